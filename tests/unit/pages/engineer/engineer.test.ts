import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  searchEngineerTeam: vi.fn(),
  searchProject: vi.fn(),
  addSearchEngineerTeam: vi.fn(),
  addSearchProject: vi.fn(),
  collectEngineer: vi.fn(),
  collectProject: vi.fn(),
  engineerPhoneCount: vi.fn(),
  projectPhoneCount: vi.fn(),
  getSearchEngineerTeamInfo: vi.fn(),
  getSearchProjectInfo: vi.fn(),
  showToast: vi.fn(),
  redirectTo: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services')>()
  const { showToast: _s, redirectTo: _r, ...api } = calls
  return { ...real, api, apiEntry: (k: string) => (api as Record<string, unknown>)[k] }
})
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: calls.showToast, redirectTo: calls.redirectTo }))

import Board from '@/pagesB/engineer/engineer.vue'
import View from '@/pagesB/engineer/view.vue'
import { useGlobalStore } from '@/stores/global'
import { $off } from '@/platform'
import { chunksLoaded } from '../../wait'
import { dict, mountPage } from '../forms/form-kit'

const page = (list: unknown[]) => ({ list, total: list.length, hasNextPage: false })
const toasts = () => calls.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const PLACE = { value: [{ id: 'p', name: '江苏省' }, { id: 'c', name: '盐城市' }, { id: 'd', name: '亭湖区', longitude: 120.2, latitude: 33.4 }] }

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.searchEngineerTeam.mockResolvedValue(page([{ id: '1', locationName: '', remark: '' }]))
  calls.searchProject.mockResolvedValue(page([{ id: '2', craneNames: ['汽车吊'], remark: '' }]))
  dict.items = [
    { dictValue: 'a', dictLabel: '汽车吊' },
    { dictValue: 'b', dictLabel: '履带吊' },
  ]
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  $off('getlist')
  document.body.innerHTML = ''
})

type BoardVm = {
  addModel: { info: Record<string, unknown> }
  tabsChange(id: string): void
  addTransport(): void
  craneTypesChange(item: unknown): void
  regionConfirm1(e: unknown): void
  toCollection(p: unknown): Promise<void>
  list: unknown[]
  save(): Promise<void>
}

async function board(): Promise<{ w: VueWrapper; vm: BoardVm }> {
  const pinia = createPinia()
  setActivePinia(pinia)
  useGlobalStore().setToken('tok')
  const w = mountPage(Board, { pinia })
  await flushPromises()
  return { w, vm: w.vm as unknown as BoardVm }
}

async function openForm(w: VueWrapper, vm: BoardVm): Promise<void> {
  vm.addTransport()
  // The form comes with its sheet's first opening.
  await chunksLoaded()
  w.findComponent({ name: 'ServicePublish' }).vm.$emit('open')
  await flushPromises()
}

describe('engineering board', () => {
  it('loads A alone, lists team posts, and the tab switch lists projects from page 1', async () => {
    const { w, vm } = await board()
    expect(dict.getDictList.mock.calls.map(([k]) => k)).toEqual(['A'])
    expect(w.find('.engineer-card__place').text()).toBe('吊车/工地地点：-')
    vm.tabsChange('1')
    await flushPromises()
    expect(calls.searchProject).toHaveBeenCalledWith(expect.objectContaining({ pageNum: 1, pattern: '1' }))
    expect(w.find('.engineer-card__crane').text()).toBe('吊车类型：汽车吊')
    expect(w.find('.engineer-card__place').exists()).toBe(false)
  })

  it('collects a team post by its id alone', async () => {
    const { vm } = await board()
    calls.collectEngineer.mockResolvedValue(true)
    await vm.toCollection(vm.list[0])
    expect(calls.collectEngineer).toHaveBeenCalledWith('1')
  })

  it('asks a team post for its place and sends it without project name or picture', async () => {
    const { w, vm } = await board()
    await openForm(w, vm)
    Object.assign(vm.addModel.info, { contacts: '张三', phoneNo: '13912345678' })
    await vm.save()
    expect(toasts()).toEqual(['请选择吊车/工地地点'])
    vm.regionConfirm1(PLACE)
    calls.addSearchEngineerTeam.mockResolvedValue(true)
    await vm.save()
    expect(calls.addSearchEngineerTeam).toHaveBeenCalledWith(expect.objectContaining({ locationName: '江苏省盐城市亭湖区', craneType: '', remark: '' }))
  })

  it('a project post toggles kinds, asks for its place and may go without kinds', async () => {
    const { w, vm } = await board()
    vm.tabsChange('1')
    await flushPromises()
    await openForm(w, vm)
    const A = { dictValue: 'a', dictLabel: '汽车吊' }
    const B = { dictValue: 'b', dictLabel: '履带吊' }
    vm.craneTypesChange(A)
    vm.craneTypesChange(B)
    vm.craneTypesChange(A)
    expect(vm.addModel.info).toMatchObject({ craneTypes: ['b'], craneName: ['履带吊'] })
    vm.craneTypesChange(B)
    Object.assign(vm.addModel.info, { contacts: '张三', phoneNo: '13912345678' })
    calls.showToast.mockClear()
    await vm.save()
    expect(toasts()).toEqual(['请选择期望位置'])
    vm.regionConfirm1(PLACE)
    calls.addSearchProject.mockResolvedValue(true)
    await vm.save()
    expect(calls.addSearchProject).toHaveBeenCalledWith(expect.objectContaining({ craneTypes: [], craneType: '' }))
  })
})

describe('engineering detail', () => {
  const rows = (w: VueWrapper) => w.findAll('.service-detail__card')[1].findAll('.service-detail__row').map((r) => r.text())
  it('opened with {id} alone shows the team rows; a project post its own', async () => {
    calls.getSearchEngineerTeamInfo.mockResolvedValue({ id: '1', projectName: '风场', locationName: '甲' })
    setActivePinia(createPinia())
    const team = mountPage(View, { query: { id: '1' } })
    await flushPromises()
    expect(rows(team).slice(0, 2)).toEqual(['工程名称：风场', '吊车/工地地点：甲'])
    calls.getSearchProjectInfo.mockResolvedValue({ id: '2', title: '找项目', craneNames: ['汽车吊', '履带吊'], locationName: '乙' })
    const project = mountPage(View, { query: { id: '2', pattern: '1' } })
    await flushPromises()
    expect(rows(project).slice(0, 3)).toEqual(['服务标题：找项目', '吊车类型：汽车吊,履带吊', '期望位置：乙'])
  })
})
