import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ dictList: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services')>()), api: { dictList: calls.dictList } }))

import { mount } from '@vue/test-utils'
import FilterBox, { type LeadFilterChoice } from '@/pagesB/clue/components/filter-box.vue'
import { settle } from '../log-page-frame'

const item = (dictValue: string, dictLabel: string) => ({ id: dictValue, dictValue, dictLabel })
const DICTS: Record<string, unknown> = {
  RE_VUZO_DICT_APPLY_SOURCE_TYPE: [item('1', '线上申请'), item('4', '老客户转介绍')],
  RE_VUZO_DICT_APPLY_IMPORTANCE_LEVEL: [item('1', '重要'), item('2', '一般')],
  RE_VUZO_DICT_APPLY_FOLLOW_TYPE: [item('1', '初步接触'), item('3', '报价中')],
}

async function openBox() {
  const w = mount(FilterBox)
  await settle()
  ;(w.vm as unknown as { show(): void }).show()
  await w.vm.$nextTick()
  return w
}
type Box = Awaited<ReturnType<typeof openBox>>

const entry = (w: Box, group: string, name: string) => w.find(`[data-group="${group}"]`).findAll('.lead-filter__item').find((b) => b.text() === name)!
const chosen = (w: Box) => w.findAll('.lead-filter__item--on').map((b) => b.text())
const sent = (w: Box) => (w.emitted('filterboxok') ?? []).map(([c]) => c as LeadFilterChoice)

beforeEach(() => {
  calls.dictList.mockReset()
  calls.dictList.mockImplementation(async ({ dictType }: { dictType: string }) => DICTS[dictType] ?? [])
})

describe('lead filter box', () => {
  it('loads the three groups once and draws long source names as wide as their text', async () => {
    const w = await openBox()
    expect(calls.dictList).toHaveBeenCalledTimes(3)
    expect(w.findAll('.lead-filter__group-title').map((t) => t.text())).toEqual(['线索来源', '重要程度', '跟进进度'])
    expect(entry(w, 'sourceTypeList', '老客户转介绍').classes()).toContain('lead-filter__item--wide')
    expect(entry(w, 'sourceTypeList', '线上申请').classes()).not.toContain('lead-filter__item--wide')
  })

  it('unchooses an entry tapped twice and sends the lists in the order chosen', async () => {
    const w = await openBox()
    await entry(w, 'followTypeList', '报价中').trigger('click')
    await entry(w, 'sourceTypeList', '线上申请').trigger('click')
    await entry(w, 'followTypeList', '初步接触').trigger('click')
    await entry(w, 'sourceTypeList', '线上申请').trigger('click')
    expect(chosen(w)).toEqual(['初步接触', '报价中'])
    await w.find('.lead-filter__confirm').trigger('click')
    expect(sent(w)).toEqual([{ sourceTypeList: [], followTypeList: ['3', '1'], importanceLevelList: [] }])
    expect(w.find('.lead-filter').exists()).toBe(false)
  })

  it('keeps the choices through the mask and sends nothing until 查询', async () => {
    const w = await openBox()
    await entry(w, 'importanceLevelList', '重要').trigger('click')
    await w.find('.lead-filter__mask').trigger('click')
    expect(sent(w)).toEqual([])
    ;(w.vm as unknown as { show(): void }).show()
    await w.vm.$nextTick()
    expect(chosen(w)).toEqual(['重要'])
  })

  it('after 重置 and the mask sends nothing; the next opening shows nothing chosen and 查询 sends empty lists', async () => {
    const w = await openBox()
    await entry(w, 'importanceLevelList', '重要').trigger('click')
    await w.find('.lead-filter__reset').trigger('click')
    expect(w.find('.lead-filter').exists()).toBe(true)
    await w.find('.lead-filter__mask').trigger('click')
    expect(sent(w)).toEqual([])
    ;(w.vm as unknown as { show(): void }).show()
    await w.vm.$nextTick()
    expect(chosen(w)).toEqual([])
    await w.find('.lead-filter__confirm').trigger('click')
    expect(sent(w)).toEqual([{ sourceTypeList: [], followTypeList: [], importanceLevelList: [] }])
  })

  it('shows a group whose dictionary is refused or empty with its title alone', async () => {
    calls.dictList.mockImplementation(async ({ dictType }: { dictType: string }) => {
      if (dictType === 'RE_VUZO_DICT_APPLY_SOURCE_TYPE') return new Promise(() => undefined)
      return DICTS[dictType] ?? []
    })
    const w = await openBox()
    expect(w.find('[data-group="sourceTypeList"]').findAll('.lead-filter__item')).toHaveLength(0)
    expect(w.find('[data-group="followTypeList"]').findAll('.lead-filter__item')).toHaveLength(2)
  })
})
