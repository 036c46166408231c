/** Every endpoint module of the double. Add new modules here. */
import type { WebSocket } from 'ws'
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'
import { register as media } from './media.ts'
import { register as login, customerSocket } from './login.ts'
import { register as pickers } from './pickers.ts'
import { register as stats } from './stats.ts'
import { register as session } from './session.ts'
import { register as rent } from './rent.ts'
import { register as equipmentForm } from './equipment-form.ts'
import { register as home } from './home.ts'
import { register as feedback } from './feedback.ts'
import { register as search } from './search.ts'

export interface SocketRoute {
  prefix: string
  onConnect: (ws: WebSocket, path: string, state: DoubleState) => void
}

type RouteModule = (router: Router, state: DoubleState) => void

// One module a line, so modules added side by side merge cleanly.
const modules: RouteModule[] = [
  // The record form's module goes first: it answers fleet records and hands other ids on.
  equipmentForm,
  media,
  login,
  pickers,
  stats,
  session,
  rent,
  home,
  feedback,
  search,
]

export function registerAll(router: Router, state: DoubleState): void {
  for (const register of modules) register(router, state)
}

export function registerSockets(state: DoubleState): SocketRoute[] {
  return [customerSocket(state)]
}
