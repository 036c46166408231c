/*
 * Mounts one own component and two named like kit parts under an app with a global mixin, then
 * compares the data keys of the instances. Each part puts itself into a shared map when mounted,
 * which is how the test reaches it.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, type ComponentPublicInstance } from 'vue'
import { exemptFromGlobalMixins, isKitPart } from '@/platform'

const seen: Record<string, ComponentPublicInstance> = {}
const part = (name: string, extra: object = {}) =>
  defineComponent({
    name,
    ...extra,
    mounted() {
      seen[name] = this
    },
    render: () => h('i'),
  })

describe('global mixins and the kit', () => {
  it("keep the app's global mixins out of the kit's inner parts alone, and their own mixins in", () => {
    const own = part('OwnCard')
    const kit = part('van-swipe')
    const kitWithMixin = part('van-field', { mixins: [{ data: () => ({ ownMixin: true }) }] })
    const app = createApp({ render: () => h('div', [h(own), h(kit), h(kitWithMixin)]) })
    app.mixin({ data: () => ({ fromGlobal: true }) })
    exemptFromGlobalMixins(app, isKitPart)
    app.mount(document.createElement('div'))
    const data = (name: string) => Object.keys(seen[name].$data)
    // van-swipe loses the global key, while van-field, which brings a mixin of its own, ends up
    // with both keys.
    expect([data('OwnCard'), data('van-swipe'), data('van-field')]).toEqual([['fromGlobal'], [], ['fromGlobal', 'ownMixin']])
    app.unmount()
  })
})
