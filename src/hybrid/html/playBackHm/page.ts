/**
 * The track playback web page: the equipment's GPS track of a range as a car that drives the
 * line once, start, end and stop markers, and the panel's stays and events. It fetches the three
 * answers itself with the "kw-token" of the latest user record the host sent; nothing is asked
 * before the first one. Each range is a generation: answers of an earlier one are dropped.
 */
import { pointOf, trackPoints, type TrackPoint } from '@/common/track-points'
import type { HostCall, PageMessage } from '../common/bridge'
import { initCalendarComponent, type WebCalendar } from '../common/calendar'
import { fitWithZoomHold, playOnceTrack, type FrameClock } from '../common/car-track'
import { parseHash, type HashParams } from '../common/hash'
import type { MapAdapter, MapOptions, MarkerIcon } from '../common/map'
import { MiniVue } from '../common/mini-vue'
import type { WebRequest, WebResponse } from '../common/request'
import { initToastComponent, type WebToast } from '../common/toast'
import { DateTime } from '@/common/quick-range'
import { initPlayBackFilterComponent, WEB_DAY_ROWS, type PlayBackFilter } from '../components/playBackFilter/playBackFilter'
import { readAnswer } from './answer'
import type { MapOverlays, PlayAppData } from './types'

export interface PlayBackServices {
  createMap(el: HTMLElement, opts: MapOptions): MapAdapter
  fetch(req: WebRequest): Promise<WebResponse | null>
  post(msg: PageMessage): void
  /** The car's clock; the browser's when left out. */
  clock?: FrameClock
  now?: () => Date
}

export const MAP_START = { lng: 116.404, lat: 39.915, zoom: 6 }
export const TRACK_ZOOM = 12

const IMG = '../../static/img/'
export const START_ICON: MarkerIcon = { url: `${IMG}transport/qi.svg`, width: 26, height: 26, anchor: [13, 13] }
export const END_ICON: MarkerIcon = { url: `${IMG}transport/zhong.svg`, width: 26, height: 26, anchor: [13, 13] }
export const STOP_ICON: MarkerIcon = { url: `${IMG}transport/stop.svg`, width: 28, height: 37, anchor: [14, 33] }
export const CAR_ICON = `${IMG}playBack/car.svg`
const START_END_Z = 100
const STOP_Z = 1000

/** Hash keys the page never takes: the token comes in "userInfo", the REST base is the build's. */
const IGNORED_KEYS = ['kwToken', 'baseUrl']

const TRACK_PATH = '/jx-lease/rent/equip/getEquipHistoryTrack/'
const STAY_PATH = '/jx-lease/rent/equip/getStayDetail/'
const EVENT_PATH = '/jx-lease/rent/equip/getEquipAlarmOperation/'

type Records = Record<string, unknown>[]
const objects = (list: unknown[]): Records => list.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)

export function createPlayBackPage(services: PlayBackServices) {
  const { post } = services
  const now = services.now ?? (() => new Date())
  let equipId = ''
  let token = ''
  let userInfoSeen = false
  let expiredPosted = false
  let generation = 0
  let map: MapAdapter | null = null
  let endHold: ((restore: boolean) => void) | null = null
  let playApp: MiniVue<PlayAppData> | null = null
  let panel: PlayBackFilter | null = null
  let toast: WebToast | null = null
  let calendar: WebCalendar | null = null

  const state: PlayAppData = {
    dateRnageStr: '',
    filterParams: { id: '', beginDate: '', endDate: '' },
    stayDetailTotal: 0,
    equipAlarmOperationTotal: 0,
    equipAlarmOperationList: [],
  }
  /** The reactive view once the page has started, the plain state before. */
  const data = (): PlayAppData => playApp?.$data ?? state
  const mapOverlays: MapOverlays = { polylineLatLons: [], startEndlatLons: [], stopLatLons: [], startEndMarkers: [], stopMarkers: [], carTrack: null }

  // Start parameters ----------------------------------------------------------------------

  function handleHashData(hash: string): HashParams {
    const params = parseHash(hash)
    const shown: HashParams = {}
    for (const [key, value] of Object.entries(params)) if (!IGNORED_KEYS.includes(key)) shown[key] = value
    post({ type: 'hashChange', data: JSON.stringify(shown) })
    const id = params.equipId
    // "undefined" stands for a value the host did not have.
    if (id && id !== 'undefined') equipId = id
    return params
  }

  // Requests --------------------------------------------------------------------------------

  function query(path: string): WebRequest {
    const { id, beginDate, endDate } = data().filterParams
    const q = `?beginDate=${encodeURIComponent(beginDate)}&endDate=${encodeURIComponent(endDate)}`
    return { method: 'GET', path: `${path}${encodeURIComponent(id)}${q}`, token }
  }

  /** Asks once and hands a successful answer's records on, unless a later range was chosen. */
  function ask(path: string, onRecords: (records: unknown[]) => void): void {
    const mine = generation
    void services.fetch(query(path)).then((res) => {
      if (mine !== generation) return
      const outcome = readAnswer(res)
      switch (outcome.kind) {
        case 'ok':
          return onRecords(outcome.records)
        case 'refused':
          return toast?.error({ text: outcome.msg })
        case 'expired':
          if (!expiredPosted) post({ type: 'loginExpired', data: '' })
          expiredPosted = true
          return
        case 'failed':
          return toast?.error({ text: '请求失败' })
      }
    })
  }

  function getEquipHistoryTrack(): void {
    ask(TRACK_PATH, drawTrack)
  }

  function getStayDetail(): void {
    ask(STAY_PATH, (records) => {
      const stays = objects(records)
      mapOverlays.stopLatLons = stays
      data().stayDetailTotal = stays.length
      drawStops()
      panel?.renderStop()
      panel?.updateCount()
    })
  }

  function getEquipAlarmOperation(): void {
    ask(EVENT_PATH, (records) => {
      const events = objects(records)
      const d = data()
      d.equipAlarmOperationList = events
      d.equipAlarmOperationTotal = events.length
      panel?.renderEquipAlarmOperation()
      panel?.updateCount()
    })
  }

  /** A new range: earlier answers are dropped and the three are asked again. */
  function requestAll(): void {
    generation++
    // The drawing stays until the new answer replaces it; its car and zoom hold end now.
    mapOverlays.carTrack?.pause()
    endZoomHold(true)
    if (!data().filterParams.id || !userInfoSeen) return
    getEquipHistoryTrack()
    getStayDetail()
    getEquipAlarmOperation()
  }

  // Drawing ---------------------------------------------------------------------------------

  /** Ends a pending zoom hold; the map may zoom in again at once unless the page is going. */
  function endZoomHold(restore: boolean): void {
    endHold?.(restore)
    endHold = null
  }

  function clearCar(): void {
    mapOverlays.carTrack?.clear()
    mapOverlays.carTrack = null
  }

  function fit(points: TrackPoint[]): void {
    if (!map || points.length < 2) return
    endZoomHold(false)
    endHold = fitWithZoomHold(map, points)
  }

  function addPlay(points: TrackPoint[]): void {
    clearCar()
    if (!map || points.length < 2) return
    mapOverlays.carTrack = playOnceTrack(map, points, CAR_ICON, '#24B9A6', services.clock)
    mapOverlays.carTrack.start()
  }

  function addStartEndMarker(): void {
    mapOverlays.startEndMarkers.splice(0).forEach((m) => m.remove())
    if (!map) return
    const [first, last] = mapOverlays.startEndlatLons
    if (!first || !last) return
    mapOverlays.startEndMarkers.push(
      map.addMarker({ ...first, icon: START_ICON, zIndex: START_END_Z }),
      map.addMarker({ ...last, icon: END_ICON, zIndex: START_END_Z }),
    )
  }

  function drawTrack(records: unknown[]): void {
    const points = trackPoints<Record<string, unknown>>(records, (r) => r.jingdu, (r) => r.weidu).map((r) => r.point)
    if (!points.length) {
      mapOverlays.polylineLatLons = []
      mapOverlays.startEndlatLons = []
      clearCar()
      endZoomHold(true)
      addStartEndMarker()
      return
    }
    const last = points[points.length - 1]
    mapOverlays.polylineLatLons = points
    mapOverlays.startEndlatLons = [points[0], last]
    fit(points)
    addPlay(points)
    addStartEndMarker()
    // The view ends on the end of the track.
    map?.setView(last.lng, last.lat, TRACK_ZOOM)
  }

  function drawStops(): void {
    mapOverlays.stopMarkers.splice(0).forEach((m) => m.remove())
    if (!map) return
    for (const stay of mapOverlays.stopLatLons) {
      // A stay the map cannot place stays in the list only.
      const at = pointOf(stay.lon, stay.lat)
      if (at) mapOverlays.stopMarkers.push(map.addMarker({ ...at, icon: STOP_ICON, zIndex: STOP_Z }))
    }
  }

  // Host calls ------------------------------------------------------------------------------

  function handleAppData(info: HostCall): void {
    if (!info || info.type !== 'userInfo') return
    const record = info.data && typeof info.data === 'object' ? (info.data as Record<string, unknown>) : {}
    const value = record['kw-token']
    token = typeof value === 'string' ? value : ''
    if (userInfoSeen) return
    userInfoSeen = true
    requestAll()
  }

  // Start -----------------------------------------------------------------------------------

  /** The window's load, in steps: state and map, this week and the panel, the rest, then "init" to the host. */
  function startSteps(): (() => void)[] {
    return [
      () => {
        if (document.getElementById('playApp')) playApp = new MiniVue<PlayAppData>({ el: '#playApp', data: state })
        const el = document.getElementById('mapDiv')
        if (el && !map) map = services.createMap(el, { center: { lng: MAP_START.lng, lat: MAP_START.lat }, zoom: MAP_START.zoom })
      },
      () => {
        const [begin, end] = new DateTime(WEB_DAY_ROWS, now).getDateRange('nowWeek')
        const d = data()
        d.filterParams = { id: equipId, beginDate: begin, endDate: end }
        d.dateRnageStr = `${begin} - ${end}`
        panel = initPlayBackFilterComponent('playApp', {
          state: d,
          mapOverlays,
          requestAll,
          openCalendar: (callback) => calendar?.open(callback, { type: 'dateTimeRange' }),
          now,
        })
      },
      () => {
        toast = initToastComponent('toastBox', post)
        calendar = initCalendarComponent('calendarBox', (text) => toast?.error({ text }))
        if (!equipId) toast?.error({ text: '缺少设备信息' })
        // A user record that came before the load finds the range now.
        if (userInfoSeen) requestAll()
        post({ type: 'init', data: '' })
      },
    ]
  }

  /** The window's load, all steps at once. */
  function initPlayBackPage(): void {
    for (const step of startSteps()) step()
  }

  /** The page is going: no frame or timer outlives it. */
  function unload(): void {
    generation++
    clearCar()
    endZoomHold(false)
  }

  return {
    handleHashData,
    handleAppData,
    initPlayBackPage,
    startSteps,
    unload,
    requestAll,
    getEquipHistoryTrack,
    getStayDetail,
    getEquipAlarmOperation,
    state: data,
    mapOverlays,
    get panel() {
      return panel
    },
    get map() {
      return map
    },
  }
}

export type PlayBackPage = ReturnType<typeof createPlayBackPage>
