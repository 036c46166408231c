/**
 * Place picking: the place is the map centre under the fixed pin; the user drags the map or
 * taps a keyword suggestion, and the host gets "submit" with the place or "cancel".
 */
import type { HashParams } from '../common/hash'
import type { MapAdapter } from '../common/map'
import type { PageMessage } from '../common/bridge'
import type { GeocodeAnswer, Suggestion } from '../common/map-service'

export const DEFAULT_LON = 116.40969
export const DEFAULT_LAT = 39.89945
export const DEFAULT_ADDRESS = '北京市'
export const START_ZOOM = 14
const START_DELAY = 100

export interface PickerElements {
  keyword: HTMLInputElement
  searchButton: HTMLElement
  list: HTMLElement
  submitButton: HTMLElement
  cancelButton: HTMLElement
}

export interface PickerServices {
  reverseGeocode(lng: number, lat: number): Promise<GeocodeAnswer>
  suggest(keyword: string, map: MapAdapter): Promise<Suggestion[]>
  post(msg: PageMessage): void
}

/**
 * Coordinates stay texts, as they come from the parameters, a suggestion or toFixed, and "submit"
 * sends them in that form.
 */
export interface PickerState {
  address: string
  lat: string
  lon: string
  isInternalAction: boolean
}

/** A coordinate text as a number, or the default when it is empty or no number. */
export function coordinate(text: string | undefined, fallback: number): number {
  // Number('') is 0, so an empty text is turned into NaN first; "116.4" gives 116.4, while "abc"
  // gives NaN and so the fallback.
  const n = text ? Number(text) : NaN
  return Number.isFinite(n) ? n : fallback
}

export function startCenter(params: HashParams): { lng: number; lat: number } {
  return { lng: coordinate(params.lon, DEFAULT_LON), lat: coordinate(params.lat, DEFAULT_LAT) }
}

export function startPicker(params: HashParams, map: MapAdapter, els: PickerElements, services: PickerServices): PickerState {
  const state: PickerState = { address: params.address ?? '', lat: params.lat ?? '', lon: params.lon ?? '', isInternalAction: false }
  // Only the answer for the latest centre may set the address.
  let lookup = 0

  function showAddress() {
    els.keyword.value = state.address || DEFAULT_ADDRESS
  }

  function pick(s: Suggestion) {
    // "116.4,39.9" gives lon "116.4" and lat "39.9"; a missing half becomes an empty text, for
    // which the pan below takes the default.
    const [lon = '', lat = ''] = s.lonlat.split(',')
    state.lon = lon
    state.lat = lat
    state.address = `${s.address ?? ''}${s.name ?? ''}`
    // Set before the pan, so that the move event it leads to finds the flag and updatePosition
    // does not replace the picked coordinates with the map centre.
    state.isInternalAction = true
    map.panTo(coordinate(lon, DEFAULT_LON), coordinate(lat, DEFAULT_LAT))
    showAddress()
  }

  async function updatePosition() {
    // The flag serves for one event: it is cleared here, and the next move is looked up again.
    if (state.isInternalAction) {
      state.isInternalAction = false
      return
    }
    const center = map.getCenter()
    state.lat = center.lat.toFixed(6)
    state.lon = center.lng.toFixed(6)
    // If centre A takes 1 and B takes 2 while A waits, A's answer finds lookup at 2 and is
    // dropped. A non-zero status also leaves the address as it was.
    const mine = ++lookup
    const answer = await services.reverseGeocode(center.lng, center.lat)
    if (mine !== lookup || answer.status !== 0) return
    state.address = answer.address
    showAddress()
  }

  function renderList(items: Suggestion[]) {
    // Old rows go and the list is hidden first, so a search without hits leaves it empty and
    // closed.
    els.list.replaceChildren()
    els.list.hidden = true
    if (!items.length) return
    for (const item of items) {
      const row = document.createElement('li')
      row.className = 'suggestion'
      const name = document.createElement('span')
      name.className = 'suggestion__name'
      name.textContent = item.name
      const address = document.createElement('span')
      address.className = 'suggestion__address'
      address.textContent = item.address
      row.append(name, address)
      row.addEventListener('click', () => pick(item))
      els.list.appendChild(row)
    }
    els.list.hidden = false
  }

  async function search() {
    renderList(await services.suggest(els.keyword.value, map))
  }

  map.on('dragend', updatePosition)
  map.on('moveend', updatePosition)
  els.searchButton.addEventListener('click', search)
  els.submitButton.addEventListener('click', () =>
    services.post({ type: 'submit', data: { address: state.address, lat: state.lat, lon: state.lon } }),
  )
  els.cancelButton.addEventListener('click', () => services.post({ type: 'cancel', data: '' }))
  showAddress()
  // Picks the starting place: missing coordinates become the defaults in the state too, so a later
  // submit without any move still carries a place.
  setTimeout(() => {
    pick({
      lonlat: `${state.lon || DEFAULT_LON},${state.lat || DEFAULT_LAT}`,
      address: state.address || DEFAULT_ADDRESS,
      name: '',
    })
  }, START_DELAY)
  // The caller gets the live object, which later moves and picks keep changing.
  return state
}
