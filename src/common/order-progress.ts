/**
 * What the home page's progress ticker and the order dynamics board share: the weather icon of an
 * entry, the server's flags and the order detail address of an entry.
 */
import { pageUrl } from './page-url'
import { ROUTE } from './route'

// Tested in order; every match sets the code, so the last one wins.
const WEATHER_RULES: readonly [(w: string) => boolean, string][] = [
  [(w) => w.includes('晴'), 'qing'],
  [(w) => w.includes('阴'), 'yin'],
  [(w) => w.includes('云'), 'yun'],
  [(w) => w.includes('雾'), 'wu'],
  [(w) => w.includes('霾'), 'mai'],
  [(w) => w.includes('风'), 'feng'],
  [(w) => w.includes('雪'), 'xue'],
  [(w) => w.includes('雨'), 'yu'],
  [(w) => w.includes('雨') && w.includes('雪'), 'yuxue'],
  [(w) => w.includes('雨') && w.includes('雷'), 'leiyu'],
]

/** The weather code of a weather text; "" when no rule matches. */
export function weatherCode(weather: string): string {
  let code = ''
  for (const [test, c] of WEATHER_RULES) if (test(weather)) code = c
  return code
}

/** The icon of an order progress entry; "" without an order, a weather text or a matching rule. */
export function weatherImg(entry: unknown): string {
  if (!entry || typeof entry !== 'object') return ''
  const { orderId, weatherInfo } = entry as { orderId?: unknown; weatherInfo?: { weather?: unknown } | null }
  const weather = weatherInfo?.weather
  if (!orderId || typeof weather !== 'string' || !weather) return ''
  const code = weatherCode(weather)
  return code ? `/static/weather/${code}.png` : ''
}

/** A server flag that may come as true, 1 or "1". */
export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1'
}

/** The order detail of a progress entry: the lessee side for `contractOrderType` "1", else the lessor side. */
export function orderInfoUrl(entry: Record<string, unknown>): string {
  return pageUrl(ROUTE.orderView, { id: String(entry.orderId ?? ''), type: '1', showType: String(entry.contractOrderType) === '1' ? '2' : '1', fromProgress: true })
}
