/*
 * Runs the real map adapter on a DOM element and checks what it draws through Leaflet's image and
 * path elements. Overlay changes are gathered and reach the DOM in the next animation frame, so
 * the tests alternate between calls on the map and waiting for a frame. The remaining tests cover
 * late load listeners and distances.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMap } from '@/hybrid/html/common/map'

function makeMap() {
  const el = document.createElement('div')
  // The test DOM does no layout and would report a size of zero, so the map gets a fixed view of
  // 390 by 720 pixels.
  Object.defineProperty(el, 'clientWidth', { value: 390 })
  Object.defineProperty(el, 'clientHeight', { value: 720 })
  document.body.replaceChildren(el)
  return { el, map: createMap(el, { center: { lng: 116.404, lat: 39.915 }, zoom: 6, minZoom: 3 }) }
}

describe('map adapter', () => {
  it('reaches a load listener added after the map was made', () => {
    const { map } = makeMap()
    const loaded = vi.fn()
    // The map has loaded by the time createMap returns, so the listener must be told at once, and
    // just once.
    map.on('load', loaded)
    expect(loaded).toHaveBeenCalledTimes(1)
  })

  it('adds, re-icons, removes and clears overlays, in the DOM from the next frame', async () => {
    const { el, map } = makeMap()
    const icon = { url: '/a.png', width: 60, height: 50, anchor: [30, 50] as [number, number] }
    const a = map.addMarker({ lng: 116.4, lat: 39.9, icon, zIndex: 5 })
    map.addMarker({ lng: 116.5, lat: 39.9, icon })
    map.addPolygon([[116, 39], [117, 39], [117, 40]], { strokeColor: '#24B9A6', strokeWeight: 3, strokeOpacity: 0.5, fillColor: '#24B9A610', fillOpacity: 1 })
    const images = () => [...el.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')].map((i) => i.getAttribute('src'))
    // Frame callbacks run in the order they were requested, so drawing already scheduled for that
    // frame is done when this resolves.
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
    expect(images()).toEqual([])
    await frame()
    expect(images()).toEqual(['/a.png', '/a.png'])
    a.setIcon({ ...icon, url: '/b.png' })
    // A marker that is already drawn changes its icon at once, without waiting for a frame.
    expect(images()).toEqual(['/b.png', '/a.png'])
    a.remove()
    await frame()
    expect(images()).toEqual(['/a.png'])
    // A marker added and removed within one frame never reaches the DOM.
    map.addMarker({ lng: 116.4, lat: 39.9, icon: { ...icon, url: '/c.png' } }).remove()
    map.clearOverlays()
    await frame()
    expect(images()).toEqual([])
    expect(el.querySelectorAll('path.leaflet-interactive, svg path')).toHaveLength(0)
  })

  it('hands an image let go of in a frame to a marker of the same icon added in it, with its taps and place', async () => {
    const { el, map } = makeMap()
    const icon = { url: '/a.png', width: 60, height: 50, anchor: [30, 50] as [number, number] }
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
    const images = () => [...el.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')]
    const gone = map.addMarker({ lng: 116.4, lat: 39.9, icon })
    const goneTap = vi.fn()
    gone.onTap(goneTap)
    await frame()
    const [img] = images()
    // Joins every style that can hold the position, so the check works whether the image is placed
    // by transform or by left and top.
    const where = () => [img.style.transform, img.style.left, img.style.top].join(' ')
    const before = where()
    // Removing and adding must both happen before the next frame; only then is the image free to
    // be passed on.
    gone.remove()
    // The picture is the same but the width is 40 instead of 60, so a reused image must also take
    // over the new size.
    const next = map.addMarker({ lng: 116.6, lat: 40.1, icon: { ...icon, width: 40 } })
    const nextTap = vi.fn()
    next.onTap(nextTap)
    await frame()
    expect(images()).toEqual([img])
    expect([img.getAttribute('src'), img.style.width, img.style.height]).toEqual(['/a.png', '40px', '50px'])
    expect(where()).not.toBe(before)
    img.click()
    // The old tap listener has to be detached from the image, or one click would reach both
    // markers.
    expect([goneTap.mock.calls.length, nextTap.mock.calls.length]).toEqual([0, 1])
    // The removed marker no longer reaches the image it drew with.
    gone.setIcon({ ...icon, url: '/selected.png' })
    expect(img.getAttribute('src')).toBe('/a.png')
    // Another icon gets an image of its own; a later frame's markers take none of the removed ones.
    next.remove()
    // The address of the picture differs, so the image freed just before cannot serve this marker.
    map.addMarker({ lng: 116.6, lat: 40.1, icon: { ...icon, url: '/b.png' } })
    await frame()
    expect(images().map((i) => i.getAttribute('src'))).toEqual(['/b.png'])
    expect(images()[0]).not.toBe(img)
  })

  it('measures distances in metres', () => {
    const { map } = makeMap()
    // One degree of latitude on a sphere of radius 6371000 m is about 111195 m; the precision of
    // -2 accepts a difference below 50 m.
    expect(map.distance({ lng: 116, lat: 39 }, { lng: 116, lat: 40 })).toBeCloseTo(111195, -2)
  })
})
