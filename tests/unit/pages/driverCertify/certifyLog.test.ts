import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ myDriverCertifylist: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services')>()), api: { myDriverCertifylist: calls.myDriverCertifylist } }))
vi.mock('@/common/statistics', () => ({ sendPageView: vi.fn(), umengEvent: vi.fn(), reportUserEvent: vi.fn(async () => undefined), withoutToken: (d: unknown) => d }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: calls.navigateTo }))

import { AlreadyReportedError } from '@/services'
import CertifyLog from '@/pagesB/driverCertify/certifyLog.vue'
import { mountLogPage, ScrollStub, settle, showAgain, type LogPageWrapper } from '../log-page-frame'

const row = (n: number) => ({ id: `c${n}`, plateNumber: `苏A${n}`, businessNo: '1234' })
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => row(from + i))
const page = (list: unknown[], total: number, hasNextPage: boolean) => ({ list, total, hasNextPage })

const ids = (w: LogPageWrapper) => w.findAll('.certify-log__card').map((c) => c.attributes('data-id'))
const status = (w: LogPageWrapper) => w.findComponent(ScrollStub).props('status')

beforeEach(() => {
  vi.useFakeTimers()
  calls.myDriverCertifylist.mockReset()
  calls.navigateTo.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('certification records', () => {
  it('shows the empty state 500 ms after an answer without certifications', async () => {
    calls.myDriverCertifylist.mockResolvedValueOnce(page([], 0, false))
    const w = await mountLogPage(CertifyLog)
    expect(calls.myDriverCertifylist).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    expect(status(w)).not.toBe('nodata')
    vi.advanceTimersByTime(500)
    await settle()
    expect(status(w)).toBe('nodata')
  })

  it('draws a card per row and opens one to edit it', async () => {
    calls.myDriverCertifylist.mockResolvedValueOnce(page(rows(1, 2), 2, false))
    const w = await mountLogPage(CertifyLog)
    const card = w.find('.certify-log__card')
    expect(card.text()).toContain('苏A1')
    expect(card.text()).toContain('1234')
    expect(card.text()).toContain('运输业务编号')
    expect(status(w)).toBe('nomore')
    await card.find('.certify-log__edit').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/driverCertify/driverCertify?id=c1' })
  })

  it('after page 2, a return shows page 1 alone, without repeated rows', async () => {
    calls.myDriverCertifylist.mockResolvedValueOnce(page(rows(1, 10), 12, true))
    const w = await mountLogPage(CertifyLog)
    expect(status(w)).toBe('common')
    calls.myDriverCertifylist.mockResolvedValueOnce(page(rows(11, 12), 12, false))
    w.findComponent(ScrollStub).vm.$emit('onLower')
    await settle()
    expect(calls.myDriverCertifylist).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10 })
    expect(ids(w)).toHaveLength(12)
    calls.myDriverCertifylist.mockResolvedValueOnce(page(rows(1, 10), 12, true))
    await showAgain(w)
    expect(calls.myDriverCertifylist).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 })
    expect(ids(w)).toEqual(rows(1, 10).map((r) => r.id))
  })

  it('keeps the rows when a refresh is refused', async () => {
    calls.myDriverCertifylist.mockResolvedValueOnce(page(rows(1, 3), 3, false))
    const w = await mountLogPage(CertifyLog)
    calls.myDriverCertifylist.mockRejectedValueOnce(new AlreadyReportedError(1))
    w.findComponent(ScrollStub).vm.$emit('onRefresh')
    await settle()
    expect(ids(w)).toEqual(['c1', 'c2', 'c3'])
    expect(status(w)).toBe('nomore')
  })
})
