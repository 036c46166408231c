/**
 * A small state holder for the local web pages: a root element, a data object and, for each
 * top-level field, the refresh actions of the texts ("{{ name }}") and inputs (v-model="name")
 * that show it. A write of a field through `$data` runs its refreshes before it returns; writes
 * inside an object field, or to the data object itself, refresh nothing. Bindings are made once,
 * at creation.
 */

type Refresh = () => void

// Only the first placeholder of a text node counts.
const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/

export interface MiniVueOptions<T extends object> {
  /** Selector of the root; it must exist at creation. */
  el: string
  data: T
}

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export class MiniVue<T extends object = Record<string, unknown>> {
  readonly $el: Element
  readonly $data: T
  /** Refresh actions by field name, in registration order. */
  bindings: Record<string, Refresh[]>

  constructor(options: MiniVueOptions<T>) {
    const root = document.querySelector(options.el)
    if (!root) throw new Error(`MiniVue: no element matches "${options.el}"`)
    this.$el = root
    this.$data = this.reactive(options.data)
    this.bindings = Object.create(null) as Record<string, Refresh[]>
    this.compile(root)
  }

  /** The state view over `data`: the object keeps the values, the view runs the refreshes. */
  reactive(data: T): T {
    return new Proxy(data, {
      set: (target, key, value) => {
        Reflect.set(target, key, value)
        if (typeof key === 'string') for (const refresh of this.bindings[key] ?? []) refresh()
        return true
      },
    })
  }

  private read(key: string): string {
    return shown((this.$data as Record<string, unknown>)[key])
  }

  /** Binds the text nodes and inputs below `el`, depth first in document order. */
  compile(el: Node): void {
    for (const node of Array.from(el.childNodes)) {
      const match = node.nodeType === Node.TEXT_NODE ? PLACEHOLDER.exec(node.textContent ?? '') : null
      if (match) this.bindText(node, match[1])
      else if (node instanceof Element && node.tagName === 'INPUT' && node.getAttribute('v-model')) {
        const input = node as HTMLInputElement
        const key = input.getAttribute('v-model')!
        input.value = this.read(key)
        this.bindInput(input, key)
        input.addEventListener('input', () => {
          ;(this.$data as Record<string, unknown>)[key] = input.value
        })
      }
      if (node.hasChildNodes()) this.compile(node)
    }
  }

  private register(key: string, refresh: Refresh): void {
    ;(this.bindings[key] ??= []).push(refresh)
  }

  /** The node's whole text follows field `key`, from now on. */
  bindText(node: Node, key: string): void {
    const refresh = () => {
      node.textContent = this.read(key)
    }
    this.register(key, refresh)
    refresh()
  }

  /** The input's value follows field `key` on every later write. */
  bindInput(node: HTMLInputElement, key: string): void {
    this.register(key, () => {
      node.value = this.read(key)
    })
  }
}
