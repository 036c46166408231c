import type { ShareProvider, ShareScene } from '@/platform'

export type ShareType = 'app' | 'news' | 'equip' | 'buy' | 'chart' | 'service'
export type ShareTarget = 'wx' | 'pyq' | 'qq' | 'kj' | 'more'

export interface TargetRow {
  target: ShareTarget
  label: string
  icon: string
  /** Absent for the system share sheet. */
  channel?: { provider: ShareProvider; scene: ShareScene }
}

// QQ takes WeChat's scene names: the session scene is a chat, the timeline scene QQ zone.
export const SHARE_TARGETS: readonly TargetRow[] = [
  { target: 'wx', label: '微信', icon: '/static/images/share-wx.png', channel: { provider: 'weixin', scene: 'WXSceneSession' } },
  { target: 'pyq', label: '朋友圈', icon: '/static/images/share-pyq.png', channel: { provider: 'weixin', scene: 'WXSceneTimeline' } },
  { target: 'qq', label: 'QQ', icon: '/static/images/share-qq.png', channel: { provider: 'qq', scene: 'WXSceneSession' } },
  { target: 'kj', label: 'QQ空间', icon: '/static/images/share-kj.png', channel: { provider: 'qq', scene: 'WXSceneTimeline' } },
  { target: 'more', label: '更多', icon: '/static/images/share-more.png' },
]

export const APP_TITLE = '岳擎云主吊租赁平台'
export const APP_SUMMARY = '岳擎云平台针对有风电吊装业务的企业客户提供风电主吊租赁服务。'
const EQUIP_PITCH = '该设备很抢手，尽快联系我吧'
const EQUIP_PLACE = '，设备位置在'

export interface ShareContent {
  title: string
  summary: string
  href: string
}

function text(record: Record<string, unknown>, field: string): string {
  const v = record[field]
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

/**
 * Title, summary and link of a share. Records of other kinds (service posts) may lack the
 * equipment fields: a missing part is left out, never written as "undefined".
 */
export function shareContent(type: string, id: string, record: Record<string, unknown>, webHost: string): ShareContent {
  const link = (kind: string) => `${webHost}/equipShare/?id=${encodeURIComponent(id)}&type=${kind}`
  if (type === 'news') {
    return { title: APP_TITLE, summary: text(record, 'title') || APP_SUMMARY, href: link('news') }
  }
  if (type === 'equip' || type === 'buy') {
    const title = ['manufacturer', 'equipName', 'tonnage'].map((f) => text(record, f)).filter(Boolean).join(' ')
    const place = text(record, 'locationName')
    return {
      title: title || APP_TITLE,
      summary: place ? `${EQUIP_PITCH}${EQUIP_PLACE}${place}` : EQUIP_PITCH,
      href: link(type === 'equip' ? 'rent' : 'buy'),
    }
  }
  if (type === 'service') return serviceContent(record, webHost)
  return { title: APP_TITLE, summary: APP_SUMMARY, href: appLink(webHost) }
}

const appLink = (webHost: string) => `${webHost}/appShare/`

/** The names a post shows: its crane names, else its post type (job posts). */
function postNames(record: Record<string, unknown>): string {
  const names = record.craneNames
  if (Array.isArray(names)) {
    const joined = names.filter((n) => typeof n === 'string' && n.trim()).join(',')
    if (joined) return joined
  }
  return text(record, 'postTypeName')
}

/**
 * A service post (its record with `serviceName`, the kind's name): the kind and the post's names,
 * its place or remark, and the app's share page, as no landing page for posts exists yet.
 */
function serviceContent(record: Record<string, unknown>, webHost: string): ShareContent {
  const title = [text(record, 'serviceName'), postNames(record)].filter(Boolean).join(' ')
  return {
    title: title || APP_TITLE,
    summary: text(record, 'locationName') || text(record, 'remark') || APP_SUMMARY,
    href: appLink(webHost),
  }
}
