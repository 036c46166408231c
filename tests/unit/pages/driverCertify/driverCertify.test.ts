import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({
  api: {
    driverCertifyInfo: vi.fn(),
    driverCertifyInfoDefault: vi.fn(),
    driverCertifyAdd: vi.fn(),
    driverCertifyUpdate: vi.fn(),
    plateNumberCecognize: vi.fn(),
    getLatLonWeather: vi.fn(),
    getUserInfo: vi.fn(),
  },
  getLocation: vi.fn(),
  reverseGeocode: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  reLaunch: vi.fn(),
  openAppPermissionSettings: vi.fn(),
  choosePhotos: vi.fn(),
  uploadFile: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services')>()), api: calls.api }))
vi.mock('@/common/statistics', () => ({ sendPageView: vi.fn(), umengEvent: vi.fn(), reportUserEvent: vi.fn(async () => undefined), withoutToken: (d: unknown) => d }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getLocation: calls.getLocation,
  showToast: calls.showToast,
  showModal: calls.showModal,
  navigateTo: calls.navigateTo,
  navigateBack: calls.navigateBack,
  reLaunch: calls.reLaunch,
  openAppPermissionSettings: calls.openAppPermissionSettings,
}))
vi.mock('@/platform/permissions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  openAppPermissionSettings: calls.openAppPermissionSettings,
}))
vi.mock('@/common/location-mixin', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/location-mixin')>()),
  reverseGeocode: calls.reverseGeocode,
}))
vi.mock('@/common/photo-attach', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/photo-attach')>()),
  choosePhotos: calls.choosePhotos,
}))
vi.mock('@/common/upload-oss', () => ({ uploadFile: calls.uploadFile }))

import { callHook } from '@/platform'
import { AlreadyReportedError } from '@/services'
import { useGlobalStore } from '@/stores/global'
import DriverCertify from '@/pagesB/driverCertify/driverCertify.vue'
import type { CertifyForm } from '@/pagesB/driverCertify/certify-rules'
import { mountLogPage, settle, type LogPageWrapper } from '../log-page-frame'

const POS = { latitude: 32.05, longitude: 118.8, accuracy: 10 }
const PLACE = { address: { province: '江苏省', city: '南京市', county: '玄武区', town: '' } }
const WEATHER = { temperature: 21, weather: '晴', winddirection: '东南', windpower: '3', windspeed: '4', njd: '10km' }
const DEFAULTS = { businessNo: '1234', equipNo: 'ZD-001', manufacturerName: '三一', tonnageName: '1250吨', equipTypeName: '履带吊', orderId: 'o-77' }
const LOADED = {
  id: 'c1',
  businessNo: '1234',
  name: '王师傅',
  contactPhone: '13900000001',
  idNumber: '320101199001011234',
  plateNumber: '苏A00001',
  orderId: 'o-77',
  selfieAttachmentList: [{ id: 'a1', type: '1', attachName: 's.jpg', attachUrl: 'files/s.jpg', attachAccessUrl: 'https://oss/s.jpg' }],
  vehicleAttachmentList: [{ id: 'a2', type: '1', attachName: 'v.jpg', attachUrl: 'files/v.jpg', attachAccessUrl: 'https://oss/v.jpg' }],
  specialEquipCertificateAttachmentList: [{ id: 'a3', type: '1', attachName: 'c.jpg', attachUrl: 'files/c.jpg', attachAccessUrl: 'https://oss/c.jpg' }],
}

interface PageVm {
  isAdd: boolean
  code1: string
  code4: string
  focusCode: string
  businessNo: string
  formData: CertifyForm & { weatherInfo?: string }
}
type Page = LogPageWrapper & { vm: PageVm }

async function open(query: Record<string, string> = {}, user: Record<string, unknown> = { userId: '1001', nickname: '张客户', mobile: '13800000001' }): Promise<Page> {
  const w = (await mountLogPage(DriverCertify, {}, user)) as Page
  if (query.id !== undefined) {
    callHook(w.vm, 'onLoad', query)
    await settle()
  }
  return w
}

let nextKey = 0
function camera(file = 'shot.jpg') {
  calls.choosePhotos.mockResolvedValueOnce([{ path: `blob:${file}`, size: 10, name: file, type: 'image/jpeg' }])
}

async function typeCode(w: Page, digits: string) {
  const boxes = w.findAll('.driver-certify__code')
  for (let i = 0; i < digits.length; i++) {
    await boxes[i].trigger('focus')
    // A key typed into a box appends to what it holds.
    await boxes[i].setValue((boxes[i].element as HTMLInputElement).value + digits[i])
  }
  await settle()
}

async function takeAll(w: Page) {
  for (const frame of w.findAll('.driver-certify__take')) {
    camera()
    await frame.trigger('click')
    await settle()
  }
}

async function fillForm(w: Page) {
  await typeCode(w, '1234')
  await takeAll(w)
  Object.assign(w.vm.formData, { idNumber: '320101199001011234', plateNumber: '苏E12345' })
}

const toasts = () => calls.showToast.mock.calls.map(([o]) => o.title)

beforeEach(() => {
  for (const fn of [...Object.values(calls.api), calls.getLocation, calls.reverseGeocode, calls.showToast, calls.showModal, calls.openAppPermissionSettings, calls.choosePhotos, calls.uploadFile]) fn.mockReset()
  calls.getLocation.mockResolvedValue(POS)
  calls.reverseGeocode.mockResolvedValue(PLACE)
  calls.api.getLatLonWeather.mockResolvedValue(WEATHER)
  calls.api.plateNumberCecognize.mockResolvedValue('苏E12345')
  calls.api.driverCertifyInfoDefault.mockResolvedValue({ ...DEFAULTS })
  calls.api.driverCertifyAdd.mockResolvedValue(true)
  calls.api.driverCertifyUpdate.mockResolvedValue(true)
  calls.api.getUserInfo.mockResolvedValue({ userId: '1001', loginTypes: ['6'] })
  calls.api.driverCertifyInfo.mockResolvedValue(structuredClone(LOADED))
  calls.showModal.mockResolvedValue({ confirm: false, cancel: true })
  calls.uploadFile.mockImplementation(async () => `files/k${++nextKey}.jpg`)
  calls.reLaunch.mockResolvedValue({ errMsg: 'reLaunch:ok' })
  calls.navigateTo.mockResolvedValue({ errMsg: 'navigateTo:ok' })
})

afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it('adds with the user name and mobile, and looks the place up once', async () => {
    const w = await open()
    expect(w.vm.isAdd).toBe(true)
    expect(w.vm.formData).toMatchObject({ name: '张客户', contactPhone: '13800000001', shootLocationName: '江苏省南京市玄武区', weatherInfo: '21℃ 晴 东南风3级4 能见度10km' })
    expect(calls.getLocation).toHaveBeenCalledTimes(1)
    expect(w.findAll('.driver-certify__take').map((b) => b.text())).toEqual(['拍摄', '拍摄', '拍摄'])
  })

  it('adds with the user name and mobile of a user record that comes after the page opened', async () => {
    // A reload: the session is there, its record still on its way.
    const w = await open({}, {})
    expect(w.vm.formData).toMatchObject({ name: '', contactPhone: '' })
    useGlobalStore().setUserInfo({ userId: '1001', nickname: '张客户', mobile: '13800000001' })
    await settle()
    expect(w.vm.formData).toMatchObject({ name: '张客户', contactPhone: '13800000001' })
  })

  it('starts empty for a user without a nickname, and counts an empty id as adding', async () => {
    const w = await open({ id: '' }, { userId: '1001', mobile: '13800000001' })
    expect(w.vm.isAdd).toBe(true)
    expect(w.vm.formData).toMatchObject({ name: '', contactPhone: '' })
    expect(calls.api.driverCertifyInfo).not.toHaveBeenCalled()
  })

  it('edits a loaded certification: its fields, photos and read-only number', async () => {
    const w = await open({ id: 'c1' })
    expect(calls.api.driverCertifyInfo).toHaveBeenCalledWith({ id: 'c1' })
    const boxes = w.findAll('.driver-certify__code')
    expect(boxes.map((b) => (b.element as HTMLInputElement).value)).toEqual(['1', '2', '3', '4'])
    expect(boxes.every((b) => b.attributes('readonly') !== undefined)).toBe(true)
    expect(w.findAll('.driver-certify__photo').map((i) => i.attributes('src'))).toEqual(['https://oss/s.jpg', 'https://oss/v.jpg', 'https://oss/c.jpg'])
    expect(w.findAll('.driver-certify__take').map((b) => b.text())).toEqual(['重拍', '重拍', '重拍'])
    await boxes[0].setValue('9')
    expect(w.vm.code1).toBe('1')
  })
})

describe('digit boxes on the screen', () => {
  it('moves the focus box by box and releases it after the fourth', async () => {
    const w = await open()
    document.body.appendChild(w.element)
    const boxes = w.findAll('.driver-certify__code')
    await boxes[0].trigger('focus')
    await boxes[0].setValue('1')
    await settle()
    expect(document.activeElement).toBe(boxes[1].element)
    expect(w.vm.focusCode).toBe('code2')
    await typeCode(w, '1234')
    expect(w.vm.focusCode).toBe('')
    expect(w.vm.businessNo).toBe('1234')
    await boxes[2].trigger('focus')
    await boxes[2].setValue('')
    await settle()
    expect(document.activeElement).toBe(boxes[1].element)
    w.element.remove()
  })
})

describe('photos and the plate', () => {
  it('uploads a shot, names it by its key and reads the plate after the upload, overwriting a typed one', async () => {
    const w = await open()
    w.vm.formData.plateNumber = '手输'
    let finish: (key: string) => void = () => {}
    calls.uploadFile.mockImplementationOnce(() => new Promise((r) => (finish = r)))
    camera()
    await w.findAll('.driver-certify__take')[1].trigger('click')
    await settle()
    expect(calls.api.plateNumberCecognize).not.toHaveBeenCalled()
    expect(calls.choosePhotos).toHaveBeenCalledWith(0, expect.any(Function), 1)
    finish('files/abc/v1.jpg')
    await settle()
    expect(calls.api.plateNumberCecognize).toHaveBeenCalledWith({ fileName: 'files/abc/v1.jpg' })
    expect(w.vm.formData.vehicleAttachmentList).toEqual([{ type: '1', attachName: 'v1.jpg', attachUrl: 'files/abc/v1.jpg', attachAccessUrl: 'blob:shot.jpg' }])
    expect(w.vm.formData.plateNumber).toBe('苏E12345')
    expect(w.findAll('.driver-certify__take')[1].text()).toBe('重拍')
  })

  it('keeps the typed plate when none is recognised', async () => {
    const w = await open()
    w.vm.formData.plateNumber = '苏A1'
    calls.api.plateNumberCecognize.mockResolvedValueOnce('车牌号未识别')
    camera()
    await w.findAll('.driver-certify__take')[1].trigger('click')
    await settle()
    expect(toasts()).toEqual(['未识别车牌号'])
    expect(w.vm.formData.plateNumber).toBe('苏A1')
  })

  it('marks a failed upload on its frame, drops the attachment, and the check names the photo', async () => {
    const w = await open({ id: 'c1' })
    calls.uploadFile.mockRejectedValueOnce(new Error('bucket refused'))
    camera()
    await w.findAll('.driver-certify__take')[0].trigger('click')
    await settle()
    expect(w.findAll('.driver-certify__frame')[0].text()).toContain('上传失败')
    expect(w.vm.formData.selfieAttachmentList).toEqual([])
    await w.find('.driver-certify__submit').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请上传司机自拍'])
    expect(calls.api.driverCertifyUpdate).not.toHaveBeenCalled()
  })

  it('replaces a loaded attachment in place, keeping its own fields', async () => {
    const w = await open({ id: 'c1' })
    camera()
    await w.findAll('.driver-certify__take')[2].trigger('click')
    await settle()
    expect(w.vm.formData.specialEquipCertificateAttachmentList).toEqual([{ id: 'a3', type: '1', attachName: expect.stringMatching(/^k\d+\.jpg$/), attachUrl: expect.stringMatching(/^files\/k\d+\.jpg$/), attachAccessUrl: 'blob:shot.jpg' }])
  })
})

describe('submission', () => {
  it('adds the defaults overlaid by the form, reloads the user and offers the clock-in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 21, 8, 30, 0))
    const w = await open()
    await fillForm(w)
    await w.find('.driver-certify__submit').trigger('click')
    await settle()
    expect(calls.api.driverCertifyInfoDefault).toHaveBeenCalledWith({ businessNo: '1234' })
    const sent = calls.api.driverCertifyAdd.mock.calls[0][0]
    expect(sent).toMatchObject({ ...DEFAULTS, shootTime: '2025-05-21 08:30:00', equipInfo: 'ZD-001三一1250吨履带吊', name: '张客户', idNumber: '320101199001011234', plateNumber: '苏E12345', shootLocationName: '江苏省南京市玄武区', shootLatitude: 32.05 })
    expect(sent.selfieAttachmentList).toHaveLength(1)
    expect(useGlobalStore().userInfo).toMatchObject({ loginTypes: ['6'] })
    expect(w.text()).toContain('恭喜，认证成功')
    expect(w.text()).toContain('打卡位置：首页-打卡（右上角）')
    expect(w.find('img[src="/static/img/successIcon.png"]').exists()).toBe(true)
    const confirm = w.findAll('button, div').find((b) => b.text() === '去拍照')
    await confirm!.trigger('click')
    await settle()
    expect(calls.reLaunch).toHaveBeenCalledWith({ url: '/pagesHome/home/home' })
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/driverClock/driverClock' })
    expect(calls.reLaunch.mock.invocationCallOrder[0]).toBeLessThan(calls.navigateTo.mock.invocationCallOrder[0])
  })

  it('shows the dialog even when the user reload fails', async () => {
    const w = await open()
    await fillForm(w)
    calls.api.getUserInfo.mockRejectedValueOnce(new AlreadyReportedError(1))
    await w.find('.driver-certify__submit').trigger('click')
    await settle()
    expect(calls.api.driverCertifyAdd).toHaveBeenCalledTimes(1)
    expect(w.text()).toContain('恭喜，认证成功')
  })

  it.each([
    ['a true answer for an empty one', true],
    ['no answer', null],
  ])('posts nothing for %s of the defaults', async (_, answer) => {
    const w = await open()
    await fillForm(w)
    calls.api.driverCertifyInfoDefault.mockResolvedValueOnce(answer)
    await w.find('.driver-certify__submit').trigger('click')
    await settle()
    expect(calls.api.driverCertifyAdd).not.toHaveBeenCalled()
    expect(w.text()).not.toContain('恭喜，认证成功')
  })

  it('posts nothing when the number is refused', async () => {
    const w = await open()
    await fillForm(w)
    calls.api.driverCertifyInfoDefault.mockRejectedValueOnce(new AlreadyReportedError(1))
    await w.find('.driver-certify__submit').trigger('click')
    await settle()
    expect(calls.api.driverCertifyAdd).not.toHaveBeenCalled()
  })

  it('updates the loaded record with its own business number', async () => {
    const w = await open({ id: 'c1' })
    w.vm.code4 = '9'
    w.vm.formData.name = '王大'
    await w.find('.driver-certify__submit').trigger('click')
    await settle()
    expect(calls.api.driverCertifyInfoDefault).not.toHaveBeenCalled()
    expect(calls.api.driverCertifyUpdate).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1', businessNo: '1234', orderId: 'o-77', name: '王大' }))
    expect(w.text()).toContain('恭喜，认证成功')
  })

  it('goes to the records when adding and back when editing', async () => {
    const add = await open()
    await add.find('.driver-certify__records').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/driverCertify/certifyLog' })
    const edit = await open({ id: 'c1' })
    await edit.find('.driver-certify__records').trigger('click')
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('location', () => {
  it('repeats the lookup at most twice while the place stays missing, then stops', async () => {
    calls.reverseGeocode.mockResolvedValue(null)
    const w = await open()
    await fillForm(w)
    calls.getLocation.mockClear()
    await w.find('.driver-certify__submit').trigger('click')
    await settle()
    expect(calls.getLocation).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['未获取到位置信息，请稍后重试'])
    expect(calls.api.driverCertifyInfoDefault).not.toHaveBeenCalled()
  })

  it('goes on once the repeated lookup finds the place', async () => {
    calls.reverseGeocode.mockResolvedValueOnce(null)
    const w = await open()
    await fillForm(w)
    await w.find('.driver-certify__submit').trigger('click')
    await settle()
    expect(calls.api.driverCertifyAdd).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the system service is off', { errMsg: 'getLocation:fail system permission denied' }, '系统定位权限未开启，请先开启定位权限', false],
    ['the permission is refused', { errMsg: 'getLocation:fail denied', code: 1 }, '需要位置权限，请在设置中授权', true],
  ])('tells when %s', async (_, failure, content, toSettings) => {
    calls.getLocation.mockRejectedValueOnce(failure)
    calls.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await open()
    expect(calls.showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content, showCancel: true })
    expect(calls.showModal).toHaveBeenCalledTimes(1)
    expect(calls.openAppPermissionSettings).toHaveBeenCalledTimes(toSettings ? 1 : 0)
  })
})
