/** A test host for the local web pages: the app's page with a same-origin iframe of the web page over it. */
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core'
import { phonePage } from './browser'

export interface HostedPage {
  context: BrowserContext
  page: Page
  frame: Frame
  /** The messages the web page posted, as the host receives them (the first entry of each). */
  posted: () => Promise<{ type: string; data: unknown }[]>
  /** Calls the page's `handleAppData`, as the hosts do. */
  call: (type: string, data?: unknown, otherData?: Record<string, unknown>) => Promise<void>
}

export interface HostOptions {
  /** Answers "init" with "userInfo" and this record. */
  userInfo?: Record<string, unknown>
  /** Frame size. */
  width?: number
  height?: number
}

export async function hostWebPage(b: Browser, src: string, opts: HostOptions = {}): Promise<HostedPage> {
  const { context, page } = await phonePage(b)
  await page.evaluate(
    ({ src, userInfo, width, height }) => {
      const w = window as unknown as { __posted: unknown[] }
      w.__posted = []
      const frame = document.createElement('iframe')
      addEventListener('message', (e) => {
        if (e.origin !== location.origin || e.source !== frame.contentWindow) return
        const msg = (e.data as { data: { type: string }[] }).data[0]
        w.__posted.push(msg)
        const target = frame.contentWindow as unknown as { handleAppData(info: unknown): void }
        if (msg.type === 'init' && userInfo) target.handleAppData({ type: 'userInfo', data: userInfo, otherData: {} })
      })
      frame.id = 'webPage'
      frame.src = src
      frame.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;border:0;z-index:99999;background:#fff`
      document.body.appendChild(frame)
    },
    { src, userInfo: opts.userInfo ?? null, width: opts.width ?? 390, height: opts.height ?? 720 },
  )
  const frame = (await (await page.waitForSelector('#webPage')).contentFrame())!
  await frame.waitForSelector('.leaflet-container')
  return {
    context,
    page,
    frame,
    posted: () => page.evaluate(() => (window as unknown as { __posted: { type: string; data: unknown }[] }).__posted),
    call: (type, data = {}, otherData = {}) =>
      frame.evaluate(
        ([type, data, otherData]) => (window as unknown as { handleAppData(info: unknown): void }).handleAppData({ type, data, otherData }),
        [type, data, otherData] as const,
      ),
  }
}

/** `count` cranes spread evenly over 73–135° E, 18–53° N. */
export function spreadMarkers(count: number): Record<string, unknown>[] {
  const cols = Math.ceil(Math.sqrt(count * (62 / 35)))
  const rows = Math.ceil(count / cols)
  return Array.from({ length: count }, (_, i) => ({
    id: i,
    markerId: i,
    equipId: `E${i}`,
    longitude: 73 + (62 * ((i % cols) + 0.5)) / cols,
    latitude: 18 + (35 * (Math.floor(i / cols) + 0.5)) / rows,
    iconPath: '/static/img/site.png',
    iconSelectedPath: '/static/img/location.png',
    width: 60,
    height: 50,
  }))
}
