import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ComponentOptions } from 'vue'
import { createPinia, mapState, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  pageList: vi.fn(),
  preview: vi.fn(),
  evaluate: vi.fn(),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  send: vi.fn(),
  download: vi.fn(),
  release: vi.fn(),
  upload: vi.fn(),
  play: vi.fn(),
  toastShow: vi.fn(),
  toastHide: vi.fn(),
}))
const player = vi.hoisted(() => ({ ended: [] as (() => void)[], error: [] as (() => void)[] }))
let nextId = 1874621390165180000n
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { getMessagePageList: calls.pageList, getVideoAccess: vi.fn(() => new Promise(() => undefined)), getSignedPreview: calls.preview, evaluateCustomerUser: calls.evaluate },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  showToast: calls.showToast,
}))
vi.mock('@/platform/download', () => ({ downloadFile: calls.download, releaseFile: calls.release }))
vi.mock('@/platform/audio', () => ({
  createAudioPlayer: () => ({
    play: calls.play,
    stop: vi.fn(),
    destroy: vi.fn(),
    onPlay: vi.fn(),
    onEnded: (h: () => void) => player.ended.push(h),
    onError: (h: () => void) => player.error.push(h),
  }),
}))
vi.mock('@/common/upload-oss', () => ({ uploadFile: calls.upload }))
vi.mock('@/common/customer-socket', () => ({
  websocketService: { sendReadedMessage: vi.fn(), sendSocketMessage: calls.send, generateSessionMessageId: () => String(nextId++) },
}))

import { callHook, getStorageSync, installHookMerging } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import { useMessageStore, type ChatMessage } from '@/stores/message'
import { settings } from '@/settings'
import CustomerPage from '@/pagesA/customer/customer.vue'
import { chunksLoaded } from '../../wait'

const mixinStub: ComponentOptions = {
  computed: mapState(useGlobalStore, ['hasLogin', 'userInfo']),
  methods: {
    getNodeInfo(_sel: string, cb?: (r: { height: number; bottom: number }) => void) {
      cb?.({ height: 600, bottom: 700 })
    },
  },
}

const toastStub = { name: 'KwToast', methods: { show: calls.toastShow, hide: calls.toastHide }, template: '<div class="kw-toast"><slot /></div>' }

const voice = (id: string): ChatMessage => ({ sessionMessageId: id, contentType: 3, contentUrl: 'voice', content: '4', extraContent: `chat/${id}.mp3`, userId: '1010' })
const video: ChatMessage = { sessionMessageId: '21', contentType: 3, contentUrl: 'video', content: '', extraContent: 'chat/lift.mp4', userId: '1010', videoAccessUrl: 'https://x/v.mp4' }
const file = (content = '吊装方案.pdf'): ChatMessage => ({ sessionMessageId: '31', contentType: 3, contentUrl: 'file', content, extraContent: 'chat/plan.pdf', userId: '1010' })

function mountWith(messages: ChatMessage[], to = '1010') {
  const store = useMessageStore()
  store.addCustomerDialogMessage({ id: '1010', nickname: '孙客服', contentUserType: 1, messages }, 'push')
  const w = mount(CustomerPage, {
    global: {
      plugins: [{ install: installHookMerging }],
      mixins: [mixinStub],
      stubs: { 'u-navbar': true, 'u-loading-icon': true, 'kw-toast': toastStub, 'u-action-sheet': true, 'equip-view': true, 'order-view': true },
    },
  })
  callHook(w.vm, 'onLoad', to ? { sendUserId: to } : {})
  return { w, store }
}
const shown = (store: ReturnType<typeof useMessageStore>, id: string) => store.customerDialogList[0].messages?.find((m) => m.sessionMessageId === id)
const toasted = () => calls.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => {
  setActivePinia(createPinia())
  Object.values(calls).forEach((f) => f.mockReset())
  player.ended = []
  player.error = []
  calls.pageList.mockReturnValue(new Promise(() => undefined))
  calls.send.mockResolvedValue({})
  const global = useGlobalStore()
  global.setToken('tok')
  global.userInfo = { userId: '1001', loginTypes: [] } as never
})

describe('chat media', () => {
  it('plays voice bubbles one at a time and clears the mark at the end and on an error', async () => {
    const { w } = mountWith([voice('11'), voice('12')])
    await flushPromises()
    const bubbles = w.findAll('.customer-page__voice')
    await bubbles[0].trigger('click')
    expect(calls.play).toHaveBeenLastCalledWith(`${settings.baseUrl}/jx/tst/downloadAccessUrl?url=${encodeURIComponent('chat/11.mp3')}`)
    await bubbles[1].trigger('click')
    expect(w.vm.playingVoiceId).toBe('12')
    player.ended.forEach((h) => h())
    expect(w.vm.playingVoiceId).toBe('')
    await bubbles[0].trigger('click')
    player.error.forEach((h) => h())
    expect(w.vm.playingVoiceId).toBe('')
  })

  it('downloads a video once and plays it twice; the copy is released with the page', async () => {
    let answer: (v: unknown) => void = () => undefined
    calls.download.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { w, store } = mountWith([video])
    await flushPromises()
    await w.find('.customer-page__play').trigger('click')
    expect(shown(store, '21')?.loading).toBe(true)
    // The download code loads with the first tap.
    await chunksLoaded()
    answer({ tempFilePath: 'blob:video', statusCode: 200 })
    await flushPromises()
    expect(shown(store, '21')?.loading).toBe(false)
    expect(w.find('video#myVideo').attributes('src')).toBe('blob:video')
    await w.find('.customer-page__video-close').trigger('click')
    expect(w.find('video').exists()).toBe(false)
    await w.find('.customer-page__play').trigger('click')
    expect(calls.download).toHaveBeenCalledTimes(1)
    expect(calls.download).toHaveBeenCalledWith(`${settings.baseUrl}/jx/tst/downloadAccessUrlInner?url=${encodeURIComponent('chat/lift.mp4')}`)
    expect(shown(store, '21')).not.toHaveProperty('videoPlayUrl')
    callHook(w.vm, 'onUnload')
    await chunksLoaded()
    expect(calls.release).toHaveBeenCalledWith('blob:video')
  })

  it('keeps the video box with its play icon while the address is not known and after the still fails', async () => {
    const { w, store } = mountWith([{ ...video, videoAccessUrl: undefined }])
    await flushPromises()
    expect(w.find('.customer-page__video .customer-page__play').exists()).toBe(true)
    expect(w.find('.customer-page__still').exists()).toBe(false)
    shown(store, '21')!.videoAccessUrl = 'https://x/api/jx/tst/downloadAccessUrlInner?url=chat%2Flift.mp4'
    await flushPromises()
    const still = w.find('.customer-page__still')
    expect(still.attributes('src')).toBe('https://x/api/jx/tst/downloadAccessUrlInner?url=chat%2Flift.mp4&x-oss-process=video/snapshot,t_0,f_jpg')
    await still.trigger('error')
    expect(w.find('.customer-page__still').exists()).toBe(false)
    expect(w.find('.customer-page__video .customer-page__play').exists()).toBe(true)
  })

  it('toasts "下载失败" and clears the mark when a video download fails', async () => {
    calls.download.mockRejectedValue({ errMsg: 'downloadFile:fail status 404' })
    const { w, store } = mountWith([video])
    await flushPromises()
    await w.find('.customer-page__play').trigger('click')
    await flushPromises()
    expect(toasted()).toContain('下载失败')
    expect(shown(store, '21')?.loading).toBe(false)
    expect(w.find('video').exists()).toBe(false)
  })

  it('previews a file through storage, titled "文件预览" without a name; a refusal opens nothing and clears the mark', async () => {
    calls.preview.mockResolvedValue('https://files.example/plan.pdf?sig=1')
    const { w, store } = mountWith([file('')])
    await flushPromises()
    await w.find('.customer-page__file-preview').trigger('click')
    await flushPromises()
    expect(calls.preview).toHaveBeenCalledWith({ url: 'chat/plan.pdf' })
    expect(getStorageSync('materialwebViewFileUrl')).toBe('https://files.example/plan.pdf?sig=1')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: `/pagesA/material/webViewFile?title=${encodeURIComponent('文件预览')}` })
    calls.navigateTo.mockReset()
    calls.preview.mockRejectedValue(new Error('refused'))
    await w.find('.customer-page__file-preview').trigger('click')
    await flushPromises()
    expect(calls.navigateTo).not.toHaveBeenCalled()
    expect(shown(store, '31')?.loading).toBe(false)
  })
})

describe('sending', () => {
  it('sends nothing without a counterpart and uploads nothing', async () => {
    const { w } = mountWith([], '')
    w.vm.sendUserId = ''
    w.vm.chatMsg = '你好'
    w.vm.sendMsg()
    w.vm.queueUpload({ name: 'a.png', size: 1, type: 'png', url: 'blob:a', thumb: 'blob:a', contentUrl: 'picture' })
    await flushPromises()
    expect(toasted()).toEqual(['请等待客服分配', '请等待客服分配'])
    expect(calls.send).not.toHaveBeenCalled()
    expect(calls.upload).not.toHaveBeenCalled()
  })

  it('sends nothing for an empty input and the spaces as typed', async () => {
    const { w } = mountWith([])
    w.vm.sendMsg()
    expect(calls.send).not.toHaveBeenCalled()
    w.vm.chatMsg = '  '
    w.vm.sendMsg()
    expect(calls.send.mock.calls[0][0]).toMatchObject({ contentType: 1, content: '  ', sendUserId: '1010' })
    expect(w.vm.chatMsg).toBe('')
  })

  it('keeps "解析失败，请稍后重试~" for a failed voice upload and sends the next upload after a refused one', async () => {
    const { w, store } = mountWith([])
    calls.upload.mockRejectedValueOnce(new Error('403')).mockResolvedValueOnce('chat/b.png').mockRejectedValueOnce(new Error('403'))
    w.vm.queueUpload({ name: 'a.png', size: 1, type: 'png', url: 'blob:a', thumb: 'blob:a', contentUrl: 'picture' })
    w.vm.queueUpload({ name: 'b.png', size: 1, type: 'png', url: 'blob:b', thumb: 'blob:b', contentUrl: 'picture' })
    await flushPromises()
    expect(toasted()).toEqual(['上传失败'])
    expect(calls.send).toHaveBeenCalledTimes(1)
    expect(calls.send.mock.calls[0][0]).toMatchObject({ contentUrl: 'picture', content: 'b.png', extraContent: 'chat/b.png' })
    await w.vm.sendVoice('blob:voice', 3)
    expect(toasted()).toContain('解析失败，请稍后重试~')
    expect(store.customerDialogList[0].messages?.some((m) => m.loading)).toBe(false)
  })
})

describe('rating', () => {
  it('asks for messages first and keeps the dialog open', async () => {
    const { w } = mountWith([])
    await w.find('.customer-page__evaluate').trigger('click')
    w.vm.submitEvaluate()
    expect(toasted()).toEqual(['没有聊天记录，暂不能评价哦'])
    expect(calls.evaluate).not.toHaveBeenCalled()
    expect(calls.toastHide).not.toHaveBeenCalled()
  })

  it('rates the last known message, files the tip and closes; a failure keeps the dialog', async () => {
    const { w, store } = mountWith([voice('11')])
    await w.find('.customer-page__evaluate').trigger('click')
    expect(calls.toastShow.mock.calls[0][0]).toMatchObject({ type: 'hint', title: '评价', btnHeight: 40 })
    expect(w.findAll('.customer-page__rating-option').map((o) => o.text())).toEqual(['差', '一般', '满意'])
    calls.evaluate.mockRejectedValueOnce(new Error('500'))
    w.vm.submitEvaluate()
    await flushPromises()
    expect(toasted()).toEqual(['评价失败，请稍后重试'])
    expect(calls.toastHide).not.toHaveBeenCalled()
    calls.evaluate.mockResolvedValue(true)
    w.vm.evaluateValue = 2
    w.vm.submitEvaluate()
    await flushPromises()
    expect(calls.evaluate).toHaveBeenLastCalledWith({ sessionMessageId: '11', userType: 1, evaluatedValue: 2 })
    expect(calls.toastHide).toHaveBeenCalled()
    expect(toasted()).toContain('评价成功')
    expect(store.customerDialogList[0].messages?.at(-1)).toMatchObject({ contentUrl: 'tipInfo', content: '您对该客服的评价为一般' })
    // Rated again: the tip is not the message rated.
    w.vm.submitEvaluate()
    expect(calls.evaluate).toHaveBeenLastCalledWith(expect.objectContaining({ sessionMessageId: '11' }))
  })
})
