/*
 * Mounts the chart component against a fake chart library and follows its life: ready event, one
 * instance, option drawing, picture export, release on unmount. The album and sketch modules are
 * mocked, so pictures are just strings and sketches just recorded arguments. Those records are
 * shared by the tests here and not cleared between them, so a test that compares a full call list
 * depends on the earlier ones leaving it empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock factories are lifted above the imports, so what they read has to be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const album = vi.hoisted(() => ({ made: 0, canvasToPicture: vi.fn(), releasePicture: vi.fn() }))
vi.mock('@/platform/album', () => ({ canvasToPicture: album.canvasToPicture, releasePicture: album.releasePicture }))
const sketches = vi.hoisted(() => ({ drawn: [] as unknown[][] }))
vi.mock('@/components/kw-echart/line-sketch', () => ({ drawLineSketch: (...args: unknown[]) => sketches.drawn.push(args) }))

import KwEchart from '@/components/kw-echart/kw-echart.vue'

/**
 * Every init call hands back the same chart, so a test counts instances by the calls to init. The
 * ratio of 3 comes back later as the pixelRatio of the export.
 */
function fakeLibrary() {
  const chart = {
    setOption: vi.fn(),
    resize: vi.fn(),
    dispose: vi.fn(),
    getDevicePixelRatio: () => 3,
    renderToCanvas: vi.fn(() => ({}) as HTMLCanvasElement),
  }
  return { chart, lib: { init: vi.fn(() => chart as never) } }
}

describe('kw-echart', () => {
  it('reports it is ready, makes one instance, and draws the off-screen copy without animation', async () => {
    const w = mount(KwEchart, { props: { displayflag: true } })
    await flushPromises()
    expect(w.emitted('onFinished')).toHaveLength(1)
    const { chart, lib } = fakeLibrary()
    await w.vm.init(lib)
    await w.vm.init(lib)
    expect(lib.init).toHaveBeenCalledTimes(1)
    w.vm.setOption({ series: [] })
    // The true is the library's notMerge flag: the new option replaces the old one instead of
    // being merged into it.
    expect(chart.setOption).toHaveBeenCalledWith({ series: [], animation: false }, true)
    expect(w.attributes('aria-hidden')).toBe('true')
  })

  it('writes pictures at the device ratio, releases a replaced one and the last one when it goes', async () => {
    // Each picture gets its own number, which lets the release checks tell the first from the
    // second.
    album.canvasToPicture.mockImplementation(() => Promise.resolve(`blob:picture-${++album.made}`))
    const w = mount(KwEchart)
    const { chart, lib } = fakeLibrary()
    const none = vi.fn()
    w.vm.canvasToTempFilePath({ fail: none })
    // Without an instance the failure is reported synchronously; nothing is awaited before this
    // check.
    expect(none).toHaveBeenCalledWith({ errMsg: expect.stringContaining('fail') })

    await w.vm.init(lib)
    const paths: string[] = []
    for (let i = 0; i < 2; i++) {
      w.vm.canvasToTempFilePath({ success: (r) => paths.push(r.tempFilePath) })
      // The first path must have arrived before the second picture is requested, since it is the
      // arrival of the second that releases the first.
      await flushPromises()
    }
    expect(chart.renderToCanvas).toHaveBeenCalledWith({ pixelRatio: 3, backgroundColor: '#fff' })
    expect(album.releasePicture.mock.calls).toEqual([[paths[0]]])
    w.unmount()
    expect(album.releasePicture.mock.calls).toEqual([[paths[0]], [paths[1]]])
    expect(chart.dispose).toHaveBeenCalled()
  })

  it('shows a light picture at its size until the library draws, which draws that once without its animation', async () => {
    const w = mount(KwEchart)
    const option = { grid: {}, xAxis: { data: [] }, yAxis: {}, series: [] }
    await w.vm.sketch(option as never, { width: 780, height: 300 })
    expect(w.findAll('canvas')).toHaveLength(1)
    // The slice skips the canvas element and anything passed after the height.
    expect(sketches.drawn.at(-1)?.slice(1, 4)).toEqual([option, 780, 300])
    const { chart, lib } = fakeLibrary()
    await w.vm.init(lib)
    // Just the first option after a sketch loses its animation, as it replaces a picture already
    // on view; the second goes through unchanged.
    w.vm.setOption({ series: [1] })
    w.vm.setOption({ series: [2] })
    await flushPromises()
    expect(chart.setOption.mock.calls).toEqual([
      [{ series: [1], animation: false }, true],
      [{ series: [2] }, true],
    ])
    expect(w.findAll('canvas')).toHaveLength(0)
    // Once the library draws, no light picture comes back.
    await w.vm.sketch(option as never)
    expect(w.findAll('canvas')).toHaveLength(0)
  })
})
