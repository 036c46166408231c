// The floor of a chart page: the bare Vue + Vant page with the app's charting parts drawing one
// rent-trend chart of the same option (four classes over fifteen days), with no request.
import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import Button from 'vant/es/button'
import 'vant/es/button/style'
import { echarts } from '../../src/components/kw-echart/echarts-parts'
import { trendCharts, type TonnageClass } from '../../src/pagesHome/chartPage/components/trend-data'

const classes: TonnageClass[] = [18000, 32000, 51000, 98000].map((base, i) => ({
  tonnageTypeName: `${(i + 1) * 50}T`,
  supportChaoqiName: i === 3 ? '超起' : '',
  equipmentPriceStatisList: Array.from({ length: 15 }, (_, k) => ({ staticTimeFormat: `12-${String(k + 1).padStart(2, '0')}`, monthRentFeeMedianAvg: Math.round(base * (1 + 0.06 * Math.sin(k / 2 + i))) })),
}))

const Bare = defineComponent({
  setup() {
    const box = ref<HTMLElement | null>(null)
    onMounted(() => {
      const chart = echarts.init(box.value!, null, { renderer: 'canvas', devicePixelRatio: window.devicePixelRatio })
      chart.setOption(trendCharts(classes, { title: '《汽车吊价格走势—岳擎云》', qrCode: '' }).screen as unknown as Record<string, unknown>)
    })
    return () =>
      h('main', { class: 'bare' }, [
        h('h1', '汽车吊价格走势'),
        h('div', { ref: box, class: 'bare-chart', style: 'width: 100%; height: 310px' }),
        h(Button, { type: 'primary', block: true }, () => '近15天'),
      ])
  },
})

createApp(Bare).mount('#app')
