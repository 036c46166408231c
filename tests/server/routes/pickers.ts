/**
 * The pickers' endpoints: the region tree, place search, recent and frequent cities, the maker
 * dictionaries (other dictionary codes go on to any other dictionary route) and the makers' logos.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext, RouteHandler } from '../types.ts'
import { MAKER_DICTIONARIES, RECENT_CITIES, REGION_TREE, TOP_CITIES, type RegionFixture } from '../fixtures/pickers.ts'
import { storedFileHeaders } from '../stored-files.ts'

const DICT_PATH = '/api/jx/dict/list'

/** A maker's logo: a rounded square with the first letter of its file name. */
function logoSvg(file: string): string {
  const letter = (file[0] ?? '?').toUpperCase().replace(/[^A-Z]/, '?')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" rx="12" fill="#1f6cf4"/><text x="32" y="43" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
}

interface PlaceHit {
  id: number
  name: string
  bracketsName: string
  latitude: number
  longitude: number
}

/** Cities and counties whose name holds the text; a hit names its parent in brackets. */
function searchPlaces(text: string): PlaceHit[] {
  const hits: PlaceHit[] = []
  const visit = (node: RegionFixture, parent: RegionFixture | null, depth: number) => {
    if (depth > 0 && node.name.includes(text)) {
      const bracketsName = parent && parent.name !== node.name ? parent.name : ''
      hits.push({ id: node.id, name: node.name, bracketsName, latitude: node.latitude, longitude: node.longitude })
    }
    for (const child of node.children ?? []) visit(child, node, depth + 1)
  }
  for (const province of REGION_TREE) visit(province, null, 0)
  return hits
}

export function register(router: Router, _state: DoubleState): void {
  router.get('/api/jx/location/get-location', () => ({ data: REGION_TREE }))
  router.get('/api/jx/location/getAddress', ({ query }) => ({ data: query.address ? searchPlaces(query.address) : [] }))
  router.get('/api/jx/location/getRecentlyVisited', () => ({ data: RECENT_CITIES }))
  router.get('/api/jx/location/getTop', () => ({ data: TOP_CITIES }))
  router.get('/static-files/makers/:file', ({ res, params }) => {
    res.writeHead(200, storedFileHeaders('image/svg+xml', { 'cache-control': 'no-store' }))
    res.end(logoSvg(params.file))
    return undefined
  })

  const dictionaries: RouteHandler = (ctx: RouteContext) => {
    const makers = MAKER_DICTIONARIES[ctx.query.dictType ?? '']
    if (makers) return { data: makers }
    // Not a maker dictionary: let another module's dictionary route answer.
    const at = router.routes.findIndex((r) => r.handler === dictionaries)
    const other = router.routes.slice(at + 1).find((r) => (r.method === 'GET' || r.method === '*') && r.pattern.test(DICT_PATH))
    return other ? other.handler(ctx) : { data: [] }
  }
  router.get(DICT_PATH, dictionaries)
}
