import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ userOldOrder: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services')>()), api: { userOldOrder: calls.userOldOrder } }))
vi.mock('@/common/statistics', () => ({ sendPageView: vi.fn(), umengEvent: vi.fn(), reportUserEvent: vi.fn(async () => undefined), withoutToken: (d: unknown) => d }))

import { callHook } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import { AlreadyReportedError } from '@/services'
import ClueHistory from '@/pagesB/clue/history.vue'
import { mountLogPage, settle, showAgain } from '../log-page-frame'

const order = (orderId: string, extra: Record<string, unknown> = {}) => ({
  orderId,
  createTime: '2025-05-10 10:00:00',
  status: 1,
  statusName: '进行中',
  equipTypeName: '履带吊',
  equipModel: 'SCC10000A',
  tonnageTypeName: '1000T',
  monthRentFee: 800000,
  entryFee: 50000,
  workAddr: '辉腾锡勒风电场',
  ...extra,
})

// The frame passes the query to the load hook; the test frame loads without one, so load again with it.
async function open(answer: unknown, refused = false) {
  calls.userOldOrder.mockResolvedValueOnce({})
  const w = await mountLogPage(ClueHistory, {}, { userId: '1003', loginTypes: ['7'] })
  calls.userOldOrder.mockClear()
  if (refused) calls.userOldOrder.mockRejectedValueOnce(new AlreadyReportedError(1))
  else calls.userOldOrder.mockResolvedValueOnce(answer)
  callHook(w.vm, 'onLoad', { id: '1001' })
  await settle()
  return w
}

beforeEach(() => calls.userOldOrder.mockReset())

describe('history contracts page', () => {
  it('asks for the orders only once the user record comes, under its manager', async () => {
    calls.userOldOrder.mockResolvedValue({ list: [order('8000')] })
    // A reload: the session is there, its record still on its way.
    const w = await mountLogPage(ClueHistory, {}, {})
    callHook(w.vm, 'onLoad', { id: '1001' })
    await settle()
    expect(calls.userOldOrder).not.toHaveBeenCalled()
    useGlobalStore().setUserInfo({ userId: '1003', loginTypes: ['7'] })
    await settle()
    // (The test frame loads the page twice, the second time with the query.)
    expect(calls.userOldOrder).toHaveBeenLastCalledWith({ leaseUserId: '1001', managerUserId: '1003' })
    expect(calls.userOldOrder.mock.calls.every(([q]) => q.managerUserId === '1003')).toBe(true)
    expect(w.findAll('.clue-history__card')).toHaveLength(1)
  })

  it('asks once for the customer under the signed-in manager and draws one card per order', async () => {
    const w = await open(({ list: [order('8000', { rentTerm: 6, rentTermDays: 15 }), order('8001', { status: 3, statusName: '已终止' })] }))
    expect(calls.userOldOrder).toHaveBeenCalledTimes(1)
    expect(calls.userOldOrder).toHaveBeenCalledWith({ leaseUserId: '1001', managerUserId: '1003' })
    const cards = w.findAll('.clue-history__card')
    expect(cards.map((c) => c.attributes('data-id'))).toEqual(['8000', '8001'])
    expect(cards[0].text()).toContain('下单时间: 2025-05-10 10:00:00')
    expect(cards[0].find('.clue-history__rent').text()).toBe('月租金额: 800000元6月15天')
    expect(cards[0].find('.clue-history__chip').classes()).toContain('clue-history__chip--orange')
    expect(cards[1].find('.clue-history__chip').classes()).toContain('clue-history__chip--navy')
    await showAgain(w)
    expect(calls.userOldOrder).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an answer without a list', false],
    ['a refused request', true],
  ])('shows the empty state for %s', async (_, refused) => {
    const w = await open({}, refused)
    expect(w.findAll('.clue-history__card')).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
  })

  it('asks only once the user record comes when opened before it, and not again when the record changes', async () => {
    const w = await mountLogPage(ClueHistory, {}, {})
    callHook(w.vm, 'onLoad', { id: '1001' })
    await settle()
    expect(calls.userOldOrder).not.toHaveBeenCalled()
    calls.userOldOrder.mockResolvedValue({ list: [order('8000')] })
    useGlobalStore().setUserInfo({ userId: '1003', loginTypes: ['7'] })
    await settle()
    // One ask per load (the test frame loads the page twice, the second time with the query).
    const asked = calls.userOldOrder.mock.calls.length
    expect(asked).toBeLessThanOrEqual(2)
    expect(calls.userOldOrder).toHaveBeenLastCalledWith({ leaseUserId: '1001', managerUserId: '1003' })
    expect(w.findAll('.clue-history__card').map((c) => c.attributes('data-id'))).toEqual(['8000'])
    useGlobalStore().setUserInfo({ userId: '1003', loginTypes: ['7'], nickname: '王项目' })
    await settle()
    expect(calls.userOldOrder).toHaveBeenCalledTimes(asked)
  })

  it('prints missing values and a zero fee as empty text, keeping the labels', async () => {
    const w = await open(({ list: [{ orderId: '9', monthRentFee: 0, entryFee: 0, createTime: 0 }] }))
    const text = w.find('.clue-history__card').text()
    expect(text).toContain('下单时间:')
    expect(w.find('.clue-history__rent').text()).toBe('月租金额: 元')
    expect(text).toContain('进场费用:')
    expect(text).not.toContain('0')
    expect(w.find('.clue-history__chip').classes()).toContain('clue-history__chip--green')
  })
})
