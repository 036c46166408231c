/**
 * The rent-trend charts' data: the statistics answer shaped into the chart option and its picture,
 * the box heights, and the period selection of the chips, the filter sheet and the calendar.
 * No charting library here: the options are plain objects handed to the chart component.
 */

/** One point of a tonnage class: its x label and the median monthly rent in yuan. */
export interface PricePoint {
  staticTimeFormat?: string
  monthRentFeeMedianAvg?: number | string | null
}

/** One tonnage class of the answer, drawn as one line. */
export interface TonnageClass {
  tonnageTypeName?: string
  supportChaoqiName?: string
  equipmentPriceStatisList?: PricePoint[]
}

/** The applied or pending period; presets send empty days, a custom range ("0") its two days. */
export interface Period {
  statisType: string
  statisRangeType: string
  statisStartTime: string
  statisEndTime: string
}

export interface PeriodOption {
  value: string
  label: string
}

/** The chart a line chart draws: crane kind and region. */
export interface ChartKind {
  equipType: string
  locationXinjiangType: string
}

export const INITIAL_PERIOD: Readonly<Period> = { statisType: '1', statisRangeType: '1', statisStartTime: '', statisEndTime: '' }

/** "按天": the quick chips as well. */
export const DAY_OPTIONS: readonly PeriodOption[] = [
  { value: '1', label: '近15天' },
  { value: '2', label: '近30天' },
  { value: '3', label: '本月' },
  { value: '4', label: '上月' },
]

export const MONTH_OPTIONS: readonly PeriodOption[] = [
  { value: '5', label: '近3个月' },
  { value: '6', label: '近6个月' },
  { value: '7', label: '近9个月' },
  { value: '8', label: '近1年' },
]

const CUSTOM_RANGE = '0'

export const PALETTE: readonly { line: string; fill: string }[] = [
  { line: '#5B49E5', fill: 'rgba(91, 73, 229, 0.1)' },
  { line: '#FF7A00', fill: 'rgba(255, 122, 0, 0.1)' },
  { line: '#FFCB00', fill: 'rgba(255, 203, 0, 0.1)' },
  { line: '#21C592', fill: 'rgba(33, 197, 146, 0.1)' },
  { line: '#FF4100', fill: 'rgba(255, 65, 0, 0.1)' },
  { line: '#61BDF0', fill: 'rgba(97, 189, 240, 0.1)' },
  { line: '#00007f', fill: 'rgba(0, 23, 127, 0.1)' },
  { line: '#00557f', fill: 'rgba(0, 85, 127, 0.1)' },
  { line: '#ffc6b2', fill: 'rgba(255, 198, 178, 0.1)' },
  { line: '#a7ff18', fill: 'rgba(167, 255, 24, 0.1)' },
]

/** Extra height of the picture below the chart: the QR band. */
export const PICTURE_BAND = 60

/** The request body of one chart's statistics. */
export function statisBody(kind: ChartKind, period: Period): ChartKind & Period {
  const custom = period.statisRangeType === CUSTOM_RANGE
  return {
    equipType: kind.equipType,
    locationXinjiangType: kind.locationXinjiangType,
    statisType: period.statisType,
    statisRangeType: period.statisRangeType,
    statisStartTime: custom ? period.statisStartTime : '',
    statisEndTime: custom ? period.statisEndTime : '',
  }
}

/** The tonnage classes of an answer; a missing or malformed list counts as no data. */
export function classesOf(answer: unknown): TonnageClass[] {
  const list = (answer as { catalogTonnageStatisList?: unknown } | null)?.catalogTonnageStatisList
  return Array.isArray(list) ? list.filter((c): c is TonnageClass => !!c && typeof c === 'object') : []
}

/** Legend rows at three entries a row (one more than full rows, as the margins were laid out). */
export const legendRows = (classCount: number): number => Math.floor(classCount / 3) + 1

/** Height of the chart box on a card. */
export const chartBoxHeight = (rows: number): number => 10 * rows + 290

export const className = (c: TonnageClass): string =>
  `${c.tonnageTypeName ?? ''}${c.supportChaoqiName ? `(${c.supportChaoqiName})` : ''}`

/** Colours of the class at a position; after the tenth the palette starts again. */
export const paletteAt = (i: number) => PALETTE[i % PALETTE.length]

/** What the picture adds: its title and the app-download QR code as a data address. */
export interface PictureMarks {
  title: string
  qrCode: string
}

export const pictureTitle = (name: string): string => `《${name}—岳擎云》`

export interface TrendOption {
  backgroundColor: string
  tooltip: Record<string, unknown>
  legend: { data: { name: string; itemStyle: { color: string } }[]; icon: string; left: number; right: number; bottom: number; [k: string]: unknown }
  grid: { left: number; right: number; top: number; bottom: number; containLabel: boolean }
  xAxis: { type: 'category'; data: string[]; [k: string]: unknown }
  yAxis: Record<string, unknown>
  series: {
    type: 'line'
    name: string
    smooth: boolean
    data: (number | string | null)[]
    itemStyle: { color: string }
    lineStyle: { color: string }
    areaStyle: { color: string }
    label: { show: boolean }
  }[]
  graphic?: Record<string, unknown>[]
}

export interface TrendCharts {
  /** Rows of legend entries. */
  rows: number
  screen: TrendOption
  picture: TrendOption
}

function qrOverlay(marks: PictureMarks): Record<string, unknown>[] {
  return [
    {
      type: 'group',
      right: 30,
      bottom: 5,
      // Children are laid out against the group's box.
      width: 360,
      height: 50,
      z: 100,
      children: [
        { type: 'image', right: 0, bottom: 0, style: { image: marks.qrCode, width: 50, height: 50 } },
        { type: 'text', right: 58, bottom: 30, style: { text: marks.title, font: 'bold 14px sans-serif', fill: '#293f65' } },
        { type: 'text', right: 60, bottom: 5, style: { text: '扫描二维码下载App查看更多', font: '14px sans-serif', fill: '#5d6b85' } },
      ],
    },
  ]
}

/** The option drawn on screen and the picture's, with the QR band below the plot. */
export function trendCharts(classes: TonnageClass[], marks: PictureMarks): TrendCharts {
  const rows = legendRows(classes.length)
  const last = classes[classes.length - 1]
  const screen: TrendOption = {
    backgroundColor: '#fff',
    tooltip: {
      trigger: 'axis',
      className: 'trend-tooltip',
      order: 'valueDesc',
      confine: true,
      axisPointer: { type: 'line' },
      backgroundColor: '#fff',
      textStyle: { textShadowBlur: 0, textShadowColor: 'transparent' },
    },
    legend: {
      data: classes.map((c, i) => ({ name: className(c), itemStyle: { color: paletteAt(i).line } })),
      icon: 'roundRect',
      left: 3,
      right: 15,
      bottom: 0,
    },
    grid: { left: 10, right: 30, top: 30, bottom: 25 * rows, containLabel: true },
    xAxis: {
      type: 'category',
      data: (last?.equipmentPriceStatisList ?? []).map((p) => String(p.staticTimeFormat ?? '')),
      axisTick: { show: false },
      axisLabel: { fontSize: 10 },
    },
    yAxis: {
      type: 'value',
      name: '月租金(元)',
      nameGap: 10,
      nameTextStyle: { fontSize: 12 },
      axisLabel: { fontSize: 10 },
      axisLine: { show: false },
    },
    series: classes.map((c, i) => ({
      type: 'line',
      name: className(c),
      smooth: true,
      // Values as the server gives them: gaps stay gaps.
      data: (c.equipmentPriceStatisList ?? []).map((p) => p.monthRentFeeMedianAvg ?? null),
      itemStyle: { color: paletteAt(i).line },
      lineStyle: { color: paletteAt(i).line },
      areaStyle: { color: paletteAt(i).fill },
      label: { show: false },
    })),
  }
  const picture: TrendOption = structuredClone(screen)
  picture.grid.bottom = 25 * rows + PICTURE_BAND
  picture.legend.bottom = PICTURE_BAND
  picture.graphic = qrOverlay(marks)
  return { rows, screen, picture }
}

/** A quick chip: that day option with empty days. */
export const chipPeriod = (value: string): Period => ({ statisType: '1', statisRangeType: value, statisStartTime: '', statisEndTime: '' })

/** An option of the sheet's "按天" ("1") or "按月" ("2") section; the pending days stay. */
export const sheetOption = (pending: Period, section: '1' | '2', value: string): Period => ({
  ...pending,
  statisType: section,
  statisRangeType: value,
})

/** The calendar's days, in order: a custom range by day. */
export function calendarPeriod(pending: Period, days: string[]): Period {
  if (!days.length) return { ...pending }
  return { statisType: '1', statisRangeType: CUSTOM_RANGE, statisStartTime: days[0], statisEndTime: days[days.length - 1] }
}

/** "提交查询": the pending selection applied; only a custom range keeps its days. */
export function submitPeriod(pending: Period): Period {
  const custom = pending.statisRangeType === CUSTOM_RANGE
  return {
    statisType: pending.statisType,
    statisRangeType: pending.statisRangeType,
    statisStartTime: custom ? pending.statisStartTime : '',
    statisEndTime: custom ? pending.statisEndTime : '',
  }
}

/** The landscape page's card: the window's height less its margins, the chart the width less the rows. */
export function landscapeSizes(windowWidth: number, windowHeight: number): { pageWidth: number; chartHeight: number } {
  return { pageWidth: windowHeight - 64, chartHeight: windowWidth - 90 }
}
