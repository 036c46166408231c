/**
 * The step viewers of an order's process records, as one table: per step its API key, whether the
 * answer is one record or a list of entries, its attachment lists and its rows (label, field or
 * tiles, condition, heading). `viewRows` turns an answer into the label/value rows on screen.
 */
import { fileTiles, type FileTile, type TileForm } from '@/common/file-tiles'

type Rec = Record<string, unknown>

/** One row on screen: a text value, tiles, or a heading (label alone). */
export interface ViewRow {
  label: string
  value: string
  tiles?: FileTile[]
  heading?: boolean
  bold?: boolean
}

interface Cell {
  label: string
  /** The text field shown. */
  field?: string
  /** The attachment list shown as tiles (of the record, or the entry's own `attachmentList`). */
  tiles?: string
  /** A computed text. */
  text?: (r: Rec) => string
  /** Shown only when this holds. */
  when?: (r: Rec) => boolean
  /** An amount: 0 shows as 0, not "-". */
  zero?: boolean
  /** An empty value stays empty instead of "-". */
  blank?: boolean
}

export type MemberForm = 'record' | 'list' | 'vos' | 'page'

export interface Member {
  api: string
  form: MemberForm
  tileForm: TileForm
  /** Attachment lists of a one-record member. */
  lists: readonly string[]
  /** The heading of entry n (from 1) of a list member. */
  heading?: (entry: Rec, n: number) => string
  bold?: boolean
  rows: readonly Cell[]
}

/** A text field: text as sent, a finite number as its digits, anything else empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A code compared by its digits: 1 and "1" alike. */
const code = (r: Rec, key: string) => textOf(r[key]).trim()
const is =
  (key: string, ...values: string[]) =>
  (r: Rec) =>
    values.includes(code(r, key))

const REMARK: Cell = { label: '备注', field: 'remark' }
const PAYMENT: readonly Cell[] = [
  { label: '收款金额(元)', field: 'collecAccount', zero: true },
  { label: '收款时间', field: 'collecTime' },
  { label: '开票时间', field: 'invoicingTime' },
  { label: '发票', tiles: 'attachmentList' },
  REMARK,
]
const TRANSPORT_PARTY = is('transportParty', '1', '2')
const PARKED = is('completeType', '2')
const NURSED = (r: Rec) => PARKED(r) && is('nursingType', '1')(r)
const numbered = (n: number) => `编号(${n})`

export const MEMBERS: Readonly<Record<number, Member>> = {
  2: {
    api: 'reviewview2',
    form: 'record',
    tileForm: 'record',
    lists: ['transportContractList', 'transportPolicyList', 'transportInvoiceList', 'transportOverrunList', 'transportTollList', 'transportTempLeaseInvoiceList'],
    rows: [
      { label: '运输方', field: 'transportPartyName' },
      { label: '运输合同', tiles: 'transportContractList', when: TRANSPORT_PARTY },
      { label: '运输保单', tiles: 'transportPolicyList', when: TRANSPORT_PARTY },
      { label: '运输发票', tiles: 'transportInvoiceList', when: TRANSPORT_PARTY },
      { label: '超限证', tiles: 'transportOverrunList', when: TRANSPORT_PARTY },
      { label: '过路费凭证', tiles: 'transportTollList', when: TRANSPORT_PARTY },
      { label: '租赁临时辅机', field: 'leaseTempEquipName', when: TRANSPORT_PARTY },
      { label: '租赁发票/收据', tiles: 'transportTempLeaseInvoiceList', when: (r) => TRANSPORT_PARTY(r) && is('leaseTempEquip', '1')(r) },
      REMARK,
    ],
  },
  3: {
    api: 'reviewview3',
    form: 'record',
    tileForm: 'record',
    lists: ['transportDetailList', 'sendOutList'],
    rows: [
      { label: '进场日期', field: 'entryDate' },
      { label: '运输方', field: 'transportPartyName' },
      { label: '运输明细单', tiles: 'transportDetailList', when: is('transportParty', '0', '2') },
      { label: '发运单', tiles: 'sendOutList', when: is('transportParty', '1') },
      REMARK,
    ],
  },
  4: { api: 'reviewview4', form: 'list', tileForm: 'record', lists: [], heading: (_e, n) => `进场费(${n}期)`, rows: PAYMENT },
  5: {
    api: 'reviewview5',
    form: 'record',
    tileForm: 'record',
    lists: ['liftRodInspectList', 'mainCranePhotoList'],
    rows: [{ label: '搬杆检查记录', tiles: 'liftRodInspectList' }, { label: '主吊照片', tiles: 'mainCranePhotoList' }, REMARK],
  },
  6: {
    api: 'reviewview6',
    form: 'record',
    tileForm: 'record',
    lists: ['attachmentList'],
    rows: [{ label: '起租日期', field: 'leaseStartDate' }, { label: '启用单', tiles: 'attachmentList' }, REMARK],
  },
  7: {
    api: 'reviewview7',
    form: 'record',
    tileForm: 'record',
    lists: ['operationRecords', 'maintenanceRecords', 'dailyInspectRecords'],
    rows: [
      { label: '运转记录表', tiles: 'operationRecords' },
      { label: '维保记录表', tiles: 'maintenanceRecords' },
      { label: '日检点记录表', tiles: 'dailyInspectRecords' },
      REMARK,
    ],
  },
  8: {
    api: 'reviewview8',
    form: 'record',
    tileForm: 'record',
    lists: ['renewAttchList', 'renewInvoiceAttchList'],
    rows: [
      { label: '续签时间段', text: (r) => `${textOf(r.renewDateStart)} ~ ${textOf(r.renewDateEnd)}`, when: is('renew', '1') },
      { label: '续签金额(元)', field: 'renewFee', zero: true, when: is('renew', '1') },
      { label: '合同结束日期', field: 'contractEndDate', when: is('renew', '1') },
      { label: '续签单', tiles: 'renewAttchList', when: is('renew', '1') },
      { label: '续签发票', tiles: 'renewInvoiceAttchList', when: is('renew', '1') },
      REMARK,
    ],
  },
  9: {
    api: 'reviewview9',
    form: 'list',
    tileForm: 'record',
    lists: [],
    heading: (e, n) => `月租(第${n}笔，第${textOf(e.periods)}期) ${is('deposit', '1')(e) ? '定金' : ''}`,
    rows: PAYMENT,
  },
  10: {
    api: 'reviewview10',
    form: 'vos',
    tileForm: 'record',
    lists: [],
    rows: [
      { label: '临时暂停期', text: (e) => pausePeriod(e) },
      { label: '是否计费', text: (e) => (is('charge', '1')(e) ? '计费' : '不计费') },
      REMARK,
      { label: '附件', tiles: 'attachmentList' },
    ],
  },
  11: {
    api: 'reviewview11',
    form: 'record',
    tileForm: 'record',
    lists: ['attachmentList'],
    rows: [{ label: '停工日期', field: 'leaseStopDate' }, { label: '停工单', tiles: 'attachmentList' }, REMARK],
  },
  12: {
    api: 'reviewview12',
    form: 'record',
    tileForm: 'record',
    lists: ['attachmentList'],
    rows: [{ label: '结算单', tiles: 'attachmentList' }, { label: '结算金额(元)', field: 'settleAmount', zero: true }, REMARK],
  },
  13: {
    api: 'reviewview13',
    form: 'record',
    tileForm: 'record',
    lists: ['parkAttachments', 'nursingIdCardAttachments'],
    rows: [
      { label: '完结方式', field: 'completeTypeName' },
      { label: '停车合同', tiles: 'parkAttachments', when: PARKED },
      { label: '看护费', text: (r) => (is('nursingType', '1')(r) ? '有' : '无'), when: PARKED },
      { label: '看护费（元）', field: 'nursingFee', zero: true, when: NURSED },
      { label: '看护人', field: 'nursingPerson', when: NURSED },
      { label: '手机号', field: 'nursingPhone', when: NURSED },
      { label: '身份证', tiles: 'nursingIdCardAttachments', when: NURSED },
      REMARK,
    ],
  },
  14: {
    api: 'reviewview14',
    form: 'page',
    tileForm: 'record',
    lists: [],
    heading: (_e, n) => numbered(n),
    bold: true,
    rows: [
      { label: '项目名称', field: 'projectName' },
      { label: '工作内容', field: 'jobContent' },
      { label: '工作详情', field: 'jobDetails' },
      { label: '拍摄时间', field: 'shootTime' },
      { label: '拍摄地点', field: 'shootLocationName' },
      { label: '拍摄人', field: 'shootUser' },
      { label: '拍摄方', field: 'shootPartyName' },
      { label: '设备信息', text: (e) => ['equipNo', 'manufacturerName', 'tonnageName', 'equipTypeName'].map((k) => textOf(e[k])).join(' '), blank: true },
      { label: '施工单位', field: 'leaseCompanyName' },
      { label: '工作照片', tiles: 'attachmentList' },
    ],
  },
  15: {
    api: 'reviewview15',
    form: 'list',
    tileForm: 'record',
    lists: [],
    heading: (_e, n) => `转第${n}台`,
    rows: [
      { label: '转场开始日期', field: 'startTime' },
      { label: '转场完成日期', field: 'endTime' },
      { label: '转场图片', tiles: 'attachmentList' },
      REMARK,
    ],
  },
  16: {
    api: 'reviewview16',
    form: 'page',
    tileForm: 'transport',
    lists: [],
    heading: (_e, n) => numbered(n),
    bold: true,
    rows: [
      { label: '车牌号', field: 'plateNumber' },
      { label: '打卡类型', field: 'workLogCatalogName' },
      { label: '拍摄时间', field: 'shootTime' },
      { label: '拍摄地点', field: 'shootLocationName' },
      { label: '拍摄司机手机号', field: 'shootUser' },
      { label: '拍摄方', field: 'shootPartyName' },
      { label: '拍摄类型', field: 'shootFormatName', blank: true },
      { label: '工作照片', tiles: 'attachmentList' },
    ],
  },
}

/** Both dates of a pause joined by "-"; a missing date leaves its side empty. */
function pausePeriod(e: Rec): string {
  const start = textOf(e.pauseStartDate)
  const end = textOf(e.pauseEndDate)
  return start || end ? `${start}-${end}` : ''
}

/** The page size of the paged logs: one page, never a second. */
export const LOG_PAGE_SIZE = 100

/** The query of a member's request. */
export function memberQuery(member: Member, orderId: string): Record<string, string | number> {
  return member.form === 'page' ? { pageNum: 1, pageSize: LOG_PAGE_SIZE, orderId } : { orderId }
}

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The entries of an answer for a list member; none when it carries none. */
export function entriesOf(member: Member, answer: unknown): Rec[] {
  let list: unknown
  if (member.form === 'list') list = answer
  else if (member.form === 'vos') list = isRec(answer) ? answer.tempSuspensionVos : undefined
  else if (member.form === 'page') list = isRec(answer) ? answer.list : undefined
  return Array.isArray(list) ? list.filter(isRec) : []
}

/** The total a paged answer reports, when above the entries shown: the note at the list's end. */
export function cutNote(member: Member, answer: unknown): string {
  if (member.form !== 'page' || !isRec(answer)) return ''
  const total = Number(answer.total)
  const shown = entriesOf(member, answer).length
  return Number.isFinite(total) && total > shown ? `仅显示前${shown}条，共${total}条` : ''
}

function cellValue(cell: Cell, r: Rec): string {
  const raw = cell.text ? cell.text(r) : textOf(r[cell.field ?? ''])
  if (cell.blank) return raw
  if (cell.zero && raw.trim() !== '' && Number(raw) === 0) return '0'
  if (!raw.trim() || (cell.field && r[cell.field] === 0)) return '-'
  return raw
}

function cellRows(member: Member, cells: readonly Cell[], r: Rec, holder: Rec): ViewRow[] {
  const rows: ViewRow[] = []
  for (const cell of cells) {
    if (cell.when && !cell.when(r)) continue
    if (cell.tiles) {
      const tiles = fileTiles(r[cell.tiles], holder, member.tileForm)
      rows.push(tiles.length ? { label: cell.label, value: '', tiles } : { label: cell.label, value: '-' })
    } else rows.push({ label: cell.label, value: cellValue(cell, r) })
  }
  return rows
}

/**
 * The rows of a member for an answer (undefined before it arrives). A one-record member without a
 * record shows its defaults; a list member without entries one blank entry (viewer 10: none).
 */
export function viewRows(stepId: number, answer: unknown): ViewRow[][] {
  const member = MEMBERS[stepId]
  if (!member) return []
  if (member.form === 'record') {
    const record = isRec(answer) ? answer : {}
    return [cellRows(member, member.rows, record, record)]
  }
  const entries = entriesOf(member, answer)
  const shown = entries.length || member.form === 'vos' ? entries : [{}]
  return shown.map((e, i) => {
    const head: ViewRow[] = member.heading ? [{ label: member.heading(e, i + 1), value: '', heading: true, bold: member.bold }] : []
    return [...head, ...cellRows(member, member.rows, e, e)]
  })
}

/** The map points of a transport log, in entry order: entries with both coordinates. */
export function mapPoints(answer: unknown): { shootLatitude: unknown; shootLongitude: unknown }[] {
  return entriesOf(MEMBERS[16], answer)
    .filter((e) => textOf(e.shootLatitude).trim() !== '' && textOf(e.shootLongitude).trim() !== '')
    .map((e) => ({ shootLatitude: e.shootLatitude, shootLongitude: e.shootLongitude }))
}
