/** The rent-in web map's filter, equipment card, owner contacts and share sheet in a test host, against the double. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { baseUrl, double, useBrowser } from './browser'
import { hostWebPage, type HostedPage } from './web-page-host'

const browser = useBrowser()
let context: BrowserContext | null = null
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

const PLACE = 'cityId=1&currentLongitude=116.404&currentLatitude=39.915&curentLocation=%E5%8C%97%E4%BA%AC%E5%B8%82%E4%B8%9C%E5%9F%8E%E5%8C%BA'
const LIKE_PATH = '/api/jx-lease/lease/like/2001'

/** A crane of the detail records, as the host sends it, at the map's centre. */
const CRANE = {
  id: 0,
  markerId: 0,
  equipId: '2001',
  longitude: 116.404,
  latitude: 39.915,
  iconPath: '/static/img/site.png',
  iconSelectedPath: '/static/img/location.png',
  width: 60,
  height: 50,
  carImg: '/static/img/site.png',
  manufacturer: '中联重科',
  equipName: '履带吊',
  tonnage: '1000T',
  fullCondition: '90+46',
  locationName: '河北省张家口市张北县',
  ownerCompanyName: '张北吊装有限公司',
  ownerCompanyContacts: [
    { contactName: '王经理', contactPosition: '调度', contactMobile: '13800000001' },
    { contactName: '李工', contactMobile: '13800000009' },
  ],
  monthRentFee: 80000,
  monthRentFeeMax: 120000,
  equipModel: 'ZCC9800W',
  distance: 3.079,
  isLike: false,
}

async function open(hash: string, userInfo: Record<string, unknown>): Promise<HostedPage> {
  const hosted = await hostWebPage(browser(), `/hybrid/html/mapHm.html#1?${hash}`, { userInfo })
  context = hosted.context
  await expect.poll(async () => (await hosted.posted()).map((m) => m.type)).toContain('mapInitLoad')
  return hosted
}

/** Requests the web page made (the app behind the host makes its own). */
const fromPage = async (path: string) => (await double.requests(path)).filter((r) => r.headers.referer?.includes('/hybrid/html/mapHm'))

async function openCard(h: HostedPage): Promise<void> {
  await h.call('setMarkers', [CRANE], { renderIndex: 1 })
  await h.frame.locator('.leaflet-marker-icon').click()
  await h.frame.locator('.equip-card__sheet').waitFor()
}

describe('rent-in web map: filter', () => {
  it('chooses 汽车吊 and two tonnage classes, shows them on the bar and hands the filter to the host', async () => {
    const h = await open(PLACE, { 'kw-token': 'tok-abc' })
    const f = h.frame
    await expect.poll(() => f.locator('.web-filter__place-name').textContent()).toBe('北京市东城区')
    expect(await f.locator('.web-filter__place-label').textContent()).toBe('您用车的位置：')
    await f.getByRole('button', { name: '吊车类型 — 吨位' }).click()
    await f.getByRole('button', { name: '汽车吊', exact: true }).click()
    await f.getByRole('button', { name: '110T', exact: true }).click()
    await f.getByRole('button', { name: '220T', exact: true }).click()
    await f.getByRole('button', { name: '提交查询' }).click()
    await expect.poll(() => f.locator('.web-filter__entry').first().innerText()).toBe('汽车吊 — 110T,220T')
    expect(await f.locator('.web-filter__sheet').isVisible()).toBe(false)

    const sent = (await h.posted()).filter((m) => m.type === 'filter')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({ equipTypes: ['1'], equipTypesName: ['汽车吊'], tonnageTypes: ['110', '220'], tonnageTypesName: ['110T', '220T'], areaTypes: [], distanceTypes: [] })

    // The tonnage classes of the kind were asked by the kind item's id, with the user's token.
    const tonnage = await fromPage('/api/jx/dict/relation/list')
    // The general list (asked at start) and the kind's may reach the double in either order on a busy machine.
    expect(tonnage.map((r) => r.query.relationDictId).sort()).toEqual(['', '11-1'])
    expect(tonnage.every((r) => r.headers['kw-token'] === 'tok-abc')).toBe(true)
    const distances = (await fromPage('/api/jx/dict/list')).filter((r) => r.query.dictType === 'RE_VUZO_DICT_EQUIP_QUERY_DISTANCE')
    expect(distances.map((r) => r.headers['kw-token'])).toEqual([undefined])
  })
})

describe('rent-in web map: equipment card', () => {
  it('follows a crane, and an owner-role user dials a contact of its owner company', async () => {
    const h = await open(`${PLACE}&userLoginTypeStr=3&vipMobile=4001002000`, { 'kw-token': 'tok-1002-owner' })
    await openCard(h)
    const f = h.frame
    expect(await f.locator('.equip-card__name').textContent()).toBe('中联重科 履带吊 1000T (90+46m)')
    expect(await f.locator('.equip-card__distance').innerText()).toBe('3.07km')

    await f.locator('.equip-card__like').click()
    await expect.poll(() => f.locator('.web-toast__text').textContent()).toBe('已关注')
    expect(await f.locator('.equip-card__like-icon').getAttribute('src')).toContain('liked.svg')
    const [like] = await fromPage(LIKE_PATH)
    expect(like.headers['kw-token']).toBe('tok-1002-owner')
    expect(like.headers.cookie).toBeUndefined()
    // The double keeps the follow for the user: the detail record says so.
    const record = (await (await h.page.request.get(`${baseUrl()}/api/jx-lease/rent/equip/getEquipInfo?id=2001`, { headers: { 'kw-token': 'tok-1002-owner' } })).json()) as { data: { isLike: boolean } }
    expect(record.data.isLike).toBe(true)

    // The toast goes by itself; on a busy machine it may be gone before a tap could reach it.
    await f.locator('.web-toast').waitFor({ state: 'hidden' })
    await f.locator('.equip-card__contact').click()
    await f.locator('.owner-contacts__sheet').waitFor()
    expect(await f.locator('.owner-contacts__company').textContent()).toBe('张北吊装有限公司')
    await f.getByRole('button', { name: '李工 13800000009' }).click()
    await expect.poll(async () => (await h.posted()).at(-1)).toEqual({ type: 'makePhoneCall', data: '13800000009' })
    expect(await f.locator('.owner-contacts').isVisible()).toBe(false)
    // The card stays, and its body asks the host for the detail page.
    await f.locator('.equip-card__place').click()
    await expect.poll(async () => (await h.posted()).at(-1)).toEqual({ type: 'equipItemClick', data: '{"equipId":"2001","type":"2"}' })
  })

  it('without a token shows the server\'s refusal and keeps the icon', async () => {
    // The double lets guests follow (the app's pages do); this road stands for a server that does not.
    await double.script({ path: LIKE_PATH, code: 1, msg: '请先登录' })
    const h = await open(PLACE, {})
    await openCard(h)
    const f = h.frame
    expect(await f.locator('.equip-card__owner').isVisible()).toBe(false)
    await f.locator('.equip-card__like').click()
    await expect.poll(() => f.locator('.web-toast__text').textContent()).toBe('请先登录')
    expect(await f.locator('.equip-card__like-icon').getAttribute('src')).toContain('equip-view/like.svg')
    const [like] = await fromPage(LIKE_PATH)
    expect(like.headers['kw-token']).toBe('')
  })
})

describe('rent-in web map: share sheet', () => {
  it('opens from the test host and hands the chosen channel over as an object', async () => {
    const h = await open(PLACE, { 'kw-token': 'tok-abc' })
    await h.frame.evaluate(() => (window as unknown as { showShare(): void }).showShare())
    await h.frame.getByRole('button', { name: '微信朋友圈' }).click()
    await expect.poll(async () => (await h.posted()).filter((m) => m.type === 'share')).toEqual([{ type: 'share', data: { shareType: 'wechatMoments' } }])
    expect(await h.frame.locator('.web-share').isVisible()).toBe(false)
  })
})
