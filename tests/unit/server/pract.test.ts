/*
 * Runs the server double on a real local port and tests its worker profile endpoints over HTTP.
 * Personal fields travel encrypted, each with its own IV, and the IVs go along as one
 * comma-separated list. The tests seal fields with the server's own cipher helpers, send them
 * under one of two tokens and compare what the record's owner and a stranger get back. One server
 * serves the whole file, so stored records and used IVs carry over between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createDouble } from '../../server/app'
import { nodeDecrypt, nodeEncrypt } from '../../server/field-cipher'
import { PRACT_DICTIONARIES } from '../../server/fixtures/pract'

const KEY = import.meta.env.VITE_FIELD_CIPHER_KEY as string
const PERSON = ['吴风电', '13722223333', '320102199104041234']
const WORKER = 'tok-1004-a'
const STRANGER = 'tok-1001-b'

let server: Server
let base = ''
beforeAll(async () => {
  server = createServer(createDouble().handle)
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/jx-lease/pract`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

async function call(path: string, token: string, body?: unknown): Promise<{ code: number; msg: string; data: Record<string, unknown> }> {
  // Node's own client: the page environment's fetch would apply its origin rules.
  return new Promise((resolve, reject) => {
    const req = request(base + path, { method: body === undefined ? 'GET' : 'POST', headers: { 'content-type': 'application/json', 'kw-token': token } }, (res) => {
      let text = ''
      res.on('data', (c: Buffer) => (text += c.toString('utf8')))
      res.on('end', () => resolve(JSON.parse(text)))
    })
    req.on('error', reject)
    // A call without a body goes out as GET, so a POST with nothing to say has to pass {}.
    req.end(body === undefined ? undefined : JSON.stringify(body))
  })
}

function sealedBody(plain = PERSON) {
  const sealed = plain.map((p) => nodeEncrypt(KEY, p))
  // The IVs are joined in the order name, phone, ID number; the position is the only link between
  // an IV and its field.
  return { name: sealed[0].text, contactPhone: sealed[1].text, idNumber: sealed[2].text, cipherIv: sealed.map((s) => s.iv).join(','), jobType: '2' }
}

/**
 * Encrypts empty strings only to obtain three new IVs for a read, where there is no field to send.
 */
const freshIvs = () => PERSON.map(() => nodeEncrypt(KEY, '').iv).join(',')

describe('the double\'s worker profiles', () => {
  it('holds the 31 worker dictionaries, the project-management sub-types 301 to 303 and one empty list', () => {
    expect(Object.keys(PRACT_DICTIONARIES)).toHaveLength(31)
    expect(PRACT_DICTIONARIES.RE_VUZO_DICT_PRACT_PROJECT_MANAGE_PROFESSION_TYPE.map((d) => d.dictValue)).toEqual(['301', '302', '303'])
    expect(Object.values(PRACT_DICTIONARIES).filter((d) => d.length === 0)).toHaveLength(1)
  })

  // One sealed body serves all the cases, and each spoils a single part of it. The swapped
  // idNumber was sealed in a separate call, so it does not belong to the third IV listed here.
  const body = sealedBody()
  it.each([
    ['no cipherIv', { ...body, cipherIv: undefined }, '个人信息未加密'],
    ['two IVs', { ...body, cipherIv: body.cipherIv.split(',').slice(0, 2).join(',') }, '个人信息解密失败'],
    ['a field that does not authenticate', { ...body, idNumber: sealedBody().idNumber }, '个人信息解密失败'],
    ['plain fields', { ...body, name: PERSON[0] }, '个人信息解密失败'],
  ])('refuses a write with %s', async (_name, sent, msg) => {
    expect(await call('/add', WORKER, sent)).toMatchObject({ code: 1, msg })
  })

  it('stores a write, refuses its IVs a second time and answers the worker encrypted, others masked', async () => {
    // Another person's phone: refused without the code sent to it.
    expect(await call('/add', WORKER, sealedBody())).toMatchObject({ code: 1, msg: '验证码错误' })
    // The dot segments are resolved when the URL is parsed, which leads from /api/jx-lease/pract
    // to /api/jx-auth.
    await call('/../../jx-auth/auth/app/send-sms-code', WORKER, { mobile: PERSON[1], type: 1 })
    // Kept in a variable because the same body is sent twice: the second sending must fail for its
    // repeated IVs, although everything else in it was accepted before.
    const sent = { ...sealedBody(), verificationCode: '1234' }
    expect((await call('/add', WORKER, sent)).code).toBe(0)
    expect(await call('/add', WORKER, sent)).toMatchObject({ code: 1, msg: '加密参数重复' })
    const mine = await call('/myRegistratePageList?pageNum=1&pageSize=50', WORKER)
    const list = mine.data.list as Record<string, unknown>[]
    // Takes the last entry of the worker's list as the record just added, and its id drives the
    // rest of the test.
    const id = String(list[list.length - 1].id)
    expect(list[list.length - 1].name).toBe('吴**')

    // A read is encrypted only when the caller sends IVs. They are URL-encoded because characters
    // such as + would change meaning in a query.
    const own = await call(`/info?id=${id}&cipherIv=${encodeURIComponent(freshIvs())}`, WORKER)
    const ivs = String(own.data.cipherIv).split(',')
    expect(ivs).toHaveLength(3)
    // Decrypts with the IVs from the answer, matched by position, not with those sent in the
    // request.
    expect(['name', 'contactPhone', 'idNumber'].map((f, i) => nodeDecrypt(KEY, ivs[i], own.data[f]))).toEqual(PERSON)

    const other = await call(`/info?id=${id}&cipherIv=${encodeURIComponent(freshIvs())}`, STRANGER)
    // A stranger who sends IVs still gets masked text and no cipherIv: the phone keeps 3 leading
    // and 4 trailing digits, the ID number 4 and 4.
    expect(other.data).toMatchObject({ name: '吴**', contactPhone: '137****3333', idNumber: '3201**********1234' })
    expect(other.data.cipherIv).toBeUndefined()
    // Without IVs in the request even the owner's answer carries no cipherIv.
    expect((await call(`/info?id=${id}`, WORKER)).data.cipherIv).toBeUndefined()

    expect(await call(`/delete/${id}`, STRANGER, {})).toMatchObject({ code: 1, msg: '无权操作' })
    expect(await call('/update', STRANGER, { ...sealedBody(), id })).toMatchObject({ code: 1, msg: '无权操作' })
    // The owner deletes the record last, after the stranger's attempts have failed on it while it
    // still existed.
    expect((await call(`/delete/${id}`, WORKER, {})).code).toBe(0)
  })

  it('answers the own record, or no data for a user without one', async () => {
    expect((await call('/myInfo', WORKER)).data).toMatchObject({ id: '7001', myInfoStatus: 1 })
    expect((await call('/myInfo', STRANGER)).data).toBeNull()
  })

  it('filters the directory by job types and masks the emergency phones of a stranger', async () => {
    const page = await call('/pageList?pageNum=1&pageSize=100&jobTypes=4', STRANGER)
    // Comparing the whole list of ids shows that the other job types are left out, not merely that
    // 7004 is present.
    expect((page.data.list as Record<string, unknown>[]).map((r) => r.id)).toEqual(['7004'])
    const view = await call('/info?id=7001', STRANGER)
    expect(view.data.additional).toMatchObject({ addEmeContacts: [{ contactPhone: '139****1234' }] })
  })
})
