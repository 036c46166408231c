/*
 * Checks what the file tiles draw and what a tap does for each kind: an image raises an event, a
 * video plays full screen, a document opens in a new window. The browser's full-screen functions
 * are replaced by fakes that share fullscreenElement and grant, so a test can allow, refuse or end
 * full screen. Video tests run on fake timers and must flush promises after each step, because
 * entering full screen completes asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { reactive, type ComponentOptions } from 'vue'
import FileView from '@/components/file-view/file-view.vue'
import { globalMixin } from '@/common/global-mixin'
import { pressBack } from '@/platform'
import type { FileTile } from '@/common/file-tiles'

const IMAGE: FileTile = { name: 'p.jpg', type: 'image', url: 'https://h/p.jpg' }
const VIDEO: FileTile = { name: 'v.mp4', type: 'video', url: 'https://h/v.mp4' }
const DOC: FileTile = { name: 'c.pdf', type: 'application/pdf', url: 'https://h/c.pdf' }

let pinia: Pinia
let fullscreenElement: Element | null = null
let grant: 'yes' | 'no'
/**
 * A plain function and not an arrow, so that this is the element asked to go full screen; the mock
 * keeps it in mock.contexts. The element is entered in a later microtask, as with a real request,
 * and grant is read at the time of the call.
 */
const requestFullscreen = vi.fn(function (this: Element) {
  if (grant === 'no') return Promise.reject(new TypeError('not allowed'))
  return Promise.resolve().then(() => enter(this))
})
/**
 * By the web standard, window.open returns null when noopener is given, so a null result here does
 * not mean that opening failed.
 */
const open = vi.fn(() => null)

function enter(el: Element): void {
  fullscreenElement = el
}

/**
 * The element is cleared before the event goes out, so a listener that reads
 * document.fullscreenElement already finds full screen ended.
 */
function leaveFullScreen(): void {
  fullscreenElement = null
  document.dispatchEvent(new Event('fullscreenchange'))
}

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  grant = 'yes'
  fullscreenElement = null
  requestFullscreen.mockClear()
  open.mockClear()
  // A getter, so that each read sees the current variable. It is configurable because the property
  // is defined again before every test, which would otherwise throw.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement })
  Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: () => Promise.resolve(leaveFullScreen()) })
  // Set on the prototype, so that a video element created later by a tap has it too.
  HTMLElement.prototype.requestFullscreen = requestFullscreen as unknown as HTMLElement['requestFullscreen']
  vi.stubGlobal('open', open)
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // The views are attached to the body and not unmounted by the tests, so their markup is removed
  // here; otherwise a document-wide query in the next test could find it.
  document.body.innerHTML = ''
})

/**
 * Attached to the real document, because the tests look up the close button there and not inside
 * the view. The mounted view uses the same pinia that was made active before the test.
 */
function mountView(list: FileTile[]) {
  return mount(FileView, { props: { list }, attachTo: document.body, global: { plugins: [pinia], mixins: [globalMixin as ComponentOptions] } })
}

describe('file-view', () => {
  it('draws one tile per file: the image, the video still and the document icon', () => {
    const w = mountView([IMAGE, VIDEO, DOC])
    expect(w.findAll('.file-view__picture').map((img) => img.attributes('src'))).toEqual([
      'https://h/p.jpg',
      'https://h/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_550,h_982,m_fast',
      '/static/images/file.svg',
    ])
    // The still is a picture made from the video's address with a snapshot query; no player exists
    // until a tap.
    expect(w.find('video').exists()).toBe(false)
  })

  it('raises previewImage with the tapped address alone', async () => {
    const w = mountView([DOC, IMAGE])
    await w.findAll('.file-view__tile')[1].trigger('click')
    // One event with two arguments: a list holding just the tapped address, then that address. The
    // document's address stays out of the list.
    expect(w.emitted('previewImage')).toEqual([[['https://h/p.jpg'], 'https://h/p.jpg']])
  })

  it('plays a video full screen 200 ms after the tap and removes the player when full screen ends', async () => {
    const w = mountView([VIDEO])
    await w.find('.file-view__tile').trigger('click')
    const video = w.find('video')
    expect(video.attributes('src')).toBe('https://h/v.mp4')
    // 199 ms leaves the request unsent and one more reaches the 200 ms delay.
    vi.advanceTimersByTime(199)
    expect(requestFullscreen).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(requestFullscreen).toHaveBeenCalledTimes(1)
    expect(requestFullscreen.mock.contexts[0]).toBe(video.element)
    // Lets the pending microtask set fullscreenElement first; if full screen ended before that,
    // the late entry would set it again.
    await flushPromises()

    leaveFullScreen()
    await flushPromises()
    expect(w.find('video').exists()).toBe(false)

    // A second tap starts anew, with a new player.
    await w.find('.file-view__tile').trigger('click')
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(requestFullscreen).toHaveBeenCalledTimes(2)
    // A different element shows that the player was built anew and the first one not reused.
    expect(requestFullscreen.mock.contexts[1]).not.toBe(video.element)
    expect(w.find('video').exists()).toBe(true)
  })

  it('draws the player over the window when the browser refuses full screen, and the back closes it', async () => {
    grant = 'no'
    const w = mountView([VIDEO])
    await w.find('.file-view__tile').trigger('click')
    vi.advanceTimersByTime(200)
    await flushPromises()
    const video = w.find('video').element as HTMLElement
    // After a refusal the same video is laid over the window by its style, with a close button
    // added to the document.
    expect(video.style.position).toBe('fixed')
    expect(video.style.zIndex).toBe('3000')
    expect(document.querySelector('.platform-fullscreen__close')?.textContent).toBe('退出全屏')

    // The back press must take away both the player and the button, so that no layer is left over
    // the page.
    await pressBack()
    await flushPromises()
    expect(w.find('video').exists()).toBe(false)
    expect(document.querySelector('.platform-fullscreen__close')).toBeNull()
  })

  it('ends the layer with its close button too', async () => {
    grant = 'no'
    const w = mountView([VIDEO])
    await w.find('.file-view__tile').trigger('click')
    vi.advanceTimersByTime(200)
    await flushPromises()
    ;(document.querySelector('.platform-fullscreen__close') as HTMLButtonElement).click()
    await flushPromises()
    expect(w.find('video').exists()).toBe(false)
  })

  it.each([
    ['https://h/c.pdf', 1],
    ['http://h/c.pdf', 1],
    ['javascript:alert(1)', 0],
    ['', 0],
  ])('opens a document at %j only when it is a web address', async (url, opened) => {
    // Both console methods are silenced and recorded, since the outcome of opening a document is
    // checked by what was logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const w = mountView([{ ...DOC, url }])
    await w.find('.file-view__tile').trigger('click')
    await flushPromises()
    expect(open).toHaveBeenCalledTimes(opened)
    if (opened) {
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
      expect(log).toHaveBeenCalledWith('打开文档成功')
    } else expect(error.mock.calls[0]?.[0]).toBe('文件打开失败')
    // A document tap never raises the image preview, whether or not its address was accepted.
    expect(w.emitted('previewImage')).toBeUndefined()
    log.mockRestore()
    error.mockRestore()
  })

  it('follows a deep change of its list', async () => {
    // The host's own list, changed in place.
    const list = reactive([{ ...IMAGE }])
    const w = mountView(list)
    // The array stays the same object here, so the tiles follow only if changes inside it are
    // noticed: the image turns into a video and a document joins it. Replacing the whole list is
    // checked afterwards.
    list[0].type = 'video'
    list.push({ ...DOC })
    await flushPromises()
    expect(w.findAll('.file-view__tile--video')).toHaveLength(1)
    expect(w.findAll('.file-view__tile--file')).toHaveLength(1)
    await w.setProps({ list: [] })
    expect(w.findAll('.file-view__tile')).toHaveLength(0)
  })
})
