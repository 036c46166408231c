/** What the assistant's links and quick buttons do, as data the widget acts on. */
import { routePath, ROUTE } from '@/common/route'

export type LinkAction =
  | { kind: 'rentIn' }
  | { kind: 'dial' }
  | { kind: 'user' }
  | { kind: 'lease' }
  | { kind: 'reserve' }
  | { kind: 'applyRent' }
  | { kind: 'login' }
  | { kind: 'repeat' }
  | { kind: 'question' }
  /** A page by route name; the widget and its conversation stay. */
  | { kind: 'route'; path: string }
  | { kind: 'none' }

/** A tapped link: its action, label and knowledge id. */
export interface AssistantLink {
  contentUrl?: unknown
  content?: unknown
  matchKnowledgeId?: unknown
}

/** A tapped call link: the number, its kind and the extra. */
export interface AssistantCall {
  number?: unknown
  kind?: unknown
  extra?: unknown
}

const FIXED: Record<string, LinkAction> = {
  rent: { kind: 'rentIn' },
  book: { kind: 'rentIn' },
  phone: { kind: 'dial' },
  buy: { kind: 'route', path: ROUTE.buyCar },
  user: { kind: 'user' },
  lease: { kind: 'lease' },
  reserve: { kind: 'reserve' },
  applyRent: { kind: 'applyRent' },
  login: { kind: 'login' },
  repeat: { kind: 'repeat' },
}

/** The action of a link's contentUrl; an empty one asks the label; an unknown route name does nothing. */
export function linkAction(contentUrl: unknown): LinkAction {
  const name = contentUrl === undefined || contentUrl === null ? '' : String(contentUrl)
  if (!name) return { kind: 'question' }
  if (Object.hasOwn(FIXED, name)) return FIXED[name]
  const path = routePath(name)
  return path ? { kind: 'route', path } : { kind: 'none' }
}

export type QuickAction = 'voice' | 'rent' | 'dial' | 'route'

export interface QuickButton {
  label: string
  action: QuickAction
  route?: string
  /** Shown in the collapsed view only. */
  collapsedOnly?: boolean
}

export const QUICK_BUTTONS: readonly QuickButton[] = [
  { label: '开启语音唤醒', action: 'voice' },
  { label: '设备租赁', action: 'rent' },
  { label: '主吊手册', action: 'route', route: ROUTE.material },
  { label: '保险服务', action: 'route', route: ROUTE.insurance },
  { label: '物流运输', action: 'route', route: ROUTE.transportLogistics },
  { label: '打卡', action: 'route', route: ROUTE.driverClock },
  { label: '联系业务经理', action: 'dial', collapsedOnly: true },
  { label: '金融支持', action: 'route', route: ROUTE.finance, collapsedOnly: true },
  { label: '人工客服', action: 'route', route: ROUTE.customer },
]
