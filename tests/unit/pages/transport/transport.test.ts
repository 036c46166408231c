import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  searchTransportService: vi.fn(),
  addSearchTransportService: vi.fn(),
  addSupplyTransportService: vi.fn(),
  searchTransportCollection: vi.fn(),
  supplyTransporCollection: vi.fn(),
  transportNumberPhone: vi.fn(),
  getSearchTransportServiceInfo: vi.fn(),
  getSupplytTransportServiceInfo: vi.fn(),
  uploadFile: vi.fn(),
  showToast: vi.fn(),
  redirectTo: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services')>()
  const { uploadFile: _u, showToast: _s, redirectTo: _r, ...api } = calls
  return { ...real, api, apiEntry: (k: string) => (api as Record<string, unknown>)[k] }
})
vi.mock('@/common/upload-oss', () => ({ uploadFile: calls.uploadFile }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: calls.showToast, redirectTo: calls.redirectTo }))

import Board from '@/pagesB/transport/transport.vue'
import View from '@/pagesB/transport/view.vue'
import { useGlobalStore } from '@/stores/global'
import { $off } from '@/platform'
import { chunksLoaded } from '../../wait'
import { dict, mountPage } from '../forms/form-kit'

const NEED = { id: '7', contacts: '王', phoneNo: '13900001111', brand: '徐工', tonnage: '800T', startLocationName: '', endLocationName: '', remark: '' }
const page = (list: unknown[]) => ({ list, total: list.length, hasNextPage: false })
const toasts = () => calls.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const A = { dictValue: 'a', dictLabel: '汽车吊' }
const B = { dictValue: 'b', dictLabel: '履带吊' }
const C = { dictValue: 'c', dictLabel: '塔吊' }
const PLACE = (county: string, lng: number) => ({ value: [{ id: 'p', name: '江苏省' }, { id: 'c', name: '盐城市' }, { id: 'd', name: county, longitude: lng, latitude: 33.4 }] })

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.searchTransportService.mockResolvedValue(page([NEED]))
  calls.redirectTo.mockResolvedValue(undefined)
  dict.items = [A, B, C]
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  $off('getlist')
  document.body.innerHTML = ''
})

type BoardVm = {
  pattern: string
  addModel: { info: Record<string, unknown> }
  tabsChange(id: string): void
  addTransport(): void
  formOpen(): void
  craneTypesChange(item: unknown): void
  startConfirm(e: unknown): void
  endConfirm(e: unknown): void
  save(): Promise<void>
}

async function board(side = '0'): Promise<{ w: VueWrapper; vm: BoardVm }> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useGlobalStore().setToken('tok')
  const w = mountPage(Board, { pinia })
  await flushPromises()
  const vm = w.vm as unknown as BoardVm
  if (side !== '0') {
    vm.tabsChange(side)
    await flushPromises()
  }
  vm.addTransport()
  // The form comes with its sheet's first opening.
  await chunksLoaded()
  // The popup reports itself open once shown.
  w.findComponent({ name: 'ServicePublish' }).vm.$emit('open')
  await flushPromises()
  return { w, vm }
}

describe('transport board', () => {
  it('shows a need card with an empty kind between brand and tonnage, and "-" for empty places', async () => {
    const { w } = await board()
    expect(dict.getDictList.mock.calls.map(([k]) => k)).toEqual(['A', 'C', 'E'])
    expect(w.find('.transport-card__crane').text()).toBe('设备：徐工  800T')
    expect(w.find('.transport-card__start').text()).toBe('起点：-')
    expect(w.find('.transport-card__end').text()).toBe('终点：-')
  })

  it('a need keeps one kind as texts; a second place pick replaces the first', async () => {
    const { vm } = await board()
    const info = vm.addModel.info
    Object.assign(info, { contacts: '张三', phoneNo: '13912345678' })
    vm.craneTypesChange(A)
    vm.craneTypesChange(B)
    vm.craneTypesChange(B)
    vm.startConfirm(PLACE('亭湖区', 120.1))
    vm.startConfirm(PLACE('盐都区', 120.2))
    calls.showToast.mockClear()
    await vm.save()
    expect(toasts()).toEqual(['请选择运输终点'])
    expect(calls.addSearchTransportService).not.toHaveBeenCalled()
    vm.endConfirm(PLACE('射阳县', 120.3))
    calls.addSearchTransportService.mockResolvedValue(true)
    await vm.save()
    expect(calls.addSearchTransportService).toHaveBeenCalledWith(
      expect.objectContaining({
        craneTypes: ['b'],
        craneType: 'b',
        craneName: '履带吊',
        startLocationName: '江苏省盐城市盐都区',
        startLongitude: 120.2,
        endLocationName: '江苏省盐城市射阳县',
        endLongitude: 120.3,
        endLatitude: 33.4,
      }),
    )
    const body = calls.addSearchTransportService.mock.calls[0][0] as Record<string, unknown>
    expect(body).not.toHaveProperty('title')
    expect(body).not.toHaveProperty('province')
  })

  it('a need without a kind is refused', async () => {
    const { vm } = await board()
    Object.assign(vm.addModel.info, { contacts: '张三', phoneNo: '13912345678' })
    vm.startConfirm(PLACE('亭湖区', 120.1))
    vm.endConfirm(PLACE('射阳县', 120.3))
    calls.showToast.mockClear()
    await vm.save()
    expect(toasts()).toEqual(['请选择吊车类型'])
    expect(calls.addSearchTransportService).not.toHaveBeenCalled()
  })

  it('an offer toggles kinds in parallel lists and goes out with only a contact', async () => {
    const { w, vm } = await board('1')
    const text = document.body.textContent + w.text()
    expect(text).toContain('服务标题')
    expect(text).not.toContain('运输起点')
    expect(text).not.toContain('吊车品牌')
    Object.assign(vm.addModel.info, { contacts: '张三', phoneNo: '13912345678' })
    calls.addSupplyTransportService.mockResolvedValue(true)
    await vm.save()
    expect(calls.addSupplyTransportService).toHaveBeenLastCalledWith(
      expect.objectContaining({ brand: '', tonnage: '', startLocationName: '', endLocationName: '', startTime: '', endTime: '', craneType: '', craneTypes: [] }),
    )
    vm.craneTypesChange(A)
    vm.craneTypesChange(B)
    vm.craneTypesChange(C)
    vm.craneTypesChange(B)
    expect(vm.addModel.info).toMatchObject({ craneTypes: ['a', 'c'], craneName: ['汽车吊', '塔吊'], craneType: '' })
  })
})

describe('transport detail', () => {
  async function view(query: Record<string, string>): Promise<VueWrapper> {
    setActivePinia(createPinia())
    const w = mountPage(View, { query })
    await flushPromises()
    return w
  }
  const rows = (w: VueWrapper) => w.findAll('.service-detail__card')[1].findAll('.service-detail__row').map((r) => r.text())

  it('shows a need with its craneName text and route; an offer only its kinds', async () => {
    calls.getSearchTransportServiceInfo.mockResolvedValue({ id: '7', craneName: '履带吊', brand: '徐工', tonnage: '800', startLocationName: '甲', endLocationName: '乙' })
    const need = await view({ id: '7', pattern: '0' })
    expect(rows(need).slice(0, 5)).toEqual(['吊车类型：履带吊', '吊车品牌：徐工', '吊车吨位 (T)：800', '运输起点：甲', '运输终点：乙'])
    calls.getSupplytTransportServiceInfo.mockResolvedValue({ id: '8', title: '大件', craneNames: ['汽车吊', '塔吊'] })
    const offer = await view({ id: '8', pattern: '1' })
    expect(rows(offer)[0]).toBe('吊车类型：汽车吊,塔吊')
    expect(offer.text()).not.toContain('大件')
  })
})
