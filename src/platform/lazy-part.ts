/**
 * A piece of a page whose code loads when it is first drawn (a sheet, a viewer, a form, a tab's
 * body): the app's drop-in for Vue's `defineAsyncComponent(loader)`. A piece slower than a moment
 * shows the loading indicator; a piece whose code does not arrive (its script or, through Vite's
 * preload, its styles) is logged and the user told, and it loads again the next time it is shown:
 * a failed load is never kept.
 */
import { createVNode, defineComponent, getCurrentInstance, h, onBeforeUpdate, onUnmounted, shallowRef, type Component } from 'vue'
import { hideLoading, isLoadingShown, showLoading, showToast } from './ui'

/** A piece still on its way after this long shows the loading indicator. */
export const PART_LOADING_DELAY = 300
/** The loading indicator's text, the one slow requests show. */
export const TEXT_PART_LOADING = '加载中'
/** The toast of a piece drawn over the page whose code did not arrive. */
export const TEXT_PART_FAILED = '加载失败，请重试'
/** What a piece drawn in the page shows in its place when its code did not arrive; a tap there loads it again. */
export const TEXT_PART_FAILED_HERE = '加载失败，点击重新加载'

type Props = Record<string, unknown>

export interface LazyPartOptions {
  /**
   * The prop with which its host shows the piece (`visible`), or how to read it from the host's
   * props. A piece whose code failed loads again when this turns on.
   */
  shownBy?: string | ((props: Props) => unknown)
  /**
   * The event with which the piece tells its host that it closed (`close`), or how to close it
   * through the host's props. A piece whose code failed closes, so that its host counts it shut
   * and the next tap opens it again.
   */
  closes?: string | ((props: Props) => void)
  /**
   * A piece drawn in the page itself (a tab's body) rather than over it: its failure is said in its
   * place, and a tap there loads it again.
   */
  inPlace?: boolean
}

type Loaded = Component | { default: Component }

const hyphenated = (name: string) => name.replace(/\B([A-Z])/g, '-$1').toLowerCase()
const camelized = (name: string) => name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())

/** A prop as the host's template wrote it: `is-show` or `isShow`. */
function propOf(props: Props, name: string): unknown {
  return props[name] ?? props[camelized(name)] ?? props[hyphenated(name)]
}

const FAILED_HERE_STYLE = {
  display: 'block',
  width: '100%',
  minHeight: '160px',
  padding: '24px',
  border: '0',
  background: 'transparent',
  color: '#999',
  fontSize: '14px',
  textAlign: 'center',
  cursor: 'pointer',
} as const

/**
 * The address of the script a failed dynamic import names (Chromium: "Failed to fetch dynamically
 * imported module: …", Firefox: "error loading dynamically imported module: …"), if it names one.
 */
export function failedModuleAddress(err: unknown): string | null {
  const found = err instanceof Error ? /dynamically imported module:?\s*(\S+)/i.exec(err.message) : null
  return found ? found[1] : null
}

/**
 * Asks `loader` again after a failed load. Some browsers keep a script that failed to arrive as
 * failed for the rest of the page's life, so the same import fails at once without a request: then
 * the script is asked under a fresh address (its styles and other preloads come with `loader`).
 */
function loadAgain(loader: () => Promise<Loaded>, failedAt: string, attempt: number): Promise<Loaded> {
  return loader().catch((err: unknown) => {
    const address = failedModuleAddress(err) ?? failedAt
    const fresh = `${address}${address.includes('?') ? '&' : '?'}t=${attempt}`
    return import(/* @vite-ignore */ fresh).then((module: Record<string, unknown>) => pieceOf(module, address))
  })
}

const isComponent = (value: unknown): value is Component =>
  typeof value === 'object' && value !== null && (typeof (value as { render?: unknown }).render === 'function' || typeof (value as { setup?: unknown }).setup === 'function')
const bare = (name: string) => name.replace(/[-_]/g, '').toLowerCase()

/**
 * The piece in a script asked for itself. The build may have put the piece in a chunk with shared
 * code under a short export name that only `loader` knows: then it is the chunk's one component,
 * or the one named as the chunk is (`chartPagePage-….js` holds `ChartPagePage`).
 */
function pieceOf(module: Record<string, unknown>, address: string): Loaded {
  if (isComponent(module.default)) return module.default
  const chunk = /\/([^/?#]+)-[\w-]{8}\.js(?:[?#]|$)/.exec(address)?.[1]
  const parts = Object.values(module).filter(isComponent)
  const named = chunk ? parts.find((c) => typeof c.name === 'string' && bare(c.name) === bare(chunk)) : undefined
  const piece = named ?? (parts.length === 1 ? parts[0] : undefined)
  if (!piece) throw new Error(`no piece found in ${address}`)
  return piece
}

/**
 * The component that draws what `loader` brings (a module's default export or the component), with
 * the props, listeners, slots and template ref its host gives. The code is asked for when the piece
 * is first drawn and kept once it has come; a failed load is asked again on the next showing.
 */
export function lazyPart(loader: () => Promise<Loaded>, options: LazyPartOptions = {}): Component {
  const { shownBy, closes, inPlace = false } = options
  let resolved: Component | null = null
  let pending: Promise<Component> | null = null
  // The load whose failure was last told, so that two drawings of one piece tell it once.
  let told: Promise<Component> | null = null
  // The script of the last failed load, when the failure named it, and how many loads failed.
  let failedAt: string | null = null
  let failures = 0

  const load = (): Promise<Component> =>
    (pending ??= (failedAt ? loadAgain(loader, failedAt, failures) : loader()).then(
      (loaded) => {
        const comp = typeof loaded === 'object' && loaded !== null && 'default' in loaded ? loaded.default : loaded
        resolved = comp
        return comp
      },
      (err: unknown) => {
        pending = null
        failures += 1
        failedAt = failedModuleAddress(err) ?? failedAt
        throw err
      },
    ))

  const part = defineComponent({
    name: 'LazyPart',
    // Everything the host gives goes to the piece itself, none of it to the failure text.
    inheritAttrs: false,
    setup(_props, { emit }) {
      const instance = getCurrentInstance()!
      const state = shallowRef<'loading' | 'failed' | 'ready'>(resolved ? 'ready' : 'loading')
      const hostProps = (): Props => (instance.vnode.props ?? {}) as Props
      const shown = (): boolean => (shownBy === undefined ? false : !!(typeof shownBy === 'string' ? propOf(hostProps(), shownBy) : shownBy(hostProps())))
      let wasShown = shown()
      let signTimer: ReturnType<typeof setTimeout> | null = null
      let signShown = false

      const stopSign = (): void => {
        if (signTimer !== null) clearTimeout(signTimer)
        signTimer = null
        if (signShown && isLoadingShown()) hideLoading()
        signShown = false
      }

      const failed = (request: Promise<Component>, err: unknown): void => {
        state.value = 'failed'
        if (told !== request) {
          told = request
          const host = instance.parent?.type.name ?? 'a page'
          // The script's or the style's address names the piece; nothing else goes to the log.
          console.error(`[lazy-part] a part of ${host} did not load:`, err instanceof Error ? err.message : String(err))
          if (!inPlace) showToast({ title: TEXT_PART_FAILED, icon: 'none' })
        }
        if (inPlace || closes === undefined) return
        if (typeof closes === 'string') emit(closes)
        else closes(hostProps())
      }

      const start = (): void => {
        state.value = 'loading'
        signTimer = setTimeout(() => {
          signTimer = null
          signShown = true
          showLoading({ title: TEXT_PART_LOADING, mask: true })
        }, PART_LOADING_DELAY)
        const request = load()
        request.then(
          () => {
            if (instance.isUnmounted) return
            stopSign()
            state.value = 'ready'
          },
          (err: unknown) => {
            if (instance.isUnmounted) return
            stopSign()
            failed(request, err)
          },
        )
      }

      if (state.value === 'loading') start()
      // A failed piece that its host shows again (the next tap) loads again.
      onBeforeUpdate(() => {
        const now = shown()
        if (now && !wasShown && state.value === 'failed') start()
        wasShown = now
      })
      onUnmounted(stopSign)

      return () => {
        if (state.value === 'ready' && resolved) {
          // As Vue's own async wrapper does: the piece takes the host's props, slots and ref.
          const { props, children, ref } = instance.vnode
          const inner = createVNode(resolved, props, children)
          inner.ref = ref
          return inner
        }
        if (state.value === 'failed' && inPlace) {
          return h('button', { type: 'button', class: 'lazy-part__failed', style: FAILED_HERE_STYLE, onClick: () => start() }, TEXT_PART_FAILED_HERE)
        }
        return null
      }
    },
  })
  // Vue treats a component with a loader as an async wrapper: the host's template ref and vnode
  // hooks (`@vue:mounted`) go to the piece it draws, not to the wrapper.
  Object.defineProperties(part, {
    __asyncLoader: { value: load },
    __asyncResolved: { get: () => resolved },
  })
  return part
}
