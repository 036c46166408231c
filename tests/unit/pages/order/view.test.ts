import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  orderDetail: vi.fn(),
  rentOrderDetail: vi.fn(),
  getSignPreview: vi.fn(),
  getDownload: vi.fn(),
  getLeaseContractSignPreview: vi.fn(),
  getLeaseContractDownload: vi.fn(),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  previewImage: vi.fn(),
  openURL: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    orderDetail: calls.orderDetail,
    rentOrderDetail: calls.rentOrderDetail,
    getSignPreview: calls.getSignPreview,
    getDownload: calls.getDownload,
    getLeaseContractSignPreview: calls.getLeaseContractSignPreview,
    getLeaseContractDownload: calls.getLeaseContractDownload,
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  showToast: calls.showToast,
  previewImage: calls.previewImage,
  openURL: calls.openURL,
  sendStatisticsEvent: () => Promise.resolve(),
}))

import { settings } from '@/settings'
import OrderView from '@/pagesA/order/view.vue'
import { later, mountPage } from '../message/harness'

const stubs = { 'kw-modal': true, 'review-view': true, 'transport-log-view': true }
const order = (extra: Record<string, unknown> = {}) => ({
  orderId: '7001',
  status: 1,
  statusName: '进行中',
  rentUserCompany: '中联',
  businessUserName: '赵商务',
  businessUserMobile: '139',
  leaseUserNameOrderContract: '王',
  leaseUserPhoneOrderContract: '138',
  validTaskExistFlag: true,
  abolishTaskExistFlag: false,
  type: '0',
  orderStatusList: [{ workLog: true }],
  ...extra,
})

beforeEach(() => {
  setActivePinia(createPinia())
  for (const fn of Object.values(calls)) fn.mockReset()
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string>) {
  const w = mountPage(OrderView, query, stubs)
  await flushPromises()
  return w
}

describe('order detail page', () => {
  it('loads through the lessee’s row without a side and puts the business manager with the lessor', async () => {
    calls.orderDetail.mockResolvedValue(order())
    const w = await open({ id: '7001' })
    expect(calls.orderDetail.mock.calls).toEqual([[{ orderId: '7001' }]])
    expect(calls.rentOrderDetail).not.toHaveBeenCalled()
    expect(w.find('[data-party="rent"] [data-line="manager"]').text()).toContain('商务经理: 赵商务')
    expect(w.find('[data-party="lease"] [data-line="manager"]').exists()).toBe(false)
    expect(w.find('.order-steps').exists()).toBe(true)
  })

  it('shows the contract buttons but no progress for status 4, and "-" for missing fields', async () => {
    calls.rentOrderDetail.mockResolvedValue(order({ status: 4, abolishTaskExistFlag: true, rentUserCompany: '' }))
    const w = await open({ id: '7001', showType: '1' })
    expect(w.findAll('.order-view__contract').map((b) => b.text())).toEqual(['合同下载', '合同预览', '作废合同下载', '作废合同预览'])
    expect(w.find('.order-steps').exists()).toBe(false)
    expect(w.find('[data-party="rent"] .order-view__company').text()).toBe('-')
    expect(w.find('[data-party="lease"] [data-line="manager"]').exists()).toBe(true)
  })

  it('drops an answer overtaken by a refresh, and keeps the order when a refresh fails', async () => {
    const first = later<unknown>()
    const second = later<unknown>()
    calls.orderDetail.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise).mockRejectedValueOnce(new Error('down'))
    const w = await open({ id: '7001', showType: '2' })
    ;(w.vm as unknown as { onRefreshView(): void }).onRefreshView()
    second.resolve(order({ statusName: '新的' }))
    await flushPromises()
    first.resolve(order({ statusName: '旧的', orderStatusList: [] }))
    await flushPromises()
    expect(w.find('.order-view__status').text()).toBe('新的')
    ;(w.vm as unknown as { onRefreshView(): void }).onRefreshView()
    expect((w.vm as unknown as { lStatus: string }).lStatus).toBe('freshing')
    await flushPromises()
    expect((w.vm as unknown as { lStatus: string }).lStatus).toBe('common')
    expect(w.find('.order-view__status').text()).toBe('新的')
    // Without a list of steps, nothing is done.
    calls.orderDetail.mockResolvedValueOnce(order({ orderStatusList: undefined }))
    ;(w.vm as unknown as { onRefreshView(): void }).onRefreshView()
    await flushPromises()
    expect((w.vm as unknown as { orderStatusList: string[] }).orderStatusList).toEqual([])
  })

  it('opens a document preview of a type "0" order as "合同预览", an image in the previewer, and refuses a stranger', async () => {
    calls.orderDetail.mockResolvedValue(order({ abolishTaskExistFlag: true }))
    const own = `${settings.linkOrigins[0]}/fdd-preview/?doc=1&sig=a%2Bb`
    calls.getSignPreview.mockResolvedValueOnce({ signTaskPreviewUrl: own, fileType: '2' })
    calls.getSignPreview.mockResolvedValueOnce({ signTaskPreviewUrl: 'https://evil.example/p', fileType: '2' })
    calls.getDownload.mockResolvedValueOnce({ downloadUrl: 'https://files.example/c.png', fileType: '1' })
    const w = await open({ id: '7001', showType: '2' })
    const button = (label: string) => w.findAll('.order-view__contract').find((b) => b.text() === label)!
    await button('合同预览').trigger('click')
    await flushPromises()
    const url = calls.navigateTo.mock.calls[0][0].url as string
    const q = new URLSearchParams(url.slice(url.indexOf('?') + 1))
    expect([url.split('?')[0], q.get('url'), q.get('title')]).toEqual(['/pagesB/fadada/fadada', own, '合同预览'])
    await button('作废合同预览').trigger('click')
    await flushPromises()
    expect(calls.getSignPreview.mock.calls.map(([p]) => p)).toEqual([{ orderId: '7001', flag: '' }, { orderId: '7001', flag: 'cancel' }])
    expect(calls.navigateTo).toHaveBeenCalledTimes(1)
    expect(calls.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '无法打开该地址' }))
    await button('作废合同下载').trigger('click')
    await flushPromises()
    expect(calls.previewImage.mock.calls.at(-1)?.[0]).toMatchObject({ urls: ['https://files.example/c.png'], current: 'https://files.example/c.png' })
  })

  it('scrolls to the progress once 1500 ms after opening, and once more for a later answer', async () => {
    vi.useFakeTimers()
    const answer = later<unknown>()
    calls.orderDetail.mockReturnValue(answer.promise)
    const w = mountPage(OrderView, { id: '7001', showType: '2', fromProgress: 'true' }, stubs)
    const vm = w.vm as unknown as { fromProgress: boolean; measured: boolean; measureProgress(): void }
    expect(vm.fromProgress).toBe(true)
    const measure = vi.spyOn(vm, 'measureProgress')
    vi.advanceTimersByTime(1499)
    expect(vm.measured).toBe(false)
    vi.advanceTimersByTime(1)
    expect(vm.measured).toBe(true)
    answer.resolve(order())
    await flushPromises()
    await w.vm.$nextTick()
    expect(measure.mock.calls.length).toBeGreaterThanOrEqual(1)
  })
})
