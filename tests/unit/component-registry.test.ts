/*
 * The registry maps tag names to the shared components and kit adapters and registers them on an
 * app. The tests look at the two tag maps first, then mount a small app to see which registration
 * wins.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, resolveComponent } from 'vue'
import { kitComponentTags, registerComponents, sharedComponentTags } from '@/component-registry'

describe('component registry', () => {
  it('knows each shared component by its folder name', () => {
    const tags = Object.keys(sharedComponentTags())
    expect(tags).toEqual(expect.arrayContaining(['kw-scroll', 'kw-toast', 'region-select', 'record-voice']))
    expect(tags.every((t) => !t.includes('/'))).toBe(true)
  })

  it('knows each kit adapter under its three written forms', () => {
    const tags = kitComponentTags()
    // toBe demands the same object, so the three spellings are aliases and not separate copies.
    for (const form of ['u-popup', 'up-popup', 'u--popup']) expect(tags[form]).toBe(tags['u-popup'])
  })

  it('lets a component that a page registers itself win over the app-wide one', async () => {
    const Own = defineComponent({ render: () => h('i', { class: 'own-scroll' }) })
    const Page = defineComponent({
      components: { 'kw-scroll': Own },
      render: () => h(resolveComponent('kw-scroll')),
    })
    // The app mounts into a detached element, so nothing is left in the document.
    const el = document.createElement('div')
    const app = createApp(Page)
    registerComponents(app)
    app.mount(el)
    await nextTick()
    expect(el.querySelector('.own-scroll')).not.toBeNull()
    app.unmount()
  })
})
