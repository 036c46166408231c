/*
 * Runs the whole rent-in map page on its real HTML body, with a fake map, a mocked request
 * function and geocoder, and a list in place of the host. A test opens the page with an address
 * hash, sends init and the user record, and then advances the fake clock, since a position is
 * applied only after a 500 ms wait. Results are read from the posted messages, the recorded
 * requests, the fake map and the page's shared state. That state and the hooks live in modules, so
 * they are reset before each test.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageMessage } from '@/hybrid/html/common/bridge'
import type { GeocodeAnswer } from '@/hybrid/html/common/map-service'
import type { WebAnswer, WebRequest } from '@/hybrid/html/common/request'
import { createRentInMap } from '@/hybrid/html/mapHm/page'
import { hooks } from '@/hybrid/html/mapHm/components'
import { page as state, resetPageState } from '@/hybrid/html/mapHm/state'
import { settings } from '@/settings'
import { createFakeMap, type FakeMap } from './fake-map'

/**
 * Takes the markup from the page's own file, so the ids used below are the real ones. The script
 * elements are removed because the tests start the page themselves. A body tag with attributes
 * would not match, and loading the tests would then fail.
 */
const BODY = readFileSync(resolve(import.meta.dirname, '../../../src/hybrid/html/mapHm.html'), 'utf8').match(/<body>([\s\S]*)<\/body>/)![1]
  .replace(/<script[\s\S]*?<\/script>/g, '')

/**
 * A complete promotion record, compared as a whole with what the page posts back to the host.
 */
const PROMOTION = { id: 'p1', effectType: '3', effectMethod: '1001', accessUrls: ['https://cdn.example.com/p1.png'] }

/**
 * The answers are keyed by the start of a request path, so a key matches whatever query follows
 * it. Each call builds the page anew on a fresh body.
 */
function open(hash = '', answers: Record<string, WebAnswer | null> = {}) {
  document.body.innerHTML = BODY
  let map: FakeMap | null = null
  const posted: PageMessage[] = []
  const request = vi.fn(async (req: WebRequest): Promise<WebAnswer | null> => {
    const key = Object.keys(answers).find((k) => req.path.startsWith(k))
    // Tests the key and not the answer, so null can be given on purpose for a failed request. A
    // path without a key gets an empty list.
    return key ? answers[key] : { data: [] }
  })
  const reverseGeocode = vi.fn(async (): Promise<GeocodeAnswer> => ({ status: 0, address: '北京市东城区正义路' }))
  const page = createRentInMap({
    createMap: (_el, opts) => {
      // Checked inside the factory, so every test that makes a map also verifies the opening view.
      expect(opts).toEqual({ center: { lng: 116.404, lat: 39.915 }, zoom: 6, minZoom: 3 })
      map = createFakeMap(opts.center, opts.zoom)
      // Leaflet fires its first load while the map is made.
      map.fire('load')
      return map
    },
    reverseGeocode,
    request,
    post: (m) => posted.push(m),
  })
  // Reading the address already posts hashChange, before the init message that load brings about.
  page.start(hash)
  const types = () => posted.map((m) => m.type)
  // Looks for the last part of the path, which the rent-in and the owner's request share, so it
  // finds both kinds.
  const provinceRequests = () => request.mock.calls.map(([r]) => r).filter((r) => r.path.includes('provinceCountPageList'))
  // The map is handed out through a function, so a test looks it up when needed and not while the
  // page is being opened.
  return { page, posted, types, request, reverseGeocode, provinceRequests, map: () => map! }
}

/** Load event, then the host's "userInfo" answer to "init". */
function load(p: ReturnType<typeof open>, user: Record<string, unknown> = {}) {
  // The order follows the host: the page announces itself first, and the user record comes as the
  // answer.
  p.page.init()
  p.page.handleAppData({ type: 'userInfo', data: user, otherData: {} })
}

beforeEach(() => {
  vi.useFakeTimers()
  // Without this, a token, position or filter taken in one test would still be there in the next.
  resetPageState()
  // The keys are deleted one by one because the page's modules hold this same object; a new object
  // would not reach them.
  for (const key of Object.keys(hooks)) delete hooks[key as keyof typeof hooks]
})
afterEach(() => {
  vi.useRealTimers()
})

describe('rent-in web map: start parameters', () => {
  it.each([
    ['no "?"', '#/x', {}],
    ['a value with "=" whole', '#1?fromPage=rentOut&a=1=2', { fromPage: 'rentOut', a: '1=2' }],
    ['bad encoding as it came', '#1?curentLocation=%E5%8C', { curentLocation: '%E5%8C' }],
    ['the token left out', '#1?token=secret&vipMobile=400', { vipMobile: '400' }],
  ])('posts "hashChange" first, for %s', (_case, hash, shown) => {
    const p = open(hash)
    // The message carries JSON text, so the order of the keys counts as well as their values.
    expect(p.posted[0]).toEqual({ type: 'hashChange', data: JSON.stringify(shown) })
  })

  it('ignores the token, base URL and speech keys and reads "undefined" as absent', () => {
    // The token, base address and speech text may not be set through the address, so their state
    // stays at the defaults. The word "undefined" counts as no value.
    const p = open('#1?token=t1&baseUrl=https://evil.example.com&voiceToString=hi&userMobile=undefined&vipMobile=undefined&userLoginTypeStr=1,3')
    // The second address fills in the phone number that the first one lacked. Its empty fromPage
    // is no value either, so the default rentInList stands.
    p.page.handleHashData('#2?userMobile=13800000000&vipMobile=&fromPage=')
    expect(state).toMatchObject({ token: '', baseUrl: settings.baseUrl, voiceToString: '', userMobile: '13800000000', vipMobile: '', userLoginTypeStr: '1,3', fromPage: 'rentInList' })
  })

  it('keeps the taken values when a later address leaves them out or empty', () => {
    const p = open('#1?vipMobile=4001&fromPage=rentOut&userMobile=13800000000')
    // Both ways of saying nothing, an empty value and the word "undefined", leave the earlier
    // values in place.
    p.page.handleHashData('#2?vipMobile=&userMobile=undefined')
    expect(state).toMatchObject({ vipMobile: '4001', fromPage: 'rentOut', userMobile: '13800000000' })
  })
})

describe('rent-in web map: load order and position', () => {
  it('posts "hashChange", "init", then "mapInitLoad" 500 ms after the first load', async () => {
    const p = open('#1?')
    load(p)
    expect(p.types()).toEqual(['hashChange', 'init'])
    // Stopping at 499 ms and then adding one pins the delay exactly: an earlier or a later message
    // would fail.
    await vi.advanceTimersByTimeAsync(499)
    expect(p.types()).not.toContain('mapInitLoad')
    await vi.advanceTimersByTimeAsync(1)
    expect(p.types().filter((t) => t === 'mapInitLoad')).toHaveLength(1)
    expect(p.map().zoom).toBe(6)
  })

  it('centres on the default place, geocodes it and asks the province counts with the user\'s token', async () => {
    const p = open('')
    load(p, { 'kw-token': 'tok-1', nickname: 'x' })
    await vi.advanceTimersByTimeAsync(500)
    // One entry means the map was placed once, at the default position and the opening zoom.
    expect(p.map().views).toEqual([[settings.webMapLongitude, settings.webMapLatitude, 6]])
    const [req] = p.provinceRequests()
    expect(req).toMatchObject({ method: 'POST', path: '/jx-lease/lease/equip/provinceCountPageList', token: 'tok-1' })
    // The request went out with the default address text. The geocoder's answer changes the filter
    // afterwards, and the recorded body keeps what was sent.
    expect(req.body).toMatchObject({ pageSize: 10000, pageNum: 1, curentLocation: settings.webMapAddress, cityId: '' })
    expect(p.reverseGeocode).toHaveBeenCalledWith(settings.webMapLongitude, settings.webMapLatitude)
    expect(state.filterParams.curentLocation).toBe('北京市东城区正义路')
    // Nothing else of the user record is kept.
    expect(JSON.stringify(state)).not.toContain('nickname')
  })

  // Each row spoils at least one half of the pair. A good longitude such as 121.47 is dropped
  // together with a latitude of 91, so the two halves never come from different places.
  it.each([
    ['no number', 'currentLongitude=abc&currentLatitude=31.23'],
    ['out of range', 'currentLongitude=121.47&currentLatitude=91'],
    ['infinite', 'currentLongitude=Infinity&currentLatitude=31.23'],
    ['half a pair', 'currentLongitude=121.47'],
    ['blank', 'currentLongitude=%20&currentLatitude=31.23'],
  ])('takes the default place for a position that is %s', async (_case, query) => {
    const p = open(`#1?${query}&cityId=310100`)
    load(p)
    await vi.advanceTimersByTimeAsync(500)
    expect(p.map().views).toEqual([[settings.webMapLongitude, settings.webMapLatitude, 6]])
    // Only the position falls back; the city id from the same address is still sent.
    expect(p.provinceRequests()[0].body).toMatchObject({ currentLongitude: settings.webMapLongitude, currentLatitude: settings.webMapLatitude, cityId: '310100' })
  })

  it('waits for the first "userInfo" before applying the first position', async () => {
    const p = open('#1?currentLongitude=121.47&currentLatitude=31.23&cityId=310100')
    p.page.init()
    // Three times the usual wait goes by without a request, so the missing user record is what
    // holds the position back.
    await vi.advanceTimersByTimeAsync(1500)
    expect(p.provinceRequests()).toHaveLength(0)
    p.page.handleAppData({ type: 'userInfo', data: {}, otherData: {} })
    await vi.advanceTimersByTimeAsync(500)
    expect(p.provinceRequests()).toHaveLength(1)
    // A user record without a token gives an empty token and does not stop the request.
    expect(p.provinceRequests()[0].token).toBe('')
    // A city id means no geocoder.
    expect(p.reverseGeocode).not.toHaveBeenCalled()
  })

  it('applies only the newest of quick address changes, also when it goes back to the applied place', async () => {
    const p = open('#1?currentLongitude=116.4&currentLatitude=39.9&cityId=1')
    load(p)
    await vi.advanceTimersByTimeAsync(500)
    p.page.handleHashData('#2?currentLongitude=121.47&currentLatitude=31.23&cityId=2')
    // Arrives within the wait of the address before it, which is therefore never applied: the
    // longitudes go from 116.4 straight to 113.26.
    p.page.handleHashData('#3?currentLongitude=113.26&currentLatitude=23.13&cityId=3')
    await vi.advanceTimersByTimeAsync(500)
    expect(p.map().views.map(([lng]) => lng)).toEqual([116.4, 113.26])
    p.page.handleHashData('#4?currentLongitude=120&currentLatitude=30&cityId=4')
    // Names the place already applied. It must still cancel the waiting change to longitude 120,
    // or the map would jump there although the newest address says otherwise.
    p.page.handleHashData('#5?currentLongitude=113.26&currentLatitude=23.13&cityId=3')
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.map().views.map(([lng]) => lng)).toEqual([116.4, 113.26])
  })

  it('changes neither map nor filter for the same coordinates with another place text or city', async () => {
    const p = open('#1?curentLocation=A&currentLongitude=116.4&currentLatitude=39.9&cityId=1')
    load(p)
    await vi.advanceTimersByTimeAsync(500)
    // 116.40 and 116.4 are different text but the same number, so this counts as the same
    // position.
    p.page.handleHashData('#2?curentLocation=B&currentLongitude=116.40&currentLatitude=39.9&cityId=2')
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.map().views).toHaveLength(1)
    // The filter is replaced together with the position or not at all, so the new text and city
    // are left out too.
    expect(state.filterParams).toMatchObject({ curentLocation: 'A', cityId: '1' })
  })

  it('drops a geocoder answer for an earlier position', async () => {
    const p = open('#1?currentLongitude=116.4&currentLatitude=39.9')
    const pending: ((a: GeocodeAnswer) => void)[] = []
    // Set before load, so the lookup for the first position is already held open.
    p.reverseGeocode.mockImplementation(() => new Promise((r) => pending.push(r)))
    load(p)
    await vi.advanceTimersByTimeAsync(500)
    p.page.handleHashData('#2?curentLocation=%E4%B8%8A%E6%B5%B7&currentLongitude=121.47&currentLatitude=31.23')
    await vi.advanceTimersByTimeAsync(500)
    // The first lookup answers only after the second position has been applied, so the place text
    // from the second address must survive.
    pending[0]({ status: 0, address: '北京的地址' })
    await vi.advanceTimersByTimeAsync(0)
    expect(state.filterParams.curentLocation).toBe('上海')
    pending[1]({ status: 0, address: '' })
    await vi.advanceTimersByTimeAsync(0)
    // An answer without an address leaves the place text empty.
    expect(state.filterParams.curentLocation).toBe('')
  })

  it('draws the province answer at province zooms and keeps the map on a failed one', async () => {
    const counts = [{ num: 2, file: '/p/0.png', longitude: 116.4, latitude: 39.9, boundCoordinates: [] }]
    const p = open('#1?cityId=1', { '/jx-lease/lease/equip/provinceCountPageList': { data: counts } })
    load(p)
    // Zooms out before the answer arrives, so the counts are drawn at a province zoom.
    p.map().zoomTo(5)
    await vi.advanceTimersByTimeAsync(500)
    expect(p.map().live().map((m) => m.icon.url)).toEqual(['/p/0.png'])
    // From here on every request answers null, whatever its path.
    p.request.mockResolvedValue(null)
    p.page.handleHashData('#2?currentLongitude=120&currentLatitude=30&cityId=2')
    await vi.advanceTimersByTimeAsync(500)
    // The failed answer for the new position clears nothing; the marker from the earlier answer
    // stays on the map.
    expect(p.map().live().map((m) => m.icon.url)).toEqual(['/p/0.png'])
  })
})

describe('rent-in web map: sides, host calls and buttons', () => {
  it('in rent-out mode asks the owner\'s province counts and ignores "renderTotalNum"', async () => {
    const panel = vi.fn()
    hooks.handleRentInPageEvents = panel
    const p = open('#1?fromPage=rentOut')
    load(p)
    await vi.advanceTimersByTimeAsync(500)
    // The owner's counts have a path of their own, with myEquip where the rent-in side has equip.
    expect(p.provinceRequests()[0].path).toBe('/jx-lease/lease/myEquip/provinceCountPageList')
    p.page.handleAppData({ type: 'renderTotalNum', data: ['1', '2'], otherData: {} })
    expect(panel).not.toHaveBeenCalled()
  })

  it('shows the error toast for a refused microphone; other values only cancel', () => {
    const p = open('')
    load(p)
    // Only a denied permission brings up the toast; this value has to leave it hidden.
    p.page.handleAppData({ type: 'permission', data: { permission: 'determined' }, otherData: {} })
    expect(document.querySelector<HTMLElement>('.web-toast')!.hidden).toBe(true)
    p.page.handleAppData({ type: 'permission', data: { permission: 'denied' }, otherData: {} })
    expect(document.querySelector<HTMLElement>('.web-toast')!.hidden).toBe(false)
    expect(document.querySelector('.web-toast__text')!.textContent).toBe('请先开启麦克风权限')
  })

  it('posts the filter on list mode, "goback" on back, and re-centres on the filter position', async () => {
    const p = open('#1?currentLongitude=121.47&currentLatitude=31.23&cityId=2')
    load(p)
    await vi.advanceTimersByTimeAsync(500)
    document.getElementById('listModeBtn')!.click()
    document.getElementById('goBackImg')!.click()
    // Taking the last two messages together checks their order too. The filter travels as JSON
    // text.
    expect(p.posted.slice(-2)).toEqual([
      { type: 'toRentInList', data: JSON.stringify(state.filterParams) },
      { type: 'goback', data: '' },
    ])
    // The user wanders off to another place at zoom 8, so returning to the filter position is a
    // visible change.
    p.map().moveTo(100, 30, 8)
    p.page.handleAppData({ type: 'mapToCenter', data: { longitude: 1, latitude: 2 }, otherData: {} })
    // The coordinates 1 and 2 in the message are not used: the centre comes from the filter, and
    // the zoom of 8 that the user chose is kept.
    expect(p.map().views.at(-1)).toEqual([121.47, 31.23, 8])
    p.map().moveTo(100, 30, 8)
    document.getElementById('toCenterBtn')!.click()
    expect(p.map().views.at(-1)).toEqual([121.47, 31.23, 8])
  })

  it('hands "setMarkers" to the layer and opens the card hook on a tap', () => {
    const card = vi.fn()
    const p = open('')
    load(p)
    // In place of the card the page built.
    hooks.initEuipItem = card
    // Placed at the opening centre of the map, so it lies inside the view when the layer draws it.
    const marker = { id: 1, longitude: 116.404, latitude: 39.915, iconPath: '/a.png', iconSelectedPath: '/b.png', width: 60, height: 50 }
    p.page.handleAppData({ type: 'setMarkers', data: [marker], otherData: {} })
    p.map().live()[0].tap()
    expect(card).toHaveBeenCalledWith(marker)
    // The tapped record is also kept in the shared state as the selected one.
    expect(state.selectedMarker.equipInfo).toEqual(marker)
    p.page.handleAppData({ type: 'noSuchType', data: null, otherData: {} })
    // An unknown message type is passed over without a post, so the newest message is still the
    // one from the tap.
    expect(p.posted.at(-1)).toEqual({ type: 'markerClick', data: marker })
  })
})

describe('rent-in web map: promotions', () => {
  it('shows both promotions, the half one on top, and posts their records', async () => {
    // The list holds two records, and both boxes use the first; p2 appears in no message.
    const p = open('', { '/jx/businessPostion/getOnlinePageList': { data: { list: [PROMOTION, { id: 'p2' }] } } })
    load(p)
    // The promotions do not wait for the 500 ms of the position; they show as soon as their
    // requests have settled.
    await vi.advanceTimersByTimeAsync(0)
    const full = document.getElementById('firstScreenBox')!
    const half = document.getElementById('firstScreenHalfBox')!
    expect([full.hidden, half.hidden]).toEqual([false, false])
    expect(full.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example.com/p1.png')
    expect(p.posted.filter((m) => m.type.startsWith('firstScreen'))).toEqual([
      { type: 'firstScreenShow', data: JSON.stringify(PROMOTION) },
      { type: 'firstScreenHalfShow', data: JSON.stringify(PROMOTION) },
    ])
    const paths = p.request.mock.calls.map(([r]) => r).filter((r) => r.path.includes('getOnlinePageList'))
    // Both requests are sent without a token, in this order.
    expect(paths.map((r) => [r.path, r.token])).toEqual([
      ['/jx/businessPostion/getOnlinePageList?operationType=1&positionType=0', undefined],
      ['/jx/businessPostion/getOnlinePageList?operationType=1&positionType=1', undefined],
    ])

    // A click on the picture is reported but leaves its box open, while the close button hides
    // only the box it belongs to.
    full.querySelector<HTMLElement>('.promotion__image')!.click()
    half.querySelector<HTMLElement>('.promotion__close')!.click()
    expect([full.hidden, half.hidden]).toEqual([false, true])
    full.querySelector<HTMLElement>('.promotion__close')!.click()
    expect(full.hidden).toBe(true)
    expect(p.types().slice(-3)).toEqual(['firstScreenClick', 'firstScreenHalfClose', 'firstScreenClose'])
  })

  // Null stands for a request that failed, the empty list for one that worked but had nothing to
  // show; both must end the same way.
  it.each([
    ['no answer', null],
    ['an empty list', { data: { list: [] } }],
  ])('shows and posts nothing for %s', async (_case, answer) => {
    const p = open('', { '/jx/businessPostion/getOnlinePageList': answer })
    load(p)
    await vi.advanceTimersByTimeAsync(0)
    expect(document.getElementById('firstScreenBox')!.hidden).toBe(true)
    expect(p.types().filter((t) => t.startsWith('firstScreen'))).toEqual([])
  })

  it('uses no promotion picture that is not http(s)', async () => {
    // The address has a scheme that would run script, so it must never reach the image.
    const p = open('', { '/jx/businessPostion/getOnlinePageList': { data: { list: [{ accessUrls: ['javascript:alert(1)'] }] } } })
    load(p)
    await vi.advanceTimersByTimeAsync(0)
    // The image element belongs to the page's markup and is there in any case, so the check is on
    // its source.
    expect(document.querySelector('#firstScreenBox img')!.getAttribute('src')).toBe('')
  })
})
