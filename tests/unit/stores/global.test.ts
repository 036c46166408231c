import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { useGlobalStore } from '@/stores/global'
import { freshNetwork, type FakeServer } from '../services/fake-server'
import { until } from '../wait'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'ok' })) }
})

let server: FakeServer
beforeEach(() => {
  server = freshNetwork()
})

describe('global store: session', () => {
  it('starts every run without a session and with the default metrics', () => {
    const s = useGlobalStore()
    expect([s.hasLogin, s.access_token, s.userInfo, s.permissions, s.mixinFontSize, s.mixinWindowWidth, s.mixinWindowHeight, s.versionType]).toEqual([
      false,
      '',
      {},
      [],
      '0.1px',
      375,
      700,
      true,
    ])
  })

  it('stores the token in protected storage only, then calls the callback', () => {
    const done = vi.fn()
    useGlobalStore().setToken('tok-1', done)
    expect(useGlobalStore().hasLogin).toBe(true)
    expect(platform.getSecureSync('STORAGE_KEY_TOKEN')).toBe('tok-1')
    expect(platform.getStorageSync('STORAGE_KEY_TOKEN')).toBe('')
    expect(done).toHaveBeenCalledOnce()
  })

  it('keeps a private copy of the user record, also as JSON text in protected storage', () => {
    const record = { userId: '7', loginTypes: ['3'], 'kw-token': 'tok-7' }
    const s = useGlobalStore()
    s.setUserInfo(record)
    record.loginTypes.push('10')
    record.userId = '8'
    expect(s.userInfo).toEqual({ userId: '7', loginTypes: ['3'], 'kw-token': 'tok-7' })
    expect(JSON.parse(platform.getSecureSync<string>('userInfo') as string)).toEqual(s.userInfo)
    expect(platform.getStorageSync('userInfo')).toBe('')
  })

  it.each([null, undefined, '', {}, true, [1]])('ignores the empty or malformed user record %j', (value) => {
    const s = useGlobalStore()
    s.setUserInfo({ userId: '1' })
    s.setUserInfo(value)
    expect(s.userInfo).toEqual({ userId: '1' })
  })

  it('ends the session with the permissions, menus and stored menus, leaving counters and metrics', () => {
    const s = useGlobalStore()
    s.setToken('tok-1')
    s.setUserInfo({ userId: '1' })
    s.setCurMenus({ perms: [{ permission: 'jx:order:start' }] })
    s.setUnRead({ officialCount: 1 })
    s.setMixinWindowWidth(390)
    platform.setStorageSync('userMenus', [{ permission: 'equip' }])
    s.clearAuthData()
    expect([s.hasLogin, s.access_token, s.userInfo, s.permissions, s.curMenus]).toEqual([false, '', {}, [], {}])
    expect([platform.getSecureSync('STORAGE_KEY_TOKEN'), platform.getSecureSync('userInfo'), platform.getStorageSync('userMenus')]).toEqual(['', '', ''])
    expect([s.officialCount, s.mixinWindowWidth]).toEqual([1, 390])
  })

  it('takes the permission codes in menu order, and keeps a record without perms', () => {
    const s = useGlobalStore()
    s.setCurMenus({ perms: [{ permission: 'b' }, { permission: 'a' }, { other: 1 }] })
    expect(s.permissions).toEqual(['b', 'a'])
    s.setCurMenus({ name: 'none' })
    expect(s.permissions).toEqual([])
    expect(s.curMenus).toEqual({ name: 'none' })
  })
})

describe('global store: counters and flags', () => {
  it.each([
    ['only officialCount', { officialCount: 2 }, [2, 0, {}, 0, 2]],
    ['all counts', { officialCount: 1, systemCount: 3, systemCatalogCounts: { order: 3 }, todoCount: 5 }, [1, 3, { order: 3 }, 5, 4]],
    ['counts given as texts', { officialCount: '2', systemCount: '3' }, [2, 3, {}, 0, 5]],
    ['nothing', {}, [0, 0, {}, 0, 0]],
  ])('setUnRead with %s', (_case, answer, expected) => {
    const s = useGlobalStore()
    s.setUnRead({ officialCount: 9, systemCount: 9, todoCount: 9, systemCatalogCounts: { x: 9 } })
    s.setUnRead(answer)
    expect([s.officialCount, s.systemCount, s.systemCatalogCounts, s.todoCount, s.messageCount]).toEqual(expected)
  })

  it.each([
    ['"0"', { versionType: '0' }, false],
    ['0', { versionType: 0 }, false],
    ['false', { versionType: false }, false],
    ['"1"', { versionType: '1' }, true],
    ['1', { versionType: 1 }, true],
    ['absent', {}, true],
  ])('setUpdate with versionType %s', (_case, answer, expected) => {
    const s = useGlobalStore()
    s.setUpdate({ versionType: '0' })
    s.setUpdate(answer)
    expect(s.versionType).toBe(expected)
  })
})

describe('global store: loaders', () => {
  it('is logged in before the user record arrives, then applies it and calls back with it', async () => {
    const user = { userId: '1002', loginTypes: ['2', '3'] }
    server.answer('/jx-auth/sassUser/getUserInfo', { body: { code: 0, data: user } })
    const s = useGlobalStore()
    const done = vi.fn()
    s.setToken('tok-1')
    const loading = s.loadUserInfo(done)
    expect(s.hasLogin).toBe(true)
    expect(s.userInfo.loginTypes).toBeUndefined()
    await loading
    expect(s.userInfo).toEqual(user)
    expect(done).toHaveBeenCalledWith(user)
  })

  it.each([
    ['an answer without data', { body: { code: 0, data: null } }],
    ['a refused answer', { body: { code: 1, msg: '失败' } }],
  ])('changes nothing and skips the callback for %s', async (_case, reply) => {
    server.answer('/jx-auth/sassUser/getUserInfo', reply)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const s = useGlobalStore()
    s.setUserInfo({ userId: '1' })
    const done = vi.fn()
    await s.loadUserInfo(done)
    expect(s.userInfo).toEqual({ userId: '1' })
    expect(done).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })

  it('drops a user record and menus that arrive after the session ended', async () => {
    const userHeld = server.hold('/jx-auth/sassUser/getUserInfo')
    const menusHeld = server.hold('/jx-auth/permission/getCurMenus')
    const s = useGlobalStore()
    s.setToken('tok-old')
    const done = vi.fn()
    const loading = Promise.all([s.loadUserInfo(done), s.loadCurMenus()])
    await until(() => expect(server.sent).toHaveLength(2))
    s.clearAuthData()
    userHeld.answer({ body: { code: 0, data: { userId: 'previous' } } })
    menusHeld.answer({ body: { code: 0, data: { perms: [{ permission: 'jx:order:start' }] } } })
    await loading
    expect([s.userInfo, s.permissions, done.mock.calls.length]).toEqual([{}, [], 0])
    expect(platform.getSecureSync('userInfo')).toBe('')
  })

  it.each([
    ['code 500', { body: { code: 500, msg: 'boom' } }],
    ['HTTP 500', { status: 500, body: 'down' }],
    ['a dropped connection', { network: true } as const],
    ['an answer without data', { body: { code: 0, data: null } }],
  ])('marks the record failed after %s, and a later load that brings it runs the launch callback once', async (_case, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const user = { userId: '1003', nickname: '王项目' }
    const s = useGlobalStore()
    s.setToken('tok-1')
    server.answer('/jx-auth/sassUser/getUserInfo', reply)
    const done = vi.fn()
    const loading = s.loadUserInfo(done)
    expect(s.userInfoStatus).toBe('loading')
    await loading
    expect([s.userInfoStatus, s.userInfo, done.mock.calls.length]).toEqual(['failed', {}, 0])

    server.answer('/jx-auth/sassUser/getUserInfo', { body: { code: 0, data: user } })
    await s.loadUserInfo()
    expect([s.userInfoStatus, s.userInfo]).toEqual(['idle', user])
    expect(done.mock.calls).toEqual([[user]])
    await s.loadUserInfo()
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed load and its callback when the session ends', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const s = useGlobalStore()
    s.setToken('tok-1')
    server.answer('/jx-auth/sassUser/getUserInfo', { network: true })
    const done = vi.fn()
    await s.loadUserInfo(done)
    s.clearAuthData()
    expect(s.userInfoStatus).toBe('idle')
    s.setToken('tok-1')
    server.answer('/jx-auth/sassUser/getUserInfo', { body: { code: 0, data: { userId: '1001' } } })
    await s.loadUserInfo()
    expect(done).not.toHaveBeenCalled()
  })

  it('leaves the status of a session that ended while its load failed as the end left it', async () => {
    const held = server.hold('/jx-auth/sassUser/getUserInfo')
    const s = useGlobalStore()
    s.setToken('tok-old')
    const loading = s.loadUserInfo()
    await until(() => expect(server.sent).toHaveLength(1))
    s.clearAuthData()
    held.answer({ body: { code: 500 } })
    await loading
    expect(s.userInfoStatus).toBe('idle')
  })

  it('logs "获取信息失败" when a loader gets no answer, and keeps its state', async () => {
    server.answer('/jx/message/unRead', { network: true })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const s = useGlobalStore()
    s.setUnRead({ officialCount: 4 })
    await s.getMessageUnRead()
    expect(error.mock.calls[0][0]).toBe('获取信息失败')
    expect(s.officialCount).toBe(4)
  })

  it('loads the menus and the counts through their entries', async () => {
    server.answer('/jx-auth/permission/getCurMenus', { body: { code: 0, data: { perms: [{ permission: 'jx:order:start' }] } } })
    server.answer('/jx/message/unRead', { body: { code: 0, data: { officialCount: 1, systemCount: 2 } } })
    const s = useGlobalStore()
    await Promise.all([s.loadCurMenus(), s.getMessageUnRead()])
    expect(server.sent.map((r) => `${r.method} ${r.path}`).sort()).toEqual(['GET /jx-auth/permission/getCurMenus', 'GET /jx/message/unRead'])
    expect([s.permissions, s.messageCount]).toEqual([['jx:order:start'], 3])
  })
})
