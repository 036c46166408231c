/**
 * Road of the clock calendar: a hoisting driver goes from 拍摄记录 to 上下班打卡记录, sees the
 * month tinted by work-ins and work-outs, opens a full day's pictures, pages back a month and is
 * refused the future. The page's clock stands at 2025-05-21.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, loginWithSms, onRoute, phonePage, useBrowser } from './browser'

/**
 * Walks a driver to the clock calendar and checks its tints, day panels and month paging against
 * the requests the double recorded. openCalendar fixes the page's date, signs in and goes through
 * the log page, since the calendar is reached from there. The small locators read day cells by
 * their data-date, and monthsAsked shows which months were requested and in what order. Both tests
 * wait for May's tints before they act, so that the first answer has been drawn.
 */
const LOG = 'pagesB/driverClock/workLog/workLog'
const CALENDAR = 'pagesB/driverClock/clockLog/clockLog'
const CLASSIFY = '/api/jx-lease/order-equip-manage/work-log/classifyList'

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

const screen = (page: Page) => page.locator(`.frame-page[data-route="${CALENDAR}"]`)
const day = (page: Page, date: string) => screen(page).locator(`.calendar-item[data-date="${date}"]`)
/**
 * Returns the dates of the cells with one tint in the order they stand in the page, so the
 * expected lists must be ascending.
 */
const tinted = (page: Page, kind: 'both' | 'one' | 'none') =>
  screen(page)
    .locator(`.calendar-item--${kind}`)
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-date')))
/**
 * Requests to the same path without a startMonth are dropped, which leaves those that ask for a
 * month.
 */
const monthsAsked = async () => (await double.requests(CLASSIFY)).map((r) => r.query.startMonth).filter(Boolean)

async function openCalendar(): Promise<Page> {
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  context = opened.context
  await context.grantPermissions(['geolocation'], { origin: baseUrl() })
  const { page } = opened
  // Only the date is frozen; timers go on running, so toasts and transitions still end. Months
  // count from 0 here, so 4 is May. It is set before the login, so the calendar opens on this day.
  await page.clock.setFixedTime(new Date(2025, 4, 21, 10, 0, 0))
  await loginWithSms(page, '13800000004')
  await page.click('[data-name="driverClock"]')
  await onRoute(page, 'pagesB/driverClock/driverClock')
  await page.getByText('拍摄记录').click()
  await onRoute(page, LOG)
  await page.locator(`.frame-page[data-route="${LOG}"]`).getByText('上下班打卡记录').click()
  await onRoute(page, CALENDAR)
  return page
}

describe('clock calendar', () => {
  it('tints May, shows a full day, pages back to April and refuses the future', async () => {
    const page = await openCalendar()
    await expect.poll(() => tinted(page, 'both')).toEqual(['2025-05-12', '2025-05-21'])
    expect(await tinted(page, 'one')).toEqual(['2025-05-19', '2025-05-20'])
    expect(await tinted(page, 'none')).toEqual(['2025-05-16'])
    const asked = (await double.requests(CLASSIFY)).find((r) => r.query.startMonth)!
    // The first request names the current day as both start and end, and with two-digit months.
    expect(asked.query).toEqual({ leaseContractId: 'LC-2001', pageNum: '1', pageSize: '10', workLogCatalog: '1', startMonth: '2025-05-21', endMonth: '2025-05-21' })
    expect(await screen(page).locator('.yqy-calendar__title').innerText()).toBe('2025年5月')
    expect(await day(page, '2025-05-21').locator('.calendar-item__clocked').count()).toBe(1)

    const workIn = screen(page).locator('.clock-log__panel[data-kind="workIn"]')
    const workOut = screen(page).locator('.clock-log__panel[data-kind="workOut"]')
    // The 19th is one of the half days: its work-out panel has to say 未打卡. The 21st then has
    // pictures on both sides, two of them for the work-out.
    await day(page, '2025-05-19').click()
    await expect.poll(() => workOut.locator('.clock-log__none').innerText()).toBe('未打卡')
    await day(page, '2025-05-21').click()
    await expect.poll(() => workOut.locator('.work-thumbs__thumb').count()).toBe(2)
    expect(await workIn.locator('.work-thumbs__thumb').count()).toBe(1)
    expect(await workOut.locator('.clock-log__project').innerText()).toBe('【张北风电场二期吊装项目（一标段）】')
    await workOut.locator('.work-thumbs__thumb').nth(1).click()
    await expect.poll(() => screen(page).locator('.work-preview__count').innerText()).toBe('2/2')
    // The preview is closed so that it does not cover the day cells clicked next.
    await screen(page).locator('.work-preview__close').click()

    // One day after the fixed date, so the nearest day that must be refused.
    await day(page, '2025-05-22').click()
    await expect.poll(() => page.locator('.kw-toast').innerText()).toContain('不能查看未来的数据')

    // Gives the toast time to go. The same text is awaited again after paging forward, and a toast
    // still on show would satisfy that check too early.
    await page.waitForTimeout(2100)
    await screen(page).locator('.yqy-calendar__pre').click()
    await expect.poll(() => screen(page).locator('.yqy-calendar__title').innerText()).toBe('2025年4月')
    await expect.poll(() => tinted(page, 'both')).toEqual(['2025-04-10'])
    expect(await tinted(page, 'one')).toEqual(['2025-04-30'])
    // Paging asks with the tenth of the month and no leading zero, 2025-4-10, unlike the first
    // request with the full current day.
    expect(await monthsAsked()).toEqual(['2025-05-21', '2025-4-10'])

    await screen(page).locator('.yqy-calendar__next').click()
    await expect.poll(() => tinted(page, 'both')).toEqual(['2025-05-12', '2025-05-21'])
    await screen(page).locator('.yqy-calendar__next').click()
    await expect.poll(() => page.locator('.kw-toast').innerText()).toContain('不能查看未来的数据')
    expect(await screen(page).locator('.yqy-calendar__title').innerText()).toBe('2025年5月')
    // Going back to May asks for it again instead of reusing the first answer. The refused step to
    // June adds no entry, so three requests remain.
    expect(await monthsAsked()).toEqual(['2025-05-21', '2025-4-10', '2025-5-10'])
  })

  it('keeps no tints of the earlier month when the next month is refused', async () => {
    const page = await openCalendar()
    await expect.poll(() => tinted(page, 'both')).toEqual(['2025-05-12', '2025-05-21'])
    // The rule matches April's startMonth only. May has been answered by now, so its tints are on
    // screen when the failure comes.
    await double.script({ path: CLASSIFY, query: { startMonth: '2025-4-10' }, code: 1, msg: '查询失败' })
    await screen(page).locator('.yqy-calendar__pre').click()
    await expect.poll(() => screen(page).locator('.yqy-calendar__title').innerText()).toBe('2025年4月')
    await expect.poll(async () => (await double.requests(CLASSIFY)).length).toBeGreaterThan(1)
    // The selector joins the three tint classes, so a leftover cell of whichever kind would make
    // the count positive.
    expect(await screen(page).locator('.calendar-item--both, .calendar-item--one, .calendar-item--none').count()).toBe(0)
  })
})
