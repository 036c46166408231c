/** The rent-in web map's apply sheet and appointment form in a test host, against the double. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame } from 'playwright-core'
import { CAPTCHAS } from '../server/fixtures/login-captcha'
import { CAPTCHA_FIRST_MOBILES, SMS_CODE } from '../server/fixtures/login'
import { APPLIED_MOBILE, GENERAL_REPEAT_MESSAGE } from '../server/routes/rent'
import { double, useBrowser } from './browser'
import { hostWebPage, type HostedPage } from './web-page-host'

const browser = useBrowser()
/**
 * Filled by open() and closed after the test, so a test that fails halfway still gives its browser
 * context back.
 */
let context: BrowserContext | null = null
beforeEach(async () => {
  // The tests take the first recorded request of a path and script single answers, so no requests
  // or scripts of an earlier test may be left in the double.
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

const APPLY = '/api/jx-lease/applyRentOnline/apply'
const RESERVE = '/api/jx-lease/reserve/addReserve'
const CRANE = {
  id: 0,
  markerId: 0,
  equipId: '7001',
  longitude: 116.404,
  latitude: 39.915,
  iconPath: '/static/img/site.png',
  iconSelectedPath: '/static/img/location.png',
  width: 60,
  height: 50,
  manufacturer: '中联重科',
  equipName: '汽车吊',
  tonnage: '700T',
  fullCondition: '90+46',
  equipmentLocationInfo: '河北省张家口市张北县',
  equipmentProvinceId: 130000,
  equipmentCityId: 130700,
  equipmentCountyId: 130722,
}

/**
 * An empty userInfo stands for a guest: the test host still answers "init" with it, since {} is
 * truthy, and the page then works without a token.
 */
async function open(hash: string, userInfo: Record<string, unknown>): Promise<HostedPage> {
  const hosted = await hostWebPage(browser(), `/hybrid/html/mapHm.html${hash}`, { userInfo })
  context = hosted.context
  // The page must have reported its map before a test calls into it or taps a marker.
  await expect.poll(async () => (await hosted.posted()).map((m) => m.type)).toContain('mapInitLoad')
  return hosted
}

const toastText = (frame: Frame) => frame.locator('.web-toast__text').textContent()
const types = async (h: HostedPage) => (await h.posted()).map((m) => m.type)

/** The card's "预约租车" opens the form through this hook; a tap on the crane's marker selects it first. */
async function openAppointment(h: HostedPage): Promise<void> {
  await h.call('setMarkers', [CRANE])
  await h.frame.locator('.leaflet-marker-icon').first().click()
  // The hook lives on the web page's own window, so it is called inside the frame and not on the
  // host page. It comes after the marker tap because the form is about the selected crane.
  await h.frame.evaluate(() => (window as unknown as { __webMap: { hooks: { initAppointRent(): void } } }).__webMap.hooks.initAppointRent())
  await h.frame.locator('.appoint-rent__sheet').waitFor()
}

/**
 * Fills the form's place and dates by taps alone. The place wheel is confirmed without being
 * turned, so the result is the region it opens on, which the tests expect to be 北京市北京市东城区.
 */
async function pickPlaceAndDates(frame: Frame): Promise<void> {
  await frame.locator('.appoint-rent__place').click()
  await frame.locator('.web-region__confirm').click()
  await frame.locator('.appoint-rent__dates').click()
  const days = frame.locator('.web-calendar__day')
  // nth counts from 0, so index 9 is the 10th of the first month shown and index 11 the 12th. The
  // reservation test looks for those two days in beginTime and endTime and leaves the year and
  // month open.
  await days.nth(9).click()
  await days.nth(11).click()
  await frame.locator('.web-calendar__confirm').click()
}

describe('rent-in web map forms', () => {
  it('lets a guest pass the image check, see the countdown and apply with the code', async () => {
    const mobile = CAPTCHA_FIRST_MOBILES[0]
    const h = await open('#1?', {})
    // The host page and the frame share an origin, and so this cookie. Without it the check for a
    // missing cookie header below would pass even if the page sent its credentials.
    await h.page.evaluate(() => (document.cookie = 'sid=should-not-travel; path=/'))
    const { frame } = h
    await frame.locator('.rent-panel__rent').click()
    expect(await types(h)).toContain('initVoice')
    await frame.locator('.rent-apply__mobile').fill(mobile)
    await frame.locator('.rent-apply__get-code').click()
    // This number is one for which the double wants an image check before it sends a code. The
    // answer typed below is that of the first captcha in the fixtures, so the test depends on that
    // picture being the one shown.
    await frame.locator('.sms-check').waitFor()
    expect(await frame.locator('.sms-check__title').textContent()).toBe('安全验证')
    await frame.locator('.sms-check__input').fill(CAPTCHAS[0].text)
    await frame.locator('.sms-check__confirm').click()
    // The countdown may tick between the code being sent and the poll reading it, so both 60 and
    // 59 pass.
    await expect.poll(() => frame.locator('.rent-apply__count').textContent()).toMatch(/^已发送(60|59)s$/)
    expect(await frame.locator('.sms-check').isVisible()).toBe(false)
    await frame.locator('.rent-apply__code').fill(SMS_CODE)
    await frame.locator('.rent-apply__description').fill('下月在张北用一台700吨汽车吊')
    await frame.locator('.rent-apply__submit').click()
    await expect.poll(() => toastText(frame)).toBe('申请成功')
    expect(await frame.locator('.rent-apply').isVisible()).toBe(false)
    expect(await types(h)).toContain('showTabbar')
    const [req] = await double.requests(APPLY)
    // The sheet was opened from the panel and not from a crane, hence equipId null. toEqual
    // compares the whole body, so an added field with a value fails here too.
    expect(req.body).toEqual({ mobile, code: SMS_CODE, description: '下月在张北用一台700吨汽车吊', equipId: null, sourceType: '1' })
    // A guest's header is present but empty, which is not the same as left out.
    expect(req.headers['kw-token']).toBe('')
    expect(req.headers.cookie).toBeUndefined()
  })

  it('shows the refusal of a user who has applied already and closes the sheet', async () => {
    // A session token of the double's first user.
    const h = await open(`#1?userMobile=${APPLIED_MOBILE}`, { 'kw-token': 'tok-1-abc' })
    const { frame } = h
    await frame.locator('.rent-panel__rent').click()
    // The number comes from userMobile in the address. With it known, the sheet is submitted
    // without asking for a code, and the body below carries code ''.
    expect(await frame.locator('.rent-apply__known-number').textContent()).toBe(APPLIED_MOBILE)
    await frame.locator('.rent-apply__submit').click()
    await expect.poll(() => toastText(frame)).toBe(GENERAL_REPEAT_MESSAGE)
    // A refused application closes its sheet, while a refused reservation, in the last test, keeps
    // the form open.
    expect(await frame.locator('.rent-apply').isVisible()).toBe(false)
    const [req] = await double.requests(APPLY)
    expect(req.body).toMatchObject({ mobile: APPLIED_MOBILE, code: '' })
    expect(req.headers['kw-token']).toBe('tok-1-abc')
  })

  it('reserves the tapped crane over the region wheel and the calendar with the user\'s token', async () => {
    const h = await open('#1?userMobile=13800000000', { 'kw-token': 'tok-abc' })
    await openAppointment(h)
    const { frame } = h
    expect(await frame.locator('.appoint-rent__info').textContent()).toBe('中联重科 汽车吊 700T (90+46m)')
    await pickPlaceAndDates(frame)
    expect(await frame.locator('.appoint-rent__place').textContent()).toBe('北京市北京市东城区')
    await frame.locator('.appoint-rent__submit').click()
    await expect.poll(() => toastText(frame)).toBe('预约成功')
    expect(await frame.locator('.appoint-rent').isVisible()).toBe(false)
    const [req] = await double.requests(RESERVE)
    expect(req.headers['kw-token']).toBe('tok-abc')
    expect(req.headers.cookie).toBeUndefined()
    // The chosen dates travel as beginTime and endTime while rangeDate stays empty. Those two
    // depend on the current month, so they are matched by pattern below. sourceType is the number
    // 1 here but the string '1' in an application.
    expect(req.body).toMatchObject({ equipId: '7001', mobile: '13800000000', areaProvinceId: 110000, areaDetail: '北京市北京市东城区', rangeDate: [], remark: '', sourceType: 1 })
    expect((req.body as { beginTime: string }).beginTime).toMatch(/^\d{4}-\d{2}-10$/)
    expect((req.body as { endTime: string }).endTime).toMatch(/^\d{4}-\d{2}-12$/)
  })

  it('shows the server\'s msg of a refused reservation and keeps the form with its data', async () => {
    // The refusal lies in the answer's code and msg; no HTTP status is scripted. The odd text X
    // shows that the toast repeats the server's msg and not a wording of the page.
    await double.script({ path: RESERVE, code: 500, msg: 'X' })
    const h = await open('#1?userMobile=13800000000', { 'kw-token': 'tok-abc' })
    await openAppointment(h)
    const { frame } = h
    await pickPlaceAndDates(frame)
    await frame.locator('.appoint-rent__remark').fill('夜间进场')
    await frame.locator('.appoint-rent__submit').click()
    await expect.poll(() => toastText(frame)).toBe('X')
    expect(await frame.locator('.appoint-rent').isVisible()).toBe(true)
    // Typed text is found in the field's value, not in its text content, so inputValue is read
    // here.
    expect(await frame.locator('.appoint-rent__remark').inputValue()).toBe('夜间进场')
    expect(await frame.locator('.appoint-rent__place').textContent()).toBe('北京市北京市东城区')
  })
})
