/**
 * Overlay windows that a page lays over itself, as its page-table row declares them.
 * Each window is a separate Vue app in a layer above its page; it meets the page only on the event bus.
 */
import { createApp, defineComponent, h, markRaw, reactive, type App, type Component, type ComponentPublicInstance, type PropType } from 'vue'
import { recordListeners } from './event-bus'
import { callHook, installHookMerging } from './lifecycle'
import { entryOfVm, onPageTurn, topEntry, type PageEntry } from './navigator'
import type { OverlayDecl, OverlayStyle } from './types'

interface WindowState {
  decl: OverlayDecl
  style: OverlayStyle
  visible: boolean
  /** Set once the page asked for the window: its app is then mounted. */
  requested: boolean
  app: App | null
  vm: ComponentPublicInstance | null
  el: HTMLElement | null
  /** Callbacks waiting for the window's app to have loaded. */
  waiting: (() => void)[]
  /** Removes the bus listeners the window registered as it mounted and loaded. */
  unlisten: (() => void) | null
  /** Set once its page has gone: a window whose code arrives later is not mounted. */
  gone: boolean
  /** Counts shows and hides, so a hide that ends after a later show leaves the window up. */
  turn: number
  /** When it was last shown, in shows of any window: a later one lies above an earlier one. */
  shownAt: number
}

/** Shows of all windows so far. */
let shows = 0

interface OverlayConfig {
  loadComponent: (path: string) => Promise<Component>
  /** Installs what an overlay app needs (components, kit); never the global page mixin. */
  setupApp?: (app: App) => void
}

let overlayConfig: OverlayConfig | null = null

export function configureOverlays(c: OverlayConfig): void {
  overlayConfig = c
}

/** The handle a page gets for one of its overlay windows. */
export interface OverlayWindow {
  readonly id: string
  readonly visible: boolean
  show(animation?: string, duration?: number, done?: () => void): void
  hide(animation?: string, duration?: number, done?: () => void): void
  setStyle(style: Partial<OverlayStyle>): void
  getStyle(): OverlayStyle
  /**
   * Runs `fn` once the window's app has mounted and run its load hook (at once when it has), so
   * an event sent then finds the window's listeners.
   */
  whenLoaded(fn: () => void): void
}

function statesOf(entry: PageEntry): Map<string, WindowState> {
  let map = entry.extras.get('overlays') as Map<string, WindowState> | undefined
  if (!map) {
    map = new Map()
    for (const decl of entry.row.overlays ?? []) {
      map.set(decl.id, reactive({ decl, style: { ...decl.style }, visible: false, requested: false, app: null, vm: null, el: null, waiting: [], unlisten: null, gone: false, turn: 0, shownAt: 0 }) as WindowState)
    }
    entry.extras.set('overlays', map)
  }
  return map
}

// The shown windows of a page that another page covers are hidden with it, and shown again with it.
onPageTurn((entry, hook) => {
  const map = entry.extras.get('overlays') as Map<string, WindowState> | undefined
  for (const state of map?.values() ?? []) if (state.visible && state.vm) callHook(state.vm, hook)
})

const KEYFRAMES: Record<string, Keyframe[]> = {
  'slide-in-bottom': [{ transform: 'translateY(100%)' }, { transform: 'none' }],
  'slide-in-top': [{ transform: 'translateY(-100%)' }, { transform: 'none' }],
  'slide-in-left': [{ transform: 'translateX(-100%)' }, { transform: 'none' }],
  'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'none' }],
  'fade-in': [{ opacity: 0 }, { opacity: 1 }],
  'zoom-out': [{ transform: 'scale(1.2)', opacity: 0 }, { transform: 'none', opacity: 1 }],
  'zoom-fade-out': [{ transform: 'scale(1.2)', opacity: 0 }, { transform: 'none', opacity: 1 }],
  'pop-in': [{ transform: 'translateX(100%)' }, { transform: 'none' }],
  'slide-out-bottom': [{ transform: 'none' }, { transform: 'translateY(100%)' }],
  'slide-out-top': [{ transform: 'none' }, { transform: 'translateY(-100%)' }],
  'slide-out-left': [{ transform: 'none' }, { transform: 'translateX(-100%)' }],
  'slide-out-right': [{ transform: 'none' }, { transform: 'translateX(100%)' }],
  'fade-out': [{ opacity: 1 }, { opacity: 0 }],
  'zoom-in': [{ transform: 'none', opacity: 1 }, { transform: 'scale(1.2)', opacity: 0 }],
  'zoom-fade-in': [{ transform: 'none', opacity: 1 }, { transform: 'scale(1.2)', opacity: 0 }],
  'pop-out': [{ transform: 'none' }, { transform: 'translateX(100%)' }],
}

function animate(el: HTMLElement | null, animation: string | undefined, duration: number, done: () => void): void {
  const frames = animation ? KEYFRAMES[animation] : undefined
  if (!el || !frames || duration <= 0 || typeof el.animate !== 'function') {
    done()
    return
  }
  const run = el.animate(frames, { duration, easing: 'ease-out' })
  run.onfinish = done
  run.oncancel = done
}

function mountWindow(state: WindowState): void {
  if (state.app || state.gone || !state.el || !overlayConfig) return
  const host = document.createElement('div')
  host.className = 'frame-overlay__app'
  state.el.appendChild(host)
  overlayConfig.loadComponent(state.decl.path).then(
    (component) => {
      if (state.app || state.gone) return
      const app = createApp(component)
      installHookMerging(app)
      // A window may restyle itself (the playback filter grows to full height for its picker).
      app.config.globalProperties.$overlayWindow = handleOf(state)
      overlayConfig?.setupApp?.(app)
      state.app = markRaw(app)
      // A window has no unload of its own: what it listens to goes with its page.
      state.unlisten = recordListeners(() => {
        const vm = app.mount(host)
        state.vm = markRaw(vm)
        callHook(vm, 'onLoad', {})
      })
      if (state.vm) callHook(state.vm, 'onReady')
      for (const fn of state.waiting.splice(0)) fn()
    },
    (err) => console.error(`[overlay] "${state.decl.path}" failed to load`, err),
  )
}

function handleOf(state: WindowState): OverlayWindow {
  return {
    id: state.decl.id,
    get visible() {
      return state.visible
    },
    show(animation, duration = 0, done) {
      state.turn++
      state.shownAt = ++shows
      state.visible = true
      if (state.vm) callHook(state.vm, 'onShow')
      // Wait for the layer to draw the window before animating it in.
      requestAnimationFrame(() => animate(state.el, animation, duration, () => done?.()))
    },
    hide(animation, duration = 0, done) {
      const turn = ++state.turn
      animate(state.el, animation, duration, () => {
        if (turn !== state.turn) return done?.()
        state.visible = false
        if (state.vm) callHook(state.vm, 'onHide')
        done?.()
      })
    },
    setStyle(style) {
      Object.assign(state.style, style)
    },
    getStyle() {
      return { ...state.style }
    },
    whenLoaded(fn) {
      if (state.vm) fn()
      else state.waiting.push(fn)
    },
  }
}

/**
 * The overlay window `id` of the page that `vm` belongs to (the top page when left out),
 * or null when that page declares no such window.
 */
export function getSubNVueById(id: string, vm?: ComponentPublicInstance): OverlayWindow | null {
  const entry = vm ? entryOfVm(vm) : topEntry()
  const state = entry ? statesOf(entry).get(id) : undefined
  if (!state) return null
  if (!state.requested) {
    state.requested = true
    mountWindow(state)
  }
  return handleOf(state)
}

const isModal = (state: WindowState): boolean => state.decl.type === 'popup'
const declaredZ = (state: WindowState): number => state.style.zindex ?? (isModal(state) ? 999 : 998)

/**
 * The z-index of each window: by the declared one, then among equals a modal (pop-up) window
 * above a plain one and a later shown above an earlier one. A window keeps its declared value
 * unless one it must lie above already holds that value or more.
 */
function stacking(states: WindowState[]): Map<WindowState, number> {
  const order = [...states].sort(
    (a, b) => declaredZ(a) - declaredZ(b) || Number(isModal(a)) - Number(isModal(b)) || a.shownAt - b.shownAt,
  )
  const z = new Map<WindowState, number>()
  let below = -Infinity
  for (const state of order) {
    below = Math.max(declaredZ(state), below + 1)
    z.set(state, below)
  }
  return z
}

function boxStyle(state: WindowState, zIndex: number): Record<string, string | number> {
  const s = state.style
  const popup = isModal(state)
  const box: Record<string, string | number> = {
    position: 'absolute',
    zIndex,
    background: popup && s.mask !== 'false' ? 'rgba(0, 0, 0, 0.4)' : s.background ?? 'transparent',
    // A plain window lets touches through where it draws nothing; its drawn parts opt in.
    pointerEvents: state.visible && popup ? 'auto' : 'none',
    display: state.visible ? 'block' : 'none',
    overflow: 'hidden',
  }
  for (const k of ['width', 'height', 'top', 'bottom', 'left', 'right'] as const) {
    const v = s[k]
    if (v !== undefined) box[k] = /^-?\d+(\.\d+)?$/.test(v) ? `${v}px` : v
  }
  return box
}

/** Draws the overlay windows of one page above it. */
export const OverlayLayer = defineComponent({
  name: 'FrameOverlayLayer',
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  beforeUnmount() {
    for (const state of statesOf(this.entry).values()) {
      state.gone = true
      state.unlisten?.()
      state.unlisten = null
      state.app?.unmount()
      state.app = null
      state.vm = null
      state.waiting.splice(0)
    }
  },
  render() {
    const states = [...statesOf(this.entry).values()]
    if (!states.length) return null
    const z = stacking(states)
    // What lies under a shown modal window takes neither taps nor focus.
    const modalZ = Math.max(-Infinity, ...states.filter((st) => st.visible && isModal(st)).map((st) => z.get(st)!))
    return h(
      'div',
      { class: 'frame-overlays' },
      states.map((state) =>
        h('div', {
          key: state.decl.id,
          class: ['frame-overlay', state.decl.type === 'popup' ? 'frame-overlay--popup' : ''],
          'data-overlay-id': state.decl.id,
          style: boxStyle(state, z.get(state)!),
          inert: z.get(state)! < modalZ ? true : undefined,
          // A pop-up hides itself on a tap where its window draws nothing.
          onClick: (e: MouseEvent) => {
            if (state.decl.type !== 'popup' || !state.visible) return
            const t = e.target as HTMLElement | null
            if (t && (t === state.el || t.classList.contains('frame-overlay__app'))) handleOf(state).hide()
          },
          ref: (el: unknown) => {
            if (el && state.el !== el) {
              state.el = el as HTMLElement
              if (state.requested) mountWindow(state)
            }
          },
        }),
      ),
    )
  },
})
