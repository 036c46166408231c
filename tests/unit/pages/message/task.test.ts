import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({ todoPageList: vi.fn(), navigateTo: vi.fn(), reLaunch: vi.fn(), showToast: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { todoPageList: calls.todoPageList },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  reLaunch: calls.reLaunch,
  showToast: calls.showToast,
  sendStatisticsEvent: () => Promise.resolve(),
}))

import { callHook } from '@/platform'
import TaskPage from '@/pagesB/task/task.vue'
import { mountPage, page } from './harness'

const todo = (n: number, path = 'orderView') => ({ id: `t${n}`, title: `待办${n}`, content: `内容${n}`, createTime: '2026-05-20 11:00:00', path, businessId: `b${n}` })
const rows = (from: number, n = 10) => Array.from({ length: n }, (_, i) => todo(from + i))

beforeEach(() => {
  setActivePinia(createPinia())
  for (const fn of Object.values(calls)) fn.mockReset()
})

describe('to-do list', () => {
  it('holds page 1 only when shown again after page 3', async () => {
    calls.todoPageList.mockImplementation(({ pageNum }: { pageNum: number }) => Promise.resolve(page(rows((pageNum - 1) * 10 + 1), true, 40)))
    const w = mountPage(TaskPage)
    await flushPromises()
    w.vm.onLower()
    await flushPromises()
    w.vm.onLower()
    await flushPromises()
    expect(w.findAll('.task-page__item')).toHaveLength(30)

    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(calls.todoPageList.mock.calls.map(([q]) => q)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
      { pageNum: 3, pageSize: 10 },
      { pageNum: 1, pageSize: 10 },
    ])
    expect(w.findAll('.task-page__title').map((t) => t.text())).toEqual(rows(1).map((r) => `【${r.title}】`))
  })

  it('"立即办理" on "user" relaunches home on slot 4 alone', async () => {
    calls.todoPageList.mockResolvedValue(page([todo(1, 'user')]))
    const w = mountPage(TaskPage)
    await flushPromises()
    expect(w.find('.task-page__content').text()).toBe('内容1')
    await w.find('.task-page__handle').trigger('click')
    expect(calls.reLaunch).toHaveBeenCalledWith({ url: '/pagesHome/home/home?currentTabbarIndex=4' })
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })

  it('shows the empty state for an empty list', async () => {
    vi.useFakeTimers()
    calls.todoPageList.mockResolvedValue(page([], false, 0))
    const w = mountPage(TaskPage)
    await flushPromises()
    vi.advanceTimersByTime(500)
    expect(w.vm.lStatus).toBe('nodata')
    vi.useRealTimers()
  })
})
