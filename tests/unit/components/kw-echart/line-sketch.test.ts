/*
 * Checks the light line chart in two parts: the pure scale functions, by value, and the drawing,
 * by what reaches a fake 2D context. Drawing calls are kept as a name with an argument count and
 * written texts in a separate list, so the tests pin structure and labels but not coordinates.
 */
import { describe, expect, it, vi } from 'vitest'
import { drawLineSketch, niceInterval, valueTicks, type SketchOption } from '@/components/kw-echart/line-sketch'

describe('line sketch scale', () => {
  it.each([
    [104000, 20000],
    [245000, 50000],
    [3, 0.5],
    [70, 10],
    [160, 30],
  ])('steps a span of %d by %d', (span, step) => {
    // The expected steps lie near a fifth of the span: 160 / 5 = 32 gives 30, and 3 / 5 = 0.6
    // gives 0.5. The comparison is approximate because steps can be fractions.
    expect(niceInterval(span)).toBeCloseTo(step)
  })

  // Zero is on the scale even when the lowest value is 18000. The last tick is the first step at
  // or above the highest value: 104000 ends at 120000, while 1000 ends on itself.
  it.each([
    ['from zero past the highest value', [18000, 104000], [0, 20000, 40000, 60000, 80000, 100000, 120000]],
    ['down to a value below zero', [-30, 40], [-30, -20, -10, 0, 10, 20, 30, 40]],
    ['on one tick when the highest value is one', [0, 1000], [0, 200, 400, 600, 800, 1000]],
    ['with a scale of one when every value is zero', [0, 0], [0, 1]],
    ['with a scale of one without values', [], [0, 1]],
  ])('ticks %s', (_case, values, ticks) => {
    expect(valueTicks(values)).toEqual(ticks)
  })
})

// A 2D context that records what it is asked to do.
function recordingCanvas() {
  const calls: string[] = []
  const texts: string[] = []
  // Properties the code sets, such as a fill style, are stored and read back; any other name
  // becomes a method that logs itself. Text measuring and writing are caught earlier, so neither
  // shows up in calls.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(target, key: string) {
      if (key in target) return target[key]
      if (key === 'measureText') return (t: string) => ({ width: t.length * 6 })
      if (key === 'fillText') return (t: string) => texts.push(t)
      return (...args: unknown[]) => calls.push(`${key}(${args.length})`)
    },
    set(target, key: string, value) {
      target[key] = value
      return true
    },
  })
  const canvas = { width: 0, height: 0, getContext: vi.fn(() => ctx) } as unknown as HTMLCanvasElement
  return { canvas, calls, texts }
}

/**
 * One inner array is one series, and null marks a gap. The x labels are counted from the first
 * series, so the others should have its length.
 */
const option = (data: (number | null)[][]): SketchOption => ({
  grid: { left: 10, right: 30, top: 30, bottom: 50 },
  xAxis: { data: data[0].map((_, i) => `12-${String(i + 1).padStart(2, '0')}`), axisLabel: { fontSize: 10 } },
  yAxis: { name: '月租金(元)', nameGap: 10, axisLabel: { fontSize: 10 } },
  legend: { data: data.map((_, i) => ({ name: `${(i + 1) * 50}T`, itemStyle: { color: '#5B49E5' } })), left: 3, right: 15, bottom: 0 },
  series: data.map((d) => ({ data: d, smooth: true, lineStyle: { color: '#5B49E5' }, areaStyle: { color: 'rgba(91, 73, 229, 0.1)' } })),
})

describe('line sketch drawing', () => {
  it('sizes the canvas at the pixel ratio and writes the ticks, the axis name, the shown labels and the legend', () => {
    const { canvas, texts } = recordingCanvas()
    drawLineSketch(canvas, option([[18000, 19000, 18500, 20000, 21000, 20500], [30000, 31000, null, 33000, 34000, 35000]]), 340, 310, 3)
    // 340 x 3 = 1020 and 310 x 3 = 930.
    expect([canvas.width, canvas.height]).toEqual([1020, 930])
    expect(texts).toEqual(expect.arrayContaining(['0', '10,000', '40,000', '月租金(元)', '12-01', '50T', '100T']))
  })

  it('breaks a line at a gap: two runs, each with its area', () => {
    const { canvas, calls } = recordingCanvas()
    drawLineSketch(canvas, option([[1, 2, null, 4, 5]]), 340, 310, 1)
    // Two areas filled and two lines stroked, then the points and the axis lines.
    expect(calls.filter((c) => c === 'closePath(0)').length).toBeGreaterThanOrEqual(2)
    // The runs 1, 2 and 4, 5 have one curve segment each, traced once for the area and once for
    // the line: 2 x 2 = 4.
    expect(calls.filter((c) => c.startsWith('bezierCurveTo')).length).toBe(4)
  })

  it('draws nothing but the background in a box too small for its grid', () => {
    const { canvas, calls, texts } = recordingCanvas()
    // Left 10 plus right 30 use up the whole width of 40, and top 30 plus bottom 50 exceed the
    // height.
    drawLineSketch(canvas, option([[1, 2]]), 40, 40, 1)
    expect(texts).toEqual([])
    expect(calls).toEqual(['setTransform(6)', 'fillRect(4)'])
  })
})
