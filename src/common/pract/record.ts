/**
 * The worker profile record: the forms' empty state, entry ids, the write body with its encrypted
 * fields, and the shaping of read and list answers.
 */
import { api, isRecord } from '@/services'
// Straight from its module, not the runtime index that the entry loads: the cipher stays out of the entry.
import { decryptFields, encryptFields, fieldCipherAvailable, FieldCipherError, freshIv } from '@/platform/field-cipher'
import type { PractBlockName, PractBlocks, PractDesiredCity, PractListItem, PractPage, PractRecord } from '@/services/types/pract'
import { CODED_FIELDS } from './options'

/** Shown by the forms when the personal fields cannot be encrypted; the input stays. */
export const CIPHER_WRITE_FAILED = '个人信息加密失败，暂无法提交'
/** Shown by the readers when the personal fields cannot be decrypted; the fields stay empty. */
export const CIPHER_READ_FAILED = '个人信息解密失败'

/** The fields that travel encrypted, in the order of their IVs in `cipherIv`. */
export const CIPHER_FIELDS = ['name', 'contactPhone', 'idNumber'] as const

/** The block each job type keeps; the other three are sent as null. */
export const JOB_BLOCKS: Readonly<Record<string, PractBlockName>> = {
  '1': 'proDriver',
  '2': 'proTurbineInstall',
  '3': 'proProjectManage',
  '4': 'proTurbineMaintenance',
}
const JOB_BLOCK_NAMES = Object.values(JOB_BLOCKS)
const BLOCK_NAMES: readonly PractBlockName[] = ['profession', ...JOB_BLOCK_NAMES, 'preference', 'additional']

/** A random base-36 id for a new entry of a repeatable block. */
export function uniqueId(): string {
  return Math.random().toString(36).slice(2)
}

function emptyBlocks(): PractBlocks {
  return {
    profession: { professionYear: '', projectExperience: '', previousEvaluationAttachmentList: [], proPreEmployments: [] },
    proDriver: {
      driverLicenseType: '',
      specialEquipCertificate: '',
      specialEquipCertificateAttachmentList: [],
      driverOtherLicense: '',
      driverOtherLicenseAttachmentList: [],
      proDriverProEquips: [],
      driverSpecialCondition: '',
      driverHealthStatus: '',
    },
    proTurbineInstall: {
      windPowerCertificate: '',
      windPowerCertificateAttachmentList: [],
      windPowerTechnician: '',
      proficientTurbineModel: '',
      windPowerSpecialCondition: '',
      windPowerHealthStatus: '',
    },
    proProjectManage: {
      projectManageCertificate: '',
      managerialCertificateAttachmentList: [],
      projectManageSegmentedResponsible: '',
      projectManageScaleExperience: '',
      biddingCommercialExperience: '',
    },
    proTurbineMaintenance: {
      maintenanceCertificate: '',
      maintenanceCertificateAttachmentList: [],
      maintenanceTechnician: '',
      proficientMaintenanceEquip: '',
      windPowerSpecialCondition: '',
      windPowerHealthStatus: '',
    },
    preference: { preDesiredCitys: [], desiredPositionType: '', desiredSalaryRange: '', desiredSalaryMin: '', desiredSalaryMax: '', workHoursPreference: '' },
    additional: { selfIntroduction: '', skillsDemonstrateVideoAttachmentList: [], addEmeContacts: [] },
  }
}

/** The registration form's opening state; fields a control sets later stay absent until then. */
export function emptyPractForm(): PractRecord {
  return {
    name: '',
    sexName: '',
    age: '',
    contactPhone: '',
    idNumber: '',
    addressLocation: '',
    jobType: '',
    employmentStatus: '',
    employmentStatusName: '',
    staffPhotoAttachmentList: [],
    ...emptyBlocks(),
  }
}

/** The job-type label, then ", " and the sub-type label when there is one. */
export function jobTypeText(jobTypeName: unknown, professionTypeName: unknown): string {
  const job = jobTypeName == null ? '' : String(jobTypeName)
  const sub = professionTypeName == null ? '' : String(professionTypeName)
  return sub ? `${job}, ${sub}` : job
}

/** The leading whole number of an age, or "" for none and 0. */
export function ageOf(value: unknown): number | '' {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : ''
}

/** Builds the body of `practAdd`/`practUpdate`; rejects with `FieldCipherError` when the fields cannot be encrypted. */
export async function practWriteBody(form: PractRecord): Promise<PractRecord> {
  const body = JSON.parse(JSON.stringify(form)) as PractRecord
  const keep = JOB_BLOCKS[String(body.jobType)]
  for (const block of JOB_BLOCK_NAMES) if (block !== keep) (body as Record<string, unknown>)[block] = null
  if (String(body.jobType) === '4') body.professionType = ''
  const sealed = await encryptFields(CIPHER_FIELDS.map((f) => String(body[f] ?? '')))
  CIPHER_FIELDS.forEach((f, i) => (body[f] = sealed[i].text))
  // Always this write's own IVs, never those of an earlier answer.
  body.cipherIv = sealed.map((s) => s.iv).join(',')
  return body
}

/**
 * Sends the record (add, or update when `update`); resolves false without sending anything when the
 * personal fields cannot be encrypted, so the caller shows `CIPHER_WRITE_FAILED` and keeps the input.
 */
export async function savePract(form: PractRecord, update = false): Promise<boolean> {
  let body: PractRecord
  try {
    body = await practWriteBody(form)
  } catch (e) {
    if (e instanceof FieldCipherError) return false
    throw e
  }
  await (update ? api.practUpdate(body, { loading: true }) : api.practAdd(body, { loading: true }))
  return true
}

function codesAsText(value: unknown): void {
  if (Array.isArray(value)) value.forEach(codesAsText)
  else if (isRecord(value)) {
    for (const [k, v] of Object.entries(value)) {
      if (typeof v === 'number' && (CODED_FIELDS.has(k) || `${k}Name` in value || /Id$/.test(k) || k === 'id')) value[k] = String(v)
      else if (typeof v === 'object') codesAsText(v)
    }
  }
}

function cityText(c: PractDesiredCity): string {
  return [c.desiredProvideName, c.desiredCityName, c.desiredCountyName].filter((n) => n != null && n !== '').join('')
}

/** A record answer made ready for the forms and the view (the personal fields as they came). */
export function shapePractRecord(answer: Record<string, unknown>): PractRecord {
  const record = JSON.parse(JSON.stringify(answer)) as PractRecord
  const empty = emptyBlocks()
  for (const block of BLOCK_NAMES) if (!isRecord(record[block])) (record as Record<string, unknown>)[block] = empty[block]
  codesAsText(record)
  for (const c of record.preference.preDesiredCitys ?? []) c.preDesiredCitysStr = cityText(c)
  record.age = ageOf(record.age)
  record.jobTypeStr = jobTypeText(record.jobTypeName, record.professionTypeName)
  return record
}

export interface PractRead {
  record: PractRecord
  /** The personal fields could not be decrypted: they are empty and the caller shows `CIPHER_READ_FAILED`. */
  decryptFailed: boolean
}

/** Whether a status field of an answer is set: 1 as a number or as text. */
const statusSet = (v: unknown): boolean => v === 1 || v === '1'

/** The viewing right: the record is the viewer's own or the viewer registered it. */
export const hasViewingRight = (record: { myInfoStatus?: unknown; myRegistrateStatus?: unknown }): boolean =>
  statusSet(record.myInfoStatus) || statusSet(record.myRegistrateStatus)

/** Three fresh IVs: tells the server that this app can decrypt; "" without a cipher. */
async function queryIv(): Promise<string> {
  if (!(await fieldCipherAvailable())) return ''
  return [freshIv(), freshIv(), freshIv()].join(',')
}

/**
 * Reads one record. The personal fields are decrypted under the answer's own `cipherIv`, only when
 * this read sent one and `allow` (the caller's privacy rule, given the answer) says so; then fields
 * that come without their IVs fail as a tampered text does.
 */
export async function readPract(id: string, allow: boolean | ((answer: Record<string, unknown>) => boolean)): Promise<PractRead | null> {
  const sent = await queryIv()
  const answer = await api.practInfo(sent ? { id, cipherIv: sent } : { id })
  if (!isRecord(answer)) return null
  const record = shapePractRecord(answer)
  const allowed = typeof allow === 'function' ? allow(answer) : allow
  const answerIv = typeof answer.cipherIv === 'string' ? answer.cipherIv : ''
  if (!sent || !allowed) return { record, decryptFailed: false }
  // A read that sent IVs gets its fields encrypted: fields without their IVs cannot be read either.
  if (!answerIv && CIPHER_FIELDS.every((f) => String(record[f] ?? '') === '')) return { record, decryptFailed: false }
  try {
    const ivs = answerIv.split(',')
    if (ivs.length !== CIPHER_FIELDS.length) throw new FieldCipherError('bad IV list')
    const plain = await decryptFields(CIPHER_FIELDS.map((f, i) => ({ iv: ivs[i], text: String(record[f] ?? '') })))
    CIPHER_FIELDS.forEach((f, i) => (record[f] = plain[i]))
    return { record, decryptFailed: false }
  } catch (e) {
    if (!(e instanceof FieldCipherError)) throw e
    // Never cipher text on screen.
    for (const f of CIPHER_FIELDS) record[f] = ''
    return { record, decryptFailed: true }
  }
}

/** A list answer's record with `attributeTagNames` for the cards; names are shown as they come. */
export function shapePractListItem(item: Record<string, unknown>): PractListItem {
  const tags = typeof item.attributeTagName === 'string' ? item.attributeTagName.split(',').filter(Boolean) : []
  return { ...item, attributeTagNames: tags } as PractListItem
}

/** A paged list answer shaped for the cards; anything else gives an empty page. */
export function shapePractPage(answer: unknown): PractPage {
  if (!isRecord(answer)) return { list: [], total: 0, hasNextPage: false }
  const list = Array.isArray(answer.list) ? answer.list.filter(isRecord).map(shapePractListItem) : []
  return { list, total: Number(answer.total) || 0, hasNextPage: !!answer.hasNextPage }
}
