/** A notice of `receiverPageList` as the page shows it, and the load-time preparation. */
import { parseNoticeText, shortNoticeTime, type NoticeParts } from '@/common/offline-notice'
import type { EquipImageFields } from '@/common/equip-images'

export interface NoticeEquip extends EquipImageFields {
  id?: string | number
  [field: string]: unknown
}

export interface NoticeRow extends NoticeParts {
  id: string | number
  content?: string
  createTime?: string
  senderSelf?: number | string
  businessEquip?: NoticeEquip | null
  carImg?: string
  [field: string]: unknown
}

/** The notice with its parts read out, its time shortened and its picture chosen. */
export function prepareNotice(raw: Record<string, unknown>, carImgOf: (equip: NoticeEquip) => string): NoticeRow {
  const equip = raw.businessEquip && typeof raw.businessEquip === 'object' ? (raw.businessEquip as NoticeEquip) : null
  return {
    ...(raw as Pick<NoticeRow, 'id'>),
    ...parseNoticeText(raw.content),
    createTime: shortNoticeTime(raw.createTime),
    carImg: equip ? carImgOf(equip) : '',
  }
}

/** Element id of a notice's row, the scroll target of the page. */
export const rowId = (row: NoticeRow): string => `viewId${row.id}`

/** Whether the notice is the user's own (drawn on the right). */
export const isOwn = (row: NoticeRow): boolean => String(row.senderSelf ?? '') === '1'
