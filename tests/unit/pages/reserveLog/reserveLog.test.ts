import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({
  reserveLog: vi.fn(),
  cancelReserve: vi.fn(),
  getVipMobileList: vi.fn(),
  dictList: vi.fn(),
  dictListById: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    reserveLog: calls.reserveLog,
    cancelReserve: calls.cancelReserve,
    getVipMobileList: calls.getVipMobileList,
    dictList: calls.dictList,
    dictListById: calls.dictListById,
  },
}))
vi.mock('@/common/statistics', () => ({ sendPageView: vi.fn(), umengEvent: vi.fn(), reportUserEvent: vi.fn(async () => undefined), withoutToken: (d: unknown) => d }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => [{ route: 'pagesB/reserveLog/reserveLog', $page: { fullPath: '/pagesB/reserveLog/reserveLog' } }],
  getLocation: () => Promise.reject(new Error('no position in tests')),
  showToast: calls.showToast,
  navigateTo: calls.navigateTo,
}))

import { $emit, $off, $on } from '@/platform'
import { AlreadyReportedError } from '@/services'
import ReserveLog from '@/pagesB/reserveLog/reserveLog.vue'
import { mountLogPage, settle, showAgain, ScrollStub, type LogPageWrapper } from '../log-page-frame'

const crane = { id: 'e1', manufacturer: '徐工', equipName: '动臂塔机', tonnage: '1600T', fullCondition: '', monthRentFee: 400000, monthRentFeeMax: 10000000, equipModel: 'X1' }
const reservation = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  status: 0,
  beginTime: '2025-07-01',
  endTime: '2025-07-10',
  createTime: '2025-06-20 08:00:00',
  areaDetail: '河北省张家口市',
  mobile: '13800000001',
  remark: '',
  reason: null,
  saasEquipment: crane,
  ...extra,
})
const answer = (list: unknown[], hasNextPage = false) => ({ list, total: list.length, hasNextPage })

const entry = (w: LogPageWrapper, id: string) => w.find(`.reserve-log__item[data-id="${id}"]`)
const dialogOpen = (w: LogPageWrapper) => w.find('.kw-toast').exists()
const asked = () => calls.reserveLog.mock.calls.map(([q]) => (q as { pageNum: number }).pageNum)

async function open(list: unknown[]) {
  calls.reserveLog.mockResolvedValue(answer(list))
  const w = await mountLogPage(ReserveLog)
  calls.reserveLog.mockClear()
  return w
}

async function typeReason(w: LogPageWrapper, text: string) {
  await w.find('.kw-toast textarea').setValue(text)
}
async function confirm(w: LogPageWrapper) {
  const ok = w.findAll('.kw-toast__button').find((b) => b.text() === '确定')
  await ok!.trigger('click')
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

describe('reservation log entries', () => {
  it.each([
    [{ status: 0 }, '待确认', false, true],
    [{ status: 1 }, '已确认', false, false],
    [{ status: 2, reason: '工期推迟' }, '已取消', '取消原因：工期推迟', false],
    [{ status: 2, reason: '' }, '已取消', '取消原因：-', false],
    [{ status: 7, reason: '已转订单' }, '已取消', false, false],
  ])('shows %j with the badge %s', async (fields, badge, reasonLine, cancellable) => {
    const w = await open([reservation('1', fields)])
    expect(entry(w, '1').find('.reserve-log__badge').text()).toBe(badge)
    const reason = entry(w, '1').find('.reserve-log__reason')
    expect(reason.exists() ? reason.text() : false).toBe(reasonLine)
    expect(entry(w, '1').find('.reserve-log__cancel').exists()).toBe(cancellable)
  })

  it('shows "-" for empty values, the remark foot only when set, and drops reservations without a crane', async () => {
    const w = await open([
      reservation('1', { beginTime: '', createTime: null, areaDetail: null, mobile: '' }),
      reservation('2', { remark: '需要夜间进场' }),
      reservation('3', { saasEquipment: null }),
    ])
    const text = entry(w, '1').text()
    for (const line of ['用车时间：-', '预约时间：-', '用车地址：-', '手机号：-']) expect(text).toContain(line)
    expect(text).toContain('徐工 动臂塔机 1600T')
    expect(text).toContain('400000-10000000元/月')
    expect(entry(w, '1').find('.reserve-log__foot').exists()).toBe(false)
    expect(entry(w, '2').find('.reserve-log__foot').text()).toBe('备注：需要夜间进场')
    expect(entry(w, '3').exists()).toBe(false)
  })

  it('shows page 1 alone after a return', async () => {
    const w = await open([reservation('1')])
    calls.reserveLog.mockResolvedValueOnce({ list: [reservation('11')], total: 30, hasNextPage: true })
    w.findComponent(ScrollStub).vm.$emit('onLower')
    await settle()
    expect(w.findAll('.reserve-log__item')).toHaveLength(2)
    calls.reserveLog.mockResolvedValueOnce(answer([reservation('1', { status: 1 })]))
    await showAgain(w)
    expect(asked()).toEqual([2, 1])
    expect(w.findAll('.reserve-log__item').map((e) => e.attributes('data-id'))).toEqual(['1'])
    expect(calls.reserveLog.mock.calls.at(-1)?.[0]).toEqual({ pageNum: 1, pageSize: 10, createUserId: '1001' })
  })

  it('opens the crane’s detail page from an entry but not from "取消"', async () => {
    const w = await open([reservation('1')])
    await entry(w, '1').find('.reserve-log__cancel').trigger('click')
    expect(calls.navigateTo).not.toHaveBeenCalled()
    await entry(w, '1').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pages/rentOut/view?id=e1&type=2' })
  })
})

describe('reservation cancel dialog', () => {
  it.each([[''], ['   ']])('asks for a reason and sends nothing for %j', async (typed) => {
    const w = await open([reservation('1')])
    await entry(w, '1').find('.reserve-log__cancel').trigger('click')
    await typeReason(w, typed)
    await confirm(w)
    expect(calls.showToast).toHaveBeenCalledWith({ title: '请输入取消原因', icon: 'none' })
    expect(calls.cancelReserve).not.toHaveBeenCalled()
    expect(dialogOpen(w)).toBe(true)
  })

  it('sends the trimmed reason, reloads page 1, closes and opens empty next time', async () => {
    const w = await open([reservation('1'), reservation('2')])
    await entry(w, '1').find('.reserve-log__cancel').trigger('click')
    expect(w.find('.kw-toast textarea').attributes('placeholder')).toBe('请输入取消原因')
    expect(w.find('.kw-toast textarea').attributes('maxlength')).toBe('50')
    await typeReason(w, ' r ')
    expect(w.find('.u-textarea__count').text()).toBe('3/50')
    calls.cancelReserve.mockResolvedValueOnce(true)
    calls.reserveLog.mockResolvedValueOnce(answer([reservation('1', { status: 2, reason: 'r' }), reservation('2')]))
    await confirm(w)
    expect(calls.cancelReserve).toHaveBeenCalledWith({ id: '1', reason: 'r' })
    expect(calls.showToast).toHaveBeenCalledWith({ title: '已成功取消', icon: 'none' })
    expect(asked()).toEqual([1])
    expect(dialogOpen(w)).toBe(false)
    expect(entry(w, '1').find('.reserve-log__badge').text()).toBe('已取消')

    await entry(w, '2').find('.reserve-log__cancel').trigger('click')
    expect((w.find('.kw-toast textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('keeps the dialog and the reason as typed after a refused cancel', async () => {
    const w = await open([reservation('1')])
    await entry(w, '1').find('.reserve-log__cancel').trigger('click')
    await typeReason(w, '工期推迟')
    calls.cancelReserve.mockRejectedValueOnce(new AlreadyReportedError(1))
    await confirm(w)
    expect(dialogOpen(w)).toBe(true)
    expect((w.find('.kw-toast textarea').element as HTMLTextAreaElement).value).toBe('工期推迟')
    expect(calls.reserveLog).not.toHaveBeenCalled()
    expect(calls.showToast).not.toHaveBeenCalled()
  })

  it('sends one cancel for a double tap, stays open on a tap of the mask and closes on "取消"', async () => {
    const w = await open([reservation('1')])
    await entry(w, '1').find('.reserve-log__cancel').trigger('click')
    await w.find('.kw-toast__mask').trigger('click')
    expect(dialogOpen(w)).toBe(true)
    await typeReason(w, '工期推迟')
    let release!: (v: unknown) => void
    calls.cancelReserve.mockImplementationOnce(() => new Promise((r) => (release = r)))
    await confirm(w)
    await confirm(w)
    expect(calls.cancelReserve).toHaveBeenCalledTimes(1)
    release(false)
    await settle()
    // A falsy answer is no success: the dialog stays.
    expect(dialogOpen(w)).toBe(true)
    await w.findAll('.kw-toast__button').find((b) => b.text() === '取消')!.trigger('click')
    expect(dialogOpen(w)).toBe(false)
    expect(calls.cancelReserve).toHaveBeenCalledTimes(1)
  })

  it('leaves the rent pop-up listeners of other pages as they were', async () => {
    const hidden = vi.fn()
    $on('modalConfirm2', hidden)
    await open([reservation('1')])
    $emit('modalConfirm2', { equipId: 'e1' })
    expect(hidden).toHaveBeenCalledTimes(1)
    $off('modalConfirm2')
  })
})
