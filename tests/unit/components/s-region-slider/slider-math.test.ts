/*
 * Checks the slider's arithmetic without a component. The `drag` functions take a finger position,
 * the other thumb's position and a scale, and give the thumb's place with a live value. The
 * `release` functions take that place and value and give the committed value with its final place.
 * `tipLeft` places the label for a value.
 */
import { describe, expect, it } from 'vitest'
import { dragMax, dragMin, releaseMax, releaseMin, tipLeft, type Scale } from '@/components/s-region-slider/slider-math'

/**
 * `percentage` is the number of value units per pixel, 1000 / 300 = 3.33 for the first scale, not
 * a share of 100.
 */
const scale = (top: number, step: number, lineWidth = 300): Scale => ({ lineWidth, percentage: top / lineWidth, step, sFillValue: top })
const s1000 = scale(1000, 50)
const s1350 = scale(1350, 100)

describe('slider pixel rules', () => {
  it('moves the lower thumb with the finger and snaps only its value', () => {
    expect(dragMin(100.6, 300, s1000)).toEqual({ left: 100, value: 350 })
    expect(tipLeft(350, 300, s1000.percentage)).toBe(70)
    expect(releaseMin(100, 350, s1000)).toEqual({ offset: 350, left: 105 })
  })

  it('rounds the upper thumb up while dragging and keeps a value a full step below the top', () => {
    // 280.2 px goes up to 281, worth 936.7, which rounds to 950. That is exactly one step below
    // 1000, and the jump to the top needs less than a step.
    expect(dragMax(280.2, 0, s1000)).toEqual({ left: 281, value: 950 })
    expect(releaseMax(281, 950, s1000).offset).toBe(950)
  })

  it('turns an upper value within one step of the top into the top at release', () => {
    expect(dragMax(281, 0, s1350).value).toBe(1300)
    expect(releaseMax(281, 1300, s1350)).toEqual({ offset: 1350, left: 300 })
    expect(tipLeft(1350, 300, s1350.percentage)).toBe(265)
  })

  it('never shows a live value above the top of the scale', () => {
    // 300 px × 4.5 = 1350, which the step of 100 would round to 1400.
    expect(dragMax(300, 0, s1350).value).toBe(1350)
    expect(releaseMin(300, 1350, s1350).offset).toBe(1350)
  })

  it('stops each thumb at the other one', () => {
    // The second argument is the other thumb's place. A finger at 250 px is held at 150 px, and
    // the value is taken from there: 150 × 3.33 = 500.
    expect(dragMin(250, 150, s1000)).toEqual({ left: 150, value: 500 })
    expect(dragMax(30, 150, s1000)).toEqual({ left: 150, value: 500 })
  })

  it('keeps a thumb that jumped onto a step on that value despite float noise', () => {
    // 105 × (1000 / 300) is 349.99999999999994 in floating point.
    expect(dragMax(60, 105, s1000).value).toBe(350)
  })

  it('stops the upper thumb at the end of a track of fractional width without a value', () => {
    // Rounding 299.2 up gives 300, past the end of the track, so the thumb is held at 299.5 and
    // `value` is null. A caller has to expect that null.
    expect(dragMax(299.2, 0, scale(1000, 50, 299.5))).toEqual({ left: 299.5, value: null })
  })

  it('uses the live value at release when there is no step', () => {
    // With a step of 1 nothing is snapped, so the thumb also keeps its fractional place.
    expect(releaseMin(33.3, 111, scale(1000, 1))).toEqual({ offset: 111, left: 33.3 })
    expect(releaseMax(99.9, 333, scale(1000, 1))).toEqual({ offset: 333, left: 99.9 })
  })

  it.each([
    ['at the bottom', 0, 0],
    ['near the bottom', 100, 0],
    ['in the middle', 500, 115],
    ['at the top', 1000, 265],
  ])('keeps a tip inside the track %s', (_name, value, expected) => {
    expect(tipLeft(value, 300, s1000.percentage)).toBe(expected)
  })

  it('keeps every value at 0 on an empty scale, without dividing by it', () => {
    // With `percentage` 0, turning a value back into pixels would be 0 / 0, and the resulting NaN
    // would end up as a position.
    const empty: Scale = { lineWidth: 300, percentage: 0, step: 50, sFillValue: 0 }
    expect(dragMin(120, 0, empty).value).toBe(0)
    expect(releaseMax(120, 0, empty)).toEqual({ offset: 0, left: 0 })
    expect(tipLeft(0, 300, 0)).toBe(0)
  })
})
