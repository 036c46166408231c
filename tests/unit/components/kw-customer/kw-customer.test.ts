import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, mapState, setActivePinia } from 'pinia'
import type { AssistantDeps, AssistantSocket } from '@/components/kw-customer/assistant'

const calls = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  sessionBegin: vi.fn(),
  sessionDialog: vi.fn(),
  dial: vi.fn(),
  uploadFile: vi.fn(async () => 'files/k.mp3'),
  sockets: [] as { push: (frame: unknown) => void }[],
  recorder: { start: vi.fn(), stop: vi.fn(), binding: {} as { onStart?: () => void; onStop?: (r: unknown) => void } },
}))
vi.mock('@/platform/recorder', () => ({
  getRecorderManager: () => ({
    state: 'idle',
    start: calls.recorder.start,
    stop: calls.recorder.stop,
    bind: (b: typeof calls.recorder.binding) => {
      calls.recorder.binding = b
      return () => undefined
    },
  }),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  showToast: calls.showToast,
}))
vi.mock('@/components/kw-customer/assistant-deps', () => ({
  appDeps: (view: Partial<AssistantDeps>): AssistantDeps => ({
    ...view,
    sessionBegin: calls.sessionBegin,
    sessionDialog: calls.sessionDialog,
    getAiRobotDetail: vi.fn(async () => ({ list: [], total: 0 })),
    getAliRecogniteToken: vi.fn(async () => ({ appKey: 'K', token: 'T' })),
    openSocket: () => {
      const s: AssistantSocket & { push: (f: unknown) => void } = {
        onopen: null,
        onmessage: null,
        onerror: null,
        onclose: null,
        close: () => undefined,
        push: (f) => s.onmessage?.({ data: JSON.stringify(f) }),
      }
      calls.sockets.push(s)
      return s
    },
    createPlayer: () => ({ play: () => undefined, stop: () => undefined, destroy: () => undefined, onPlay: () => undefined, onEnded: () => undefined }),
    uploadFile: calls.uploadFile,
    audioToText: vi.fn(),
    deviceId: () => 'DEV',
    vipMobile: () => '4008',
    carImg: () => 'car.png',
    parseFrame: (t: string) => JSON.parse(t),
    toast: vi.fn(),
    wsBaseUrl: 'wss://x',
    baseUrl: 'https://x/api',
    speechFileBase: 'https://x/speech-files/',
  }) as AssistantDeps,
}))

import { getStorageSync, removeStorageSync } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import { usePermissionToastStore } from '@/stores/permissionToast'
import { ROUTE } from '@/common/route'
import KwCustomer from '@/components/kw-customer/kw-customer.vue'
import { chunksLoaded } from '../../wait'

const OPENING = { sessionParty: '1', sessionId: 'S1', dialogType: '0', createTime: '2026-12-28 10:00', aiRobotSessionSentenceList: [{ contentType: '1', content: '<p>您好</p>' }] }
const Stub = (name: string) => defineComponent({ name, props: { visible: Boolean, equipInfo: { type: Object, default: () => ({}) } }, render: () => h('div', { class: name }) })

const mixin = {
  computed: {
    ...mapState(useGlobalStore, ['hasLogin', 'mixinWindowWidth']),
    isWideScreen(this: { mixinWindowWidth: number }) {
      return this.mixinWindowWidth > 600
    },
  },
  methods: {
    getNodeInfo(_s: string, cb?: (r: { top: number }) => void) {
      cb?.({ top: 700 })
    },
    makePhoneCallFun: calls.dial,
    getLocationInfo: () => Promise.resolve(),
  },
}

async function open(opening: unknown = OPENING): Promise<VueWrapper> {
  calls.sessionBegin.mockResolvedValue(opening)
  const w = mount(KwCustomer, {
    global: {
      mixins: [mixin],
      stubs: { 'kw-rent': Stub('kw-rent'), 'kw-prerent': Stub('kw-prerent'), 'equip-view': true, 'order-view': true, 'u-loading-icon': true },
    },
  })
  await flushPromises()
  return w
}

const quick = (w: VueWrapper, label: string) => w.findAll('.kw-customer__quick-button').find((b) => b.text() === label)!
const vm = (w: VueWrapper) => w.vm as unknown as { toRoute: (l: Record<string, unknown>) => void; conv: { msgList: unknown[]; chatMsg: string; sessionId: string } }

beforeEach(() => {
  setActivePinia(createPinia())
  useGlobalStore().setToken('tok')
  calls.sockets.length = 0
  calls.sessionDialog.mockResolvedValue({ searchType: '2', sessionId: 'S1' })
  removeStorageSync('listMode')
})
afterEach(() => {
  vi.clearAllMocks()
})

describe('kw-customer: quick buttons', () => {
  it('shows the collapsed-only buttons until the view is expanded', async () => {
    const w = await open()
    const labels = () => w.findAll('.kw-customer__quick-button').map((b) => b.text())
    expect(labels()).toEqual(['开启语音唤醒', '设备租赁', '主吊手册', '保险服务', '物流运输', '打卡', '联系业务经理', '金融支持', '人工客服'])
    await w.find('.kw-customer__expand').trigger('click')
    expect(labels()).toEqual(['开启语音唤醒', '设备租赁', '主吊手册', '保险服务', '物流运输', '打卡', '人工客服'])
    expect(w.find('.kw-customer__expand').exists()).toBe(false)
  })

  it.each([
    ['设备租赁', [[1]], undefined],
    ['主吊手册', [[]], ROUTE.material],
    ['打卡', [[]], ROUTE.driverClock],
    ['人工客服', [[]], ROUTE.customer],
    ['金融支持', [[]], ROUTE.finance],
  ])('%s closes the widget, then opens its page', async (label, closed, route) => {
    const w = await open()
    await quick(w, label).trigger('click')
    expect(w.emitted('close')).toEqual(closed)
    expect(calls.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(route ? [route] : [])
    // "设备租赁" asks for the tab only, not the list mode.
    expect(getStorageSync('listMode')).toBeFalsy()
  })

  it('dials the service number and toggles speech without closing', async () => {
    const w = await open()
    await quick(w, '联系业务经理').trigger('click')
    expect(calls.dial).toHaveBeenCalledWith('4008')
    expect(quick(w, '开启语音唤醒').classes()).toContain('kw-customer__quick-button--on')
    await quick(w, '开启语音唤醒').trigger('click')
    expect(quick(w, '开启语音唤醒').classes()).not.toContain('kw-customer__quick-button--on')
    expect(w.emitted('close')).toBeUndefined()
  })

  it('sends a guest to the login and keeps the widget', async () => {
    const w = await open()
    useGlobalStore().$patch({ hasLogin: false })
    await w.vm.$nextTick()
    await quick(w, '主吊手册').trigger('click')
    expect(w.emitted('toLogin')).toHaveLength(1)
    expect(w.emitted('close')).toBeUndefined()
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })
})

describe('kw-customer: links', () => {
  it.each([
    ['rent', [[1]], '1', []],
    ['book', [[1]], '1', []],
    ['user', [[4]], undefined, []],
    ['buy', undefined, undefined, [ROUTE.buyCar]],
    ['insurance', undefined, undefined, [ROUTE.insurance]],
    ['toString', undefined, undefined, []],
    ['nowhere', undefined, undefined, []],
  ])('%s', async (contentUrl, closed, listMode, routes) => {
    const w = await open()
    vm(w).toRoute({ contentUrl, content: '标签' })
    expect(w.emitted('close')).toEqual(closed)
    expect(getStorageSync('listMode') || undefined).toBe(listMode)
    expect(calls.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(routes)
    expect(calls.sessionDialog).not.toHaveBeenCalled()
  })

  it.each([
    ['lease', { content: '长租方案', matchKnowledgeId: '11', matchType: '1' }],
    ['', { content: '标签', matchKnowledgeId: '21', matchType: '1' }],
    ['repeat', { content: '换一批', matchKnowledgeId: '', matchType: '1' }],
  ])('%j asks a question', async (contentUrl, question) => {
    const w = await open()
    vm(w).toRoute({ contentUrl, content: contentUrl === 'lease' ? '长租方案' : '标签', matchKnowledgeId: '21' })
    expect(calls.sessionDialog).toHaveBeenCalledWith(expect.objectContaining({ ...question, sessionId: 'S1' }))
    expect(vm(w).conv.chatMsg).toBe('')
  })

  it('opens the reservation only after a crane was sent, the application always', async () => {
    const w = await open()
    vm(w).toRoute({ contentUrl: 'reserve' })
    expect(calls.showToast).toHaveBeenCalledWith({ title: '请先发送设备', icon: 'none' })
    await flushPromises()
    expect(w.find('.kw-prerent').exists()).toBe(false)
    vm(w).toRoute({ contentUrl: 'applyRent' })
    await flushPromises()
    expect(w.findComponent({ name: 'kw-rent' }).props('visible')).toBe(true)
    expect(w.findComponent({ name: 'kw-rent' }).props('equipInfo')).toEqual({})
    ;(w.vm as unknown as { sendEquip: (e: unknown) => void }).sendEquip({ id: '2001', equipName: '履带吊' })
    vm(w).toRoute({ contentUrl: 'reserve' })
    await flushPromises()
    expect(w.findComponent({ name: 'kw-prerent' }).props('equipInfo')).toEqual({ id: '2001', equipName: '履带吊' })
  })

  it('hands "login" on and does nothing without a session', async () => {
    const w = await open()
    vm(w).toRoute({ contentUrl: 'login' })
    expect(w.emitted('toLogin')).toHaveLength(1)
    const none = await open(true)
    vm(none).toRoute({ contentUrl: 'rent' })
    vm(none).toRoute({ contentUrl: '' , content: '问' })
    expect(none.emitted('close')).toBeUndefined()
    expect(calls.sessionDialog).not.toHaveBeenCalled()
  })

  it.each([
    [{ number: '13800000001', kind: 'phone' }, '13800000001', []],
    [{ number: '', kind: 'phone' }, '4008', []],
    [{ number: 'YQ 1', kind: 'equipNo', extra: 'YQ 1' }, undefined, [`${ROUTE.rentOutView}?equipNo=YQ%201&type=2`]],
  ])('call link %j', async (call, dialled, routes) => {
    const w = await open()
    ;(w.vm as unknown as { callVip: (c: unknown) => void }).callVip(call)
    expect(calls.dial.mock.calls.map(([n]) => n)).toEqual(dialled ? [dialled] : [])
    expect(calls.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(routes)
  })
})

describe('kw-customer: drawing', () => {
  const streamed = (id: string) => [
    { sessionDetailId: id, modelSentenceType: '1', contentType: '1', content: '<p>想</p>' },
    { sessionDetailId: id, modelSentenceType: '1', contentType: '1', content: '<p>完</p>', modelStopStatus: '1', modelConsumeTimeDes: '3.2s' },
    { sessionDetailId: id, modelSentenceType: '2', contentType: '3', content: '设备：', contentUrl: 'equipNo', extraContent: 'YQ-1' },
  ]

  it('shows only the greeting with one message, the last answer from two on, and the whole list when expanded', async () => {
    calls.sessionDialog.mockResolvedValue({ sessionParty: '1', searchType: '1', aiRobotSessionSentenceList: [{ contentType: '1', content: '<b>答案</b>' }] })
    vi.useFakeTimers()
    const w = await open()
    expect(w.find('.kw-customer__greeting').exists()).toBe(true)
    expect(w.find('.kw-customer__list').exists()).toBe(false)
    vm(w).conv.chatMsg = '问题'
    ;(w.vm as unknown as { send: () => void }).send()
    await vi.advanceTimersByTimeAsync(500)
    // The messages' code loads with the first list drawn.
    await chunksLoaded()
    vi.useRealTimers()
    expect(w.find('.kw-customer__greeting').exists()).toBe(false)
    expect(w.find('.kw-customer__last-question').text()).toBe('问题')
    expect(w.findAll('.assistant-message').length).toBe(1)
    expect(w.find('.kw-customer__list').text()).toBe('答案')
    await w.find('.kw-customer__expand').trigger('click')
    expect(w.findAll('.assistant-message').length).toBe(3)
    expect(w.text()).toContain('会话已开始 2026-12-28 10:00')
    expect(w.find('.assistant-message__bubble--user').text()).toBe('问题')
  })

  it('draws an equipNo frame as a call link in the full view and as HTML in the collapsed one; one title toggles every box', async () => {
    const w = await open()
    vm(w).conv.chatMsg = '问'
    ;(w.vm as unknown as { send: () => void }).send()
    for (const f of streamed('A')) calls.sockets[0].push(f)
    await chunksLoaded()
    expect(w.find('.assistant-message__reasoning-title').text()).toBe('已思考完成(耗时3.2s)')
    expect(w.find('.assistant-message__answer').text()).toBe('设备：')
    expect(w.find('.assistant-message__answer button').exists()).toBe(false)
    await w.find('.kw-customer__expand').trigger('click')
    vm(w).conv.chatMsg = '再问'
    ;(w.vm as unknown as { send: () => void }).send()
    for (const f of streamed('B')) calls.sockets[0].push(f)
    await flushPromises()
    expect(w.findAll('.assistant-message__answer button').map((b) => b.text())).toEqual(['YQ-1', 'YQ-1'])
    const boxes = () => w.findAll('.assistant-message__reasoning-box').map((b) => b.classes().find((c) => c.includes('--')))
    expect(boxes()).toEqual(['assistant-message__reasoning-box--closed', 'assistant-message__reasoning-box--closed'])
    await w.findAll('.assistant-message__reasoning-title')[1].trigger('click')
    expect(boxes()).toEqual(['assistant-message__reasoning-box--open', 'assistant-message__reasoning-box--open'])
  })

  it('shows 思考中 while the first frame still reasons, and 已思考完成 for a first reasoning stop', async () => {
    const w = await open()
    vm(w).conv.chatMsg = '问'
    ;(w.vm as unknown as { send: () => void }).send()
    calls.sockets[0].push({ sessionDetailId: 'A', modelSentenceType: '1', contentType: '1', content: '想' })
    await chunksLoaded()
    expect(w.find('.assistant-message__reasoning-title').text()).toBe('思考中')
    expect(w.find('.assistant-message__reasoning-box').classes()).toContain('assistant-message__reasoning-box--running')
    vm(w).conv.chatMsg = '再问'
    ;(w.vm as unknown as { send: () => void }).send()
    calls.sockets[0].push({ sessionDetailId: 'B', modelSentenceType: '1', contentType: '1', content: '完', modelStopStatus: '1' })
    await flushPromises()
    expect(w.find('.assistant-message__reasoning-title').text()).toBe('已思考完成')
  })

  it('closes itself when the screen width class changes, and ends the conversation when destroyed', async () => {
    const w = await open()
    useGlobalStore().setMixinWindowWidth(800)
    await flushPromises()
    expect(w.emitted('close')).toEqual([[]])
    const other = await open()
    const engine = (other.vm as unknown as { engine: { state: { closed: boolean } } }).engine
    other.unmount()
    expect(engine.state.closed).toBe(true)
  })
})

describe('kw-customer: hold to talk', () => {
  const at = (clientY: number) => ({ touches: [{ clientY }] })
  const recorded = { tempFilePath: 'blob:rec', duration: 1, fileSize: 1 }

  it('sends a quick tap released before the recorder started, and nothing released in the cancel zone', async () => {
    const w = await open()
    vi.spyOn(usePermissionToastStore(), 'requstPermission').mockResolvedValue({ hasGranted: true, checkPermission: 'authorized' })
    const talk = w.find('.kw-customer__talk')
    await talk.trigger('touchstart', at(600))
    await flushPromises()
    expect(calls.recorder.start).toHaveBeenCalledWith({ duration: 600000, numberOfChannels: 1, sampleRate: 16000, format: 'mp3', frameSize: 4 })
    expect(w.find('.kw-customer__recording').text()).toContain('我在听，请说话')
    await talk.trigger('touchend')
    calls.recorder.binding.onStart?.()
    calls.recorder.binding.onStop?.(recorded)
    await flushPromises()
    expect(calls.uploadFile).toHaveBeenCalledWith('blob:rec')

    calls.uploadFile.mockClear()
    await talk.trigger('touchstart', at(600))
    await flushPromises()
    calls.recorder.binding.onStart?.()
    await talk.trigger('touchmove', at(100))
    expect(w.find('.kw-customer__recording').text()).toContain('松开手指，取消发送')
    expect(w.find('.kw-customer__recording').text()).toContain('移回圈内，继续录制')
    await talk.trigger('touchend')
    calls.recorder.binding.onStop?.(recorded)
    await flushPromises()
    expect(calls.uploadFile).not.toHaveBeenCalled()
  })

  it.each([[true], [false], [{ hasGranted: false, checkPermission: 'denied' }]])('starts nothing on the permission answer %j', async (answer) => {
    const w = await open()
    vi.spyOn(usePermissionToastStore(), 'requstPermission').mockResolvedValue(answer as never)
    await w.find('.kw-customer__talk').trigger('touchstart', at(600))
    await flushPromises()
    expect(calls.recorder.start).not.toHaveBeenCalled()
  })
})
