/** The four tabs of the lead list, the request each sends, and the texts of a lead card. */
import type { LeadEquip } from '@/services'

export type LeadTabId = '1' | '2' | '3' | '4'
export type LeadListKey = 'myCluePageList' | 'cluePageList' | 'clueFollowingPageList' | 'leaseUser'

interface LeadTab {
  id: LeadTabId
  title: string
  key: LeadListKey
  allocateStatusList: string[]
  /** followUpUserId is the signed-in user's id. */
  mine: boolean
  /** managerUserId is the signed-in user's id. */
  managed: boolean
}

export const LEAD_TABS: readonly LeadTab[] = [
  { id: '1', title: '我的线索', key: 'myCluePageList', allocateStatusList: [], mine: true, managed: false },
  // The pool: the allocation states a lead can be received from.
  { id: '2', title: '新线索', key: 'cluePageList', allocateStatusList: ['1', '4', '5', '6'], mine: false, managed: false },
  { id: '3', title: '跟进中线索', key: 'clueFollowingPageList', allocateStatusList: [], mine: false, managed: false },
  { id: '4', title: '我的客户', key: 'leaseUser', allocateStatusList: [], mine: false, managed: true },
]

/** The tab of an id given as text or number; any other value counts as tab 1. */
export function leadTab(id: unknown): LeadTab {
  return LEAD_TABS.find((t) => t.id === String(id)) ?? LEAD_TABS[0]
}

/** The request filter; the tab switch adds managerUserId, the filter box the three lists. */
export interface LeadFilter {
  allocateStatusList: string[]
  followUpUserId: string
  mobileContacterCompany: string
  managerUserId?: string
  sourceTypeList?: string[]
  followTypeList?: string[]
  importanceLevelList?: string[]
}

/** Sets the tab's fields of the filter for the user `userId`. */
export function applyTab(filter: LeadFilter, tab: LeadTab, userId: string): void {
  filter.allocateStatusList = [...tab.allocateStatusList]
  filter.followUpUserId = tab.mine ? userId : ''
  filter.managerUserId = tab.managed ? userId : ''
}

/**
 * One page's request: the call, its fields (lists copied, so later edits do not reach a request on
 * its way) and whether the loading indicator shows, for page 1 only.
 */
export function leadListRequest(tabId: unknown, filter: LeadFilter, pageNum: number, pageSize: number) {
  const fields: Record<string, unknown> = { pageNum, pageSize }
  for (const [name, value] of Object.entries(filter)) fields[name] = Array.isArray(value) ? [...value] : value
  return { key: leadTab(tabId).key, fields, config: { loading: pageNum === 1 } }
}

/** Whether a lead's pool tabs mask its contact. */
export function isPoolTab(tabId: unknown): boolean {
  const id = String(tabId)
  return id === '2' || id === '3'
}

export type ChipTone = 'green' | 'orange' | 'blue' | 'navy'

/** The colour of the follow progress chip; values not listed (and none) are green. */
export function followChipTone(followType: unknown): ChipTone {
  const tones: Record<number, ChipTone> = { 2: 'orange', 3: 'blue', 4: 'navy' }
  return tones[Number(followType ?? 0)] ?? 'green'
}

/** "manufacturer equipName tonnage (fullConditionm)"; empty when the lead names no crane by id. */
export function leadEquipText(equip: LeadEquip | null | undefined): string {
  if (!equip || equip.id === undefined || equip.id === null || equip.id === '') return ''
  const parts = [equip.manufacturer, equip.equipName, equip.tonnage].map((p) => (p === undefined || p === null ? '' : String(p)))
  if (equip.fullCondition) parts.push(`(${equip.fullCondition}m)`)
  return parts.join(' ')
}
