/** The home page's 租车 tab on the double: browsing, filtering, paging, the row's actions and a failed load. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, expectToast, phonePage, useBrowser } from './browser'
import { RENT_FLEET } from '../server/fixtures/rent-list.ts'

const HOME = '#/pagesHome/home/home'
const LIST = '/api/jx-lease/lease/equip/pageList'

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

const onRoute = (page: Page, route: string) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`, { timeout: 30000 })
/**
 * Leaves out the recommended rows, which use the same record class, so the counts below are of
 * real list results only.
 */
const rows = (page: Page) => page.locator('.rent-in-list .rent-in-record:not(.rent-in-record--recommended)')

/** The list's own queries (the launch cache asks the same endpoint for everything at once). */
async function listBodies(): Promise<Record<string, unknown>[]> {
  // The page size tells the requests apart: the list asks for 5 rows at a time.
  return (await double.requests(LIST)).map((r) => r.body as Record<string, unknown>).filter((b) => b.pageSize === 5)
}

/**
 * Starts on the home page without a login and resolves once the first five rows are drawn, so
 * callers can index rows 0 to 4 at once.
 */
async function openRentTab(): Promise<Page> {
  const opened = await phonePage(browser(), HOME)
  context = opened.context
  const { page } = opened
  await onRoute(page, 'pagesHome/home/home')
  await page.click('.kw-tabbar__item[data-index="1"]')
  // The slot's code loads with the tap that first shows it.
  await expect.poll(() => rows(page).count()).toBe(5)
  return page
}

/**
 * Finds the fixture behind a drawn row by its id, so the tests don't depend on the order in which
 * the double sends the fleet.
 */
const craneOf = async (page: Page, index: number) => {
  const id = await rows(page).nth(index).getAttribute('data-id')
  return RENT_FLEET.find((r) => r.id === id)!
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page): Promise<void> {
  const box = (await page.locator('.rent-in-list .kw-scroll').boundingBox())!
  // Touch events go through a DevTools session because Playwright's own touchscreen offers a tap
  // but no drag.
  const cdp = await context!.newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twenty moves of 10 px each, 200 px in all, so the list sees a gradual drag and not one jump.
  for (let dy = 10; dy <= 200; dy += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  // A `touchEnd` carries no touch points: the only finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('rent-in list tab', () => {
  it('lists five cranes, filters by kind, chip and distance, and loads page 2 at the end', async () => {
    const page = await openRentTab()
    expect((await listBodies())[0]).toMatchObject({ pageNum: 1, pageSize: 5, showAttach: 1, showIco: 1, startTonnage: '0T', endTonnage: '', curentLocation: '北京市' })

    await page.locator('.rent-in-list__kinds .van-tab', { hasText: '汽车吊' }).click()
    // The chips of 汽车吊, folded (those of all kinds, shown before its list comes, fold as well).
    await expect.poll(async () => (await page.locator('.rent-in-list__chip').allInnerTexts()).map((t) => t.trim())).toEqual(['全部', '1200T', '1600T', '2000T', '2600T', '展开'])
    await page.locator('.rent-in-list__chip[data-ton="1600"]').click()
    await page.locator('.rent-in-list__sort[data-key="distanceSort"]').click()
    // Four requests are expected by now: the opening one, then one each for kind, chip and
    // distance. The destructuring below skips the first and relies on that order.
    await expect.poll(async () => (await listBodies()).length).toBeGreaterThanOrEqual(4)
    const [, kind, chip, distance] = await listBodies()
    expect(kind).toMatchObject({ pageNum: 1, equipTypes: ['1'], equipTypesName: ['汽车吊'], tonnageTypes: [] })
    expect(chip).toMatchObject({ equipTypes: ['1'], tonnageTypes: ['1600'], tonnageTypesName: ['1600T'] })
    expect(distance).toMatchObject({ tonnageTypes: ['1600'], distanceSort: 1, tonnageSort: '' })
    // One 1600T 汽车吊 in the fleet: recommendations follow it.
    await expect.poll(() => rows(page).count()).toBe(1)
    await page.locator('.rent-in-list__recommend-title', { hasText: '根据您的查看记录为您推荐' }).waitFor()

    // The chip with an empty tonnage lifts the tonnage filter while the kind stays, so the single
    // row grows back to a full page of five.
    await page.locator('.rent-in-list__chip[data-ton=""]').click()
    await expect.poll(() => rows(page).count()).toBe(5)
    await page.locator('.rent-in-list .kw-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Page 2 is appended to page 1: 5 rows plus the remaining 3 make 8.
    await expect.poll(() => rows(page).count()).toBe(8)
    expect((await listBodies()).at(-1)).toMatchObject({ pageNum: 2, equipTypes: ['1'], tonnageTypes: [] })
  })

  it('"一键直租" → "请联系我" opens the application for that crane; "预约租车" the reservation; a row its detail', async () => {
    const page = await openRentTab()
    const second = await craneOf(page, 1)
    await rows(page).nth(1).locator('.rent-in-record__rent').click()
    await page.locator('.rent-way__title', { hasText: '租车方式' }).waitFor()
    await page.locator('.rent-way__choice', { hasText: '请联系我' }).click()
    await page.locator('.kw-rent__sheet').waitFor()
    expect(await page.locator('.kw-rent__place').innerText()).toContain(String(second.equipmentLocationInfo))
    // Clicks the overlay near its corner, away from the sheet, to dismiss it; `last()` picks the
    // final one in document order if several are visible.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await page.locator('.kw-rent__sheet').waitFor({ state: 'hidden' })

    const third = await craneOf(page, 2)
    await rows(page).nth(2).locator('.rent-in-record__prerent').click()
    await page.locator('.kw-prerent__sheet').waitFor()
    expect(await page.locator('.kw-prerent__info').innerText()).toContain(`${third.manufacturer} ${third.equipName} ${third.tonnage}`)
    await page.locator('.kw-prerent__mask').click({ position: { x: 10, y: 10 } })
    // Waits until the reservation is gone from the DOM, so nothing of it can catch the click on
    // the next row.
    await page.locator('.kw-prerent').waitFor({ state: 'detached' })

    const first = await craneOf(page, 0)
    await rows(page).nth(0).locator('.rent-in-record__place').click()
    // The whole hash is compared, so both the crane's id and `type=2` must be right. The id is
    // passed in because the predicate runs in the page.
    await page.waitForFunction((id) => location.hash === `#/pages/rentOut/view?id=${id}&type=2`, first.id)
  })

  it('keeps the rows when the list answers 500, and a pull-down loads again', async () => {
    const page = await openRentTab()
    const before = await rows(page).allInnerTexts()
    // Scripted after the first load, so it is the sort request below that gets refused; with an
    // empty `msg` the toast shows the general text.
    await double.script({ path: LIST, code: 500, msg: '' })
    await page.locator('.rent-in-list__sort[data-key="tonnageSort"]').click()
    await expectToast(page, '服务器出错')
    expect(await rows(page).allInnerTexts()).toEqual(before)
    // Counted after the refusal, so the refused request is included and the pull-down must add
    // exactly one more.
    const asked = (await listBodies()).length
    // The pull starts only after the toast has gone, so it can't be in the way of the finger.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await pullDown(page)
    await expect.poll(async () => (await listBodies()).length).toBe(asked + 1)
    // The sort chosen before the refusal is still sent: the failed load kept the rows but did not
    // undo the choice.
    expect((await listBodies()).at(-1)).toMatchObject({ pageNum: 1, tonnageSort: 1 })
    await expect.poll(() => rows(page).count()).toBe(5)
  })
})
