/*
 * Turns path patterns into anchored regular expressions and finds the route for a request by
 * scanning them in the order they were added. The first fit wins, so a specific path must be added
 * before a pattern that also covers it.
 */
import type { Route, RouteHandler } from './types.ts'

/** Routes of the double; `:name` in a pattern captures one path segment. */
export class Router {
  readonly routes: Route[] = []

  add(method: string, path: string, handler: RouteHandler): this {
    const keys: string[] = []
    // `/view/:id` becomes `^/view/([^/]+)$` with keys ['id']; keys are pushed in the order of the
    // capture groups, which `match` relies on.
    const source = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1))
          return '([^/]+)'
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      })
      .join('/')
    this.routes.push({ method: method.toUpperCase(), pattern: new RegExp(`^${source}$`), keys, handler })
    return this
  }

  get(path: string, h: RouteHandler): this {
    return this.add('GET', path, h)
  }
  post(path: string, h: RouteHandler): this {
    return this.add('POST', path, h)
  }
  put(path: string, h: RouteHandler): this {
    return this.add('PUT', path, h)
  }
  any(path: string, h: RouteHandler): this {
    return this.add('*', path, h)
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    // A HEAD is answered as the GET would be; Node sends no body for it.
    const asked = method === 'HEAD' ? 'GET' : method
    for (const route of this.routes) {
      if (route.method !== '*' && route.method !== asked) continue
      const m = route.pattern.exec(path)
      if (!m) continue
      const params: Record<string, string> = {}
      // Group 0 is the whole path, hence i + 1. Decoding after the match keeps an encoded slash
      // inside its segment.
      route.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])))
      return { route, params }
    }
    return null
  }
}
