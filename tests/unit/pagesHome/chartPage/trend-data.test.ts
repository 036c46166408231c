/*
 * Checks the plain functions behind a price trend chart: the chart options built for the screen
 * and for a saved picture, and the period a user picks before a request is sent. The chart half
 * feeds made-up tonnage classes through one builder and compares its two results, which must
 * differ only where the picture needs room for its QR band. The period half passes one period
 * object from function to function, as chip, sheet, calendar and submit would. Nothing is mounted
 * or mocked.
 */
import { describe, expect, it } from 'vitest'
import {
  calendarPeriod,
  chartBoxHeight,
  chipPeriod,
  classesOf,
  INITIAL_PERIOD,
  landscapeSizes,
  legendRows,
  PALETTE,
  sheetOption,
  statisBody,
  submitPeriod,
  trendCharts,
  type TonnageClass,
} from '@/pagesHome/chartPage/components/trend-data'

const marks = { title: '《汽车吊价格走势—岳擎云》', qrCode: 'data:image/png;base64,AAAA' }
/**
 * Prices follow the label's position, 1000 for the first, 2000 for the second and so on, so a test
 * can tell which point it reads. The extra fields are spread last and replace the defaults.
 */
const cls = (name: string, labels: string[], extra: Partial<TonnageClass> = {}): TonnageClass => ({
  tonnageTypeName: name,
  supportChaoqiName: '',
  equipmentPriceStatisList: labels.map((l, i) => ({ staticTimeFormat: l, monthRentFeeMedianAvg: 1000 * (i + 1) })),
  ...extra,
})
const classes = (n: number) => Array.from({ length: n }, (_, i) => cls(`${(i + 1) * 100}T`, ['05-01', '05-02']))

describe('trend chart options', () => {
  it.each([
    [1, 300],
    [2, 300],
    [3, 310],
    [5, 310],
    [6, 320],
    [8, 320],
  ])('gives %i classes a box of %i px and the picture 60 more', (n, box) => {
    // The row count comes from the code under test, so the margins below are checked relative to
    // it: 25 px a row, plus 60 in the picture. The box heights are fixed numbers and step up at 3
    // and at 6 classes.
    const rows = legendRows(n)
    expect(chartBoxHeight(rows)).toBe(box)
    const { screen, picture } = trendCharts(classes(n), marks)
    expect(screen.grid.bottom).toBe(25 * rows)
    expect(picture.grid.bottom).toBe(25 * rows + 60)
    expect(screen.legend.bottom).toBe(0)
    expect(picture.legend.bottom).toBe(60)
  })

  it('adds the QR band only to the picture, with its title and the code', () => {
    const { screen, picture } = trendCharts(classes(2), marks)
    expect(screen.graphic).toBeUndefined()
    const group = picture.graphic?.[0] as { right: number; bottom: number; children: { type: string; style: Record<string, unknown> }[] }
    expect([group.right, group.bottom]).toEqual([30, 5])
    // A child holds either a text or an image, so one list shows both the content and the drawing
    // order: code, title, hint.
    expect(group.children.map((c) => c.style.text ?? c.style.image)).toEqual([marks.qrCode, marks.title, '扫描二维码下载App查看更多'])
    // The picture is a copy: changing it leaves the screen's option alone.
    picture.series[0].data[0] = -1
    expect(screen.series[0].data[0]).toBe(1000)
  })

  it('names a class with its qualifier, colours in palette order from the start again after ten, labels from the last class', () => {
    // The eleventh class has index 10, which wraps to palette entry 0. It alone has three labels,
    // so an axis taken from any other class would show two.
    const list = [...classes(10), cls('1200T', ['06-01', '06-02', '06-03'], { supportChaoqiName: '超起' })]
    const { screen } = trendCharts(list, marks)
    expect(screen.series.map((s) => s.name).slice(9)).toEqual(['1000T', '1200T(超起)'])
    expect(screen.legend.data[10]).toEqual({ name: '1200T(超起)', itemStyle: { color: PALETTE[0].line } })
    expect(screen.series[10].areaStyle.color).toBe(PALETTE[0].fill)
    expect(screen.series[3].lineStyle.color).toBe(PALETTE[3].line)
    expect(screen.xAxis.data).toEqual(['06-01', '06-02', '06-03'])
    expect(screen.series.every((s) => s.smooth && !s.label.show)).toBe(true)
  })

  it('passes values as they are, gaps included', () => {
    const gappy = cls('50T', ['a', 'b', 'c'])
    // A missing price must stay null in the series; turned into 0 or dropped, it would draw a
    // false point or shift the later ones.
    gappy.equipmentPriceStatisList![1].monthRentFeeMedianAvg = null
    expect(trendCharts([gappy], marks).screen.series[0].data).toEqual([1000, null, 3000])
  })

  it.each([
    [{ catalogTonnageStatisList: [] }, 0],
    [{}, 0],
    [null, 0],
    [{ catalogTonnageStatisList: 'x' }, 0],
    [{ catalogTonnageStatisList: [cls('50T', ['a'])] }, 1],
  ])('reads %j as %i classes', (answer, n) => {
    expect(classesOf(answer)).toHaveLength(n)
  })
})

describe('trend chart periods', () => {
  // A preset range, type '2', whose days are nevertheless filled in. Only range type '0' stands
  // for days picked by hand.
  const applied = { statisType: '1', statisRangeType: '2', statisStartTime: '2025-04-16', statisEndTime: '2025-05-15' }

  it('a chip takes the day option with empty days', () => {
    expect(chipPeriod('3')).toEqual({ statisType: '1', statisRangeType: '3', statisStartTime: '', statisEndTime: '' })
  })

  it('a sheet option keeps the pending days; the calendar makes a custom range of both days', () => {
    expect(sheetOption(applied, '2', '6')).toEqual({ ...applied, statisType: '2', statisRangeType: '6' })
    expect(calendarPeriod(applied, ['2025-05-01', '2025-05-03'])).toEqual({
      statisType: '1',
      statisRangeType: '0',
      statisStartTime: '2025-05-01',
      statisEndTime: '2025-05-03',
    })
    // A single day is a range of its own.
    expect(calendarPeriod(applied, ['2025-05-02']).statisEndTime).toBe('2025-05-02')
  })

  it('submits custom days, and empties them for a preset chosen after them', () => {
    const custom = calendarPeriod(INITIAL_PERIOD, ['2025-05-01', '2025-05-03'])
    // Range type '0' keeps its days on submit. Once the sheet switches to '6', the days still
    // pending from the calendar are emptied.
    expect(submitPeriod(custom)).toEqual(custom)
    expect(submitPeriod(sheetOption(custom, '2', '6'))).toEqual({ statisType: '2', statisRangeType: '6', statisStartTime: '', statisEndTime: '' })
  })

  it('sends empty days for a preset even after the server filled them in', () => {
    expect(statisBody({ equipType: '2', locationXinjiangType: '1' }, applied)).toEqual({
      equipType: '2',
      locationXinjiangType: '1',
      statisType: '1',
      statisRangeType: '2',
      statisStartTime: '',
      statisEndTime: '',
    })
  })

  it('turns a 390 × 844 window into a card of 780 and a chart of 300', () => {
    expect(landscapeSizes(390, 844)).toEqual({ pageWidth: 780, chartHeight: 300 })
  })
})
