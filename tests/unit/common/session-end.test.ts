import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/platform'

const socket = vi.hoisted(() => ({ close: vi.fn(), init: vi.fn() }))
vi.mock('@/common/customer-socket', () => socket)
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })),
  getCurrentPages: vi.fn(() => []),
}))

import { apiClient, resetInterceptors, setSessionEnd } from '@/services'
import { endSession } from '@/common/session-end'
import { initCustomerSocket } from '@/common/customer-socket-lazy'
import { useGlobalStore } from '@/stores/global'
import { useMessageStore } from '@/stores/message'
import { CREDENTIAL_CACHE_KEY } from '@/common/upload-oss'
import { freshNetwork } from '../services/fake-server'
import { until } from '../wait'

function logIn() {
  const store = useGlobalStore()
  store.setToken('tok')
  store.setUserInfo({ userId: '1', loginTypes: ['3'] })
  // A sign-in connects the customer-service socket.
  initCustomerSocket()
  store.setCurMenus({ perms: [{ permission: 'jx:order:start' }] })
  platform.setStorageSync('userMenus', [{ permission: 'equip' }])
  platform.setStorageSync('materialwebViewFileUrl', 'https://bucket.example/files/a.pdf?Signature=1')
  platform.setStorageSync('baseFormData', { orderId: '7001', workContent: '吊装' })
  store.setUnRead({ officialCount: 2, systemCount: 1, todoCount: 4, systemCatalogCounts: { 1: 1 } })
  useMessageStore().$patch({
    customerDialogList: [{ id: 'a', unReadMessageNum: 3 }],
    allCustomerDialogList: [{ id: 'a' }, { id: 'b' }],
    sendUserId: 'a',
    nowUserCustom: 1,
    isShowGlobalNotify: true,
    globalNotifyMessageInfo: { content: '收到一张图片' },
    dialogListFailed: true,
  })
  platform.setSecureSync(CREDENTIAL_CACHE_KEY, JSON.stringify({ AccessKeyId: 'AK', AccessKeySecret: 's', SecurityToken: 'sts', createtime: Date.now() }))
}

async function expectEnded() {
  const store = useGlobalStore()
  expect({ hasLogin: store.hasLogin, token: store.access_token, user: store.userInfo, perms: store.permissions }).toEqual({ hasLogin: false, token: '', user: {}, perms: [] })
  // Every stored entry of the last user.
  expect([
    platform.getSecureSync('STORAGE_KEY_TOKEN'),
    platform.getStorageSync('userMenus'),
    platform.getSecureSync(CREDENTIAL_CACHE_KEY),
    platform.getStorageSync('materialwebViewFileUrl'),
    platform.getStorageSync('baseFormData'),
  ]).toEqual(['', '', '', '', ''])
  expect([store.officialCount, store.systemCount, store.todoCount, store.messageCount, store.systemCatalogCounts]).toEqual([0, 0, 0, 0, {}])
  const messages = useMessageStore()
  // Nothing of the last user's customer service stays: lists, counterpart, role, banner, a failed list load.
  expect(messages.$state).toEqual({ customerDialogList: [], allCustomerDialogList: [], sendUserId: '', nowUserCustom: '2', isShowGlobalNotify: false, globalNotifyMessageInfo: {}, dialogListFailed: false })
  // The socket's module loads when first needed.
  await until(() => expect(socket.close).toHaveBeenCalledTimes(1))
}

beforeEach(() => {
  setActivePinia(createPinia())
  socket.close.mockReset()
  resetInterceptors()
})
afterEach(() => setSessionEnd(() => useGlobalStore().clearAuthData()))

describe('the session end', () => {
  it('clears the session and the storage credentials, zeroes the counters, resets the message store and closes the socket', async () => {
    logIn()
    endSession()
    await expectEnded()
  })

  it('is what an expired token runs once the app has set it', async () => {
    const server = freshNetwork()
    setSessionEnd(endSession)
    logIn()
    server.answer('/jx/a', { body: { code: 401 } })
    await apiClient.get('/jx/a').catch(() => undefined)
    await expectEnded()
  })
})
