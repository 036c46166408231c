/*
 * Checks the script that maps which module imports which, step by step and then on the real source
 * tree. Script text is cut out of a component file, its import specifiers are read, each is
 * resolved to a file, and circles are searched for in the resulting graph. The last test applies
 * this to src and fails as soon as modules there import each other in a ring.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { circlesOf, importGraph, resolveSpecifier, scriptOf, specifiersOf } from '../../scripts/import-graph.ts'

const srcDir = resolve(import.meta.dirname, '../../src')

describe('the import graph', () => {
  it.each([
    ['a plain import', "import { a } from './a'", ['./a']],
    ['a type-only import', "import type { A } from '@/common/a'", ['@/common/a']],
    ['a re-export', "export { a } from './a'\nexport * from './b'", ['./a', './b']],
    ['a late load', "const m = () => import('./lazy')", ['./lazy']],
    ['a type of a late load', "type M = typeof import('./lazy')", ['./lazy']],
    ['a name in a comment or a text', "// import x from './no'\nconst t = 'from ./no'", []],
  ])('reads %s', (_case, source, specifiers) => {
    expect(specifiersOf(source)).toEqual(specifiers)
  })

  it('reads the scripts of a component file, not its template', () => {
    const sfc = "<script lang=\"ts\">\nimport A from './a.vue'\n</script>\n<template><p>import b from './b'</p></template>"
    expect(specifiersOf(scriptOf('x.vue', sfc))).toEqual(['./a.vue'])
  })

  // Stands in for the disk: the resolver asks the function passed to it whether a path exists, so
  // no real files are needed.
  const files = new Set(['/s/common/a.ts', '/s/common/b.vue', '/s/common/c/index.ts'])
  // Missing endings and an index file are filled in, and a query such as ?raw is dropped.
  // Packages, styles and files that do not exist give null.
  it.each([
    ['@/common/a', '/s/common/a.ts'],
    ['./b', '/s/common/b.vue'],
    ['./b.vue', '/s/common/b.vue'],
    ['./c', '/s/common/c/index.ts'],
    ['./a?raw', '/s/common/a.ts'],
    ['vue', null],
    ['./a.css', null],
    ['./missing', null],
  ])('takes %s from common/x.ts as %s', (spec, file) => {
    expect(resolveSpecifier(spec, '/s/common/x.ts', '/s', (p) => files.has(p))).toBe(file)
  })

  // In the second case d imports a but nothing leads back to d, so it stays out of the circle. In
  // the chain, c is reached by two ways, which alone makes no circle.
  it.each([
    ['two modules', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['three modules', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c']]],
    ['two apart', { a: ['b'], b: ['a'], c: ['d'], d: ['c'] }, [['a', 'b'], ['c', 'd']]],
    ['a chain', { a: ['b', 'c'], b: ['c'], c: [] }, []],
  ])('finds the circle of %s', (_case, edges, circles) => {
    expect(circlesOf(new Map(Object.entries(edges)))).toEqual(circles)
  })

  it('has no circle among the app’s modules', () => {
    const graph = importGraph(srcDir)
    // An empty graph would have no circles either, so one known edge proves first that the files
    // were read and linked.
    expect(graph.get('common/session-end.ts')).toContain('common/customer-socket-close.ts')
    expect(circlesOf(graph)).toEqual([])
  })
})
