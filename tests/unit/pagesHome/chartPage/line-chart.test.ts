import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'

interface Call {
  body: Record<string, unknown>
  resolve: (answer: unknown) => void
}

const calls = vi.hoisted(() => ({
  statis: [] as Call[],
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  lockOrientation: vi.fn(),
  setFullScreen: vi.fn(),
  hideNavigation: vi.fn(),
  save: vi.fn(),
  system: { windowWidth: 390, windowHeight: 844, platform: 'android', pixelRatio: 3 },
  /** While set, cards are off screen: their show callbacks wait here. */
  offScreen: null as (() => void)[] | null,
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  navigateTo: calls.navigateTo,
  navigateBack: calls.navigateBack,
  lockOrientation: calls.lockOrientation,
  getSystemInfoSync: () => calls.system,
}))
vi.mock('@/common/statistics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/statistics')>()),
  sendPageView: vi.fn(),
}))
vi.mock('@/platform/album', () => ({ saveImageToPhotosAlbum: calls.save, canvasToPicture: vi.fn(), releasePicture: vi.fn() }))
vi.mock('@/platform/screen-mode', () => ({ setFullScreen: calls.setFullScreen, hideSystemNavigationBar: calls.hideNavigation }))
vi.mock('@/platform/frames', () => ({
  afterNextPaint: () => Promise.resolve(),
  inTurn: <T>(work: () => T) => Promise.resolve(work()),
  onceShown: (_el: Element, then: () => void) => {
    if (calls.offScreen) calls.offScreen.push(then)
    else then()
    return () => undefined
  },
}))
vi.mock('@/components/kw-echart/echarts-parts', () => ({ echarts: { init: vi.fn() } }))
vi.mock('@/pagesHome/chartPage/components/download-code', () => ({ downloadCode: () => Promise.resolve('data:image/png;base64,QR') }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { equipmentPriceStatis: (body: Record<string, unknown>) => new Promise((resolve) => calls.statis.push({ body, resolve })) },
}))

import { installHookMerging } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import LineChart from '@/pagesHome/chartPage/components/line-chart.vue'
import ChartPageHp from '@/pagesHome/chartPage/chartPageHp.vue'
import { chartLibrary, PICTURE_DELAY } from '@/pagesHome/chartPage/components/trend-chart-mixin'

// A chart box that records what it is told and writes numbered pictures.
const FakeChart = defineComponent({
  name: 'KwEchart',
  props: { landscape: Boolean, displayflag: Boolean },
  emits: ['onFinished'],
  data: () => ({ options: [] as Record<string, unknown>[], sizes: [] as unknown[], writes: 0 }),
  mounted() {
    this.$emit('onFinished')
  },
  methods: {
    init: () => Promise.resolve({}),
    setOption(option: Record<string, unknown>) {
      this.options.push(option)
    },
    resize(size?: unknown) {
      this.sizes.push(size)
    },
    canvasToTempFilePath(opts: { success: (r: { tempFilePath: string }) => void }) {
      this.writes++
      opts.success({ tempFilePath: `blob:picture-${this.writes}` })
    },
  },
  render: () => h('div'),
})
const Calendar = defineComponent({ name: 'UCalendar', props: { show: Boolean }, emits: ['confirm', 'close'], render: () => h('i') })
const Share = defineComponent({ name: 'SharePage', props: { isShow: Boolean, shareImg: { type: String, default: '' } }, emits: ['close', 'fail'], render: () => h('i') })

let pinia: Pinia
const stubs = { 'kw-echart': FakeChart, 'u-calendar': Calendar, ChartShare: Share }
const global = () => ({ plugins: [pinia, { install: installHookMerging }], mixins: [globalMixin as ComponentOptions], stubs })
const mountChart = () => mount(LineChart, { props: { name: '汽车吊价格走势', equipType: '1', locationXinjiangType: '0' }, global: global() })
type Wrapper = ReturnType<typeof mountChart>

const point = (x: string, v: number) => ({ staticTimeFormat: x, monthRentFeeMedianAvg: v })
const answer = (n: number, start = '2025-05-01', end = '2025-05-15') => ({
  statisStartTime: start,
  statisEndTime: end,
  catalogTonnageStatisList: Array.from({ length: n }, (_, i) => ({ tonnageTypeName: `${50 * (i + 1)}T`, supportChaoqiName: '', equipmentPriceStatisList: [point('05-01', 1000 + i)] })),
})
const boxes = (w: { findAllComponents: Wrapper['findAllComponents'] }) => {
  const [main, copy] = w.findAllComponents(FakeChart)
  return { main: main.vm as unknown as InstanceType<typeof FakeChart>, copy: copy.vm as unknown as InstanceType<typeof FakeChart> }
}
const toasts = () => calls.showToast.mock.calls.map(([o]) => o.title)
async function answerNext(data: unknown) {
  calls.statis.shift()!.resolve(data)
  await flushPromises()
}
async function openSheet(w: Wrapper) {
  await w.find('.period-chips__more').trigger('click')
  // The sheet loads on its first opening.
  await vi.dynamicImportSettled()
  await flushPromises()
}
async function menu(w: Wrapper, item: '下载图片' | '分享图片') {
  await w.find('.picture-menu__icon').trigger('click')
  await w.findAll('.picture-menu__item').find((b) => b.text() === item)!.trigger('click')
}

// The charting parts are loaded once for the module (after a first paint), here before any case,
// so that no case waits on the module's own loading under the fake timers.
beforeAll(async () => {
  await chartLibrary()
})

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.useFakeTimers()
  calls.statis.length = 0
  for (const fn of [calls.showToast, calls.navigateTo, calls.navigateBack, calls.lockOrientation, calls.setFullScreen, calls.hideNavigation, calls.save]) fn.mockReset()
  calls.save.mockImplementation((o: { filePath: string; success: (r: { path: string }) => void }) => o.success({ path: o.filePath }))
  calls.system = { windowWidth: 390, windowHeight: 844, platform: 'android', pixelRatio: 3 }
  calls.offScreen = null
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('line chart', () => {
  it('loads 近15天 for its chart, draws both boxes and saves the picture only once it is written', async () => {
    const w = mountChart()
    await flushPromises()
    expect(calls.statis[0].body).toEqual({ equipType: '1', locationXinjiangType: '0', statisType: '1', statisRangeType: '1', statisStartTime: '', statisEndTime: '' })
    await answerNext(answer(4))
    const { main, copy } = boxes(w)
    expect(main.options).toHaveLength(1)
    expect(copy.options[0].graphic).toBeDefined()
    expect(w.find('.line-chart__box').attributes('style')).toContain('height: 310px')
    expect(w.find('.line-chart__download').attributes('style')).toContain('height: 370px')

    await menu(w, '下载图片')
    expect(toasts()).toEqual(['数据处理中，请稍后再试'])
    expect(calls.save).not.toHaveBeenCalled()

    vi.advanceTimersByTime(PICTURE_DELAY)
    await menu(w, '下载图片')
    expect(calls.save).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'blob:picture-1', name: '汽车吊价格走势' }))
    expect(w.find('.chart-result').text()).toBe('保存成功')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(w.find('.chart-result').exists()).toBe(false)
  })

  it('below the screen loads at once but draws only once shown, and then redraws a chip at once', async () => {
    calls.offScreen = []
    const w = mountChart()
    await flushPromises()
    await answerNext(answer(2))
    const { main, copy } = boxes(w)
    expect([main.options, copy.options]).toEqual([[], []])
    calls.offScreen.shift()!()
    await flushPromises()
    expect([main.options.length, copy.options.length]).toEqual([1, 1])
    await w.find('[data-range="2"]').trigger('click')
    await answerNext(answer(3))
    expect(main.options.map((o) => (o.series as unknown[]).length)).toEqual([2, 3])
    expect(calls.offScreen).toEqual([])
  })

  it('after a load without data shows the empty text, keeps the box and offers no picture', async () => {
    const w = mountChart()
    await flushPromises()
    await answerNext(answer(7))
    vi.advanceTimersByTime(PICTURE_DELAY)
    await w.find('[data-range="2"]').trigger('click')
    await answerNext(answer(0))
    expect(w.find('.line-chart__nodata').text()).toBe('该时段暂无数据')
    expect(w.find('.line-chart__box').attributes('style')).toContain('height: 320px')
    vi.advanceTimersByTime(PICTURE_DELAY)
    await menu(w, '下载图片')
    expect(toasts()).toEqual(['数据处理中，请稍后再试'])
    // A missing list counts as no data as well.
    await w.find('[data-range="3"]').trigger('click')
    await answerNext({ statisStartTime: '2025-05-01', statisEndTime: '2025-05-15' })
    expect(w.find('.line-chart__nodata').exists()).toBe(true)
  })

  it('draws only the newer of two loads answered out of order, and writes one picture', async () => {
    const w = mountChart()
    await flushPromises()
    await answerNext(answer(1))
    vi.advanceTimersByTime(PICTURE_DELAY)
    await w.find('[data-range="2"]').trigger('click')
    await w.find('[data-range="3"]').trigger('click')
    const [older, newer] = calls.statis.splice(0)
    newer.resolve(answer(2, '2025-05-01', '2025-05-15'))
    await flushPromises()
    older.resolve(answer(5, '2025-04-16', '2025-05-15'))
    await flushPromises()
    vi.advanceTimersByTime(PICTURE_DELAY * 2)
    const { main, copy } = boxes(w)
    expect(main.options.map((o) => (o.series as unknown[]).length)).toEqual([1, 2])
    expect(copy.writes).toBe(2)
    await openSheet(w)
    expect(w.find('[data-day="start"]').text()).toBe('2025-05-01')
    await menu(w, '下载图片')
    expect(calls.save.mock.calls[0][0].filePath).toBe('blob:picture-2')
  })

  it('shares the picture itself, and "分享失败" without one or when the share is refused', async () => {
    const w = mountChart()
    await flushPromises()
    await menu(w, '分享图片')
    expect(w.find('.chart-result').text()).toBe('分享失败')
    expect(calls.save).not.toHaveBeenCalled()
    await answerNext(answer(3))
    vi.advanceTimersByTime(PICTURE_DELAY)
    await menu(w, '分享图片')
    await vi.dynamicImportSettled()
    await flushPromises()
    const share = w.findComponent(Share)
    expect(share.props()).toMatchObject({ isShow: true, shareImg: 'blob:picture-1' })
    vi.advanceTimersByTime(2000)
    share.vm.$emit('fail', { errMsg: 'share:fail' })
    await flushPromises()
    expect(w.find('.chart-result').text()).toBe('分享失败')
  })

  it('applies a sheet choice only on "提交查询": custom days, then a month option sends empty days; "重置" goes back to the applied one', async () => {
    const w = mountChart()
    await flushPromises()
    await answerNext(answer(1, '2025-05-01', '2025-05-15'))
    await openSheet(w)
    w.findComponent(Calendar).vm.$emit('confirm', ['2025-05-03', '2025-05-09'])
    await flushPromises()
    expect([w.find('[data-day="start"]').text(), w.find('[data-day="end"]').text()]).toEqual(['2025-05-03', '2025-05-09'])
    await w.find('.period-sheet__ok').trigger('click')
    expect(calls.statis[0].body).toMatchObject({ statisType: '1', statisRangeType: '0', statisStartTime: '2025-05-03', statisEndTime: '2025-05-09' })
    await answerNext(answer(1, '2025-05-03', '2025-05-09'))

    await openSheet(w)
    await w.find('.period-sheet [data-range="6"]').trigger('click')
    await w.find('.period-sheet__reset').trigger('click')
    expect(w.find('.period-sheet [data-range="6"]').classes()).not.toContain('period-sheet__option--on')
    await w.find('.period-sheet [data-range="6"]').trigger('click')
    await w.find('.period-sheet__ok').trigger('click')
    expect(calls.statis[0].body).toMatchObject({ statisType: '2', statisRangeType: '6', statisStartTime: '', statisEndTime: '' })
    // No chip is lit for a month option.
    expect(w.findAll('.period-chips__chip--on')).toHaveLength(0)

    // The close icon drops the pending choice.
    await answerNext(answer(1))
    await openSheet(w)
    await w.find('.period-sheet [data-range="1"]').trigger('click')
    await w.find('.period-sheet__close').trigger('click')
    expect(calls.statis).toHaveLength(0)
    await openSheet(w)
    expect(w.find('.period-sheet [data-range="6"]').classes()).toContain('period-sheet__option--on')
  })

  it.each([
    ['2025-05-15T10:00:00', '2024-05-01', '2025-05-15'],
    ['2024-02-29T10:00:00', '2023-02-01', '2024-02-29'],
  ])('on %s lets the calendar run from %s to %s', (now, min, max) => {
    vi.setSystemTime(new Date(now))
    const w = mountChart()
    expect([w.vm.minDate, w.vm.maxDate]).toEqual([min, max])
  })

  it('opens the landscape page with its chart', async () => {
    const w = mountChart()
    await w.find('.line-chart__hp').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesHome/chartPage/chartPageHp?name=%E6%B1%BD%E8%BD%A6%E5%90%8A%E4%BB%B7%E6%A0%BC%E8%B5%B0%E5%8A%BF&equipType=1&locationXinjiangType=0' })
  })
})

describe('landscape chart page', () => {
  const mountPage = () => mount(ChartPageHp, { global: global() })
  const hook = (w: ReturnType<typeof mountPage>, name: string, ...args: unknown[]) => {
    const fns = ([] as ((...a: unknown[]) => void)[]).concat((w.vm.$options as Record<string, never>)[name] ?? [])
    for (const fn of fns) fn.call(w.vm, ...args)
  }

  it('turns a 390 × 844 window into 780 × 300, starts at 近15天 and resizes both boxes after drawing', async () => {
    const w = mountPage()
    hook(w, 'onLoad', { name: '履带吊价格走势', equipType: '2', locationXinjiangType: '0' })
    await flushPromises()
    // The opening chart's period is not passed on.
    expect(calls.statis[0].body).toMatchObject({ equipType: '2', statisType: '1', statisRangeType: '1' })
    await answerNext(answer(4))
    const { main, copy } = boxes(w)
    expect(main.sizes).toEqual([{ width: 780, height: 300 }])
    expect(copy.sizes).toEqual([{ width: 780, height: 300 }])
    // The QR band comes out of the plot: the picture keeps the chart's size.
    expect((copy.options[0].grid as { bottom: number }).bottom).toBe(25 * 2 + 60)
  })

  it('says "保存失败" for a download before the picture, and never asks the album with nothing', async () => {
    const w = mountPage()
    hook(w, 'onLoad', { name: '履带吊价格走势', equipType: '2', locationXinjiangType: '0' })
    await flushPromises()
    await answerNext(answer(2))
    await w.find('.picture-menu__icon').trigger('click')
    await w.findAll('.picture-menu__item')[0].trigger('click')
    expect(w.find('.chart-result').text()).toBe('保存失败')
    expect(calls.save).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it.each([
    ['android', 2],
    ['ios', 2],
    ['web', 0],
  ])('on %s asks full screen at creation and on show %i times, and always locks portrait on hide', (platform, asked) => {
    calls.system = { ...calls.system, platform }
    const w = mountPage()
    hook(w, 'onShow')
    expect(calls.setFullScreen.mock.calls.filter(([on]) => on === true)).toHaveLength(asked)
    hook(w, 'onHide')
    expect(calls.lockOrientation).toHaveBeenCalledWith('portrait-primary')
    expect(calls.setFullScreen).toHaveBeenLastCalledWith(false)
  })
})
