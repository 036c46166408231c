/** The user centre's counters and shortcuts, with the role gates of "我的常用". */
import type { RouteName } from '@/common/route'

export interface StatEntry {
  key: 'orderTotal' | 'needDealtTotal' | 'messageTotal' | 'likeTotal' | 'collectTotal'
  text: string
  total: number
  route: RouteName
}

export interface GridEntry {
  id: string
  icon: string
  text: string
  route: RouteName
}

const IMAGES = '/static/images'

/** The five counters, 0 until the first answer. */
export function makeStatsList(): StatEntry[] {
  return [
    { key: 'orderTotal', text: '订单', total: 0, route: 'order' },
    { key: 'needDealtTotal', text: '待办', total: 0, route: 'task' },
    { key: 'messageTotal', text: '消息', total: 0, route: 'message' },
    { key: 'likeTotal', text: '关注', total: 0, route: 'likes' },
    { key: 'collectTotal', text: '收藏', total: 0, route: 'collect' },
  ]
}

export const GRID_LIST: readonly GridEntry[] = [
  { id: '15', icon: `${IMAGES}/grid15.png`, text: '我的认证', route: 'driverCertify' },
  { id: '14', icon: `${IMAGES}/grid14.png`, text: '司机打卡', route: 'driverClock' },
  { id: '16', icon: `${IMAGES}/grid16.png`, text: '线索列表', route: 'clueIndex' },
  { id: '13', icon: `${IMAGES}/grid13.png`, text: '视频监控', route: 'surveyList' },
  { id: '11', icon: `${IMAGES}/grid11.png`, text: '申请租赁记录', route: 'rentInLog' },
  { id: '12', icon: `${IMAGES}/grid12.png`, text: '预约记录', route: 'reserveLog' },
  { id: '8', icon: `${IMAGES}/grid8.png`, text: '设备管理', route: 'rentOut' },
  { id: '5', icon: `${IMAGES}/grid5.png`, text: '投诉举报', route: 'advice' },
  { id: '7', icon: `${IMAGES}/grid7.png`, text: '我的发布', route: 'release' },
  { id: '10', icon: `${IMAGES}/grid10.png`, text: '关于岳擎云', route: 'aboutUs' },
]

/** Targets a guest may open; every other one asks for a login first. */
export const GUEST_ROUTES: readonly RouteName[] = ['aboutUs', 'surveyList', 'setting']

const DRIVER_CODES = ['4', '5', '6', '8', '9']

/** What of the user record the gates read. */
export interface GridUser {
  loginTypes?: unknown
  settleFlag?: unknown
}

/**
 * The shortcuts the user sees, in the table's order: "设备管理" for settled owners, "司机打卡" for
 * drivers and project leaders, "视频监控" for owners with the video menu, "线索列表" for lead managers.
 */
export function gridListFor(user: GridUser, hasVideoMenu: () => boolean): GridEntry[] {
  const codes = Array.isArray(user.loginTypes) ? user.loginTypes.map(String) : []
  return GRID_LIST.filter((entry) => {
    if (entry.id === '8') return user.settleFlag === '1'
    if (entry.id === '14') return codes.some((c) => DRIVER_CODES.includes(c))
    if (entry.id === '13') return codes.includes('3') && hasVideoMenu()
    if (entry.id === '16') return codes.includes('7')
    return true
  })
}
