/*
 * Follows the region tree from storage or server to a picker's columns. loadRegionTree prefers a
 * usable stored tree and otherwise calls the fetch function it is given, storing a good answer for
 * the next load. nodesAt then turns column indexes into the chosen nodes, and regionIndexes goes
 * the other way, from saved ids to indexes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { loadRegionTree, nodesAt, REGION_LIST_KEY, regionIndexes, type RegionNode } from '@/common/region-cache'
import { REGION_TREE } from '../../server/fixtures/pickers.ts'

/**
 * Gives a fresh deep copy, so a test that changes a node leaves the shared fixture as it was.
 */
const tree = (): RegionNode[] => JSON.parse(JSON.stringify(REGION_TREE))
const names = (nodes: RegionNode[]) => nodes.map((n) => n.name)

describe('loadRegionTree', () => {
  let fetchTree: ReturnType<typeof vi.fn<() => Promise<unknown>>>
  beforeEach(() => {
    fetchTree = vi.fn(() => Promise.resolve(tree()))
  })

  it('uses the cached tree without asking the server', async () => {
    setStorageSync(REGION_LIST_KEY, JSON.stringify(REGION_TREE))
    const { tree: got, fromCache } = await loadRegionTree(fetchTree)
    expect(fetchTree).not.toHaveBeenCalled()
    expect(fromCache).toBe(true)
    expect(got[0].name).toBe('北京市')
  })

  it('fetches once when the cache is absent and stores the answer as JSON text', async () => {
    const { tree: got, fromCache } = await loadRegionTree(fetchTree)
    expect(fetchTree).toHaveBeenCalledTimes(1)
    expect(fromCache).toBe(false)
    expect(got).toEqual(REGION_TREE)
    expect(getStorageSync(REGION_LIST_KEY)).toBe(JSON.stringify(REGION_TREE))
  })

  // Parsing is not enough to accept a cache. The last case is sound down to its city and only the
  // county, a bare 7, spoils it, so the check has to reach the third level.
  it.each([
    ['broken JSON', '[{"id":1,'],
    ['a bare text', 'regions'],
    ['an empty list', '[]'],
    ['nodes without names', JSON.stringify([{ id: 1 }])],
    ['a county that is no node', JSON.stringify([{ id: 1, name: 'a', children: [{ id: 2, name: 'b', children: [7] }] }])],
  ])('fetches again over a cache holding %s', async (_what, stored) => {
    setStorageSync(REGION_LIST_KEY, stored)
    const { tree: got } = await loadRegionTree(fetchTree)
    expect(fetchTree).toHaveBeenCalledTimes(1)
    expect(got).toHaveLength(REGION_TREE.length)
    expect(getStorageSync(REGION_LIST_KEY)).toBe(JSON.stringify(REGION_TREE))
  })

  it('shares one request among pickers that ask at the same time', async () => {
    const [a, b] = await Promise.all([loadRegionTree(fetchTree), loadRegionTree(fetchTree)])
    expect(fetchTree).toHaveBeenCalledTimes(1)
    // The callers share the request but not the result: a change made by one picker must not show
    // in the other's tree.
    a.tree[0].name = 'changed'
    expect(b.tree[0].name).toBe('北京市')
  })

  // Neither failure reaches the caller as an error; it gets an empty tree, which must not be
  // stored as if it were an answer.
  it.each([
    ['a refused request', () => Promise.reject(new Error('stopped'))],
    ['an answer without data', () => Promise.resolve(true)],
  ])('leaves the tree empty and stores nothing after %s', async (_what, answer) => {
    const { tree: got } = await loadRegionTree(answer)
    expect(got).toEqual([])
    expect(getStorageSync(REGION_LIST_KEY)).toBe('')
  })
})

describe('nodesAt', () => {
  // Indexes count from 0 at each level, and the walk ends at the first level with no node there:
  // [1, 9, 0] finds 河北省, has no tenth city and returns the province alone.
  it.each([
    ['a county', [3, 1, 1], ['江苏省', '盐城市', '东台市']],
    ['a city without counties stops at the city', [5, 1, 0], ['广东省', '东莞市']],
    ['a province without cities stops at the province', [8, 0, 0], ['台湾省']],
    ['missing indexes count as 0', [1, undefined, undefined], ['河北省', '石家庄市', '长安区']],
    ['an index past the list gives nothing below it', [1, 9, 0], ['河北省']],
  ])('%s', (_name, indexes, expected) => {
    expect(names(nodesAt(tree(), indexes))).toEqual(expected)
  })
})

describe('regionIndexes', () => {
  // An empty or zero id resets all three columns, even under a known province. An id that is
  // merely not found keeps the levels above it: county 999 gives [1, 1, 0].
  it.each([
    ['all three ids of a county', [130000, 130700, 130722], [1, 1, 1]],
    ['ids given as texts', ['130000', '130700', '130722'], [1, 1, 1]],
    ['only a province id', [130000, '', ''], [0, 0, 0]],
    ['a zero id', [130000, 130700, 0], [0, 0, 0]],
    ['an unknown county', [130000, 130700, 999], [1, 1, 0]],
    ['an unknown city', [130000, 999, 130722], [1, 0, 0]],
    ['an unknown province', [999, 130700, 130722], [0, 0, 0]],
  ])('%s', (_name, [p, c, d], expected) => {
    expect(regionIndexes(tree(), p, c, d)).toEqual(expected)
  })
})
