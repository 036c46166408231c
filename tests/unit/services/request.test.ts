import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError } from 'axios'
import * as platform from '@/platform'
import { AlreadyReportedError, apiClient, getLoadingCount, LOGIN_PAGE } from '@/services'
import { useGlobalStore } from '@/stores/global'
import { settings } from '@/settings'
import { freshNetwork, settle, type FakeServer } from './fake-server'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })),
    getCurrentPages: vi.fn(() => []),
  }
})

const toasts = () => vi.mocked(platform.showToast).mock.calls.map(([o]) => o.title)

let server: FakeServer
beforeEach(() => {
  server = freshNetwork()
})

/** Whether the call's success path ran, and with what. */
async function outcome(call: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  try {
    return { value: await call }
  } catch (error) {
    return { error }
  }
}

describe('request headers', () => {
  it('sends the standard headers with the store token, the stored device id and version', async () => {
    platform.setStorageSync('deviceId', 'DEV-1')
    platform.setStorageSync('appVersion', '5.20.0')
    useGlobalStore().setToken('tok-store')
    await apiClient.post('/jx/a', { x: 1 })
    const h = server.sent[0].headers
    expect({
      device: h.get('device-id'),
      isStat: h.get('isStat'),
      token: h.get('kw-token'),
      version: h.get('appVersion'),
      xhr: h.get('X-Requested-With'),
      type: h.get('Content-Type'),
    }).toEqual({
      device: 'DEV-1',
      isStat: 'no',
      token: 'tok-store',
      version: '5.20.0',
      xhr: 'XMLHttpRequest',
      type: 'application/json; charset=UTF-8',
    })
  })

  it.each([
    ['the store token', () => useGlobalStore().setToken('tok-a'), 'tok-a'],
    ['the stored token when the store has none (a reload)', () => platform.setSecureSync('STORAGE_KEY_TOKEN', 'tok-b'), 'tok-b'],
    ['the empty text without any session', () => undefined, ''],
  ])('takes "kw-token" from %s', async (_case, arrange, token) => {
    arrange()
    await apiClient.get('/jx/a')
    expect(server.sent[0].headers.get('kw-token')).toBe(token)
  })

  it('falls back to the system device id before the launch has written one, and to "" for the version', async () => {
    await apiClient.get('/jx/a')
    const h = server.sent[0].headers
    expect(h.get('device-id')).toBe(platform.getSystemInfoSync().deviceId)
    expect(h.get('device-id')).not.toBe('')
    expect(h.get('appVersion')).toBe('')
  })
})

describe('addresses and data', () => {
  it('puts the API base in front and sends GET data as the query', async () => {
    await apiClient.get('/jx/vipMobile/list', { type: 3 })
    expect(server.sent[0]).toMatchObject({ method: 'GET', url: `${settings.baseUrl}/jx/vipMobile/list`, query: { type: '3' } })
  })

  it.each([
    ['wrapped in params', { params: { pageNum: 1 } }],
    ['bare', { pageNum: 1 }],
  ])('sends GET query fields %s as pageNum=1 and nothing else', async (_case, data) => {
    await apiClient.get('/jx/list', data)
    expect(server.sent[0].query).toEqual({ pageNum: '1' })
  })

  it('sends POST and PUT data as a JSON body', async () => {
    await apiClient.post('/jx/p', { a: 1, list: ['x'] })
    await apiClient.put('/jx/q', { b: 2 })
    expect(server.sent.map((r) => [r.method, r.body, r.query])).toEqual([
      ['POST', { a: 1, list: ['x'] }, {}],
      ['PUT', { b: 2 }, {}],
    ])
  })

  it('uses a full address unchanged, and only our own origin gets the token and the device id', async () => {
    useGlobalStore().setToken('tok-secret')
    const foreign = 'https://bucket.example.com/app/version.json'
    const own = `${new URL(settings.baseUrl).origin}/api/jx/own`
    server.answer(foreign, { body: { version: '5.21.0' } })
    await apiClient.get(foreign)
    await apiClient.get(own)
    const [toForeign, toOwn] = server.sent
    expect(toForeign.url).toBe(foreign)
    expect(toForeign.headers.has('kw-token') || toForeign.headers.has('device-id')).toBe(false)
    expect(toOwn.url).toBe(own)
    expect(toOwn.headers.get('kw-token')).toBe('tok-secret')
  })

  it('keeps a path whose query merely mentions http under the API base', async () => {
    await apiClient.get('/jx/tst/downloadAccessUrl', { url: 'http://x/y.png' })
    expect(server.sent[0].url).toBe(`${settings.baseUrl}/jx/tst/downloadAccessUrl`)
  })
})

describe('answers that pass', () => {
  it.each([
    ['data 0 as true', { code: 0, data: 0 }, {}, true],
    ['an empty text as true', { code: 0, data: '' }, {}, true],
    ['no data as true', { code: 0 }, {}, true],
    ['an empty list as it is', { code: 0, data: [] }, {}, []],
    ['code 20000 with its data', { code: 20000, data: 5 }, {}, 5],
    ['the whole body with isOrigin', { code: 0, data: 0 }, { isOrigin: true }, { code: 0, data: 0 }],
    ['code 101006 whole to an isOrigin caller', { code: 101006, msg: '已申请' }, { isOrigin: true }, { code: 101006, msg: '已申请' }],
    ['code "101006" as text', { code: '101006', msg: '已申请', data: 1 }, {}, 1],
    ['a version file without a code', { version: '5.21.0', data: { url: 'x' } }, {}, { url: 'x' }],
    ['status 20000000 without a code', { status: 20000000, data: 'r' }, {}, 'r'],
    ['a map answer with status 1 and infocode 10000', { status: '1', infocode: '10000' }, { isOrigin: true }, { status: '1', infocode: '10000' }],
    ['a body with message "Success" and status 0', { message: 'Success', status: 0, data: 'ok' }, {}, 'ok'],
  ])('resolves %s', async (_case, body, config, expected) => {
    server.answer('/jx/a', { body })
    expect(await apiClient.post('/jx/a', {}, config)).toEqual(expected)
    expect(toasts()).toEqual([])
  })
})

describe('answers that are refused', () => {
  it.each([
    ['code 500', 200, { code: 500, msg: 'x' }, '服务器出错'],
    ['code "500"', 200, { code: '500', msg: 'x' }, '服务器出错'],
    ['code 1234 with its msg', 200, { code: 1234, msg: '设备已下架' }, '设备已下架'],
    ['code "0" as text', 200, { code: '0', msg: '参数错误' }, '参数错误'],
    ['no code at all', 200, { msg: '未知答复' }, '未知答复'],
    ['status 502 with a message', 502, { message: 'Bad Gateway' }, 'Bad Gateway'],
    ['status 500 with msg before message', 500, { msg: '维护中', message: 'x' }, '维护中'],
    ['status 401, which only toasts', 401, { msg: '未授权' }, '未授权'],
    ['status 404 without any text', 404, 'Not Found', '服务器出错'],
  ])('toasts %s and never reaches the success path', async (_case, status, body, text) => {
    useGlobalStore().setToken('tok-keep')
    server.answer('/jx/a', { status, body })
    const result = await outcome(apiClient.get('/jx/a'))
    expect(result.value).toBeUndefined()
    expect(result.error).toBeInstanceOf(AlreadyReportedError)
    expect(toasts()).toEqual([text])
    expect(vi.mocked(platform.showToast).mock.calls[0][0].icon).toBe('none')
    // Only a body code 401 ends the session.
    expect(useGlobalStore().access_token).toBe('tok-keep')
    expect(platform.redirectTo).not.toHaveBeenCalled()
  })
})

describe('an expired session (code 401)', () => {
  function logIn() {
    const store = useGlobalStore()
    store.setToken('tok-old')
    store.setUserInfo({ userId: '1', loginTypes: ['3'] })
    store.setCurMenus({ perms: [{ permission: 'jx:order:start' }] })
    platform.setStorageSync('userMenus', [{ permission: 'equip' }])
  }

  it('toasts, ends the whole session and puts the login page in place of the current one', async () => {
    logIn()
    server.answer('/jx/a', { body: { code: 401, msg: 'expired' } })
    const result = await outcome(apiClient.get('/jx/a'))
    const store = useGlobalStore()
    expect(result.error).toBeInstanceOf(AlreadyReportedError)
    expect(toasts()).toEqual(['登录已失效，请重新登录'])
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: LOGIN_PAGE })
    expect([platform.getSecureSync('STORAGE_KEY_TOKEN'), platform.getSecureSync('userInfo'), platform.getStorageSync('userMenus')]).toEqual(['', '', ''])
    expect({ hasLogin: store.hasLogin, token: store.access_token, user: store.userInfo, perms: store.permissions, menus: store.curMenus }).toEqual({
      hasLogin: false,
      token: '',
      user: {},
      perms: [],
      menus: {},
    })
  })

  it('opens the login page without a toast when no session was held', async () => {
    server.answer('/jx/a', { body: { code: 401 } })
    await outcome(apiClient.get('/jx/a'))
    expect(toasts()).toEqual([])
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: LOGIN_PAGE })
  })

  it('opens the login page once for several 401 answers in a row, and toasts once', async () => {
    logIn()
    let finish!: () => void
    vi.mocked(platform.redirectTo).mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve({ errMsg: 'redirectTo:ok' }))),
    )
    server.answer('/jx/a', { body: { code: 401 } })
    await Promise.all([1, 2, 3].map(() => outcome(apiClient.get('/jx/a'))))
    finish()
    await settle()
    vi.mocked(platform.getCurrentPages).mockReturnValue([{ route: 'pagesA/login/login', options: {}, $vm: null } as never])
    await outcome(apiClient.get('/jx/a'))
    expect(platform.redirectTo).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['登录已失效，请重新登录'])
  })
})

describe('reload headers', () => {
  it.each([
    ['loadMenus', '/jx-auth/permission/getCurMenus'],
    ['loaduserinfo', '/jx-auth/sassUser/getUserInfo'],
  ])('a passing answer with header %s "T" also reloads through %s', async (header, path) => {
    server.answer('/jx/a', { body: { code: 0, data: 7 }, headers: { [header.toLowerCase()]: 'T' } })
    expect(await apiClient.get('/jx/a')).toBe(7)
    await settle()
    expect(server.to(path)).toHaveLength(1)
  })

  it('reloads even for a refused answer, and not for a value other than "T"', async () => {
    server.answer('/jx/a', { status: 500, body: { msg: 'x' }, headers: { loadmenus: 'T', loaduserinfo: 'F' } })
    await outcome(apiClient.get('/jx/a'))
    await settle()
    expect(server.sent.map((r) => r.path)).toEqual(['/jx/a', '/jx-auth/permission/getCurMenus'])
  })
})

describe('reload guard', () => {
  const BOTH = { loadmenus: 'T', loaduserinfo: 'T' }

  it.each([
    ['/jx-auth/sassUser/getUserInfo', { userId: '1' }],
    ['/jx-auth/permission/getCurMenus', { perms: [] }],
  ])('starts nothing for an answer to the reload %s that carries both headers', async (path, data) => {
    server.answer(path, { body: { code: 0, data }, headers: BOTH })
    const s = useGlobalStore()
    await (path.includes('getUserInfo') ? s.loadUserInfo() : s.loadCurMenus())
    await settle()
    expect(server.sent.map((r) => r.path)).toEqual([path])
  })

  it('serves later triggers of a reload from the one in flight, callbacks included', async () => {
    useGlobalStore().setToken('tok-1')
    const held = server.hold('/jx-auth/sassUser/getUserInfo')
    server.answer('/jx/a', { body: { code: 0, data: 1 }, headers: BOTH })
    const s = useGlobalStore()
    const done = vi.fn()
    const first = s.loadUserInfo(done)
    await Promise.all([apiClient.get('/jx/a'), apiClient.get('/jx/a')])
    await settle()
    held.answer({ body: { code: 0, data: { userId: '9' } } })
    await first
    await settle()
    expect(server.to('/jx-auth/sassUser/getUserInfo')).toHaveLength(1)
    expect(server.to('/jx-auth/permission/getCurMenus')).toHaveLength(1)
    expect(done).toHaveBeenCalledWith({ userId: '9' })
    // Once answered, the next trigger reloads again.
    await s.loadUserInfo()
    expect(server.to('/jx-auth/sassUser/getUserInfo')).toHaveLength(2)
  })

  it('does not let a new session join a reload of the session that ended', async () => {
    const s = useGlobalStore()
    s.setToken('tok-old')
    const held = server.hold('/jx-auth/sassUser/getUserInfo')
    const old = s.loadUserInfo()
    await settle()
    s.clearAuthData()
    s.setToken('tok-new')
    server.answer('/jx-auth/sassUser/getUserInfo', { body: { code: 0, data: { userId: 'new' } } })
    const fresh = s.loadUserInfo()
    held.answer({ body: { code: 0, data: { userId: 'old' } } })
    await Promise.all([old, fresh])
    expect(s.userInfo).toEqual({ userId: 'new' })
    expect(server.to('/jx-auth/sassUser/getUserInfo')).toHaveLength(2)
  })
})

describe('the loading indicator', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    return () => vi.useRealTimers()
  })

  it('stays away for a request answered within 1000 ms', async () => {
    const held = server.hold('/jx/a')
    const call = apiClient.get('/jx/a')
    await vi.advanceTimersByTimeAsync(999)
    held.answer({ body: { code: 0, data: 1 } })
    await call
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.showLoading).not.toHaveBeenCalled()
    expect(getLoadingCount()).toBe(0)
  })

  it('shows "加载中" once for two slow requests and hides it at the first answer', async () => {
    const first = server.hold('/jx/a')
    const callA = apiClient.get('/jx/a')
    const second = server.hold('/jx/b')
    const callB = apiClient.get('/jx/b')
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.showLoading).toHaveBeenCalledTimes(1)
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(getLoadingCount()).toBe(2)
    first.answer({ body: { code: 0 } })
    await callA
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(getLoadingCount()).toBe(1)
    second.answer({ body: { code: 0 } })
    await callB
    expect(getLoadingCount()).toBe(0)
    expect(platform.showLoading).toHaveBeenCalledTimes(1)
  })

  it('keeps a loading-false request out of the counter while another one is pending', async () => {
    const slow = server.hold('/jx/slow')
    const callSlow = apiClient.get('/jx/slow')
    await apiClient.get('/jx/quiet', {}, { loading: false })
    expect(getLoadingCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.showLoading).toHaveBeenCalledTimes(1)
    slow.answer({ body: { code: 0 } })
    await callSlow
  })

  it('never shows for a loading-false request alone', async () => {
    const quiet = server.hold('/jx/quiet')
    const call = apiClient.get('/jx/quiet', {}, { loading: false })
    await vi.advanceTimersByTimeAsync(3000)
    expect(getLoadingCount()).toBe(0)
    quiet.answer({ body: { code: 0 } })
    await call
    expect(platform.showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure', { network: true } as const],
    ['a refused answer', { body: { code: 1, msg: 'x' } }],
  ])('leaves nothing behind after %s at once', async (_case, reply) => {
    server.answer('/jx/a', reply)
    await outcome(apiClient.get('/jx/a'))
    expect(getLoadingCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.showLoading).not.toHaveBeenCalled()
  })
})

describe('requests without an answer', () => {
  it('toasts "请求失败" then "服务响应失败", hides the indicator and rejects with the network error', async () => {
    server.answer('/jx/a', { network: true })
    const result = await outcome(apiClient.post('/jx/a', { a: 1 }))
    expect(result.error).toBeInstanceOf(AxiosError)
    expect(result.error).not.toBeInstanceOf(AlreadyReportedError)
    expect(toasts()).toEqual(['请求失败', '服务响应失败'])
    expect(platform.hideLoading).toHaveBeenCalled()
  })

  it('releases the loading counter when the body cannot be serialised, so no masked indicator stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const result = await outcome(apiClient.post('/jx/a', { amount: 10n }))
      expect(result.error).toBeInstanceOf(AxiosError)
      expect(server.sent).toEqual([])
      expect(getLoadingCount()).toBe(0)
      await vi.advanceTimersByTimeAsync(5000)
      expect(platform.showLoading).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['请求失败', '服务响应失败'])
    } finally {
      vi.useRealTimers()
    }
  })
})
