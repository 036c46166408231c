import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type ComponentOptions } from 'vue'

const calls = vi.hoisted(() => ({ callWebView: vi.fn(), navigateBack: vi.fn(), sessionExpired: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  sessionExpired: calls.sessionExpired,
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  callWebView: calls.callWebView,
  navigateBack: calls.navigateBack,
  sendStatisticsEvent: async () => undefined,
}))

import { callHook, installHookMerging } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import { parseWebData, webUserInfo } from '@/common/web-host'
import { useGlobalStore } from '@/stores/global'
import { parseHash } from '@/hybrid/html/common/hash'
import PlayBackHm from '@/pagesB/playBack/playBackHm.vue'

const WebViewStub = defineComponent({
  name: 'WebViewStub',
  props: { src: { type: String, default: '' } },
  emits: ['message'],
  render: () => h('div', { class: 'web-view' }),
})

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

async function mountPage(query: Record<string, string>, user?: Record<string, unknown>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (user) {
    useGlobalStore().setToken('tok-1001')
    useGlobalStore().setUserInfo(user)
  }
  const frameHooks: ComponentOptions = {
    beforeMount(this: InstanceType<typeof PlayBackHm>) {
      if (this.$options.name === 'PlayBackHmPage') callHook(this, 'onLoad', query)
    },
  }
  const wrapper = mount(PlayBackHm, {
    global: { plugins: [pinia, { install: installHookMerging }], mixins: [globalMixin as ComponentOptions, frameHooks], stubs: { 'web-view': WebViewStub, 'u-navbar': true } },
  })
  await settle()
  const send = async (type: string, data: unknown = '') => {
    wrapper.getComponent(WebViewStub).vm.$emit('message', { detail: { data: [{ type, data }] } })
    await settle()
  }
  return { wrapper, send, src: () => wrapper.getComponent(WebViewStub).props('src') }
}

const sent = () => calls.callWebView.mock.calls.map(([, c]) => c as { type: string; data: Record<string, unknown> })

beforeEach(() => {
  vi.clearAllMocks()
  calls.navigateBack.mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('playback host page', () => {
  it('opens the web page with a stamp and the encoded id, and no token', async () => {
    const { src } = await mountPage({ equipId: 'E 1/2&x' }, { userId: '1001', 'kw-token': 'secret' })
    expect(src()).toMatch(/hybrid\/html\/playBackHm\.html#\d+\?equipId=E%201%2F2%26x$/)
    expect(parseHash(src().slice(src().indexOf('#')))).toEqual({ equipId: 'E 1/2&x' })
    expect(src()).not.toContain('secret')
    expect(src()).not.toContain('tok-1001')
  })

  it('answers "init" with the user record and its token, and again when the record changes', async () => {
    const { send } = await mountPage({ equipId: '7' }, { userId: '1001', mobile: '13800000001' })
    expect(sent()).toEqual([])
    await send('init')
    expect(sent().at(-1)).toMatchObject({ type: 'userInfo', data: { userId: '1001', 'kw-token': 'tok-1001' } })
    useGlobalStore().setUserInfo({ userId: '1001', mobile: '13900000009' })
    await settle()
    expect(sent().at(-1)).toMatchObject({ type: 'userInfo', data: { mobile: '13900000009', 'kw-token': 'tok-1001' } })
  })

  it('goes back on "goback", ends the session on "loginExpired" and ignores other messages', async () => {
    const { send } = await mountPage({ equipId: '7' })
    await send('goback')
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
    await send('loginExpired')
    expect(calls.sessionExpired).toHaveBeenCalledTimes(1)
    await send('hashChange', '{}')
    await send('setMarkers', [])
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
    expect(calls.sessionExpired).toHaveBeenCalledTimes(1)
    expect(sent()).toEqual([])
  })
})

describe('web host helpers', () => {
  it.each([
    ['a record with its own token keeps it', { a: 1, 'kw-token': 'own' }, true, 'tok', { a: 1, 'kw-token': 'own' }],
    ['a restored record gets the session token', { a: 1 }, true, 'tok', { a: 1, 'kw-token': 'tok' }],
    ['without a session nothing is added', { a: 1 }, false, 'tok', { a: 1 }],
    ['no record gives an empty one', null, false, '', {}],
  ])('webUserInfo: %s', (_name, record, hasLogin, token, expected) => {
    expect(webUserInfo(record, hasLogin, token)).toEqual(expected)
  })

  it.each([
    ['{"id":"7"}', { id: '7' }],
    ['[1]', null],
    ['not json', null],
    [{ id: 7 }, null],
  ])('parseWebData(%j)', (data, expected) => {
    expect(parseWebData(data)).toEqual(expected)
  })
})
