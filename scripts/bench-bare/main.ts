// The floor of our stack: one Vue app with a Vant button and the toast, nothing else.
import { createApp, defineComponent, h, ref } from 'vue'
import Button from 'vant/es/button'
import { showToast } from 'vant/es/toast'
import 'vant/es/button/style'
import 'vant/es/toast/style'

const Bare = defineComponent({
  setup() {
    const taps = ref(0)
    return () =>
      h('main', { class: 'bare' }, [
        h('h1', '岳擎云'),
        h(Button, { type: 'primary', block: true, class: 'bare__button', onClick: () => showToast(`${++taps.value}`) }, () => '登录'),
      ])
  },
})

createApp(Bare).mount('#app')
