/** System information, window metrics, network status and small device services. */
import { settings } from '@/settings'
import { getStorageSync, setStorageSync } from './storage'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  safeAreaInsets: SafeAreaInsets
  /** "ios", "android" or "web". */
  platform: string
  osName: string
  deviceId: string
  deviceBrand: string
  brand: string
  model: string
  appVersion: string
  appVersionCode: number
  appName: string
  uniPlatform: 'app' | 'web'
}

const DEVICE_ID_KEY = '__device_id'

function detectPlatform(): string {
  if (settings.forcePlatform) return settings.forcePlatform
  const ua = globalThis.navigator?.userAgent ?? ''
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  if (/HarmonyOS|OpenHarmony/i.test(ua)) return 'harmonyos'
  return 'web'
}

function detectBrand(): string {
  const ua = globalThis.navigator?.userAgent ?? ''
  const known = ['huawei', 'honor', 'xiaomi', 'redmi', 'oppo', 'vivo', 'samsung', 'meizu', 'oneplus', 'apple']
  if (/iPhone|iPad|iPod/i.test(ua)) return 'apple'
  return known.find((b) => ua.toLowerCase().includes(b)) ?? ''
}

/** Stable id of this browser, kept in storage. */
export function getDeviceId(): string {
  let id = getStorageSync<string>(DEVICE_ID_KEY)
  if (!id) {
    const bytes = crypto.getRandomValues(new Uint8Array(16))
    id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').toUpperCase()
    setStorageSync(DEVICE_ID_KEY, id)
  }
  return id
}

// The insets change with the window alone (a turn, a resize): read once per window size, since the
// reading makes the browser work out the styles of the whole page.
let insetsRead: SafeAreaInsets | null = null
let insetsWatched = false

function readInsets(): SafeAreaInsets {
  if (!insetsRead) {
    const insets = measureInsets()
    // Nothing to measure in yet (no body): measured again next time.
    if (!insets || typeof addEventListener === 'undefined') return insets ?? { top: 0, bottom: 0, left: 0, right: 0 }
    if (!insetsWatched) {
      insetsWatched = true
      addEventListener('resize', () => (insetsRead = null))
      addEventListener('orientationchange', () => (insetsRead = null))
    }
    insetsRead = insets
  }
  return { ...insetsRead }
}

function measureInsets(): SafeAreaInsets | null {
  const doc = globalThis.document
  if (!doc?.body || typeof getComputedStyle === 'undefined') return null
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  doc.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

/** Width of the phone frame the app is drawn in. */
export function frameWidth(): number {
  const w = globalThis.innerWidth || 375
  return Math.min(w, settings.frameMaxWidth)
}

export function getSystemInfoSync(): SystemInfo {
  const windowWidth = frameWidth()
  const windowHeight = globalThis.innerHeight || 667
  const insets = readInsets()
  const platform = detectPlatform()
  const brand = detectBrand()
  return {
    windowWidth,
    windowHeight,
    screenWidth: globalThis.screen?.width || windowWidth,
    screenHeight: globalThis.screen?.height || windowHeight,
    statusBarHeight: insets.top,
    pixelRatio: globalThis.devicePixelRatio || 1,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
    platform,
    osName: platform,
    deviceId: getDeviceId(),
    deviceBrand: brand,
    brand,
    model: globalThis.navigator?.platform ?? '',
    appVersion: settings.appVersion,
    appVersionCode: settings.appVersionCode,
    appName: '岳擎云',
    uniPlatform: 'app',
  }
}

export interface ResizeInfo {
  size: { windowWidth: number; windowHeight: number; screenWidth: number; screenHeight: number }
  deviceOrientation: 'portrait' | 'landscape'
}

type ResizeListener = (res: ResizeInfo) => void
const resizeListeners = new Set<ResizeListener>()
let resizeBound = false

function onBrowserResize(): void {
  const info = getSystemInfoSync()
  const res: ResizeInfo = {
    size: { windowWidth: info.windowWidth, windowHeight: info.windowHeight, screenWidth: info.screenWidth, screenHeight: info.screenHeight },
    deviceOrientation: info.windowWidth > info.windowHeight ? 'landscape' : 'portrait',
  }
  for (const fn of [...resizeListeners]) fn(res)
}

export function onWindowResize(fn: ResizeListener): void {
  resizeListeners.add(fn)
  if (!resizeBound && typeof addEventListener === 'function') {
    addEventListener('resize', onBrowserResize)
    resizeBound = true
  }
}

export function offWindowResize(fn?: ResizeListener): void {
  if (fn) resizeListeners.delete(fn)
  else resizeListeners.clear()
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

function networkType(): string {
  if (globalThis.navigator && navigator.onLine === false) return 'none'
  const conn = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  return conn?.type === 'cellular' ? conn.effectiveType ?? '4g' : conn?.type ?? 'wifi'
}

export function getNetworkType(): Promise<{ networkType: string }> {
  return Promise.resolve({ networkType: networkType() })
}

type NetworkListener = (res: NetworkStatus) => void
const networkListeners = new Set<NetworkListener>()
let networkBound = false

function onNetworkEvent(): void {
  const type = networkType()
  for (const fn of [...networkListeners]) fn({ isConnected: type !== 'none', networkType: type })
}

export function onNetworkStatusChange(fn: NetworkListener): void {
  networkListeners.add(fn)
  if (!networkBound && typeof addEventListener === 'function') {
    addEventListener('online', onNetworkEvent)
    addEventListener('offline', onNetworkEvent)
    networkBound = true
  }
}

export function offNetworkStatusChange(fn?: NetworkListener): void {
  if (fn) networkListeners.delete(fn)
  else networkListeners.clear()
}

/**
 * An address as the browser will read it: parsed against the page, so tabs, newlines and leading
 * control characters are gone and "//host" or "\\host" name the host they lead to. With `absolute`,
 * only an address with its own scheme counts. Null when it is empty or no address.
 */
export function parseAddress(url: unknown, absolute = false): URL | null {
  const text = String(url ?? '')
  if (!text.trim()) return null
  try {
    return absolute ? new URL(text) : new URL(text, globalThis.location?.href)
  } catch {
    return null
  }
}

// Web addresses open beside the app; only the dialler may take the app's own tab.
const WEB_SCHEMES = new Set(['http:', 'https:'])
const DIALLER_SCHEME = 'tel:'

/**
 * Opens an address outside the app (agreement, document, dialler) and never in the app's own
 * tab: web addresses in a new one, "tel:" through the system. Any other scheme (javascript:,
 * data:, file:...) is refused; false then.
 */
export function openURL(url: string): boolean {
  const href = parseAddress(url)
  if (href && WEB_SCHEMES.has(href.protocol)) {
    globalThis.open?.(href.href, '_blank', 'noopener')
    return true
  }
  if (href?.protocol === DIALLER_SCHEME) {
    globalThis.location?.assign(href.href)
    return true
  }
  console.warn('[system] refused to open an address of scheme', href?.protocol ?? 'none')
  return false
}

/** Opens the phone dialler with the number. */
export function makePhoneCall(opts: { phoneNumber: string; success?: () => void; fail?: (err: unknown) => void }): void {
  const number = String(opts.phoneNumber ?? '').replace(/[^\d+*#,;-]/g, '')
  if (!number) {
    opts.fail?.(new Error('no phone number'))
    return
  }
  openURL(`tel:${number}`)
  opts.success?.()
}

let badge = 0
/** App icon badge; the Badging API where the browser has it. */
export function setBadgeNumber(n: number): void {
  badge = n
  const nav = globalThis.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
  if (n > 0) nav?.setAppBadge?.(n).catch(() => undefined)
  else nav?.clearAppBadge?.().catch(() => undefined)
}
export function getBadgeNumber(): number {
  return badge
}

/** Locks the screen orientation where the Screen Orientation API allows it. */
export function lockOrientation(orientation: 'portrait-primary' | 'landscape-primary' | 'portrait' | 'landscape'): Promise<boolean> {
  const so = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  if (!so?.lock) return Promise.resolve(false)
  return so.lock(orientation).then(
    () => true,
    () => false,
  )
}

export function unlockOrientation(): void {
  try {
    globalThis.screen?.orientation?.unlock?.()
  } catch {
    /* not locked */
  }
}

/** Copies text to the clipboard. */
export async function setClipboardData(data: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(data)
    return true
  } catch {
    return false
  }
}
