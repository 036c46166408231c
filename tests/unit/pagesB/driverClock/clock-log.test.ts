import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({ workLogClassifyList: vi.fn(), getProJectInfo: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services')>()), api: calls }))
vi.mock('@/common/statistics', () => ({ sendPageView: vi.fn(), umengEvent: vi.fn(), reportUserEvent: vi.fn(async () => undefined), withoutToken: (d: unknown) => d }))

import { callHook } from '@/platform'
import { AlreadyReportedError } from '@/services/errors'
import { useGlobalStore } from '@/stores/global'
import ClockLog from '@/pagesB/driverClock/clockLog/clockLog.vue'
import { later, mountPage } from '../../pages/message/harness'
import { toastStub } from './toast-stub'

const toasts: string[] = []
const KwToast = toastStub(toasts)

const rec = (workLogCatalog: number, shootTime: string, projectName: string, file?: string) => ({
  workLogCatalog,
  shootTime,
  projectName,
  shootFormat: '0',
  attachmentList: file ? [{ attachName: file, attachAccessUrl: `https://oss/${file}` }] : [],
})
const month = (projectName: string | undefined, records: ReturnType<typeof rec>[]) => ({
  list: [{ projectName, saasEquipOrderWorkLogVos: { list: records } }],
  total: 1,
  hasNextPage: false,
})
const MAY = month('张北项目', [
  rec(8, '2025-05-19 08:00:00', '张北项目', 'in-19.jpg'),
  rec(9, '2025-05-20 17:00:00', '乙项目', 'out-20a.jpg'),
  rec(9, '2025-05-20 18:00:00', '丙项目', 'out-20b.jpg'),
  rec(8, '2025-05-21 08:00:00', '张北项目', 'in-21.jpg'),
  rec(9, '2025-05-21 18:00:00', '张北项目', 'out-21.jpg'),
])
const APRIL = month('张北项目', [rec(8, '2025-04-10 08:00:00', '张北项目', 'in-a10.jpg')])

type Vm = InstanceType<typeof ClockLog>

async function open(shootTime: string | undefined = '2025-05-21 08:30:00') {
  const query: Record<string, string> = { leaseContractId: 'LC-1' }
  if (shootTime !== undefined) query.shootTime = shootTime
  const wrapper = mountPage(ClockLog, query, { 'kw-toast': KwToast, 'u-navbar': true })
  callHook(wrapper.vm, 'onReady')
  await flushPromises()
  return { wrapper, vm: wrapper.vm as Vm }
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const dayCell = (w: Wrapper, date: string) => w.find(`.calendar-item[data-date="${date}"]`)
const sentMonths = () => calls.workLogClassifyList.mock.calls.map(([q]) => (q as { startMonth: string }).startMonth)
const panel = (w: Wrapper, kind: 'workIn' | 'workOut') => w.find(`.clock-log__panel[data-kind="${kind}"]`)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 4, 21, 10, 0, 0))
  setActivePinia(createPinia())
  vi.clearAllMocks()
  toasts.length = 0
  useGlobalStore().userInfo = { userId: 'u1', orderId: 'O-9' } as never
  calls.workLogClassifyList.mockImplementation(async ({ startMonth }: { startMonth: string }) => (startMonth.startsWith('2025-4') ? APRIL : MAY))
  calls.getProJectInfo.mockResolvedValue({ projectName: '默认项目' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('clock calendar page', () => {
  it('asks the month and the default project of the live order id, and tints the days', async () => {
    const { wrapper } = await open()
    expect(calls.workLogClassifyList).toHaveBeenCalledWith({ leaseContractId: 'LC-1', pageNum: 1, pageSize: 10, workLogCatalog: 1, startMonth: '2025-05-21', endMonth: '2025-05-21' })
    expect(calls.getProJectInfo).toHaveBeenCalledWith({ orderId: 'O-9' })
    expect(wrapper.find('.yqy-calendar__title').text()).toBe('2025年5月')
    expect(wrapper.findAll('.yqy-calendar__weekday').map((d) => d.text())).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])
    expect(dayCell(wrapper, '2025-05-21').classes()).toEqual(expect.arrayContaining(['calendar-item--both', 'calendar-item__number--chosen']))
    expect(dayCell(wrapper, '2025-05-21').find('.calendar-item__clocked').exists()).toBe(true)
    expect(dayCell(wrapper, '2025-05-19').classes()).toContain('calendar-item--one')
    expect(dayCell(wrapper, '2025-05-18').classes()).toContain('calendar-item__number--pale')
    expect(panel(wrapper, 'workIn').findAll('.work-thumbs__thumb')).toHaveLength(1)
    expect(panel(wrapper, 'workOut').find('.clock-log__project').text()).toBe('【张北项目】')
  })

  it('shows a chosen day from the loaded map without a request: work-in only, then two work-outs', async () => {
    const { wrapper, vm } = await open()
    await dayCell(wrapper, '2025-05-19').trigger('click')
    expect(vm.nowDay).toBe(19)
    expect([vm.slectedDate, vm.startMonth, vm.endMonth]).toEqual(['2025-05-19', '2025-05-19', '2025-05-19'])
    expect(panel(wrapper, 'workIn').findAll('.work-thumbs__thumb')).toHaveLength(1)
    expect(panel(wrapper, 'workOut').find('.clock-log__none').text()).toBe('未打卡')
    await dayCell(wrapper, '2025-05-20').trigger('click')
    expect(panel(wrapper, 'workOut').findAll('.work-thumbs__thumb')).toHaveLength(2)
    expect(panel(wrapper, 'workOut').find('.clock-log__project').text()).toBe('【乙项目】')
    expect(panel(wrapper, 'workIn').find('.clock-log__project').text()).toBe('【张北项目】') // the template's
    expect(calls.workLogClassifyList).toHaveBeenCalledTimes(1)
  })

  it('refuses tomorrow and the next month, and ignores a neighbouring-month cell', async () => {
    const { wrapper, vm } = await open()
    await dayCell(wrapper, '2025-05-22').trigger('click')
    await wrapper.find('.yqy-calendar__next').trigger('click')
    expect(toasts).toEqual(['不能查看未来的数据', '不能查看未来的数据'])
    expect(wrapper.find('.yqy-calendar__title').text()).toBe('2025年5月')
    await wrapper.findAll('.calendar-item')[0].trigger('click') // 27 April
    expect(vm.nowDay).toBe(21)
    expect(calls.workLogClassifyList).toHaveBeenCalledTimes(1)
  })

  it('pages back with year-month-10 and carries the day number, clamped', async () => {
    const { wrapper, vm } = await open()
    await wrapper.find('.yqy-calendar__pre').trigger('click')
    await flushPromises()
    expect(sentMonths()).toEqual(['2025-05-21', '2025-4-10'])
    expect(wrapper.find('.yqy-calendar__title').text()).toBe('2025年4月')
    expect(vm.nowDay).toBe(21)
    expect(dayCell(wrapper, '2025-04-10').classes()).toContain('calendar-item--one')
    expect(wrapper.find('.calendar-item__number--chosen').exists()).toBe(false) // the chosen day is in May
    expect(panel(wrapper, 'workIn').find('.clock-log__none').exists()).toBe(true)
  })

  it.each([
    ['2025-03-31 08:00:00', 'next', 30],
    ['2025-04-30 08:00:00', 'next', 21],
    ['2025-03-31 08:00:00', 'pre', 28],
  ])('opened on %s, %s clamps the day to %i', async (shootTime, button, day) => {
    const { wrapper, vm } = await open(shootTime)
    await wrapper.find(`.yqy-calendar__${button}`).trigger('click')
    expect(vm.nowDay).toBe(day)
  })

  it('drops a slow answer of a month no longer shown, and empties the map as a switch starts', async () => {
    const { wrapper, vm } = await open()
    const april = later()
    calls.workLogClassifyList.mockReturnValueOnce(april.promise)
    await wrapper.find('.yqy-calendar__pre').trigger('click')
    expect(vm.cameraDateInfo).toEqual({})
    await wrapper.find('.yqy-calendar__next').trigger('click')
    await flushPromises()
    expect(Object.keys(vm.cameraDateInfo)).toEqual(['19', '20', '21'])
    april.resolve(APRIL)
    await flushPromises()
    expect(Object.keys(vm.cameraDateInfo)).toEqual(['19', '20', '21'])
  })

  it('keeps nothing of the earlier month when the new month is refused', async () => {
    const { wrapper, vm } = await open()
    calls.workLogClassifyList.mockRejectedValueOnce(new AlreadyReportedError(500))
    await wrapper.find('.yqy-calendar__pre').trigger('click')
    await flushPromises()
    expect(vm.cameraDateInfo).toEqual({})
    expect(wrapper.find('.calendar-item--both').exists()).toBe(false)
  })

  it('names the panels after the default project when the first answer holds no project', async () => {
    calls.workLogClassifyList.mockResolvedValueOnce({ list: [], total: 0 })
    const { wrapper } = await open()
    expect(wrapper.findAll('.clock-log__project').map((p) => p.text())).toEqual(['【默认项目】', '【默认项目】'])
    expect(wrapper.findAll('.clock-log__none')).toHaveLength(2)
  })

  it('shows no day for an unreadable shootTime until one is chosen; asks today\'s month', async () => {
    const { wrapper } = await open('not a time')
    expect(sentMonths()).toEqual(['2025-05-21'])
    expect(wrapper.find('.clock-log__empty').text()).toBe('暂无数据')
    await dayCell(wrapper, '2025-05-21').trigger('click')
    expect(wrapper.find('.clock-log__empty').exists()).toBe(false)
    expect(wrapper.findAll('.clock-log__panel')).toHaveLength(2)
  })

  it('opens the preview on a panel thumbnail', async () => {
    const { wrapper } = await open()
    await panel(wrapper, 'workOut').find('.work-thumbs__thumb').trigger('click')
    expect(wrapper.find('.work-preview__count').text()).toBe('1/1')
    await wrapper.find('.work-preview__close').trigger('click')
    expect(wrapper.find('.work-preview').exists()).toBe(false)
  })
})
