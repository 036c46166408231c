/**
 * Road of the offline notices: an owner reads them as a conversation, pulls older ones, sends a
 * notice about a crane from the sheet and sees it arrive at the bottom; a visitor is led to login.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, expectToast, phonePage, useBrowser } from './browser'

const PAGE = 'pagesHome/equipUnable/equipUnable'
const NOTICES = '/api/jx-lease/noticeMessage/receiver/pageList'
const SEND = '/api/jx-lease/rent/equip/updateEquipLocationOfflineTime'

type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

/**
 * `:visible` passes over a page that is in the DOM but hidden, so the wait ends only when this
 * route is on screen.
 */
const onRoute = (page: Page, route: string) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`, { timeout: 30000 })
const toast = (page: Page, text: string) => expectToast(page, text)
const rows = (page: Page) => page.locator('.equip-unable__row')
/**
 * The place picker and the date picker share this class; the filter picks whichever is on screen.
 */
const picker = (page: Page) => page.locator('.van-picker:visible')

/** The notice page with the owner's session (a token of user 1002, as a login leaves it). */
async function openAsOwner(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phonePage(browser(), `#/${PAGE}`)
  await onRoute(page, PAGE)
  await page.evaluate(async () => {
    const p = (window as unknown as TestWindow).__test.platform
    p.setSecureSync('STORAGE_KEY_TOKEN', 'tok-1002-0123456789abcdef')
    await p.flushProtectedStorage()
  })
  // The first load ran without the session. Resetting between the two loads keeps its requests out
  // of what the tests read later.
  await double.reset()
  // The app has to start again to pick up the stored token from the beginning, as it would after
  // an earlier login.
  await page.reload()
  await onRoute(page, PAGE)
  return { context, page }
}

/** A finger that drags the list down from its top. */
async function pullDown(context: BrowserContext, page: Page): Promise<void> {
  const list = page.locator('.kw-scroll')
  await list.evaluate((el) => (el.scrollTop = 0))
  // The box is null when the list is not visible; the assertion then makes the next line throw,
  // and the test fails there.
  const box = (await list.boundingBox())!
  const x = box.x + box.width / 2
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] })
  // Ten moves of 20 px: the finger starts 20 px below the list's top and ends at 220 px, a drag of
  // 200 px. Small steps let the list follow the finger as it would a real one.
  for (let dy = 20; dy <= 200; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + dy }] })
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Built from local date parts, because toISOString would give the UTC day, which differs from the
 * local one for some hours. Months count from 0, so June is 5, becomes 6 and is padded to "06".
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('offline notices', () => {
  it('shows the owner’s conversation, pages back, sends a notice from the sheet and opens a card', async () => {
    const { context, page } = await openAsOwner()
    await expect.poll(() => rows(page).count()).toBe(10)
    // The first page holds ten rows, with the oldest at the top and viewId3012 at the bottom.
    expect(await rows(page).first().getAttribute('id')).toBe('viewId3003')
    // Own notices sit on the right.
    expect(await page.locator('.equip-unable__row--right').evaluateAll((els) => els.map((e) => e.id))).toEqual([
      'viewId3004',
      'viewId3007',
      'viewId3010',
      'viewId3012',
    ])
    const last = page.locator('#viewId3012')
    expect(await last.innerText()).toContain('三一 全地面桁架臂吊 4000T')
    expect(await last.innerText()).toContain('下线：2025-06-12')
    expect(await last.innerText()).toContain('订车：13800000002')
    expect(await last.innerText()).toContain('05-13 08:30:00')
    // A notice without an offline date shows a dash in its place.
    expect(await page.locator('#viewId3007').innerText()).toContain('下线：-')

    await pullDown(context, page)
    // A page of ten was asked for but only two older notices exist, so 10 rows become 12 and the
    // top moves from 3003 to 3001.
    await expect.poll(() => rows(page).count()).toBe(12)
    // The request is anchored on the id that stood at the top before the pull, and pageNum stays
    // 1: paging goes by id, not by page number.
    expect((await double.requests(NOTICES)).at(-1)?.query).toMatchObject({ idMax: '3003', queryForward: '0', pageNum: '1', pageSize: '10' })
    expect(await rows(page).first().getAttribute('id')).toBe('viewId3001')

    await page.locator('.equip-unable__add').click()
    await page.getByText('设备列表').waitFor()
    const crane = page.locator('.equip-list__card[data-id="7003"]')
    await crane.waitFor()
    expect(await page.locator('.equip-list__card').count()).toBe(7)

    // Its province and city show, but it has no coordinates yet.
    expect(await crane.locator('.equip-list__place').innerText()).toContain('江苏省盐城市')
    await crane.getByText('立即发送').click()
    await toast(page, '请选择设备位置')
    // The toast came from a check in the page; nothing had been sent to the server.
    expect(await double.requests(SEND)).toHaveLength(0)

    await crane.locator('.equip-list__place').click()
    await picker(page).locator('.van-picker-column').nth(0).getByText('河北省').click()
    // The city is looked for only after its province has been clicked, so the second column can
    // offer the cities of that province.
    await picker(page).locator('.van-picker-column').nth(1).getByText('张家口市').click()
    await picker(page).locator('.van-picker__confirm').click()
    await expect.poll(() => crane.locator('.equip-list__place').innerText()).toContain('河北省 张家口市')

    await crane.getByText('使用中').click()
    await crane.locator('.equip-list__date').click()
    // A year in the first column shows that the picker on screen is now the date picker and not
    // the place picker used before.
    expect(await picker(page).locator('.van-picker-column').nth(0).innerText()).toContain('年')
    // Confirmed without scrolling, so the preselected day is taken, which the next check expects
    // to be today.
    await picker(page).locator('.van-picker__confirm').click()
    await expect.poll(() => crane.locator('.equip-list__date').innerText()).toContain(today())
    await crane.locator('.equip-list__rent-min').fill('80000')
    await crane.locator('.equip-list__rent-max').fill('90000')
    await crane.getByText('立即发送').click()
    await toast(page, '发送成功')

    const [sent] = await double.requests(SEND)
    // The whole body is compared, so an extra field fails too. The coordinates were never typed:
    // they come with the picked city. The rents go out as the strings that were filled in, while
    // the status is a number.
    expect(sent.body).toEqual({
      id: '7003',
      locationLongitude: 114.8875,
      locationLatitude: 40.8244,
      expectedOfflineTime: today(),
      monthRentMin: '80000',
      monthRentMax: '90000',
      usageStatus: 1,
    })
    // The sent notice gets the next id and lands below 3012, without a reload by the test.
    await expect.poll(() => rows(page).last().getAttribute('id')).toBe('viewId3013')
    // Landing at the end may ask for newer ones again; the send's own load anchors on the last row before it.
    expect((await double.requests(NOTICES)).map((r) => r.query)).toContainEqual(expect.objectContaining({ idMin: '3012', queryForward: '1' }))
    const mine = page.locator('#viewId3013')
    expect(await mine.getAttribute('class')).toContain('equip-unable__row--right')
    expect(await mine.innerText()).toContain('徐工 履带吊 1000T')
    expect(await mine.innerText()).toContain(`下线：${today()}`)

    // The sheet is closed first so that the tap can reach the card in the list.
    await page.locator('.equip-unable__close').click()
    await page.locator('#viewId3012 .equip-item').click()
    await onRoute(page, 'pagesB/message/equipUnabledStatis')
    // The address carries 7005, not the notice's own id 3012. The hash is decoded first, so the
    // check does not depend on how the query was escaped.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe('#/pagesB/message/equipUnabledStatis?id=7005&isMessage=true')
    await context.close()
  })

  it('leads a visitor’s add button to the login page', async () => {
    const { context, page } = await phonePage(browser(), `#/${PAGE}`)
    await onRoute(page, PAGE)
    await expect.poll(() => rows(page).count()).toBe(10)
    // A visitor gets ten rows as well, but without a session none of them is placed on the right
    // as his own.
    expect(await page.locator('.equip-unable__row--right').count()).toBe(0)
    await page.locator('.equip-unable__add').click()
    await onRoute(page, 'pagesA/login/login')
    await context.close()
  })
})
