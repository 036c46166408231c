// The retention road over the pages no menu opens, and the check that the parts hold every page.
import { describe, expect, it } from 'vitest'
import { NOT_VISITED, RETENTION_PARTS, retentionRoad } from './retention'
import { pageTable } from '../../src/page-table.ts'

retentionRoad(RETENTION_PARTS.unlinked)

describe('the retention road', () => {
  it('visits every page of the table but those it names as never opened', () => {
    const visited = new Set(Object.values(RETENTION_PARTS).flatMap((rows) => rows.map((row) => row.route.split('?')[0])))
    const pages = pageTable.filter((row) => !row.isOverlay).map((row) => row.route)
    expect(pages.filter((route) => !visited.has(route) && !NOT_VISITED[route])).toEqual([])
    expect(Object.keys(NOT_VISITED).filter((route) => visited.has(route) || !pages.includes(route))).toEqual([])
  })
})
