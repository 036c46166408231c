import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  messagePageList: vi.fn(),
  officialMessage: vi.fn(),
  changeAllStatus: vi.fn(),
  messageUnRead: vi.fn(),
  messageChangeStatus: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    messagePageList: calls.messagePageList,
    officialMessage: calls.officialMessage,
    changeAllStatus: calls.changeAllStatus,
    messageChangeStatus: calls.messageChangeStatus,
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  sendStatisticsEvent: () => Promise.resolve(),
}))

import { AlreadyReportedError } from '@/services'
import { callHook } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import MessagePage from '@/pagesB/message/message.vue'
import { later, mountPage, page, stubUnread } from './harness'

const COUNTS = { officialCount: 1, systemCount: 3, systemCatalogCounts: { 1: 2, 5: 1 }, todoCount: 0 }
const report = (id: string, status = 0) => ({ id, title: `周报${id}`, createTime: '2026-05-20 08:00:00', status, path: 'projectStatis', businessId: `b${id}` })
const offline = { id: '9501', title: '设备下线通知', status: 0, path: 'equipUnabledStatis', businessId: '3301', content: '设备：三一 履带吊 1000T，下线：2025-06-01，订车：13800000000。' }

beforeEach(() => {
  setActivePinia(createPinia())
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.messageUnRead.mockResolvedValue(COUNTS)
  stubUnread(calls.messageUnRead)
  calls.messagePageList.mockResolvedValue(page([report('1'), report('2', 1)]))
  calls.officialMessage.mockResolvedValue(page([{ id: 'o1', title: '公告', description: '平台升级', status: 0 }]))
  calls.messageChangeStatus.mockResolvedValue(true)
})

async function mounted() {
  const w = mountPage(MessagePage)
  await flushPromises()
  return w
}

const kindTab = (w: Awaited<ReturnType<typeof mounted>>, n: number) => w.findAll('.message-page__kinds .van-tab')[n]
const catalogTab = (w: Awaited<ReturnType<typeof mounted>>, name: string) => w.findAll('.message-page__catalogs .van-tab').find((t) => t.text().includes(name))!

describe('message centre', () => {
  it('loads catalog 1 of the system kind and shows the counters on tabs and dots', async () => {
    const w = await mounted()
    expect(calls.messagePageList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, msgCatalog: 1 })
    expect(calls.messageUnRead).toHaveBeenCalledTimes(1)
    expect(w.findAll('.message-page__catalogs .van-tab').map((t) => t.text())).toEqual(['项目进度2', '吊装司机', '运输司机', '设备下线1', '其他'])
    expect(w.findAll('.message-page__kinds .van-badge--dot')).toHaveLength(2)
    expect(w.findAll('.message-page__title').map((t) => t.text())).toEqual(['【周报1】', '【周报2】'])
    expect(w.findAll('.message-page__item .van-badge--dot')).toHaveLength(1)

    useGlobalStore().setUnRead({ officialCount: 0, systemCount: 1, systemCatalogCounts: { 3: 1 } })
    await flushPromises()
    expect(w.findAll('.message-page__catalogs .van-tab').map((t) => t.text())).toEqual(['项目进度', '吊装司机', '运输司机1', '设备下线', '其他'])
    expect(w.findAll('.message-page__kinds .van-badge--dot')).toHaveLength(1)
    expect(w.find('.message-page__read-all--idle').exists()).toBe(false)
  })

  it('sends nothing when the selected kind or catalog is tapped again', async () => {
    const w = await mounted()
    await kindTab(w, 0).trigger('click')
    await catalogTab(w, '项目进度').trigger('click')
    await flushPromises()
    expect(calls.messagePageList).toHaveBeenCalledTimes(1)
    expect(calls.officialMessage).not.toHaveBeenCalled()
  })

  it('switches to official messages with the lower tab room and back to the catalog it left', async () => {
    const w = await mounted()
    await catalogTab(w, '运输司机').trigger('click')
    await kindTab(w, 1).trigger('click')
    await flushPromises()
    expect(calls.officialMessage).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    expect(w.find('.message-page__catalogs').exists()).toBe(false)
    expect(w.vm.elseHeight).toBe(60)
    expect(w.find('.message-page__foot').text()).toBe('平台升级')
    await kindTab(w, 0).trigger('click')
    await flushPromises()
    expect(calls.messagePageList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, msgCatalog: 3 })
    expect(w.vm.elseHeight).toBe(110)
  })

  it('splits the 设备下线 texts into three lines', async () => {
    const w = await mounted()
    calls.messagePageList.mockResolvedValueOnce(page([{ ...offline }]))
    await catalogTab(w, '设备下线').trigger('click')
    await flushPromises()
    expect(calls.messagePageList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, msgCatalog: 5 })
    expect(w.findAll('.message-page__line').map((l) => l.text())).toEqual(['设备：三一 履带吊 1000T，', '下线：2025-06-01，', '订车：13800000000。'])
  })

  it('drops a late catalog-1 answer that arrives after the switch to 设备下线', async () => {
    const slow = later()
    calls.messagePageList.mockReturnValueOnce(slow.promise)
    const w = await mounted()
    calls.messagePageList.mockResolvedValueOnce(page([{ ...offline }]))
    await catalogTab(w, '设备下线').trigger('click')
    await flushPromises()
    slow.resolve(page([report('1'), report('2')]))
    await flushPromises()
    expect(w.findAll('.message-page__title').map((t) => t.text())).toEqual(['【设备下线通知】'])
    expect(w.vm.lStatus).toBe('nomore')
  })

  it('"一键已读" reads every row and reloads the counters on a truthy answer', async () => {
    const w = await mounted()
    calls.changeAllStatus.mockResolvedValueOnce(true)
    await w.find('.message-page__read-all').trigger('click')
    await flushPromises()
    expect(calls.changeAllStatus).toHaveBeenCalledWith({})
    expect(calls.messageUnRead).toHaveBeenCalledTimes(2)
    expect(w.vm.list.map((m: { status?: unknown }) => m.status)).toEqual([1, 1])
    expect(w.findAll('.message-page__item .van-badge--dot')).toHaveLength(0)
  })

  it('"一键已读" changes nothing on a refusal', async () => {
    const w = await mounted()
    calls.changeAllStatus.mockRejectedValueOnce(new AlreadyReportedError({ code: 1, msg: '失败' } as never))
    await w.find('.message-page__read-all').trigger('click')
    await flushPromises()
    expect(calls.messageUnRead).toHaveBeenCalledTimes(1)
    expect(w.vm.list.map((m: { status?: unknown }) => m.status)).toEqual([0, 1])
  })

  it('posts "一键已读" at half strength too, and the counters refresh on every show', async () => {
    calls.messageUnRead.mockResolvedValue({ officialCount: 0, systemCount: 0 })
    const w = await mounted()
    expect(w.find('.message-page__read-all--idle').exists()).toBe(true)
    calls.changeAllStatus.mockResolvedValueOnce(true)
    await w.find('.message-page__read-all').trigger('click')
    await flushPromises()
    expect(calls.changeAllStatus).toHaveBeenCalledTimes(1)
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(calls.messageUnRead).toHaveBeenCalledTimes(3)
    expect(calls.messagePageList).toHaveBeenCalledTimes(1)
  })

  it('shows a tapped unread item read before its page opens, and leaves the post to the report page', async () => {
    const w = await mounted()
    await w.find('.message-page__item').trigger('click')
    expect(w.findAll('.message-page__item .van-badge--dot')).toHaveLength(0)
    expect(calls.messageChangeStatus).not.toHaveBeenCalled()
    expect(calls.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pagesB/orderWorkLogStatis/projectStatis?id=b1&equipId=1&isMessage=true' }))
  })
})
