/**
 * What the equipment list and map pages of both sides of the market share: the rent filter with
 * its defaults, the dictionaries behind the filter controls, the start position, the first load,
 * the native map's taps and region changes with the equipment card window, the kind choice and
 * the sort toggle. The side is told by the route of the top page at creation: "rentOut" pages,
 * "rentIn" pages, and the home page, which hosts the rent-in list as one of its slots.
 */
import { defineComponent } from 'vue'
import { $emit, createMapContext, getCurrentPages, getSubNVueById, type MapRegion } from '@/platform'
import type { DictItem } from '@/services/types/dict'
import { getSelectMarkerImg } from './equip-images'
import { getDictList, getDictListById } from './dict-mixin'
import type { LocationInfo } from './location-mixin'
import type { MapMarker } from './types'
import { PROVINCE_MARKER_BASE } from './province-markers'

/** Default place of every search until the device position arrives. */
export const DEFAULT_LONGITUDE = 116.41338
export const DEFAULT_LATITUDE = 39.91092
export const DEFAULT_PLACE = '北京市'

/** Marker ids of a map: the own position, then city and province totals; equipment below 10000. */
export const OWN_MARKER_ID = 888888
export const CITY_MARKER_BASE = 30000
export { PROVINCE_MARKER_BASE }
export type { MapMarker }

/** Region changes are gathered this long before the visible markers are refreshed. */
export const MARKER_REFRESH_MS = 200
/** Below this map scale the equipment markers are not drawn. */
const EQUIP_SCALE = 5

export type SortValue = 0 | 1 | ''

/** The filter every rent list and map request sends with its paging. */
export interface RentFilter {
  equipTypes: string[]
  equipTypesName: string[]
  tonnageTypes: string[]
  tonnageTypesName: string[]
  usageStatus: string
  usageStatusName: string
  distanceTypes: string[]
  distanceTypesName: string[]
  useCarLocation: string
  useCarLongitude: number | null
  useCarLatitude: number | null
  curentLocation: string
  currentLongitude: number | null
  currentLatitude: number | null
  tonnageSort: SortValue
  distanceSort: SortValue
  equipModel: string
  specialEquipNo: string
  startTonnage: number | string
  endTonnage: number | string
  equipTypesNameShow?: string
  tonnageTypesNameShow?: string
  distanceTypesNameShow?: string
  [field: string]: unknown
}

export function defaultRentFilter(): RentFilter {
  return {
    equipTypes: [],
    equipTypesName: [],
    tonnageTypes: [],
    tonnageTypesName: [],
    usageStatus: '',
    usageStatusName: '',
    distanceTypes: [],
    distanceTypesName: [],
    useCarLocation: '',
    useCarLongitude: null,
    useCarLatitude: null,
    curentLocation: '',
    currentLongitude: null,
    currentLatitude: null,
    tonnageSort: 0,
    distanceSort: 0,
    equipModel: '',
    specialEquipNo: '',
    startTonnage: '',
    endTonnage: '',
  }
}

/** A tap on a marker: the marker's id, and the distance some maps report with it. */
export interface MarkerTap {
  detail?: { markerId?: number | string; distance?: unknown; [field: string]: unknown }
}

export interface RegionChange {
  type?: string
  detail?: { scale?: number }
}

/** A tap on a sort control carrying `data-key`. */
export interface SortTap {
  currentTarget?: { dataset?: Record<string, string | undefined> } | EventTarget | null
  target?: { dataset?: Record<string, string | undefined> } | EventTarget | null
}

/** What a page that takes the mixin in may bring. */
interface RentHost {
  getList?: () => unknown
  reGetList?: () => unknown
  getLocationInfo?: (ok?: (info: LocationInfo) => void, fail?: (err: unknown) => void) => unknown
  scale?: number
  currentScale?: number
  cityMapList?: MapMarker[]
  provinceMapList?: MapMarker[]
  polygon?: { points?: { latitude: number; longitude: number }[]; [field: string]: unknown }[]
  mapModalShow?: boolean
  pageNum?: number
  /** True when another component keeps this host's filter: the start work (position, first load, dictionaries) is left to it. */
  leavesRentStart?: () => boolean
}

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** The user record as a window may hold it: without the session token. */
export function withoutToken(userInfo: unknown): unknown {
  if (!userInfo || typeof userInfo !== 'object') return userInfo
  const { 'kw-token': _token, ...rest } = userInfo as Record<string, unknown>
  return rest
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** The largest whole number that begins a label ("1000T" gives 1000); 0 when none does. */
export function largestTonnage(items: readonly DictItem[]): number {
  let top = 0
  for (const item of items) {
    const m = /^\d+/.exec(String(item.name ?? ''))
    if (m) top = Math.max(top, Number(m[0]))
  }
  return top
}

/** The next value of a sort key: 1 unless it was 1. */
export function nextSort(was: unknown): SortValue {
  return was === 1 || was === '1' ? 0 : 1
}

function keyOf(tap: SortTap | undefined): string | undefined {
  const el = (tap?.currentTarget ?? tap?.target) as { dataset?: Record<string, string | undefined> } | null | undefined
  return el?.dataset?.key
}

function pointOf(m: MapMarker): { latitude: number; longitude: number } {
  return { latitude: Number(m.latitude), longitude: Number(m.longitude) }
}

function outlineOf(bound: unknown): { latitude: number; longitude: number }[] {
  if (!Array.isArray(bound)) return []
  return bound
    .filter((p): p is [unknown, unknown] => Array.isArray(p) && p.length >= 2)
    .map(([lng, lat]) => ({ latitude: Number(lat), longitude: Number(lng) }))
}

const FILTER_DICTIONARIES = ['kinds', 'tonnage ceiling', 'tonnage classes', 'distances', 'usage states'] as const
type FilterDictionary = (typeof FILTER_DICTIONARIES)[number]

export const rentMixin = defineComponent({
  data() {
    return {
      latitude: DEFAULT_LATITUDE,
      longitude: DEFAULT_LONGITUDE,
      covers: [] as MapMarker[],
      orginCovers: [] as MapMarker[],
      /** The native map's visible region as last read; none until the map first settles. */
      visibleRegion: null as MapRegion | null,
      selectItem: {} as MapMarker,
      listMode: '1',
      filterShow: false,
      equipTypeActions: [] as DictItem[],
      tonnageTypeActions: [] as DictItem[],
      /** Whether the tonnage classes have answered, even with none. */
      tonnageClassesCame: false,
      usageStatusActions: [] as DictItem[],
      distanceActions: [] as DictItem[],
      fillTonnageValue: 0,
      filterParams: defaultRentFilter(),
      markerTimer: null as ReturnType<typeof setTimeout> | null,
      curRoute: '',
      /** Filter dictionaries whose last load failed. */
      failedDictionaries: [] as FilterDictionary[],
    }
  },
  computed: {
    isRentOutRoute(): boolean {
      return this.curRoute.includes('rentOut')
    },
    isRentInRoute(): boolean {
      return this.curRoute.includes('rentIn')
    },
    /** The page's equipment card window, by side. */
    itemModalId(): string {
      if (this.isRentOutRoute) return 'rentOutItemModal'
      return this.isRentInRoute ? 'rentInItemModal' : ''
    },
  },
  created() {
    const pages = getCurrentPages()
    this.curRoute = pages[pages.length - 1]?.route ?? ''
    const host = this as RentHost
    if (host.leavesRentStart?.()) return
    const filter = this.filterParams
    const home = this.curRoute.includes('home')
    if (isEmpty(filter.currentLongitude)) {
      if (!filter.curentLocation) filter.curentLocation = DEFAULT_PLACE
      filter.currentLongitude = DEFAULT_LONGITUDE
      if (isEmpty(filter.currentLatitude)) filter.currentLatitude = DEFAULT_LATITUDE
      if (!home) host.getLocationInfo?.((info) => this.takePosition(info))
    }
    // The first load does not wait for the position.
    if (this.isRentOutRoute) host.reGetList?.()
    else if (!home) host.getList?.()
    this.loadFilterDictionaries()
  },
  beforeUnmount() {
    if (this.markerTimer) clearTimeout(this.markerTimer)
    this.markerTimer = null
  },
  methods: {
    /** The device position becomes the search position; the list is not reloaded for it. */
    takePosition(info: LocationInfo): void {
      const filter = this.filterParams
      filter.currentLongitude = info.longitude
      filter.currentLatitude = info.latitude
      this.longitude = info.longitude
      this.latitude = info.latitude
      if (info.address) filter.curentLocation = info.city || info.province || ''
      $emit(this.isRentOutRoute ? 'to-rentfilter-change' : 'to-rentfilter-change1', filter)
    },

    /**
     * The filter dictionaries (all of them, or the named ones), at once; a failed one leaves its
     * list as it was and is named in `failedDictionaries` for the next try.
     */
    loadFilterDictionaries(which: readonly FilterDictionary[] = FILTER_DICTIONARIES): void {
      const mine = this.isRentOutRoute ? { showIco: 1, queryMyRelation: 1 } : {}
      const failed = (what: FilterDictionary) => (err: unknown) => {
        console.log(`[rent] ${what} not loaded`, err instanceof Error ? err.message : err)
        if (!this.failedDictionaries.includes(what)) this.failedDictionaries.push(what)
      }
      const wanted = (what: FilterDictionary) => which.includes(what)
      if (wanted('kinds') && !this.equipTypeActions.length) {
        getDictList('A', mine).then((items) => {
          this.equipTypeActions.push(...items)
          this.equipTypeActions.unshift({ name: '全部', dictValue: '', id: '' })
        }, failed('kinds'))
      }
      if (wanted('tonnage ceiling')) getDictList('E', mine).then((items) => (this.fillTonnageValue = largestTonnage(items)), failed('tonnage ceiling'))
      if (wanted('tonnage classes') && !this.tonnageTypeActions.length) {
        getDictListById('E', '', mine).then((items) => {
          this.tonnageTypeActions.push(...items)
          this.tonnageClassesCame = true
        }, failed('tonnage classes'))
      }
      if (wanted('distances') && !this.distanceActions.length) getDictList('EQD').then((items) => this.distanceActions.push(...items), failed('distances'))
      if (wanted('usage states') && !this.usageStatusActions.length) getDictList('F').then((items) => this.usageStatusActions.push(...items), failed('usage states'))
    },

    /** Asks again for the dictionaries whose load failed; nothing when none did. */
    retryFilterDictionaries(): void {
      const failed = this.failedDictionaries.splice(0)
      if (failed.length) this.loadFilterDictionaries(failed)
    },

    /**
     * The one kind choice of the lists: the kind's value and label become the filter's only kind.
     * "全部" sends its empty value, as the server expects.
     */
    chooseEquipType(item: DictItem): void {
      const name = String(item.name ?? item.dictLabel ?? '')
      this.filterParams.equipTypes = [String(item.dictValue ?? '')]
      this.filterParams.equipTypesName = [name]
      this.filterParams.equipTypesNameShow = name
    },

    regionchange(event: RegionChange): void {
      if (event?.type !== 'end') return
      const host = this as RentHost
      const scale = Number(event.detail?.scale)
      if (Number.isFinite(scale) && scale !== host.scale) host.scale = scale
      if (!(scale >= EQUIP_SCALE)) return
      if (this.markerTimer) clearTimeout(this.markerTimer)
      this.markerTimer = setTimeout(() => {
        this.markerTimer = null
        this.updateVisibleMarkers()
      }, MARKER_REFRESH_MS)
    },

    /** `covers` = the markers strictly inside the map's visible region; those on its edge stay out. */
    updateVisibleMarkers(): Promise<void> {
      return createMapContext('rentin')
        .getRegion()
        .then(
          (region) => {
            this.visibleRegion = region
            this.covers = this.markersInView(this.orginCovers)
          },
          (err: unknown) => console.log('[rent] map region not read', err instanceof Error ? err.message : err),
        )
    },

    /**
     * The markers strictly inside the region last read; all of them before the map has settled.
     * Markers that arrive after a refresh go through this, so what shows does not hang on whether
     * they came before or after it.
     */
    markersInView(markers: MapMarker[]): MapMarker[] {
      const region = this.visibleRegion
      if (!region) return markers
      const { southwest: sw, northeast: ne } = region
      return markers.filter((m) => {
        const { latitude, longitude } = pointOf(m)
        return latitude > sw.latitude && latitude < ne.latitude && longitude > sw.longitude && longitude < ne.longitude
      })
    },

    mapTap(): void {
      this.covers = copyOf(this.orginCovers)
      ;(this as RentHost).mapModalShow = false
      if (this.itemModalId) getSubNVueById(this.itemModalId, this)?.hide('slide-out-bottom', 200)
    },

    markertap(event: MarkerTap): void {
      const id = Number(event?.detail?.markerId)
      if (!Number.isFinite(id) || isEmpty(event?.detail?.markerId) || id === OWN_MARKER_ID) return
      const host = this as RentHost
      if (id >= CITY_MARKER_BASE) {
        const city = host.cityMapList?.find((m) => Number(m.id) === id)
        if (!city || !this.isRentInRoute) return
        createMapContext('rentin').moveToLocation(pointOf(city))
        // A nudge when the value stays, so the map zooms in again.
        host.currentScale = host.currentScale === 11 ? 11.5 : 11
        return
      }
      if (id >= PROVINCE_MARKER_BASE) {
        const province = host.provinceMapList?.find((m) => Number(m.id) === id)
        if (!province) return
        if (Array.isArray(host.polygon)) host.polygon[0] = { ...host.polygon[0], points: outlineOf(province.boundCoordinates) }
        if (!this.isRentInRoute) return
        createMapContext('rentin').moveToLocation(pointOf(province))
        host.currentScale = host.currentScale === 7 ? 7.5 : 7
        return
      }
      this.selectEquipMarker(id, event.detail?.distance)
    },

    /** Marks the equipment marker as selected and hands it to the page's card window. */
    selectEquipMarker(id: number, tapDistance: unknown): void {
      const copy = copyOf(this.orginCovers)
      const index = copy.findIndex((m) => !isEmpty(m.markerId) && Number(m.markerId) === id)
      if (index < 0) return
      const marker = copy[index]
      this.selectItem = marker
      copy[index] = { ...marker, iconPath: getSelectMarkerImg(marker) }
      this.covers = copy
      if (!this.itemModalId) return
      const card = getSubNVueById(this.itemModalId, this)
      card?.show('fade-in', 200)
      const distance = isEmpty(marker.distance) || Number(marker.distance) === 0 ? tapDistance : marker.distance
      const record = { ...marker, listMode: this.listMode, permissions: this.permissions, userInfo: withoutToken(this.userInfo), distance }
      const send = () => $emit(this.isRentOutRoute ? 'to-rentoutitem-modal' : 'to-rentinitem-modal', record)
      // A card window drawn from the first tap on hears the record once it is there.
      if (card) card.whenLoaded(send)
      else send()
    },

    /** Toggles one sort key (1, 0, 1, ...) and empties the other, then reloads from page 1. */
    sortFilter(tap: SortTap): void {
      const key = keyOf(tap)
      if (key !== 'tonnageSort' && key !== 'distanceSort') return
      const was = this.filterParams[key]
      this.filterParams.tonnageSort = ''
      this.filterParams.distanceSort = ''
      this.filterParams[key] = nextSort(was)
      const host = this as RentHost
      if (host.reGetList) host.reGetList()
      else {
        host.pageNum = 1
        host.getList?.()
      }
    },
  },
})

export type RentMixin = InstanceType<typeof rentMixin>
