import { beforeEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { openDeepLink, parseDeepLink } from '@/launch/deep-link'

beforeEach(() => nav.navigateTo.mockReset())

describe('parseDeepLink', () => {
  it.each([
    ['yqy://pagesB/fadada/fadada?orderId=123', { path: '/pagesB/fadada/fadada', id: '123' }],
    ['yqy:///pagesA/order/view?from=sms&orderId=77&x=1', { path: '/pagesA/order/view', id: '77' }],
    ['yqy://pagesB/fadada/fadada?orderId=12ab', { path: '/pagesB/fadada/fadada', id: '12' }],
    ['yqy://pagesB/fadada/fadada?orderNo=123', null],
    ['yqy://pagesB/fadada/fadada?orderId=', null],
    ['yqy://pagesB/fadada/fadada', null],
    ['pagesB/fadada/fadada?orderId=123', null],
    ['', null],
  ])('reads %s', (args, link) => {
    expect(parseDeepLink(args)).toEqual(link)
  })
})

describe('openDeepLink', () => {
  it('opens a link once per distinct text, with the id as text and type "2"', () => {
    const opened: string[] = []
    openDeepLink('yqy://pagesB/fadada/fadada?orderId=123', opened)
    openDeepLink('yqy://pagesB/fadada/fadada?orderId=123', opened)
    openDeepLink('yqy://pagesA/order/view?orderId=9', opened)
    expect(nav.navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      '/pagesB/fadada/fadada?id=123&type=2',
      '/pagesA/order/view?id=9&type=2',
    ])
  })

  it.each([
    ['a path outside the page table', 'yqy://pagesB/nothing/here?orderId=1'],
    ['an overlay window', 'yqy://pages/nvue/filter?orderId=1'],
    ['a path climbing out', 'yqy://../pagesB/fadada/fadada?orderId=1'],
  ])('opens nothing for %s', (_case, args) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    openDeepLink(args, [])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
