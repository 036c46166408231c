/**
 * Worker profiles: the lists (directory with its filters, ranking, the user's registrations), one
 * record, the user's own, and add, update and delete. Writes carry `name`, `contactPhone` and
 * `idNumber` encrypted, each under its own IV listed in `cipherIv`; records are stored in plain.
 * The worker and the registrant read those fields encrypted under new IVs, anyone else masked.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { PRACT_DICTIONARIES, PRACT_RECORDS } from '../fixtures/pract.ts'
import { ivOf, nodeDecrypt, nodeEncrypt } from '../field-cipher.ts'
import { codeSentTo, sessionUser } from './login.ts'
import { SMS_CODE } from '../fixtures/login.ts'

type Row = Record<string, unknown>

/**
 * The order is a contract: the i-th IV in `cipherIv` belongs to the i-th field here, and the write
 * routes read the phone as `plain[1]`. Reordering the list breaks both.
 */
const CIPHER_FIELDS = ['name', 'contactPhone', 'idNumber'] as const
const OWNER_FIELDS = ['workerUserId', 'registrantUserId'] as const
/**
 * Dictionary value to label, used to derive `jobTypeName` on each write, so the name follows the
 * type and not what the client sent.
 */
const TYPE_NAMES = Object.fromEntries(PRACT_DICTIONARIES.RE_VUZO_DICT_PRACT_JOB_TYPE.map((d) => [d.dictValue, d.dictLabel]))

interface PractData {
  records: Row[]
  /** Every IV a write has used: a GCM nonce must never come twice. */
  seenIvs: string[]
  nextId: number
}

/**
 * Created on first use and kept in `state.data.pract`, so the routes share one store. The deep
 * clone keeps adds, updates and deletes out of the fixture records.
 */
function data(state: DoubleState): PractData {
  return (state.data.pract ??= { records: structuredClone(PRACT_RECORDS), seenIvs: [], nextId: 7101 }) as PractData
}

const refuse = (msg: string) => ({ code: 1, msg })

/**
 * A page number or size that is missing, zero or not a number falls back to 1 or 10. With 23 rows,
 * page 3 of 10 slices 20 to 30 and holds three rows; 30 < 23 is false, so there is no next page.
 * `total` counts the rows before slicing.
 */
function paged(rows: Row[], q: Record<string, string>) {
  const pageNum = Math.max(1, Number(q.pageNum) || 1)
  const pageSize = Math.max(1, Number(q.pageSize) || 10)
  const list = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { list, total: rows.length, hasNextPage: pageNum * pageSize < rows.length }
}

/**
 * Keeps the first character and adds at least one star, so a one-character name still shows that
 * something is masked.
 */
export const maskName = (t: unknown) => (typeof t === 'string' && t ? t[0] + '*'.repeat(Math.max(1, t.length - 1)) : '')
export const maskPhone = (t: unknown) => (typeof t === 'string' && t.length >= 7 ? `${t.slice(0, 3)}****${t.slice(-4)}` : '')
/**
 * Keeps four characters at each end and the length: 18 characters become 4, ten stars and 4. Eight
 * or fewer give an empty text, since the two ends would show all of it.
 */
export const maskId = (t: unknown) => (typeof t === 'string' && t.length > 8 ? t.slice(0, 4) + '*'.repeat(t.length - 8) + t.slice(-4) : '')

/** The viewer's user id, or null for a guest. */
function viewer(state: DoubleState, ctx: RouteContext): string | null {
  // The token is checked before the session lookup, so a request without one stays a guest.
  return ctx.headers['kw-token'] ? sessionUser(state, ctx).userId : null
}

/**
 * The `!!user` test comes first so that a guest's null can't equal an owner field that is itself
 * null.
 */
const mayEdit = (r: Row, user: string | null) => !!user && (r.workerUserId === user || r.registrantUserId === user)

/** A record as answered: without the owner fields, with the viewer's flags. */
function answered(r: Row, user: string | null): Row {
  // Works on a deep copy: the deletes and flags below must not reach the stored record, which
  // still needs its owner fields for `mayEdit`.
  const out: Row = { ...structuredClone(r) }
  for (const f of OWNER_FIELDS) delete out[f]
  out.myInfoStatus = !!user && r.workerUserId === user ? 1 : 0
  // A record may carry its own `myRegistrateStatus`. The registrant sees that value, everyone else
  // gets 0; without one, the flag is 1 for the registrant and 0 for others.
  if (out.myRegistrateStatus === undefined) out.myRegistrateStatus = !!user && r.registrantUserId === user ? 1 : 0
  else if (!user || r.registrantUserId !== user) out.myRegistrateStatus = 0
  return out
}

/**
 * Builds new objects down to each emergency contact instead of writing in place, so the row passed
 * in keeps its plain phones.
 */
function masked(r: Row): Row {
  const out: Row = { ...r, name: maskName(r.name), contactPhone: maskPhone(r.contactPhone), idNumber: maskId(r.idNumber) }
  const additional = out.additional as Row | null | undefined
  if (additional && Array.isArray(additional.addEmeContacts)) {
    out.additional = { ...additional, addEmeContacts: (additional.addEmeContacts as Row[]).map((c) => ({ ...c, contactPhone: maskPhone(c.contactPhone) })) }
  }
  return out
}

/**
 * List rows are masked for everyone, the worker and registrant included; only the single-record
 * route can answer with encrypted fields.
 */
const listRow = (r: Row, user: string | null) => masked(answered(r, user))

/** The three plain fields of a write body, or the refusal. */
function openBody(state: DoubleState, body: Row): { plain: string[] } | { refused: { code: number; msg: string } } {
  // Checks run from cheap to final: IV present, three valid IVs and a key, all fields decrypted,
  // no IV reused. The IVs are recorded only after the last check, so a body refused in here uses
  // none up.
  const key = state.env?.VITE_FIELD_CIPHER_KEY ?? ''
  if (typeof body.cipherIv !== 'string' || !body.cipherIv) return { refused: refuse('个人信息未加密') }
  const ivs = body.cipherIv.split(',')
  if (!key || ivs.length !== 3 || ivs.some((iv) => !ivOf(iv))) return { refused: refuse('个人信息解密失败') }
  const plain = CIPHER_FIELDS.map((f, i) => nodeDecrypt(key, ivs[i], body[f]))
  if (plain.some((p) => p === null)) return { refused: refuse('个人信息解密失败') }
  const seen = data(state).seenIvs
  // The set catches one IV used twice within this body; `seen` catches one from an earlier write.
  if (new Set(ivs).size !== 3 || ivs.some((iv) => seen.includes(iv))) return { refused: refuse('加密参数重复') }
  seen.push(...ivs)
  return { plain: plain as string[] }
}

/** What the write body stores: the plain fields, the answer-only fields left to the server. */
function stored(body: Row, plain: string[]): Row {
  // Starts from a copy of the client's body, so whatever isn't overwritten or deleted below is
  // stored as sent, `id` among it. An unknown job type gets an empty name.
  const record: Row = { ...body }
  CIPHER_FIELDS.forEach((f, i) => (record[f] = plain[i]))
  delete record.cipherIv
  delete record.verificationCode
  for (const f of ['myInfoStatus', 'myRegistrateStatus', 'postStatus', 'postStatusName', 'review', ...OWNER_FIELDS]) delete record[f]
  record.jobTypeName = TYPE_NAMES[String(record.jobType)] ?? ''
  return record
}

/**
 * Filters combine with AND, and an absent or empty one passes every row. Within `jobTypes` or
 * `professionTypes` one match is enough, and the keyword may sit in any of three names. It runs on
 * plain records, before masking, so a keyword can match a full name. The result is a new array,
 * which callers may sort.
 */
function filterList(rows: Row[], q: Record<string, string>): Row[] {
  const jobTypes = (q.jobTypes ?? '').split(',').filter(Boolean)
  const professionTypes = (q.professionTypes ?? '').split(',').filter(Boolean)
  const keyword = q.keyword ?? ''
  return rows.filter(
    (r) =>
      (!jobTypes.length || jobTypes.includes(String(r.jobType))) &&
      (!professionTypes.length || professionTypes.includes(String(r.professionType))) &&
      (!keyword || [r.name, r.jobTypeName, r.professionTypeName].some((t) => typeof t === 'string' && t.includes(keyword))) &&
      (['provideId', 'cityId', 'countyId'] as const).every((k) => !q[k] || String(r[k] ?? '') === q[k]),
  )
}

/** A phone not already verified needs the code sent to it: refused otherwise. */
function codeRefused(state: DoubleState, body: Row, phone: string, verified: unknown): { code: number; msg: string } | null {
  // `verified` is the phone that needs no code: the session user's mobile on add, the stored phone
  // on update.
  if (phone === verified) return null
  return codeSentTo(state, phone) && body.verificationCode === SMS_CODE ? null : refuse('验证码错误')
}

/**
 * A made-up but repeatable score from 0 to 100 that scatters neighbouring ids: 7101 gives 59, 7102
 * gives 100 and 7103 gives 40, so 7102 ranks first of the three.
 */
const popularity = (r: Row) => (Number(r.id) * 7919) % 101

export function register(router: Router, state: DoubleState): void {
  router.get('/api/jx-lease/pract/pageList', (ctx) => {
    const user = viewer(state, ctx)
    return { data: paged(filterList(data(state).records, ctx.query).map((r) => listRow(r, user)), ctx.query) }
  })
  // A fixed ranking; the position fields the app sends stay in the log.
  router.get('/api/jx-lease/pract/popularityPageList', (ctx) => {
    const user = viewer(state, ctx)
    // Only `jobTypes` is passed on, so other filters in the query have no effect here. Equal
    // scores go by lower id, which keeps the pages stable between requests.
    const ranked = filterList(data(state).records, { jobTypes: ctx.query.jobTypes ?? '' }).sort((a, b) => popularity(b) - popularity(a) || Number(a.id) - Number(b.id))
    return { data: paged(ranked.map((r) => listRow(r, user)), ctx.query) }
  })
  router.get('/api/jx-lease/pract/myRegistratePageList', (ctx) => {
    const user = viewer(state, ctx)
    if (!user) return { code: 401, msg: '未登录' }
    return { data: paged(data(state).records.filter((r) => r.registrantUserId === user).map((r) => listRow(r, user)), ctx.query) }
  })
  router.get('/api/jx-lease/pract/myInfo', (ctx) => {
    const user = viewer(state, ctx)
    if (!user) return { code: 401, msg: '未登录' }
    const own = data(state).records.find((r) => r.workerUserId === user)
    // A user without a profile gets null data rather than a refusal.
    return { data: own ? masked(answered(own, user)) : null }
  })
  router.get('/api/jx-lease/pract/info', (ctx) => {
    const user = viewer(state, ctx)
    const record = data(state).records.find((r) => String(r.id) === ctx.query.id)
    if (!record) return refuse('记录不存在')
    const out = answered(record, user)
    const key = state.env?.VITE_FIELD_CIPHER_KEY ?? ''
    const asked = (ctx.query.cipherIv ?? '').split(',')
    // The IVs in the query only show that the caller can read encrypted fields; they are not used
    // to encrypt. Without a key, edit rights or three valid IVs the answer falls back to the
    // masked record, not an error.
    if (!key || !mayEdit(record, user) || asked.length !== 3 || asked.some((iv) => !ivOf(iv))) return { data: masked(out) }
    const sealed = CIPHER_FIELDS.map((f) => nodeEncrypt(key, String(record[f] ?? '')))
    // The new IVs are joined in `CIPHER_FIELDS` order, the same layout a write body uses.
    CIPHER_FIELDS.forEach((f, i) => (out[f] = sealed[i].text))
    return { data: { ...out, cipherIv: sealed.map((s) => s.iv).join(',') } }
  })
  router.post('/api/jx-lease/pract/add', (ctx) => {
    const user = viewer(state, ctx)
    if (!user) return { code: 401, msg: '未登录' }
    const body = (ctx.body ?? {}) as Row
    const opened = openBody(state, body)
    if ('refused' in opened) return opened.refused
    // Has to follow `openBody`, which yields the plain phone. By then the IVs are recorded, so a
    // retry after a wrong code needs new ones.
    const refused = codeRefused(state, body, opened.plain[1], sessionUser(state, ctx).mobile)
    if (refused) return refused
    const d = data(state)
    const record = stored(body, opened.plain)
    // Set after `stored`, so an `id` in the body can't override the server's. Ids are strings and
    // the counter only grows, so a deleted record's id doesn't come back.
    record.id = String(d.nextId++)
    record.registrantUserId = user
    // A record with the user's own phone is his own.
    if (opened.plain[1] === sessionUser(state, ctx).mobile) record.workerUserId = user
    record.postStatus = 0
    record.postStatusName = '待审核'
    // UTC time: the first 19 characters of the ISO text with the "T" turned into a space.
    record.createTime = new Date().toISOString().slice(0, 19).replace('T', ' ')
    d.records.push(record)
    return { data: null }
  })
  router.post('/api/jx-lease/pract/update', (ctx) => {
    const user = viewer(state, ctx)
    const body = (ctx.body ?? {}) as Row
    const d = data(state)
    const at = d.records.findIndex((r) => String(r.id) === String(body.id ?? ''))
    if (at < 0) return refuse('记录不存在')
    // Edit rights are settled before the body is opened, so a refused caller uses up no IVs.
    if (!mayEdit(d.records[at], user)) return refuse('无权操作')
    const opened = openBody(state, body)
    if ('refused' in opened) return opened.refused
    const old = d.records[at]
    const refused = codeRefused(state, body, opened.plain[1], old.contactPhone)
    if (refused) return refused
    // Replaces the record instead of merging: a field the body leaves out is gone afterwards.
    // Owners and creation time come from the old record because `stored` strips the owners and the
    // client must not set the time. Each update puts the record back to waiting for approval.
    d.records[at] = { ...stored(body, opened.plain), workerUserId: old.workerUserId, registrantUserId: old.registrantUserId, postStatus: 0, postStatusName: '待审核', createTime: old.createTime }
    return { data: null }
  })
  router.post('/api/jx-lease/pract/delete/:id', (ctx) => {
    const user = viewer(state, ctx)
    const d = data(state)
    const at = d.records.findIndex((r) => String(r.id) === ctx.params.id)
    if (at < 0) return refuse('记录不存在')
    if (!mayEdit(d.records[at], user)) return refuse('无权操作')
    d.records.splice(at, 1)
    return { data: null }
  })
}
