/**
 * Page state of the rent-in web map, shared by the page and its components: they import
 * `page` and read or write its fields by name.
 */
import { settings } from '@/settings'
import type { SelectedMarker, SelectedProvince } from '../common/marker-layer'
import type { WebToast } from '../common/toast'

export type FromPage = 'rentInList' | 'rentOut' | string

/** The page's filter object; the filter component replaces it whole. */
export interface FilterParams {
  equipTypes: unknown[]
  equipTypesName: unknown[]
  tonnageTypes: unknown[]
  tonnageTypesName: unknown[]
  areaTypes: unknown[]
  areaTypesName: unknown[]
  distanceTypes: unknown[]
  distanceTypesName: unknown[]
  usageStatus: string
  usageStatusName: string
  useCarLocation: string
  curentLocation: string
  currentLongitude: string | number
  currentLatitude: string | number
  equipModel: string
  specialEquipNo: string
  startTonnage: string
  endTonnage: string
  useCarLongitude: number | null
  useCarLatitude: number | null
  tonnageSort: number
  distanceSort: number
  cityId?: string
  [field: string]: unknown
}

export function initialFilter(): FilterParams {
  return {
    equipTypes: [],
    equipTypesName: [],
    tonnageTypes: [],
    tonnageTypesName: [],
    areaTypes: [],
    areaTypesName: [],
    distanceTypes: [],
    distanceTypesName: [],
    usageStatus: '',
    usageStatusName: '',
    useCarLocation: '',
    curentLocation: '',
    currentLongitude: '',
    currentLatitude: '',
    equipModel: '',
    specialEquipNo: '',
    startTonnage: '',
    endTonnage: '',
    useCarLongitude: null,
    useCarLatitude: null,
    tonnageSort: 0,
    distanceSort: 0,
  }
}

function initialState() {
  return {
    /** REST base: the app's own API base, fixed in the build. */
    baseUrl: settings.baseUrl,
    /** "kw-token" of the latest user record the host sent. */
    token: '',
    fromPage: 'rentInList' as FromPage,
    vipMobile: '',
    userLoginTypeStr: '',
    userMobile: '',
    voiceToString: '',
    regionData: [] as unknown[],
    filterParams: initialFilter(),
    selectedMarker: { marker: null, iconPath: '', equipInfo: null } as SelectedMarker,
    selectedProvince: { isShowPolygon: false, boundCoordinates: [] } as SelectedProvince,
    isInit: true,
    /** The web toast, once built. */
    toast: null as WebToast | null,
  }
}

export type PageState = ReturnType<typeof initialState>

export const page: PageState = initialState()

/** Back to the start values (a fresh page; tests). */
export function resetPageState(): void {
  Object.assign(page, initialState())
}
