/**
 * The region tree of `getLocation` (provinces → cities → counties), kept in local storage
 * "regionList" as the JSON text the server sent. It never expires; every region picker reads it.
 */
import { getStorageSync, setStorageSync } from '@/platform'

export const REGION_LIST_KEY = 'regionList'

export type RegionId = number | string

export interface RegionNode {
  id: RegionId
  name: string
  latitude?: number | string | null
  longitude?: number | string | null
  parentId?: RegionId | null
  nameWithParentId?: string | null
  shortName?: string | null
  children?: RegionNode[] | null
  /** The server's other fields, and the ones the pickers add. */
  [field: string]: unknown
}

function isRegionNode(value: unknown): value is RegionNode {
  if (!value || typeof value !== 'object') return false
  const node = value as Record<string, unknown>
  const idOk = typeof node.id === 'number' || (typeof node.id === 'string' && node.id !== '')
  if (!idOk || typeof node.name !== 'string') return false
  const kids = node.children
  return kids === undefined || kids === null || (Array.isArray(kids) && kids.every(isRegionNode))
}

/** The tree in `value` (a list, or its JSON text), or null when it is missing, empty or malformed. */
export function toRegionTree(value: unknown): RegionNode[] | null {
  let data = value
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return null
    }
  }
  if (!Array.isArray(data) || data.length === 0 || !data.every(isRegionNode)) return null
  return data
}

export function childrenOf(node: RegionNode | undefined): RegionNode[] {
  return node && Array.isArray(node.children) ? node.children : []
}

/** Ids are compared loosely: 110000 and "110000" are one region. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** A fresh copy of the cached tree, or null when there is none (or it cannot be read). */
export function readRegionCache(): RegionNode[] | null {
  return toRegionTree(getStorageSync(REGION_LIST_KEY))
}

let inflight: Promise<string | null> | null = null

async function fetchAndStore(fetchTree: () => Promise<unknown>): Promise<string | null> {
  try {
    const answer = await fetchTree()
    if (!toRegionTree(answer)) return null
    const text = typeof answer === 'string' ? answer : JSON.stringify(answer)
    setStorageSync(REGION_LIST_KEY, text)
    return text
  } catch {
    // The request layer has already reported it; the pickers stay empty.
    return null
  }
}

/**
 * The tree from the cache, or fetched (and then cached) when the cache is absent, empty or corrupt.
 * Callers that ask while a fetch is under way share it. Each caller gets its own copy.
 */
export async function loadRegionTree(fetchTree: () => Promise<unknown>): Promise<{ tree: RegionNode[]; fromCache: boolean }> {
  const cached = readRegionCache()
  if (cached) return { tree: cached, fromCache: true }
  if (!inflight) inflight = fetchAndStore(fetchTree).finally(() => (inflight = null))
  const text = await inflight
  return { tree: (text && toRegionTree(text)) || [], fromCache: false }
}

/**
 * The nodes at the given indexes, level by level (a missing index counts as 0). The list stops
 * where a branch ends, so a city without counties gives two nodes, never an undefined one.
 */
export function nodesAt(tree: RegionNode[], indexes: readonly (number | undefined)[]): RegionNode[] {
  const out: RegionNode[] = []
  let level = tree
  for (const i of indexes) {
    const node = level[i ?? 0]
    if (!node) break
    out.push(node)
    level = childrenOf(node)
  }
  return out
}

/**
 * The three wheel lists of a picker: the provinces, the cities of province `p` and the counties of
 * its city `c`. Lists of unchanged levels keep their identity, so a wheel keeps its place.
 */
export function regionColumns(tree: RegionNode[], p = 0, c = 0): RegionNode[][] {
  const cities = childrenOf(tree[p])
  return [tree, cities, childrenOf(cities[c])]
}

const given = (id: unknown): boolean => id !== null && id !== undefined && id !== '' && Number(id) !== 0

/**
 * Indexes of a province, city and county by id. Used only when all three ids are given; the
 * deepest level found wins, and a level whose id is not found stays 0 with the ones below it.
 */
export function regionIndexes(tree: RegionNode[], provinceId: unknown, cityId: unknown, countyId: unknown): [number, number, number] {
  const out: [number, number, number] = [0, 0, 0]
  if (!given(provinceId) || !given(cityId) || !given(countyId)) return out
  const p = tree.findIndex((n) => sameId(n.id, provinceId))
  if (p < 0) return out
  out[0] = p
  const cities = childrenOf(tree[p])
  const c = cities.findIndex((n) => sameId(n.id, cityId))
  if (c < 0) return out
  out[1] = c
  const d = childrenOf(cities[c]).findIndex((n) => sameId(n.id, countyId))
  if (d >= 0) out[2] = d
  return out
}
