/*
 * Drives the two-thumb range slider with synthetic pointer events and checks thumb positions, tip
 * texts and the `down`, `move` and `up` events. The slider measures its track after mounting, so
 * `mountSlider` runs the fake clock first and `getBoundingClientRect` is mocked to give a known
 * track. A drag reports a live value in `move` and commits the snapped value in `up`. The parent
 * may then write the range back through the props, which moves the thumbs too. On the usual scale
 * of 0 to 1000 one pixel stands for 3.33 units.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SRegionSlider, { type SliderEvent } from '@/components/s-region-slider/s-region-slider.vue'

// The track starts 20 px into the window (5 px area margin + 15 px inset) and is 300 px wide.
const TRACK_LEFT = 20

function rect(left: number, width: number): DOMRect {
  return { left, width, right: left + width, top: 0, bottom: 30, height: 30, x: left, y: 0, toJSON: () => ({}) } as DOMRect
}

/**
 * The 200 ms let the measurement finish, since positions are not valid before it. Given props are
 * spread last and override the defaults.
 */
async function mountSlider(props: Record<string, unknown> = {}) {
  const wrapper = mount(SRegionSlider, { props: { fillValue: 1000, minValue: 0, maxValue: 1000, step: 50, ...props } })
  await vi.advanceTimersByTimeAsync(200)
  return wrapper
}

function pointer(el: Element, type: string, clientX: number) {
  el.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 1, bubbles: true }))
}

/**
 * The positions are pixels from the left end of the track, and at least one is needed. The pointer
 * goes down at the first, moves to each in turn and goes up at the last, so a single number still
 * produces a `move`. The final tick lets the styles catch up before they are read.
 */
async function drag(wrapper: VueWrapper, thumb: 'min' | 'max', ...xs: number[]) {
  const el = wrapper.find(`.s-region-slider__thumb--${thumb}`).element
  pointer(el, 'pointerdown', TRACK_LEFT + xs[0])
  for (const x of xs) pointer(el, 'pointermove', TRACK_LEFT + x)
  pointer(el, 'pointerup', TRACK_LEFT + xs[xs.length - 1])
  await wrapper.vm.$nextTick()
}

const tips = (w: VueWrapper) => w.findAll('.s-region-slider__tip').map((t) => [t.text(), (t.element as HTMLElement).style.left])
const thumbLeft = (w: VueWrapper, thumb: 'min' | 'max') => (w.find(`.s-region-slider__thumb--${thumb}`).element as HTMLElement).style.left
/**
 * Returns the payloads in order of emission, or an empty list if the event never fired.
 */
const custom = (w: VueWrapper, name: 'down' | 'move' | 'up') => (w.emitted(name) as SliderEvent[][] | undefined)?.map(([e]) => e.custom) ?? []

beforeEach(() => {
  vi.useFakeTimers()
  // A plain function is used so that `this` is the measured element. The track gets 300 px from
  // `TRACK_LEFT`, and other elements get a 30 px box at 5 px.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('s-region-slider__line') ? rect(TRACK_LEFT, 300) : rect(5, 30)
  })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('s-region-slider', () => {
  it('stays invisible until the track is measured, then shows the range at the ends', async () => {
    const wrapper = mount(SRegionSlider, { props: { fillValue: 1000, minValue: 0, maxValue: 1000 } })
    // Mounted without `mountSlider`, because that helper would already have run the measurement.
    expect(wrapper.classes()).not.toContain('s-region-slider--ready')
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.classes()).toContain('s-region-slider--ready')
    expect(thumbLeft(wrapper, 'min')).toBe('0px')
    expect(thumbLeft(wrapper, 'max')).toBe('300px')
    expect(tips(wrapper)).toEqual([
      ['0T', '0px'],
      ['1000T', '265px'],
    ])
    expect(wrapper.findAll('.s-region-slider__end--on').map((e) => e.text())).toEqual(['0T', '1000T'])
  })

  it('reads values the parent wrote before the measurement', async () => {
    const wrapper = mount(SRegionSlider, { props: { fillValue: 1000, minValue: 0, maxValue: 1000 } })
    await wrapper.setProps({ minValue: 300, maxValue: 600 })
    await vi.advanceTimersByTimeAsync(200)
    // 300 of 1000 on 300 px is 90 px, and 600 is 180 px.
    expect([thumbLeft(wrapper, 'min'), thumbLeft(wrapper, 'max')]).toEqual(['90px', '180px'])
    expect(tips(wrapper).map(([t]) => t)).toEqual(['300T', '600T'])
  })

  it('drags the lower thumb: live value in move, committed value only in up', async () => {
    const wrapper = await mountSlider()
    // The finger at 100.6 px puts the thumb at 100 px, worth 333, which the step of 50 rounds to
    // 350. Release then moves the thumb to the exact place of 350, 105 px, and the tip stands 35
    // px to the left of that.
    await drag(wrapper, 'min', 100.6)
    expect(custom(wrapper, 'down')).toEqual([{ type: 'min', minValue: 0, maxValue: 1000 }])
    // During the drag `minValue` still holds the committed 0, and the live value travels
    // separately in `curMinValue`.
    expect(custom(wrapper, 'move')).toEqual([{ type: 'min', minValue: 0, maxValue: 1000, curMinValue: 350, curMaxValue: 1000 }])
    expect(tips(wrapper)[0]).toEqual(['350T', '70px'])
    expect(custom(wrapper, 'up')).toEqual([{ type: 'min', minValue: 350, maxValue: 1000 }])
    expect(thumbLeft(wrapper, 'min')).toBe('105px')
  })

  it('ignores moves outside the track', async () => {
    const wrapper = await mountSlider()
    // Both positions lie off the 0 to 300 px track. They are dropped rather than clamped, yet `up`
    // still fires with the unchanged range.
    await drag(wrapper, 'max', -10, 320)
    expect(wrapper.emitted('move')).toBeUndefined()
    expect(custom(wrapper, 'up')).toEqual([{ type: 'max', minValue: 0, maxValue: 1000 }])
  })

  it('swaps the committed values when the lower thumb snaps above the upper one', async () => {
    const wrapper = await mountSlider({ minValue: 0, maxValue: 340 })
    // The upper thumb stands at 102 px (340); the lower one stops there, then snaps to 350.
    await drag(wrapper, 'min', 150)
    expect(custom(wrapper, 'move')[0].curMinValue).toBe(340)
    // 340 snaps to 350 and would pass the upper value, so the two are exchanged to keep the
    // minimum below the maximum. `type` still names the thumb that was dragged.
    expect(custom(wrapper, 'up')).toEqual([{ type: 'min', minValue: 340, maxValue: 350 }])
  })

  it('refuses a value outside the scale with one error line and keeps its state', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = await mountSlider()
    // 1200 exceeds the top of 1000, so the new value is rejected as a whole and not clamped to the
    // end.
    await wrapper.setProps({ maxValue: 1200 })
    expect(error).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledWith('请在0-1000范围中设置')
    expect(thumbLeft(wrapper, 'max')).toBe('300px')
  })

  it('brings both thumbs and tips back to the ends when the filter resets', async () => {
    const wrapper = await mountSlider()
    await drag(wrapper, 'min', 100.6)
    await drag(wrapper, 'max', 200)
    // These are the values the two drags committed: 200 px is worth 667, which rounds to 650.
    // Writing them back first, as a parent would, makes the next change a real one for both props.
    await wrapper.setProps({ minValue: 350, maxValue: 650 })
    await wrapper.setProps({ minValue: 0, maxValue: 1000 })
    expect([thumbLeft(wrapper, 'min'), thumbLeft(wrapper, 'max')]).toEqual(['0px', '300px'])
    expect(tips(wrapper)).toEqual([
      ['0T', '0px'],
      ['1000T', '265px'],
    ])
  })

  it('puts the upper tip on the top after the top snap, even when the parent writes back an unchanged top', async () => {
    const wrapper = await mountSlider({ fillValue: 1350, maxValue: 1350, step: 100 })
    const el = wrapper.find('.s-region-slider__thumb--max').element
    // The steps of `drag` are sent by hand so that the tip can be read between move and release.
    // 281 px is worth 1264.5 and shows as 1300, which is less than one step of 100 below 1350, so
    // release takes the top.
    pointer(el, 'pointerdown', TRACK_LEFT + 281)
    pointer(el, 'pointermove', TRACK_LEFT + 281)
    await wrapper.vm.$nextTick()
    expect(tips(wrapper)[1][0]).toBe('1300T')
    pointer(el, 'pointerup', TRACK_LEFT + 281)
    await wrapper.vm.$nextTick()
    expect(custom(wrapper, 'up')[0].maxValue).toBe(1350)
    // The range already ended at 1350: the write-back changes nothing and fires no watcher.
    await wrapper.setProps({ maxValue: 1350 })
    expect(tips(wrapper)[1]).toEqual(['1350T', '265px'])
    expect(thumbLeft(wrapper, 'max')).toBe('300px')
  })

  it('follows a top of the scale that arrives after mounting', async () => {
    const wrapper = await mountSlider({ fillValue: 0, maxValue: 0 })
    await wrapper.setProps({ fillValue: 2000, maxValue: 2000 })
    expect(thumbLeft(wrapper, 'max')).toBe('300px')
    // 150 px is half the track, so a result of 1000 proves that the drag uses the new top of 2000
    // and not the scale of 0 it was mounted with.
    await drag(wrapper, 'min', 150)
    expect(custom(wrapper, 'up')[0]).toEqual({ type: 'min', minValue: 1000, maxValue: 2000 })
  })
})
