/** The shooting records' model: projects with one card per clock-in kind and their preview items. */
import type { Attachment } from './clock-record'
import { TILE_STILL_SIZE, videoStill } from '@/components/equip-media/media'

/** Cards longer than this fold. */
export const FOLD_AT = 25

export interface PreviewItem {
  isVideo: boolean
  imgUrl: string
  videoUrl?: string
}

export interface WorkRecord {
  id?: string | number
  workLogCatalog?: string | number
  workLogCatalogName?: string
  shootFormat?: string | number
  attachmentList?: Attachment[]
  leaseContractId?: unknown
  [field: string]: unknown
}

export interface WorkCard extends WorkRecord {
  packType: boolean
  previewList: PreviewItem[]
}

export interface WorkProject {
  id?: string | number
  projectName?: string
  leaseContractId?: unknown
  shootTime?: string
  saasEquipOrderWorkLogVos?: { list?: WorkRecord[] }
  name?: string
  cardInfo?: Record<string, WorkCard>
  [field: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The preview item of a record's first attachment, or null when it has no address. */
export function previewItemOf(record: WorkRecord): PreviewItem | null {
  const first = Array.isArray(record.attachmentList) ? record.attachmentList[0] : undefined
  const url = isRecord(first) && typeof first.attachAccessUrl === 'string' ? first.attachAccessUrl : ''
  if (!url) return null
  const name = isRecord(first) && typeof first.attachName === 'string' ? first.attachName : ''
  const dot = name.lastIndexOf('.')
  const isVideo = String(record.shootFormat) === '1' || (dot >= 0 && name.slice(dot + 1) === 'mp4')
  return isVideo ? { isVideo, imgUrl: videoStill(url, TILE_STILL_SIZE), videoUrl: url } : { isVideo, imgUrl: url }
}

/** Adds `name` and `cardInfo` to a project of the answer; the records get the project's contract id. */
export function withCards(project: WorkProject): WorkProject {
  const records = Array.isArray(project.saasEquipOrderWorkLogVos?.list) ? project.saasEquipOrderWorkLogVos.list : []
  const cards: Record<string, WorkCard> = {}
  for (const record of records) {
    if (!isRecord(record)) continue
    record.leaseContractId = project.leaseContractId
    const code = String(record.workLogCatalog ?? '')
    cards[code] ??= Object.assign(record, { packType: true, previewList: [] as PreviewItem[] })
    const item = previewItemOf(record)
    if (item) cards[code].previewList.push(item)
  }
  project.name = project.projectName
  project.cardInfo = cards
  return project
}

/** The cards of a project with an id, in ascending order of their code. */
export function cardsOf(project: WorkProject | undefined): WorkCard[] {
  const cards = project?.cardInfo ?? {}
  return Object.keys(cards)
    .sort((a, b) => Number(a) - Number(b) || a.localeCompare(b))
    .map((code) => cards[code])
    .filter((card) => card.id !== undefined && card.id !== null && card.id !== '')
}

/** The thumbnails a card shows: the first ones while folded. */
export const shownItems = (card: WorkCard): PreviewItem[] => (card.packType ? card.previewList.slice(0, FOLD_AT) : card.previewList)

export interface DayPanel {
  projectName: string
  shootTime?: string
  previewList: PreviewItem[]
  workLogCatalog: 8 | 9
}

export interface DayEntry {
  workIn?: DayPanel
  workOut?: DayPanel
}

const PANEL_OF: Record<string, 'workIn' | 'workOut'> = { '8': 'workIn', '9': 'workOut' }

/** The clock calendar's day map of a month's records: work-in (8) and work-out (9) by day of the month. */
export function dayMapOf(records: (WorkRecord & { projectName?: string; shootTime?: string })[]): Record<number, DayEntry> {
  const days: Record<number, DayEntry> = {}
  for (const record of records) {
    const at = new Date(String(record.shootTime ?? '').replace(/-/g, '/'))
    if (!isRecord(record) || Number.isNaN(at.getTime())) continue
    const entry = (days[at.getDate()] ??= {})
    const key = PANEL_OF[String(record.workLogCatalog)]
    if (!key) continue
    const panel = (entry[key] ??= {
      projectName: String(record.projectName ?? ''),
      shootTime: record.shootTime,
      previewList: [],
      workLogCatalog: key === 'workIn' ? 8 : 9,
    })
    const item = previewItemOf(record)
    if (item) panel.previewList.push(item)
  }
  return days
}
