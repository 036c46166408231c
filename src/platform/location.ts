/**
 * Device position (the browser gives WGS-84) and the location picker, which is our own
 * place-picking web page laid over the app.
 */
import { addBackLayer } from './navigator'
import { PLACE_PICKER_PAGE, localPageUrl } from './web-pages'

export interface Position {
  latitude: number
  longitude: number
  accuracy: number
}

export interface ChosenLocation {
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface LocationFailure {
  errMsg: string
  code?: number
}

/** The device position in WGS-84; rejects with a `LocationFailure`. */
export function getLocation(_opts: { type?: 'wgs84' } = {}): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation
    if (!geo) {
      reject({ errMsg: 'getLocation:fail no geolocation' } satisfies LocationFailure)
      return
    }
    geo.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy }),
      (err) => reject({ errMsg: `getLocation:fail ${err.message || 'position unavailable'}`, code: err.code } satisfies LocationFailure),
      { enableHighAccuracy: true, timeout: 30000, maximumAge: 10000 },
    )
  })
}

/** Address of the place-picking web page with its start place in the hash. */
export function placePickerUrl(start: { address: string; lat: string | number; lon: string | number }): string {
  const enc = (v: string | number) => encodeURIComponent(String(v))
  return localPageUrl(PLACE_PICKER_PAGE, `#?address=${enc(start.address)}&lat=${enc(start.lat)}&lon=${enc(start.lon)}`)
}

function pickedPlace(raw: unknown): { type: string; data: unknown } | null {
  const list = (raw as { data?: unknown })?.data ?? raw
  const msg = Array.isArray(list) ? list[0] : list
  if (!msg || typeof msg !== 'object' || typeof (msg as { type?: unknown }).type !== 'string') return null
  return msg as { type: string; data: unknown }
}

function asPlace(data: unknown): ChosenLocation | null {
  if (!data || typeof data !== 'object') return null
  const { address, lat, lon } = data as Record<string, unknown>
  const latitude = Number(lat)
  const longitude = Number(lon)
  if (typeof address !== 'string' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude, name: '', address }
}

/**
 * Opens the picker at a position; resolves with the picked point, rejects with
 * "chooseLocation:fail cancel" when the user leaves it.
 */
export function chooseLocation(opts: { latitude?: number; longitude?: number } = {}): Promise<ChosenLocation> {
  return new Promise((resolve, reject) => {
    const layer = document.createElement('div')
    layer.className = 'location-picker'
    layer.style.cssText = 'position:fixed;inset:0;z-index:2000;background:#fff'
    const frame = document.createElement('iframe')
    frame.style.cssText = 'width:100%;height:100%;border:0;display:block'
    frame.src = placePickerUrl({ address: '', lat: opts.latitude ?? '', lon: opts.longitude ?? '' })
    layer.appendChild(frame)
    const finish = () => {
      removeEventListener('message', onMessage)
      removeBackLayer()
      layer.remove()
    }
    // The system back closes the picker as its "取消" does.
    const removeBackLayer = addBackLayer(() => {
      finish()
      reject({ errMsg: 'chooseLocation:fail cancel' } satisfies LocationFailure)
    })
    const onMessage = (event: MessageEvent) => {
      // Only our own picker page may answer.
      if (event.source !== frame.contentWindow || event.origin !== location.origin) return
      const msg = pickedPlace(event.data)
      if (msg?.type === 'cancel') {
        finish()
        reject({ errMsg: 'chooseLocation:fail cancel' } satisfies LocationFailure)
      } else if (msg?.type === 'submit') {
        const place = asPlace(msg.data)
        if (!place) return
        finish()
        resolve(place)
      }
    }
    addEventListener('message', onMessage)
    // Inside the phone frame when there is one (its transform makes it the fixed layer's box).
    ;(document.querySelector('.frame') ?? document.body).appendChild(layer)
  })
}
