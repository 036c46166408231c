/**
 * The app's global mixins (the page mixin, the dictionary mixin, the page binding) serve the app's
 * own pages and components. The UI kit's inner parts never use them, yet merged into each of those
 * parts they cost every instance their data, computed values and hooks, a good part of a page's
 * first drawing. Vue merges a component's options once per app and keeps the result in the app's options
 * cache; a part that `exempt` accepts resolves there to its own options, as in an app without
 * global mixins.
 */
import type { App, ComponentOptions } from 'vue'

type OptionsCache = WeakMap<ComponentOptions, unknown>

/** Keeps the app's global mixins out of the components `exempt` accepts (those without mixins of their own). */
export function exemptFromGlobalMixins(app: App, exempt: (component: ComponentOptions) => boolean): void {
  const cache = (app._context as { optionsCache?: OptionsCache }).optionsCache
  // Another Vue that keeps no such cache: every component keeps the global mixins.
  if (!cache || typeof cache.get !== 'function') return
  const get = cache.get.bind(cache)
  cache.get = (component: ComponentOptions) => {
    const merged = get(component)
    if (merged !== undefined || component.mixins || component.extends || !exempt(component)) return merged
    return component
  }
}

/** The UI kit's inner parts: Vant names each of its components "van-…". */
export function isKitPart(component: ComponentOptions): boolean {
  return typeof component.name === 'string' && component.name.startsWith('van-')
}
