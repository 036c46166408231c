import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'

const calls = vi.hoisted(() => ({
  getMaintenanceList: vi.fn(),
  updateSearchMaintenance: vi.fn(),
  updateSupplyMaintenance: vi.fn(),
  deleteSearchMaintenance: vi.fn(),
  deleteSupplyMaintenance: vi.fn(),
  searchPostList: vi.fn(),
  updateRecruitPost: vi.fn(),
  deleteRecruitPost: vi.fn(),
  deleteSearchPost: vi.fn(),
  uploadFile: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services')>()
  const api = {
    getMaintenanceList: calls.getMaintenanceList,
    updateSearchMaintenance: calls.updateSearchMaintenance,
    updateSupplyMaintenance: calls.updateSupplyMaintenance,
    deleteSearchMaintenance: calls.deleteSearchMaintenance,
    deleteSupplyMaintenance: calls.deleteSupplyMaintenance,
    searchPostList: calls.searchPostList,
    updateRecruitPost: calls.updateRecruitPost,
    deleteRecruitPost: calls.deleteRecruitPost,
    deleteSearchPost: calls.deleteSearchPost,
  }
  return { ...real, api, apiEntry: (k: string) => (api as Record<string, unknown>)[k] }
})
vi.mock('@/common/upload-oss', () => ({ uploadFile: calls.uploadFile }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  showModal: calls.showModal,
  navigateTo: calls.navigateTo,
  redirectTo: calls.redirectTo,
}))

import MaintenanceMine from '@/pagesB/release/maintenance.vue'
import MaintenanceBoard from '@/pagesB/maintenance/maintenance.vue'
import JobsMine from '@/pagesB/release/jobs.vue'
import Release from '@/pagesB/release/release.vue'
import { useGlobalStore } from '@/stores/global'
import { $off, callHook } from '@/platform'
import { rules3 } from '@/common/jobs-post'
import { chunksLoaded } from '../../wait'
import { dict, mountPage } from '../forms/form-kit'

const page = (list: unknown[]) => ({ list, total: list.length, hasNextPage: false })
const toasts = () => calls.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

const REQUEST = {
  id: '51',
  contacts: '王师傅',
  phoneNo: '13900001111',
  craneTypes: ['2'],
  craneNames: ['履带吊'],
  locationName: '北京市北京市朝阳区',
  startTime: '2026-03-01',
  endTime: '2026-03-05',
  remark: '漏油',
  status: 1,
  accessUrls: ['https://oss/a.png', 'https://oss/b.png'],
  attachNames: ['a.png', 'b.png'],
  attachUrls: ['k/a.png', 'k/b.png'],
}

beforeEach(() => {
  // A save or a delete steps on after a delay; on fake timers that step cannot outlive its test and land in a later one.
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.getMaintenanceList.mockResolvedValue(
    page([REQUEST, { ...REQUEST, id: '52', status: 0 }, { ...REQUEST, id: '53', status: 2 }, { ...REQUEST, id: '54', status: 3 }, { ...REQUEST, id: '55', status: undefined }]),
  )
  calls.showModal.mockResolvedValue({ confirm: true, cancel: false })
  calls.redirectTo.mockResolvedValue(undefined)
  dict.items = [
    { dictValue: '1', dictLabel: '汽车吊' },
    { dictValue: '2', dictLabel: '履带吊' },
  ]
})
afterEach(() => {
  $off('getlist')
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(page: Component): Promise<VueWrapper> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useGlobalStore().setToken('tok')
  const w = mountPage(page, { pinia })
  await flushPromises()
  return w
}

type MineVm = {
  pattern: string
  pageNum: number
  showPublish: boolean
  addModel: { info: Record<string, unknown> }
  fileList1: { key: string }[]
  rules: unknown
  tabsChange(id: string): void
  toEdit(index: number): void
  toDelete(post: unknown): Promise<void>
  save(): Promise<void>
  reset(): void
  regionConfirm1(e: unknown): void
  craneTypesChange(item: unknown): void
  list: { id: string }[]
}
const vmOf = (w: VueWrapper) => w.vm as unknown as MineVm

describe('a guest on the own posts', () => {
  it.each([
    ['maintenance', () => MaintenanceMine],
    ['jobs', () => JobsMine],
  ])('goes to the login page from the %s posts at once, asking for nothing and drawing no board', async (_name, mine) => {
    setActivePinia(createPinia())
    const w = mountPage(mine(), { pinia: createPinia() })
    await flushPromises()
    expect(calls.redirectTo).toHaveBeenCalledTimes(1)
    expect(calls.redirectTo).toHaveBeenCalledWith({ url: '/pagesA/login/login' })
    expect(dict.getDictList).not.toHaveBeenCalled()
    expect(calls.getMaintenanceList).not.toHaveBeenCalled()
    expect(calls.searchPostList).not.toHaveBeenCalled()
    expect(w.find('.service-board').exists()).toBe(false)
  })
})

describe('my maintenance posts', () => {
  it('lists the own posts with their status pictures and edit and delete in place of the call', async () => {
    const w = await open(MaintenanceMine)
    expect(calls.getMaintenanceList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, pattern: '1', searchStr: '', longitude: 116.41338, latitude: 39.91092 })
    const pictures = w.findAll('.service-card').map((c) => (c.find('.service-card__status').exists() ? c.find('.service-card__status').attributes('src') : ''))
    expect(pictures).toEqual(['/static/images/s1.png', '/static/images/s0.png', '/static/images/s2.png', '', ''])
    expect(w.find('.service-card__call').exists()).toBe(false)
    expect(w.find('.service-card__collect').exists()).toBe(false)
    expect(w.findAll('.service-card__edit')).toHaveLength(5)
    expect(w.find('.service-board__add').exists()).toBe(false)
    // The board's page and its scoped styles.
    const scope = (MaintenanceBoard as { __scopeId?: string }).__scopeId
    expect(scope).toBeTruthy()
    expect(w.find('.service-board').attributes()).toHaveProperty(scope!)
  })

  it('asks, deletes the request by its id and reloads page 1 1500 ms after "操作成功"', async () => {
    const w = await open(MaintenanceMine)
    calls.deleteSearchMaintenance.mockResolvedValue(true)
    await w.findAll('.service-card__delete')[1].trigger('click')
    await flushPromises()
    expect(calls.showModal).toHaveBeenCalledWith({ content: '确定要删除吗 ？' })
    expect(calls.deleteSearchMaintenance).toHaveBeenCalledWith('52')
    expect(toasts()).toEqual(['操作成功'])
    expect(calls.navigateTo).not.toHaveBeenCalled()
    expect(calls.getMaintenanceList).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1499)
    expect(calls.getMaintenanceList).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(calls.getMaintenanceList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }))
  })

  it('sends nothing on a cancelled question and one delete for two quick taps', async () => {
    const w = await open(MaintenanceMine)
    calls.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await vmOf(w).toDelete(vmOf(w).list[0])
    expect(calls.deleteSearchMaintenance).not.toHaveBeenCalled()
    calls.deleteSearchMaintenance.mockResolvedValue(true)
    const post = vmOf(w).list[0]
    await Promise.all([vmOf(w).toDelete(post), vmOf(w).toDelete(post)])
    expect(calls.deleteSearchMaintenance).toHaveBeenCalledTimes(1)
  })

  it('drops the reload when the page unloads first', async () => {
    const w = await open(MaintenanceMine)
    calls.deleteSearchMaintenance.mockResolvedValue(true)
    await vmOf(w).toDelete(vmOf(w).list[0])
    callHook(w.vm, 'onUnload')
    vi.advanceTimersByTime(2000)
    expect(calls.getMaintenanceList).toHaveBeenCalledTimes(1)
  })

  it('posts an unchanged edit whole with its id, one crane label and the time range, then modal, toast and page 1', async () => {
    const w = await open(MaintenanceMine)
    calls.updateSearchMaintenance.mockResolvedValue(true)
    await w.findAll('.service-card__edit')[0].trigger('click')
    await chunksLoaded()
    const vm = vmOf(w)
    expect(vm.showPublish).toBe(true)
    expect(w.find('[aria-pressed="true"]').text()).toBe('履带吊')
    vm.pageNum = 3
    await vm.save()
    await flushPromises()
    const { status: _s, ...listed } = REQUEST
    expect(calls.updateSearchMaintenance).toHaveBeenCalledWith({
      ...listed,
      status: 1,
      craneNames: '履带吊',
      craneName: ['履带吊'],
      dateRangeDefault: ['2026-03-01', '2026-03-05'],
    })
    expect(vm.showPublish).toBe(false)
    expect((w.findComponent({ name: 'ServicePublish' }).vm as unknown as { modalShow: boolean }).modalShow).toBe(true)
    expect(toasts()).toContain('修改成功')
    expect(calls.getMaintenanceList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1 }))
  })

  it('lets an offer opened for editing take a further chip beside its listed one', async () => {
    const w = await open(MaintenanceMine)
    calls.updateSupplyMaintenance.mockResolvedValue(true)
    vmOf(w).tabsChange('0')
    await flushPromises()
    vmOf(w).toEdit(0)
    await chunksLoaded()
    vmOf(w).craneTypesChange({ dictValue: '1', dictLabel: '汽车吊' })
    await vmOf(w).save()
    expect(calls.updateSupplyMaintenance).toHaveBeenCalledWith(expect.objectContaining({ id: '51', craneTypes: ['2', '1'], craneName: ['履带吊', '汽车吊'], craneNames: ['履带吊'] }))
  })

  it('keeps the post id after "重置" and a refill', async () => {
    const w = await open(MaintenanceMine)
    calls.updateSearchMaintenance.mockResolvedValue(true)
    const vm = vmOf(w)
    vm.toEdit(0)
    await chunksLoaded()
    vm.reset()
    Object.assign(vm.addModel.info, { contacts: '李', phoneNo: '13900002222' })
    vm.craneTypesChange({ dictValue: '1', dictLabel: '汽车吊' })
    vm.regionConfirm1({ value: [{ name: '江苏省' }, { name: '盐城市' }, { name: '亭湖区', longitude: 120.2, latitude: 33.4 }] })
    await vm.save()
    expect(calls.updateSearchMaintenance).toHaveBeenCalledWith(expect.objectContaining({ id: '51', contacts: '李', attachNames: [], attachUrls: [] }))
  })

  it('keeps the second picture\'s name and key when the first is removed', async () => {
    const w = await open(MaintenanceMine)
    calls.updateSearchMaintenance.mockResolvedValue(true)
    vmOf(w).toEdit(0)
    await chunksLoaded()
    const photos = w.findComponent({ name: 'KwPhotos' })
    ;(photos.vm as unknown as { deletePic(e: { index: number }): void }).deletePic({ index: 0 })
    await vmOf(w).save()
    expect(calls.updateSearchMaintenance).toHaveBeenCalledWith(expect.objectContaining({ id: '51', attachNames: ['b.png'], attachUrls: ['k/b.png'] }))
  })

  it('leaves the form open with its edits when the update is stopped', async () => {
    const w = await open(MaintenanceMine)
    calls.updateSearchMaintenance.mockRejectedValue(Object.assign(new Error('reported'), { name: 'AlreadyReportedError' }))
    vmOf(w).toEdit(0)
    await chunksLoaded()
    vmOf(w).addModel.info.remark = '改过'
    await vmOf(w).save()
    expect(vmOf(w).showPublish).toBe(true)
    expect(vmOf(w).addModel.info.remark).toBe('改过')
    expect(toasts()).not.toContain('修改成功')
  })
})

describe('my job posts', () => {
  const RECRUIT = {
    id: '81',
    contacts: '周',
    phoneNo: '13900003333',
    postType: '1',
    postTypeName: '吊车司机',
    craneTypes: ['1', '2'],
    craneNames: ['汽车吊', '履带吊'],
    locationName: '河北省张家口市张北县',
    remark: '',
  }

  beforeEach(() => {
    calls.searchPostList.mockImplementation(async (q: { pattern: string }) => page(q.pattern === '1' ? [RECRUIT] : [{ id: '61', postType: '0', postName: '司索', contacts: '赵', phoneNo: '13900004444' }]))
  })

  it('opens a recruitment crane post with the joined types, passes rules3 and saves it whole', async () => {
    const w = await open(JobsMine)
    const vm = vmOf(w)
    vm.tabsChange('1')
    await flushPromises()
    expect(calls.searchPostList).toHaveBeenLastCalledWith(expect.objectContaining({ pattern: '1', pageNum: 1 }))
    expect(w.find('.jobs-card').text()).toContain('汽车吊,履带吊')
    calls.updateRecruitPost.mockResolvedValue(true)
    vm.toEdit(0)
    await chunksLoaded()
    expect(vm.addModel.info.craneType).toBe('1,2')
    expect(vm.rules).toBe(rules3)
    await vm.save()
    expect(calls.updateRecruitPost).toHaveBeenCalledWith(expect.objectContaining({ id: '81', craneType: '1,2', craneNames: '汽车吊,履带吊', craneTypes: ['1', '2'] }))
  })

  it('deletes a recruitment post on its side and a seeker post on the other', async () => {
    const w = await open(JobsMine)
    calls.deleteSearchPost.mockResolvedValue(true)
    calls.deleteRecruitPost.mockResolvedValue(true)
    await vmOf(w).toDelete(vmOf(w).list[0])
    expect(calls.showModal).toHaveBeenCalledWith({ content: '确定要进行此操作吗 ？' })
    expect(calls.deleteSearchPost).toHaveBeenCalledWith('61')
    vmOf(w).tabsChange('1')
    await flushPromises()
    await vmOf(w).toDelete(vmOf(w).list[0])
    expect(calls.deleteRecruitPost).toHaveBeenCalledWith('81')
    expect(w.findAll('.service-card__collect')).toHaveLength(1)
  })
})

describe('my releases menu', () => {
  async function menu(versionType: boolean): Promise<string[]> {
    const pinia = createPinia()
    setActivePinia(pinia)
    useGlobalStore().versionType = versionType
    const w = mountPage(Release, { pinia })
    await flushPromises()
    return w.findAll('.release-page__row').map((r) => r.find('span').text())
  }

  it('has three rows, and "求职招聘" last once the version check allows it', async () => {
    expect(await menu(true)).toEqual(['配件维修', '吊车运输', '工程服务'])
    expect(await menu(false)).toEqual(['配件维修', '吊车运输', '工程服务', '求职招聘'])
  })
})
