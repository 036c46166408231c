/*
 * Checks what usage reporting posts and that its failures stay in the console. User events, plain
 * events and page views all go out through fetch, which is stubbed, so the tests decode the
 * recorded request bodies. The page view test runs a real frame with the global mixin, since the
 * views come from page loading and unloading and not from a direct call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type ComponentOptions } from 'vue'
import { createPinia } from 'pinia'
import { reportUserEvent, umengEvent } from '@/common/statistics'
import { globalMixin } from '@/common/global-mixin'

// Installed app-wide like in main.ts.
const pageMixin = globalMixin as ComponentOptions
import { installFrame, navigateBack, navigateTo, PageHost, resetNavigator, reLaunch, type FrameConfig } from '@/platform'
import { settings } from '@/settings'
import { frameConfig as fixtureConfig } from '../platform/frame-fixture'
import { until } from '../wait'

const plainPage = defineComponent({ name: 'PlainPage', render: () => h('div') })
/**
 * Every path loads the same empty page, so only navigation decides what is reported.
 */
const frameConfig: FrameConfig = { ...fixtureConfig, loadPage: async () => plainPage }

type Posted = { url: string; body: Record<string, unknown> & { data: Record<string, unknown> } }

let fetchMock: ReturnType<typeof vi.fn>
/**
 * Reads the calls afresh each time, so it must be called after the requests were made.
 */
const posted = (): Posted[] =>
  fetchMock.mock.calls.map(([url, init]) => ({ url: String(url), body: JSON.parse(String((init as RequestInit).body)) }))

beforeEach(() => {
  // A Response body can be read once, so each request gets a new one.
  fetchMock = vi.fn(async () => new Response(JSON.stringify({ code: 0, data: { result: 'ok' } }), { status: 200 }))
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('usage events', () => {
  it('reports a user event to the cloud function without the session token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await reportUserEvent('loginStatics', { userId: 'u-1', nickname: '张三', 'kw-token': 'secret-token' })
    const [{ url, body }] = posted()
    expect(url).toBe(settings.statsEndpoint)
    expect(body).toMatchObject({ kind: 'function', name: 'custom-user-report' })
    expect(body.data).toMatchObject({
      eventName: 'loginStatics',
      user_id: 'u-1',
      device_id: expect.any(String),
      os_name: expect.any(String),
      app_version: settings.appVersion,
      custom_data: { userId: 'u-1', nickname: '张三' },
    })
    // toMatchObject tolerates extra keys, also inside custom_data, so the token's absence needs
    // this search through the whole body.
    expect(JSON.stringify(body)).not.toContain('secret-token')
    expect(log).toHaveBeenCalledWith('成功，云函数返回的参数', expect.anything())
  })

  it.each([
    ['the endpoint is unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the endpoint answers 500', async () => new Response('', { status: 500 })],
  ])('only logs a user event when %s', async (_case, answer) => {
    fetchMock.mockImplementation(answer)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A network failure and a 500 answer both end in a resolved promise, so callers need no catch
    // of their own.
    await expect(reportUserEvent('openStatics')).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith('云函数报错', expect.anything())
    expect(error.mock.calls.flat().join(' ')).not.toContain('kw-token')
  })

  it('only logs a failed usage event', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    umengEvent('login', { from: 'app' })
    // umengEvent is not awaited here, so the test polls until the failed request has been logged.
    await until(() => expect(warn).toHaveBeenCalled())
    expect(posted()[0].body).toMatchObject({ kind: 'event', name: 'login', data: { from: 'app' } })
  })

  it('sends a page view with the top page when a page loads and when one unloads', async () => {
    resetNavigator()
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp({ render: () => h(PageHost) })
    app.use(createPinia())
    // The mixin has to be registered before mounting, or the pages would be created without its
    // hooks.
    app.mixin(pageMixin)
    installFrame(app, frameConfig)
    app.mount(el)
    await reLaunch({ url: '/pages/a/a' })
    // Opening the second page adds one view, not two: the first page stays on the stack and does
    // not unload. Going back then adds the third.
    await navigateTo({ url: '/pages/c/c?id=7&from=list' })
    await navigateBack()
    const views = posted().filter((p) => p.body.name === 'pages')
    expect(views.map((v) => v.body.data)).toEqual([
      { from: 'app', currentPage: '/pages/a/a' },
      { from: 'app', currentPage: '/pages/c/c?id=7&from=list' },
      // At unload the leaving page is already off the stack.
      { from: 'app', currentPage: '/pages/a/a' },
    ])
    app.unmount()
    // Removes the host element, so later tests do not find it in the document.
    el.remove()
  })
})
