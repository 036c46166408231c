/*
 * Drives the toast component through its exposed show and hide and through the app-wide functions,
 * and checks what the page then contains. A fresh toast is mounted on a fake clock before each
 * test, with a canvas context that logs its arcs, so a test can move time to just before or onto a
 * limit and count drawn frames. Cards appear at once and loading rings after a delay. The ring's
 * arithmetic is also stepped on its own, and the last test runs a small app with two pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createApp, defineComponent, h, nextTick } from 'vue'
import KwToast from '@/components/kw-toast/kw-toast.vue'
import { arcOf, newRing, stepRing } from '@/components/kw-toast/ring'
import type { ToastShowOptions } from '@/components/kw-toast/types'
import { getApp, installFrame, launchApp, PageHost, reLaunch, resetApp, resetNavigator, type FrameConfig } from '@/platform'
import { frameConfig as fixtureConfig } from '../platform/frame-fixture'

type Toast = InstanceType<typeof KwToast>

/** A 2-D context that records the arcs drawn since the last clear. */
function fakeContext() {
  const arcs: number[][] = []
  const ctx = {
    arcs,
    clears: 0,
    clearRect: vi.fn(() => {
      ctx.clears++
      // Empties the array in place, because ctx.arcs refers to this same array. After each clear,
      // arcs[0] is therefore the first arc of the current frame.
      arcs.length = 0
    }),
    setTransform: vi.fn(),
    createLinearGradient: vi.fn(() => ({ addColorStop: vi.fn() })),
    beginPath: vi.fn(),
    arc: vi.fn((...a: number[]) => void arcs.push(a)),
    stroke: vi.fn(),
    fill: vi.fn(),
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 0,
  }
  return ctx
}

let ctx: ReturnType<typeof fakeContext>
let wrapper: VueWrapper<Toast>

beforeEach(() => {
  vi.useFakeTimers()
  ctx = fakeContext()
  // Spying on the prototype reaches a canvas the component creates later. The function reads ctx
  // when called, so it hands out the context of the running test.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as unknown as CanvasRenderingContext2D)
  wrapper = mount(KwToast, { attachTo: document.body })
})

afterEach(() => {
  // Unmount while the fake clock is still installed, so timers cancelled on the way out belong to
  // the clock that created them.
  wrapper.unmount()
  vi.useRealTimers()
})

const shown = () => wrapper.find('.kw-toast').exists()
const show = async (options?: ToastShowOptions) => {
  wrapper.vm.show(options)
  await nextTick()
}
/**
 * Timers fire synchronously inside the advance, but Vue patches the DOM a tick later. Without the
 * await the assertions would read the old page.
 */
const advance = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await nextTick()
}
const deg = (d: number) => (d * Math.PI) / 180

describe('kw-toast card', () => {
  it('shows success with "请求成功" by default and closes after 2000 ms', async () => {
    await show()
    expect(wrapper.find('.kw-toast__icon').attributes('src')).toBe('/static/img/successIcon.png')
    expect(wrapper.find('.kw-toast__title').text()).toBe('请求成功')
    expect(wrapper.find('.kw-toast__message').text()).toBe('')
    expect(wrapper.find('.kw-toast__buttons').exists()).toBe(false)
    // 1999 ms leaves the card one millisecond short of its limit, and the next single millisecond
    // reaches 2000.
    await advance(1999)
    expect(shown()).toBe(true)
    await advance(1)
    expect(shown()).toBe(false)
  })

  // The 'wait' row passes an empty title and still expects 请求失败, so '' counts as no title. The
  // 'other' row expects undefined because a type without an icon has no src to read.
  it.each([
    [{ type: 'error' }, '/static/img/errorIcon.png', '请求失败', ''],
    [{ type: 'wait', title: '', message: '请稍候' }, '/static/img/waiting.png', '请求失败', '请稍候'],
    [{ type: 'hint', title: '提示', message: '请先登录' }, '/static/img/toast1.png', '提示', '请先登录'],
    [{ type: 'other', title: '完成' }, undefined, '完成', ''],
  ])('shows %o with icon %s, title %s and message %s', async (options, icon, title, message) => {
    await show(options)
    const img = wrapper.find('.kw-toast__icon')
    expect(img.exists() ? img.attributes('src') : undefined).toBe(icon)
    expect(wrapper.find('.kw-toast__title').text()).toBe(title)
    expect(wrapper.find('.kw-toast__message').text()).toBe(message)
  })

  it('takes every default again on the next show', async () => {
    // Each of these options would show if it leaked into the next call: the confirm pair as
    // buttons, isAutoHide false as a card still open after 2000 ms.
    await show({ type: 'error', title: '出错了', message: '稍后再试', isAutoHide: false, confirmText: '好', confirm: () => undefined })
    await show()
    expect(wrapper.find('.kw-toast__title').text()).toBe('请求成功')
    expect(wrapper.find('.kw-toast__buttons').exists()).toBe(false)
    await advance(2000)
    expect(shown()).toBe(false)
  })

  it('keeps a question open until it is answered: backdrop taps and isAutoHide do nothing', async () => {
    const confirm = vi.fn()
    const cancel = vi.fn()
    await show({ title: '确认删除？', isAutoHide: true, confirm, cancel, confirmText: '删除', confirmbgColor: '#f00' })
    await wrapper.find('.kw-toast__mask').trigger('click')
    await advance(5000)
    expect(shown()).toBe(true)
    // The cancel button comes first in the DOM. Its text was not passed, so 取消 is the default.
    const [cancelBtn, confirmBtn] = wrapper.findAll('.kw-toast__button')
    expect(cancelBtn.text()).toBe('取消')
    expect(confirmBtn.text()).toBe('删除')
    expect(confirmBtn.attributes('style')).toContain('height: 50px')
    await confirmBtn.trigger('click')
    expect(confirm).toHaveBeenCalledTimes(1)
    // Confirming only calls back and leaves the card open, so the host has to close it. Cancelling
    // calls back and closes it.
    expect(shown()).toBe(true)
    await cancelBtn.trigger('click')
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(shown()).toBe(false)
  })

  it('does not let an earlier card close a question shown within its 2000 ms', async () => {
    await show({ title: '操作成功' })
    // The first card's close would fall due 500 ms into the second card's life. Waiting 3000 ms
    // passes that point and a full 2000 ms of the question itself.
    await advance(1500)
    await show({ title: '继续？', confirm: () => undefined })
    await advance(3000)
    expect(shown()).toBe(true)
    expect(wrapper.find('.kw-toast__title').text()).toBe('继续？')
  })

  it('keeps a card with isAutoHide false until hide(), ignoring the backdrop', async () => {
    await show({ isAutoHide: false })
    await wrapper.find('.kw-toast__mask').trigger('click')
    await advance(10000)
    expect(shown()).toBe(true)
    wrapper.vm.hide()
    await nextTick()
    expect(shown()).toBe(false)
  })

  it('runs the finish callback once, at the first hide after its show', async () => {
    const finish = vi.fn()
    await show({ finish })
    // On a plain card a backdrop tap hides it, which uses up the callback. The second hide and a
    // whole loading cycle must then find nothing left to call.
    await wrapper.find('.kw-toast__mask').trigger('click')
    expect(finish).toHaveBeenCalledTimes(1)
    wrapper.vm.hide()
    await show({ tipType: 'loading' })
    wrapper.vm.hide()
    await advance(3000)
    expect(finish).toHaveBeenCalledTimes(1)
  })

  it('lets a card shown from a finish callback close by itself', async () => {
    // finish runs as part of the first card's hide and shows another card from there. Any state
    // cleared after the callback would wipe out the new card or its own 2000 ms timer.
    await show({ title: '添加成功', finish: () => wrapper.vm.show({ type: 'hint', title: '请完善资料' }) })
    await advance(2000)
    expect(wrapper.find('.kw-toast__title').text()).toBe('请完善资料')
    await advance(2000)
    expect(shown()).toBe(false)
  })

  it('puts page content in place of the title and message', () => {
    const w = mount(KwToast, { slots: { default: () => h('p', { class: 'reason' }, '请输入原因') } })
    w.vm.show({ confirm: () => undefined })
    return nextTick().then(() => {
      expect(w.find('.reason').exists()).toBe(true)
      expect(w.find('.kw-toast__title').exists()).toBe(false)
      expect(w.find('.kw-toast__icon').exists()).toBe(true)
      w.unmount()
    })
  })
})

describe('kw-toast loading ring', () => {
  it('draws nothing when hidden within 1000 ms', async () => {
    await show({ tipType: 'loading' })
    expect(shown()).toBe(false)
    // One millisecond short of the delay. The 2000 ms after hide() show that the pending ring was
    // cancelled and not merely late.
    await advance(999)
    wrapper.vm.hide()
    await advance(2000)
    expect(shown()).toBe(false)
    expect(HTMLCanvasElement.prototype.getContext).not.toHaveBeenCalled()
  })

  it('shows the backdrop and ring after 1000 ms and animates from 80°', async () => {
    await show({ tipType: 'loading' })
    await advance(1000)
    expect(wrapper.find('.kw-toast__mask').exists()).toBe(true)
    expect(wrapper.find('canvas').exists()).toBe(true)
    expect(ctx.arc).not.toHaveBeenCalled()
    await advance(10)
    // First frame: 10° of arc, then the two dots in the gap.
    expect(ctx.arcs[0]).toEqual([50, 50, 26, deg(80), deg(90)])
    // Both dots lie on the arc's circle, centre 50 and radius 26. The first is at about 63.4° (50
    // + 26 × 0.447 = 61.63) and the second at 45° (50 + 26 × 0.707 = 68.38), both before the arc's
    // start at 80°.
    expect(ctx.arcs[1][0]).toBeCloseTo(61.63, 2)
    expect(ctx.arcs[1][1]).toBeCloseTo(73.26, 2)
    expect(ctx.arcs[2][0]).toBeCloseTo(68.38, 2)
    expect(ctx.arcs[2][1]).toBeCloseTo(68.38, 2)
    const framesBefore = ctx.clears
    await advance(500)
    expect(ctx.clears).toBeGreaterThan(framesBefore)
  })

  it('stops drawing when hidden and starts the next ring from an empty arc', async () => {
    await show({ tipType: 'loading' })
    await advance(1000)
    await advance(300)
    wrapper.vm.hide()
    // Lets anything already queued run before the frame count is taken, so the count can be
    // compared over the next 500 ms.
    await advance(20)
    const frames = ctx.clears
    await advance(500)
    expect(ctx.clears).toBe(frames)
    await show({ tipType: 'loading' })
    await advance(1000)
    await advance(10)
    expect(ctx.arcs[0]).toEqual([50, 50, 26, deg(80), deg(90)])
  })

  it('draws nothing in the first second of a loading show right after a repeated hide', async () => {
    await show({ tipType: 'loading' })
    await advance(1100)
    // The ring is already gone, so this second hide has nothing to close. It must not shorten the
    // next show's delay: still hidden at 500 ms, visible at 1000 ms.
    wrapper.vm.hide()
    wrapper.vm.hide()
    await show({ tipType: 'loading' })
    await advance(500)
    expect(shown()).toBe(false)
    await advance(500)
    expect(shown()).toBe(true)
  })

  it('stops the ring when a card replaces it', async () => {
    await show({ tipType: 'loading' })
    await advance(1100)
    await show({ title: '完成' })
    const frames = ctx.clears
    await advance(500)
    expect(ctx.clears).toBe(frames)
    expect(wrapper.find('.kw-toast__title').text()).toBe('完成')
  })

  it('grows in 31 frames to the whole arc, draws it once more, shrinks and starts again after 64 frames', () => {
    const ring = newRing()
    const arcs: [number, number][] = []
    for (let i = 0; i < 64; i++) {
      stepRing(ring)
      arcs.push(arcOf(ring).map((a) => Math.round((a * 180) / Math.PI)) as [number, number])
    }
    // While growing, the end moves 10° a frame: step 1 gives 90° and step 31 gives 90 + 30 × 10 =
    // 390°. Step 32 repeats the whole arc. Then the start moves 10° a frame until step 63 has it
    // at 80 + 31 × 10 = 390°, and step 64 resets to an empty arc at 80°.
    expect(arcs[0]).toEqual([80, 90])
    expect(arcs[30]).toEqual([80, 390])
    expect(arcs[31]).toEqual([80, 390])
    expect(arcs[32]).toEqual([90, 390])
    expect(arcs[62]).toEqual([390, 390])
    expect(arcs[63]).toEqual([80, 80])
    stepRing(ring)
    expect(arcOf(ring).map((a) => Math.round((a * 180) / Math.PI))).toEqual([80, 90])
  })
})

describe('kw-toast app-wide entries', () => {
  it('shows and hides the toast of the page on top, and does nothing without one', async () => {
    // Launching and navigation are awaited here with nothing advancing a fake clock, so real
    // timers are needed.
    vi.useRealTimers()
    const withToast = defineComponent({
      name: 'ToastPage',
      components: { KwToast },
      render: () => h(KwToast, { ref: 'customToastRef' }),
    })
    const plain = defineComponent({ name: 'PlainPage', render: () => h('div') })
    // Only pages/a/a gets the page with a toast. Any other route, such as pages/b/b, loads the
    // plain one.
    const config: FrameConfig = { ...fixtureConfig, loadPage: async (row) => (row.route === 'pages/a/a' ? withToast : plain) }
    resetNavigator()
    resetApp()
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp({ data: () => ({ globalData: {} }), render: () => h(PageHost) })
    installFrame(app, config)
    launchApp(app.mount(el), {})
    await reLaunch({ url: '/pages/a/a' })
    // The same two functions are kept across the second reLaunch, so they must look up the top
    // page at each call and not hold on to the first toast.
    const data = getApp().globalData as { toastShow: (o?: ToastShowOptions) => void; toastHide: () => void }
    data.toastShow({ type: 'error', title: '网络异常' })
    await nextTick()
    // Search inside el, not the document: the toast mounted by beforeEach is attached to the body
    // too.
    expect(el.querySelector('.kw-toast__title')?.textContent).toBe('网络异常')
    data.toastHide()
    await nextTick()
    expect(el.querySelector('.kw-toast')).toBeNull()
    await reLaunch({ url: '/pages/b/b' })
    // The page on top has no toast: nothing shows, and the caller gets nothing back.
    expect(data.toastShow({ type: 'error', title: '又一个异常' })).toBeUndefined()
    await nextTick()
    expect(el.querySelector('.kw-toast')).toBeNull()
    expect(el.textContent).not.toContain('又一个异常')
    expect(data.toastHide()).toBeUndefined()
    app.unmount()
    el.remove()
    resetApp()
  })
})
