import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  listUser: vi.fn(),
  listRoles: vi.fn(),
  addAccount: vi.fn(),
  updateAccount: vi.fn(),
  delAccount: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  redirectTo: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { listUser: calls.listUser, listRoles: calls.listRoles, addAccount: calls.addAccount, updateAccount: calls.updateAccount, delAccount: calls.delAccount },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  showModal: calls.showModal,
  redirectTo: calls.redirectTo,
}))

import RolesPage from '@/pagesA/roles/roles.vue'
import { useGlobalStore } from '@/stores/global'
import { fieldMessages, mountPage, row, tapSheet, tapSubmit, typeInto } from './form-kit'

const account = (n: number, extra: Record<string, string> = {}) => ({
  userId: String(7000 + n),
  username: `子账号${n}`,
  mobile: `1390000${1000 + n}`,
  roleId: '31',
  name: '调度员',
  remark: `备注${n}`,
  createTime: '2025-05-01 09:30:00',
  ...extra,
})
const PAGE_1 = Array.from({ length: 10 }, (_v, i) => account(i + 1))
const PAGE_2 = [account(11), account(12, { remark: '' })]
const toasts = () => calls.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

function answerPages(): void {
  calls.listUser.mockImplementation(async ({ pageNum }: { pageNum: number }) =>
    pageNum === 1 ? { list: PAGE_1, total: 12, hasNextPage: true } : { list: PAGE_2, total: 12, hasNextPage: false },
  )
}

async function openRoles(signedIn = true): Promise<VueWrapper> {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (signedIn) useGlobalStore().setToken('tok-1002-x')
  const w = mountPage(RolesPage, { pinia })
  await flushPromises()
  return w
}

const cards = (w: VueWrapper) => w.findAll('.roles-page__card')

/** Opens the empty form, fills it and taps "提交". */
async function addNew(w: VueWrapper, username: string, role: string): Promise<void> {
  await w.find('.roles-page__add').trigger('click')
  await typeInto(w, '用户名', username)
  await typeInto(w, '手机号', '13812345678')
  await row(w, '分配角色').trigger('click')
  await tapSheet(role)
  await tapSubmit(w)
}

beforeEach(() => {
  // A save or a delete steps on after a delay; on fake timers that step cannot outlive its test and land in a later one.
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.listRoles.mockResolvedValue([
    { roleId: '31', roleName: '调度员' },
    { roleId: '32', roleName: '财务' },
  ])
  calls.redirectTo.mockResolvedValue(undefined)
  answerPages()
})
afterEach(() => vi.useRealTimers())

describe('sub-account page', () => {
  it('opens the login page without a session and asks for nothing', async () => {
    await openRoles(false)
    expect(calls.redirectTo).toHaveBeenCalledWith({ url: '/pagesA/login/login' })
    expect(calls.listUser).not.toHaveBeenCalled()
  })

  it('lists the first page with the roles, and shows "备注：" only for a remark', async () => {
    const w = await openRoles()
    expect(calls.listRoles).toHaveBeenCalled()
    expect(calls.listUser).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, mobile: '', username: '' })
    expect(cards(w)).toHaveLength(10)
    expect(cards(w)[0].text()).toBe('用户名：子账号1手机号：13900001001角色：调度员添加时间：2025-05-01 09:30:00备注：备注1')
    ;(w.vm as unknown as { onLower(): void }).onLower()
    await flushPromises()
    expect(cards(w)).toHaveLength(12)
    expect(cards(w)[11].text()).not.toContain('备注：')
  })

  it('shows "手机号码不正确" under the field when a rejected number is left, and sends nothing', async () => {
    const w = await openRoles()
    await w.find('.roles-page__add').trigger('click')
    expect(w.find('.roles-page__heading').text()).toBe('添加子账号')
    await typeInto(w, '手机号', '12345678901')
    await row(w, '手机号').find('input').trigger('blur')
    await flushPromises()
    expect(fieldMessages(w)).toEqual(['手机号码不正确'])
    await tapSubmit(w)
    expect(fieldMessages(w)).toEqual(['请输入用户名', '手机号码不正确', '请选择角色'])
    expect(calls.addAccount).not.toHaveBeenCalled()
  })

  it('adds a new entry with addAccount and then lists page 1 only, even when page 2 was shown', async () => {
    calls.addAccount.mockResolvedValue(true)
    const w = await openRoles()
    ;(w.vm as unknown as { onLower(): void }).onLower()
    await flushPromises()
    await addNew(w, '新调度', '财务')
    expect(calls.addAccount).toHaveBeenCalledWith({ username: '新调度', mobile: '13812345678', roleId: '32', name: '财务', remark: '' })
    expect(toasts()).toEqual(['添加成功'])
    expect(w.find('.popup').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(calls.listUser).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }))
    expect(cards(w)).toHaveLength(10)
  })

  it('edits a copy of the card and saves it with its userId through updateAccount', async () => {
    // The list's reload 1500 ms after the save must not outlive the test: on a busy machine a real
    // timer would reach the next test's count.
    vi.useFakeTimers()
    calls.updateAccount.mockResolvedValue(true)
    const w = await openRoles()
    await cards(w)[1].find('.roles-page__edit').trigger('click')
    expect(w.find('.roles-page__heading').text()).toBe('添加子账号')
    await typeInto(w, '用户名', '改名了')
    expect(cards(w)[1].text()).toContain('用户名：子账号2')
    await tapSubmit(w)
    expect(calls.updateAccount).toHaveBeenCalledWith(expect.objectContaining({ userId: '7002', username: '改名了', mobile: '13900001002' }))
    expect(calls.addAccount).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['更新成功'])
  })

  it('keeps the popup with the typed data after a refused save', async () => {
    calls.addAccount.mockRejectedValue(new Error('refused'))
    const w = await openRoles()
    await addNew(w, '新人', '调度员')
    expect(calls.addAccount).toHaveBeenCalledTimes(1)
    expect(w.find('.popup').exists()).toBe(true)
    expect(row(w, '用户名').find('input').element.value).toBe('新人')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('deletes after the question only when confirmed (%s)', async (confirm, sent) => {
    calls.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    calls.delAccount.mockResolvedValue(true)
    const w = await openRoles()
    await cards(w)[2].find('.roles-page__delete').trigger('click')
    await flushPromises()
    expect(calls.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '确定要执行此操作吗 ？删除后，该子账号无权查看企业信息和订单，从企业用户变成普通用户 ？' }),
    )
    expect(calls.delAccount).toHaveBeenCalledTimes(sent)
    if (sent) {
      expect(calls.delAccount).toHaveBeenCalledWith('7003')
      expect(toasts()).toEqual(['操作成功'])
      await vi.advanceTimersByTimeAsync(1500)
      expect(calls.listUser).toHaveBeenCalledTimes(2)
    }
  })
})
