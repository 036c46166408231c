import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  getMaintenance: vi.fn(),
  addSearchMaintenance: vi.fn(),
  addSupplyMaintenance: vi.fn(),
  searchMaintenanceCollection: vi.fn(),
  supplyMaintenanceCollection: vi.fn(),
  maintenanceNumberPhoneCollection: vi.fn(),
  getSearchMaintenanceInfo: vi.fn(),
  getSupplyMaintenanceInfo: vi.fn(),
  uploadFile: vi.fn(),
  showToast: vi.fn(),
  redirectTo: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services')>()
  const api = {
    getMaintenance: calls.getMaintenance,
    addSearchMaintenance: calls.addSearchMaintenance,
    addSupplyMaintenance: calls.addSupplyMaintenance,
    searchMaintenanceCollection: calls.searchMaintenanceCollection,
    supplyMaintenanceCollection: calls.supplyMaintenanceCollection,
    maintenanceNumberPhoneCollection: calls.maintenanceNumberPhoneCollection,
    getSearchMaintenanceInfo: calls.getSearchMaintenanceInfo,
    getSupplyMaintenanceInfo: calls.getSupplyMaintenanceInfo,
  }
  return { ...real, api, apiEntry: (k: string) => (api as Record<string, unknown>)[k] }
})
vi.mock('@/common/upload-oss', () => ({ uploadFile: calls.uploadFile }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: calls.showToast, redirectTo: calls.redirectTo }))

import Board from '@/pagesB/maintenance/maintenance.vue'
import View from '@/pagesB/maintenance/view.vue'
import { useGlobalStore } from '@/stores/global'
import { $off } from '@/platform'
import { chunksLoaded } from '../../wait'
import { dict, deferredUploads, mountPage } from '../forms/form-kit'

const POST = { id: '7', contacts: '王', phoneNo: '13900001111', craneNames: ['履带吊'], startTime: '2026-03-01', endTime: '', isCollection: false }
const page = (list: unknown[], more = false) => ({ list, total: list.length, hasNextPage: more })
const toasts = () => calls.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

let uploads: ReturnType<typeof deferredUploads>
beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.getMaintenance.mockResolvedValue(page([POST]))
  calls.redirectTo.mockResolvedValue(undefined)
  uploads = deferredUploads()
  calls.uploadFile.mockImplementation(uploads.upload)
  dict.items = [
    { dictValue: '1', dictLabel: '汽车吊' },
    { dictValue: '2', dictLabel: '履带吊' },
  ]
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  $off('getlist')
  document.body.innerHTML = ''
})

async function board(login = true): Promise<VueWrapper> {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (login) useGlobalStore().setToken('tok')
  const w = mountPage(Board, { pinia })
  await flushPromises()
  return w
}

type BoardVm = {
  pageNum: number
  list: { id: string; isCollection?: boolean }[]
  addModel: { info: Record<string, unknown> }
  fileList1: unknown[]
  tabsChange(id: string): void
  onRefresh(): void
  onLower(): void
  toCollection(p: unknown): Promise<void>
  addMaintenance(): void
  craneTypesChange(item: unknown): void
  regionConfirm1(e: unknown): void
  save(): Promise<void>
  reset(): void
}
const vmOf = (w: VueWrapper) => w.vm as unknown as BoardVm

const COUNTY = { value: [{ id: 'p', name: '江苏省' }, { id: 'c', name: '盐城市' }, { id: 'd', name: '亭湖区', longitude: 120.2, latitude: 33.4 }] }

describe('maintenance board', () => {
  it('loads A, C, E in turn, then page 1 of requests around Beijing', async () => {
    const w = await board()
    expect(dict.getDictList.mock.calls.map(([k]) => k)).toEqual(['A', 'C', 'E'])
    expect(calls.getMaintenance.mock.invocationCallOrder[0]).toBeGreaterThan(dict.getDictList.mock.invocationCallOrder[2])
    expect(calls.getMaintenance).toHaveBeenCalledTimes(1)
    expect(calls.getMaintenance).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, pattern: '1', searchStr: '', longitude: 116.41338, latitude: 39.91092 })
    expect(w.find('.service-header__region').text()).toBe('北京市')
    expect(w.find('.maintenance-card__name').text()).toBe('名称：履带吊')
    expect(w.find('.maintenance-card__time').text()).toBe('维修时间段：2026-03-01')
  })

  it('still lists when a dictionary fails', async () => {
    const items = dict.items
    let asked = 0
    Object.defineProperty(dict, 'items', {
      configurable: true,
      get: () => {
        if (asked++ === 0) throw new Error('down')
        return items
      },
    })
    try {
      const w = await board()
      expect(dict.getDictList).toHaveBeenCalledTimes(3)
      expect(calls.getMaintenance).toHaveBeenCalledTimes(1)
      expect((w.vm as unknown as { craneTypesActions: unknown[] }).craneTypesActions).toEqual([])
    } finally {
      Object.defineProperty(dict, 'items', { configurable: true, writable: true, value: items })
    }
  })

  it('sends nothing for the active tab and the other side from page 1', async () => {
    const w = await board()
    vmOf(w).tabsChange('1')
    await flushPromises()
    expect(calls.getMaintenance).toHaveBeenCalledTimes(1)
    vmOf(w).pageNum = 3
    vmOf(w).tabsChange('0')
    await flushPromises()
    expect(calls.getMaintenance).toHaveBeenLastCalledWith(expect.objectContaining({ pattern: '0', pageNum: 1 }))
  })

  it('keeps page 1 when a page-2 answer comes after a refresh', async () => {
    calls.getMaintenance.mockResolvedValue(page([POST], true))
    const w = await board()
    let late: (v: unknown) => void = () => undefined
    calls.getMaintenance.mockReturnValueOnce(new Promise((r) => (late = r)))
    vmOf(w).onLower()
    calls.getMaintenance.mockResolvedValueOnce(page([{ ...POST, id: '8' }], true))
    vmOf(w).onRefresh()
    await flushPromises()
    late(page([{ ...POST, id: '99' }]))
    await flushPromises()
    expect(vmOf(w).list.map((p) => p.id)).toEqual(['8'])
    expect(vmOf(w).pageNum).toBe(1)
  })

  it('sends one toggle for two quick collect taps and flips the mark once', async () => {
    const w = await board()
    let answer: (v: unknown) => void = () => undefined
    calls.searchMaintenanceCollection.mockReturnValue(new Promise((r) => (answer = r)))
    const p = vmOf(w).list[0]
    void vmOf(w).toCollection(p)
    void vmOf(w).toCollection(p)
    answer(true)
    await flushPromises()
    expect(calls.searchMaintenanceCollection).toHaveBeenCalledTimes(1)
    expect(calls.searchMaintenanceCollection).toHaveBeenCalledWith({ id: '7' })
    expect(vmOf(w).list[0].isCollection).toBe(true)
  })

  it('checks the rules in item order and sends a valid request', async () => {
    const w = await board()
    const vm = vmOf(w)
    vm.addMaintenance()
    await chunksLoaded()
    const info = vm.addModel.info
    const steps: [string, () => void][] = [
      ['请输入联系人', () => (info.contacts = '张三')],
      ['请输入手机号', () => (info.phoneNo = '123')],
      ['手机号码不正确', () => (info.phoneNo = '13912345678')],
      ['请选择吊车类型', () => vm.craneTypesChange({ dictValue: '2', dictLabel: '履带吊' })],
      ['请选择吊车地点', () => vm.regionConfirm1(COUNTY)],
    ]
    for (const [message, fix] of steps) {
      calls.showToast.mockClear()
      await vm.save()
      expect(toasts()).toEqual([message])
      fix()
      await flushPromises()
    }
    expect(calls.addSearchMaintenance).not.toHaveBeenCalled()
    calls.addSearchMaintenance.mockResolvedValue(true)
    await vm.save()
    await flushPromises()
    expect(calls.addSearchMaintenance).toHaveBeenCalledWith(
      expect.objectContaining({
        contacts: '张三',
        phoneNo: '13912345678',
        craneTypes: ['2'],
        craneName: ['履带吊'],
        province: 'p',
        city: 'c',
        county: 'd',
        locationName: '江苏省盐城市亭湖区',
        longitude: 120.2,
        latitude: 33.4,
        attachNames: [],
        attachUrls: [],
      }),
    )
    expect((w.vm as unknown as { showPublish: boolean }).showPublish).toBe(false)
  })

  it('replaces the chip on a request and adds or removes on an offer', async () => {
    const w = await board()
    const vm = vmOf(w)
    vm.addMaintenance()
    const a = { dictValue: '1', dictLabel: '汽车吊' }
    const b = { dictValue: '2', dictLabel: '履带吊' }
    vm.craneTypesChange(a)
    vm.craneTypesChange(b)
    expect([vm.addModel.info.craneTypes, vm.addModel.info.craneName]).toEqual([['2'], ['履带吊']])
    vm.tabsChange('0')
    vm.addMaintenance()
    vm.craneTypesChange(a)
    vm.craneTypesChange(b)
    vm.craneTypesChange(a)
    expect([vm.addModel.info.craneTypes, vm.addModel.info.craneName]).toEqual([['2'], ['履带吊']])
  })

  it('publishes nothing while a picture uploads, and sends no picture that finished after a reset', async () => {
    const w = await board()
    const vm = vmOf(w)
    vm.addMaintenance()
    await chunksLoaded()
    const photos = w.findComponent({ name: 'KwPhotos' })
    ;(photos.vm as unknown as { afterRead(i: unknown[]): void }).afterRead([{ path: 'blob:a', name: 'a.png', size: 1 }])
    await flushPromises()
    expect(vm.fileList1).toHaveLength(1)
    // No publishing while a picture uploads.
    expect((w.vm as unknown as { canPublish: boolean }).canPublish).toBe(false)
    await vm.save()
    expect(calls.addSearchMaintenance).not.toHaveBeenCalled()
    vm.reset()
    uploads.pending.shift()!.resolve('files/late.png')
    await flushPromises()
    expect(vm.fileList1).toEqual([])
    expect(vm.addModel.info.attachUrls).toEqual([])
  })

  it('sends a guest to the login page from the add button only', async () => {
    const w = await board(false)
    const vm = vmOf(w)
    vm.addMaintenance()
    expect(calls.redirectTo).toHaveBeenCalledWith({ url: '/pagesA/login/login' })
    expect((w.vm as unknown as { showPublish: boolean }).showPublish).toBe(false)
    calls.searchMaintenanceCollection.mockResolvedValue(true)
    await vm.toCollection(vm.list[0])
    expect(calls.searchMaintenanceCollection).toHaveBeenCalledTimes(1)
  })
})

describe('maintenance post page', () => {
  it('asks side "0" first when opened without a side, then "1", and acts on side "1"', async () => {
    calls.getSupplyMaintenanceInfo.mockResolvedValue(true)
    calls.getSearchMaintenanceInfo.mockResolvedValue({ ...POST, brand: '徐工', accessUrls: [] })
    calls.searchMaintenanceCollection.mockResolvedValue(true)
    setActivePinia(createPinia())
    const w = mountPage(View, { query: { id: '7', isMessage: 'true' } })
    await flushPromises()
    expect(calls.getSupplyMaintenanceInfo).toHaveBeenCalledWith({ id: '7' })
    expect(calls.getSearchMaintenanceInfo).toHaveBeenCalledWith({ id: '7' })
    expect(w.text()).toContain('徐工')
    expect(w.text()).toContain('履带吊')
    await w.find('.service-detail__collect').trigger('click')
    await flushPromises()
    expect(calls.searchMaintenanceCollection).toHaveBeenCalledWith({ id: '7' })
    expect(w.find('.service-detail__collect').attributes('aria-pressed')).toBe('true')
  })

  it('shows "-" for every value when the post does not load', async () => {
    calls.getSearchMaintenanceInfo.mockRejectedValue(new Error('refused'))
    setActivePinia(createPinia())
    const w = mountPage(View, { query: { id: '7', pattern: '1' } })
    await flushPromises()
    expect(calls.getSupplyMaintenanceInfo).not.toHaveBeenCalled()
    const values = w.findAll('.service-detail__value').map((v) => v.text())
    expect(values.every((v) => v === '-')).toBe(true)
    expect(w.findAll('.service-detail__picture')).toHaveLength(0)
  })
})
