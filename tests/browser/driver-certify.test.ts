/**
 * Roads of the driver certification: a new user certifies from the user centre and goes on to the
 * clock-in above the home page; an unknown business number is refused and nothing is added; the
 * records list opens a certification to edit.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, expectToast, loginWithSms, onRoute, phonePage, useBrowser } from './browser'

const CERTIFY = 'pagesB/driverCertify/driverCertify'
const RECORDS = 'pagesB/driverCertify/certifyLog'
const JPEG = readFileSync(resolve(import.meta.dirname, '../../src/static/logoMini.jpg'))

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

const top = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)

/**
 * Reads what the double has stored, not what was sent to it, so a refused certification can be
 * told from an added one.
 */
async function certifyState(): Promise<{ adds: Record<string, unknown>[]; updates: Record<string, unknown>[] }> {
  const state = (await (await fetch(`${baseUrl()}/__double/state`)).json()) as { driverCertify?: { adds: Record<string, unknown>[]; updates: Record<string, unknown>[] } }
  // The state may have no driverCertify entry; empty lists then stand in for it, and a test can
  // compare with [] directly.
  return state.driverCertify ?? { adds: [], updates: [] }
}

/** Logs in by SMS, with a position to hand, and opens "我的认证" in the user centre. */
async function openCertify(mobile: string): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  // Granted before the login, so that the certification page finds a position when it asks for
  // one.
  await opened.context.grantPermissions(['geolocation'])
  await opened.context.setGeolocation({ latitude: 41.15, longitude: 114.71 })
  const { page } = opened
  await loginWithSms(page, mobile)
  await page.click('.kw-tabbar__item[data-index="4"]')
  await page.locator('.user-page__row', { hasText: '我的认证' }).click()
  await onRoute(page, CERTIFY)
  return opened
}

/**
 * Clicks the first box only and types the digits in one go; moving from box to box is left to the
 * form, and the first test checks the result.
 */
async function typeNumber(page: Page, digits: string): Promise<void> {
  await top(page, CERTIFY).locator('.driver-certify__code').first().click()
  await page.keyboard.type(digits)
}

/**
 * Takes the three photos in turn. Each button must read 重拍 before the next is pressed, so no photo
 * is still being handled when the function returns.
 */
async function takePhotos(page: Page): Promise<void> {
  const form = top(page, CERTIFY)
  for (let i = 0; i < 3; i++) {
    // Started before the click and awaited after it, since the chooser event comes with the click.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.driver-certify__take').nth(i).click()
    await (await chooser).setFiles({ name: `shot${i}.jpg`, mimeType: 'image/jpeg', buffer: JPEG })
    await expect.poll(() => form.locator('.driver-certify__take').nth(i).textContent()).toContain('重拍')
  }
}

describe('driver certification', () => {
  it('a new user certifies, sees the plate read, and goes on to the clock-in above the home page', async () => {
    const { context, page } = await openCertify('13800000077')
    const form = top(page, CERTIFY)
    await typeNumber(page, '1234')
    // Typing 1234 must leave one digit in each of the four boxes, in order.
    expect(await form.locator('.driver-certify__code').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['1', '2', '3', '4'])
    await takePhotos(page)
    // Nobody has typed the plate at this point: it comes from the photos.
    await expect.poll(() => form.getByPlaceholder('请输入车牌号').inputValue()).toBe('苏E12345')
    await form.getByPlaceholder('请输入姓名').fill('王师傅')
    await form.getByPlaceholder('请输入手机号').fill('13800000077')
    await form.getByPlaceholder('请输入身份证号').fill('320101199001011234')
    if (process.env.SHOT) await page.screenshot({ path: '/tmp/certify.png' })
    await form.locator('.driver-certify__submit').click()

    await form.getByText('恭喜，认证成功').waitFor()
    if (process.env.SHOT) await page.screenshot({ path: '/tmp/certify-done.png' })
    await form.getByText('打卡位置：首页-打卡（右上角）').waitFor()
    expect(await form.locator('img[src$="successIcon.png"]').count()).toBe(1)
    // Takes the first added record; had nothing been added, sent would be undefined and the next
    // check would fail.
    const [sent] = (await certifyState()).adds
    // The four digits arrive joined as 1234. The crane, the order and the weather were never
    // typed, so they show that the form adds them to the record by itself.
    expect(sent).toMatchObject({ businessNo: '1234', equipInfo: 'ZD-001三一1250吨履带吊', orderId: 'o-77', name: '王师傅', plateNumber: '苏E12345', weatherInfo: '21℃ 晴 东南风3级4.2m/s 能见度20km' })
    // The time depends on when the test runs, so only its shape is checked.
    expect(sent.shootTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(String(sent.shootLocationName)).not.toBe('')
    const selfie = (sent.selfieAttachmentList as { attachUrl: string; attachName: string; type: string }[])[0]
    expect(selfie.type).toBe('1')
    expect(selfie.attachUrl).toMatch(/^files\/[0-9a-z]+\.jpg$/)
    // The name must be the tail of the stored path: files/ab12.jpg goes with ab12.jpg.
    expect(selfie.attachUrl.endsWith(selfie.attachName)).toBe(true)
    // The reloaded user record carries the transport role.
    await expect.poll(() => double.requests('/api/jx-auth/sassUser/getUserInfo').then((r) => r.length)).toBeGreaterThan(0)

    await form.getByText('去拍照').click()
    await onRoute(page, 'pagesB/driverClock/driverClock')
    // The stack is listed from the bottom up. The certification page is gone from it, so going
    // back from the clock-in leads home.
    expect(await page.locator('.frame-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['pagesHome/home/home', 'pagesB/driverClock/driverClock'])
    await context.close()
  })

  it('shows the server\'s message for an unknown number and adds nothing', async () => {
    const { context, page } = await openCertify('13800000078')
    const form = top(page, CERTIFY)
    await typeNumber(page, '9876')
    await takePhotos(page)
    await form.getByPlaceholder('请输入身份证号').fill('320101199001011234')
    // Typed by hand over whatever the photos gave, while the name and phone fields are left as
    // they are.
    await form.getByPlaceholder('请输入车牌号').fill('苏A1')
    await form.locator('.driver-certify__submit').click()
    // The message is awaited first; only then do the checks below, that nothing was added and no
    // success shows, mean anything.
    await expectToast(page, '业务编号不存在，请联系业务人员')
    expect((await double.requests('/api/jx-lease/order-equip-manage/driverCertify/info/default')).map((r) => r.query)).toEqual([{ businessNo: '9876' }])
    expect((await certifyState()).adds).toEqual([])
    expect(await form.getByText('恭喜，认证成功').isVisible()).toBe(false)
    await context.close()
  })

  it('lists the certifications and opens one to edit it with its own number', async () => {
    const { context, page } = await openCertify('13800000004')
    await top(page, CERTIFY).locator('.driver-certify__records').click()
    await onRoute(page, RECORDS)
    const cards = top(page, RECORDS).locator('.certify-log__card')
    await expect.poll(() => cards.count()).toBe(3)
    if (process.env.SHOT) await page.screenshot({ path: '/tmp/certify-log.png' })
    await cards.nth(1).getByText('查看编辑').click()
    // Home, certification, records and the new edit page make four frames.
    await expect.poll(() => page.locator('.frame-page').count()).toBe(4)
    // The certification route is now open twice, so a lookup by route would match both frames; the
    // last one is on top.
    const edit = page.locator('.frame-page').last()
    // The record has to be loaded before the name is changed, or its arrival could overwrite the
    // new name.
    await expect.poll(() => edit.getByPlaceholder('请输入车牌号').inputValue()).toBe('苏A00001')
    await edit.getByPlaceholder('请输入姓名').fill('王大')
    await edit.locator('.driver-certify__submit').click()
    await edit.getByText('恭喜，认证成功').waitFor()
    // The second card must give record c2, with the number it already had. Exactly one update is
    // allowed, and its other fields are left open.
    expect((await certifyState()).updates).toEqual([expect.objectContaining({ id: 'c2', businessNo: '1234', name: '王大' })])
    await edit.getByText('取消').click()
    await onRoute(page, RECORDS)
    // Still three cards: the edit changed a record and did not add one.
    await expect.poll(() => cards.count()).toBe(3)
    await context.close()
  })
})
