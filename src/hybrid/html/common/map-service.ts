/** The map service's reverse geocoder and keyword suggestions, as the web pages use them. */
import { settings } from '@/settings'
import type { Bounds } from './map'

export interface GeocodeAnswer {
  /** 0 on success. */
  status: number
  address: string
}

export interface Suggestion {
  name: string
  address: string
  /** "lon,lat" */
  lonlat: string
}

const enc = encodeURIComponent

async function getJson(url: string): Promise<unknown> {
  const res = await fetch(url)
  return res.json()
}

/** Formatted address of a point; status -1 when the service could not be asked. */
export async function reverseGeocode(lng: number, lat: number, key = settings.mapKey): Promise<GeocodeAnswer> {
  const postStr = `{'lon':${lng},'lat':${lat},'ver':1}`
  try {
    const body = (await getJson(`${settings.mapHost}/geocoder?postStr=${enc(postStr)}&type=geocode&tk=${enc(key)}`)) as {
      status?: unknown
      result?: { formatted_address?: unknown }
    } | null
    const status = Number(body?.status)
    const address = body?.result?.formatted_address
    return { status: Number.isNaN(status) ? -1 : status, address: typeof address === 'string' ? address : '' }
  } catch {
    return { status: -1, address: '' }
  }
}

function asSuggestion(v: unknown): Suggestion | null {
  if (!v || typeof v !== 'object') return null
  const { name, address, lonlat } = v as Record<string, unknown>
  if (typeof lonlat !== 'string') return null
  return { name: typeof name === 'string' ? name : '', address: typeof address === 'string' ? address : '', lonlat }
}

/** Keyword suggestions (search type 4) around the visible area; empty when none or on failure. */
export async function searchSuggestions(keyword: string, bounds: Bounds, zoom: number, count = 10, key = settings.mapKey): Promise<Suggestion[]> {
  const postStr = JSON.stringify({
    keyWord: keyword,
    level: zoom,
    mapBound: [bounds.west, bounds.south, bounds.east, bounds.north].map((n) => n.toFixed(6)).join(','),
    queryType: 4,
    start: 0,
    count,
  })
  try {
    const body = (await getJson(`${settings.mapHost}/v2/search?postStr=${enc(postStr)}&type=query&tk=${enc(key)}`)) as { suggests?: unknown } | null
    const list = Array.isArray(body?.suggests) ? body.suggests : []
    return list.map(asSuggestion).filter((s): s is Suggestion => s !== null)
  } catch {
    return []
  }
}
