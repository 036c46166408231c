/*
 * Holds the route names and the page table together: names resolve to paths, and the paths are
 * looked up among the pages that can be opened. Exceptions are listed by name on both sides, so
 * adding, removing or moving a page means updating the counts and lists here.
 */
import { describe, it, expect } from 'vitest'
import { ROUTE, routePath } from '@/common/route'
import { findOpenablePage, findPageRow, pageTable } from '@/page-table'

const entries = Object.entries(ROUTE)
/**
 * These two names have paths that the page table must not contain.
 */
const unplaced = new Set(['start', 'applyRent'])

describe('ROUTE', () => {
  it('holds 122 lower-camel-case names mapped to absolute paths', () => {
    expect(entries).toHaveLength(122)
    expect(new Set(entries.map(([name]) => name)).size).toBe(122)
    for (const [name, path] of entries) {
      expect(name).toMatch(/^[a-z][A-Za-z0-9]*$/)
      expect(path).toMatch(/^\/pages(Home|A|B)?\/[\w/-]+$/)
    }
  })

  it('points every name but start and applyRent at an openable page of the table', () => {
    for (const [name, path] of entries) {
      // The name passed as second argument labels a failure, since one loop covers the whole map.
      if (unplaced.has(name)) expect(findPageRow(path), name).toBeUndefined()
      else expect(findOpenablePage(path)?.path, name).toBe(path)
    }
  })

  it('leaves exactly six pages without a route name', () => {
    const named = new Set<string>(Object.values(ROUTE))
    // Overlays are left out because they are not expected to have a route name. The result keeps
    // the table's order, so reordering rows there can fail this test too.
    const unnamed = pageTable.filter((r) => !r.isOverlay && !named.has(r.path)).map((r) => r.path)
    expect(unnamed).toEqual([
      '/pages/start/start',
      '/pages/surveillance/surveyVideo',
      '/pagesHome/user/user',
      '/pagesHome/rentIn/rentInList',
      '/pagesHome/rentIn/rentIn',
      '/pagesB/playBack/playBack',
    ])
  })

  it('shares one page only between clueView and clueStatis', () => {
    const byPath = new Map<string, string[]>()
    // Groups names by path: clueView and clueStatis end up in one list under /pagesB/clue/view,
    // and lists of one are filtered out next.
    for (const [name, path] of entries) byPath.set(path, [...(byPath.get(path) ?? []), name])
    expect([...byPath.values()].filter((names) => names.length > 1)).toEqual([['clueView', 'clueStatis']])
  })

  it.each([
    ['clueView', '/pagesB/clue/view'],
    ['clueStatis', '/pagesB/clue/view'],
    ['rentIn', '/pagesHome/rentIn/rentInHm'],
    ['playBack', '/pagesB/playBack/playBackHm'],
    ['surveyVideo', '/pages/surveillance/surveyVideoHm'],
    ['customCamera', '/pagesB/driverClock/custom-camera/custom-camera'],
    ['uploadImage', '/pagesB/driverClock/custom-camera/upload-image'],
    ['uploadVideo', '/pagesB/driverClock/custom-camera/upload-video'],
    ['cameraAction', '/pagesB/driverClock/custom-camera/cameraAction'],
    ['maintenanceR', '/pagesB/release/maintenance'],
    ['newsView', '/pagesB/news/view'],
    ['start', '/pagesA/start/start'],
    ['applyRent', '/pagesHome/rentIn/applyRent'],
  ])('maps %s to %s', (name, path) => {
    // Some names lead to a page with a different ending: rentIn opens rentInHm, while the table's
    // own /pagesHome/rentIn/rentIn has no name.
    expect(routePath(name)).toBe(path)
  })
})

describe('routePath', () => {
  // Lookup is exact: case, surrounding blanks and a path in place of a name all miss.
  it.each(['Home', 'HOME', 'home ', ' home', 'clueview', 'RentIn', '', 'pagesHome/home/home', '/pagesHome/home/home'])(
    'finds nothing for %j, which differs from every name',
    (name) => {
      expect(routePath(name)).toBeUndefined()
    },
  )

  // A plain property read on an object literal would return the members inherited from
  // Object.prototype for these names.
  it.each(['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf', '__defineGetter__'])(
    'finds nothing for the inherited name %s',
    (name) => {
      expect(routePath(name)).toBeUndefined()
    },
  )
})
