import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { PageEntry } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import { askUserRecordAgain, listStatusFor, userIdOf, userRecordPending, userRecordState, whenUserRecord } from '@/common/user-record'
import UserRecordState from '@/components/user-record-state/user-record-state.vue'
import { freshNetwork, settle, type FakeServer } from '../services/fake-server'

// The navigator's page turns as the test makes them, and the page each component lies on.
const pages = vi.hoisted(() => ({
  turnListeners: [] as ((entry: unknown, hook: 'onShow' | 'onHide') => void)[],
  entryOf: new WeakMap<object, unknown>(),
}))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    onPageTurn: (fn: (entry: unknown, hook: 'onShow' | 'onHide') => void) => {
      pages.turnListeners.push(fn)
      return () => undefined
    },
    entryOfVm: (vm: object) => pages.entryOf.get(vm),
  }
})

const USER_INFO = '/jx-auth/sassUser/getUserInfo'
const PAGE_A = { id: 1 } as PageEntry
const PAGE_B = { id: 2 } as PageEntry

/** A component on `page` that hands `fill` to `whenUserRecord` when it is created. */
function host(fill: (user: unknown) => void, page: PageEntry = PAGE_A) {
  return mount(
    defineComponent({
      created() {
        pages.entryOf.set(this, page)
        whenUserRecord(this, fill)
      },
      render: () => h('div'),
    }),
  )
}

const asked = () => server.to(USER_INFO).length

function showAgain(page: PageEntry): void {
  for (const fn of pages.turnListeners) fn(page, 'onShow')
}

let server: FakeServer
beforeEach(() => {
  server = freshNetwork()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

/** A session whose launch load of the record was lost. */
async function failedSession(): Promise<void> {
  const store = useGlobalStore()
  store.setToken('tok')
  server.answer(USER_INFO, { network: true })
  await store.loadUserInfo()
}

describe('whenUserRecord', () => {
  it('fills at once from a record already there', () => {
    useGlobalStore().setUserInfo({ userId: '1001', mobile: '13800000001' })
    const fill = vi.fn()
    host(fill)
    expect(fill.mock.calls).toEqual([[expect.objectContaining({ userId: '1001', mobile: '13800000001' })]])
  })

  it('waits for a record that comes later, and fills once for every later change', async () => {
    const store = useGlobalStore()
    store.setToken('tok')
    const fill = vi.fn()
    host(fill)
    await nextTick()
    expect(fill).not.toHaveBeenCalled()
    store.setUserInfo({ userId: '1003', nickname: '王项目' })
    await nextTick()
    expect(fill.mock.calls).toEqual([[expect.objectContaining({ userId: '1003' })]])
    store.setUserInfo({ userId: '1003', nickname: '王经理' })
    await nextTick()
    expect(fill).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a record without a user id', { orderId: 'O-9' }],
    ['an empty user id', { userId: '' }],
  ])('does not count %s as the record', async (_what, record) => {
    const store = useGlobalStore()
    store.setToken('tok')
    const fill = vi.fn()
    host(fill)
    store.$patch({ userInfo: record })
    await nextTick()
    expect(fill).not.toHaveBeenCalled()
    store.$patch({ userInfo: { userId: '1004' } })
    await nextTick()
    expect(fill).toHaveBeenCalledTimes(1)
  })

  it('goes on at once for a guest, who has no record to wait for', () => {
    const fill = vi.fn()
    host(fill)
    expect(fill.mock.calls).toEqual([[{}]])
  })

  it('fills nothing for a page that has gone before the record came', async () => {
    useGlobalStore().setToken('tok')
    const fill = vi.fn()
    host(fill).unmount()
    useGlobalStore().setUserInfo({ userId: '1001' })
    await nextTick()
    expect(fill).not.toHaveBeenCalled()
  })
})

describe('userRecordPending', () => {
  it.each([
    { what: 'a guest', login: false, record: {}, pending: false },
    { what: 'a session whose record is on its way', login: true, record: {}, pending: true },
    { what: 'a session with its record', login: true, record: { userId: '1001' }, pending: false },
  ])('is $pending for $what', ({ login, record, pending }) => {
    const store = useGlobalStore()
    if (login) store.setToken('tok')
    store.setUserInfo(record)
    expect(userRecordPending()).toBe(pending)
  })
})

describe('userIdOf', () => {
  it.each([
    [{ userId: '1001' }, '1001'],
    [{ userId: 1001 }, '1001'],
    [{}, ''],
    [null, ''],
    [{ userId: { id: 1 } }, ''],
  ])('reads %j as %j', (user, id) => {
    expect(userIdOf(user)).toBe(id)
  })
})

describe('a refused or lost user record', () => {
  it.each([
    { what: 'a guest', login: false, status: 'failed', record: {}, state: 'ready' },
    { what: 'a session whose record is on its way', login: true, status: 'loading', record: {}, state: 'loading' },
    { what: 'a session whose load failed', login: true, status: 'failed', record: {}, state: 'failed' },
    { what: 'a session with its record, whatever a later reload did', login: true, status: 'failed', record: { userId: '1001' }, state: 'ready' },
  ] as const)('is $state for $what, and a list shows so', ({ login, status, record, state }) => {
    const store = useGlobalStore()
    if (login) store.setToken('tok')
    store.$patch({ userInfo: record, userInfoStatus: status })
    expect(userRecordState()).toBe(state)
    expect(listStatusFor('nomore')).toBe({ ready: 'nomore', loading: 'loading', failed: 'failed' }[state])
  })

  it('is asked again when a page that waits opens after the failure, once however often it is asked meanwhile, and fills the page', async () => {
    await failedSession()
    const held = server.hold(USER_INFO)
    const fill = vi.fn()
    host(fill)
    expect(userRecordState()).toBe('loading')
    askUserRecordAgain()
    host(vi.fn())
    await vi.waitFor(() => expect(asked()).toBe(2))
    await settle()
    expect(asked()).toBe(2)
    held.answer({ body: { code: 0, data: { userId: '1003' } } })
    await vi.waitFor(() => expect(fill.mock.calls).toEqual([[expect.objectContaining({ userId: '1003' })]]))
    askUserRecordAgain()
    await settle()
    expect(asked()).toBe(2)
  })

  it('is asked again each time the waiting page shows again, not for another page and not once it came', async () => {
    await failedSession()
    host(vi.fn(), PAGE_A)
    await vi.waitFor(() => expect([asked(), userRecordState()]).toEqual([2, 'failed']))
    showAgain(PAGE_B)
    await settle()
    expect(asked()).toBe(2)
    server.answer(USER_INFO, { body: { code: 0, data: { userId: '1003' } } })
    showAgain(PAGE_A)
    await vi.waitFor(() => expect([asked(), userRecordState()]).toEqual([3, 'ready']))
    showAgain(PAGE_A)
    await settle()
    expect(asked()).toBe(3)
  })

  it('is shown as loading, then as the failure whose control asks again once', async () => {
    const store = useGlobalStore()
    store.setToken('tok')
    const held = server.hold(USER_INFO)
    const loading = store.loadUserInfo()
    const view = mount(UserRecordState)
    expect(view.get('[role="status"]').text()).toBe('加载中')
    held.answer({ network: true })
    await loading
    await nextTick()
    expect(view.get('[role="alert"]').text()).toContain('加载失败')
    const again = server.hold(USER_INFO)
    await view.get('button').trigger('click')
    await view.get('[role="status"]').trigger('click')
    await vi.waitFor(() => expect(asked()).toBe(2))
    await settle()
    expect(asked()).toBe(2)
    again.answer({ body: { code: 0, data: { userId: '1001' } } })
    await vi.waitFor(() => expect(view.html()).not.toContain('user-record-state'))
  })
})
