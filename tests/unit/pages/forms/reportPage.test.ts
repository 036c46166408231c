import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const calls = vi.hoisted(() => ({
  reportMaintenance: vi.fn(),
  reportTransport: vi.fn(),
  reportEngineerTeam: vi.fn(),
  reportProject: vi.fn(),
  reportPost: vi.fn(),
  showToast: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    reportMaintenance: calls.reportMaintenance,
    reportTransport: calls.reportTransport,
    reportEngineerTeam: calls.reportEngineerTeam,
    reportProject: calls.reportProject,
    reportPost: calls.reportPost,
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  navigateBack: calls.navigateBack,
}))

import { $off, $on } from '@/platform'
import ReportPage from '@/pagesA/reportPage/reportPage.vue'
import { dict, fieldMessages, mountPage, row, tapSheet, tapSubmit, typeContent } from './form-kit'

const ENDPOINTS = ['reportMaintenance', 'reportTransport', 'reportEngineerTeam', 'reportProject', 'reportPost'] as const
const toasts = () => calls.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  // A save or a delete steps on after a delay; on fake timers that step cannot outlive its test and land in a later one.
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  for (const key of ENDPOINTS) calls[key].mockResolvedValue(true)
  calls.navigateBack.mockResolvedValue(undefined)
  dict.items = [
    { dictValue: '1', dictLabel: '虚假信息' },
    { dictValue: '2', dictLabel: '广告骚扰' },
  ]
})
afterEach(() => {
  vi.useRealTimers()
  $off('getlist')
})

async function fillReport(query: Record<string, string>) {
  const w = mountPage(ReportPage, { query })
  await flushPromises()
  await row(w, '举报类型').trigger('click')
  await tapSheet('广告骚扰')
  await typeContent(w, '请输入举报内容', '反复发布广告')
  return w
}

describe('report form', () => {
  it('shows each failing rule under its field, and choosing a type clears its message', async () => {
    const w = mountPage(ReportPage, { query: { id: '88', type: '2' } })
    await flushPromises()
    expect(dict.getDictList).toHaveBeenCalledWith('S')
    await tapSubmit(w)
    expect(fieldMessages(w)).toEqual(['请选择举报类型', '请输入举报内容'])
    expect(calls.showToast).not.toHaveBeenCalled()
    await row(w, '举报类型').trigger('click')
    await tapSheet('虚假信息')
    expect(fieldMessages(w)).toEqual(['请输入举报内容'])
    expect(row(w, '举报类型').find('input').element.value).toBe('虚假信息')
  })

  it.each([
    ['0', 'reportMaintenance'],
    ['1', 'reportTransport'],
    ['2', 'reportEngineerTeam'],
    ['3', 'reportProject'],
    ['4', 'reportPost'],
    ['', null],
    ['9', null],
  ] as const)('with type "%s" sends to %s', async (type, endpoint) => {
    // The page's 1500 ms step after a sent report must not outlive the test: on a busy machine a
    // real timer would reach the next test's listener.
    vi.useFakeTimers()
    const w = await fillReport(type ? { id: '88', type } : { id: '88' })
    await tapSubmit(w)
    for (const key of ENDPOINTS) expect(calls[key]).toHaveBeenCalledTimes(key === endpoint ? 1 : 0)
    if (endpoint) {
      expect(calls[endpoint]).toHaveBeenCalledWith({
        serviceId: '88',
        serviceType: type,
        reportType: '2',
        reportTypeName: '广告骚扰',
        content: '反复发布广告',
        attachNames: [],
        attachUrls: [],
      })
    } else expect(toasts()).toEqual(['举报对象无效'])
  })

  it('after a report shows "操作成功", then after 1500 ms asks the lists to reload and goes back two pages', async () => {
    const heard: unknown[] = []
    $on('getlist', (payload) => heard.push(payload))
    const w = await fillReport({ id: '88', type: '4' })
    await tapSubmit(w)
    expect(toasts()).toEqual(['操作成功'])
    vi.advanceTimersByTime(1499)
    expect(heard).toEqual([])
    expect(calls.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(heard).toEqual([{}])
    expect(calls.navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })
})
