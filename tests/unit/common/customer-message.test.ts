/*
 * Checks the helpers behind customer-service messages: ids made as decimal text, JSON parsing that
 * keeps long ids exact, one-line summaries, file kinds, and the frames sent or received. The id
 * and parsing cases belong together, because a 19-digit id exceeds what a JavaScript number holds
 * exactly and has to travel as text. Inputs are passed in directly, the clock included, so the
 * tests share no state.
 */
import { describe, expect, it } from 'vitest'
import {
  createIdGenerator,
  getBriefWsMsg,
  getFileTypeFromFileName,
  isLoginElsewhere,
  readReceiptFrame,
  registerFrame,
  safeJsonParse,
} from '@/common/customer-message'

describe('generateSessionMessageId', () => {
  it('makes snowflake ids on the clock: one millisecond after the epoch, then the next of that millisecond', () => {
    const next = createIdGenerator(() => 1288834974658)
    // Time part 1 gives 1 << 22 = 4194304 and the default data centre 1 adds 1 << 17 = 131072,
    // together 4325376. The second id only raises the sequence in the low 12 bits.
    expect([next(), next()]).toEqual(['4325376', '4325377'])
  })

  it('carries the 4097th id of one millisecond into the next one with sequence 0', () => {
    // The clock repeats the old millisecond for 4098 readings, so the 4097th id still meets it
    // after sequences 0 to 4095 are used up.
    const times = [...Array<number>(4097).fill(1288834974658), 1288834974658, 1288834974659]
    let i = 0
    const next = createIdGenerator(() => times[Math.min(i++, times.length - 1)])
    const ids = Array.from({ length: 4097 }, () => BigInt(next()))
    expect(ids[4095] - ids[0]).toBe(4095n)
    // Next millisecond: time part + 1, sequence 0.
    expect(ids[4096]).toBe(((2n << 22n) | (1n << 17n)))
  })

  it('gives 19 digits for a time of today, worker and data centre in their bits', () => {
    const id = BigInt(createIdGenerator(() => 1767000000000)(3, 2))
    expect(String(id)).toMatch(/^\d{19}$/)
    // The sequence fills bits 0 to 11, the worker 12 to 16 and the data centre 17 to 21, so the
    // arguments (3, 2) read back as data centre 2 and worker 3.
    expect([(id >> 17n) & 31n, (id >> 12n) & 31n, id & 4095n]).toEqual([2n, 3n, 0n])
  })
})

describe('safeJsonParse', () => {
  it.each([
    ['a bare 19-digit id becomes its text', '{"sessionMessageId":1874621390165184512,"sendTimestamp":1767000000000}', { sessionMessageId: '1874621390165184512', sendTimestamp: 1767000000000 }],
    ['the same digits in a string stay untouched', '{"content":"id 1874621390165184512","n": 1874621390165184512 }', { content: 'id 1874621390165184512', n: '1874621390165184512' }],
    ['ids in an array become texts', '[1234567890123456789, 2]', ['1234567890123456789', 2]],
    ['exponents and fractions stay numbers', '{"a":1.5e21,"b":12345678901234567.5}', { a: 1.5e21, b: Number('12345678901234567.5') }],
    ['a negative long number stays a number', '{"a":-1234567890123456789}', { a: Number('-1234567890123456789') }],
    ['an escaped quote before digits keeps them in the string', '{"a":"say \\"1234567890123456789\\"","b":[1234567890123456789]}', { a: 'say "1234567890123456789"', b: ['1234567890123456789'] }],
    ['15 digits stay a number', '{"a":123456789012345}', { a: 123456789012345 }],
  ])('%s', (_name, text, parsed) => {
    expect(safeJsonParse(text)).toEqual(parsed)
  })

  // JSON allows no leading zero in a number, so the last case must still fail rather than become
  // legal by being quoted as a long id.
  it.each(['not json', '{"a":1', '[01234567890123456789]'])('throws on %j', (text) => {
    expect(() => safeJsonParse(text)).toThrow()
  })
})

describe('getBriefWsMsg', () => {
  // The content type may be a number or its text. Text, phone and tip rows return their content
  // and a link its address; kinds without wording of their own, such as voice, get the generic
  // line for the direction.
  it.each([
    [{ contentType: 1, content: '你好' }, 'receive', '你好'],
    [{ contentType: '2', contentUrl: 'https://x.cn/a' }, 'receive', 'https://x.cn/a'],
    [{ contentType: 3, contentUrl: 'phone', content: '13800000010' }, 'receive', '13800000010'],
    [{ contentType: 3, contentUrl: 'picture' }, 'receive', '收到一张图片'],
    [{ contentType: '3', contentUrl: 'picture' }, 'send', '发送一张图片'],
    [{ contentType: 3, contentUrl: 'video' }, 'receive', '收到一个视频'],
    [{ contentType: 3, contentUrl: 'file' }, 'send', '发送一份文件'],
    [{ contentType: 3, contentUrl: 'equipInfo' }, 'receive', '收到一台设备'],
    [{ contentType: 3, contentUrl: 'orderInfo' }, 'receive', '收到一笔订单'],
    [{ contentType: 3, contentUrl: 'tipInfo', content: '客服已接入' }, 'receive', '客服已接入'],
    [{ contentType: 3, contentUrl: 'errorInfo', content: 'x' }, 'receive', '遇到一个错误'],
    [{ contentType: 3, contentUrl: 'voice', content: '3' }, 'receive', '收到一条消息'],
    [{ contentType: 3, contentUrl: 'accessoryInfo' }, 'send', '发送一条消息'],
    [{ contentType: 9 }, 'receive', '收到一条消息'],
  ])('%j (%s) → %s', (msg, direction, brief) => {
    expect(getBriefWsMsg(msg, direction)).toBe(brief)
  })
})

describe('getFileTypeFromFileName', () => {
  // The part after the last dot decides, in either letter case: x.tar.gz is judged by gz. SVG
  // counts as a file, not as a picture.
  it.each([
    ['A.JPG', 'picture'],
    ['photo.webp', 'picture'],
    ['b.MOV', 'video'],
    ['clip.mkv', 'video'],
    ['x.tar.gz', 'file'],
    ['README', 'file'],
    ['name.', 'file'],
    ['evil.svg', 'file'],
    ['EVIL.SVG', 'file'],
  ])('%s → %s', (name, kind) => {
    expect(getFileTypeFromFileName(name)).toBe(kind)
  })
})

describe('frames and notices', () => {
  it('builds the registration and the read receipt with their fields in order', () => {
    // Comparing the serialized text fixes the key order too, which toEqual would ignore.
    expect(JSON.stringify(registerFrame('7', 1, 5))).toBe('{"sessionMessageId":"7","contentType":"3","contentUrl":"registerType","extraContent":1,"sendTimestamp":5}')
    expect(JSON.stringify(readReceiptFrame('8', 6, '9002'))).toBe(
      '{"sessionMessageId":"8","sendTimestamp":6,"content":"","contentType":3,"contentUrl":"readed","quoteMessageId":null,"extraContent":"","sendUserId":"9002"}',
    )
  })

  // A userId marks a frame as coming from a user, so with one present neither the kind nor the
  // wording ends the session.
  it.each([
    [{ contentUrl: 'loginOffline' }, true],
    [{ msg: '您的账号已在其他地方登录' }, true],
    [{ contentType: 1, content: '已在其他地方登录', msg: '已在其他地方登录', userId: '9002' }, false],
    [{ contentUrl: 'loginOffline', userId: '9002' }, false],
    [{ contentType: 1, content: '你好' }, false],
  ])('a login elsewhere is only the server\'s notice: %j → %s', (frame, ends) => {
    expect(isLoginElsewhere(frame)).toBe(ends)
  })
})
