import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  driverInfo: vi.fn(),
  projectLeaderInfo: vi.fn(),
  loginTransportDriverInfo: vi.fn(),
  getProJectInfo: vi.fn(),
  myWorkInLog: vi.fn(),
  myWorkLogCataloglist: vi.fn(),
  getLatLonWeather: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services')>()), api: calls }))

vi.mock('@/common/statistics', () => ({ sendPageView: vi.fn(), umengEvent: vi.fn(), reportUserEvent: vi.fn(async () => undefined), withoutToken: (d: unknown) => d }))

const platform = vi.hoisted(() => ({
  getLocation: vi.fn(),
  httpRequest: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  openAppPermissionSettings: vi.fn(),
  getSystemInfoSync: vi.fn(() => ({ platform: 'ios' })),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))
vi.mock('@/platform/permissions', async (importOriginal) => ({ ...(await importOriginal<object>()), openAppPermissionSettings: platform.openAppPermissionSettings }))

import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import DriverClock from '@/pagesB/driverClock/driverClock.vue'
import { mountPage } from '../../pages/message/harness'
import { USERS } from '../../../server/fixtures/login'
import { PROJECTS, ROLE_RECORDS } from '../../../server/fixtures/work-log'
import { toastStub } from './toast-stub'
import { chunksLoaded } from '../../wait'

const toasts: string[] = []
const KwToast = toastStub(toasts)
const Popup = defineComponent({ props: { show: Boolean }, render() {
  return this.show ? h('div', this.$slots.default?.()) : null
} })
const voiceInit = vi.fn()
const Voice = defineComponent({ methods: { init: voiceInit }, render: () => h('div', { class: 'voice-stub' }) })

type Vm = InstanceType<typeof DriverClock>
const geocoded = { status: '0', result: { addressComponent: { province: '河北省', city: '张家口市', county: '张北县', town: 'undefined' } } }

function mountAs(name: string, codes: Record<string, unknown[]> = {}) {
  const user = USERS.find((u) => u.nickname === name)!
  useGlobalStore().userInfo = { ...user } as never
  const role = ROLE_RECORDS[user.userId] ?? { isDelete: 1 }
  calls.driverInfo.mockResolvedValue(role)
  calls.projectLeaderInfo.mockResolvedValue(role)
  calls.loginTransportDriverInfo.mockResolvedValue(role)
  calls.getProJectInfo.mockImplementation(async ({ orderId }: { orderId: string }) => PROJECTS[orderId] ?? null)
  calls.myWorkLogCataloglist.mockImplementation(async ({ orderId }: { orderId: string }) => codes[orderId] ?? [])
  calls.myWorkInLog.mockResolvedValue([])
  const wrapper = mountPage(DriverClock, {}, { 'kw-toast': KwToast, 'u-popup': Popup, 'record-voice': Voice, 'u-swiper': true, 'u-swiper-item': true })
  return { wrapper, vm: wrapper.vm as Vm }
}

const tileIds = (vm: Vm) => vm.shownTiles.map((t) => t.id)
const indexOf = (vm: Vm, id: string) => vm.shownTiles.findIndex((t) => t.id === id)
const sent = () =>
  Object.entries(calls)
    .filter(([key]) => ['driverInfo', 'projectLeaderInfo', 'loginTransportDriverInfo'].includes(key))
    .flatMap(([key, fn]) => fn.mock.calls.map((args) => [key, ...args]))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  toasts.length = 0
  removeStorageSync('baseFormData')
  platform.getSystemInfoSync.mockReturnValue({ platform: 'ios' })
  platform.getLocation.mockResolvedValue({ longitude: 114.71592, latitude: 41.15126 })
  platform.httpRequest.mockResolvedValue({ statusCode: 200, data: geocoded, header: {} })
  calls.getLatLonWeather.mockResolvedValue({ temperature: 21, weather: '晴', winddirection: '东南', windpower: 3, windspeed: '4.2m/s', rain: 0, njd: '20km' })
  platform.showModal.mockResolvedValue({ confirm: true })
})

describe('clock-in taps', () => {
  it('refuses a done 首次进场 of a hoisting driver without asking for the role record', async () => {
    const { vm } = mountAs('赵司机')
    await flushPromises()
    vm.baseList.find((t) => t.id === '1')!.type = 2
    expect(await vm.baseClick(indexOf(vm, '1'))).toBe(false)
    expect(toasts).toEqual(['已拍摄，无需再次拍照'])
    expect(sent()).toEqual([])
  })

  it.each([
    ['钱运输', false, ['您不是验收人，请联系岳擎云业务人员在后台添加']],
    ['吴验收', true, []],
  ])('tile 107 for %s', async (name, opens, messages) => {
    const { vm } = mountAs(name)
    await flushPromises()
    expect(await vm.baseClick(indexOf(vm, '107'))).toBe(opens)
    expect(toasts).toEqual(messages)
    expect(sent().length).toBe(opens ? 1 : 0)
  })

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    [undefined, true],
  ])('role record isDelete %j opens the form: %s', async (isDelete, opens) => {
    const { vm } = mountAs('卫新司机')
    await flushPromises()
    calls.driverInfo.mockResolvedValue(isDelete === undefined ? {} : { isDelete })
    expect(await vm.baseClick(0)).toBe(opens)
    expect(toasts).toEqual(opens ? [] : ['仅对企业内部使用，您还不是岳擎云员工'])
    expect(sent()).toEqual([['driverInfo']])
  })

  it('refuses a project leader without an order', async () => {
    const { vm } = mountAs('王项目')
    await flushPromises()
    calls.projectLeaderInfo.mockResolvedValue({ isDelete: 1 })
    expect(await vm.baseClick(0)).toBe(false)
    expect(toasts).toEqual(['您现在没有吊装项目，无需拍摄'])
    expect(sent()).toEqual([['projectLeaderInfo']])
  })

  it('learns the order on the first tap: nine tiles, the order fetched, the done 首次进场 refused', async () => {
    const { vm } = mountAs('赵司机', { O1004: [1] })
    await flushPromises()
    expect(tileIds(vm)).toEqual(['1', '2', '3', '4', '7', '5'])
    // The order's project, loaded as soon as the order is learnt, holds the same 首次进场.
    calls.myWorkInLog.mockResolvedValue(['1'])
    expect(await vm.baseClick(indexOf(vm, '1'))).toBe(false)
    expect(toasts).toEqual(['已拍摄，无需再次拍照'])
    expect(tileIds(vm)).toEqual(['8', '9', '1', '2', '6', '7', '3', '4', '5'])
    expect(calls.myWorkLogCataloglist).toHaveBeenLastCalledWith({ orderId: 'O1004' })
    expect(vm.baseList.find((t) => t.id === '1')!.type).toBe(2)
    expect(vm.isShowPop).toBe(false)
  })

  it('shows the order\'s project as soon as a refused tap learns the order, and the next tap asks no project again', async () => {
    const { wrapper, vm } = mountAs('赵司机', { O1004: [1] })
    await flushPromises()
    expect(wrapper.find('.driver-clock__project').text()).toBe('项目名称：空闲项目')
    expect(await vm.baseClick(indexOf(vm, '1'))).toBe(false)
    await flushPromises()
    expect(calls.getProJectInfo).toHaveBeenLastCalledWith({ orderId: 'O1004' })
    expect(wrapper.find('.driver-clock__project').text()).toBe(`项目名称：${String(PROJECTS.O1004.projectName)}`)
    const asked = calls.getProJectInfo.mock.calls.length
    expect(await vm.baseClick(indexOf(vm, '9'))).toBe(true)
    expect(calls.getProJectInfo).toHaveBeenCalledTimes(asked)
  })

  it('one project request when the tap that learns the order goes on to the form', async () => {
    const { wrapper, vm } = mountAs('赵司机', { O1004: [] })
    await flushPromises()
    const before = calls.getProJectInfo.mock.calls.length
    expect(await vm.baseClick(indexOf(vm, '1'))).toBe(true)
    expect(calls.getProJectInfo.mock.calls.length - before).toBe(1)
    expect(wrapper.find('.driver-clock__project').text()).toBe(`项目名称：${String(PROJECTS.O1004.projectName)}`)
  })

  it('asks the transport record for "5"+"6", shows the transport board and the two selfies before the vehicle', async () => {
    const { vm } = mountAs('冯双岗')
    await flushPromises()
    expect(tileIds(vm)).toEqual(['101', '102', '103', '104', '105', '107', '106'])
    calls.loginTransportDriverInfo.mockResolvedValue(ROLE_RECORDS['1005'])
    expect(await vm.baseClick(0)).toBe(true)
    expect(sent()).toEqual([['loginTransportDriverInfo', { userId: '1022' }]])
    expect(vm.previewList).toHaveLength(3)
    expect(vm.vehicleIndex).toBe(2)
    vm.toPreview(vm.vehicleIndex)
    expect(vm.currentIndex).toBe(2)
    expect(vm.baseFormData.shootUserMobile).toBe('13800000005')
  })

  it('opens the form from a tapped tile, the viewer at the tapped vehicle photo, and closes it', async () => {
    const { vm, wrapper } = mountAs('冯双岗')
    await flushPromises()
    calls.loginTransportDriverInfo.mockResolvedValue(ROLE_RECORDS['1005'])
    await wrapper.find('.driver-clock__tile[data-id="101"]').trigger('click')
    // The form's code loads with the tap.
    await chunksLoaded()
    expect(vm.isShowPop).toBe(true)
    await wrapper.find('[data-test="vehicle"]').trigger('click')
    // The viewer's code loads with the tap.
    await chunksLoaded()
    expect(wrapper.find('.clock-preview__count').text()).toBe('3/3')
    await wrapper.find('.clock-preview__close').trigger('click')
    expect(wrapper.find('.clock-preview').exists()).toBe(false)
  })

  it('opens the form 100 ms later with the voice input initialised and the work fields reset', async () => {
    vi.useFakeTimers()
    try {
      const { vm, wrapper } = mountAs('卫新司机')
      await flushPromises()
      vm.baseFormData.jobDetails = 'old'
      expect(await vm.baseClick(indexOf(vm, '5'))).toBe(true)
      expect([vm.baseFormData.jobContent, vm.baseFormData.jobDetails, vm.baseFormData.projectName]).toEqual(['异常情况', '', '空闲项目'])
      // Without an order tile 5's details stay optional though the placeholder says otherwise.
      expect([vm.detailsNeeded, vm.jobDetailsPlaceholderComputed]).toEqual([false, '请输入工作详情(必填)'])
      await chunksLoaded()
      const voice = wrapper.findComponent(Voice).vm
      const inits = () => voiceInit.mock.contexts.filter((c) => c === voice).length
      await vi.advanceTimersByTimeAsync(99)
      expect(inits()).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(inits()).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('position and weather', () => {
  it('joins the place without "undefined", writes the weather line and hides the indicator once both settled', async () => {
    const { vm } = mountAs('赵司机')
    await flushPromises()
    expect(vm.baseFormData.shootLocationName).toBe('河北省张家口市张北县')
    expect(vm.baseFormData.weatherInfo).toBe('21℃ 晴 东南风3级4.2m/s 能见度20km')
    expect(calls.getLatLonWeather).toHaveBeenCalledWith({ latitude: 41.15126, longitude: 114.71592 }, { loading: false })
    expect(platform.showLoading).toHaveBeenCalledTimes(1)
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the weather first', true],
    ['the geocoder first', false],
  ])('keeps the indicator until both failed, %s', async (_case, weatherFirst) => {
    let failGeo!: () => void
    let failWeather!: () => void
    platform.httpRequest.mockReturnValue(new Promise((_r, reject) => (failGeo = () => reject(new Error('down')))))
    calls.getLatLonWeather.mockReturnValue(new Promise((_r, reject) => (failWeather = () => reject(new Error('down')))))
    const { vm } = mountAs('赵司机')
    await flushPromises()
    ;(weatherFirst ? failWeather : failGeo)()
    await flushPromises()
    expect(platform.hideLoading).not.toHaveBeenCalled()
    ;(weatherFirst ? failGeo : failWeather)()
    await flushPromises()
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务端错误，请重试' }))
    expect(platform.showModal).not.toHaveBeenCalled()
    expect(vm.baseFormData.shootLocationName).toBe('')
  })

  it('asks for the location right on a position failure and closes the form', async () => {
    platform.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail User denied Geolocation', code: 1 })
    const { vm } = mountAs('赵司机')
    vm.isShowPop = true
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '需要位置权限，请在设置中授权' }))
    expect(platform.openAppPermissionSettings).toHaveBeenCalled()
    expect(vm.isShowPop).toBe(false)
  })
})

describe('submit', () => {
  async function formFor(name: string, tile: string) {
    const m = mountAs(name)
    await flushPromises()
    expect(await m.vm.baseClick(indexOf(m.vm, tile))).toBe(true)
    // The form's code loads with the first tap.
    await chunksLoaded()
    return m
  }

  it('checks the hoisting form in order and stores the record on success', async () => {
    const { vm } = await formFor('赵司机', '7')
    // The first tap brought order O1004: the board is rebuilt; tap 下班打卡 there.
    expect(await vm.baseClick(indexOf(vm, '9'))).toBe(true)
    await flushPromises()
    const steps: [Record<string, string>, string][] = [
      [{ jobDetails: '' }, '请填写工作详情'],
      [{ jobDetails: '吊装塔筒完成第三节吊装', totalNum: '' }, '本项目风机总台数不能为空'],
      [{ totalNum: '0', finishNum: '0' }, '本项目风机总台数需大于0'],
      [{ totalNum: '10', finishNum: '' }, '本项目已完成台数不能为空'],
      [{ finishNum: '12' }, '已完成台数不能大于总台数'],
      [{ finishNum: '3', jobDetails: '一二三四五六七八九' }, '工作详情至少10字符'],
      [{ jobDetails: '吊装塔筒：完成第三节' }, '工作详情不能包含特殊字符'],
    ]
    for (const [fields, message] of steps) {
      Object.assign(vm.baseFormData, fields)
      toasts.length = 0
      await vm.submit('uForm', 'photo')
      expect(toasts).toEqual([message])
      expect(vm.isShowPop).toBe(true)
    }
    expect(getStorageSync('baseFormData')).toBe('')
    vm.baseFormData.jobDetails = '吊装塔筒，完成第三节吊装'
    toasts.length = 0
    await vm.submit('uForm', 'video')
    expect(toasts).toEqual([])
    expect(getStorageSync('baseFormData')).toMatchObject({ workLogCatalog: '9', orderId: 'O1004', totalNum: '10', finishNum: '3', equipInfo: 'XCA1200 徐工 1200吨 履带吊' })
    expect((getStorageSync('baseFormData') as { shootTime: string }).shootTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(vm.cameraType).toBe('video')
    expect(vm.isShowPop).toBe(false)
  })

  it('writes what is typed in the form into the record', async () => {
    const { vm, wrapper } = await formFor('卫新司机', '7')
    await wrapper.find('input[placeholder="请填写设备编号、吨位、类型等信息"]').setValue('XCA1200')
    await wrapper.find('textarea').setValue('吊装塔筒，完成第三节吊装')
    expect([vm.baseFormData.equipInfo, vm.baseFormData.jobDetails]).toEqual(['XCA1200', '吊装塔筒，完成第三节吊装'])
  })

  it('holds a typed equipment line to 70 characters and refuses a record without a place', async () => {
    platform.httpRequest.mockResolvedValue({ statusCode: 200, data: { status: '1' }, header: {} })
    const { vm } = await formFor('卫新司机', '7')
    vm.baseFormData.equipInfo = 'X'.repeat(75)
    await vm.submit('uForm', 'photo')
    expect(toasts).toEqual(['设备信息长度不能超过70'])
    vm.baseFormData.equipInfo = 'XCA1200'
    toasts.length = 0
    await vm.submit('uForm', 'photo')
    expect(toasts).toEqual(['未获取到位置信息，请稍后重试'])
    expect(vm.isShowPop).toBe(false)
    expect(getStorageSync('baseFormData')).toBe('')
  })

  it('checks tile 102 of the transport form and takes the server line of 75 characters', async () => {
    const { vm } = await formFor('钱运输', '102')
    expect([...vm.baseFormData.equipInfo].length).toBe(75)
    vm.baseFormData.componentNum = '1.5'
    await vm.submit('uForm', 'photo')
    expect(toasts).toEqual(['数量应为正整数'])
    vm.getResult('塔筒三节')
    expect(vm.baseFormData.componentName).toBe('塔筒三节')
    vm.baseFormData.componentNum = '2'
    toasts.length = 0
    await vm.submit('uForm', 'photo')
    expect(toasts).toEqual([])
    expect(getStorageSync('baseFormData')).toMatchObject({ workLogCatalog: '102', componentNum: '2', componentName: '塔筒三节' })
  })
})

describe('photo path', () => {
  it.each([
    ['ios', []],
    ['android', ['CAMERA', 'RECORD_AUDIO', 'READ_PHONE_STATE']],
  ])('on %s asks %j in turn, then opens the camera with the overlay on the reduced record', async (name, asked) => {
    const { vm } = mountAs('赵司机')
    await flushPromises()
    setStorageSync('platform', name)
    const requested: string[] = []
    vm.requestPermissions = (async (perm: string) => {
      requested.push(perm)
      return { granted: [perm], deniedPresent: [], deniedAlways: [] }
    }) as never
    Object.assign(vm.baseFormData, { projectName: '张北风电项目', jobContent: '日常施工', jobDetails: 'x', equipInfo: 'XCA1200', shootLocationName: '张北', totalNum: '3' })
    vm.isShowPop = true
    vm.cameraType = 'photo'
    await vm.getCustomImgPath('blob:mark')
    expect(requested).toEqual(asked)
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/driverClock/custom-camera/cameraAction?type=photo&customImgPath=blob%3Amark' })
    expect(vm.isShowPop).toBe(false)
    expect(vm.baseFormData).toMatchObject({ projectName: '张北风电项目', shootLocationName: '张北', jobContent: '', jobDetails: '', equipInfo: '' })
    expect(vm.baseFormData.totalNum).toBeUndefined()
  })

  it('draws the watermark of a record submitted before the canvas was drawn, once it is', async () => {
    const { vm } = mountAs('赵司机')
    await flushPromises()
    vm.isShowPop = true
    vm.drawWatermark({ ...vm.baseFormData, jobContent: '日常施工' })
    expect(platform.showLoading).not.toHaveBeenCalledWith({ title: '数据处理中...', mask: true })
    // The canvas's code comes with the sheet; then it draws and exports.
    await chunksLoaded()
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '数据处理中...', mask: true })
    vm.isShowPop = false
  })

  it('stops with the form open when a permission cannot be asked', async () => {
    const { vm } = mountAs('赵司机')
    await flushPromises()
    setStorageSync('platform', 'android')
    vm.requestPermissions = (() => Promise.reject(false)) as never
    vm.isShowPop = true
    await vm.getCustomImgPath('blob:mark')
    expect(platform.navigateTo).not.toHaveBeenCalled()
    expect(vm.isShowPop).toBe(true)
  })
})
