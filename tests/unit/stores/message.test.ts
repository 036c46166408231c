import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'

const api = vi.hoisted(() => ({ getVideoAccess: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services')>()), api }))

import { useMessageStore, type ChatDialog, type ChatMessage, type UpdateMode } from '@/stores/message'

const msg = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({ sessionMessageId: id, contentType: 1, content: id, ...extra })
const ids = (list: ChatMessage[] | undefined) => (list ?? []).map((m) => m.content)
const video = (id: string): ChatMessage => ({ sessionMessageId: id, contentType: 3, contentUrl: 'video', extraContent: `files/${id}.mp4` })

function withDialogs(...dialogs: ChatDialog[]) {
  const store = useMessageStore()
  store.addCustomerDialogMessage(dialogs)
  return store
}

beforeEach(() => {
  setActivePinia(createPinia())
  api.getVideoAccess.mockReset().mockResolvedValue('https://oss.example/v.mp4?sig=1')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('message store: updateMessages', () => {
  it.each<{ name: string; start: string[]; given: ChatMessage | ChatMessage[]; mode: UpdateMode; after: string[] }>([
    { name: 'init merges by id in place and appends new ids', start: ['A', 'B', 'C'], given: [msg('B', { content: "B'" }), msg('D')], mode: 'init', after: ['A', "B'", 'C', 'D'] },
    { name: 'unshift puts the given ones first in their order', start: ['A', 'B'], given: [msg('X'), msg('Y')], mode: 'unshift', after: ['X', 'Y', 'A', 'B'] },
    { name: 'push appends', start: ['A'], given: msg('B'), mode: 'push', after: ['A', 'B'] },
    { name: 'a read receipt or heartbeat is never stored', start: ['A'], given: [msg('R', { contentUrl: 'readed' }), msg('H', { contentUrl: 'communicate' })], mode: 'push', after: ['A'] },
    { name: 'del removes every message with that id', start: ['A', 'B', 'A'], given: msg('A'), mode: 'del', after: ['B'] },
    { name: 'edit merges into the messages with that id', start: ['A', 'B'], given: msg('B', { content: 'B2' }), mode: 'edit', after: ['A', 'B2'] },
    { name: 'del with an empty list changes nothing', start: ['A'], given: [], mode: 'del', after: ['A'] },
    { name: 'the first messages of a dialog become its list', start: [], given: [msg('A'), msg('B')], mode: 'unshift', after: ['A', 'B'] },
  ])('$name', ({ start, given, mode, after }) => {
    const store = withDialogs({ id: '1', messages: [] }, { id: '2', messages: [] }, { id: '3', messages: start.map((s) => msg(s)) })
    store.updateMessages('3', given, mode)
    const third = store.customerDialogList[0]
    // The touched dialog comes first, whatever the mode.
    expect([third.id, ids(third.messages)]).toEqual(['3', after])
  })

  it('finds a dialog by the single message\'s messageSendId, and stores nothing for an unknown one', () => {
    const store = withDialogs({ id: '1', messageSendId: '555', messages: [] }, { id: '2' })
    store.updateMessages('9999', msg('A', { messageSendId: '555' }))
    store.updateMessages('9999', [msg('B', { messageSendId: '555' })])
    expect(store.customerDialogList.map((d) => [d.id, ids(d.messages)])).toEqual([['1', ['A']], ['2', []]])
    expect(console.log).toHaveBeenCalledWith('未找到对应的对话项', '9999')
  })

  it('keeps the very objects, so later changes show in the list', () => {
    const store = withDialogs({ id: '1' })
    const m = msg('A')
    store.updateMessages('1', m)
    m.content = 'changed'
    expect(store.customerDialogList[0].messages?.[0].content).toBe('changed')
  })
})

describe('message store: dialogs', () => {
  it('adds open dialogs at the end or the front and updates known ones', () => {
    const store = withDialogs({ id: '1', nickname: 'a', unReadMessageNum: 4, messages: [msg('A')] }, { id: '2', unReadMessageNum: 2 })
    store.addCustomerDialogMessage({ id: '0' }, 'unshift')
    // A fresh count of 0 wins, a dialog without a count keeps it; new messages merge and move it first.
    store.addCustomerDialogMessage([{ id: '2', unReadMessageNum: 0 }, { id: '1', nickname: 'b', messages: [msg('B')] }])
    expect(store.customerDialogList.map((d) => [d.id, d.nickname, d.unReadMessageNum, ids(d.messages)])).toEqual([
      ['1', 'b', 4, ['A', 'B']],
      ['0', undefined, undefined, []],
      ['2', undefined, 0, []],
    ])
  })

  it('gives a conversation made before the list came the list\'s role and the fields it lacks, keeping its history', () => {
    const store = withDialogs({ id: '1010', contentUserType: 2, messages: [msg('A'), msg('B')] })
    store.addCustomerDialogMessage({ id: '1010', nickname: '孙客服', mobile: '13900001010', contentUserType: 1, dialogueStatus: 1, messages: [msg('B', { content: "B'" })] })
    expect(store.customerDialogList).toHaveLength(1)
    expect(store.customerDialogList[0]).toMatchObject({ nickname: '孙客服', mobile: '13900001010', contentUserType: 1, dialogueStatus: 1 })
    expect(ids(store.customerDialogList[0].messages)).toEqual(['A', "B'"])
  })

  it('adds offered counterparts at the end; a known one keeps its messages when none come', () => {
    const store = useMessageStore()
    store.addAllCustomerDialogMessage([{ id: '1', unReadMessageNum: 3, messages: [msg('A')] }, { id: '2' }])
    store.addAllCustomerDialogMessage({ id: '1', nickname: 'n', messages: [] })
    expect(store.allCustomerDialogList.map((d) => [d.id, d.nickname, d.unReadMessageNum, ids(d.messages)])).toEqual([
      ['1', 'n', undefined, ['A']],
      ['2', undefined, undefined, []],
    ])
  })

  it('counts and resets unread messages by id; an unknown id changes nothing', () => {
    const store = withDialogs({ id: '1874621390165184512' }, { id: '2', unReadMessageNum: 5 })
    store.incrementUnreadCount('1874621390165184512', '收到一张图片')
    store.incrementUnreadCount('1874621390165184512', '你好')
    store.incrementUnreadCount('404', 'x')
    store.resetUnreadCount('2')
    expect(store.customerDialogList.map((d) => [d.unReadMessageNum, d.content])).toEqual([
      [2, '你好'],
      [0, undefined],
    ])
  })
})

describe('message store: video addresses', () => {
  it('asks for each add of an unsigned video, twice for two adds, and fills the address in', async () => {
    const store = withDialogs({ id: '1' })
    const v = video('V')
    store.updateMessages('1', v)
    store.updateMessages('1', v, 'init')
    store.addCustomerDialogMessage({ id: '2', messages: [video('W'), msg('T')] })
    expect(api.getVideoAccess.mock.calls.map((c) => c[0])).toEqual([{ url: 'files/V.mp4' }, { url: 'files/V.mp4' }, { url: 'files/W.mp4' }])
    await flushPromises()
    expect(store.customerDialogList.find((d) => d.id === '1')?.messages?.[0].videoAccessUrl).toBe('https://oss.example/v.mp4?sig=1')
  })

  it.each([
    ['a failure', () => api.getVideoAccess.mockRejectedValue(new Error('down'))],
    ['an address that is not http(s)', () => api.getVideoAccess.mockResolvedValue('javascript:alert(1)')],
  ])('leaves the address empty after %s', async (_name, answer) => {
    answer()
    const store = withDialogs({ id: '1' })
    store.updateMessages('1', video('V'))
    await flushPromises()
    expect(store.customerDialogList[0].messages?.[0].videoAccessUrl).toBeUndefined()
  })
})
