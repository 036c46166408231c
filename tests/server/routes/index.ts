/** Every endpoint module of the double. Add new modules here. */
import type { WebSocket } from 'ws'
import type { Router } from '../router.ts'
import type { DoubleState } from '../types.ts'

export interface SocketRoute {
  prefix: string
  onConnect: (ws: WebSocket, path: string, state: DoubleState) => void
}

type RouteModule = (router: Router, state: DoubleState) => void

const modules: RouteModule[] = []

export function registerAll(router: Router, state: DoubleState): void {
  for (const register of modules) register(router, state)
}

export function registerSockets(_state: DoubleState): SocketRoute[] {
  return []
}
