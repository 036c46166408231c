/** What the equipment lists of both sides do to the rows of an answer, and their owner-company picker rows. */
import { cutDistance } from './distance'

/** An owner company row of the picker; "全部" carries an empty id. */
export interface CompanyRow {
  companyId: string | number
  companyName: string
  [field: string]: unknown
}

/** What the rows need: the distance to cut, the picture and the fields it is chosen by. */
interface RowFields {
  distance?: unknown
  manufacturer?: unknown
  equipName?: unknown
  tonnage?: unknown
  carImg?: string
  [field: string]: unknown
}

export { cutDistance }

/** Records of an answer with their picture and cut distance. */
export function prepareRecords<T extends RowFields>(list: unknown, carImgOf: (r: T) => string): T[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is T => typeof r === 'object' && r !== null)
    .map((r) => {
      r.distance = cutDistance(r.distance)
      r.carImg = carImgOf(r)
      return r
    })
}

/** A company list led by "全部". */
export function withAllCompanies(list: unknown): CompanyRow[] {
  const rows = Array.isArray(list) ? list.filter((r): r is CompanyRow => typeof r === 'object' && r !== null) : []
  return [{ companyId: '', companyName: '全部' }, ...rows]
}
