/**
 * Rent price statistics of the trend charts: presets dated by the double's clock (days or months
 * back from today), custom ranges echoed, one line per tonnage class of the chart's kind and region.
 */
import type { Router } from '../router.ts'
import { EMPTY_PERIODS, PRICE_CLASSES } from '../fixtures/price-statis.ts'

interface StatisQuery {
  equipType?: string
  locationXinjiangType?: string
  statisType?: string
  statisRangeType?: string
  statisStartTime?: string
  statisEndTime?: string
}

const pad = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Builds a local midnight from the parts; `new Date` on such a text would read it as UTC and could
 * land on another local day. Any other shape gives null.
 */
const parseDay = (s: string): Date | null => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

/** First and last day of a period, and whether its points are months. */
function periodOf(q: StatisQuery, now: Date): { start: Date; end: Date; byMonth: boolean } | null {
  // Dropping the time of day makes `today` a midnight, so comparisons with generated days include
  // it.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  // The Date constructor carries underflow: on the 3rd of a month, 14 days back is day -11, which
  // lands in the previous month.
  const back = (days: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - days)
  const monthsBack = (k: number) => new Date(today.getFullYear(), today.getMonth() - k, 1)
  switch (String(q.statisRangeType ?? '')) {
    case '1':
      // Both ends count, so 14 days back gives 15 points; the next preset gives 30 the same way.
      return { start: back(14), end: today, byMonth: false }
    case '2':
      return { start: back(29), end: today, byMonth: false }
    case '3':
      return { start: monthsBack(0), end: today, byMonth: false }
    case '4':
      // Day 0 of this month is the last day of the previous one, whatever its length.
      return { start: monthsBack(1), end: new Date(today.getFullYear(), today.getMonth(), 0), byMonth: false }
    case '5':
      // The current month counts too: two months back gives three points, and the later presets
      // give 6, 9 and 12.
      return { start: monthsBack(2), end: today, byMonth: true }
    case '6':
      return { start: monthsBack(5), end: today, byMonth: true }
    case '7':
      return { start: monthsBack(8), end: today, byMonth: true }
    case '8':
      return { start: monthsBack(11), end: today, byMonth: true }
    case '0': {
      const start = parseDay(String(q.statisStartTime ?? ''))
      const end = parseDay(String(q.statisEndTime ?? ''))
      // Both dates must parse and be in order; a single day is allowed. Null here becomes the
      // route's error answer.
      return start && end && start <= end ? { start, end, byMonth: false } : null
    }
    default:
      return null
  }
}

function labels(start: Date, end: Date, byMonth: boolean): string[] {
  const out: string[] = []
  if (byMonth) {
    // Steps from the first of each month, because adding a month to a 31st would skip a shorter
    // month. The month holding `end` is included.
    for (let d = new Date(start.getFullYear(), start.getMonth(), 1); d <= end; d = new Date(d.getFullYear(), d.getMonth() + 1, 1))
      out.push(`${d.getFullYear()}-${pad(d.getMonth() + 1)}`)
  } else {
    // At most a year and a bit of days.
    for (let d = new Date(start); d <= end && out.length < 400; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1))
      out.push(`${pad(d.getMonth() + 1)}-${pad(d.getDate())}`)
  }
  return out
}

export function register(router: Router): void {
  router.post('/api/jx-lease/equipmentPriceStatis/query', (ctx) => {
    const q = (ctx.body ?? {}) as StatisQuery
    const period = periodOf(q, new Date())
    if (!period) return { code: 500, msg: '统计区间有误' }
    // Key of both fixture tables. A chart found in neither answers with its dates and no lines.
    const chart = `${q.equipType}/${q.locationXinjiangType}`
    const empty = (EMPTY_PERIODS[chart] ?? []).includes(String(q.statisRangeType))
    const xs = labels(period.start, period.end, period.byMonth)
    // Each line is a sine wave within 6% of its class's base, shifted by `i` so that lines differ,
    // and the same on every request. With base 1000 the first line starts at 1000 and reaches 1060
    // at its fourth point.
    const catalogTonnageStatisList = empty
      ? []
      : (PRICE_CLASSES[chart] ?? []).map((c, i) => ({
          tonnageTypeName: c.tonnageTypeName,
          supportChaoqiName: c.supportChaoqiName,
          equipmentPriceStatisList: xs.map((x, k) => ({
            staticTimeFormat: x,
            monthRentFeeMedianAvg: Math.round(c.base * (1 + 0.06 * Math.sin(k / 2 + i))),
          })),
        }))
    return { data: { statisStartTime: day(period.start), statisEndTime: day(period.end), catalogTonnageStatisList } }
  })
}
