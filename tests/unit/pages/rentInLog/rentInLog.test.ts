import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({
  applyRentOnlineLog: vi.fn(),
  byDemandIdPageList: vi.fn(),
  getVipMobileList: vi.fn(),
  dictList: vi.fn(),
  dictListById: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  makePhoneCall: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    applyRentOnlineLog: calls.applyRentOnlineLog,
    byDemandIdPageList: calls.byDemandIdPageList,
    getVipMobileList: calls.getVipMobileList,
    dictList: calls.dictList,
    dictListById: calls.dictListById,
  },
}))
vi.mock('@/common/statistics', () => ({ sendPageView: vi.fn(), umengEvent: vi.fn(), reportUserEvent: vi.fn(async () => undefined), withoutToken: (d: unknown) => d }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => [{ route: 'pagesB/rentInLog/rentInLog', $page: { fullPath: '/pagesB/rentInLog/rentInLog' } }],
  getLocation: () => Promise.reject(new Error('no position in tests')),
  showToast: calls.showToast,
  navigateTo: calls.navigateTo,
  makePhoneCall: calls.makePhoneCall,
}))

import { $emit, $off, $on, listenerCount } from '@/platform'
import { AlreadyReportedError } from '@/services'
import RentInLog from '@/pagesB/rentInLog/rentInLog.vue'
import { useGlobalStore } from '@/stores/global'
import AiRecommendEquipList from '@/components/ai-recommend-equip-list/ai-recommend-equip-list.vue'
import { mountLogPage, settle, showAgain, ScrollStub, type LogPageWrapper } from '../log-page-frame'

const crane = (id: string) => ({ id: `e${id}`, manufacturer: '中联', equipName: '汽车吊', tonnage: '500T', locationName: '河北省', monthRentFee: 400000, equipModel: 'Z5' })
const application = (id: number, extra: Record<string, unknown> = {}) => ({ id: String(id), equipInfo: crane(String(id)), mobile: '138', createTime: '2025-06-20 09:00:00', matchStatus: 0, ...extra })
const page = (ids: number[], more = true, extra: (id: number) => Record<string, unknown> = () => ({})) => ({
  list: ids.map((id) => application(id, extra(id))),
  total: 40,
  hasNextPage: more,
})
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

type Vm = { list: { id: string }[]; pageNum: number; lStatus: string }
const shown = (w: LogPageWrapper) => w.findAll('.rent-in-log__item').map((e) => e.attributes('data-id'))
const asked = () => calls.applyRentOnlineLog.mock.calls.map(([q]) => (q as { pageNum: number }).pageNum)

/** The log page with the answers for the load at creation and the first show. */
async function open(first: unknown = page(range(1, 10))) {
  calls.applyRentOnlineLog.mockResolvedValueOnce(first).mockResolvedValueOnce(first)
  const w = await mountLogPage(RentInLog)
  calls.applyRentOnlineLog.mockClear()
  return w
}

async function lower(w: LogPageWrapper, answer: unknown) {
  calls.applyRentOnlineLog.mockResolvedValueOnce(answer)
  w.findComponent(ScrollStub).vm.$emit('onLower')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.getVipMobileList.mockResolvedValue([{ mobile: '4008001000' }])
  calls.dictList.mockResolvedValue([])
  calls.dictListById.mockResolvedValue([])
})
afterEach(() => {
  vi.useRealTimers()
})

describe('rent application log', () => {
  it('asks for page 1 of the user’s applications at creation and on the first show', async () => {
    calls.applyRentOnlineLog.mockResolvedValue(page([1]))
    await mountLogPage(RentInLog)
    expect(calls.applyRentOnlineLog.mock.calls.map(([q]) => q)).toEqual([
      { pageNum: 1, pageSize: 10, createUserId: '1001' },
      { pageNum: 1, pageSize: 10, createUserId: '1001' },
    ])
  })

  it('asks nothing while the user record is on its way, then page 1 of the user’s applications once it comes', async () => {
    calls.applyRentOnlineLog.mockResolvedValue(page([1]))
    // A reload: the session is there, its record still on its way.
    const w = await mountLogPage(RentInLog, {}, {})
    expect(calls.applyRentOnlineLog).not.toHaveBeenCalled()
    useGlobalStore().setUserInfo({ userId: '1001', mobile: '13800000001' })
    await settle()
    expect(calls.applyRentOnlineLog.mock.calls.map(([q]) => q)).toEqual([{ pageNum: 1, pageSize: 10, createUserId: '1001' }])
    expect(shown(w)).toEqual(['1'])
  })

  it('drops the entries without a crane and still pages by the answer’s hasNextPage', async () => {
    const w = await open(page(range(1, 10), true, (id) => (id % 3 === 0 ? { equipInfo: null } : {})))
    expect(shown(w)).toEqual(['1', '2', '4', '5', '7', '8', '10'])
    expect(w.findComponent(ScrollStub).props('status')).toBe('common')

    await lower(w, page(range(11, 10), false, () => ({ equipInfo: undefined })))
    expect(asked()).toEqual([2])
    expect(shown(w)).toHaveLength(7)
    expect(w.findComponent(ScrollStub).props('status')).toBe('nomore')
  })

  it('shows page 1 alone after a return, with one request for it', async () => {
    const w = await open()
    await lower(w, page(range(11, 10)))
    await lower(w, page(range(21, 10)))
    expect(shown(w)).toHaveLength(30)
    calls.applyRentOnlineLog.mockClear()

    calls.applyRentOnlineLog.mockResolvedValueOnce(page(range(101, 10)))
    await showAgain(w)
    expect(asked()).toEqual([1])
    expect(shown(w)).toEqual(range(101, 10).map(String))
    // Paging goes on from the new first page.
    await lower(w, page(range(111, 10)))
    expect(asked()).toEqual([1, 2])
  })

  it('keeps the pages shown when the reload of a return fails', async () => {
    const w = await open()
    await lower(w, page(range(11, 10)))
    calls.applyRentOnlineLog.mockRejectedValueOnce(new AlreadyReportedError(500))
    await showAgain(w)
    expect(shown(w)).toHaveLength(20)
    expect((w.vm as unknown as Vm).pageNum).toBe(2)
    await lower(w, page(range(21, 10)))
    expect(asked().at(-1)).toBe(3)
  })

  it('shows "-" for an empty phone and time', async () => {
    const w = await open({ list: [application(1, { mobile: '', createTime: null })], total: 1, hasNextPage: false })
    const text = w.find('.rent-in-log__item').text()
    expect(text).toContain('申请手机：-')
    expect(text).toContain('申请时间：-')
    expect(text).toContain('中联 汽车吊 500T')
    expect(text).toContain('预估400000元/月')
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [null, false],
    [undefined, false],
  ])('offers "智能推荐" for matchStatus %j: %s', async (matchStatus, offered) => {
    const w = await open({ list: [application(1, { matchStatus })], total: 1, hasNextPage: false })
    expect(w.text().includes('智能推荐')).toBe(offered)
    expect(w.text()).toContain('电话直租')
  })

  it('dials the platform number without opening the entry, and says so when there is none', async () => {
    const w = await open()
    await w.find('.rent-in-log__button').trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '4008001000' })
    expect(calls.navigateTo).not.toHaveBeenCalled()

    calls.getVipMobileList.mockResolvedValueOnce([])
    const none = await open()
    await none.find('.rent-in-log__button').trigger('click')
    expect(calls.showToast).toHaveBeenCalledWith({ title: '暂无可用客服', icon: 'none' })
    expect(calls.makePhoneCall).toHaveBeenCalledTimes(1)
  })

  it('opens the crane’s detail page from an entry', async () => {
    const w = await open()
    await w.find('.rent-in-log__item').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pages/rentOut/view?id=e1&type=2' })
  })

  it('builds the recommendation list on each opening and drops it on closing', async () => {
    calls.byDemandIdPageList.mockResolvedValue({ list: [], total: 0, hasNextPage: false })
    const w = await open(page([7], false, () => ({ matchStatus: 1 })))
    const button = () => w.find('.rent-in-log__button--ai')
    await button().trigger('click')
    await settle()
    expect(w.findComponent(AiRecommendEquipList).props('demandInfo')).toMatchObject({ id: '7' })
    await w.find('.ai-recommend-sheet__close').trigger('click')
    expect(w.findComponent(AiRecommendEquipList).exists()).toBe(false)
    await button().trigger('click')
    await settle()
    expect(calls.byDemandIdPageList.mock.calls.map(([q]) => q)).toEqual([
      { pageNum: 1, pageSize: 10000, demandId: '7' },
      { pageNum: 1, pageSize: 10000, demandId: '7' },
    ])
  })

  it('leaves the rent pop-up listeners of other pages as they were', async () => {
    const hidden = vi.fn()
    const confirmed = vi.fn()
    $on('rent-modal-hide', hidden)
    $on('modalConfirm2', confirmed)
    const counts = [listenerCount('rent-modal-hide'), listenerCount('modalConfirm2')]
    await open()
    $emit('rent-modal-hide', {})
    $emit('modalConfirm2', { equipId: 'e1' })
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(confirmed).toHaveBeenCalledTimes(1)
    expect([listenerCount('rent-modal-hide'), listenerCount('modalConfirm2')]).toEqual(counts)
    $off('rent-modal-hide')
    $off('modalConfirm2')
  })
})
