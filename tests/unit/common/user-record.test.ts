import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useGlobalStore } from '@/stores/global'
import { userIdOf, userRecordPending, whenUserRecord } from '@/common/user-record'

/** A component that hands `fill` to `whenUserRecord` when it is created. */
function host(fill: (user: unknown) => void) {
  return mount(
    defineComponent({
      created() {
        whenUserRecord(this, fill)
      },
      render: () => h('div'),
    }),
  )
}

beforeEach(() => {
  setActivePinia(createPinia())
})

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
