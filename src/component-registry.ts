/**
 * Tags of templates: components/NAME/NAME.vue is known as NAME, and the kit adapter kit/u-X.vue
 * as u-X, up-X and u--X. A component that a page registers itself still wins (Vue looks locally first).
 */
import { defineAsyncComponent, type App, type Component } from 'vue'

const shared = import.meta.glob<Component>('./components/*/*.vue', { import: 'default' })
const kit = import.meta.glob<Component>('./kit/u-*.vue', { import: 'default' })

/** Tag → loader of every shared component. */
export function sharedComponentTags(): Record<string, () => Promise<Component>> {
  const tags: Record<string, () => Promise<Component>> = {}
  for (const [file, load] of Object.entries(shared)) {
    const m = /^\.\/components\/([^/]+)\/([^/]+)\.vue$/.exec(file)
    if (m && m[1] === m[2]) tags[m[1]] = load
  }
  return tags
}

/** Tag → loader of every kit adapter, under its three written forms. */
export function kitComponentTags(): Record<string, () => Promise<Component>> {
  const tags: Record<string, () => Promise<Component>> = {}
  for (const [file, load] of Object.entries(kit)) {
    const m = /^\.\/kit\/u-([^-][^/]*)\.vue$/.exec(file)
    if (!m) continue
    for (const prefix of ['u-', 'up-', 'u--']) tags[`${prefix}${m[1]}`] = load
  }
  return tags
}

export function registerComponents(app: App): void {
  const all = { ...kitComponentTags(), ...sharedComponentTags() }
  for (const [tag, load] of Object.entries(all)) app.component(tag, defineAsyncComponent(load))
}
