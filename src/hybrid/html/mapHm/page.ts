/**
 * The rent-in web map: start parameters, the position rule, load order, promotions, buttons
 * and the host's calls. The map, the geocoder, requests and posting come in as services so
 * that the page runs on a fake map in tests.
 */
import { settings } from '@/settings'
import type { HostCall, PageMessage } from '../common/bridge'
import { parseHash, type HashParams } from '../common/hash'
import type { MapAdapter, MapOptions } from '../common/map'
import type { GeocodeAnswer } from '../common/map-service'
import { bindMapEvents, createMarkerLayer, MAP_START, provinceSet, type MarkerLayer } from '../common/marker-layer'
import type { WebAnswer, WebRequest } from '../common/request'
import { initToastComponent } from '../common/toast'
import { safeImageUrl } from '../common/urls'
import { built, componentSteps, defineComponentInit, hooks, hostHandlers, onHostMessage } from './components'
import { initEquipItemComponent } from './equip-item'
import { initFilterComponent } from './filter'
import { initShareComponent } from './share'
import { page } from './state'

/**
 * request may resolve to null. Every caller in this file takes that as "no answer" and leaves the
 * page as it was.
 */
export interface PageServices {
  createMap(el: HTMLElement, opts: MapOptions): MapAdapter
  reverseGeocode(lng: number, lat: number): Promise<GeocodeAnswer>
  request(req: WebRequest): Promise<WebAnswer | null>
  post(msg: PageMessage): void
}

/** Checks for the map after a position change. */
export const POSITION_CHECK_MS = 500

/** Keys the page does not take from the address. */
const IGNORED_KEYS = ['token', 'baseUrl', 'voiceToString']
/** Kept once taken, until a later address brings another non-empty value. */
const STICKY_KEYS = ['vipMobile', 'userLoginTypeStr', 'fromPage', 'userMobile'] as const

/**
 * Ends in an open query value; initFirstScreen appends 0 or 1 to it.
 */
const PROMOTION_PATH = '/jx/businessPostion/getOnlinePageList?operationType=1&positionType='

/**
 * A place to move to. The coordinates are text when they came from the address, and an empty
 * cityId makes takePosition look the address up by coordinates.
 */
interface Position {
  address: string
  lng: string | number
  lat: string | number
  cityId: string
}

/** Loose equality of coordinates: the text "116.4" equals the number 116.4. */
function sameCoordinate(a: string | number, b: string | number): boolean {
  if (a === b) return true
  // Number('') is 0, so without this line an unset coordinate would equal a real 0.
  if (a === '' || b === '') return false
  return Number(a) === Number(b)
}

/** A coordinate of the address as it came, when it is a number within ±`limit`; else ''. */
function coordinateText(text: string, limit: number): string {
  const n = Number(text)
  // Blank text is ruled out first because Number(' ') is 0. The text itself is returned, not the
  // number: with a limit of 180, "116.40" stays "116.40" and "200" gives ''.
  return text.trim() !== '' && Number.isFinite(n) && Math.abs(n) <= limit ? text : ''
}

/**
 * accessUrls may be an array or one comma-separated text: "a.png,b.png" gives "a.png". Any other
 * type gives '', and the result passes through safeImageUrl in each case.
 */
function firstUrl(record: Record<string, unknown>): string {
  const urls = record.accessUrls
  const first = Array.isArray(urls) ? urls[0] : typeof urls === 'string' ? urls.split(',')[0] : ''
  return safeImageUrl(first)
}

export type RentInMap = ReturnType<typeof createRentInMap>

/**
 * Registers the host handlers and component inits at once, but map and layer stay null until the
 * initMap step has run. Code that can be called earlier has to allow for that, as the handlers do
 * with `layer?.`.
 */
export function createRentInMap(services: PageServices) {
  const { post } = services
  let map: MapAdapter | null = null
  let layer: MarkerLayer | null = null
  // Turns true at the first "userInfo" message and is never reset, so only positions that come
  // before that message wait for it.
  let userInfoSeen = false
  let positionWait: ReturnType<typeof setInterval> | undefined
  // Answers for an earlier position are dropped.
  let positionGeneration = 0
  const byId = (id: string) => document.getElementById(id)

  // Start parameters ----------------------------------------------------------------------

  function handleHashData(hash: string): HashParams {
    const params = parseHash(hash)
    // The token is removed from a copy because the copy is posted to the host; the caller still
    // gets the full params back.
    const shown = { ...params }
    delete shown.token
    post({ type: 'hashChange', data: JSON.stringify(shown) })
    // "undefined" stands for a value the host did not have.
    const value = (key: string) => (IGNORED_KEYS.includes(key) || params[key] === undefined || params[key] === 'undefined' ? '' : params[key])
    for (const key of STICKY_KEYS) if (value(key)) page[key] = value(key)
    const lng = coordinateText(value('currentLongitude'), 180)
    const lat = coordinateText(value('currentLatitude'), 90)
    // A position is a pair: without both halves the map takes the default place's.
    const given = lng !== '' && lat !== ''
    // The address text falls back on its own, the coordinates only together. A longitude of
    // "116.4" with no latitude gives given = false, so both default coordinates are used while a
    // passed address text stays.
    applyPosition({
      address: value('curentLocation') || settings.webMapAddress,
      lng: given ? lng : settings.webMapLongitude,
      lat: given ? lat : settings.webMapLatitude,
      cityId: value('cityId'),
    })
    return params
  }

  // Moves the map once it can be moved. The move is never immediate: even with the map and the
  // user record present, it happens at the first check, 500 ms later.
  function applyPosition(pos: Position): void {
    const fp = page.filterParams
    // The newest address wins: it also cancels a pending earlier one.
    clearInterval(positionWait)
    positionWait = undefined
    // filterParams holds the last position taken, not the pending one. As the timer is already
    // cleared here, an address that returns to the current place also drops the move still
    // waiting.
    if (sameCoordinate(pos.lng, fp.currentLongitude) && sameCoordinate(pos.lat, fp.currentLatitude)) return
    positionWait = setInterval(() => {
      // The first position also waits for the user record, so its requests carry the token.
      if (!map || !userInfoSeen) return
      // Stopped before the move, so that one position is taken once and not again at every check.
      clearInterval(positionWait)
      positionWait = undefined
      takePosition(map, pos)
    }, POSITION_CHECK_MS)
  }

  function takePosition(m: MapAdapter, pos: Position): void {
    // Raised for every position, also one with a cityId that asks no geocoder, so that a late
    // answer for the place before it cannot overwrite the new address text.
    const generation = ++positionGeneration
    const fp = page.filterParams
    if (!pos.cityId) {
      // The callback runs after this method has finished, so its address replaces pos.address
      // written below, not the other way round. Until then, or when the lookup fails with status
      // -1, the text from pos stays.
      void services.reverseGeocode(Number(pos.lng), Number(pos.lat)).then((answer) => {
        if (generation !== positionGeneration || answer.status === -1) return
        page.filterParams.curentLocation = answer.address
        hooks.initFilterPage?.()
      })
    }
    // Must come before the calls below: getProvinceMarkers copies filterParams into its request
    // body when called. The object is changed in place, so other holders of it see the new
    // position too.
    Object.assign(fp, { curentLocation: pos.address, currentLongitude: pos.lng, currentLatitude: pos.lat, cityId: pos.cityId })
    hooks.initFilterPage?.()
    // Only the centre changes; the user's zoom is kept.
    m.setView(Number(pos.lng), Number(pos.lat), m.getZoom())
    void getProvinceMarkers()
  }

  // Requests ---------------------------------------------------------------------------------

  let provinceGeneration = 0
  // Asks for the counts per province under the current filter and draws them. Without an answer
  // the markers already drawn stay.
  async function getProvinceMarkers(): Promise<void> {
    // Two quick filter changes take numbers 1 and 2. If the answer to 1 arrives last, 1 no longer
    // equals provinceGeneration and it is dropped.
    const generation = ++provinceGeneration
    const owner = page.fromPage === 'rentOut'
    // filterParams is spread last into the body, so a key of the same name there would replace
    // pageSize or pageNum.
    const answer = await services.request({
      method: 'POST',
      path: owner ? '/jx-lease/lease/myEquip/provinceCountPageList' : '/jx-lease/lease/equip/provinceCountPageList',
      token: page.token,
      body: { pageSize: 10000, pageNum: 1, ...page.filterParams },
    })
    // Only the answer for the latest filter may draw.
    if (!answer || generation !== provinceGeneration) return
    layer?.addProvincesMarker(provinceSet(answer.data))
  }

  // Loads the list the region wheel reads. It sends no token, so it need not wait for the user
  // record; an answer whose data is not an array leaves page.regionData as it was.
  async function getResignData(): Promise<void> {
    const answer = await services.request({ method: 'GET', path: '/jx/location/get-location' })
    if (answer && Array.isArray(answer.data)) page.regionData = answer.data
  }

  // Promotions ------------------------------------------------------------------------------

  const promotions = [
    { positionType: 0, box: 'firstScreenBox', show: 'firstScreenShow', close: 'firstScreenClose', click: 'firstScreenClick' },
    { positionType: 1, box: 'firstScreenHalfBox', show: 'firstScreenHalfShow', close: 'firstScreenHalfClose', click: 'firstScreenHalfClick' },
  ]

  // Wires both promotion boxes and asks for their content. The listeners are added on each call,
  // so it must run once per page load; startSteps does that in its first step.
  function initFirstScreen(): void {
    for (const p of promotions) {
      const box = byId(p.box)
      box?.querySelector('.promotion__close')?.addEventListener('click', () => {
        box.hidden = true
        post({ type: p.close, data: '' })
      })
      box?.querySelector('.promotion__image')?.addEventListener('click', () => post({ type: p.click, data: '' }))
      void services.request({ method: 'GET', path: `${PROMOTION_PATH}${p.positionType}` }).then((answer) => {
        // The chain covers a null answer as well as data without a list; both end at the return
        // below, with the box untouched.
        const list = (answer?.data as { list?: unknown } | null | undefined)?.list
        const record = Array.isArray(list) ? list[0] : undefined
        if (!record || typeof record !== 'object' || !box) return
        const image = box.querySelector<HTMLImageElement>('.promotion__image')
        if (image) image.src = firstUrl(record as Record<string, unknown>)
        // Shown only after the image source is set. The host then receives the whole record, not
        // just the picture's address.
        box.hidden = false
        post({ type: p.show, data: JSON.stringify(record) })
      })
    }
  }

  // Map -------------------------------------------------------------------------------------

  function initMap(): void {
    const el = byId('mapDiv')
    // A second call keeps the existing map. Without the element, map stays null and a waiting
    // position goes on checking every 500 ms without being taken.
    if (map || !el) return
    const m = services.createMap(el, MAP_START)
    const l = createMarkerLayer(m, {
      anchor: 'bottom',
      provinceStacking: true,
      post,
      // The hook is looked up at selection time, because the equipment card is built in a later
      // step than the map.
      onEquipSelect: (record) => hooks.initEuipItem?.(record),
      selectedMarker: page.selectedMarker,
      selectedProvince: page.selectedProvince,
    })
    bindMapEvents(m, l, post, page)
    map = m
    layer = l
  }

  // Returns to the position stored in filterParams at the present zoom. The empty-text tests are
  // needed because Number('') is 0, which would pass the finite check and move the map to 0, 0.
  function mapToCenter(): void {
    const { currentLongitude, currentLatitude } = page.filterParams
    const lng = Number(currentLongitude)
    const lat = Number(currentLatitude)
    if (!map || currentLongitude === '' || currentLatitude === '' || !Number.isFinite(lng) || !Number.isFinite(lat)) return
    map.setView(lng, lat, map.getZoom())
  }

  // Buttons ---------------------------------------------------------------------------------

  function bindButtons(): void {
    // The filter is turned into text at the click, so the list gets the values valid at that
    // moment.
    byId('listModeBtn')?.addEventListener('click', () => post({ type: 'toRentInList', data: JSON.stringify(page.filterParams) }))
    byId('toCenterBtn')?.addEventListener('click', mapToCenter)
    byId('goBackImg')?.addEventListener('click', () => post({ type: 'goback', data: '' }))
  }

  // Host calls ------------------------------------------------------------------------------

  onHostMessage('userInfo', (data) => {
    // A record without a text token gives '', and userInfoSeen is still set below: a waiting
    // position then goes ahead with an empty token instead of waiting on.
    const token = (data as Record<string, unknown> | null)?.['kw-token']
    page.token = typeof token === 'string' ? token : ''
    userInfoSeen = true
  })
  onHostMessage('renderTotalNum', (data) => {
    // The hook is set by the panel's own init, so a total that arrives before the panel is built
    // is dropped.
    if (built.has('rentIn')) hooks.handleRentInPageEvents?.('renderTotalNum', data)
  })
  onHostMessage('permission', (data) => {
    const value = (data as { permission?: unknown } | null)?.permission
    if (value === 'authorized') return
    if (value === 'denied') page.toast?.error({ text: '请先开启麦克风权限' })
    // Reached by every value other than "authorized", a missing one included, so a recording is
    // cancelled in all those cases; only "denied" also shows a message.
    if (built.has('rentIn')) hooks.cancelRecord?.()
  })
  onHostMessage('voiceToString', (data) => {
    // Stored even when the panel is not built, with '' for anything but text. Only non-empty text
    // goes on to the panel.
    page.voiceToString = typeof data === 'string' ? data : ''
    if (page.voiceToString && built.has('rentIn')) hooks.setVoiceToString?.(page.voiceToString)
  })
  onHostMessage('setMarkers', (data, otherData) => layer?.setMarkers(data, otherData))
  onHostMessage('setProvinceMarkers', (data) => layer?.setProvinceMarkers(data))
  onHostMessage('mapToCenter', () => mapToCenter())

  // Entry for the host's calls, dispatched by type. A type without a handler is ignored, and a
  // missing or non-object otherData becomes {} so that handlers can read keys from it.
  function handleAppData(info: HostCall): void {
    if (!info || typeof info.type !== 'string') return
    const otherData = info.otherData && typeof info.otherData === 'object' ? info.otherData : {}
    hostHandlers.get(info.type)?.(info.data, otherData)
  }

  // Start -----------------------------------------------------------------------------------

  defineComponentInit('toast', (id) => {
    // Callers use `page.toast?.`, so messages raised before this init has run are not shown.
    page.toast = initToastComponent(id, post)
  })
  defineComponentInit('filter', (id) => void initFilterComponent(id, services))
  defineComponentInit('equipItem', (id) => void initEquipItemComponent(id, services))
  defineComponentInit('share', (id) => void initShareComponent(id, post))

  /** Script start: before the map and the components exist. */
  function start(hash: string): void {
    // Can run before the map exists, because applyPosition only starts a timer that waits for it.
    handleHashData(hash)
    void getResignData()
  }

  /**
   * The page's load, in steps: promotions and buttons, the map, each component in order (the
   * visible filter bar and panel first), then "init" to the host.
   */
  function startSteps(): (() => void)[] {
    return [
      () => {
        initFirstScreen()
        bindButtons()
        // Emptied before the component steps, so that built.has('rentIn') cannot still hold from
        // an earlier load.
        built.clear()
      },
      initMap,
      ...componentSteps(),
      () => post({ type: 'init', data: '' }),
    ]
  }

  /** The page's load event, all steps at once. */
  function init(): void {
    for (const step of startSteps()) step()
  }

  return {
    start,
    init,
    startSteps,
    handleHashData,
    handleAppData,
    mapToCenter,
    getProvinceMarkers,
    // A getter, because initMap assigns the variable later; a plain property would keep the null
    // from creation. The same goes for layer.
    get map() {
      return map
    },
    get layer() {
      return layer
    },
  }
}
