/**
 * Roads of the order review: a reviewer passes an order awaiting review with another crane, three
 * officers, both dates and a PDF in the bucket, over the order list; a user without the right is
 * refused and keeps the form.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, loginWithSms, onRoute, phonePage, useBrowser } from './browser'

/**
 * Types the platform object that the app puts on its window. The import is in type position, so no
 * app module is loaded into the test process.
 */
type TestWindow = Window & { __test: { platform: typeof import('../../src/platform') } }

const ORDERS = 'pagesA/order/order'
const REVIEW = 'pagesA/order/review'
const RENT_LIST = '/api/jx-lease/order/rent/pageList'
const PASS = '/api/jx-lease/order/approve/pass'
/**
 * Kept as a string because it exceeds the integers a JavaScript number holds exactly:
 * Number('189000000000000001') gives 189000000000000000, which is another order id.
 */
const WAITING = '189000000000000001'
/**
 * A few bytes with a PDF header and end mark are enough, since the test looks at the file's name,
 * key and upload status and not at its pages.
 */
const PDF = Buffer.from('%PDF-1.4\n% contract\n%%EOF\n')

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

const screen = (page: Page) => page.locator(`.frame-page[data-route="${REVIEW}"]`)
/**
 * Finds a form row by its whole label. The anchors keep a short label from matching a longer one
 * that contains it, which a plain string would do. The label goes into the pattern as it is, so
 * one with regular expression characters would need escaping.
 */
const row = (page: Page, label: string) => screen(page).locator('.u-form-item', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })

/** Logs in, opens the order list, then the review of `orderId` over it as a message would. */
async function openReview(mobile: string, orderId: string): Promise<Page> {
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  context = opened.context
  const { page } = opened
  await loginWithSms(page, mobile)
  await page.click('.kw-tabbar__item[data-index="4"]')
  await page.locator('.user-page__stat[data-key="orderTotal"]').click()
  await onRoute(page, ORDERS)
  // Navigates from inside the app, so the order list stays beneath the review and is there to
  // return to after the approval. The platform call takes the route with a leading slash, while
  // data-route has none.
  await page.evaluate((url) => (window as unknown as TestWindow).__test.platform.navigateTo({ url }), `/${REVIEW}?id=${orderId}`)
  await onRoute(page, REVIEW)
  return page
}

async function sheet(page: Page, text: string): Promise<void> {
  // Sheets opened earlier may still be in the document, so only visible entries count; first()
  // settles a text that fits more than one.
  await page.locator('.van-action-sheet__item:visible', { hasText: text }).first().click()
}

/**
 * Fills in what an approval needs and returns once the contract is uploaded. Both tests rely on
 * its values: the fee of 50000 is looked for in the request body and again in the form after a
 * refusal.
 */
async function fillPass(page: Page): Promise<void> {
  await row(page, '审核操作').click()
  await sheet(page, '通过审核')
  await row(page, '更换设备').click()
  await screen(page).locator('.order-review__popup input').fill('TS2026002')
  // The first hit for the typed number is taken; it is the crane that appears in the request as
  // equipId 5102.
  await screen(page).locator('.order-review__equip').first().click()
  await row(page, '进场费').locator('input').fill('50000')
  // Each pair holds the row's label and the text of the sheet entry to pick. The three picks come
  // out in the request as user ids 7, 8 and 9.
  for (const [label, shown] of [
    ['设备员', '设备员   张三'],
    ['运输员', '运输员   李四'],
    ['业务员', '业务员   王五'],
  ]) {
    await row(page, label).click()
    await sheet(page, shown)
  }
  for (const label of ['合同开始日期', '合同结束日期']) {
    await row(page, label).locator('.kw-calendar__field').click()
    // Confirms the date the picker opens on, without choosing one, which is why the test later
    // checks the form of the start date and not a fixed day.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
  }
  // The wait starts before the click and is awaited after it. Awaiting it here would block,
  // because the click that opens the chooser would not be reached.
  const chooser = page.waitForEvent('filechooser')
  await row(page, '合同文件').locator('.kw-upload__choose').click()
  await (await chooser).setFiles({ name: '合同.pdf', mimeType: 'application/pdf', buffer: PDF })
  // Waits for the upload to succeed, since the attachment's key has to be known before the form is
  // sent.
  await expect.poll(() => row(page, '合同文件').locator('.kw-upload__tile--success').count()).toBe(1)
}

describe('order review', () => {
  it('passes an order with a changed crane and a contract in the bucket, reloads the list and goes back', async () => {
    const page = await openReview('13800000002', WAITING)
    await expect.poll(() => screen(page).locator('.order-review__badge').textContent()).toBe('待审核')
    await fillPass(page)
    // The list has already loaded by now, so its requests are counted before the approval, and the
    // later check looks for more than that number.
    const listed = (await double.requests(RENT_LIST)).length
    await screen(page).getByRole('button', { name: '确认审核' }).click()

    await expect.poll(async () => (await double.requests(PASS)).length).toBe(1)
    const body = (await double.requests(PASS))[0].body as Record<string, unknown>
    // Compares the named fields and leaves others open. contractSignDate is expected empty because
    // fillPass does not touch it.
    expect(body).toMatchObject({
      approveStatus: '0',
      orderId: WAITING,
      equipId: '5102',
      workCondition: '100+40',
      entryFee: '50000',
      equipUserId: '7',
      transportUserId: '8',
      businessUserId: '9',
      contractSignDate: '',
    })
    expect(body.contractStartDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const [attachment] = body.attachmentList as { attachName: string; attachUrl: string }[]
    expect(attachment.attachName).toBe('合同.pdf')
    // Asks the double directly which uploads it took. The key sent as attachUrl must be among
    // those answered with 200, which ties the contract in the request to a file that was really
    // stored.
    const state = (await (await fetch(`${baseUrl()}/__double/state`)).json()) as { media?: { uploads: { key: string; status: number }[] } }
    expect(state.media?.uploads.filter((u) => u.status === 200).map((u) => u.key)).toContain(attachment.attachUrl)

    // The list reloads on the review's word, and again as it shows: a loaded machine may have both by the first look.
    await expect.poll(async () => (await double.requests(RENT_LIST)).length).toBeGreaterThan(listed)
    expect((await double.requests(RENT_LIST)).at(-1)?.query).toMatchObject({ pageNum: '1' })
    await onRoute(page, ORDERS)
  })

  it('keeps the form and unlocks "确认审核" when the server refuses a user without the right', async () => {
    await double.script({ method: 'POST', path: PASS, code: 1, msg: '您没有审核权限', times: 0 })
    const page = await openReview('13800000002', WAITING)
    await fillPass(page)
    const confirm = screen(page).getByRole('button', { name: '确认审核' })
    await confirm.click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('您没有审核权限')
    await expect.poll(() => confirm.isEnabled()).toBe(true)
    // The refusal must leave the typed values in place, so that the user can send again without
    // filling the form in anew.
    expect(await row(page, '进场费').locator('input').inputValue()).toBe('50000')
    await confirm.click()
    // A second request proves that the button works again and does not merely look enabled.
    await expect.poll(async () => (await double.requests(PASS)).length).toBe(2)
  })
})
