/**
 * A long press for the browser: a finger or mouse held this long on the element without moving
 * raises the handler once. The browser's own menu and picture callout on that element are
 * suppressed, so the press is the app's.
 */
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 350
/** Movement that ends a press before it becomes a long one (px). */
export const PRESS_SLOP = 10

type Handler = () => void

interface PressState {
  handler: Handler | null
  timer: ReturnType<typeof setTimeout> | null
  pointer: number
  x: number
  y: number
  off: () => void
}

const states = new WeakMap<HTMLElement, PressState>()

function cancel(state: PressState): void {
  if (state.timer) clearTimeout(state.timer)
  state.timer = null
  state.pointer = -1
}

/** Listens for long presses on the element; the returned function stops listening. */
export function onLongPress(el: HTMLElement, handler: Handler): PressState {
  const state: PressState = { handler, timer: null, pointer: -1, x: 0, y: 0, off: () => undefined }
  const down = (e: PointerEvent) => {
    if (state.pointer !== -1 || (e.pointerType === 'mouse' && e.button !== 0)) return
    state.pointer = e.pointerId
    state.x = e.clientX
    state.y = e.clientY
    state.timer = setTimeout(() => {
      state.timer = null
      state.pointer = -1
      state.handler?.()
    }, LONG_PRESS_MS)
  }
  const move = (e: PointerEvent) => {
    if (e.pointerId === state.pointer && Math.hypot(e.clientX - state.x, e.clientY - state.y) > PRESS_SLOP) cancel(state)
  }
  const up = (e: PointerEvent) => {
    if (e.pointerId === state.pointer) cancel(state)
  }
  const menu = (e: Event) => e.preventDefault()
  const listeners: [string, EventListener][] = [
    ['pointerdown', down as EventListener],
    ['pointermove', move as EventListener],
    ['pointerup', up as EventListener],
    ['pointercancel', up as EventListener],
    ['pointerleave', up as EventListener],
    ['contextmenu', menu],
    ['dragstart', menu],
  ]
  for (const [type, fn] of listeners) el.addEventListener(type, fn)
  const style = el.style as CSSStyleDeclaration & { webkitTouchCallout?: string }
  style.webkitTouchCallout = 'none'
  style.userSelect = 'none'
  state.off = () => {
    cancel(state)
    for (const [type, fn] of listeners) el.removeEventListener(type, fn)
  }
  return state
}

/** `v-long-press="handler"` */
export const vLongPress: Directive<HTMLElement, Handler> = {
  mounted(el, binding) {
    states.set(el, onLongPress(el, binding.value))
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.handler = binding.value
  },
  beforeUnmount(el) {
    states.get(el)?.off()
    states.delete(el)
  },
}
