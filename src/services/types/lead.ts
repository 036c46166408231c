/** A sales lead: an online rent application as the staff see it. Every field may be missing. */
export interface LeadRecord {
  /** 64-bit id as decimal text. */
  id?: string
  createTime?: string
  contacter?: string
  mobile?: string
  companyInfo?: string
  area?: string
  areaDetail?: string
  sourceType?: string
  sourceTypeName?: string
  description?: string
  importanceLevel?: string
  importanceLevelName?: string
  followType?: string | number
  followTypeName?: string
  followUpUserId?: string
  followUpUserName?: string
  /** The crane the application was made for; leads added by staff carry none or one without id. */
  equipInfo?: LeadEquip | null
  /** 1 once cranes have been matched to the lead. */
  matchStatus?: number | string | null
  allocateStatus?: string
  allocateStatusName?: string
  [field: string]: unknown
}

export interface LeadEquip {
  id?: string | number
  manufacturer?: string
  equipName?: string
  tonnage?: string
  fullCondition?: string
  [field: string]: unknown
}

/** A customer of the signed-in lead manager. */
export interface ManagedCustomer {
  /** The customer's user id. */
  id?: string
  nickname?: string
  mobile?: string
  companyName?: string
  sourceTypeName?: string
  equipInfo?: LeadEquip | null
  createTime?: string
  [field: string]: unknown
}

/** An earlier rental order of a managed customer, as the history contracts list it. */
export interface CustomerOrder {
  orderId?: string
  createTime?: string
  status?: number | string | null
  statusName?: string
  equipTypeName?: string
  equipModel?: string
  tonnageTypeName?: string
  monthRentFee?: number | string | null
  rentTerm?: number | string | null
  rentTermDays?: number | string | null
  entryFee?: number | string | null
  workAddr?: string
  [field: string]: unknown
}
