/**
 * `api`: the thirteen domain tables merged in their fixed order (a later table's key wins),
 * built once. Entries need nothing of the object that holds them, so they can be passed around.
 */
import { buildTable, type ApiEntry } from './row'
import { baseRows } from './base'
import { authRows } from './auth'
import { dictRows } from './dict'
import { userRows } from './user'
import { equipRows } from './equip'
import { orderRows } from './order'
import { ossRows } from './oss'
import { homeRows } from './home'
import { serviceRows } from './service'
import { messageRows } from './message'
import { myRows } from './my'
import { customerRows } from './customer'
import { tradeRows } from './trade'

/** The thirteen tables as entries; a few components call one of them directly. */
export const baseApi = buildTable(baseRows)
export const authApi = buildTable(authRows)
export const dictApi = buildTable(dictRows)
export const userApi = buildTable(userRows)
export const equipApi = buildTable(equipRows)
export const orderApi = buildTable(orderRows)
export const ossApi = buildTable(ossRows)
export const homeApi = buildTable(homeRows)
export const serviceApi = buildTable(serviceRows)
export const messageApi = buildTable(messageRows)
export const myApi = buildTable(myRows)
export const customerApi = buildTable(customerRows)
export const tradeApi = buildTable(tradeRows)

/** The rows of every table in merge order (the table test walks them). */
export const apiTables = {
  baseApi: baseRows,
  authApi: authRows,
  dictApi: dictRows,
  userApi: userRows,
  equipApi: equipRows,
  orderApi: orderRows,
  ossApi: ossRows,
  homeApi: homeRows,
  serviceApi: serviceRows,
  messageApi: messageRows,
  myApi: myRows,
  customerApi: customerRows,
  tradeApi: tradeRows,
} as const

/** Every named REST call of the app. */
export const api = Object.freeze({
  ...baseApi,
  ...authApi,
  ...dictApi,
  ...userApi,
  ...equipApi,
  ...orderApi,
  ...ossApi,
  ...homeApi,
  ...serviceApi,
  ...messageApi,
  ...myApi,
  ...customerApi,
  ...tradeApi,
})

/** The merged table's type, and its key names. */
export type Api = typeof api
export type ApiKey = keyof Api

/** Whether `name` is a key of `api`. */
export function isApiKey(name: string): name is ApiKey {
  return Object.prototype.hasOwnProperty.call(api, name)
}

/** The entry of a key chosen at run time, or undefined for an unknown name. */
export function apiEntry(name: string): ApiEntry | undefined {
  return isApiKey(name) ? (api[name] as ApiEntry) : undefined
}

export type { RequestConfig } from '../types/request'
export type { Row, Form, ApiEntry, Id } from './row'
