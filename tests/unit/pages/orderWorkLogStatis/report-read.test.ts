import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ changeStatus: vi.fn(), order: [] as string[] }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { messageChangeStatus: calls.changeStatus },
}))

import { markReportRead } from '@/pagesB/orderWorkLogStatis/report-read'

beforeEach(() => {
  calls.changeStatus.mockReset()
  calls.order = []
})

describe('markReportRead', () => {
  const refresh = () => calls.order.push('unread')

  it('marks the message of the given id read, lets it settle, then reloads the counters', async () => {
    let settle!: () => void
    calls.changeStatus.mockImplementation(() => new Promise<void>((r) => (settle = () => (calls.order.push('marked'), r()))))
    const done = markReportRead('9201', refresh)
    await Promise.resolve()
    expect(calls.changeStatus).toHaveBeenCalledWith({ id: '9201' }, { loading: false })
    expect(calls.order).toEqual([])
    settle()
    await done
    expect(calls.order).toEqual(['marked', 'unread'])
  })

  it('reloads the counters after a refused mark', async () => {
    calls.changeStatus.mockRejectedValue(new Error('消息不存在'))
    await markReportRead('7201', refresh)
    expect(calls.order).toEqual(['unread'])
  })

  it('posts nothing without a message id', async () => {
    await markReportRead('', refresh)
    expect(calls.changeStatus).not.toHaveBeenCalled()
    expect(calls.order).toEqual(['unread'])
  })
})
