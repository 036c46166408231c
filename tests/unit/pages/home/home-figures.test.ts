/*
 * Checks the home page's pure helpers with tables of inputs and expected results, without mounting
 * a component. The date and weather tables call their helper inside each test, while the card
 * table holds results already computed when the rows are built.
 */
import { describe, expect, it } from 'vitest'
import { buyCardPrice, distanceText, rentCardPrice, salaryLine, searchWindow, stationDistance, weatherImg } from '@/pagesHome/home/home-figures'

// Date months count from 0, so new Date(2025, 2, 31) is 31 March; one month back would be 31
// February, which is clamped to the 28th, or the 29th in 2024.
describe('notice search window', () => {
  it.each([
    [new Date(2025, 2, 31), '2025-02-28', '2025-03-31'],
    [new Date(2024, 2, 31), '2024-02-29', '2024-03-31'],
    [new Date(2025, 4, 31), '2025-04-30', '2025-05-31'],
    [new Date(2025, 0, 15), '2024-12-15', '2025-01-15'],
    [new Date(2025, 0, 31), '2024-12-31', '2025-01-31'],
    [new Date(2025, 6, 5), '2025-06-05', '2025-07-05'],
  ])('runs one month back from %s, the day clamped to the shorter month', (today, begin, end) => {
    expect(searchWindow(today)).toEqual({ createTimeBegin: begin, createTimeEnd: end })
  })
})

describe('weather icon', () => {
  it.each([
    ['雷阵雨', 'leiyu'],
    ['雨夹雪', 'yuxue'],
    ['阴转小雨', 'yu'],
    ['晴转多云', 'yun'],
    ['大风', 'feng'],
    ['晴', 'qing'],
    ['雾霾', 'mai'],
    ['小雪', 'xue'],
  ])('%s gives %s (the last matching rule wins)', (weather, code) => {
    // Rule order matters when a text matches several: 晴转多云 holds both 晴 and 云 and must end as yun.
    expect(weatherImg({ orderId: '1', weatherInfo: { weather } })).toBe(`/static/weather/${code}.png`)
  })

  // An icon needs both an orderId and a recognised weather text; lacking either gives an empty
  // string, not undefined.
  it.each([
    ['a text with none of the characters', { orderId: '1', weatherInfo: { weather: '未知' } }],
    ['no order', { weatherInfo: { weather: '晴' } }],
    ['no weather', { orderId: '1' }],
    ['an empty weather text', { orderId: '1', weatherInfo: { weather: '' } }],
    ['no entry', undefined],
  ])('gives no icon for %s', (_, entry) => {
    expect(weatherImg(entry)).toBe('')
  })
})

// Rent is cut down to whole 万 (10,000): 99999 shows 9, and an upper fee of 5000 becomes 0 and
// drops out of the range. Salaries keep decimals, so 8000 shows 0.8. Purchase prices are already
// in 万 and appear only with flag '1'.
describe('card figures', () => {
  it.each([
    ['rent 125000/180000', rentCardPrice(125000, 180000), '12-18万元/月'],
    ['rent 125000 alone', rentCardPrice(125000, undefined), '12万元/月'],
    ['rent 125000 with 5000', rentCardPrice(125000, 5000), '12万元/月'],
    ['rent without fees', rentCardPrice(null, null), '0万元/月'],
    ['rent 0 with 180000', rentCardPrice(0, 180000), '18万元/月'],
    ['rent 0 with 0', rentCardPrice(0, 0), '0万元/月'],
    ['rent as texts', rentCardPrice('99999', '200000'), '9-20万元/月'],
    ['buy 80/120', buyCardPrice('1', 80, 120), '80-120万元'],
    ['buy 80 alone', buyCardPrice('1', 80, null), '80万元'],
    ['buy 80 with 0', buyCardPrice('1', 80, 0), '80万元'],
    ['buy without a fee flag', buyCardPrice('0', 80, 120), '--万元'],
    ['buy with no flag at all', buyCardPrice(undefined, 80, 120), '--万元'],
    ['worker 8000–12000', salaryLine(8000, 12000), '0.8~1.2万元/月'],
    ['worker only a maximum of 10000', salaryLine(undefined, 10000), '1万元/月'],
    ['worker only a minimum of 5000', salaryLine(5000, null), '0.5万元/月'],
    ['worker without a wish', salaryLine(undefined, undefined), ''],
    ['repair 3.14159', distanceText(stationDistance(3.14159)), '3.14km'],
    ['repair 0', distanceText(stationDistance(0)), '-'],
    ['repair without a distance', distanceText(stationDistance(null)), '-'],
  ])('%s shows %j', (_, shown, expected) => {
    expect(shown).toBe(expected)
  })
})
