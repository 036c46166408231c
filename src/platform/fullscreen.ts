/**
 * Full screen for one element (a video player), in portrait. The element's own full screen where
 * the browser grants it (iOS Safari: the video's native player); where it refuses, a full-window
 * layer: the element is drawn over the whole window with a close button, and the system back closes
 * it like any layer. Leaving either form is reported once through `onExit`.
 */
import { addBackLayer } from './navigator'
import { lockOrientation, unlockOrientation } from './system'

/** How the element went full screen. */
export type FullScreenMode = 'element' | 'layer'

/** A full screen in progress. */
export interface FullScreenHandle {
  readonly mode: FullScreenMode
  /** Leaves full screen; `onExit` runs unless it has already. */
  exit(): void
}

type WebkitVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitExitFullscreen?: () => void }

const LAYER_STYLE = 'position:fixed;inset:0;width:100%;height:100%;z-index:3000;background:#000;object-fit:contain'
const CLOSE_STYLE =
  'position:fixed;top:12px;left:12px;z-index:3001;padding:6px 14px;border:0;border-radius:16px;background:rgba(0,0,0,.55);color:#fff;font-size:14px'

function elementFullScreen(el: HTMLElement, done: () => void): Promise<(() => void) | null> {
  const video = el as WebkitVideo
  if (typeof el.requestFullscreen === 'function') {
    const onChange = () => {
      if (document.fullscreenElement !== el) done()
    }
    return el.requestFullscreen({ navigationUI: 'hide' }).then(
      () => {
        document.addEventListener('fullscreenchange', onChange)
        return () => {
          document.removeEventListener('fullscreenchange', onChange)
          if (document.fullscreenElement === el) document.exitFullscreen().catch(() => undefined)
        }
      },
      () => null,
    )
  }
  if (typeof video.webkitEnterFullscreen === 'function') {
    try {
      video.webkitEnterFullscreen()
    } catch {
      return Promise.resolve(null)
    }
    video.addEventListener('webkitendfullscreen', done, { once: true })
    return Promise.resolve(() => {
      video.removeEventListener('webkitendfullscreen', done)
      video.webkitExitFullscreen?.()
    })
  }
  return Promise.resolve(null)
}

function layerFullScreen(el: HTMLElement, done: () => void): () => void {
  const before = el.getAttribute('style')
  el.setAttribute('style', LAYER_STYLE)
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '退出全屏'
  close.setAttribute('style', CLOSE_STYLE)
  close.className = 'platform-fullscreen__close'
  close.addEventListener('click', done)
  document.body.appendChild(close)
  const removeBack = addBackLayer(done)
  return () => {
    removeBack()
    close.remove()
    if (before === null) el.removeAttribute('style')
    else el.setAttribute('style', before)
  }
}

/**
 * Shows `el` full screen in portrait. Resolves with a handle once it is; `onExit` runs once when the
 * user leaves (the browser's full screen ends, the layer's close button or the system back) or the
 * handle's `exit` is called.
 */
export async function requestFullScreen(el: HTMLElement, onExit: () => void): Promise<FullScreenHandle> {
  let over = false
  let undo: (() => void) | null = null
  const done = () => {
    if (over) return
    over = true
    undo?.()
    unlockOrientation()
    onExit()
  }
  undo = await elementFullScreen(el, done)
  const mode: FullScreenMode = undo ? 'element' : 'layer'
  if (!undo) undo = layerFullScreen(el, done)
  // Portrait where the browser can lock it; a desktop browser cannot.
  void lockOrientation('portrait')
  return { mode, exit: done }
}
