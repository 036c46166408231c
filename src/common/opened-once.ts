/**
 * For a small component that stands in for a sheet whose code loads on first show: `opened` turns
 * true the first time `visible` does and stays so, so the sheet is drawn from then on and keeps
 * its state between showings.
 */
import { defineComponent } from 'vue'

export const openedOnceMixin = defineComponent({
  props: {
    visible: { type: Boolean, default: false },
  },
  data() {
    return { opened: false }
  },
  watch: {
    visible: {
      immediate: true,
      handler(shown: boolean) {
        if (shown) this.opened = true
      },
    },
  },
})
