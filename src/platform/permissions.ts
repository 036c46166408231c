/**
 * Device permissions in a browser. Permissions are named as on a phone ("android.permission.CAMERA");
 * each maps onto what the browser offers: camera and microphone through getUserMedia, the position
 * through geolocation, notifications through the Notification API. Storage and the photo album need
 * no permission in a browser and always count as granted.
 * Also: a listener that tells when the browser is about to ask, the drawn views that explain a
 * question, and the prompt that tells how to allow a blocked permission in the site settings.
 */
import { showModal } from './ui'

/** State of a permission before asking. */
export type PermissionState = 'authorized' | 'denied' | 'undetermined'

/** The browser's answer to a request, split like a phone's: granted, refused now, refused for good. */
export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

type BrowserKind = 'camera' | 'microphone' | 'geolocation' | 'notifications' | 'none'

const PREFIX = 'android.permission.'

const KINDS: Record<string, BrowserKind> = {
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
  ACCESS_FINE_LOCATION: 'geolocation',
  ACCESS_COARSE_LOCATION: 'geolocation',
  APP_NOTIFICATION_SETTINGS: 'notifications',
  POST_NOTIFICATIONS: 'notifications',
  READ_EXTERNAL_STORAGE: 'none',
  WRITE_EXTERNAL_STORAGE: 'none',
  READ_MEDIA_IMAGES: 'none',
  READ_PHONE_STATE: 'none',
}

/** The browser counterpart of a permission id, or undefined for one the app does not know. */
export function browserKindOf(id: string): BrowserKind | undefined {
  const name = id.startsWith(PREFIX) ? id.slice(PREFIX.length) : id
  return Object.hasOwn(KINDS, name) ? KINDS[name] : undefined
}

// Granted during this run. Where the browser cannot report a permission (Firefox and older Safari
// cannot query the microphone), this is what tells the next check that it is held.
const grantedThisRun = new Set<BrowserKind>()

function unreported(kind: BrowserKind): PermissionState {
  return grantedThisRun.has(kind) ? 'authorized' : 'undetermined'
}

async function queryState(kind: BrowserKind): Promise<PermissionState> {
  if (kind === 'none') return 'authorized'
  if (kind === 'notifications') {
    if (typeof Notification === 'undefined') return 'denied'
    return Notification.permission === 'granted' ? 'authorized' : Notification.permission === 'denied' ? 'denied' : 'undetermined'
  }
  const permissions = globalThis.navigator?.permissions
  if (!permissions?.query) return unreported(kind)
  try {
    const status = await permissions.query({ name: kind as PermissionName })
    return status.state === 'granted' ? 'authorized' : status.state === 'denied' ? 'denied' : 'undetermined'
  } catch {
    // Some browsers cannot query camera or microphone; asking tells.
    return unreported(kind)
  }
}

/** Forgets the grants of this run (tests). */
export function resetPermissionMemory(): void {
  grantedThisRun.clear()
}

/** Reads a permission's state without asking. An unknown permission is undetermined. */
export function checkSystemPermission(id: string): Promise<PermissionState> {
  const kind = browserKindOf(id)
  return kind ? queryState(kind) : Promise.resolve('undetermined')
}

type Outcome = 'granted' | 'denied' | 'dismissed'

async function askMedia(kind: 'camera' | 'microphone'): Promise<Outcome> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) throw new Error('this browser offers no camera or microphone here')
  try {
    const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true })
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch (err) {
    const name = (err as { name?: string })?.name
    if (name !== 'NotAllowedError' && name !== 'SecurityError') throw err
    return (await queryState(kind)) === 'denied' ? 'denied' : 'dismissed'
  }
}

function askPosition(): Promise<Outcome> {
  const geo = globalThis.navigator?.geolocation
  if (!geo) return Promise.reject(new Error('this browser offers no position'))
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      (err) => {
        // Only a refusal (code 1) is a permission answer; no fix or a time-out still means it was allowed.
        if (err.code !== 1) return resolve('granted')
        queryState('geolocation').then((s) => resolve(s === 'denied' ? 'denied' : 'dismissed'))
      },
      { maximumAge: Infinity, timeout: 60000 },
    )
  })
}

async function askNotifications(): Promise<Outcome> {
  if (typeof Notification === 'undefined') throw new Error('this browser offers no notifications')
  const result = await Notification.requestPermission()
  return result === 'granted' ? 'granted' : result === 'denied' ? 'denied' : 'dismissed'
}

function ask(kind: BrowserKind): Promise<Outcome> {
  if (kind === 'none') return Promise.resolve('granted')
  if (kind === 'geolocation') return askPosition()
  if (kind === 'notifications') return askNotifications()
  return askMedia(kind)
}

/** Listens to the next permission request: `confirm` when the browser asks, `complete` when it is over. */
export interface PermissionRequestListener {
  onConfirm(fn: () => void): void
  onComplete(fn: () => void): void
  stop(): void
}

interface ListenerState {
  confirm: (() => void)[]
  complete: (() => void)[]
  stopped: boolean
}

// Listeners wait for the next request; that request takes them, so two requests never share one.
let waiting: ListenerState[] = []

/** A listener bound to the next `requestSystemPermissions` call. */
export function createRequestPermissionListener(): PermissionRequestListener {
  const state: ListenerState = { confirm: [], complete: [], stopped: false }
  waiting.push(state)
  return {
    onConfirm: (fn) => void state.confirm.push(fn),
    onComplete: (fn) => void state.complete.push(fn),
    stop: () => {
      state.stopped = true
      waiting = waiting.filter((s) => s !== state)
    },
  }
}

function notify(listeners: ListenerState[], event: 'confirm' | 'complete'): void {
  for (const l of listeners) {
    if (l.stopped) continue
    for (const fn of [...l[event]]) {
      try {
        fn()
      } catch (err) {
        console.error('[permissions] listener failed', err)
      }
    }
  }
}

/**
 * Asks the browser for the permissions, one after the other. Rejects when a request cannot be made
 * (an unknown permission, no such device, an insecure page).
 */
export async function requestSystemPermissions(ids: string[]): Promise<PermissionAnswer> {
  const listeners = waiting
  waiting = []
  const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
  try {
    for (const id of ids) {
      const kind = browserKindOf(id)
      if (!kind) throw new Error(`unknown permission ${id}`)
      const before = await queryState(kind)
      if (before === 'authorized') {
        answer.granted.push(id)
        continue
      }
      if (before === 'denied') {
        // A blocked permission is not asked again by the browser.
        answer.deniedAlways.push(id)
        continue
      }
      notify(listeners, 'confirm')
      const outcome = await ask(kind)
      if (outcome === 'granted') grantedThisRun.add(kind)
      else grantedThisRun.delete(kind)
      if (outcome === 'granted') answer.granted.push(id)
      else if (outcome === 'denied') answer.deniedAlways.push(id)
      else answer.deniedPresent.push(id)
    }
    return answer
  } finally {
    notify(listeners, 'complete')
  }
}

/** Title and text of the prompt that explains how to allow a blocked permission. */
export const SITE_SETTINGS_TITLE = '开启权限'
export const SITE_SETTINGS_TEXT =
  '请点击浏览器地址栏左侧的网站信息图标，打开“网站设置”，将相应权限改为“允许”，然后重新打开本页面。'

/** The browser has no settings page an app can open; this tells the user where the switch is. */
export function openAppPermissionSettings(): Promise<void> {
  return showModal({ title: SITE_SETTINGS_TITLE, content: SITE_SETTINGS_TEXT, showCancel: false, confirmText: '知道了' }).then(
    () => undefined,
  )
}

/** A length in px (number) or a CSS length text ("10%"). */
type Length = number | string

/** One drawn element of a view: a rounded rectangle or a text. */
export interface DrawnItem {
  tag: 'rect' | 'font'
  text?: string
  position: { top: Length; left: Length; width?: Length; height?: Length }
  color?: string
  radius?: number
  size?: number
  align?: 'left' | 'center' | 'right'
  /** Texts wrap onto further lines. */
  wrap?: boolean
}

export interface DrawnViewSpec {
  id: string
  background: string
  height?: Length
  items: DrawnItem[]
}

export interface DrawnView {
  readonly id: string
  close(): void
}

const css = (v: Length | undefined): string => (v === undefined ? '' : typeof v === 'number' ? `${v}px` : v)

/**
 * Draws a view over the whole frame, above every page and pop-up, from rectangles and texts
 * (texts are set as text, never as markup). Closed only through its handle.
 */
export function drawView(spec: DrawnViewSpec): DrawnView {
  const root = document.createElement('div')
  root.dataset.viewId = spec.id
  root.style.cssText = `position:fixed;top:0;left:0;width:100%;height:${css(spec.height ?? '100%')};background:${spec.background};z-index:20000;`
  for (const item of spec.items) {
    const el = document.createElement('div')
    const p = item.position
    el.style.position = 'absolute'
    el.style.top = css(p.top)
    el.style.left = css(p.left)
    if (p.width !== undefined) el.style.width = css(p.width)
    if (p.height !== undefined) el.style.height = css(p.height)
    el.style.boxSizing = 'border-box'
    if (item.tag === 'rect') {
      el.style.background = item.color ?? '#fff'
      el.style.borderRadius = `${item.radius ?? 0}px`
    } else {
      el.textContent = item.text ?? ''
      el.style.color = item.color ?? '#000'
      el.style.fontSize = `${item.size ?? 16}px`
      el.style.textAlign = item.align ?? 'left'
      el.style.overflow = 'hidden'
      el.style.whiteSpace = item.wrap ? 'normal' : 'nowrap'
      el.style.lineHeight = item.wrap ? '1.4' : css(p.height) || 'normal'
    }
    root.appendChild(el)
  }
  // Inside the frame, "fixed" is relative to the phone frame, not the browser window.
  ;(document.querySelector('.frame') ?? document.body).appendChild(root)
  return {
    id: spec.id,
    close: () => root.remove(),
  }
}
