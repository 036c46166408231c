/*
 * Checks how the mixin turns the device position or a picked point into province, city and
 * district, with the permission store, the platform calls and the geocoder answer replaced by
 * mocks. A run goes from permission (not asked on iOS) to position, then for the chooser through
 * the picker, and ends with the geocoder request. beforeEach arranges a run in which every step
 * succeeds, and a test overrides the steps it is about. Where a run stopped shows in the later
 * mocks and callbacks that stayed uncalled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'

/**
 * vi.mock is moved above the imports, so a mock its factory refers to has to come from vi.hoisted
 * to exist by then.
 */
const requstPermission = vi.hoisted(() => vi.fn())
vi.mock('@/stores/permissionToast', () => ({ usePermissionToastStore: () => ({ requstPermission }) }))

const platform = vi.hoisted(() => ({
  getLocation: vi.fn(),
  chooseLocation: vi.fn(),
  httpRequest: vi.fn(),
  showToast: vi.fn(),
  getSystemInfoSync: vi.fn(),
}))
// The real module is spread first and the mocks after it, so these five functions are replaced and
// the other exports stay real. The spread reads `platform` as soon as the factory runs.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

import { settings } from '@/settings'
import { locationMixin, type LocationInfo } from '@/common/location-mixin'

const DEVICE = { latitude: 40.84, longitude: 111.75, accuracy: 10 }
/**
 * Lies elsewhere than DEVICE, so the coordinates in an assertion show which of the two points was
 * used.
 */
const PICKED = { latitude: 41.03453, longitude: 113.11468, name: '', address: '' }

/**
 * Has county and town but neither district nor street, which the mixin fills from those two. A
 * street taken from road would read 解放大街 instead of 新体路街道 and fail the first test.
 */
const geocoderAnswer = {
  status: '0',
  result: {
    formatted_address: '内蒙古自治区乌兰察布市集宁区',
    addressComponent: { province: '内蒙古自治区', city: '乌兰察布市', county: '集宁区', town: '新体路街道', poi: '风电基地', road: '解放大街' },
  },
}

function page() {
  return mount(defineComponent({ mixins: [locationMixin], template: '<div />' })).vm
}

/**
 * Waits for the whole run before handing back both spies, so a test can also assert on calls that
 * did not happen.
 */
async function locate(vm = page()) {
  const success = vi.fn<(info: LocationInfo) => void>()
  const fail = vi.fn()
  await vm.getLocationInfo(success, fail)
  return { success, fail }
}

beforeEach(() => {
  // Drops the implementations set by an earlier test as well as the recorded calls, so the
  // defaults for a successful run have to be set after it.
  vi.resetAllMocks()
  platform.getSystemInfoSync.mockReturnValue({ platform: 'android' })
  requstPermission.mockResolvedValue({ hasGranted: true, checkPermission: 'authorized' })
  platform.getLocation.mockResolvedValue(DEVICE)
  platform.chooseLocation.mockResolvedValue(PICKED)
  platform.httpRequest.mockResolvedValue({ statusCode: 200, data: geocoderAnswer, header: {} })
})

describe('getLocationInfo', () => {
  it('gives province, city and district, with district and street added to the components', async () => {
    const { success, fail } = await locate()
    expect(success).toHaveBeenCalledWith({
      province: '内蒙古自治区',
      city: '乌兰察布市',
      district: '集宁区',
      address: { ...geocoderAnswer.result.addressComponent, district: '集宁区', street: '新体路街道' },
      longitude: 111.75,
      latitude: 40.84,
    })
    expect(fail).not.toHaveBeenCalled()
    expect(platform.getLocation).toHaveBeenCalledWith({ type: 'wgs84' })
  })

  it('asks the geocoder with the point and the key, URI-encoded', async () => {
    await locate()
    const { url } = platform.httpRequest.mock.calls[0][0]
    // postStr is not JSON: its keys stand in single quotes, lon before lat. encodeURIComponent
    // escapes the braces, colons and commas but leaves those quotes alone, and the comparison
    // covers the full string.
    expect(url).toBe(
      `${settings.mapHost}/geocoder?postStr=${encodeURIComponent("{'lon':111.75,'lat':40.84,'ver':1}")}&type=geocode&tk=${encodeURIComponent(settings.mapKey)}`,
    )
  })

  it('hands the position over before the lookup answers, and not at all without one', async () => {
    // Both mocks push into one array, which gives their relative order; separate call counts could
    // not.
    const order: string[] = []
    platform.httpRequest.mockImplementation(async () => {
      order.push('geocoder')
      return { statusCode: 200, data: geocoderAnswer, header: {} }
    })
    const onPosition = vi.fn(() => order.push('position'))
    await page().getLocationInfo(undefined, undefined, onPosition)
    expect(onPosition).toHaveBeenCalledWith({ longitude: 111.75, latitude: 40.84 })
    expect(order).toEqual(['position', 'geocoder'])

    // Forgets the call from the first half; without this the last check would still see it.
    onPosition.mockClear()
    platform.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail timeout', code: 3 })
    await page().getLocationInfo(undefined, vi.fn(), onPosition)
    expect(onPosition).not.toHaveBeenCalled()
  })

  it('asks no permission on iOS', async () => {
    platform.getSystemInfoSync.mockReturnValue({ platform: 'ios' })
    const { success } = await locate()
    expect(requstPermission).not.toHaveBeenCalled()
    expect(success).toHaveBeenCalled()
  })

  it.each([
    ['a refusal just now', () => requstPermission.mockResolvedValue(false)],
    ['a failed permission request', () => requstPermission.mockRejectedValue(false)],
  ])('stops silently after %s', async (_case, arrange) => {
    arrange()
    const { success, fail } = await locate()
    expect(requstPermission).toHaveBeenCalledWith('ACCESS_FINE_LOCATION', { isShowDialog: false })
    expect(platform.getLocation).not.toHaveBeenCalled()
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })

  it('goes on after an earlier refusal and reports the failed position', async () => {
    // An object with hasGranted false does not end the run as a bare false does: the position is
    // still tried, and its error reaches fail unchanged.
    requstPermission.mockResolvedValue({ hasGranted: false, checkPermission: 'denied' })
    const error = { errMsg: 'getLocation:fail User denied Geolocation', code: 1 }
    platform.getLocation.mockRejectedValue(error)
    const { success, fail } = await locate()
    expect(fail).toHaveBeenCalledWith(error)
    expect(success).not.toHaveBeenCalled()
  })

  // The position succeeds in all three cases, so the failure comes from the lookup alone. Status
  // '0' is not enough for success: without addressComponent the result counts as failed too.
  it.each([
    ['an answer without result', () => platform.httpRequest.mockResolvedValue({ statusCode: 200, data: { status: '1', msg: '参数错误' }, header: {} })],
    ['a result without components', () => platform.httpRequest.mockResolvedValue({ statusCode: 200, data: { status: '0', result: {} }, header: {} })],
    ['no answer at all', () => platform.httpRequest.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('treats %s as a failed lookup, never a half-built result', async (_case, arrange) => {
    arrange()
    const { success, fail } = await locate()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '服务端错误，请重试', icon: 'none' })
  })
})

describe('chooseLocationInfo', () => {
  it('opens the picker at the device position and gives the picked point', async () => {
    const success = vi.fn()
    await page().chooseLocationInfo(success)
    expect(platform.chooseLocation).toHaveBeenCalledWith({ latitude: 40.84, longitude: 111.75 })
    expect(platform.httpRequest.mock.calls[0][0].url).toContain(encodeURIComponent("{'lon':113.11468,'lat':41.03453,'ver':1}"))
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ longitude: 113.11468, latitude: 41.03453, city: '乌兰察布市' }))
  })

  // Unlike getLocationInfo, which passes a failed position to fail, the chooser ends with neither
  // a callback nor a toast, so leaving the picker does not look like an error.
  it.each([
    ['the position is missing', () => platform.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail' })],
    ['the picker is left', () => platform.chooseLocation.mockRejectedValue({ errMsg: 'chooseLocation:fail cancel' })],
    ['the permission is refused', () => requstPermission.mockResolvedValue(false)],
  ])('calls nothing back when %s', async (_case, arrange) => {
    arrange()
    const success = vi.fn()
    await page().chooseLocationInfo(success)
    expect(success).not.toHaveBeenCalled()
    expect(platform.showToast).not.toHaveBeenCalled()
  })
})
