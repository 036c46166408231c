/**
 * The rental order as the order endpoints send it, and its status vocabulary. The pages only read
 * orders; the words of a status always come from the server (`statusName`).
 */
import type { OrderImageFields } from './equip-images'

/** One attachment of an order (a supplementary agreement). */
export interface OrderAttachment {
  id?: string
  attachName?: string
  attachAccessUrl?: string
}

/** An order record; every field as the server sends it. */
export interface OrderRecord extends OrderImageFields {
  /** Decimal text of up to 19 digits: kept as text, never read as a number. */
  orderId?: string
  /** 0 to 5; compared by value, so a numeric text counts too. */
  status?: number | string
  statusName?: string
  createTime?: string
  equipId?: string
  equipModel?: string
  equipNo?: string
  manufacturerTypeName?: string
  equipTypeName?: string
  tonnageTypeName?: string
  manufacturer?: string
  tonnage?: string
  fullCondition?: string
  supportChaoqi?: string
  supportChaoqiName?: string
  equipLocation?: string
  /** Non-empty: a GPS track can be played back. */
  deviceGpsId?: string
  /** "1": the crane has on-site cameras. */
  hasDeviceVideo?: string
  /** The lessee has a contract waiting for its signature. */
  signTaskButton?: boolean
  /** The lessee has a cancellation agreement waiting for its signature. */
  signAbolishButtonFlag?: boolean
  validTaskExistFlag?: boolean
  abolishTaskExistFlag?: boolean
  type?: string
  rentUserCompany?: string
  rentUserName?: string
  rentUserPhone?: string
  businessUserName?: string
  businessUserMobile?: string
  leaseUserCompany?: string
  leaseUserNameOrderContract?: string
  leaseUserPhoneOrderContract?: string
  leaseUserNameSignContract?: string
  leaseUserPhoneSignContract?: string
  contactPerson?: string
  contactPhone?: string
  monthRentFee?: number
  entryFee?: number
  rentTerm?: number
  rentTermDays?: number
  entryDate?: string
  leaseStartDate?: string
  leaseStopDate?: string
  contractSignDate?: string
  workAddr?: string
  remark?: string
  useCondition?: string
  fanNumber?: number
  addAttachs?: OrderAttachment[]
  /** Objects whose truthy keys are the done process steps. */
  orderStatusList?: Record<string, unknown>[]
}

/** An order as the list shows it: the record and its crane picture. */
export interface OrderCard extends OrderRecord {
  carImg: string
}

/** The two sides of an order list: "1" the user rents out (lessor), "2" the user rents in (lessee). */
export const ORDER_SIDES = [
  { id: '1', name: '出租订单' },
  { id: '2', name: '承租订单' },
] as const

export type OrderSide = (typeof ORDER_SIDES)[number]['id']

/** The status tabs of the order list; the empty id lists every status. */
export const ORDER_STATUS_TABS = [
  { id: '', name: '全部' },
  { id: '1', name: '进行中' },
  { id: '2', name: '已完成' },
  { id: '5', name: '已终止' },
] as const

/** Badge tone per status code: 0 awaiting review, 1 in progress, 2 completed, 3 unnamed, 4 awaiting signature, 5 terminated. */
const BADGE_TONES: Record<string, OrderBadgeTone> = {
  '0': 'amber',
  '1': 'teal',
  '2': 'blue',
  '3': 'grey',
  '4': 'amber',
  '5': 'grey',
}

export type OrderBadgeTone = 'amber' | 'teal' | 'blue' | 'grey'

/** The tone of a status badge, by value (5 and "5" alike); an unknown code takes none. */
export function orderBadgeTone(status: unknown): OrderBadgeTone | '' {
  if (typeof status !== 'number' && typeof status !== 'string') return ''
  const code = String(status).trim()
  return Object.hasOwn(BADGE_TONES, code) ? BADGE_TONES[code] : ''
}
