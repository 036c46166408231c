/*
 * Checks the plugin that puts each style file of the vant kit into a numbered cascade layer, using
 * the installed package. In CSS a later layer beats an earlier one whatever the load order, so a
 * part must sit above the parts it contains. That holds only if the layers are declared in order
 * before any of them is used.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { kitLayers, kitStyleLevels } from '../../scripts/kit-layers.ts'

const root = resolve(import.meta.dirname, '../..')
const vantEs = resolve(root, 'node_modules/vant/es')
const levels = kitStyleLevels(vantEs)
/**
 * The map's keys use forward slashes on every platform, and the base styles lie outside the usual
 * folder pattern.
 */
const level = (part: string) => levels.get(`${vantEs.replace(/\\/g, '/')}/${part === 'base' ? 'style/base' : `${part}/index`}.css`)

describe('the kit styles’ cascade layers', () => {
  // Each part above the parts it is drawn with, whose rules of the same weight it overrides.
  it.each([
    ['dialog', 'button'],
    ['dialog', 'action-bar-button'],
    ['action-bar-button', 'button'],
    ['search', 'field'],
    ['field', 'cell'],
    ['calendar', 'button'],
    ['uploader', 'image-preview'],
    ['button', 'badge'],
    ['badge', 'base'],
  ])('puts %s above %s', (outer, inner) => {
    // A part missing from the map fails too, because the comparison accepts numbers only.
    expect(level(outer)).toBeGreaterThan(level(inner)!)
  })

  it('wraps the kit’s style files in their layer, and nothing else', () => {
    const plugin = kitLayers(root)
    const transform = plugin.transform as (code: string, id: string) => { code: string } | undefined
    expect(transform('.van-button{color:red}', `${vantEs}/button/index.css`)?.code).toBe(`@layer kit-${level('button')}{.van-button{color:red}}`)
    // A query after the file name must not keep a style from being wrapped.
    expect(transform('.van-dialog{}', `${vantEs}/dialog/index.css?inline`)?.code).toBe(`@layer kit-${level('dialog')}{.van-dialog{}}`)
    expect(transform('.page{}', resolve(root, 'src/theme.css'))).toBeUndefined()
    expect(transform('export {}', `${vantEs}/button/index.mjs`)).toBeUndefined()
  })

  it('declares the layers in order first on the app’s page only', () => {
    const hook = (kitLayers(root).transformIndexHtml as { handler: (html: string, ctx: { filename: string }) => unknown }).handler
    // Levels count from 0, so a highest level of 2 would need three names: kit-0, kit-1, kit-2.
    const top = Math.max(...levels.values())
    expect(hook('', { filename: resolve(root, 'src/index.html') })).toEqual([
      { tag: 'style', children: `@layer ${Array.from({ length: top + 1 }, (_, i) => `kit-${i}`).join(', ')};`, injectTo: 'head-prepend' },
    ])
    expect(hook('', { filename: resolve(root, 'src/hybrid/html/mapHm.html') })).toBeUndefined()
  })
})
