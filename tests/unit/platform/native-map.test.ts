/*
 * Checks the NativeMap component against a fake map that records what it is told. createMap is
 * mocked to store each map with the options it was made from, so a test mounts the component, lets
 * the map be made, and then reads the fake's markers, outlines and views or fires its events.
 * createMapContext reaches the same map through the component's id. The stored maps and options
 * are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { createFakeMap, type FakeMap } from '../hybrid/fake-map'

/**
 * Made with vi.hoisted so that it exists before the mocked module is loaded, since vi.mock is
 * lifted above the imports.
 */
const made = vi.hoisted(() => ({ maps: [] as FakeMap[], options: [] as unknown[] }))
vi.mock('@/hybrid/html/common/map', () => ({
  createMap: (_el: HTMLElement, opts: { center: { lng: number; lat: number }; zoom: number }) => {
    made.options.push(opts)
    const map = createFakeMap(opts.center, opts.zoom)
    made.maps.push(map)
    return map
  },
}))

import { createMapContext } from '@/platform'
import { NativeMap, type NativeMapMarker } from '@/platform/native-map'

/**
 * Takes latitude before longitude, while the fake's views and outline paths hold longitude first.
 */
const crane = (id: number, lat: number, lng: number): NativeMapMarker => ({ id, latitude: lat, longitude: lng, iconPath: `/icon/${id}.png`, width: 60, height: 50 })

async function drawMap(props: Record<string, unknown> = {}) {
  const wrapper = mount(NativeMap, { props: { id: 'rentin', latitude: 39.9, longitude: 116.4, scale: 6, ...props } })
  // The map is made after the mount and not during it, so it can be read once this flush is done.
  // The newest one in the list is this wrapper's.
  await flushPromises()
  return { wrapper, map: made.maps[made.maps.length - 1] }
}

beforeEach(() => {
  made.maps.length = 0
  made.options.length = 0
})

describe('native map', () => {
  it('draws on a plain background at its centre and scale, with each marker standing on its point', async () => {
    // The anchor is the middle of the icon's bottom edge: a 60 by 50 icon gives [60 / 2, 50],
    // which is [30, 50].
    const { map } = await drawMap({ markers: [crane(0, 30, 110), { id: 1, latitude: '', longitude: 111, iconPath: '/x.png' }, { id: 2, latitude: 31, longitude: 111 }, crane(3, 32, 112)] })
    // The zoom is the scale prop; the lower limit and the missing tiles are set by the component.
    expect(made.options).toEqual([{ center: { lat: 39.9, lng: 116.4 }, zoom: 6, minZoom: 3, tiles: false }])
    // A marker without a position or an icon is not drawn.
    expect(map.live().map((m) => [m.lat, m.lng, m.icon])).toEqual([
      [30, 110, { url: '/icon/0.png', width: 60, height: 50, anchor: [30, 50] }],
      [32, 112, { url: '/icon/3.png', width: 60, height: 50, anchor: [30, 50] }],
    ])
  })

  it('draws the markers again when the list is replaced or grows in place', async () => {
    const { wrapper, map } = await drawMap({ markers: [crane(0, 30, 110)] })
    await wrapper.setProps({ markers: [crane(5, 31, 111), crane(6, 32, 112)] })
    expect(map.live().map((m) => m.icon.url)).toEqual(['/icon/5.png', '/icon/6.png'])
    // As a page's own list: reactive, and pushed to when a later page arrives.
    const grown = reactive([crane(7, 30, 110)])
    await wrapper.setProps({ markers: grown })
    // The prop keeps the same array here, so watching the reference alone would miss the new
    // marker.
    grown.push(crane(8, 33, 113))
    await nextTick()
    expect(map.live().map((m) => m.icon.url)).toEqual(['/icon/7.png', '/icon/8.png'])
  })

  it('reports a marker tap with its id, a map tap, and the scale at the end of every move', async () => {
    const { wrapper, map } = await drawMap({ markers: [crane(0, 30, 110), crane(10003, 31, 111)] })
    // Taps the second marker: the event has to carry its id, 10003, and not its place in the list.
    map.live()[1].tap()
    map.fire('click')
    map.zoomTo(4)
    expect(wrapper.emitted('markertap')).toEqual([[{ type: 'markertap', detail: { markerId: 10003 } }]])
    expect(wrapper.emitted('tap')).toEqual([[{ type: 'tap', detail: {} }]])
    const [[change]] = wrapper.emitted('regionchange') as [{ type: string; detail: { scale: number } }][]
    expect(change.type).toBe('end')
    expect(change.detail.scale).toBe(4)
  })

  it('answers its context by id: the visible region, and a move that keeps the zoom', async () => {
    const { map } = await drawMap()
    // The fake gives four edges, which getRegion pairs into corners: south with west, and north
    // with east.
    map.bounds = { west: 110, south: 30, east: 120, north: 40 }
    await expect(createMapContext('rentin').getRegion()).resolves.toEqual({ southwest: { latitude: 30, longitude: 110 }, northeast: { latitude: 40, longitude: 120 } })
    createMapContext('rentin').moveToLocation({ latitude: 31.2, longitude: 121.5 })
    // The 6 is the scale from drawMap: the move passes the current zoom on with the new centre.
    expect(map.views).toEqual([[121.5, 31.2, 6]])
  })

  it('starts at a position asked for before it was drawn, and leaves its id when removed', async () => {
    const wrapper = mount(NativeMap, { props: { id: 'rentin', latitude: 39.9, longitude: 116.4, scale: 5 } })
    // The component is mounted but its map is not made yet, so the position has to be kept and
    // used as the starting centre. It replaces the 39.9 and 116.4 of the props, while their scale
    // of 5 stays.
    createMapContext('rentin').moveToLocation({ latitude: 31.2, longitude: 121.5 })
    await flushPromises()
    expect(made.options).toEqual([expect.objectContaining({ center: { lat: 31.2, lng: 121.5 }, zoom: 5 })])
    wrapper.unmount()
    // Once removed, the id leads to no map, and the request rejects instead of staying pending.
    await expect(createMapContext('rentin').getRegion()).rejects.toThrow('no map')
  })

  it('zooms to a new scale, a nudge such as 7.5 staying at 7, and draws outlines of three points or more', async () => {
    const { wrapper, map } = await drawMap()
    await wrapper.setProps({ scale: 7.5 })
    expect(map.views).toEqual([[116.4, 39.9, 7]])
    await wrapper.setProps({
      polygons: [
        { points: [], strokeColor: '#24B9A6', strokeWidth: 2, fillColor: '#24B9A610' },
        { points: [{ latitude: 30, longitude: 110 }, { latitude: 31, longitude: 111 }, { latitude: 30, longitude: 112 }], strokeColor: '#24B9A6', strokeWidth: 2, fillColor: '#24B9A610' },
      ],
    })
    // The outline without points is dropped. In the other, points turn into pairs with longitude
    // first, and strokeWidth becomes strokeWeight. Both opacities are 1, so the see-through fill
    // comes from the colour alone: the last two digits of #24B9A610 are hex 10, or 16 of 255,
    // about 6 percent.
    expect(map.livePolygons()).toEqual([
      {
        path: [[110, 30], [111, 31], [112, 30]],
        style: { strokeColor: '#24B9A6', strokeWeight: 2, strokeOpacity: 1, fillColor: '#24B9A610', fillOpacity: 1 },
        onMap: true,
      },
    ])
  })
})
