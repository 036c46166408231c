import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn(), showToast: vi.fn(), changeStatus: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  reLaunch: calls.reLaunch,
  showToast: calls.showToast,
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { messageChangeStatus: calls.changeStatus },
}))

import { messageTarget, openMessage, openTodo, splitOffline } from '@/pagesB/message/message-target'
import type { MessageRecord } from '@/services/types'
import { until } from '../../wait'

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.changeStatus.mockResolvedValue(true)
})

describe('splitOffline', () => {
  it.each([
    [
      'the three labels in order',
      '设备：三一 履带吊 1000T，下线：2025-06-01，订车：13800000000。',
      { device: '设备：三一 履带吊 1000T，', offline: '下线：2025-06-01，', contact: '订车：13800000000。' },
    ],
    ['no 订车：', '设备：中联 汽车吊 220T，下线：2025-07-01。', { device: '设备：中联 汽车吊 220T，', offline: '下线：2025-07-01。', contact: '' }],
    ['下线： before 设备：', '下线：2025-06-01，设备：徐工 履带吊 500T。', { device: '设备：徐工 履带吊 500T。', offline: '下线：2025-06-01，', contact: '' }],
    [
      'a repeated label (the first counts)',
      '设备：A，设备：B，下线：D1，订车：M，下线：D2',
      { device: '设备：A，设备：B，', offline: '下线：D1，', contact: '订车：M，下线：D2' },
    ],
    ['no label', '设备已下线，请联系平台。', { device: '', offline: '', contact: '' }],
    ['no content', undefined, { device: '', offline: '', contact: '' }],
  ])('splits %s', (_case, content, lines) => {
    expect(splitOffline(content)).toEqual(lines)
  })
})

const unread = (fields: MessageRecord): MessageRecord => ({ id: '9001', businessId: '3102', status: 0, ...fields })

describe('messageTarget', () => {
  it.each([
    ['viewLogistics', unread({ path: 'viewLogistics' }), 2, '/pagesB/transportLogistics/addLogistics?id=3102&type=view', true],
    ['equipUnabledStatis', unread({ path: 'equipUnabledStatis' }), 2, '/pagesB/message/equipUnabledStatis?id=3102&equipId=9001&isMessage=true', false],
    ['a project report (it marks itself)', unread({ path: 'projectStatis' }), 2, '/pagesB/orderWorkLogStatis/projectStatis?id=3102&equipId=9001&isMessage=true', false],
    ['a clock-in notice (it marks itself)', unread({ path: 'clockStatis' }), 2, '/pagesB/orderWorkLogStatis/clockStatis?id=3102&equipId=9001&isMessage=true', false],
    ['a driver report (it marks itself)', unread({ path: 'driverStatis' }), 2, '/pagesB/orderWorkLogStatis/driverStatis?id=3102&equipId=9001&isMessage=true', false],
    ['a read report message', unread({ path: 'projectStatis', status: 1 }), 2, '/pagesB/orderWorkLogStatis/projectStatis?id=3102&equipId=9001&isMessage=true', false],
    ['an official message with a path', unread({ path: 'orderView' }), 1, '/pagesA/order/view?id=3102&equipId=9001&isMessage=true', false],
    ['a route name without business id', unread({ path: 'authentication', businessId: undefined }), 2, '/pagesA/authentication/authentication?id=&equipId=9001&isMessage=true', true],
    ['an unknown name', unread({ path: 'noSuchPage' }), 2, '/pagesB/message/view?id=9001&messageType=2', false],
    ['an inherited name', unread({ path: 'toString' }), 2, '/pagesB/message/view?id=9001&messageType=2', false],
    ['no path, system', unread({ path: '' }), 2, '/pagesB/message/view?id=9001&messageType=2', false],
    ['no path, official', unread({}), 1, '/pagesB/message/view?id=9001&messageType=1', false],
  ] as const)('opens %s', (_case, item, messageType, url, markRead) => {
    expect(messageTarget(item, messageType)).toEqual({ url, markRead })
  })
})

describe('openMessage', () => {
  it('shows the item read, posts change-status without the loading ring and opens the page', () => {
    const item = unread({ path: 'authentication' })
    openMessage(item, 2)
    expect(item.status).toBe(1)
    expect(calls.changeStatus).toHaveBeenCalledWith({ id: '9001' }, { loading: false })
    expect(calls.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pagesA/authentication/authentication?id=3102&equipId=9001&isMessage=true' }))
  })

  it('leaves the post to the offline-crane page', () => {
    const item = unread({ path: 'equipUnabledStatis' })
    openMessage(item, 2)
    expect(item.status).toBe(1)
    expect(calls.changeStatus).not.toHaveBeenCalled()
  })

  it('still opens the page when the post fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    calls.changeStatus.mockRejectedValue(new Error('network'))
    openMessage(unread({ path: 'viewLogistics' }), 2)
    await Promise.resolve()
    expect(calls.navigateTo).toHaveBeenCalledTimes(1)
    await until(() => expect(warn).toHaveBeenCalledWith('[message] not marked read', 'network'))
  })
})

describe('openTodo', () => {
  it.each([
    ['rentIn', '/pagesHome/home/home?currentTabbarIndex=1'],
    ['user', '/pagesHome/home/home?currentTabbarIndex=4'],
  ])('relaunches home for %s', (path, url) => {
    openTodo({ path, businessId: '7' })
    expect(calls.reLaunch).toHaveBeenCalledWith({ url })
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })

  it('opens a route name with the business id alone', () => {
    openTodo({ path: 'orderView', businessId: '5001' })
    expect(calls.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pagesA/order/view?id=5001' }))
  })

  it.each([[''], ['noSuchPage'], [undefined]])('opens nothing for the path %s', (path) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    openTodo({ path, businessId: '1' })
    expect(calls.showToast).toHaveBeenCalledWith({ title: '该页面暂未开放', icon: 'none' })
    expect(calls.navigateTo).not.toHaveBeenCalled()
    expect(calls.reLaunch).not.toHaveBeenCalled()
  })
})
