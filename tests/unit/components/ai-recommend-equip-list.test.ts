import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({
  byDemandIdPageList: vi.fn(),
  getVipMobileList: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  makePhoneCall: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { byDemandIdPageList: calls.byDemandIdPageList, getVipMobileList: calls.getVipMobileList },
}))
vi.mock('@/common/statistics', () => ({ sendPageView: vi.fn(), umengEvent: vi.fn(), reportUserEvent: vi.fn(async () => undefined), withoutToken: (d: unknown) => d }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  navigateTo: calls.navigateTo,
  makePhoneCall: calls.makePhoneCall,
}))

import { AlreadyReportedError } from '@/services'
import AiRecommendEquipList from '@/components/ai-recommend-equip-list/ai-recommend-equip-list.vue'
import { mountLogPage, settle, type LogPageWrapper } from '../pages/log-page-frame'

const match = (id: string, equip: Record<string, unknown> = {}, totalMatch: unknown = '90%') => ({
  id,
  totalMatch,
  equipInfo: { id: `e${id}`, manufacturer: '三一', equipName: '履带吊', tonnage: '1000T', equipmentLocationName: '乌兰察布', monthRentFee: 400000, monthRentFeeMax: 10000000, equipModel: 'S1', ...equip },
})
const answer = (list: unknown[], hasNextPage = false) => ({ list, total: list.length, hasNextPage })

const spinning = (w: LogPageWrapper) => w.text().includes('加载中，请稍后...')
const items = (w: LogPageWrapper) => w.findAll('.ai-list__item')

async function open(reply: () => Promise<unknown>) {
  calls.byDemandIdPageList.mockImplementationOnce(reply)
  return mountLogPage(AiRecommendEquipList, { demandInfo: { id: '5001' } })
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.getVipMobileList.mockResolvedValue([{ mobile: '4008001000' }])
})
afterEach(() => {
  vi.useRealTimers()
})

describe('AI-recommended equipment list', () => {
  it('asks for every match of the demand at once and ends a complete list with the bottom line', async () => {
    const w = await open(async () => answer([match('1'), match('2')]))
    expect(calls.byDemandIdPageList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10000, demandId: '5001' })
    expect(items(w)).toHaveLength(2)
    expect(spinning(w)).toBe(false)
    expect(w.text()).toContain('我是有底线的')
    expect(w.text()).not.toContain('暂无数据')
  })

  it.each([
    ['', '匹配度：-'],
    [0, '匹配度：-'],
    [null, '匹配度：-'],
    ['92%', '匹配度：92%'],
  ])('shows the match degree %j as %j', async (totalMatch, line) => {
    const w = await open(async () => answer([match('1', {}, totalMatch)]))
    expect(w.find('.ai-list__match').text()).toBe(line)
  })

  it.each([
    [0, null],
    [null, null],
    [3.14159, '3.14km'],
  ])('shows the distance %j as %j', async (distance, line) => {
    const w = await open(async () => answer([match('1', { distance })]))
    const shown = w.find('.ai-list__distance')
    expect(shown.exists() ? shown.text() : null).toBe(line)
  })

  it('shows one chip per label type, read from the names at the same position, and the rent as sent', async () => {
    const w = await open(async () =>
      answer([match('1', { labelTypes: ['1', '2', '3'], labelNames: ['准时', '新车', '可议价'] }), match('2', { monthRentFeeMax: null })]),
    )
    expect(items(w)[0].findAll('.ai-list__chip').map((c) => c.text())).toEqual(['准时', '新车', '可议价'])
    expect(items(w)[0].text()).toContain('预估400000-10000000元/月')
    expect(items(w)[1].text()).toContain('预估400000元/月')
  })

  it.each([
    ['a refused request', () => Promise.reject(new AlreadyReportedError(1))],
    ['a dropped connection', () => Promise.reject(new Error('Network Error'))],
    ['a demand without matches', async () => answer([])],
  ])('ends the spinner and shows "暂无数据" after %s', async (_case, reply) => {
    const w = await open(reply)
    expect(spinning(w)).toBe(false)
    expect(w.text()).toContain('暂无数据')
    expect(w.text()).not.toContain('我是有底线的')
  })

  it('spins while the request runs and drops an answer that comes after closing', async () => {
    let release!: (v: unknown) => void
    const w = await open(() => new Promise((r) => (release = r)))
    expect(spinning(w)).toBe(true)
    expect(w.text()).not.toContain('暂无数据')
    w.unmount()
    const warn = vi.spyOn(console, 'warn')
    release(answer([match('1')]))
    await settle()
    vi.runAllTimers()
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('dials the platform from "联系平台" without opening the crane, and opens it from elsewhere', async () => {
    const w = await open(async () => answer([match('7')]))
    await w.find('.ai-list__call').trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '4008001000' })
    expect(calls.navigateTo).not.toHaveBeenCalled()
    await w.find('.ai-list__item').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pages/rentOut/view?id=e7&type=2' })
  })

  it('says "暂无可用客服" when no service number came', async () => {
    calls.getVipMobileList.mockResolvedValueOnce([])
    const w = await open(async () => answer([match('7')]))
    await w.find('.ai-list__call').trigger('click')
    expect(calls.showToast).toHaveBeenCalledWith({ title: '暂无可用客服', icon: 'none' })
    expect(calls.makePhoneCall).not.toHaveBeenCalled()
  })
})
