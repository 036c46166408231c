import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, expectToast, loginWithSms, onRoute, phonePage, pullDown, useBrowser } from './browser'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

const SOCKETS = '/ws/onlineCustomerPushMessage/1001/'
const HISTORY = '/api/jx-lease/onlineCustomer/message/pageList'
const MEDIA = '/api/jx/tst/downloadAccessUrlInner'
const DIALOGS = '/api/jx-lease/onlineCustomer/getUserCustomers'
const STILL = 'video/snapshot,t_0,f_jpg'
const BADGE = '.kw-tabbar__item[data-index="3"] .kw-tabbar__badge'
const CHAT = 'pagesA/customer/customer'
const banner = (page: Page) => page.locator('.frame-page:visible .global-notify')
const rows = (page: Page) => page.locator('.customer-page__row')

interface Frame {
  from: string
  contentUrl?: string
  sendUserId?: string
}

async function frames(): Promise<Frame[]> {
  const state = (await (await fetch(`${baseUrl()}/__double/state`)).json()) as { customerService?: { frames: Frame[] } }
  return state.customerService?.frames ?? []
}

/** A text from 孙客服 as the server writes it, its id a bare 19-digit number. */
const fromAgent = (id: string, content: string) =>
  `{"sessionMessageId":${id},"contentType":1,"contentUrl":"","content":"${content}","extraContent":"","sendTimestamp":${Date.now()},"sendUserId":"1001","userId":"1010","userName":"孙客服","quoteMessageId":null}`

/**
 * Pulls at the list's top until older messages bring it to `n` rows. A picture that takes its height
 * moves the list back to the reader's message a moment later, and a pull below the top does nothing:
 * another pull follows only when none is loading.
 */
async function pullOlder(context: BrowserContext, page: Page, n: number): Promise<void> {
  await expect.poll(async () => {
    const count = await rows(page).count()
    if (count >= n || (await page.locator('.customer-page__refresher').count())) return count
    await page.evaluate(() => (document.querySelector('.customer-page__list') as HTMLElement).scrollTo(0, 0))
    await pullDown(context, page, '.customer-page__list')
    return rows(page).count()
  }).toBe(n)
}

async function loggedIn(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
  await loginWithSms(page, '13800000001')
  await expect.poll(async () => (await frames()).filter((f) => f.from === '1001' && f.contentUrl === 'registerType').length).toBe(1)
  // The conversation list has arrived.
  await page.locator('.kw-tabbar__item[data-index="3"]').click()
  await page.locator('.chat-page__row--dialog', { hasText: '孙客服' }).waitFor()
  return { context, page }
}

/** The top of the row of a message relative to the top of the list. */
function rowTop(page: Page, id: string): Promise<number> {
  return page.evaluate((rowId) => {
    const list = document.querySelector('.customer-page__list')!
    const row = document.getElementById(`viewId${rowId}`)!
    return row.getBoundingClientRect().top - list.getBoundingClientRect().top
  }, id)
}

describe('customer-service chat', () => {
  it('raises the banner, opens the conversation with its history, pulls older pages and acknowledges what was read', async () => {
    const { context, page } = await loggedIn()
    await double.socketSend(SOCKETS, fromAgent('1874621390165184513', '您的吊车已安排'))
    await banner(page).waitFor()
    expect(await banner(page).locator('.global-notify__name').textContent()).toBe('孙客服')
    expect(await banner(page).locator('.global-notify__content').textContent()).toBe('您的吊车已安排')
    await expect.poll(() => page.locator(BADGE).textContent()).toBe('1')
    expect(await page.locator('.chat-page__badge').textContent()).toBe('1')

    await banner(page).click()
    await onRoute(page, CHAT)
    expect(await page.locator('.frame-page:visible .van-nav-bar__title').textContent()).toBe('客服专员 孙客服')
    await expect.poll(() => rows(page).count()).toBe(12)
    const [newer, older] = await double.requests(HISTORY)
    expect(newer.query).toEqual({ userId: '1010', userType: '1', queryForward: '1', pageNum: '1', pageSize: '1000', sessionMessageIdMin: '1874621390165184513' })
    expect(older.query).toEqual({ userId: '1010', userType: '1', queryForward: '0', pageNum: '1', pageSize: '10', sessionMessageIdMax: '1874621390165184512' })
    expect(await page.locator('.customer-page__time').count()).toBeGreaterThan(1)
    // The newest message is in view.
    await expect.poll(() => page.locator('.customer-page__row', { hasText: '您的吊车已安排' }).isVisible()).toBe(true)
    await expect.poll(async () => (await frames()).some((f) => f.from === '1001' && f.contentUrl === 'readed' && f.sendUserId === '1010')).toBe(true)

    // Older pages come in front; the message that was first stays where the reader was.
    const firstId = (await rows(page).first().getAttribute('data-id'))!
    await pullOlder(context, page, 22)
    // As far up as the list lets it go: in view, with the older messages above it.
    await expect.poll(() => page.evaluate(() => document.querySelector('.customer-page__list')!.scrollTop)).toBeGreaterThan(300)
    const top = await rowTop(page, firstId)
    expect(top).toBeGreaterThanOrEqual(0)
    expect(top).toBeLessThan(await page.locator('.customer-page__list').evaluate((el) => el.clientHeight))
    for (const n of [32, 42]) await pullOlder(context, page, n)
    // Every kind is drawn: the allocation line, the picture from the bucket, both cards, the file, the voice lengths.
    expect(await page.locator('.customer-page__system').first().textContent()).toBe('分配客服： 孙客服')
    await expect.poll(() => page.locator('.customer-page__picture').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(256)
    expect(await page.locator('.equip-view__name').textContent()).toBe('三一 履带吊 1000吨 (90+46m)')
    expect(await page.locator('.order-view__status').textContent()).toBe('进行中')
    expect(await page.locator('.customer-page__file .customer-page__link').textContent()).toBe('吊装方案.pdf')
    expect(await page.locator('.customer-page__voice').allTextContents()).toEqual(["6''", '4"'])
    // A counterpart's link shows its text, the own one its address.
    expect(await page.locator('.customer-page__message--left .customer-page__link', { hasText: '点这里' }).count()).toBe(1)
    expect(await page.locator('.customer-page__message--right .customer-page__link', { hasText: 'http://stranger.example.net/quote' }).count()).toBe(1)

    // A message while the chat is open lands at the bottom without a banner.
    await double.socketSend(SOCKETS, fromAgent('1874621390165184514', '司机已出发'))
    const last = page.locator('.customer-page__row', { hasText: '司机已出发' })
    await expect.poll(() => last.isVisible()).toBe(true)
    expect(await banner(page).count()).toBe(0)

    // Back on the message tab: no badge.
    await page.locator('.frame-page:visible .u-navbar__back').click()
    await onRoute(page, 'pagesHome/home/home')
    await page.locator('.chat-page__row--dialog', { hasText: '孙客服' }).waitFor()
    expect(await page.locator('.chat-page__badge').count()).toBe(0)
    expect(await page.locator(BADGE).count()).toBe(0)

    // A card opens the equipment detail page.
    await page.locator('.chat-page__row--dialog', { hasText: '孙客服' }).click()
    await onRoute(page, CHAT)
    await page.locator('.equip-view').waitFor()
    await page.locator('.equip-view').click()
    await onRoute(page, 'pages/rentOut/view')
    await context.close()
  })

  it('keeps the page usable when the history answers 500', async () => {
    const { context, page } = await loggedIn()
    await double.script({ path: HISTORY, code: '500', msg: 'boom' })
    await page.locator('.chat-page__row--dialog', { hasText: '孙客服' }).click()
    await onRoute(page, CHAT)
    await expectToast(page, '服务器出错')
    // The conversation the list already held still shows, and no spinner is left.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    expect(await page.locator('.customer-page__refresher').count()).toBe(0)
    expect(await page.locator('.frame-page:visible .van-nav-bar__title').textContent()).toBe('客服专员 孙客服')
    await double.socketSend(SOCKETS, fromAgent('1874621390165184515', '稍后再试'))
    await expect.poll(() => page.locator('.customer-page__row', { hasText: '稍后再试' }).isVisible()).toBe(true)
    await context.close()
  })

  it.each([
    ['loads', false, (200 * 640) / 360],
    ['fails', true, (200 * 9) / 16],
  ])('keeps the video message in a box of its own when its still %s', async (_name, fails, height) => {
    const { context, page } = await loggedIn()
    if (fails) await double.script({ path: MEDIA, query: { 'x-oss-process': STILL }, status: 404, code: 404, msg: 'no such object', times: 0 })
    await page.locator('.chat-page__row--dialog', { hasText: '孙客服' }).click()
    await onRoute(page, CHAT)
    await expect.poll(() => rows(page).count()).toBe(11)
    await page.evaluate(() => (document.querySelector('.customer-page__list') as HTMLElement).scrollTo(0, 0))
    await pullDown(context, page, '.customer-page__list')
    const box = page.locator('.customer-page__video')
    await box.waitFor()
    // The still is asked of the storage service with its processing as a parameter of its own.
    await expect.poll(async () => (await double.requests(MEDIA)).find((r) => r.query['x-oss-process'])?.query).toEqual({ url: 'chat/1001/lift-check.mp4', 'x-oss-process': STILL })
    const still = box.locator('img.customer-page__still')
    if (fails) await expect.poll(() => still.count()).toBe(0)
    else await expect.poll(() => still.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(360)
    await expect.poll(async () => Math.round((await box.boundingBox())!.height)).toBe(Math.round(height))
    const frame = (await box.boundingBox())!
    expect(Math.round(frame.width)).toBe(200)
    // The play icon lies inside the box, and the box above the next row.
    const play = (await box.locator('.customer-page__play').boundingBox())!
    expect(play.y).toBeGreaterThanOrEqual(frame.y)
    expect(play.y + play.height).toBeLessThanOrEqual(frame.y + frame.height)
    const next = page.locator('.customer-page__row', { has: box }).locator('xpath=following-sibling::div[1]')
    expect((await next.boundingBox())!.y).toBeGreaterThanOrEqual(frame.y + frame.height)
    await context.close()
  })

  it.each([
    ['shown', null],
    ['pulled after it failed again on show', 'pull'],
    ['tapped after it failed again on show', 'tap'],
  ] as const)('asks for a conversation list refused at sign-in again when the 消息 tab is %s', async (_name, retry) => {
    await double.script({ path: DIALOGS, code: 500, msg: 'boom' })
    const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
    await loginWithSms(page, '13800000001')
    await expect.poll(async () => (await double.requests(DIALOGS)).length).toBe(1)
    await page.locator('.van-toast', { hasText: '服务器出错' }).waitFor()
    // The load the tab asks when shown is refused too.
    if (retry) await double.script({ path: DIALOGS, code: 500, msg: 'boom' })
    await page.locator('.kw-tabbar__item[data-index="3"]').click()
    if (retry) {
      await expect.poll(async () => (await double.requests(DIALOGS)).length).toBe(2)
      const failed = page.locator('.chat-page__failed')
      await failed.locator('.kw-scroll__empty--failed', { hasText: '加载失败' }).waitFor()
      if (retry === 'pull') await pullDown(context, page, '.chat-page__failed')
      else await failed.locator('.kw-scroll__empty--failed').click()
    }
    await page.locator('.chat-page__row--dialog', { hasText: '孙客服' }).waitFor()
    expect(await double.requests(DIALOGS)).toHaveLength(retry ? 3 : 2)
    expect(await page.locator('.chat-page__failed').count()).toBe(0)
    await context.close()
  })

  it('shows the history of a chat opened by its address at launch, before the conversation list has come', async () => {
    const { context, page } = await loggedIn()
    await page.locator('.chat-page__row--dialog', { hasText: '孙客服' }).click()
    await onRoute(page, CHAT)
    await expect.poll(() => rows(page).count()).toBe(11)
    const fromList = await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))

    // The list is held back until the chat's history has been answered.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route(`**${DIALOGS}`, async (route) => {
      await held
      await route.continue()
    })
    const history = page.waitForResponse((res) => new URL(res.url()).pathname === HISTORY)
    await page.reload()
    await onRoute(page, CHAT)
    await history
    release()
    await expect.poll(() => page.locator('.frame-page:visible .van-nav-bar__title').textContent()).toBe('客服专员 孙客服')
    // Nothing shown yet, the history comes whole (the list shows its newest page): the same newest messages.
    await expect.poll(async () => (await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))).slice(-fromList.length)).toEqual(fromList)
    await context.close()
  })
})
