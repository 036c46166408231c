import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { getVideoAccess: vi.fn(() => new Promise(() => undefined)) },
}))

import { useMessageStore, type ChatDialog } from '@/stores/message'
import { settings } from '@/settings'
import {
  answerList,
  bubbleKind,
  cardRecord,
  chooseCounterpart,
  ensureDialog,
  historyQuery,
  isCounterpartMessage,
  linkText,
  mediaUrl,
  needsOlder,
  systemLine,
  videoFrameUrl,
  voiceLength,
  type ChatParams,
} from '@/pagesA/customer/customer-rules'

const X = (): ChatDialog => ({ id: 'X', nickname: '吴客服', customerTypes: ['1'], mobile: '13800000012' })
const Y = (): ChatDialog => ({ id: 'Y', nickname: '郑客服', customerTypes: ['5'] })
const Z = (): ChatDialog => ({ id: 'Z', nickname: '孙客服', customerTypes: [2] as unknown as string[] })

beforeEach(() => setActivePinia(createPinia()))

describe('choosing the counterpart', () => {
  const ids = (list: ChatDialog[]) => list.map((d) => d.id)
  it.each<[string, ChatDialog[], ChatDialog[], ChatParams, string, string[], string, boolean]>([
    // name, D, A, params, counterpart, D after, store sendUserId, watch
    ['customerType 5 with D empty: both join, the server of 5 is chosen', [], [X(), Y()], { customerType: '5' }, 'Y', ['X', 'Y'], 'Y', false],
    ['sendUserId with customerType: step 2 still runs', [], [X(), Y()], { sendUserId: 'S', customerType: '5' }, 'S', ['X'], 'X', false],
    ['the synonym id', [X()], [], { id: 'S' }, 'S', ['X'], '', false],
    ['an open dialog serving the code, compared loosely', [X(), Z()], [], { customerType: '2' }, 'Z', ['X', 'Z'], '', false],
    ['no server of the code: the first open dialog', [X()], [Y()], { customerType: '3' }, 'X', ['X'], '', false],
    ['no parameters: the first open dialog', [Y(), X()], [X()], {}, 'Y', ['Y', 'X'], '', false],
    ['no parameters, D empty: the first offered joins and is proposed', [], [X(), Y()], {}, 'X', ['X'], 'X', false],
    ['nothing anywhere: waits', [], [], {}, '', [], '', true],
    ['customerType with nothing anywhere: waits', [], [], { customerType: '1' }, '', [], '', true],
  ])('%s', (_name, D, A, params, counterpart, after, proposed, watch) => {
    const store = useMessageStore()
    store.customerDialogList = D
    store.allCustomerDialogList = A
    expect(chooseCounterpart(store, params)).toEqual({ sendUserId: counterpart, isNeedWatchSendUserId: watch })
    expect(ids(store.customerDialogList)).toEqual(after)
    expect(store.sendUserId).toBe(proposed)
  })

  it('marks an offered default by the role: 2 for an agent, 1 otherwise', () => {
    const store = useMessageStore()
    store.allCustomerDialogList = [X()]
    store.setNowUserCustom(1)
    chooseCounterpart(store, {})
    expect(store.customerDialogList[0].contentUserType).toBe(2)
  })
})

describe('a counterpart without a dialog', () => {
  it('gets one from its offered entry, without messages', () => {
    const store = useMessageStore()
    store.allCustomerDialogList = [{ ...X(), messages: [{ sessionMessageId: '1' }], username: 'wu' }]
    ensureDialog(store, 'X')
    expect(store.customerDialogList).toEqual([{ id: 'X', nickname: '吴客服', username: 'wu', mobile: '13800000012', customerTypes: ['1'], contentUserType: 1, messages: [] }])
    ensureDialog(store, 'X')
    expect(store.customerDialogList).toHaveLength(1)
  })

  it('gets a bare one when nobody offered it; an agent sees a customer', () => {
    const store = useMessageStore()
    store.setNowUserCustom(1)
    ensureDialog(store, '1001')
    expect(store.customerDialogList).toEqual([{ id: '1001', contentUserType: 2, messages: [] }])
  })
})

describe('history queries', () => {
  const shown = [{ sessionMessageId: '11' }, { sessionMessageId: '12' }, { sessionMessageId: '13' }]
  it.each([
    ['new, nothing shown', 'new', [], '2', { userId: 'Y', userType: 1, queryForward: 1, pageNum: 1, pageSize: 1000 }, 'init'],
    ['log, nothing shown', 'log', [], '2', { userId: 'Y', userType: 1, queryForward: 0, pageNum: 1, pageSize: 10 }, 'init'],
    ['new after the newest', 'new', shown, '2', { userId: 'Y', userType: 1, queryForward: 1, pageNum: 1, pageSize: 1000, sessionMessageIdMin: '13' }, 'init'],
    ['log before the oldest, as an agent', 'log', shown, 1, { userId: 'Y', userType: 2, queryForward: 0, pageNum: 1, pageSize: 10, sessionMessageIdMax: '11' }, 'unshift'],
  ] as const)('%s', (_name, kind, list, role, query, mode) => {
    expect(historyQuery(kind, [...list], 'Y', role)).toEqual({ query, mode })
  })

  it('asks for older messages while fewer than 20 would show', () => {
    expect(needsOlder(5, 3)).toBe(true)
    expect(needsOlder(5, 15)).toBe(false)
    expect(needsOlder(0, 19)).toBe(true)
  })

  it('turns an older page oldest first and reads a missing list as empty', () => {
    expect(answerList({ list: [{ sessionMessageId: '3' }, { sessionMessageId: '2' }] }, 'log').map((m) => m.sessionMessageId)).toEqual(['2', '3'])
    expect(answerList({ list: [{ sessionMessageId: '3' }, { sessionMessageId: '4' }] }, 'new').map((m) => m.sessionMessageId)).toEqual(['3', '4'])
    expect(answerList(true, 'new')).toEqual([])
  })
})

describe('drawing a message', () => {
  it.each([
    [{ contentType: 1 }, 'text'],
    [{ contentType: '2' }, 'link'],
    [{ contentType: 3, contentUrl: 'phone' }, 'phone'],
    [{ contentType: 3, contentUrl: 'voice' }, 'voice'],
    [{ contentType: 3, contentUrl: 'picture' }, 'picture'],
    [{ contentType: 3, contentUrl: 'video' }, 'video'],
    [{ contentType: 3, contentUrl: 'file' }, 'file'],
    [{ contentType: 3, contentUrl: 'equipInfo' }, 'equip'],
    [{ contentType: 3, contentUrl: 'orderInfo' }, 'order'],
    [{ contentType: 3, contentUrl: 'accessoryInfo' }, 'none'],
    [{ contentType: 3, contentUrl: 'tipInfo' }, 'none'],
    [{ contentType: 9 }, 'none'],
  ])('kind of %o', (msg, kind) => expect(bubbleKind(msg)).toBe(kind))

  it('puts messages without an author, or by the user, on the right', () => {
    expect(isCounterpartMessage({ userId: '1010' }, '1001')).toBe(true)
    expect(isCounterpartMessage({ userId: '1001' }, '1001')).toBe(false)
    expect(isCounterpartMessage({}, '1001')).toBe(false)
  })

  it('shows a link as its text on the left and its address on the right; voice marks by side', () => {
    const link = { contentType: 2, content: '操作手册', contentUrl: 'https://example.com/a' }
    expect(linkText(link, true)).toBe('操作手册')
    expect(linkText(link, false)).toBe('https://example.com/a')
    expect(voiceLength({ content: '5' }, true)).toBe('5"')
    expect(voiceLength({ content: '5' }, false)).toBe("5''")
    expect(voiceLength({ content: '' }, true)).toBe('')
  })

  it.each([
    [{ contentType: 3, contentUrl: 'allocateCustomer', extraContent: '{"nickname":"孙客服","username":"kefu"}' }, '分配客服： 孙客服'],
    [{ contentType: 3, contentUrl: 'allocateUser', extraContent: { username: 'zhang' } }, '分配客户： zhang'],
    [{ contentType: 3, contentUrl: 'allocateUser', extraContent: 'not json' }, '分配客户： '],
    [{ contentType: 3, contentUrl: 'tipInfo', content: '会话已结束' }, '会话提示： 会话已结束'],
    [{ contentType: 3, contentUrl: 'errorInfo', content: '发送失败' }, '错误提示： 发送失败'],
    [{ contentType: 1, contentUrl: 'tipInfo', content: 'x' }, ''],
  ])('system line %#', (msg, line) => expect(systemLine(msg)).toBe(line))

  it('draws a card from the sent record on the own side, else from the parsed text', () => {
    const msg = { extraContent: '{"id":1874621390165184512,"equipModel":"A"}', extra: { equipInfo: { id: 'e', equipModel: 'B' } } }
    expect(cardRecord(msg, false, 'equipInfo')).toEqual({ id: 'e', equipModel: 'B' })
    expect(cardRecord(msg, true, 'equipInfo')).toEqual({ id: '1874621390165184512', equipModel: 'A' })
    expect(cardRecord({ extraContent: '[1]' }, true, 'orderInfo')).toEqual({})
  })
})

describe('media addresses', () => {
  it.each([
    ['chat/2026/pic 1.png', ''],
    ['chat/2026/a.png', `${settings.baseUrl}/jx/tst/downloadAccessUrl?url=chat%2F2026%2Fa.png`],
    ['https://evil.example/a.png', ''],
    ['javascript:alert(1)', ''],
    ['chat/../secret', ''],
    ['a.png?x=1', ''],
    ['a.png#top', ''],
    ['a&b.png', ''],
    ['', ''],
    [{ key: 'a' }, ''],
  ])('%o', (key, url) => expect(mediaUrl(key)).toBe(url))

  it('takes a video frame only from a web address', () => {
    expect(videoFrameUrl({ videoAccessUrl: 'https://cdn.example/v.mp4' })).toBe('https://cdn.example/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(videoFrameUrl({ videoAccessUrl: 'javascript:alert(1)' })).toBe('')
    expect(videoFrameUrl({})).toBe('')
  })

  it.each([
    ['a download address, whose query carries the key', 'https://h/api/jx/tst/downloadAccessUrlInner?url=chat%2F1001%2Flift.mp4', 'https://h/api/jx/tst/downloadAccessUrlInner?url=chat%2F1001%2Flift.mp4&x-oss-process=video/snapshot,t_0,f_jpg'],
    ['a signed storage address', 'https://b.oss.example/chat/lift.mp4?Expires=1&Signature=s', 'https://b.oss.example/chat/lift.mp4?Expires=1&Signature=s&x-oss-process=video/snapshot,t_0,f_jpg'],
  ])('adds the frame processing to %s as a parameter of its own', (_name, videoAccessUrl, still) => {
    expect(videoFrameUrl({ videoAccessUrl })).toBe(still)
    expect(new URL(still).searchParams.get('x-oss-process')).toBe('video/snapshot,t_0,f_jpg')
  })
})
