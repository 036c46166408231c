/**
 * The clock-in record and its tiles: the board templates, the record model as the page starts it,
 * the weather line, the upload name, and the form's checks as pure functions (a message, or '').
 */
import { formatDate } from '@/common/date-format'
import { settings } from '@/settings'
import type { VideoExtension } from '@/platform/camera'

export interface ClockTile {
  id: string
  title: string
  content: string
  src: string
  isShow: boolean
  /** 1 not yet shot, 2 shot; absent until the first fetch on some tiles. */
  type?: number
  loadCameraSrc?: string
  finishCameraSrc?: string
  finishSrc?: string
}

export interface Attachment {
  attachAccessUrl?: string
  [field: string]: unknown
}

/** The record model: flat texts, the position as numbers; later fields join as they are set. */
export interface ClockRecord {
  businessNo: string
  projectNo: string
  projectName: string
  transportCompanyId: string
  transportCompanyName: string
  jobContent: string
  jobDetails: string
  shootTime: string
  shootLongitude: number | string
  shootLatitude: number | string
  shootLocationName: string
  weatherInfo: string
  shootUser: string
  shootUserMobile: string
  shootParty: string
  shootPartyName: string
  equipInfo: string
  leaseCompanyName: string
  componentName: string
  componentNum: string
  orderId?: string
  plateNumber?: string
  leaseContractId?: string
  specialEquipNo?: string
  selfieAttachmentList?: Attachment[]
  vehicleAttachmentList?: Attachment[]
  totalNum?: string
  finishNum?: string
  workLogCatalog?: string
  [field: string]: unknown
}

const images = (name: string) => `${settings.staticHost}/miniappStatic/images/${name}`
const clock = (name: string) => `${settings.staticHost}/static/clock/${name}`

export const BG_IMAGE = clock('clockBg.png')
export const CLOSE_ICON = images('closeIcon.png')

const HINTS: Record<string, string> = {
  '8': '到施工现场后，以吊车为背景做一次拍照打卡，在“工作详情”一栏填写当日工作内容；如当日停工无需去工地，也要打卡并在“工作详情”填写停工原因。',
  '9': '下班时，以吊车为背景拍照打卡，并在“工作详情”一栏填写当天主要的施工内容。项目进度每日下班打卡，需在“项目进度”一览补充相关进度信息。',
  '1': '吊车部件运到工地的全景照片，或吊车在工地开始组装的照片',
  '2': '吊车搬起来杆后的全景照片',
  '6': '拍照日期与签停用单的日期一致，如吊车吊完最后一钩摘钩的全景，或拆车的吊车全景',
  '7': '日常正常施工状态的打卡照片，例如吊装、转机位等等',
  '3': '维修时的工作照片，需备注维修共用了多长时间；如果维修时间超过1天，则每天都要拍一张，最后维修完成也要拍一张。',
  '4': '保养时的工作照片，需备注保养共用了多长时间',
  '5': '非正常状态打卡照片，例如厂家锁车、阻工、无法正常卸车等等',
  '101': '',
  '102': '拍摄装车前、装车过程中、装车完成后，请尽可能多角度的拍摄上传；拍摄视频建议控制在 20-40 秒',
  '103': '运输途中，在各服务区休息、加油等节点拍摄，比如拍摄服务区标识、车辆等，请尽可能多角度的拍摄上传；拍摄视频建议控制在 20-40 秒',
  '104': '到达终点后，拍摄卸车前，请尽可能多角度的拍摄上传；拍摄视频建议控制在 20-40 秒',
  '105': '到达终点后，拍摄卸车过程、卸车完成，请尽可能多角度的拍摄上传；拍摄视频建议控制在 20-40 秒',
  '107': '请针对每辆板车的货物进行仔细盘点，请尽可能多角度拍摄上传；拍摄视频建议控制在 20-40 秒',
  '106': '运输途中，拍摄维修、保养、阻路等影响正常运输的节点，请尽可能多角度的拍摄上传；拍摄视频建议控制在 20-40 秒',
}

const TITLES: Record<string, string> = {
  '8': '上班打卡',
  '9': '下班打卡',
  '1': '首次进场',
  '2': '首次搬杆',
  '6': '最终停用',
  '7': '日常施工',
  '3': '设备维修',
  '4': '设备保养',
  '5': '异常情况',
  '101': '运输司机认证',
  '102': '主吊装车',
  '103': '运输打卡',
  '104': '到达终点',
  '105': '主吊卸车',
  '107': '验收主吊',
  '106': '异常情况',
}

/** Tiles shot once per order, with their badges. */
const ONCE = ['1', '2', '6']

function hoistingTile(id: string, picture = `clock${id}.png`): ClockTile {
  const tile: ClockTile = { id, title: TITLES[id], content: HINTS[id], src: images(picture), isShow: true }
  if (ONCE.includes(id)) Object.assign(tile, { type: 1, loadCameraSrc: images('loadCamera.png'), finishCameraSrc: images('finishCamera.png') })
  return tile
}

function tradeTile(id: string): ClockTile {
  return { id, title: TITLES[id], content: HINTS[id], src: clock(`trade${id}.png`), finishSrc: clock(`tradeFinish${id}.png`), isShow: true, type: 1 }
}

const baseListHasOrder: readonly ClockTile[] = ['8', '9', '1', '2', '6', '7', '3', '4', '5'].map((id) => hoistingTile(id))
const baseListNoOrder: readonly ClockTile[] = [
  hoistingTile('1'),
  hoistingTile('2'),
  hoistingTile('3'),
  hoistingTile('4'),
  hoistingTile('7', 'clock77.png'),
  hoistingTile('5', 'clock55.png'),
]
const baseListTrade: readonly ClockTile[] = ['101', '102', '103', '104', '105', '107', '106'].map(tradeTile)

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export const TRANSPORT_ROLES = ['6', '8', '9']

export function hasRole(loginTypes: unknown, ...codes: string[]): boolean {
  return Array.isArray(loginTypes) && loginTypes.some((t) => codes.includes(String(t)))
}

export const isTransport = (loginTypes: unknown): boolean => hasRole(loginTypes, ...TRANSPORT_ROLES)

/** The board of a user: always a fresh copy, transport roles over leader over hoisting driver. */
export function boardFor(loginTypes: unknown, orderId: unknown): ClockTile[] {
  if (isTransport(loginTypes)) return copy([...baseListTrade])
  if (hasRole(loginTypes, '4')) return copy([...baseListHasOrder]).map((t) => (t.id === '8' || t.id === '9' ? { ...t, isShow: false } : t))
  if (hasRole(loginTypes, '5')) return copy([...(orderId ? baseListHasOrder : baseListNoOrder)])
  return []
}

/** Marks the tiles done by the codes the server gave (numbers or texts); `keep` codes are left as they are. */
export function markDone(tiles: ClockTile[], codes: unknown, keep: readonly string[] = []): void {
  const done = new Set((Array.isArray(codes) ? codes : []).map((c) => String(c)))
  for (const tile of tiles) {
    if (keep.includes(tile.id)) continue
    tile.type = done.has(tile.id) ? 2 : 1
  }
}

/** A tile's once-only refusal for a hoisting driver, or ''. */
export function shotRefusal(tile: ClockTile, loginTypes: unknown): string {
  return hasRole(loginTypes, '5') && ONCE.includes(tile.id) && tile.type === 2 ? '已拍摄，无需再次拍照' : ''
}

export function acceptorRefusal(tile: ClockTile, loginTypes: unknown): string {
  return tile.id === '107' && hasRole(loginTypes, '6', '9') ? '您不是验收人，请联系岳擎云业务人员在后台添加' : ''
}

/** Outside staff: `isDelete` 0, "0" or empty; 1 or no value goes on. */
export function isOutsider(isDelete: unknown): boolean {
  return isDelete === 0 || isDelete === '0' || isDelete === ''
}

export function emptyRecord(): ClockRecord {
  return {
    businessNo: '',
    projectNo: '',
    projectName: '',
    transportCompanyId: '',
    transportCompanyName: '',
    jobContent: '',
    jobDetails: '',
    shootTime: '',
    shootLongitude: 0,
    shootLatitude: 0,
    shootLocationName: '',
    weatherInfo: '',
    shootUser: '',
    shootUserMobile: '',
    shootParty: '',
    shootPartyName: '',
    equipInfo: '',
    leaseCompanyName: '',
    componentName: '',
    componentNum: '',
  }
}

/** A value as shown text: '' for a missing one. */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const PROJECT_FIELDS = [
  'projectNo',
  'businessNo',
  'transportCompanyId',
  'transportCompanyName',
  'plateNumber',
  'projectName',
  'shootUser',
  'shootParty',
  'shootPartyName',
  'leaseCompanyName',
  'leaseContractId',
  'specialEquipNo',
] as const

/** The project answer's fields as the record keeps them. */
export function projectFields(answer: Record<string, unknown>, orderId: string): Partial<ClockRecord> {
  const out: Partial<ClockRecord> = { orderId }
  for (const f of PROJECT_FIELDS) out[f] = text(answer[f])
  if (answer.shootUserMobile) out.shootUserMobile = text(answer.shootUserMobile)
  const line = [answer.equipNo, answer.manufacturerName, answer.tonnageName, answer.equipTypeName].map(text).join(' ')
  out.equipInfo = line.trim() ? line : ''
  return out
}

/** The certification photos: selfies first, then the vehicle. */
export function previewListOf(selfies: Attachment[] | undefined, vehicle: Attachment[] | undefined): string[] {
  return [...(selfies ?? []), ...(vehicle ?? [])].map((a) => text(a?.attachAccessUrl))
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** "21℃ 晴 东南风3级4.2m/s 能见度20km"; the rain only when present and not 0. */
export function weatherLine(w: Record<string, unknown>): string {
  const rain = present(w.rain) && Number(w.rain) !== 0 ? `雨雪量${text(w.rain)}` : ''
  return `${text(w.temperature)}℃ ${text(w.weather)} ${text(w.winddirection)}风${text(w.windpower)}级${text(w.windspeed)}${rain} 能见度${text(w.njd)}`
}

/** Upload name: every date part without leading zeros, then the milliseconds and the extension. */
export function uploadName(date: Date, ext: '.png' | VideoExtension): string {
  const parts = [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]
  return `${parts.join('')}${ext}`
}

export function shootTimeOf(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd hh:mm:ss')
}

/** The photo path's model: project, person, place and weather kept; the work emptied; the rest dropped. */
export function reducedRecord(r: ClockRecord): ClockRecord {
  return {
    ...emptyRecord(),
    businessNo: r.businessNo,
    projectNo: r.projectNo,
    projectName: r.projectName,
    shootUser: r.shootUser,
    shootUserMobile: r.shootUserMobile,
    weatherInfo: text(r.weatherInfo),
    shootLocationName: text(r.shootLocationName),
    shootLongitude: present(r.shootLongitude) ? r.shootLongitude : '',
    shootLatitude: present(r.shootLatitude) ? r.shootLatitude : '',
  }
}

export function detailsPlaceholder(tileId: string, orderId: unknown): string {
  if (tileId === '8') return '请填写详细的工作内容，如吊装塔筒、组装车辆等(选填)'
  if (tileId === '9') return `请填写详细的工作内容，如吊装塔筒、组装车辆等(${orderId ? '必填' : '选填'})`
  if (tileId === '5') return '请输入工作详情(必填)'
  return '请输入工作详情(选填)'
}

export const detailsRequired = (tileId: string, orderId: unknown): boolean => (tileId === '9' || tileId === '5') && !!orderId

export const EQUIP_MAX = 70

/** The progress of tile 9 with an order. */
export function progressError(total: unknown, finished: unknown): string {
  const t = text(total)
  const f = text(finished)
  if (t === '') return '本项目风机总台数不能为空'
  if (Number(t) === 0) return '本项目风机总台数需大于0'
  if (f === '') return '本项目已完成台数不能为空'
  if (!/^\d+$/.test(t)) return '本项目风机总台数只能输入大于 0 的整数'
  if (!/^\d+$/.test(f)) return '本项目已完成台数只能输入大于 0 的整数'
  if (Number(f) > Number(t)) return '已完成台数不能大于总台数'
  return ''
}

const ALLOWED = /^[\u4e00-\u9fa50-9A-Za-z\s,.?!，。？！…—&$=()\-+/*{}[\]]*$/

/** The hoisting form's character and length check. */
export function textError(content: string, details: string, required: boolean): string {
  if (content && !ALLOWED.test(content)) return '工作内容不能包含特殊字符'
  if (details && !ALLOWED.test(details)) return '工作详情不能包含特殊字符'
  if (required && details.trim().length < 10) return '工作详情至少10字符'
  return ''
}

/** The transport form's checks of tiles 102, 106 and 107. */
export function transportError(tileId: string, r: ClockRecord, loginTypes: unknown): string {
  if (tileId === '102') {
    const num = text(r.componentNum)
    if (num === '') return '请输入数量'
    if (!/^\d+$/.test(num) || Number(num) < 1) return '数量应为正整数'
    const parts = text(r.componentName)
    if (parts === '') return '请输入部件'
    if ([...parts].length < 3) return '部件应为3~500个字符'
  }
  if (tileId === '106' && !r.jobDetails) return '异常情况应为1~500个字符'
  if (tileId === '107' && hasRole(loginTypes, '8') && !r.jobDetails) return '验收内容应为1~500个字符'
  return ''
}

/** Only a typed equipment line is held to the limit; the server's may be longer. */
export function equipError(r: ClockRecord): string {
  return !r.orderId && [...text(r.equipInfo)].length > EQUIP_MAX ? `设备信息长度不能超过${EQUIP_MAX}` : ''
}
