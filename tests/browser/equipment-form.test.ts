/** An owner adds a crane's record and edits one: sheets, the map place, dates, a photo, "保存". */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { double, expectToast, phonePage, useBrowser } from './browser'

/**
 * Hooks that the running app puts on `window`, reached inside `page.evaluate`. The `typeof import`
 * is a type alone, so nothing of the app's source is loaded into the test process.
 */
type TestWindow = Window & {
  __test: {
    platform: typeof import('../../src/platform')
    load: (path: string) => Promise<Record<string, unknown>>
  }
}

/**
 * The page that lies under the form. A successful save is expected to come back to it, which is
 * how the tests see that the form closed.
 */
const OPENER = 'pagesA/fileView/fileView'
const FORM = 'pages/rentOut/addRent'
// A 1×1 PNG.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

const onRoute = (page: Page, route: string) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`)
const form = (page: Page) => page.locator(`.frame-page[data-route="${FORM}"]`)
/**
 * Finds a row by its label rather than its position. `hasText` matches a part of the text, so a
 * label passed here must be specific enough to fit a single row.
 */
const row = (page: Page, label: string) => form(page).locator('.u-form-item', { has: page.locator('.u-form-item__label', { hasText: label }) })
/**
 * Built from the local date fields, with month and day padded: 2 March gives "03-02".
 * `toISOString` would give the UTC day, which differs from the local one around midnight.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Opens the form over another page as the owner 李设备主, with the device at 张北. */
async function openForm(query = ''): Promise<Page> {
  const opened = await phonePage(browser(), `#/${OPENER}`)
  // Stored at once, so that `afterEach` closes the context even when a later step of the opening
  // fails.
  context = opened.context
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 41.15, longitude: 114.71 })
  const { page } = opened
  // The opener must be on screen before the form is pushed over it, or going back after the save
  // would have no such page to return to.
  await onRoute(page, OPENER)
  // The callback runs in the browser and cannot see the constants of this module, so the address
  // is passed as an argument, for example "/pages/rentOut/addRent?type=edit&id=3101". The token is
  // set before the navigation, so the form already starts as the owner.
  await page.evaluate(async (url) => {
    const hooks = (window as unknown as TestWindow).__test
    const { useGlobalStore } = (await hooks.load('./stores/global.ts')) as { useGlobalStore: () => { setToken: (t: string) => void } }
    useGlobalStore().setToken('tok-1002-owner')
    await hooks.platform.navigateTo({ url })
  }, `/${FORM}${query}`)
  await onRoute(page, FORM)
  return page
}

async function choose(page: Page, label: string, item: string): Promise<void> {
  await row(page, label).locator('.add-rent__choice').tap()
  await page.locator('.van-action-sheet__item:visible', { hasText: item }).tap()
  // Waits until the choice stands in the row, so the next `choose` does not start while this one
  // is still being taken over.
  await expect.poll(() => row(page, label).locator('.add-rent__choice').textContent()).toContain(item)
}

/** Opens a row's date picker and takes the day it shows (today for an empty field). */
async function pickDate(page: Page, label: string): Promise<void> {
  await row(page, label).locator('.kw-calendar__field').tap()
  // Confirms without turning the wheels, so the helper suits empty fields alone: on a row that
  // already holds another date, the check for today would fail.
  await page.locator('.van-popup:visible .van-picker__confirm').tap()
  await expect.poll(() => row(page, label).locator('.kw-calendar__text').textContent()).toBe(today())
}

describe('equipment record form', () => {
  it('adds a 汽车吊 with its place, dates and a photo, and goes back after "添加成功"', async () => {
    const page = await openForm()
    expect(await page.locator('.frame-page:visible .u-navbar').textContent()).toContain('添加设备')
    await choose(page, '设备类型', '汽车吊')
    await choose(page, '生产厂家', '中联')
    await choose(page, '设备吨位', '220T')

    await row(page, '设备位置').locator('.add-rent__choice').tap()
    // The map runs in an iframe, out of reach of locators on `page`; `contentFrame` gives the
    // frame in which its button can be found.
    const picker = (await (await page.waitForSelector('.location-picker iframe')).contentFrame())!
    await picker.waitForSelector('.leaflet-container')
    await page.waitForTimeout(300)
    // Confirmed without moving the map, so the place taken is the device's own position, and the
    // address and longitude checked later follow from the coordinates set in `openForm`.
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => row(page, '设备位置').textContent()).toContain('河北省张家口市张北县')

    await form(page).locator('.add-rent__rent').fill('12000')
    await form(page).locator('.add-rent__full-main').fill('90')
    await form(page).locator('.add-rent__full-fly').fill('24')
    await pickDate(page, '商业险到期时间')
    await pickDate(page, '交强险到期时间')
    await pickDate(page, '检测报告到期时间')
    await form(page).locator('.add-rent__specialEquipNo').fill('TZ-QCD-9')
    await form(page).locator('.add-rent__equipModel').fill('ZTC2200')
    await form(page).locator('.add-rent__vinCode').fill('LZLC2200X9')

    // The bytes go straight into the file input without a chooser. The name given here is expected
    // again in `attachNames`.
    await form(page).locator('.add-rent__photos input[type=file]').setInputFiles({ name: 'crane.png', mimeType: 'image/png', buffer: PHOTO })
    await expect.poll(() => form(page).locator('.add-rent__save').isEnabled()).toBe(true)
    await expect.poll(() => form(page).locator('.van-uploader__preview').count()).toBe(1)

    await form(page).locator('.add-rent__save').tap()
    await expectToast(page, '添加成功')
    const [added] = await double.requests('/api/jx-lease/rent/equip/add')
    // Cutting the address at "/#" leaves the server's root, where the double reports its state.
    // The key of the upload is not known beforehand, so it is read from there.
    const state = (await (await fetch(`${page.url().split('/#')[0]}/__double/state`)).json()) as { media: { uploads: { key: string }[] } }
    const key = state.media.uploads.at(-1)!.key
    expect(key).toMatch(/^files\/[0-9a-z]{18}\.png$/)
    // `toMatchObject` ignores fields not listed. `closeTo(114.71, 2)` allows a difference below
    // 0.005, since the longitude comes back through the map. "面议" was not typed in this test; the
    // form sends it for the entry fee left empty.
    expect(added.body).toMatchObject({
      equipType: '1',
      equipName: '汽车吊',
      manufacturer: '中联',
      tonnage: '220T',
      locationName: expect.stringContaining('河北省张家口市张北县'),
      locationLongitude: expect.closeTo(114.71, 2),
      monthRentFee: '12000',
      entryFee: '面议',
      status: '1',
      fullArm: true,
      compulsoryExpireTime: today(),
      attachNames: ['crane.png'],
      attachUrls: [key],
    })
    await onRoute(page, OPENER)
  })

  it('edits a fleet 汽车吊: the missing 交强险 date stops the save until it is picked', async () => {
    const page = await openForm('?type=edit&id=3101')
    expect(await page.locator('.frame-page:visible .u-navbar').textContent()).toContain('修改设备')
    // Polls because the record loads after the form is shown; once the type is in, the other
    // fields are read without waiting.
    await expect.poll(() => row(page, '设备类型').textContent()).toContain('汽车吊')
    expect(await row(page, '生产厂家').textContent()).toContain('中联')
    expect(await form(page).locator('.add-rent__vinCode').inputValue()).toBe('LZLC2200XLB003101')
    // The whole list is compared in order, so a further chip switched on would fail as well as a
    // missing one.
    expect(await form(page).locator('.add-rent__chip--on').allTextContents()).toEqual(['证件齐全', '带司机'].map((t) => expect.stringContaining(t)))
    await expect.poll(() => form(page).locator('.van-uploader__preview').count()).toBe(2)

    await form(page).locator('.add-rent__save').tap()
    // The message is awaited before the requests are counted; straight after the tap the count
    // would be 0 even if a save were on its way.
    await expect.poll(() => row(page, '交强险到期时间').locator('.u-form-item__message').textContent()).toBe('请选择交强险到期时间')
    expect(await double.requests('/api/jx-lease/rent/equip/updateEquip')).toHaveLength(0)

    await pickDate(page, '交强险到期时间')
    // The message goes as soon as the date is picked, without another press of the save button.
    expect(await row(page, '交强险到期时间').locator('.u-form-item__message').count()).toBe(0)
    await form(page).locator('.add-rent__save').tap()
    await expectToast(page, '更新成功')
    const [update] = await double.requests('/api/jx-lease/rent/equip/updateEquip')
    // Photos that were already on the record keep their keys, and `createTime`, which the test
    // never touches, is sent back as it came.
    expect(update.body).toMatchObject({
      id: '3101',
      compulsoryExpireTime: today(),
      attachUrls: ['files/fleet-3101-front.jpg', 'files/fleet-3101-side.jpg'],
      labelTypes: ['1', '3'],
      createTime: '2025-03-02 09:15:00',
    })
    await onRoute(page, OPENER)
  })

  it('keeps the form and the button after the server refuses another owner’s crane', async () => {
    const page = await openForm('?type=edit&id=3201')
    await expect.poll(() => row(page, '生产厂家').textContent()).toContain('徐工')
    await form(page).locator('.add-rent__save').tap()
    await expectToast(page, '无权修改该设备')
    // The button has to be usable again after the refusal, so that the owner can retry without
    // reopening the form.
    await expect.poll(() => form(page).locator('.add-rent__save').isEnabled()).toBe(true)
    // The last entry of the page stack is the page on top. Finding the form there shows that the
    // refusal did not trigger the return that follows a successful save.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__test.platform.getCurrentPages().at(-1)?.route)).toBe(FORM)
    expect(await form(page).locator('.add-rent__vinCode').inputValue()).toBe('XGC500-3201')
  })
})
