import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import { createPinia } from 'pinia'

const calls = vi.hoisted(() => ({
  getEquipInfo: vi.fn(),
  getLocationDistances: vi.fn(),
  likeEquip: vi.fn(),
  getLocation: vi.fn(),
  lockOrientation: vi.fn(),
  unlockOrientation: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  openAppLink: vi.fn(),
  openURL: vi.fn(),
  previewImage: vi.fn(),
  makePhoneCallFun: vi.fn(),
  globalData: { vipMobile: '' },
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { getEquipInfo: calls.getEquipInfo, getLocationDistances: calls.getLocationDistances, likeEquip: calls.likeEquip },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getLocation: calls.getLocation,
  lockOrientation: calls.lockOrientation,
  unlockOrientation: calls.unlockOrientation,
  showToast: calls.showToast,
  showModal: calls.showModal,
  navigateTo: calls.navigateTo,
  redirectTo: calls.redirectTo,
  openAppLink: calls.openAppLink,
  openURL: calls.openURL,
  previewImage: calls.previewImage,
  hasApp: () => true,
  getApp: () => ({ globalData: calls.globalData }),
}))

import { $emit, $on, callHook, installHookMerging, resetEventBus } from '@/platform'
import View from '@/pages/rentOut/view.vue'
import InstallPrompt from '@/components/install-prompt/install-prompt.vue'
import { useMessageStore } from '@/stores/message'
import { chunksLoaded } from '../../wait'

const CRANE = {
  id: '2001',
  equipNo: 'YQ-2001',
  equipName: '履带吊',
  tonnage: '1000T',
  monthRentFee: 85000,
  monthRentFeeMax: 125000,
  locationName: '北京 A&B #1',
  locationLongitude: 116.39,
  locationLatitude: 39.91,
  equipmentProvinceCity: '北京市 北京市',
  usageStatusName: '闲置',
  myEquipStatus: 1,
  ownerCompanyName: '张北吊装',
  companyName: '岳擎云租赁',
  ownerCompanyContacts: [{ contactName: '李', contactPosition: '经理', contactMobile: '13800000002' }],
  urls: ['https://h/1.jpg', 'https://h/2.jpg', 'https://h/3.jpg'],
  accessVideoUrl: 'https://h/v.mp4',
  workStartDate: '2025-05-21 08:00:00',
  workEndDate: '2025-05-23 18:00:00',
  isLike: false,
}
const ORIGIN = '116.39,39.91'

const Slot = defineComponent({
  props: { show: { type: Boolean, default: true } },
  render() {
    return this.show ? h('div', this.$slots.default?.()) : null
  },
})
const Navbar = defineComponent({
  render() {
    return h('header', { class: 'navbar' }, this.$slots.right?.())
  },
})
const Sheet = defineComponent({
  props: { show: Boolean, title: { type: String, default: '' }, actions: { type: Array as PropType<{ name: string }[]>, default: () => [] } },
  emits: ['select', 'close'],
  render() {
    if (!this.show) return null
    return h('div', { class: 'sheet', 'data-title': this.title }, this.actions.map((a) => h('button', { class: 'sheet__item', onClick: () => (this.$emit('select', a), this.$emit('close')) }, a.name)))
  },
})
const Calendar = defineComponent({
  props: { selected: { type: Array as PropType<{ date: string }[]>, default: () => [] }, readonly: Boolean },
  emits: ['change'],
  render() {
    return h('div', { class: 'calendar' }, [
      h('button', { class: 'calendar__day', onClick: () => !this.readonly && this.$emit('change', { fulldate: '2025-06-01' }) }, '1'),
      ...this.selected.map((d) => h('i', { class: 'calendar__mark' }, d.date)),
    ])
  },
})
const Rent = defineComponent({
  props: { equipId: { type: [String, Number], default: '' }, visible: Boolean },
  render() {
    return h('div', { class: 'kw-rent', 'data-id': String(this.equipId), 'data-visible': String(this.visible) })
  },
})
const Prerent = defineComponent({
  emits: ['close'],
  render() {
    return h('div', { class: 'kw-prerent', onClick: () => this.$emit('close') })
  },
})
const Share = defineComponent({
  props: { id: { type: [String, Number], default: '' }, isShow: Boolean },
  render() {
    return h('div', { class: 'share', 'data-id': String(this.id), 'data-show': String(this.isShow) })
  },
})

let user = { hasLogin: false, userInfo: { loginTypes: [] as string[] } }

function mountView(query: Record<string, string>) {
  const wrapper = mount(View, {
    global: {
      plugins: [createPinia(), { install: installHookMerging }],
      mixins: [{ data: () => ({ ...user }), methods: { makePhoneCallFun: calls.makePhoneCallFun } }],
      components: { 'install-prompt': InstallPrompt },
      stubs: {
        'u-navbar': Navbar,
        'u-swiper': Slot,
        'u-swiper-item': Slot,
        'u-popup': Slot,
        'u-action-sheet': Sheet,
        'u-inline-calendar': Calendar,
        'share-page': Share,
        'kw-rent': Rent,
        'kw-prerent': Prerent,
      },
    },
  })
  callHook(wrapper.vm, 'onLoad', query)
  return wrapper
}

type Page = VueWrapper<InstanceType<typeof View>>

/** Loads the page and lets the record settle (media tabs and schedule after 1000 ms). */
async function loaded(query: Record<string, string>, record: Record<string, unknown> = CRANE): Promise<Page> {
  calls.getEquipInfo.mockResolvedValue(structuredClone(record))
  const wrapper = mountView(query)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(1000)
  // The schedule's calendar is drawn after the first paint, in a chunk of its own.
  await chunksLoaded()
  return wrapper
}

const texts = (wrapper: Page, selector: string) => wrapper.findAll(selector).map((w) => w.text())

beforeEach(() => {
  vi.useFakeTimers()
  resetEventBus()
  for (const fn of Object.values(calls)) if (typeof fn === 'function') fn.mockReset()
  calls.globalData.vipMobile = ''
  calls.getLocation.mockResolvedValue({ latitude: 41.15, longitude: 114.71, accuracy: 10 })
  calls.lockOrientation.mockResolvedValue(true)
  calls.likeEquip.mockResolvedValue(true)
  calls.showModal.mockResolvedValue({ confirm: false, cancel: true })
  user = { hasLogin: false, userInfo: { loginTypes: [] } }
})
afterEach(() => {
  vi.useRealTimers()
})

describe('equipment detail page: loading', () => {
  it('asks by equipment number alone, and the follow, chat and application use the record id', async () => {
    user = { hasLogin: true, userInfo: { loginTypes: [] } }
    const wrapper = await loaded({ equipNo: 'YQ-2001', type: '2' })
    expect(calls.getEquipInfo).toHaveBeenCalledWith({ equipNo: 'YQ-2001' })
    expect(wrapper.find('.kw-rent').attributes('data-id')).toBe('2001')
    expect(wrapper.find('.share').attributes('data-id')).toBe('2001')

    await wrapper.find('.equip-view__like').trigger('click')
    await flushPromises()
    expect(calls.likeEquip).toHaveBeenCalledWith({ id: '2001' })
    expect(wrapper.find('.equip-view__like img').attributes('src')).toContain('liked.svg')

    await wrapper.find('.equip-view__service').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesA/customer/customer?equipId=2001' })
  })

  it('shows the media tabs and the schedule marks a second after the record, and announces the media state', async () => {
    const heard: { currentTab: number; swiperCurrent: number }[] = []
    $on('tab-change', (state: unknown) => {
      const { currentTab, swiperCurrent } = state as { currentTab: number; swiperCurrent: number }
      heard.push({ currentTab, swiperCurrent })
    })
    calls.getEquipInfo.mockResolvedValue(structuredClone(CRANE))
    const wrapper = mountView({ id: '2001', type: '2' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(999)
    expect(wrapper.findAll('.view-media__tab')).toHaveLength(0)
    expect(wrapper.findAll('.calendar__mark')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await chunksLoaded()
    expect(texts(wrapper, '.view-media__tab')).toEqual(['视频', '1/3'])
    expect(texts(wrapper, '.calendar__mark')).toEqual(['2025-05-21', '2025-05-22', '2025-05-23'])
    expect(wrapper.find('video').attributes('poster')).toBe('https://h/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg')

    $emit('select-tab', 2)
    await flushPromises()
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.findAll('.view-media__photo')).toHaveLength(3)
    expect(heard.length).toBeGreaterThanOrEqual(3)
    expect(heard.at(-1)).toEqual({ currentTab: 2, swiperCurrent: 0 })
  })

  it('draws the schedule calendar once the record has come and its screen has painted', async () => {
    let answer: (record: unknown) => void = () => {}
    calls.getEquipInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = mountView({ id: '2001', type: '2' })
    await vi.advanceTimersByTimeAsync(100)
    await chunksLoaded()
    expect(wrapper.find('.calendar').exists()).toBe(false)
    answer(structuredClone(CRANE))
    await flushPromises()
    expect(wrapper.find('.calendar').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    await chunksLoaded()
    expect(wrapper.find('.calendar').exists()).toBe(true)
  })

  it('keeps the record empty after an answer that is not a record, with no tabs and no marks', async () => {
    const wrapper = await loaded({ id: '2001', type: '2' }, true as unknown as Record<string, unknown>)
    expect(wrapper.findAll('.view-media__tab')).toHaveLength(0)
    expect(wrapper.findAll('.calendar__mark')).toHaveLength(0)
    expect(wrapper.find('.equip-view__price').text()).toBe('预估价：万元/月')
  })

  it('adds no mark on a day tap', async () => {
    const wrapper = await loaded({ id: '2001', type: '2' })
    await wrapper.find('.calendar__day').trigger('click')
    expect(texts(wrapper, '.calendar__mark')).toHaveLength(3)
    expect(wrapper.vm.info.selected).toHaveLength(3)
  })

  it('unlocks the orientation on load and locks it to portrait on hide, unload and leaving full screen', async () => {
    const wrapper = await loaded({ id: '2001', type: '2' })
    expect(calls.unlockOrientation).toHaveBeenCalledTimes(1)
    callHook(wrapper.vm, 'onHide')
    await wrapper.find('video').trigger('fullscreenchange')
    callHook(wrapper.vm, 'onUnload')
    expect(calls.lockOrientation.mock.calls).toEqual([['portrait-primary'], ['portrait-primary'], ['portrait-primary']])
  })

  it('leaves a "rent-modal-hide" listener of another page in place', async () => {
    const heard = vi.fn()
    $on('rent-modal-hide', heard)
    await loaded({ id: '2001', type: '2' })
    $emit('rent-modal-hide')
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

describe('equipment detail page: distance', () => {
  it('shows the answer for the origin in km after "获取中..."', async () => {
    let answer: (v: unknown) => void = () => undefined
    calls.getLocationDistances.mockReturnValue(new Promise((r) => (answer = r)))
    const wrapper = await loaded({ id: '2001', type: '2' })
    await wrapper.find('.equip-view__distance--link').trigger('click')
    expect(calls.getLocationDistances).toHaveBeenCalledWith({ origins: [ORIGIN], destination: '114.71,41.15', distanceType: '1' })
    expect(wrapper.find('.equip-view__distance').text()).toBe('获取中...')
    answer({ [ORIGIN]: 257.28 })
    await flushPromises()
    expect(wrapper.find('.equip-view__distance').text()).toBe('257.28km')
  })

  it.each([
    ['an answer without the origin', () => Promise.resolve({ '0,0': 1 })],
    ['a refused request', () => Promise.reject(new Error('refused'))],
  ])('offers "查看距离" again after %s', async (_case, reply) => {
    calls.getLocationDistances.mockImplementation(reply)
    const wrapper = await loaded({ id: '2001', type: '2' })
    await wrapper.find('.equip-view__distance--link').trigger('click')
    await flushPromises()
    expect(wrapper.find('.equip-view__distance').text()).toBe('查看距离')
  })

  it('offers no distance without a device position', async () => {
    calls.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail denied' })
    const wrapper = await loaded({ id: '2001', type: '2' })
    expect(wrapper.find('.equip-view__distance').exists()).toBe(false)
  })
})

describe('equipment detail page: renting and the service number', () => {
  it('dials the service number as it stands at the tap, and tells when there is none', async () => {
    const wrapper = await loaded({ id: '2001', type: '2' })
    await wrapper.find('.equip-view__rent').trigger('click')
    await chunksLoaded()
    await wrapper.findAll('.equip-view__option').find((o) => o.text() === '电话直租')!.trigger('click')
    expect(calls.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂无可用客服' }))
    expect(calls.makePhoneCallFun).not.toHaveBeenCalled()

    calls.globalData.vipMobile = '4001234567'
    await wrapper.find('.equip-view__rent').trigger('click')
    await wrapper.findAll('.equip-view__option').find((o) => o.text() === '电话直租')!.trigger('click')
    expect(calls.makePhoneCallFun).toHaveBeenCalledWith('4001234567')
  })

  it('opens the application on "请联系我" and the reservation until it closes', async () => {
    const wrapper = await loaded({ id: '2001', type: '2' })
    await wrapper.find('.equip-view__rent').trigger('click')
    await chunksLoaded()
    await wrapper.findAll('.equip-view__option').find((o) => o.text() === '请联系我')!.trigger('click')
    expect(wrapper.find('.kw-rent').attributes('data-visible')).toBe('true')
    wrapper.vm.rentInHide()
    await flushPromises()
    await wrapper.find('.equip-view__reserve').trigger('click')
    expect(wrapper.find('.kw-prerent').exists()).toBe(true)
    await wrapper.find('.kw-prerent').trigger('click')
    expect(wrapper.find('.kw-prerent').exists()).toBe(false)
  })

  it('lists the owner contacts for a user who sees them, and dials the chosen one', async () => {
    user = { hasLogin: true, userInfo: { loginTypes: ['3'] } }
    const wrapper = await loaded({ id: '2001', type: '2' })
    await wrapper.find('.equip-view__rent').trigger('click')
    await chunksLoaded()
    await wrapper.findAll('.equip-view__option').find((o) => o.text() === '联系车主')!.trigger('click')
    await chunksLoaded()
    expect(wrapper.find('.sheet[data-title="请选择车主电话"]').text()).toBe('李 经理 13800000002')
    await wrapper.find('.sheet[data-title="请选择车主电话"] .sheet__item').trigger('click')
    expect(calls.makePhoneCallFun).toHaveBeenCalledWith('13800000002')
  })

  it('tells "暂无联系电话，" for a listing without contacts', async () => {
    user = { hasLogin: true, userInfo: { loginTypes: ['3'] } }
    const wrapper = await loaded({ id: '2001', type: '2' }, { ...CRANE, ownerCompanyContacts: [] })
    await wrapper.find('.equip-view__rent').trigger('click')
    await chunksLoaded()
    await wrapper.findAll('.equip-view__option').find((o) => o.text() === '联系车主')!.trigger('click')
    expect(calls.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂无联系电话，', duration: 2000 }))
    expect(wrapper.find('.sheet[data-title="请选择车主电话"]').exists()).toBe(false)
  })

  it('sends a guest to the login page from the service button', async () => {
    const wrapper = await loaded({ id: '2001', type: '2' })
    await wrapper.find('.equip-view__service').trigger('click')
    expect(calls.redirectTo).toHaveBeenCalledWith({ url: '/pagesA/login/login' })
  })
})

describe('equipment detail page: views', () => {
  const OWNER = { ...CRANE, id: '3301', supportChaoqi: '1', supportChaoqiName: '支持', ownerCompanyName: '', deviceGpsId: '', hasDeviceVideo: 1 }

  it.each([
    ['market', { id: '2001', type: '2' }, { navShare: false, bar: true, place: '设备位置：北京市 北京市', usage: true, devices: false }],
    ['owner', { id: '2001', type: '1', fromPage: 'rentOut' }, { navShare: true, bar: false, place: '设备位置：北京 A&B #1', usage: false, devices: true }],
    ['no type', { id: '2001' }, { navShare: false, bar: false, place: '设备位置：北京 A&B #1', usage: true, devices: false }],
  ])('the %s view', async (_view, query, shown) => {
    const wrapper = await loaded(query)
    expect(wrapper.find('.equip-view__nav-share').exists()).toBe(shown.navShare)
    expect(wrapper.find('.equip-view__bar').exists()).toBe(shown.bar)
    expect(wrapper.find('.equip-view__place-text').text()).toBe(shown.place)
    expect(wrapper.find('.equip-view__usage').exists()).toBe(shown.usage)
    expect(wrapper.find('.equip-view__devices').exists()).toBe(shown.devices)
  })

  it.each([
    ['a user without role "3"', [], 1, false],
    ['a listing of another owner', ['3'], 0, false],
    ['an owner contact viewer on an own listing', ['3'], 1, true],
  ])('offers "联系车主" to %s: %s', async (_case, roles, status, offered) => {
    user = { hasLogin: true, userInfo: { loginTypes: roles as string[] } }
    const wrapper = await loaded({ id: '2001', type: '2' }, { ...CRANE, myEquipStatus: status })
    await wrapper.find('.equip-view__rent').trigger('click')
    expect(texts(wrapper, '.equip-view__option').includes('联系车主')).toBe(offered)
  })

  it('dims the missing tracker, names the missing owner company "-", and shows the install notice with the number', async () => {
    calls.globalData.vipMobile = '4001234567'
    const wrapper = await loaded({ id: '3301', type: '1', fromPage: 'rentOut' }, OWNER)
    expect(wrapper.find('.equip-view__play-back').attributes('style')).toContain('opacity: 0.6')
    expect(wrapper.find('.equip-view__cameras').attributes('style')).toContain('opacity: 1')
    expect(texts(wrapper, '.equip-view__spec')).toContain('产权方：-')

    await wrapper.find('.equip-view__play-back').trigger('click')
    await chunksLoaded()
    expect(wrapper.find('.install-prompt').text()).toBe('请先联系岳擎云安装GPS，4001234567')
    expect(calls.navigateTo).not.toHaveBeenCalled()
    await wrapper.find('.install-prompt__box').trigger('click')
    expect(wrapper.find('.install-prompt').exists()).toBe(true)
    await wrapper.find('.install-prompt__number').trigger('click')
    expect(calls.makePhoneCallFun).toHaveBeenCalledWith('4001234567')
    await wrapper.find('.install-prompt').trigger('click')
    expect(wrapper.find('.install-prompt').exists()).toBe(false)

    await wrapper.find('.equip-view__cameras').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pages/surveillance/surveyVideoHm?equipId=3301&fromPage=rentOut' })
  })

  it('hides the media area on the video tab while the rent options are open', async () => {
    const wrapper = await loaded({ id: '2001', type: '2' })
    expect(wrapper.find('video').exists()).toBe(true)
    await wrapper.find('.equip-view__rent').trigger('click')
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.findAll('.view-media__photo')).toHaveLength(0)
    expect(wrapper.findAll('.view-media__tab')).toHaveLength(0)
  })

  it('calls the service button "客户" for an agent', async () => {
    const wrapper = await loaded({ id: '2001', type: '2' })
    expect(wrapper.find('.equip-view__service').text()).toBe('客服')
    useMessageStore().nowUserCustom = 1
    await flushPromises()
    expect(wrapper.find('.equip-view__service').text()).toBe('客户')
  })

  it('hides the media tabs and the bar while the photo preview is open, and brings them back on its close', async () => {
    const { accessVideoUrl: _v, ...noVideo } = CRANE
    const wrapper = await loaded({ id: '2001', type: '2' }, noVideo)
    await wrapper.findAll('.view-media__photo')[1].trigger('click')
    expect(calls.previewImage).toHaveBeenCalledWith(expect.objectContaining({ urls: CRANE.urls, current: 'https://h/2.jpg' }))
    expect(wrapper.findAll('.view-media__tab')).toHaveLength(0)
    expect(wrapper.find('.equip-view__bar').exists()).toBe(false)
    calls.previewImage.mock.calls[0][0].onClose()
    await flushPromises()
    expect(texts(wrapper, '.view-media__tab')).toEqual(['2/3'])
    expect(wrapper.find('.equip-view__bar').exists()).toBe(true)
  })

  it('runs the photos alone without a video, and a tab tap changes nothing', async () => {
    const { accessVideoUrl: _v, ...noVideo } = CRANE
    const wrapper = await loaded({ id: '2001', type: '2' }, noVideo)
    expect(texts(wrapper, '.view-media__tab')).toEqual(['1/3'])
    await wrapper.find('.view-media__tab--photo').trigger('click')
    expect(wrapper.vm.currentTab).toBe(1)
    expect(wrapper.findAll('.view-media__photo')).toHaveLength(3)
  })
})

describe('equipment detail page: map hand-off', () => {
  it('asks about the browser when no app opens, and opens the web page on confirmation', async () => {
    calls.openAppLink.mockRejectedValue(new Error('no app'))
    calls.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const wrapper = await loaded({ id: '2001', type: '2' })
    await wrapper.find('.equip-view__place-text').trigger('click')
    await chunksLoaded()
    await wrapper.findAll('.sheet__item').find((b) => b.text() === '高德地图')!.trigger('click')
    await flushPromises()
    expect(calls.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '未安装地图软件，是否从浏览器中查看？' }))
    const opened = new URL(calls.openURL.mock.calls[0][0] as string)
    expect(opened.searchParams.get('to')).toBe('116.39,39.91,北京 A&B #1')
  })
})
