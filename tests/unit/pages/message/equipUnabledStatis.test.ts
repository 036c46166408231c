import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  sent: [] as string[],
  getEquipInfo: vi.fn(),
  messageChangeStatus: vi.fn(),
  showToast: vi.fn(),
  makePhoneCall: vi.fn(),
  lockOrientation: vi.fn(),
  unlockOrientation: vi.fn(),
  openURL: vi.fn(),
  previewImage: vi.fn(),
  emitted: [] as [string, unknown][],
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { getEquipInfo: calls.getEquipInfo, messageChangeStatus: calls.messageChangeStatus },
}))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    showToast: calls.showToast,
    makePhoneCall: calls.makePhoneCall,
    lockOrientation: calls.lockOrientation,
    unlockOrientation: calls.unlockOrientation,
    openURL: calls.openURL,
    previewImage: calls.previewImage,
    sendStatisticsEvent: () => Promise.resolve(),
    $emit: (name: string, payload: unknown) => {
      calls.emitted.push([name, payload])
      real.$emit(name, payload)
    },
  }
})

import { $emit, callHook, resetEventBus } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import EquipPage from '@/pagesB/message/equipUnabledStatis.vue'
import { mountPage } from './harness'

const CRANE = {
  id: '3301',
  equipName: '履带吊',
  tonnage: '1000T',
  manufacturer: '三一',
  entryFee: '面议',
  monthRentFee: 85000,
  monthRentFeeMax: 125000,
  equipmentProvinceCity: '内蒙古自治区乌兰察布市',
  urls: ['https://img.example.com/a.jpg', 'https://img.example.com/b.jpg'],
  accessVideoUrl: 'https://media.example.com/crane.mp4',
  equipmentPerformanceAccessUrls: ['https://media.example.com/sheet.pdf'],
  myEquipStatus: 1,
  ownerManagerUserPhone: '4008001000',
  ownerCompanyContacts: [{ contactName: '刘经理', contactPosition: '调度', contactMobile: '13700000001' }],
}

function login(loginTypes: string[]) {
  const store = useGlobalStore()
  store.setToken('tok-1002')
  store.setUserInfo({ userId: '1002', loginTypes })
}

async function open(query: Record<string, string>, record: Record<string, unknown> = CRANE) {
  calls.getEquipInfo.mockImplementation(() => {
    calls.sent.push('getEquipInfo')
    return Promise.resolve(structuredClone(record))
  })
  const w = mountPage(EquipPage, query)
  await flushPromises()
  return w
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetEventBus()
  calls.sent.length = 0
  calls.emitted.length = 0
  for (const fn of [calls.getEquipInfo, calls.messageChangeStatus, calls.showToast, calls.makePhoneCall, calls.lockOrientation, calls.unlockOrientation, calls.openURL, calls.previewImage]) fn.mockReset()
  calls.lockOrientation.mockResolvedValue(true)
  calls.messageChangeStatus.mockImplementation(() => {
    calls.sent.push('change-status')
    return Promise.resolve(true)
  })
})

describe('offline-equipment page', () => {
  it.each([
    ['with a session and a message id', true, { id: '3301', equipId: '9501', isMessage: 'true' }, ['change-status', 'getEquipInfo']],
    ['without a session', false, { id: '3301', equipId: '9501' }, ['getEquipInfo']],
    ['without a message id', true, { id: '3301' }, ['getEquipInfo']],
  ])('marks the message read before the record only %s', async (_case, session, query, sent) => {
    if (session) login([])
    await open(query)
    expect(calls.sent).toEqual(sent)
    if (sent.length === 2) expect(calls.messageChangeStatus).toHaveBeenCalledWith({ id: '9501' })
    expect(calls.getEquipInfo).toHaveBeenCalledWith({ id: '3301' })
  })

  it('still loads the record when the change-status post fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    login([])
    calls.messageChangeStatus.mockRejectedValue(new Error('network'))
    const w = await open({ id: '3301', equipId: '9501' })
    expect(w.find('.equip-unabled__name').text()).toBe('履带吊 丨 1000T')
  })

  it('shows summary, price line and the video still first; play opens the overlay and 关闭 ends it', async () => {
    const w = await open({ id: '3301' })
    expect(w.find('.equip-unabled__price').text()).toBe('预估价：8-12万元/月')
    expect(w.find('.equip-unabled__entry').text()).toBe('进场费面议')
    expect(w.find('.equip-media__still').attributes('style')).toContain('https://media.example.com/crane.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(w.findAll('.equip-media__tab').map((t) => t.text())).toEqual(['视频', '1/2'])
    await w.find('.equip-media__play').trigger('click')
    expect(w.find('.equip-unabled__player').attributes('src')).toBe(CRANE.accessVideoUrl)
    await w.find('.equip-unabled__close').trigger('click')
    expect(w.find('.equip-unabled__video').exists()).toBe(false)

    await w.find('.equip-media__tab[data-tab="2"]').trigger('click')
    expect(w.find('.equip-media__still').exists()).toBe(false)
    expect(w.findComponent({ name: 'USwiper' }).props('autoplay')).toBe(false)
  })

  it('turns the photos by itself without a video, and its photo tab changes nothing', async () => {
    const { accessVideoUrl: _v, ...noVideo } = CRANE
    const w = await open({ id: '3301' }, noVideo)
    expect(w.find('.equip-media__still').exists()).toBe(false)
    expect(w.findAll('.equip-media__tab').map((t) => t.text())).toEqual(['1/2'])
    expect(w.findComponent({ name: 'USwiper' }).props()).toMatchObject({ autoplay: true, circular: true, duration: 800 })
    await w.find('.equip-media__tab[data-tab="2"]').trigger('click')
    expect(w.vm.currentTab).toBe('1')

    w.findComponent({ name: 'USwiper' }).vm.$emit('change', { detail: { current: 1 } })
    await flushPromises()
    expect(w.find('.equip-media__tab').text()).toBe('2/2')
    expect(calls.emitted.at(-1)).toEqual(['tab-change', expect.objectContaining({ swiperCurrent: 1 })])
    await w.findAll('.equip-media__photo')[1].trigger('click')
    expect(calls.previewImage).toHaveBeenCalledWith({ urls: CRANE.urls, current: 1 })
  })

  it.each([
    [1, ['3'], true],
    ['1', ['2', '3'], true],
    [1, ['2'], false],
    [0, ['3'], false],
  ])('offers "联系车主" for myEquipStatus %s and roles %j: %s', async (status, roles, shown) => {
    login(roles)
    const w = await open({ id: '3301' }, { ...CRANE, myEquipStatus: status })
    expect(w.find('.equip-unabled__button--owner').exists()).toBe(shown)
  })

  it('calls the platform, or toasts without a number; the owner sheet dials the chosen contact', async () => {
    login(['3'])
    const w = await open({ id: '3301' })
    await w.find('.equip-unabled__button').trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '4008001000' })
    await w.find('.equip-unabled__button--owner').trigger('click')
    const sheet = w.findComponent({ name: 'UActionSheet' })
    expect(sheet.props()).toMatchObject({ show: true, title: '请选择车主电话', cancelText: '取消' })
    expect(sheet.props('actions')).toMatchObject([{ name: '刘经理 调度 13700000001' }])
    sheet.vm.$emit('select', sheet.props('actions')[0], 0)
    expect(calls.makePhoneCall).toHaveBeenLastCalledWith({ phoneNumber: '13700000001' })

    const bare = await open({ id: '3301' }, { ...CRANE, ownerManagerUserPhone: '', ownerCompanyContacts: [] })
    await bare.find('.equip-unabled__button').trigger('click')
    await bare.find('.equip-unabled__button--owner').trigger('click')
    expect(calls.showToast.mock.calls).toEqual([
      [{ title: '暂无联系电话，', icon: 'none', duration: 2000 }],
      [{ title: '暂无联系电话，', icon: 'none', duration: 2000 }],
    ])
  })

  it('opens the first performance sheet through the document opener', async () => {
    const w = await open({ id: '3301' })
    await w.find('.equip-unabled__sheet').trigger('click')
    expect(calls.openURL).toHaveBeenCalledWith('https://media.example.com/sheet.pdf')
    const none = await open({ id: '3301' }, { ...CRANE, equipmentPerformanceAccessUrls: undefined })
    expect(none.find('.equip-unabled__sheet').exists()).toBe(false)
  })

  it('announces the media state, follows "select-tab", and frees the orientation only while shown', async () => {
    const w = await open({ id: '3301' })
    const changes = calls.emitted.filter(([name]) => name === 'tab-change').map(([, p]) => p as Record<string, unknown>)
    expect(changes.length).toBe(2)
    expect(changes.at(-1)).toMatchObject({ swiperCurrent: 0, currentTab: '1', swiperTabShow: true, scrollTop: 0, equipInfo: { id: '3301' } })
    $emit('select-tab', '2')
    await flushPromises()
    expect(w.vm.currentTab).toBe('2')
    expect(calls.emitted.at(-1)).toEqual(['tab-change', expect.objectContaining({ currentTab: '2' })])

    expect(calls.unlockOrientation).toHaveBeenCalledTimes(1)
    callHook(w.vm, 'onHide')
    callHook(w.vm, 'onUnload')
    expect(calls.lockOrientation.mock.calls).toEqual([['portrait-primary'], ['portrait-primary']])
  })

  it('stays empty when the record does not come', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    calls.getEquipInfo.mockRejectedValue(new Error('network'))
    const w = mountPage(EquipPage, { id: '3301' })
    await flushPromises()
    expect(w.find('.equip-unabled__name').text()).toBe('丨')
    expect(w.find('.equip-unabled__sheet').exists()).toBe(false)
  })
})
