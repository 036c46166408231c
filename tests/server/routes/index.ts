/** Every endpoint module of the double. Add new modules here. */
import type { WebSocket } from 'ws'
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'
import { register as media } from './media.ts'
import { register as login, customerSocket } from './login.ts'
import { register as pickers } from './pickers.ts'
import { register as stats } from './stats.ts'
import { register as session } from './session.ts'
import { register as webmap } from './webmap.ts'

export interface SocketRoute {
  prefix: string
  onConnect: (ws: WebSocket, path: string, state: DoubleState) => void
}

type RouteModule = (router: Router, state: DoubleState) => void

const modules: RouteModule[] = [media, login, pickers, stats, session, webmap]

export function registerAll(router: Router, state: DoubleState): void {
  for (const register of modules) register(router, state)
}

export function registerSockets(state: DoubleState): SocketRoute[] {
  return [customerSocket(state)]
}
