/*
 * Drives the place picker through startPicker with an in-memory map, a small DOM, and mocked
 * geocoder and suggestion functions. A test opens the page from an address hash, lets the fake
 * clock run 100 ms so that the start pan is over, then drags, searches or clicks. Results are read
 * from the posted messages, the picker's state and the recorded pans. Only the cancel test skips
 * the wait, as it needs nothing from the map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeMap } from './fake-map'
import type { GeocodeAnswer, Suggestion } from '@/hybrid/html/common/map-service'
import type { PageMessage } from '@/hybrid/html/common/bridge'
import { parseHash } from '@/hybrid/html/common/hash'
import { startCenter, startPicker } from '@/hybrid/html/chooseLocation/picker'

/** A map that fires one move end per pan, as Leaflet does (at once when the centre does not change). */
function fakeMap(center: { lng: number; lat: number }) {
  // Filled by panTo alone, so it shows the moves the page asks for and leaves out the user's
  // drags.
  const pans: [number, number][] = []
  const base = createFakeMap(center, 14)
  // Fixed bounds stay the same however far a drag moves the centre.
  base.bounds = { west: 116, south: 39, east: 117, north: 40 }
  // Object.assign changes base itself, so map and base are one object: the new panTo replaces the
  // old one, and moves made through base reach the listeners the page added to map.
  const map = Object.assign(base, {
    panTo(lng: number, lat: number) {
      pans.push([lng, lat])
      base.moveTo(lng, lat)
    },
    drag(lng: number, lat: number) {
      // The centre is set before the events because listeners run synchronously inside fire and
      // read the new centre from there.
      base.center = { lng, lat }
      base.fire('dragend')
      base.fire('moveend')
    },
  })
  return { map, pans }
}

/**
 * Replacing the whole body gives each page fresh elements, so listeners from an earlier test
 * cannot answer a click. The ids must match the lookups below, as the cast hides a missing element
 * from the type checker.
 */
function elements() {
  document.body.innerHTML = `
    <button id="cancel">取消</button><button id="submit">确定</button>
    <input id="keyword" value="北京市"><button id="search">搜索</button>
    <ul id="suggestions" hidden></ul>`
  const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T
  return {
    keyword: el<HTMLInputElement>('keyword'),
    searchButton: el('search'),
    list: el('suggestions'),
    submitButton: el('submit'),
    cancelButton: el('cancel'),
  }
}

/**
 * The map is made at the start centre, so the picker's own start pan goes to where the map already
 * stands. The two mocks succeed by default; a test changes their answers on the returned object
 * after the page is open.
 */
function open(hash: string) {
  const params = parseHash(hash)
  const { map, pans } = fakeMap(startCenter(params))
  const els = elements()
  const posted: PageMessage[] = []
  const reverseGeocode = vi.fn<(lng: number, lat: number) => Promise<GeocodeAnswer>>(async () => ({ status: 0, address: '北京市东城区天坛路' }))
  const suggest = vi.fn<(keyword: string) => Promise<Suggestion[]>>(async () => [])
  const state = startPicker(params, map, els, { reverseGeocode, suggest, post: (m) => posted.push(m) })
  // Clicks the button and reads the newest message, which works only because the page posts during
  // the click. With nothing posted it gives undefined.
  const submitted = () => {
    els.submitButton.click()
    return posted.at(-1)
  }
  return { map, pans, els, posted, state, reverseGeocode, suggest, submitted }
}

// The clock is faked before a page opens, so the timers the page starts run only when a test
// advances them.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('place picker page', () => {
  // Coordinates confirmed untouched go back as the text from the hash: 39.89945 is not padded to
  // 39.899450, unlike a centre taken after a drag.
  it.each([
    ['the given place', '#?address=%E5%8C%97%E4%BA%AC%E5%B8%82&lat=39.89945&lon=116.40969', { address: '北京市', lat: '39.89945', lon: '116.40969' }],
    ['the defaults without a hash', '', { address: '北京市', lat: '39.89945', lon: '116.40969' }],
    ['an address holding reserved characters', '#?address=A%26B%3DC%3FD%25&lat=30.5&lon=120.1', { address: 'A&B=C?D%', lat: '30.5', lon: '120.1' }],
  ])('confirmed at once, submits %s', async (_case, hash, place) => {
    const page = open(hash)
    await vi.advanceTimersByTimeAsync(100)
    expect(page.els.keyword.value).toBe(place.address)
    expect(page.submitted()).toEqual({ type: 'submit', data: place })
    // The start pan also fires a move end; were it taken for a user's move, the geocoder would
    // overwrite the given address.
    expect(page.reverseGeocode).not.toHaveBeenCalled()
  })

  it('centres the map on the start place', async () => {
    const page = open('#?address=x&lat=31.2&lon=121.4')
    await vi.advanceTimersByTimeAsync(100)
    // Longitude comes first in a pan, though the hash names the latitude first.
    expect(page.pans).toEqual([[121.4, 31.2]])
  })

  it('takes the centre with six decimals and the geocoded address after a drag', async () => {
    const page = open('#?address=x&lat=39.89945&lon=116.40969')
    await vi.advanceTimersByTimeAsync(100)
    page.map.drag(116.4123456789, 39.9)
    // Advancing by zero passes no time but lets the promise of the geocoder settle, so the address
    // is in place before the click.
    await vi.advanceTimersByTimeAsync(0)
    // The drag end and the move end each count as a move of the user.
    expect(page.reverseGeocode).toHaveBeenCalledTimes(2)
    // Six decimals both round and pad: 116.4123456789 becomes 116.412346, and 39.9 becomes
    // 39.900000.
    expect(page.submitted()).toEqual({ type: 'submit', data: { address: '北京市东城区天坛路', lat: '39.900000', lon: '116.412346' } })
    expect(page.els.keyword.value).toBe('北京市东城区天坛路')
  })

  it('keeps the address but follows the centre when the geocoder fails', async () => {
    const page = open('#?address=%E8%80%81%E5%9C%B0%E5%9D%80&lat=39&lon=116')
    await vi.advanceTimersByTimeAsync(100)
    // Set only after the start. A status other than 0 leaves the old address standing, while the
    // coordinates still follow the drag.
    page.reverseGeocode.mockResolvedValue({ status: 1, address: '' })
    page.map.drag(116.5, 39.5)
    await vi.advanceTimersByTimeAsync(0)
    expect(page.submitted()?.data).toEqual({ address: '老地址', lat: '39.500000', lon: '116.500000' })
  })

  it('lets only the answer for the latest centre set the address', async () => {
    const page = open('')
    await vi.advanceTimersByTimeAsync(100)
    // Holds the resolvers in the order of the lookups, so the test decides which answer arrives
    // first. Two drags with two events each leave four of them waiting.
    const pending: ((a: GeocodeAnswer) => void)[] = []
    page.reverseGeocode.mockImplementation(() => new Promise((r) => pending.push(r)))
    page.map.drag(116.1, 39.1)
    page.map.drag(116.2, 39.2)
    pending.at(-1)!({ status: 0, address: '后来的地址' })
    await vi.advanceTimersByTimeAsync(0)
    // The three older lookups answer after the newest one has set the address, and none of them
    // may replace it.
    pending.slice(0, -1).forEach((answer) => answer({ status: 0, address: '先前的地址' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(page.state.address).toBe('后来的地址')
  })

  it('does not ignore the first drag when the start pan did not move the map', async () => {
    const page = open('#?address=x&lat=39.89945&lon=116.40969')
    await vi.advanceTimersByTimeAsync(100)
    // If the picker were still waiting to skip one move end from its start pan, this drag would be
    // swallowed and the latitude would stay 39.89945.
    page.map.drag(116.3, 39.8)
    await vi.advanceTimersByTimeAsync(0)
    expect(page.state.lat).toBe('39.800000')
  })

  it('lists suggestions as plain text, hidden when there are none', async () => {
    const page = open('')
    await vi.advanceTimersByTimeAsync(100)
    // Serves one search only. The second click below falls back to the default empty list, which
    // is how the hiding is reached.
    page.suggest.mockResolvedValueOnce([
      { name: '天安门<b>', address: '北京市东城区', lonlat: '116.39747,39.90882' },
      { name: '北京南站', address: '北京市丰台区', lonlat: '116.37868,39.86514' },
    ])
    page.els.keyword.value = '北京'
    page.els.searchButton.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.suggest).toHaveBeenCalledWith('北京', page.map)
    const rows = [...page.els.list.querySelectorAll('li')]
    expect(page.els.list.hidden).toBe(false)
    expect(rows.map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['天安门<b>', '北京市东城区'],
      ['北京南站', '北京市丰台区'],
    ])
    // The name holds a tag as text; a row built from markup would have produced a real element
    // here.
    expect(page.els.list.querySelector('b')).toBeNull()

    page.els.searchButton.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.els.list.hidden).toBe(true)
    expect(page.els.list.children).toHaveLength(0)
  })

  it('moves the map to a tapped suggestion without a lookup and submits its address and name', async () => {
    const page = open('')
    await vi.advanceTimersByTimeAsync(100)
    page.suggest.mockResolvedValueOnce([{ name: '北京南站', address: '北京市丰台区', lonlat: '116.37868,39.86514' }])
    page.els.searchButton.click()
    await vi.advanceTimersByTimeAsync(0)
    page.els.list.querySelector('li')!.click()
    await vi.advanceTimersByTimeAsync(0)
    // The pair in lonlat is split into two numbers for the pan, longitude first.
    expect(page.pans.at(-1)).toEqual([116.37868, 39.86514])
    // This pan fires a move end too, but a place picked from the list already has its address, so
    // no lookup may follow.
    expect(page.reverseGeocode).not.toHaveBeenCalled()
    expect(page.els.keyword.value).toBe('北京市丰台区北京南站')
    expect(page.els.list.hidden).toBe(false)
    // The address and the name are joined without a gap, and the coordinates keep the suggestion's
    // own digits, 39.86514 rather than 39.865140.
    expect(page.submitted()?.data).toEqual({ address: '北京市丰台区北京南站', lat: '39.86514', lon: '116.37868' })
  })

  it('posts "cancel" with an empty text', () => {
    const page = open('')
    page.els.cancelButton.click()
    expect(page.posted).toEqual([{ type: 'cancel', data: '' }])
  })
})
