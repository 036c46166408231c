/*
 * Pins down pure functions that turn text, files, cards and ratings into chat messages, plus one
 * distance helper. Nothing is mounted or sent: rows pass inputs in and compare the returned
 * objects. The only outside dependency is the type a browser reports for a chosen file, replaced
 * by a table keyed by path. Uploads pass through two stages here, chosen file to entry and then
 * key plus name to message, while placeholders and rating tips are shapes that rating lookup has
 * to skip.
 */
import { describe, expect, it, vi } from 'vitest'

// The types the browser gave the chosen files of the table below.
const chosenTypes = vi.hoisted((): Record<string, string> => ({}))
// Looks the path up at call time, so a test can fill in the type just before the call; a path not
// in the table yields undefined.
vi.mock('@/platform/files', () => ({ chosenFileType: (path: string) => chosenTypes[path] }))
import { cutDistance } from '@/common/distance'
import type { ChatMessage } from '@/services/types/customer'
import {
  cardMessage,
  chosenFileEntry,
  fileMessage,
  ratingMessageId,
  ratingTip,
  textMessage,
  uploadPlaceholder,
} from '@/pagesA/customer/customer-rules'

/**
 * Kept as a string because the value is above 2^53, so a JavaScript number would round its last
 * digits.
 */
const ID = '1874621390165189999'
const NOW = 1767000000000
/**
 * The id and equipNo differ on purpose: the card row can then prove which of them lands in
 * extraContent.
 */
const equip = { id: '77001', equipNo: 'EQ-77001', equipName: '履带吊' }
const order = { id: '9001', orderId: 'DD2026001', statusName: '进行中' }

describe('outgoing chat messages', () => {
  // For files the storage key goes to extraContent and the name to content; a swap would break the
  // picture row, which expects 'p.png' and 'k/p.png'.
  it.each([
    ['text', textMessage(ID, '1010', '你好', NOW), { contentType: 1, contentUrl: '', content: '你好', extraContent: '' }],
    ['spaces only, as typed', textMessage(ID, '1010', '   ', NOW), { contentType: 1, content: '   ' }],
    ['voice', fileMessage(ID, '1010', 'voice', 'chat/a.mp3', 4, NOW), { contentType: 3, contentUrl: 'voice', content: 4, extraContent: 'chat/a.mp3' }],
    ['picture', fileMessage(ID, '1010', 'picture', 'k/p.png', 'p.png', NOW), { contentType: 3, contentUrl: 'picture', content: 'p.png', extraContent: 'k/p.png' }],
    ['video', fileMessage(ID, '1010', 'video', 'k/v.mp4', 'clip.MP4', NOW), { contentType: 3, contentUrl: 'video', content: 'clip.MP4' }],
    ['file', fileMessage(ID, '1010', 'file', 'k/f', 'readme', NOW), { contentType: 3, contentUrl: 'file', content: 'readme' }],
    ['equipment card: the number, not the id', cardMessage(ID, '1010', 'equipInfo', equip, NOW), { contentType: 3, contentUrl: 'equipInfo', content: '', extraContent: 'EQ-77001', extra: { equipInfo: equip } }],
    ['order card: the record id', cardMessage(ID, '1010', 'orderInfo', order, NOW), { contentType: 3, contentUrl: 'orderInfo', content: '', extraContent: '9001', extra: { orderInfo: order } }],
  ])('%s', (_name, msg, fields) => {
    expect(msg).toMatchObject({ sessionMessageId: ID, sendTimestamp: NOW, sendUserId: '1010', quoteMessageId: null, ...fields })
  })

  it('keeps placeholders and rating tips local shapes', () => {
    // The contentType is the string '1' here but the number 1 in sent text, and toEqual does not
    // treat the two as equal.
    expect(uploadPlaceholder(ID, true, NOW)).toEqual({ sessionMessageId: ID, sendTimestamp: NOW, contentType: '1', content: '· · ·', loading: true, contentUrl: 'voice' })
    expect(uploadPlaceholder(ID, false, NOW)).not.toHaveProperty('contentUrl')
    expect(ratingTip(ID, 1, NOW).content).toBe('您对该客服的评价为差')
    expect(ratingTip(ID, 3, NOW)).toMatchObject({ contentType: '3', contentUrl: 'tipInfo', content: '您对该客服的评价为满意' })
  })
})

describe('chosen files', () => {
  // These paths have no entry in the type table, so the kind has to come from the name. MP4 keeps
  // its case in type yet still counts as video, and an empty name falls back to the last path
  // segment.
  it.each([
    [{ path: 'blob:x/1', name: 'clip.MP4', size: 9 }, { name: 'clip.MP4', type: 'MP4', contentUrl: 'video' }],
    [{ path: 'blob:x/2', name: 'a.jpeg', size: 9 }, { name: 'a.jpeg', type: 'jpeg', contentUrl: 'picture' }],
    [{ path: 'blob:x/3', name: 'readme', size: 9 }, { name: 'readme', type: '', contentUrl: 'file' }],
    [{ path: '/docs/plan.pdf', name: '', size: 9 }, { name: 'plan.pdf', type: 'pdf', contentUrl: 'file' }],
  ])('%o becomes %o', (report, fields) => {
    expect(chosenFileEntry(report)).toMatchObject({ ...fields, url: report.path, thumb: report.path })
  })

  // A reported type outranks the extension: 'photo' becomes a picture, while evil.png typed as SVG
  // stays a file. With an empty type the extension decides, whatever its case.
  it.each([
    ['lift.png', 'image/png', 'picture'],
    ['photo', 'image/jpeg', 'picture'],
    ['evil.svg', 'image/svg+xml', 'file'],
    ['evil.SVG', '', 'file'],
    ['evil.png', 'image/svg+xml', 'file'],
    ['page.html', 'text/html', 'file'],
    ['clip.mp4', 'video/mp4', 'video'],
  ])('sends %s, typed %j by the browser, as a %s', (name, type, kind) => {
    const report = { path: `blob:x/${name}`, name, size: 9 }
    chosenTypes[report.path] = type
    expect(chosenFileEntry(report)?.contentUrl).toBe(kind)
  })

  it('gives a random name to a path without "/", and nothing for an empty report', () => {
    // The path itself must not become the name: 'nameless' lacks the 13 closing digits the pattern
    // demands.
    expect(chosenFileEntry({ path: 'nameless', name: '', size: 1 })?.name).toMatch(/^[a-z0-9]+\d{13}$/)
    expect(chosenFileEntry({ path: '', name: '', size: 0 })).toBeNull()
  })
})

describe('the message a rating refers to', () => {
  const known = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({ sessionMessageId: id, contentType: 1, content: 'x', ...extra })
  // The newest eligible message wins. With 1 sent, 2 pending and 3 failed, the result is '1';
  // received messages carry no sendStatus and still qualify.
  it.each([
    ['none', [], ''],
    ['the last received', [known('1'), known('2', { userId: '1010' })], '2'],
    ['a rating tip last: the one before', [known('1'), ratingTip('9', 3)], '1'],
    ['a placeholder last', [known('1'), uploadPlaceholder('9', false)], '1'],
    ['pending and failed sends skipped', [known('1', { sendStatus: 'sent' }), known('2', { sendStatus: 'pending' }), known('3', { sendStatus: 'failed' })], '1'],
    ['only local entries', [uploadPlaceholder('8', true), ratingTip('9', 2)], ''],
  ])('%s', (_name, messages, id) => {
    expect(ratingMessageId(messages as ChatMessage[])).toBe(id)
  })
})

describe('card distance', () => {
  // Digits are cut, not rounded: rounding 12.3456 would give 12.35. Zero must stay 0 instead of
  // being treated as absent.
  it.each([
    [12.3456, 12.34],
    [0, 0],
  ])('%s → %s', (given, shown) => {
    expect(cutDistance(given)).toBe(shown)
  })
})
