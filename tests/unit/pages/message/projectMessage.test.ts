import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({ messagePageList: vi.fn(), messageChangeStatus: vi.fn(), unread: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { messagePageList: calls.messagePageList, messageChangeStatus: calls.messageChangeStatus },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  sendStatisticsEvent: () => Promise.resolve(),
}))

import ProjectMessage from '@/pagesB/message/projectMessage.vue'
import { mountPage, page, stubUnread } from './harness'

beforeEach(() => {
  setActivePinia(createPinia())
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.unread.mockResolvedValue({ systemCount: 4, systemCatalogCounts: { 1: 1, 5: 3 } })
  calls.messageChangeStatus.mockResolvedValue(true)
  stubUnread(calls.unread)
})

describe('project messages', () => {
  it('asks for catalog 1 alone on every page and refreshes the counters when shown', async () => {
    calls.messagePageList.mockResolvedValue(page([{ id: '1', title: '周报', createTime: '2026-05-20 08:00:00', status: 0, path: 'viewLogistics', businessId: '8301' }], true, 20))
    const w = mountPage(ProjectMessage)
    await flushPromises()
    w.vm.onLower()
    await flushPromises()
    expect(calls.messagePageList.mock.calls.map(([q]) => q)).toEqual([
      { pageNum: 1, pageSize: 10, msgCatalog: 1 },
      { pageNum: 2, pageSize: 10, msgCatalog: 1 },
    ])
    expect(calls.unread).toHaveBeenCalledTimes(1)
    expect(w.find('.van-badge--dot').exists()).toBe(true)

    await w.find('.project-message__item').trigger('click')
    expect(w.find('.van-badge--dot').exists()).toBe(false)
    expect(calls.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pagesB/transportLogistics/addLogistics?id=8301&type=view' }))
  })

  it('opens a message without a path as a system message', async () => {
    calls.messagePageList.mockResolvedValue(page([{ id: '7', title: '周报', status: 1, path: '' }]))
    const w = mountPage(ProjectMessage)
    await flushPromises()
    await w.find('.project-message__item').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pagesB/message/view?id=7&messageType=2' }))
    expect(calls.messageChangeStatus).not.toHaveBeenCalled()
  })
})
