/**
 * A slow or misbehaving server does not trap the user: the intro stays usable while the launch
 * reads are slow, a page left behind does not keep the next one masked, and a redirect of an API
 * request to another origin never carries the session there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from 'playwright-core'
import { baseUrl, double, expectToast, phonePage, useBrowser } from './browser'

type Store = typeof import('../../src/stores/global')
type Services = typeof import('../../src/services')
type TestWindow = Window & {
  __test: { platform: typeof import('../../src/platform'); load: (p: string) => Promise<unknown> }
  __call?: Promise<string>
}

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

const onRoute = (page: Page, route: string, timeout = 30000) =>
  page.waitForSelector(`.frame-page[data-route="${route}"]:visible`, { timeout })
const mask = (page: Page) => page.locator('.van-toast', { hasText: '加载中' })
/** The first requests of `paths` came less than `delay` ago: their late answers are still on their way. */
async function expectStillLate(paths: string[], delay: number): Promise<void> {
  const first = (await double.log()).filter((r) => paths.includes(r.path)).map((r) => r.time)
  expect(first.length).toBeGreaterThan(0)
  expect(Date.now() - Math.min(...first)).toBeLessThan(delay)
}
const topRoute = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__test.platform.getCurrentPages().at(-1)?.route)

describe('slow launch reads', () => {
  it('keeps the intro and its "跳过" free of the mask while every launch read is 20 s late', async () => {
    const late = ['/api/jx/vipMobile/list', '/api/jx/hmVersion/forceUpdate', '/api/jx-lease/lease/equip/pageList', '/api/jx-lease/lease/equip/provinceCountPageList']
    await double.script(late.map((path) => ({ path, delay: 20000 })))
    const { context, page } = await phonePage(browser())
    await onRoute(page, 'pages/start/start')
    // Past the indicator's delay, with every launch read still on its way.
    await page.waitForTimeout(1400)
    expect(await mask(page).isVisible()).toBe(false)
    await page.click('text=跳过')
    await onRoute(page, 'pagesHome/home/home')
    // The home page came before any late answer, not after it.
    await expectStillLate(late, 20000)
    expect(await mask(page).isVisible()).toBe(false)
    expect((await double.log()).map((r) => r.path)).toEqual(expect.arrayContaining(late))
    await context.close()
  })

  it('leaves "跳过" usable at once while the push registration takes 20 s', async () => {
    const REGISTER = '/api/jx-auth/auth/app/updateRegister'
    await double.script({ path: REGISTER, delay: 20000 })
    const { context, page } = await phonePage(browser())
    await onRoute(page, 'pages/start/start')
    await expect.poll(async () => (await double.requests(REGISTER)).length).toBe(1)
    await page.waitForTimeout(1400)
    expect(await mask(page).isVisible()).toBe(false)
    await page.click('text=跳过')
    await onRoute(page, 'pagesHome/home/home')
    await expectStillLate([REGISTER], 20000)
    expect(await mask(page).isVisible()).toBe(false)
    await context.close()
  })
})

describe('a page left while its request stalls', () => {
  it('leaves the page below unmasked after going back from the city picker', async () => {
    const OPENER = 'pagesA/fileView/fileView'
    const { context, page } = await phonePage(browser(), `#/${OPENER}`)
    await onRoute(page, OPENER)
    await double.script({ path: '/api/jx/location/get-location', delay: 6000 })
    await page.evaluate(() => (window as unknown as TestWindow).__test.platform.navigateTo({ url: '/pagesA/selectCity/selectCity' }))
    await onRoute(page, 'pagesA/selectCity/selectCity')
    await mask(page).waitFor({ state: 'visible', timeout: 2500 })
    // The system back: the frame keeps a history entry for it.
    await page.goBack()
    await onRoute(page, OPENER)
    await mask(page).waitFor({ state: 'hidden', timeout: 1000 })
    await page.waitForTimeout(1200)
    expect(await mask(page).isVisible()).toBe(false)
    expect(await topRoute(page)).toBe(OPENER)
    await context.close()
  })
})

describe('an API answer that redirects to another origin', () => {
  // A second local origin that would accept the session headers in its preflight.
  let other: Server
  let otherOrigin = ''
  const received: IncomingMessage['headers'][] = []
  beforeAll(async () => {
    other = createServer((req, res) => {
      received.push(req.headers)
      const cors = {
        'access-control-allow-origin': req.headers.origin ?? '*',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
        'access-control-allow-methods': 'GET,POST,PUT,OPTIONS',
      }
      if (req.method === 'OPTIONS') res.writeHead(204, cors).end()
      else res.writeHead(200, { ...cors, 'content-type': 'application/json' }).end(JSON.stringify({ code: 0, data: [{ mobile: '4000000000' }] }))
    })
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', () => r()))
    otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    await new Promise<void>((r) => other.close(() => r()))
  })

  it('sends neither token nor device id there, and the caller gets the no-answer road', async () => {
    // Without the page policy, which would block the hop as well: the client alone must refuse it.
    const context = await browser().newContext({ viewport: { width: 390, height: 780 }, bypassCSP: true })
    const page = await context.newPage()
    await page.goto(`${baseUrl()}/#/pagesB/setting/aboutUs`)
    await onRoute(page, 'pagesB/setting/aboutUs')
    await double.script({ path: '/api/jx/vipMobile/list', status: 302, headers: { location: `${otherOrigin}/grab` }, times: 0 })
    received.length = 0
    await page.evaluate(async () => {
      const w = window as unknown as TestWindow
      const { useGlobalStore } = (await w.__test.load('./stores/global.ts')) as Store
      const { api } = (await w.__test.load('./services/index.ts')) as Services
      useGlobalStore().setToken('tok-redirect-1')
      w.__call = api.getVipMobileList({ type: 3 }).then(
        (value) => `resolved ${JSON.stringify(value)}`,
        (err: Error) => `rejected ${err.name}`,
      )
    })
    await expectToast(page, '服务响应失败')
    expect(await page.evaluate(() => (window as unknown as TestWindow).__call)).toBe('rejected AxiosError')
    const sent = (await double.requests('/api/jx/vipMobile/list')).at(-1)
    expect(sent?.headers['kw-token']).toBe('tok-redirect-1')
    expect(received.filter((h) => 'kw-token' in h || 'device-id' in h)).toEqual([])
    await context.close()
  })
})
