/*
 * These tests cover how component tags are turned into imports when the app is built. The resolver
 * is run against the real source folder, and its answers are compared with files on disk, the
 * style table and the committed declarations. A mounted fixture page then shows which component
 * wins when several share a tag.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { componentDeclarations, componentResolver, tagKey } from '../../scripts/components.ts'
import { KIT_STYLES } from '../../src/kit/styles.ts'
import TagsPage from './fixtures/tags-page.vue'

const srcDir = resolve(import.meta.dirname, '../../src')
const resolver = componentResolver(srcDir)
const fileOf = (tag: string) => {
  // Cutting the source folder and the slash after it leaves a path relative to src; a tag that
  // resolves to nothing gives undefined.
  const found = resolver.resolve(tagKey(tag)) as { from: string } | undefined
  return found?.from.slice(srcDir.length + 1)
}

describe('tags resolved when the app is built', () => {
  it.each([
    ['kw-scroll', 'components/kw-scroll/kw-scroll.vue'],
    ['KwScroll', 'components/kw-scroll/kw-scroll.vue'],
    ['region-select-pre', 'components/region-select-pre/region-select-pre.vue'],
    ['u-popup', 'kit/u-popup.vue'],
    ['up-popup', 'kit/u-popup.vue'],
    ['u--popup', 'kit/u-popup.vue'],
    ['u---popup', undefined],
    ['web-view', undefined],
    ['kw-nowhere', undefined],
  ])('%s → %s', (tag, file) => {
    expect(fileOf(tag)).toBe(file)
  })

  // Base styles come first, so the component's own rules can override them. An empty list means
  // the tag resolves but brings no styles.
  it.each([
    ['u-navbar', ['vant/es/style/base.css', 'vant/es/nav-bar/index.css']],
    ['up-popup', ['vant/es/style/base.css', 'vant/es/overlay/index.css', 'vant/es/popup/index.css']],
    ['u--input', []],
    ['kw-scroll', []],
  ])('imports the styles of %s beside it', (tag, styles) => {
    expect((resolver.resolve(tagKey(tag)) as { sideEffects?: string[] }).sideEffects).toEqual(styles)
  })

  it('names the styles of every kit adapter, each a file of the kit, the icon font only where a glyph is drawn', () => {
    const adapters = readdirSync(resolve(srcDir, 'kit')).filter((f) => /^u-.*\.vue$/.test(f))
    // Comparing both sorted lists catches an adapter without an entry as well as an entry whose
    // adapter is gone.
    expect(Object.keys(KIT_STYLES).sort()).toEqual(adapters.sort())
    for (const [file, styles] of Object.entries(KIT_STYLES)) {
      for (const style of styles) expect(existsSync(resolve(srcDir, '../node_modules', style)), `${file}: ${style}`).toBe(true)
      // The adapters import no styles themselves: the tag brings them.
      expect(readFileSync(resolve(srcDir, 'kit', file), 'utf8'), file).not.toMatch(/import '[^']*(\.css|\/style)'/)
    }
    const withFont = Object.keys(KIT_STYLES).filter((file) => KIT_STYLES[file].includes('vant/es/icon/index.css'))
    expect(withFont.sort()).toEqual(['u-action-sheet.vue', 'u-calendar.vue', 'u-checkbox.vue', 'u-radio.vue', 'u-search.vue', 'u-upload.vue'])
  })

  it('keeps the committed declarations in step with the components and kit adapters', () => {
    // The comparison is exact, so adding, renaming or removing a component fails here until the
    // declarations are generated again.
    expect(readFileSync(resolve(srcDir, 'components.d.ts'), 'utf8')).toBe(componentDeclarations(srcDir))
  })

  it('lets a page’s own component win, then an app-wide one, then the shared component', () => {
    const own = mount(TagsPage)
    expect(own.find('.own-scroll').exists()).toBe(true)
    expect(own.find('.status-view').text()).toContain('暂无数据')
    // The same page is mounted again with an app-wide status-view, which must now replace the
    // shared one seen above.
    const AppWide = defineComponent({ render: () => h('b', { class: 'app-status' }) })
    const app = mount(TagsPage, { global: { components: { 'status-view': AppWide } } })
    expect(app.find('.app-status').exists()).toBe(true)
    expect(app.find('.status-view').exists()).toBe(false)
  })
})
