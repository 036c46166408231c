import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({
  clueDetail: vi.fn(),
  rollback: vi.fn(),
  followRecordList: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(async () => undefined),
  makePhoneCall: vi.fn(),
  previewImage: vi.fn(),
  beneathLoad: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => {
  const { clueDetail, rollback, followRecordList } = calls
  return { ...(await importOriginal<typeof import('@/services')>()), api: { clueDetail, rollback, followRecordList } }
})
vi.mock('@/common/statistics', () => ({ sendPageView: vi.fn(), umengEvent: vi.fn(), reportUserEvent: vi.fn(async () => undefined), withoutToken: (d: unknown) => d }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  navigateTo: calls.navigateTo,
  navigateBack: calls.navigateBack,
  makePhoneCall: calls.makePhoneCall,
  previewImage: calls.previewImage,
  // The lead list beneath, as another page would find it.
  getCurrentPages: () => [{ route: 'pagesB/clue/index', $vm: { onLoad: calls.beneathLoad } }],
}))

import { callHook, getStorageSync, setStorageSync } from '@/platform'
import { AlreadyReportedError } from '@/services'
import ClueView from '@/pagesB/clue/view.vue'
import { mountLogPage, settle, showAgain, type LogPageWrapper } from '../log-page-frame'

const MANAGER = { userId: '1003', mobile: '13800000003', loginTypes: ['4', '7'] }
const FULL = {
  id: '1790000000000000030',
  contacter: '马经理',
  mobile: '13911112222',
  companyInfo: '国家电投',
  area: '内蒙古自治区乌兰察布市察右中旗',
  areaDetail: '辉腾锡勒风电场',
  sourceTypeName: '电话咨询',
  vehicleTime: '2025-07-01',
  vehicleLocation: '察右中旗',
  equipmentInfo: '1000吨履带吊',
  description: '<b>需要</b>一台履带吊',
  importanceLevelName: '重要',
  followTypeName: '需求确认',
  referrerName: '张客户',
}

async function open(lead: unknown = FULL): Promise<LogPageWrapper> {
  calls.clueDetail.mockResolvedValue(lead)
  const w = await mountLogPage(ClueView, {}, MANAGER)
  callHook(w.vm, 'onLoad', { id: FULL.id })
  await settle()
  return w
}

const values = (w: LogPageWrapper) => w.findAll('.clue-view__value').map((v) => v.text())
const button = (w: LogPageWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
const toastTitles = () => calls.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

async function typeReason(w: LogPageWrapper, reason: string): Promise<void> {
  await button(w, '退回').trigger('click')
  await w.find('.clue-view__reason textarea').setValue(reason)
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.navigateBack.mockResolvedValue(undefined)
  calls.followRecordList.mockResolvedValue({ list: [] })
  setStorageSync('isRefreshClueList', false)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('lead detail rows', () => {
  it('shows the thirteen rows as text and fetches again on a later show', async () => {
    const w = await open()
    expect(calls.clueDetail).toHaveBeenCalledWith({ id: FULL.id })
    expect(values(w)).toEqual([
      '马经理', '13911112222', '国家电投', '内蒙古自治区乌兰察布市察右中旗', '辉腾锡勒风电场', '电话咨询',
      '2025-07-01', '察右中旗', '1000吨履带吊', '<b>需要</b>一台履带吊', '重要', '需求确认', '张客户',
    ])
    expect(w.find('b').exists()).toBe(false)
    calls.clueDetail.mockResolvedValue({ ...FULL, followTypeName: '报价中' })
    await showAgain(w)
    expect(calls.clueDetail).toHaveBeenCalledTimes(2)
    expect(values(w)[11]).toBe('报价中')
    // The history loaded once, for the lead, and not again for the same lead.
    expect(calls.followRecordList.mock.calls).toEqual([[{ applyId: FULL.id, pageNum: 0, pageSize: 10000 }]])
  })

  it.each([[{ id: '1' }], [true], [null]])('shows "-" in every row for %j', async (answer) => {
    const w = await open(answer)
    expect(values(w)).toEqual(Array(13).fill('-'))
  })

  it.each([
    [{ ...FULL, mobile: '' }, '请输入手机号'],
    [{ ...FULL, mobile: '12345678901' }, '手机号格式不正确'],
  ])('does not dial a bad number', async (lead, message) => {
    const w = await open(lead)
    await button(w, '拨打').trigger('click')
    expect(toastTitles()).toEqual([message])
    expect(calls.makePhoneCall).not.toHaveBeenCalled()
  })

  it('dials a valid number', async () => {
    const w = await open()
    await button(w, '拨打').trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13911112222' })
  })
})

describe('returning a lead', () => {
  it('refuses a bad reason and keeps the dialog; 取消 keeps the reason for the next opening', async () => {
    const w = await open()
    await typeReason(w, '')
    await button(w, '确定').trigger('click')
    await w.find('.clue-view__reason textarea').setValue('四个字符')
    await button(w, '确定').trigger('click')
    expect(toastTitles()).toEqual(['请输入退回原因', '退回原因请输入 5-100 个字符'])
    expect(calls.rollback).not.toHaveBeenCalled()
    await button(w, '取消').trigger('click')
    expect(w.find('.clue-view__reason').exists()).toBe(false)
    await button(w, '退回').trigger('click')
    expect((w.find('.clue-view__reason textarea').element as HTMLTextAreaElement).value).toBe('四个字符')
  })

  it('raises the dialog by 130 px while the reason has the focus', async () => {
    const w = await open()
    await button(w, '退回').trigger('click')
    const card = () => w.find('.kw-toast__card').attributes('style') ?? ''
    expect(card()).not.toContain('translateY')
    await w.find('.clue-view__reason textarea').trigger('focus')
    expect(card()).toContain('translateY(-130px)')
    await w.find('.clue-view__reason textarea').trigger('blur')
    expect(card()).not.toContain('translateY')
  })

  it('returns once for two quick taps, shows 退回成功 and goes back after 2000 ms with the flag set', async () => {
    const w = await open()
    let answer!: (v: unknown) => void
    calls.rollback.mockReturnValue(new Promise((res) => (answer = res)))
    await typeReason(w, '客户已自行解决')
    await button(w, '确定').trigger('click')
    await button(w, '确定').trigger('click')
    expect(calls.rollback.mock.calls).toEqual([[{ ids: [FULL.id], allocateRemark: '客户已自行解决' }]])
    answer(true)
    await settle()
    expect(w.find('.clue-view__notice').text()).toBe('退回成功')
    expect(w.find('.kw-toast__buttons').exists()).toBe(false)
    vi.advanceTimersByTime(1999)
    expect(calls.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
    expect(getStorageSync('isRefreshClueList')).toBe(true)
    expect(calls.beneathLoad).not.toHaveBeenCalled()
  })

  it('keeps the dialog and the reason when the server refuses', async () => {
    const w = await open()
    calls.rollback.mockRejectedValue(new AlreadyReportedError(1))
    await typeReason(w, '客户已自行解决')
    await button(w, '确定').trigger('click')
    await settle()
    expect((w.find('.clue-view__reason textarea').element as HTMLTextAreaElement).value).toBe('客户已自行解决')
    expect(w.find('.kw-toast__buttons').exists()).toBe(true)
    // And a second try goes.
    calls.rollback.mockResolvedValue(true)
    await button(w, '确定').trigger('click')
    expect(calls.rollback).toHaveBeenCalledTimes(2)
  })

  it.each([
    [new Error('Network Error'), '退回失败'],
    [{ msg: '网络不可用' }, '网络不可用'],
  ])('shows the failure notice, clears the reason on close and stays (%j)', async (failure, text) => {
    const w = await open()
    calls.rollback.mockRejectedValue(failure)
    await typeReason(w, '客户已自行解决')
    await button(w, '确定').trigger('click')
    await settle()
    expect(w.find('.clue-view__notice').text()).toBe(text)
    await w.find('.kw-toast__mask').trigger('click')
    expect(w.find('.kw-toast').exists()).toBe(false)
    await button(w, '退回').trigger('click')
    expect((w.find('.clue-view__reason textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(calls.navigateBack).not.toHaveBeenCalled()
    expect(getStorageSync('isRefreshClueList')).toBe(false)
  })
})

describe('follow-up history', () => {
  const ENTRIES = [
    { id: 'a', applyFollowTime: '2025-06-09 15:30', followUpUserName: '王项目', followTypeName: '需求确认', followMethodName: '电话', applyFollowContent: '已确认', attachmentList: [{ id: 'p', attachAccessUrl: '/pic.png' }] },
    { id: 'b', applyFollowTime: '2025-06-08 10:00', followUpUserName: '', applyFollowContent: '', attachmentList: [] },
  ]

  it('draws the entries and reloads on opening only while the flag is set', async () => {
    calls.followRecordList.mockResolvedValue({ list: ENTRIES })
    const w = await open()
    await button(w, '查看跟进记录').trigger('click')
    expect(calls.followRecordList).toHaveBeenCalledTimes(1)
    const items = w.findAll('.follow-record__item')
    expect(items.map((i) => i.find('.follow-record__kind').text())).toEqual(['【需求确认电话】', '【】'])
    expect(items[0].findAll('.follow-record__bar')).toHaveLength(2)
    expect(items[1].findAll('.follow-record__bar')).toHaveLength(0)
    expect(items.map((i) => i.find('.follow-record__box').exists())).toEqual([true, false])
    await items[0].find('.follow-record__pic').trigger('click')
    expect(calls.previewImage).toHaveBeenCalledWith({ urls: ['/pic.png'], current: 0 })

    await w.find('.follow-record__mask').trigger('click')
    setStorageSync('isRefreshClueList', true)
    await button(w, '查看跟进记录').trigger('click')
    expect(calls.followRecordList).toHaveBeenCalledTimes(2)
    // The popup leaves the flag to the lead list.
    expect(getStorageSync('isRefreshClueList')).toBe(true)
  })

  it('shows 暂无数据 without entries and keeps the last history when a reload fails', async () => {
    const w = await open()
    await button(w, '查看跟进记录').trigger('click')
    expect(w.find('.follow-record').text()).toContain('暂无数据')
    await w.find('.follow-record__close').trigger('click')
    calls.followRecordList.mockResolvedValueOnce({ list: ENTRIES }).mockRejectedValueOnce(new AlreadyReportedError(1))
    setStorageSync('isRefreshClueList', true)
    await button(w, '查看跟进记录').trigger('click')
    await settle()
    await button(w, '查看跟进记录').trigger('click')
    await settle()
    expect(w.findAll('.follow-record__item')).toHaveLength(2)
  })
})
