// The directory's tab bar, its selection rule, the place filter and the list request.
import { getDictList } from '@/common/dict-mixin'
import type { DictItem } from '@/services/types/dict'
import type { PractListItem } from '@/services/types/pract'

export interface SubTypeItem {
  dictLabel: string
  dictValue: string
  name: string
  id?: number
}

export interface DirectoryTab {
  dictLabel: string
  dictValue: string
  name?: string
  /** The label shown while the tab carries the selection, else "". */
  selectName: string
  /** The selected job type or sub-type value ("all" for "全部"), else "". */
  selectValue: string
  actionsList: SubTypeItem[]
}

export interface DirectoryFilter {
  keyword?: string
  provideId?: string
  cityId?: string
  countyId?: string
}

export const ALL_SUB_TYPE: SubTypeItem = { dictLabel: '全部', dictValue: 'all', name: '全部', id: -1 }

export function firstTab(): DirectoryTab {
  return { dictLabel: '全部人员', dictValue: 'all', selectName: '全部人员', selectValue: 'all', actionsList: [] }
}

/** The job types of the tab bars; none when the dictionary could not be had (the client has said why). */
export async function jobTypes(): Promise<DictItem[]> {
  try {
    return await getDictList('SPJ')
  } catch (err) {
    console.log('[partner] job types not loaded', err instanceof Error ? err.message : err)
    return []
  }
}

export function jobTab(item: DictItem): DirectoryTab {
  return {
    dictLabel: String(item.dictLabel ?? ''),
    dictValue: String(item.dictValue ?? ''),
    name: item.name == null ? undefined : String(item.name),
    selectName: '',
    selectValue: '',
    actionsList: [{ ...ALL_SUB_TYPE }],
  }
}

export function subTypeItems(items: readonly DictItem[]): SubTypeItem[] {
  return [
    { ...ALL_SUB_TYPE },
    ...items.map((i) => ({ dictLabel: String(i.dictLabel ?? ''), dictValue: String(i.dictValue ?? ''), name: String(i.name ?? i.dictLabel ?? '') })),
  ]
}

/** Gives the selection to `tabs[index]` with this label and value; every other tab loses it. */
export function selectTab(tabs: DirectoryTab[], index: number, name: string, value: string): void {
  tabs.forEach((t, i) => {
    t.selectName = i === index ? name : ''
    t.selectValue = i === index ? value : ''
  })
}

/** A tab that takes the selection at once ("全部人员" and job type 4); the others open the sub-type sheet. */
export function selectsAtOnce(tab: DirectoryTab, index: number): boolean {
  return index === 0 || tab.dictValue === '4'
}

/** The place filter for a picked city-picker item: county, city or (no city id) province. */
export function placeFilter(item: Record<string, unknown>): Pick<DirectoryFilter, 'provideId' | 'cityId' | 'countyId'> {
  const text = (v: unknown): string => (v == null ? '' : String(v))
  const place = { provideId: '', cityId: '', countyId: '' }
  if (text(item.are)) place.countyId = text(item.id)
  if (!text(item.cityId)) place.provideId = text(item.id)
  place.cityId = text(item.cityId)
  return place
}

/** The `practPageList` query, in the order the server documents. */
export function directoryQuery(pageNum: number, filter: DirectoryFilter, tabs: readonly DirectoryTab[], tabIndex: number): Record<string, unknown> {
  let jobTypes = ''
  let professionTypes = ''
  if (tabIndex !== 0) {
    const selected = tabs.filter((t) => t.selectValue !== '')
    jobTypes = selected.map((t) => t.dictValue).join(',')
    professionTypes = jobTypes === '4' ? '' : selected.map((t) => t.selectValue).filter((v) => v !== 'all').join(',')
  }
  const query: Record<string, unknown> = { pageNum, pageSize: 10 }
  for (const key of ['keyword', 'provideId', 'cityId', 'countyId'] as const) if (filter[key]) query[key] = filter[key]
  query.professionTypes = professionTypes
  query.jobTypes = jobTypes
  return query
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The card's salary line: min, "~" when both, max, then "元/月"; "" when neither is set. */
export function salaryText(item: PractListItem): string {
  const min = item.preference?.desiredSalaryMin
  const max = item.preference?.desiredSalaryMax
  if (!present(min) && !present(max)) return ''
  return `${present(min) ? String(min) : ''}${present(min) && present(max) ? '~' : ''}${present(max) ? String(max) : ''}元/月`
}

/** The card's sub-type text: "驾驶证" and the sub-type for drivers, else the sub-type alone. */
export function subTypeText(item: PractListItem): string {
  const sub = present(item.professionTypeName) ? String(item.professionTypeName) : ''
  return String(item.jobType) === '1' ? `驾驶证${sub}` : sub
}

/** The first staff photo's address, or "" for the default portrait. */
export function photoOf(item: PractListItem): string {
  const first = item.staffPhotoAttachmentList?.[0] as { attachAccessUrl?: unknown } | undefined
  return first && present(first.attachAccessUrl) ? String(first.attachAccessUrl) : ''
}
