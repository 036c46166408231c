/**
 * The four service boards (maintenance, transport, engineering, jobs) as data: what their board,
 * detail, my-posts and collection pages differ in. Every post has two sides, named by the request
 * field `pattern` ("0" or "1"), which pick the endpoints.
 */
import { api, apiEntry, type ApiKey } from '@/services'
import { ROUTE } from './route'

export type Side = '0' | '1'
export type ServiceKindName = 'maintenance' | 'transport' | 'engineer' | 'jobs'

/** How a call takes the post id: a JSON body {id}, or the id appended to the path. */
export type IdForm = 'body' | 'path'

/** A key per side. */
export type BySide = Record<Side, ApiKey>

export interface ServiceKind {
  kind: ServiceKindName
  /** The kind's name, as a share title begins. */
  label: string
  board: string
  view: string
  mine: string
  /** The two tabs, first tab first. */
  tabs: readonly { id: Side; name: string }[]
  pattern: Side
  /** Dictionary keys loaded by the board, in order. */
  dicts: readonly string[]
  list: BySide
  add: BySide
  detail: BySide
  collect: BySide
  collectForm: IdForm
  count: BySide
  countForm: IdForm
  /** The report page's `type` per side. */
  reportType: Record<Side, number>
  /** The collection list's code per side; none for job seekers. */
  collectType: Partial<Record<Side, number>>
  feedback: 'toast' | 'modal'
  pictures: 'sheet' | 'upload'
  /** The publish form's title per side. */
  formTitle: Record<Side, string>
  /** The detail page's bar title and the heading of its second card, per side. */
  viewTitle: Record<Side, string>
  viewHeading: Record<Side, string>
  /** The own posts' cards show the post's review status picture instead of the collect mark. */
  ownStatus: boolean
  /** The my-posts page: the user's own list, the update and the delete (id in the path), and the delete question. */
  mineList: BySide
  update: BySide
  del: BySide
  deleteQuestion: string
}

const ASK_DELETE = '确定要进行此操作吗 ？'

const both = (key: ApiKey): BySide => ({ '0': key, '1': key })
/** One text for both sides. */
const alike = (text: string): Record<Side, string> => ({ '0': text, '1': text })

export const SERVICE_KINDS: Record<ServiceKindName, ServiceKind> = {
  maintenance: {
    kind: 'maintenance',
    label: '配件维修',
    board: ROUTE.maintenance,
    view: ROUTE.maintenanceView,
    mine: ROUTE.maintenanceR,
    tabs: [
      { id: '1', name: '寻找配件维修' },
      { id: '0', name: '提供配件维修' },
    ],
    pattern: '1',
    dicts: ['A', 'C', 'E'],
    list: both('getMaintenance'),
    add: { '1': 'addSearchMaintenance', '0': 'addSupplyMaintenance' },
    detail: { '1': 'getSearchMaintenanceInfo', '0': 'getSupplyMaintenanceInfo' },
    collect: { '1': 'searchMaintenanceCollection', '0': 'supplyMaintenanceCollection' },
    collectForm: 'body',
    count: both('maintenanceNumberPhoneCollection'),
    countForm: 'body',
    reportType: { '1': 0, '0': 0 },
    collectType: { '1': 1, '0': 2 },
    feedback: 'toast',
    pictures: 'sheet',
    formTitle: { '1': '发布寻找配件维修', '0': '发布提供维保服务' },
    viewTitle: alike('详情'),
    viewHeading: alike('服务信息'),
    ownStatus: true,
    mineList: both('getMaintenanceList'),
    update: { '1': 'updateSearchMaintenance', '0': 'updateSupplyMaintenance' },
    del: { '1': 'deleteSearchMaintenance', '0': 'deleteSupplyMaintenance' },
    deleteQuestion: '确定要删除吗 ？',
  },
  transport: {
    kind: 'transport',
    label: '吊车运输',
    board: ROUTE.transport,
    view: ROUTE.transportView,
    mine: ROUTE.transportR,
    tabs: [
      { id: '0', name: '我要吊车运输' },
      { id: '1', name: '提供吊车运输' },
    ],
    pattern: '0',
    dicts: ['A', 'C', 'E'],
    list: both('searchTransportService'),
    add: { '1': 'addSupplyTransportService', '0': 'addSearchTransportService' },
    detail: { '1': 'getSupplytTransportServiceInfo', '0': 'getSearchTransportServiceInfo' },
    collect: { '1': 'supplyTransporCollection', '0': 'searchTransportCollection' },
    collectForm: 'body',
    count: both('transportNumberPhone'),
    countForm: 'body',
    reportType: { '1': 1, '0': 1 },
    collectType: { '0': 3, '1': 4 },
    feedback: 'toast',
    pictures: 'sheet',
    formTitle: { '0': '发布我要运输服务', '1': '发布提供运输服务' },
    viewTitle: alike('详情'),
    viewHeading: alike('服务信息'),
    ownStatus: false,
    mineList: both('searchTransportServiceList'),
    update: { '1': 'updateSupplyTransport', '0': 'updateSearchTransport' },
    del: { '1': 'deleteSupplyTransport', '0': 'deleteSearchTransport' },
    deleteQuestion: ASK_DELETE,
  },
  engineer: {
    kind: 'engineer',
    label: '工程服务',
    board: ROUTE.engineer,
    view: ROUTE.engineerView,
    mine: ROUTE.engineerR,
    tabs: [
      { id: '0', name: '甲方找工程队' },
      { id: '1', name: '工程队找项目' },
    ],
    pattern: '0',
    dicts: ['A'],
    list: { '1': 'searchProject', '0': 'searchEngineerTeam' },
    add: { '1': 'addSearchProject', '0': 'addSearchEngineerTeam' },
    detail: { '1': 'getSearchProjectInfo', '0': 'getSearchEngineerTeamInfo' },
    collect: { '1': 'collectProject', '0': 'collectEngineer' },
    collectForm: 'path',
    count: { '1': 'projectPhoneCount', '0': 'engineerPhoneCount' },
    countForm: 'path',
    reportType: { '1': 3, '0': 2 },
    collectType: { '0': 5, '1': 6 },
    feedback: 'toast',
    pictures: 'sheet',
    formTitle: { '0': '发布寻找工程队', '1': '发布工程队找项目' },
    viewTitle: alike('详情'),
    viewHeading: alike('服务信息'),
    ownStatus: false,
    mineList: { '1': 'searchProjectList', '0': 'searchEngineerTeamList' },
    update: { '1': 'updateProject', '0': 'updateEngineerTeam' },
    del: { '1': 'deleteProject', '0': 'deleteEngineerTeam' },
    deleteQuestion: ASK_DELETE,
  },
  jobs: {
    kind: 'jobs',
    label: '求职招聘',
    board: ROUTE.jobs,
    view: ROUTE.jobsView,
    mine: ROUTE.jobsR,
    tabs: [
      { id: '0', name: '我要求职' },
      { id: '1', name: '我要招聘' },
    ],
    pattern: '0',
    dicts: ['A', 'Q'],
    list: both('searchPost'),
    add: { '1': 'addRecruitment', '0': 'addSearchJob' },
    detail: { '1': 'getRecruitmentInfo', '0': 'getSearchJobInfo' },
    collect: { '1': 'collectRecruitPost', '0': 'collectSeekPost' },
    collectForm: 'path',
    count: both('cranePhoneCount'),
    countForm: 'path',
    reportType: { '1': 4, '0': 4 },
    collectType: { '1': 8 },
    feedback: 'modal',
    pictures: 'upload',
    formTitle: { '0': '发布求职信息', '1': '发布招聘信息' },
    viewTitle: { '0': '求职详情', '1': '招聘详情' },
    viewHeading: { '0': '求职信息', '1': '招聘信息' },
    ownStatus: false,
    mineList: both('searchPostList'),
    update: { '1': 'updateRecruitPost', '0': 'updateSearchPost' },
    del: { '1': 'deleteRecruitPost', '0': 'deleteSearchPost' },
    deleteQuestion: ASK_DELETE,
  },
}

/** "1" stays "1"; every other value is the side "0". */
export function sideOf(pattern: unknown): Side {
  return String(pattern ?? '') === '1' ? '1' : '0'
}

/** The arguments a call takes the post id in, by its form. */
export function idArgs(form: IdForm, id: string): [unknown] {
  return form === 'path' ? [id] : [{ id }]
}

function send(key: ApiKey, form: IdForm, id: string): Promise<unknown> {
  const entry = apiEntry(key) as ((arg: unknown) => Promise<unknown>) | undefined
  if (!entry) return Promise.reject(new Error(`no endpoint ${key}`))
  return entry(...idArgs(form, id))
}

/** The collect toggle of a post of side `side`. */
export function sendCollect(kind: ServiceKind, side: Side, id: string): Promise<unknown> {
  return send(kind.collect[side], kind.collectForm, id)
}

/** The call count of a post; its answer is of no use. */
export function sendCallCount(kind: ServiceKind, side: Side, id: string): Promise<unknown> {
  return send(kind.count[side], kind.countForm, id)
}

export function sendList(kind: ServiceKind, side: Side, query: Record<string, unknown>, own = false): Promise<unknown> {
  return (api[(own ? kind.mineList : kind.list)[side]] as (q: unknown) => Promise<unknown>)(query)
}

export function sendUpdate(kind: ServiceKind, side: Side, info: Record<string, unknown>): Promise<unknown> {
  return (api[kind.update[side]] as (q: unknown) => Promise<unknown>)(info)
}

/** A delete: the id in the path and an empty JSON body. */
export function sendDelete(kind: ServiceKind, side: Side, id: string): Promise<unknown> {
  return (api[kind.del[side]] as (id: string) => Promise<unknown>)(id)
}

export function sendDetail(kind: ServiceKind, side: Side, id: string): Promise<unknown> {
  return (api[kind.detail[side]] as (q: unknown) => Promise<unknown>)({ id })
}

export function sendAdd(kind: ServiceKind, side: Side, info: Record<string, unknown>): Promise<unknown> {
  return (api[kind.add[side]] as (q: unknown) => Promise<unknown>)(info)
}

/** `craneNames` joined with ","; absent when the post has none. */
export function withCraneNamesShow<T extends Record<string, unknown>>(post: T): T & { craneNamesShow?: string } {
  const names = post.craneNames
  if (!Array.isArray(names)) return { ...post }
  return { ...post, craneNamesShow: names.join(',') }
}
