import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  order: [] as string[],
  driverStatisInfo: vi.fn(),
  clockStatisInfo: vi.fn(),
  messageChangeStatus: vi.fn(),
  capturePng: vi.fn(),
  save: vi.fn(),
  projectStatisInfo: vi.fn(),
  reviewview6: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  navigateTo: calls.navigateTo,
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    driverStatisInfo: calls.driverStatisInfo,
    clockStatisInfo: calls.clockStatisInfo,
    projectStatisInfo: calls.projectStatisInfo,
    reviewview6: calls.reviewview6,
    messageChangeStatus: calls.messageChangeStatus,
  },
}))
vi.mock('@/platform/download', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/download')>()),
  // The static pictures fail at once: the export does not wait for them.
  downloadFile: vi.fn(async () => Promise.reject({ errMsg: 'downloadFile:fail status 404' })),
}))
vi.mock('@/platform/page-capture', () => ({
  capturePng: calls.capturePng,
  writeImageFile: async () => 'blob:local/1',
  readFileAsDataUrl: async () => '',
}))
vi.mock('@/platform/files', () => ({ saveImageToPhotosAlbum: calls.save }))

import DriverStatis from '@/pagesB/orderWorkLogStatis/driverStatis.vue'
import ClockStatis from '@/pagesB/orderWorkLogStatis/clockStatis.vue'
import ProjectStatis from '@/pagesB/orderWorkLogStatis/projectStatis.vue'
import { PROJECT_REPORTS } from '../../../server/fixtures/work-log-reports'
import { detailList } from '../../../server/fixtures/work-log-reports'
import { mountPage, stubUnread } from '../message/harness'

const REPORT = { title: '月报', statisType: '3', shootUserName: '赵司机', driverDetailList: detailList(20), supplement: '' }
const TRANSPORT = {
  shootParty: '3',
  shootFormat: 1,
  attachmentList: [{ attachAccessUrl: 'https://media.example.com/a.mp4' }],
  workLogCatalog: 103,
  componentName: '配重块',
  componentNum: '2',
  jobDetails: '吊带磨损',
  shootTime: '2025-05-22 10:00:00',
}

beforeEach(() => {
  setActivePinia(createPinia())
  for (const fn of Object.values(calls)) if (typeof fn === 'function') fn.mockReset()
  calls.order = []
  calls.driverStatisInfo.mockResolvedValue(REPORT)
  calls.messageChangeStatus.mockImplementation(async () => calls.order.push('change-status'))
  stubUnread(async () => (calls.order.push('unread'), {}))
  calls.capturePng.mockResolvedValue('data:image/png;base64,AAAA')
  calls.save.mockResolvedValue(undefined)
})

describe('report pages mark their message', () => {
  it.each([
    ['a message id', { id: '7201', equipId: '9201' }, ['change-status', 'unread']],
    ['an empty message id', { id: '7201', equipId: '' }, ['unread']],
    ['no message id', { id: '7201' }, ['unread']],
  ])('with %s', async (_case, query, order) => {
    mountPage(DriverStatis, query)
    await flushPromises()
    expect(calls.driverStatisInfo).toHaveBeenCalledWith({ id: '7201', showEmptyCatalog: '1' })
    expect(calls.order).toEqual(order)
    if (order.length === 2) expect(calls.messageChangeStatus).toHaveBeenCalledWith({ id: '9201' }, { loading: false })
  })

  it.each([
    ['a refused load', () => calls.clockStatisInfo.mockRejectedValue(new Error('打卡记录不存在'))],
    ['an empty load', () => calls.clockStatisInfo.mockResolvedValue(true)],
  ])('marks nothing after %s', async (_case, arrange) => {
    arrange()
    const wrapper = mountPage(ClockStatis, { id: '7202', equipId: '9202' })
    await flushPromises()
    expect(calls.order).toEqual([])
    expect(wrapper.text()).toContain('司机打卡实时通知')
  })
})

describe('driver report', () => {
  it('lays the report and its copy out once it has come, not as empty cards that grow', async () => {
    let answer: (value: unknown) => void = () => undefined
    calls.driverStatisInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = mountPage(DriverStatis, { id: '7201' })
    await flushPromises()
    expect(wrapper.find('.driver-head').exists()).toBe(false)
    expect(wrapper.find('#render-sub').element.children).toHaveLength(0)
    answer(REPORT)
    await flushPromises()
    expect(wrapper.find('.driver-statis > div .driver-head__name').text()).toBe('赵司机')
    expect(wrapper.find('#render-sub .driver-head__name').text()).toBe('赵司机')
  })

  it('folds a monthly report on the page while its copy holds every row', async () => {
    const wrapper = mountPage(DriverStatis, { id: '7201' })
    await flushPromises()
    const page = wrapper.findAll('.driver-statis > div .driver-totals__cell--kind .driver-totals__entry')
    const copy = wrapper.findAll('#render-sub .driver-totals__cell--kind .driver-totals__entry')
    expect(copy).toHaveLength(21)
    expect(page.length - copy.length).toBe(8)
    expect(wrapper.find('#render-sub .driver-totals__fold').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('管家嘱托')
    expect(wrapper.text()).toContain('管家寄语')
  })

  it('captures its own copy when two reports are mounted, and the bar returns', async () => {
    const below = mountPage(DriverStatis, { id: '7201' })
    const top = mountPage(DriverStatis, { id: '7202' })
    await flushPromises()
    await top.find('.report-navbar__down').trigger('click')
    expect(top.find('.report-navbar').exists()).toBe(false)
    await flushPromises()
    expect(calls.capturePng).toHaveBeenCalledTimes(1)
    const captured = calls.capturePng.mock.calls[0][0] as HTMLElement
    expect(captured).toBe(top.find('#render-sub').element)
    expect(captured).not.toBe(below.find('#render-sub').element)
    expect(top.find('.report-navbar').exists()).toBe(true)
  })
})

describe('clock-in notice', () => {
  it('leaves the transport rows of catalogue 103 to the copy, and marks a video with the play icon', async () => {
    calls.clockStatisInfo.mockResolvedValue(TRANSPORT)
    const wrapper = mountPage(ClockStatis, { id: '7204' })
    await flushPromises()
    const labels = (root: string) => wrapper.findAll(`${root} .notice-info__label`).map((l) => l.text())
    expect(labels('#render-sub')).toEqual(expect.arrayContaining(['数量', '部件', '异常情况']))
    const pageLabels = wrapper.findAll('.notice-info__label').map((l) => l.text())
    expect(pageLabels.filter((l) => l === '部件')).toHaveLength(1)
    expect(wrapper.findAll('.notice-media__play')).toHaveLength(1)
  })
})

describe('project report', () => {
  it('marks the opening message with its own id, never the report id', async () => {
    calls.projectStatisInfo.mockResolvedValue(PROJECT_REPORTS['7001'])
    mountPage(ProjectStatis, { id: '7001', equipId: '9101', isMessage: 'true' })
    await flushPromises()
    expect(calls.projectStatisInfo).toHaveBeenCalledWith({ id: '7001', showEmptyCatalog: '1' })
    expect(calls.messageChangeStatus).toHaveBeenCalledWith({ id: '9101' }, { loading: false })
    expect(calls.order).toEqual(['change-status', 'unread'])
  })

  it.each([0, '0'])('only says "商务经理暂未上传启用单" for hasOrderStart %j', async (hasOrderStart) => {
    calls.projectStatisInfo.mockResolvedValue({ ...PROJECT_REPORTS['7001'], hasOrderStart })
    const w = mountPage(ProjectStatis, { id: '7001' })
    await flushPromises()
    await w.find('.project-rows__row--start').trigger('click')
    expect(calls.showToast).toHaveBeenCalledWith({ title: '商务经理暂未上传启用单', icon: 'none' })
    expect(w.find('.kw-modal').exists()).toBe(false)
    expect(calls.reviewview6).not.toHaveBeenCalled()
  })

  it('opens the start order window and asks again at every opening; a driver link opens the driver report', async () => {
    calls.projectStatisInfo.mockResolvedValue(PROJECT_REPORTS['7001'])
    calls.reviewview6.mockResolvedValue({ leaseStartDate: '2026-03-10' })
    const w = mountPage(ProjectStatis, { id: '7001' })
    await flushPromises()
    const start = w.findAll('.project-rows__row--start')[0]
    await start.trigger('click')
    await flushPromises()
    expect(w.find('.kw-modal__title').text()).toBe('主吊启用')
    await w.find('.kw-modal__close').trigger('click')
    expect(w.find('.kw-modal').exists()).toBe(false)
    await start.trigger('click')
    await flushPromises()
    expect(calls.reviewview6).toHaveBeenCalledTimes(2)
    expect(calls.reviewview6).toHaveBeenCalledWith({ orderId: 'PR-7001' })
    await w.findAll('.project-drivers__cell--link')[0].trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/orderWorkLogStatis/driverStatis?id=7221' })
  })
})
