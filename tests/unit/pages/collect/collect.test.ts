import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  collectPageList: vi.fn(),
  collectProject: vi.fn(),
  projectPhoneCount: vi.fn(),
  collectRecruitPost: vi.fn(),
  searchMaintenanceCollection: vi.fn(),
  supplyMaintenanceCollection: vi.fn(),
  maintenanceNumberPhoneCollection: vi.fn(),
  imageTextCollect: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  makePhoneCall: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services')>()
  const api = new Proxy({ ...calls } as Record<string, unknown>, { get: (t, k: string) => (t[k] ??= vi.fn(async () => true)) })
  return { ...real, api, apiEntry: (k: string) => api[k] }
})
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  navigateTo: calls.navigateTo,
}))

import Collect from '@/pagesB/collect/collect.vue'
import { collectEntryOf, viewQuery } from '@/pagesB/collect/collect-types'
import { ROUTE } from '@/common/route'
import { mountPage } from '../forms/form-kit'

const toasts = () => calls.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.navigateTo.mockResolvedValue(undefined)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the collectType table', () => {
  it.each([
    [1, 'maintenance', '1', ROUTE.maintenanceView, 'searchMaintenanceCollection', 'maintenanceNumberPhoneCollection'],
    [2, 'maintenance', '0', ROUTE.maintenanceView, 'supplyMaintenanceCollection', 'maintenanceNumberPhoneCollection'],
    ['2', 'maintenance', '0', ROUTE.maintenanceView, 'supplyMaintenanceCollection', 'maintenanceNumberPhoneCollection'],
    [3, 'transport', '0', ROUTE.transportView, 'searchTransportCollection', 'transportNumberPhone'],
    [4, 'transport', '1', ROUTE.transportView, 'supplyTransporCollection', 'transportNumberPhone'],
    [5, 'engineer', '0', ROUTE.engineerView, 'collectEngineer', 'engineerPhoneCount'],
    [6, 'engineer', '1', ROUTE.engineerView, 'collectProject', 'projectPhoneCount'],
    [8, 'jobs', '1', ROUTE.jobsView, 'collectRecruitPost', 'cranePhoneCount'],
  ])('%s is a %s card of side %s', async (code, card, side, view, toggle, count) => {
    const entry = collectEntryOf(code)!
    expect([entry.card, entry.side, entry.view]).toEqual([card, side, view])
    expect(viewQuery(entry, '9')).toEqual({ id: '9', pattern: side })
    const { api } = await import('@/services')
    await entry.toggle('9')
    await entry.count!('9')
    const sent = (key: string) => (api as unknown as Record<string, { mock?: { calls: unknown[][] } }>)[key].mock?.calls.at(-1)?.[0]
    expect(sent(toggle)).toEqual(toggle.startsWith('collect') ? '9' : { id: '9' })
    expect(sent(count)).toEqual(count.endsWith('Count') ? '9' : { id: '9' })
  })

  it('opens news with the id alone, toggles with imageTextCollect and counts nothing; knows no 7', () => {
    const news = collectEntryOf(11)!
    expect([news.card, news.view, news.count]).toEqual(['news', ROUTE.newsView, undefined])
    expect(viewQuery(news, '5')).toEqual({ id: '5' })
    calls.imageTextCollect.mockResolvedValue(true)
    void news.toggle('5')
    expect(calls.imageTextCollect).toHaveBeenCalledWith('5')
    for (const code of [7, '7', null, undefined, '', '1a', 0]) expect(collectEntryOf(code)).toBeNull()
  })
})

describe('my collections', () => {
  const LIST = [
    { id: '61', collectType: 6, contacts: '郑队长', phoneNo: '13900003201', craneNames: ['汽车吊', '履带吊'], remark: '', isCollection: true },
    { id: '71', collectType: 7, title: '未知' },
    { id: '11', collectType: 11, title: '千吨级主吊', publishTime: '2026-12-02', isCollection: true },
    { id: '12', collectType: 1, contacts: '王', phoneNo: '139', startTime: '2026-03-01', headImgUrl: 'https://oss/head.png', isCollection: true },
  ]

  async function open(): Promise<VueWrapper> {
    const pinia = createPinia()
    setActivePinia(pinia)
    calls.collectPageList.mockResolvedValue({ list: LIST.map((r) => ({ ...r })), total: LIST.length, hasNextPage: false })
    const w = mountPage(Collect, { pinia })
    await flushPromises()
    return w
  }

  it('draws a card per known code, the news read count 0 and the maintenance avatar', async () => {
    const w = await open()
    expect(calls.collectPageList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    expect(w.findAll('[data-id]').map((c) => c.attributes('data-id'))).toEqual(['61', '11', '12'])
    expect(w.find('[data-id="61"]').text()).toContain('汽车吊,履带吊')
    expect(w.find('.collect-news__views').text()).toBe('0次阅读')
    expect(w.find('[data-id="12"] .service-card__avatar').attributes('src')).toBe('https://oss/head.png')
    expect(w.find('[data-id="61"] .service-card__avatar').attributes('src')).toBe('/static/images/avatar.png')
    expect(w.find('[data-id="12"] .maintenance-card__time').text()).toBe('维修时间段：2026-03-01')
  })

  it('opens an engineering project with its side and toggles it with collectProject, twice', async () => {
    const w = await open()
    await w.find('[data-id="61"]').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: `${ROUTE.engineerView}?id=61&pattern=1` })
    calls.collectProject.mockResolvedValue(true)
    const star = w.find('[data-id="61"] .service-card__collect')
    await star.trigger('click')
    await flushPromises()
    expect(calls.collectProject).toHaveBeenCalledWith('61')
    expect(star.attributes('aria-pressed')).toBe('false')
    await star.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['取消收藏成功', '收藏成功'])
    expect(calls.navigateTo).toHaveBeenCalledTimes(1)
    expect(w.findAll('[data-id]')).toHaveLength(3)
  })

  it('sends one toggle for two quick taps and flips nothing on a refusal', async () => {
    const w = await open()
    let answer: (v: unknown) => void = () => undefined
    calls.imageTextCollect.mockReturnValue(new Promise((r) => (answer = r)))
    const star = w.find('.collect-news__collect')
    await star.trigger('click')
    await star.trigger('click')
    answer(true)
    await flushPromises()
    expect(calls.imageTextCollect).toHaveBeenCalledTimes(1)
    calls.imageTextCollect.mockRejectedValue(new Error('reported'))
    await star.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['取消收藏成功'])
    expect(star.attributes('aria-pressed')).toBe('false')
  })

  it('dials before the call count and never opens the post', async () => {
    const w = await open()
    const dial = vi.spyOn(w.vm as unknown as { makePhoneCallFun(p: string): void }, 'makePhoneCallFun').mockImplementation(() => undefined)
    calls.maintenanceNumberPhoneCollection.mockRejectedValue(new Error('down'))
    await w.find('[data-id="12"] .service-card__call').trigger('click')
    await flushPromises()
    expect(dial).toHaveBeenCalledWith('139')
    expect(calls.maintenanceNumberPhoneCollection).toHaveBeenCalledWith({ id: '12' })
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })
})
