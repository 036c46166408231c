import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const calls = vi.hoisted(() => ({ getWorkCondition: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { getWorkCondition: calls.getWorkCondition },
}))

import { callHook, installHookMerging } from '@/platform'
import { AlreadyReportedError } from '@/services'
import { conditionLayout } from '@/pagesA/rentOut/work-condition'
import WorkCondition from '@/pagesA/rentOut/workCondition.vue'
import StatusView from '@/components/status-view/status-view.vue'

const entries = [
  { name: '起重量', unit: 't', value: '126.5' },
  { name: '发动机状态', unit: '', value: '运行' },
  { name: '幅度', unit: null, value: 18 },
]
const groups = [
  { name: '主臂', unit: '', value: [{ name: '臂长', unit: 'm', value: '60.5' }, { name: '角度', unit: '', value: '72' }] },
  { name: '发动机', unit: 'A', value: 'not a list' },
]

describe('work-condition layout', () => {
  it('gives maker "1" one row per entry, with "(unit)" only where there is a unit', () => {
    expect(conditionLayout({ manufacturerType: '1', workconditions: entries })).toEqual({
      kind: 'rows',
      rows: [
        { label: '起重量(t)：', value: '126.5' },
        { label: '发动机状态：', value: '运行' },
        { label: '幅度：', value: '18' },
      ],
    })
  })

  it('gives maker "2" a block per group with its label once and one line per member', () => {
    expect(conditionLayout({ manufacturerType: 2, workconditions: groups })).toEqual({
      kind: 'groups',
      groups: [
        { label: '主臂：', lines: [{ label: '臂长(m)：', value: '60.5' }, { label: '角度：', value: '72' }] },
        { label: '发动机(A)：', lines: [] },
      ],
    })
  })

  it.each([
    ['maker "3" with entries', { manufacturerType: '3', workconditions: entries }],
    ['no entries', { manufacturerType: '1', workconditions: [] }],
    ['no entry list', { manufacturerType: '1' }],
    ['an empty answer', true],
    ['no answer', null],
  ])('shows the empty state for %s', (_case, answer) => {
    expect(conditionLayout(answer)).toEqual({ kind: 'empty' })
  })
})

describe('work-condition page', () => {
  function mountPage(query: Record<string, string>) {
    const wrapper = mount(WorkCondition, {
      global: { plugins: [{ install: installHookMerging }], stubs: { 'u-navbar': true }, components: { 'status-view': StatusView } },
    })
    callHook(wrapper.vm, 'onLoad', query)
    return wrapper
  }

  it('asks for the crane of the id and shows its rows', async () => {
    calls.getWorkCondition.mockResolvedValueOnce({ manufacturerType: '1', workconditions: entries })
    const w = mountPage({ id: '3601' })
    await flushPromises()
    expect(calls.getWorkCondition).toHaveBeenCalledWith({ id: '3601' })
    expect(w.findAll('.work-condition__row').map((r) => r.text())).toEqual(['起重量(t)：126.5', '发动机状态：运行', '幅度：18'])
  })

  it('shows "暂无设备工况信息" after a refused answer, and asks for id "0" without one', async () => {
    calls.getWorkCondition.mockRejectedValueOnce(new AlreadyReportedError({ code: 1, msg: '无' }))
    const w = mountPage({})
    expect(w.find('.status-view').exists()).toBe(false)
    await flushPromises()
    expect(calls.getWorkCondition).toHaveBeenCalledWith({ id: '0' })
    expect(w.find('.status-view').text()).toContain('暂无设备工况信息')
  })
})
