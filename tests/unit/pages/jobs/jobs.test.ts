import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  searchPost: vi.fn(),
  addSearchJob: vi.fn(),
  addRecruitment: vi.fn(),
  collectSeekPost: vi.fn(),
  collectRecruitPost: vi.fn(),
  cranePhoneCount: vi.fn(),
  getSearchJobInfo: vi.fn(),
  getRecruitmentInfo: vi.fn(),
  uploadFile: vi.fn(),
  showToast: vi.fn(),
  redirectTo: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services')>()
  const api = {
    searchPost: calls.searchPost,
    addSearchJob: calls.addSearchJob,
    addRecruitment: calls.addRecruitment,
    collectSeekPost: calls.collectSeekPost,
    collectRecruitPost: calls.collectRecruitPost,
    cranePhoneCount: calls.cranePhoneCount,
    getSearchJobInfo: calls.getSearchJobInfo,
    getRecruitmentInfo: calls.getRecruitmentInfo,
  }
  return { ...real, api, apiEntry: (k: string) => (api as Record<string, unknown>)[k] }
})
vi.mock('@/common/upload-oss', () => ({ uploadFile: calls.uploadFile }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  redirectTo: calls.redirectTo,
  navigateTo: calls.navigateTo,
}))

import Board from '@/pagesB/jobs/jobs.vue'
import View from '@/pagesB/jobs/view.vue'
import UModal from '@/kit/u-modal.vue'
import JobsCard from '@/components/jobs-card/jobs-card.vue'
import { rulesFor, rules1, rules2, rules3, commonRules } from '@/common/jobs-post'
import { useGlobalStore } from '@/stores/global'
import { $off } from '@/platform'
import { chunksLoaded } from '../../wait'
import { dict, deferredUploads, mountPage } from '../forms/form-kit'

const CRANES = [
  { dictValue: '1', dictLabel: '汽车吊' },
  { dictValue: '2', dictLabel: '履带吊' },
]
const POST_TYPES = [
  { dictValue: '0', dictLabel: '工人' },
  { dictValue: '1', dictLabel: '吊车司机' },
  { dictValue: '2', dictLabel: '司索工' },
]
const COUNTY = { value: [{ id: 'p', name: '江苏省' }, { id: 'c', name: '盐城市' }, { id: 'd', name: '亭湖区', longitude: 120.2, latitude: 33.4 }] }
const page = (list: unknown[]) => ({ list, total: list.length, hasNextPage: false })
const toasts = () => calls.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

/** The board asks A, then Q: each read of the items gives the next list. */
function dictionaries(...lists: Record<string, string>[][]): void {
  let asked = 0
  Object.defineProperty(dict, 'items', { configurable: true, get: () => lists[asked++] ?? [] })
}

type BoardVm = {
  pattern: string
  addModel: { info: Record<string, unknown> }
  fileList1: { id: number }[]
  showPublish: boolean
  tabsChange(id: string): void
  addJobs(): void
  postTypeChange(item: unknown): void
  craneTypesChange(item: unknown): void
  regionConfirm1(e: unknown): void
  afterRead(e: unknown): void
  deletePic(e: unknown): void
  save(): Promise<void>
  reset(): void
}

let uploads: ReturnType<typeof deferredUploads>
beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.searchPost.mockResolvedValue(page([]))
  calls.redirectTo.mockResolvedValue(undefined)
  calls.navigateTo.mockResolvedValue(undefined)
  uploads = deferredUploads()
  calls.uploadFile.mockImplementation(uploads.upload)
  dictionaries(CRANES, POST_TYPES)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  $off('getlist')
  Object.defineProperty(dict, 'items', { configurable: true, writable: true, value: [] })
  document.body.innerHTML = ''
})

async function board(side = '0'): Promise<{ w: VueWrapper; vm: BoardVm }> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useGlobalStore().setToken('tok')
  const w = mountPage(Board, { pinia, components: { 'u-modal': UModal } })
  await flushPromises()
  const vm = w.vm as unknown as BoardVm
  if (side !== '0') vm.tabsChange(side)
  vm.addJobs()
  // The form comes with its sheet's first opening.
  await chunksLoaded()
  return { w, vm }
}

/** Fills contact, mobile and place, the fields every post type asks for. */
function fillCommon(vm: BoardVm): void {
  vm.addModel.info.contacts = '张三'
  vm.addModel.info.phoneNo = '13912345678'
  vm.regionConfirm1(COUNTY)
}

async function saveToast(vm: BoardVm): Promise<string[]> {
  calls.showToast.mockClear()
  await vm.save()
  await flushPromises()
  return toasts()
}

describe('job post rules', () => {
  it.each([
    ['0', '0', rules1],
    ['0', '1', rules1],
    ['1', '0', rules2],
    ['1', '1', rules3],
    ['2', '0', commonRules],
    ['', '1', commonRules],
  ] as const)('post type %j on side %s', (type, side, rules) => {
    expect(rulesFor(type, side)).toBe(rules)
  })
})

describe('jobs board', () => {
  it('loads A then Q and lists both sides with searchPost', async () => {
    const { vm } = await board()
    expect(dict.getDictList.mock.calls.map(([k]) => k)).toEqual(['A', 'Q'])
    expect(calls.searchPost).toHaveBeenCalledWith(expect.objectContaining({ pageNum: 1, pattern: '0' }))
    // The blank form has the first post type chosen.
    expect(vm.addModel.info).toMatchObject({ postType: '0', postTypeName: '工人' })
  })

  it('asks a post name for a worker post, and sends a type without extra fields with the common fields only', async () => {
    const { vm } = await board()
    fillCommon(vm)
    expect(await saveToast(vm)).toEqual(['请输入岗位名称'])
    vm.postTypeChange(POST_TYPES[2])
    await flushPromises()
    calls.addSearchJob.mockResolvedValue(true)
    expect(await saveToast(vm)).toEqual([])
    expect(calls.addSearchJob).toHaveBeenCalledWith(expect.objectContaining({ postType: '2', postTypeName: '司索工', contacts: '张三', locationName: '江苏省盐城市亭湖区' }))
  })

  it('keeps one crane kind for a recruiter and sends it in craneType and one-entry lists', async () => {
    const { w, vm } = await board('1')
    fillCommon(vm)
    vm.postTypeChange(POST_TYPES[1])
    await flushPromises()
    expect(await saveToast(vm)).toEqual(['请选择吊车类型'])
    vm.craneTypesChange(CRANES[0])
    vm.craneTypesChange(CRANES[1])
    calls.addRecruitment.mockResolvedValue(true)
    const lists = calls.searchPost.mock.calls.length
    expect(await saveToast(vm)).toEqual([])
    expect(calls.addRecruitment).toHaveBeenCalledWith(expect.objectContaining({ postType: '1', craneType: '2', craneTypes: ['2'], craneName: ['履带吊'] }))
    expect(vm.showPublish).toBe(false)
    expect(document.body.textContent + w.text()).toContain('发布成功，可以在我的-我的发布进行管理，审核通过后在服务列表显示')
    // No reload: the post waits for its review.
    expect(calls.searchPost).toHaveBeenCalledTimes(lists)
  })

  it('adds and removes kinds for a seeker, and clears what the new post type does not show', async () => {
    const { vm } = await board()
    fillCommon(vm)
    vm.addModel.info.postName = '电工'
    vm.postTypeChange(POST_TYPES[1])
    await flushPromises()
    vm.craneTypesChange(CRANES[0])
    vm.craneTypesChange(CRANES[1])
    vm.craneTypesChange(CRANES[0])
    expect([vm.addModel.info.craneTypes, vm.addModel.info.craneName, vm.addModel.info.postName]).toEqual([['2'], ['履带吊'], ''])
    calls.addSearchJob.mockResolvedValue(true)
    await saveToast(vm)
    expect(calls.addSearchJob).toHaveBeenCalledWith(expect.objectContaining({ postName: '', craneTypes: ['2'] }))
    vm.postTypeChange(POST_TYPES[0])
    expect([vm.addModel.info.craneTypes, vm.addModel.info.craneName, vm.addModel.info.craneType]).toEqual([[], [], ''])
  })

  it('asks for the work place, and resets to the first type with every field and tile empty', async () => {
    const { vm } = await board()
    vm.addModel.info.contacts = '张三'
    vm.addModel.info.phoneNo = '13912345678'
    vm.addModel.info.postName = '电工'
    expect(await saveToast(vm)).toEqual(['请选择吊车地点'])
    vm.postTypeChange(POST_TYPES[1])
    vm.afterRead({ file: [{ url: 'blob:a', name: 'a.png', size: 1, type: 'image/png' }] })
    vm.reset()
    expect(vm.addModel.info).toMatchObject({ postType: '0', postTypeName: '工人', contacts: '', postName: '', craneTypes: [], locationName: '' })
    expect(vm.fileList1).toEqual([])
    uploads.pending.shift()?.resolve('files/late.png')
    await flushPromises()
    expect(vm.fileList1).toEqual([])
  })

  it('hides the add tile at 10 pictures and brings it back after a delete', async () => {
    const { w, vm } = await board()
    const files = Array.from({ length: 11 }, (_, i) => ({ url: `blob:${i}`, name: `${i}.png`, size: 1, type: 'image/png' }))
    vm.afterRead({ file: files })
    await flushPromises()
    expect(vm.fileList1).toHaveLength(10)
    expect(w.find('.van-uploader__upload').attributes('style') ?? '').toContain('display: none')
    vm.deletePic({ index: 3 })
    await flushPromises()
    expect(vm.fileList1).toHaveLength(9)
    expect(w.find('.van-uploader__upload').attributes('style') ?? '').not.toContain('display: none')
  })

  it('opens with no post type on an empty dictionary and fails with "请选择岗位类型"', async () => {
    dictionaries(CRANES, [])
    const { vm } = await board()
    fillCommon(vm)
    expect(vm.addModel.info.postType).toBe('')
    expect(await saveToast(vm)).toEqual(['请选择岗位类型'])
  })
})

describe('jobs card', () => {
  it.each([
    ['0', { postType: '0', postTypeName: '工人', postName: '电工', remark: '' }, '工人求职：电工', '补充说明：-'],
    ['1', { postType: '1', postTypeName: '吊车司机', craneNamesShow: '履带吊', remark: '急招' }, '招聘吊车司机：履带吊', '补充说明：急招'],
    ['1', { postType: '2', postTypeName: '司索工', postName: 'x' }, '招聘司索工：', '补充说明：-'],
  ])('side %s %j', (pattern, post, heading, remark) => {
    const w = mount(JobsCard, { props: { post, pattern } })
    expect(w.find('.jobs-card__heading').text()).toBe(heading)
    expect(w.find('.jobs-card__remark').text()).toBe(remark)
  })
})

describe('job post page', () => {
  const view = async (query: Record<string, string>) => {
    setActivePinia(createPinia())
    const w = mountPage(View, { query })
    await flushPromises()
    return w
  }

  it('shows a recruitment crane post with its craneName text and reports with type 4', async () => {
    calls.getRecruitmentInfo.mockResolvedValue({ id: '9', postType: '1', postTypeName: '吊车司机', craneName: '汽车吊,履带吊', craneNames: ['x'], locationName: '北京' })
    const w = await view({ id: '9', pattern: '1' })
    expect(w.text()).toContain('招聘信息')
    expect(w.text()).toContain('吊车类型：汽车吊,履带吊')
    expect(w.text()).not.toContain('岗位名称：')
    await w.findAll('.service-detail__action')[2].trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: expect.stringMatching(/reportPage.*id=9.*type=4|type=4.*id=9/) })
  })

  it('falls back to side "1" without a side and titles by the side that answered', async () => {
    calls.getSearchJobInfo.mockResolvedValue(null)
    calls.getRecruitmentInfo.mockResolvedValue({ id: '9', postType: '0', postTypeName: '工人', postName: '焊工' })
    const w = await view({ id: '9' })
    expect(w.text()).toContain('招聘信息')
    expect(w.text()).toContain('岗位名称：焊工')
  })

  it('shows a seeker worker post with its post name', async () => {
    calls.getSearchJobInfo.mockResolvedValue({ id: '8', postType: '1', postTypeName: '吊车司机', craneNames: ['汽车吊', '履带吊'] })
    const w = await view({ id: '8', pattern: '0' })
    expect(w.text()).toContain('求职信息')
    expect(w.text()).toContain('吊车类型：汽车吊,履带吊')
  })
})
