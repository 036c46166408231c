import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({
  myCreatePageList: vi.fn(),
  myTransportPageList: vi.fn(),
  transportOrderDelete: vi.fn(),
  reviewview16: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  openAppLink: vi.fn(),
  openURL: vi.fn(),
  previewImage: vi.fn(),
  platform: 'android',
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    myCreatePageList: calls.myCreatePageList,
    myTransportPageList: calls.myTransportPageList,
    transportOrderDelete: calls.transportOrderDelete,
    reviewview16: calls.reviewview16,
  },
}))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    showModal: calls.showModal,
    showToast: calls.showToast,
    navigateTo: calls.navigateTo,
    openAppLink: calls.openAppLink,
    openURL: calls.openURL,
    previewImage: calls.previewImage,
    getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: calls.platform }),
  }
})

import ListLogistics from '@/pagesB/transportLogistics/listLogistics.vue'
import { useGlobalStore } from '@/stores/global'
import { mountLogPage, settle, type LogPageWrapper } from '../log-page-frame'
import { tapSheet } from '../forms/form-kit'

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id: String(id),
  manufacturerTypeTonnageModel: `吊车${id}`,
  postStatus: 1,
  postStatusName: '已发布',
  consigneeName: '李收',
  consigneeMobile: '13800000002',
  transportDistance: 0,
  transportStartAddress: '北京 A&B #1',
  transportStartLatitude: '39.91',
  transportStartLongitude: '116.39',
  purposeAddress: '上海',
  purposeLatitude: '31.23',
  purposeLongitude: '121.47',
  createTime: '2026-12-01 10:00:00',
  ...extra,
})
const page = (list: unknown[]) => ({ list, total: list.length, hasNextPage: false })
const button = (w: LogPageWrapper, text: string) => w.findAll('button').filter((b) => b.text() === text)

beforeEach(() => {
  for (const fn of Object.values(calls)) if (typeof fn === 'function') fn.mockReset()
  calls.platform = 'android'
  calls.myCreatePageList.mockResolvedValue(page([row(1, { transportDistance: 12.3, orderId: '501' }), row(2)]))
  calls.myTransportPageList.mockResolvedValue(page([row(3, { orderId: '502' }), row(4)]))
  calls.reviewview16.mockResolvedValue({ list: [{ plateNumber: '京A12345', shootLatitude: '39.9', shootLongitude: '116.4', attachmentList: [{ type: 1, attachAccessUrl: 'https://x.example/p.jpg' }] }] })
  calls.showModal.mockResolvedValue({ confirm: true })
  calls.transportOrderDelete.mockResolvedValue(true)
  calls.openAppLink.mockRejectedValue(new Error('no app'))
})

describe('transport list', () => {
  it('shows a plain user his requests with the distance to two decimals and "-" for none', async () => {
    const w = await mountLogPage(ListLogistics)
    expect((w.vm as unknown as { title: string }).title).toBe('运输订单')
    expect(w.find('.list-logistics__tabs').exists()).toBe(false)
    expect(calls.myCreatePageList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, manufacturerTypeTonnageModel: '' })
    expect(calls.myTransportPageList).not.toHaveBeenCalled()
    const cards = w.findAll('.list-logistics__card')
    expect(cards[0].text()).toContain('距离：12.30km')
    expect(cards[1].text()).toContain('距离：-')
    await cards[1].findAll('button').find((b) => b.text() === '-')?.trigger('click')
    expect(document.querySelector('.van-action-sheet__item')).toBeNull()
    // Only the first card serves an order, so only it has a log.
    expect(cards[0].text()).toContain('日 志')
    expect(cards[1].text()).not.toContain('日 志')
    expect(cards[1].text()).toContain('修 改')
  })

  it('lets a carrier switch to the orders he carries, without edit or delete there', async () => {
    const w = await mountLogPage(ListLogistics)
    useGlobalStore().setUserInfo({ userId: '1011', loginTypes: ['11'] })
    await settle()
    expect((w.vm as unknown as { title: string }).title).toBe('运输')
    ;(w.vm as unknown as { tabsChange(i: unknown): void }).tabsChange({ id: 2 })
    await settle()
    expect(calls.myTransportPageList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, manufacturerTypeTonnageModel: '' })
    const cards = w.findAll('.list-logistics__card')
    expect(cards.map((c) => c.find('.list-logistics__title').text())).toEqual(['吊车3', '吊车4'])
    expect(w.text()).not.toContain('修 改')
    expect(w.text()).not.toContain('删 除')
    expect(cards[1].find('.list-logistics__actions').exists()).toBe(false)
  })

  it('deletes after the question and reloads from page 1', async () => {
    const w = await mountLogPage(ListLogistics)
    await button(w, '删 除')[0].trigger('click')
    await settle()
    expect(calls.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定要删除吗 ？' }))
    expect(calls.transportOrderDelete).toHaveBeenCalledWith({ id: '1' })
    expect(calls.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '操作成功' }))
    expect(calls.myCreatePageList).toHaveBeenCalledTimes(2)
    expect(calls.myCreatePageList.mock.calls[1][0]).toMatchObject({ pageNum: 1 })
  })

  it('opens the log in list mode, switches to the map, and loads it afresh in list mode when opened again', async () => {
    const w = await mountLogPage(ListLogistics)
    await button(w, '日 志')[0].trigger('click')
    await settle()
    expect(calls.reviewview16).toHaveBeenCalledWith({ pageNum: 1, pageSize: 100, orderId: '501' })
    expect(w.text()).toContain('编号(1)')
    expect(w.text()).toContain('京A12345')
    // A clock-in's photo (type 1) previews that one address.
    await w.get('.file-view__tile--image').trigger('click')
    await settle()
    expect(calls.previewImage).toHaveBeenCalledWith({ urls: ['https://x.example/p.jpg'], current: 'https://x.example/p.jpg' })
    await button(w, '地图')[0].trigger('click')
    expect(w.find('#mapBoxId').exists()).toBe(true)
    expect(button(w, '列表')).toHaveLength(1)
    await w.get('button[aria-label="关闭"]').trigger('click')
    await button(w, '日 志')[0].trigger('click')
    await settle()
    expect(calls.reviewview16).toHaveBeenCalledTimes(2)
    expect(w.find('#mapBoxId').exists()).toBe(false)
    expect(button(w, '地图')).toHaveLength(1)
  })

  it('asks for the web page when AMap is missing and opens it at the delivery point', async () => {
    const w = await mountLogPage(ListLogistics)
    await w.findAll('button').find((b) => b.text() === '12.30km')!.trigger('click')
    await tapSheet('高德地图')
    await settle()
    const [url, opts] = calls.openAppLink.mock.calls[0] as [string, { packageName?: string }]
    expect(url.startsWith('amapuri://route/plan/?slat=39.91&slon=116.39&sname=%E5%8C%97%E4%BA%AC%20A%26B%20%231')).toBe(true)
    expect(opts.packageName).toBe('com.autonavi.minimap')
    expect(calls.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '未安装地图软件，是否从浏览器中查看？' }))
    const web = new URL(calls.openURL.mock.calls[0][0] as string)
    expect(web.searchParams.get('to')).toBe('121.47,31.23,上海')
  })
})
