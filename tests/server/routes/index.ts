/** Every endpoint module of the double. Add new modules here. */
import type { IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'
import { register as media } from './media.ts'
import { register as login } from './login.ts'
import { register as pickers } from './pickers.ts'
import { register as stats } from './stats.ts'
import { register as session } from './session.ts'
import { register as rent } from './rent.ts'
import { register as equipmentForm } from './equipment-form.ts'
import { register as home } from './home.ts'
import { register as userCentre } from './user-centre.ts'
import { register as feedback } from './feedback.ts'
import { register as offlineNotices } from './offline-notices.ts'
import { register as webmap } from './webmap.ts'
import { register as messages } from './messages.ts'
import { register as equipmentDetail } from './equipment-detail.ts'
import { register as likes } from './likes.ts'
import { register as rentList } from './rent-list.ts'
import { register as rentLogs } from './rent-logs.ts'
import { register as leads } from './leads.ts'
import { register as search } from './search.ts'
import { register as homeContent } from './home-content.ts'
import { register as tradeMarket } from './trade-market.ts'
import { register as ownerList } from './owner-list.ts'
import { register as ownerMap } from './owner-map.ts'
import { register as rentMap } from './rent-map.ts'
import { register as customerService, customerSocket } from './customer-service.ts'
import { register as orders } from './orders.ts'
import { register as transport } from './transport.ts'
import { register as workLog } from './work-log.ts'
import { register as surveillance } from './surveillance.ts'
import { register as pract } from './pract.ts'
import { register as driverCertify } from './driver-certify.ts'
import { register as serviceBoards } from './service-boards.ts'
import { register as accessory } from './accessory.ts'
import { register as collections } from './collections.ts'
import { register as handbook } from './handbook.ts'
import { register as assistant, assistantSocket } from './assistant.ts'
import { register as workLogReports } from './work-log-reports.ts'
import { register as playback } from './playback.ts'
import { register as flvStream } from './flv-stream.ts'
import { register as priceStatis } from './price-statis.ts'
import { register as appShare } from './app-share.ts'

export interface SocketRoute {
  prefix: string
  /** 0 to take the upgrade, else the HTTP status that refuses it. */
  accept?: (req: IncomingMessage, path: string) => number
  onConnect: (ws: WebSocket, path: string, state: DoubleState) => void
  /** Control calls of this socket under /__double/, by name. */
  controls?: Record<string, (body: unknown) => unknown>
}

type RouteModule = (router: Router, state: DoubleState) => void

// One module a line, so modules added side by side merge cleanly.
const modules: RouteModule[] = [
  // The used-crane market's list and dictionaries; the home tab's list and searches pass on.
  tradeMarket,
  // Ahead of the rent list: it adds the thumbs-ups to that list's rows.
  homeContent,
  // The map's city filter over the rent list, and its province totals ahead of the launch's.
  rentMap,
  // The rent list answers the equipment list query ahead of the launch lists' plain pages.
  rentList,
  // The record form's module goes first: it answers fleet records and hands other ids on.
  equipmentForm,
  // Before the session module: its unread counts follow the messages' read state.
  messages,
  // Ahead of the detail page's follow toggle, whose ":id" would take the list paths.
  likes,
  // Records outside the fleets: the detail page's cranes, by id or equipment number.
  equipmentDetail,
  media,
  login,
  pickers,
  stats,
  // Answers the owner's dictionary reads before session's general ones.
  offlineNotices,
  session,
  rent,
  home,
  userCentre,
  feedback,
  webmap,
  // Ahead of the rent application log: the lead pool shares its path.
  leads,
  rentLogs,
  search,
  ownerList,
  ownerMap,
  customerService,
  // Ahead of the orders module: it answers the project reports' start orders and hands others on.
  workLogReports,
  // Ahead of the orders module: it answers the transport requests' logs and hands other orders on.
  transport,
  orders,
  workLog,
  surveillance,
  pract,
  driverCertify,
  serviceBoards,
  accessory,
  collections,
  handbook,
  assistant,
  playback,
  flvStream,
  priceStatis,
  appShare,
]

export function registerAll(router: Router, state: DoubleState): void {
  for (const register of modules) register(router, state)
}

export function registerSockets(state: DoubleState): SocketRoute[] {
  return [customerSocket(state), assistantSocket(state)]
}
