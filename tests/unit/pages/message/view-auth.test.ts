import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  messageView: vi.fn(),
  officialMessageView: vi.fn(),
  getAuth: vi.fn(),
  unread: vi.fn(),
  navigateTo: vi.fn(),
  sanitizeHtml: vi.fn((html: unknown) => `[clean]${String(html)}`),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { messageView: calls.messageView, officialMessageView: calls.officialMessageView, getAuth: calls.getAuth },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  sendStatisticsEvent: () => Promise.resolve(),
}))
vi.mock('@/common/rich-text', () => ({ sanitizeHtml: calls.sanitizeHtml, openRichTextLink: vi.fn() }))

import { AlreadyReportedError } from '@/services'
import ViewPage from '@/pagesB/message/view.vue'
import AuthPage from '@/pagesA/authentication/authentication.vue'
import { mountPage, stubUnread } from './harness'

const DETAIL = { title: '平台规则更新', createTime: '2026-05-20 09:30:00', content: '<p>正文</p>' }

beforeEach(() => {
  setActivePinia(createPinia())
  for (const fn of [calls.messageView, calls.officialMessageView, calls.getAuth, calls.unread, calls.navigateTo]) fn.mockReset()
  calls.unread.mockResolvedValue(null)
  stubUnread(calls.unread)
})

describe('message detail', () => {
  it.each([
    ['1', 'officialMessageView'],
    ['2', 'messageView'],
    ['', 'messageView'],
  ] as const)('reads messageType %j through %s and then refreshes the counters', async (messageType, call) => {
    calls[call].mockResolvedValue(DETAIL)
    const w = mountPage(ViewPage, { id: '9401', messageType })
    await flushPromises()
    expect(calls[call]).toHaveBeenCalledWith('9401')
    expect(calls[call === 'messageView' ? 'officialMessageView' : 'messageView']).not.toHaveBeenCalled()
    expect(w.find('.message-view__title').text()).toBe('平台规则更新')
    expect(w.find('.message-view__content').html()).toContain('[clean]<p>正文</p>')
    expect(calls.unread).toHaveBeenCalledTimes(1)
  })

  it('keeps the page blank and the counters as they were after a refusal', async () => {
    calls.messageView.mockRejectedValue(new AlreadyReportedError({ code: 1, msg: '消息不存在' } as never))
    const w = mountPage(ViewPage, { id: '1', messageType: '2' })
    await flushPromises()
    expect(w.find('.message-view__title').text()).toBe('')
    expect(calls.unread).not.toHaveBeenCalled()
  })
})

describe('certification entry', () => {
  it('opens the e-signature page with a fresh address on each tap', async () => {
    calls.getAuth.mockResolvedValueOnce({ authUrl: 'https://fdd.example.com/auth?a=1&b=2' }).mockResolvedValueOnce({ authUrl: 'https://fdd.example.com/auth?a=3' })
    const w = mountPage(AuthPage)
    await w.find('.authentication-page__row').trigger('click')
    await flushPromises()
    await w.find('.authentication-page__row').trigger('click')
    await flushPromises()
    expect(calls.navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      '/pagesB/fadada/fadada?url=https%3A%2F%2Ffdd.example.com%2Fauth%3Fa%3D1%26b%3D2&title=%E8%BA%AB%E4%BB%BD%E8%AE%A4%E8%AF%81',
      '/pagesB/fadada/fadada?url=https%3A%2F%2Ffdd.example.com%2Fauth%3Fa%3D3&title=%E8%BA%AB%E4%BB%BD%E8%AE%A4%E8%AF%81',
    ])
  })

  it.each([
    ['a refusal', () => Promise.reject(new AlreadyReportedError({ code: 1, msg: '未授权' } as never))],
    ['no authUrl', () => Promise.resolve({})],
    ['a javascript: address', () => Promise.resolve({ authUrl: 'javascript:alert(1)' })],
    ['a relative address', () => Promise.resolve({ authUrl: '/pagesA/login/login' })],
  ])('opens nothing after %s', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    calls.getAuth.mockImplementation(answer)
    const w = mountPage(AuthPage)
    await w.find('.authentication-page__row').trigger('click')
    await flushPromises()
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })
})
