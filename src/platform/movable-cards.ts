/**
 * Movable cards inside a bounded area, for the browser: a card follows the pointer (touch and
 * mouse alike) while it is not disabled, reports its position only while the pointer moves it,
 * and glides to a position its host sets (damped). A press held about 350 ms on the card's handle
 * raises `longpress`; the same press goes on into the drag once the host enables the card.
 * What it cannot do: inertia after a fling, and scaling by pinch.
 */
import { defineComponent, h } from 'vue'
import { LONG_PRESS_MS, PRESS_SLOP } from './long-press'

export { LONG_PRESS_MS }

export interface CardMove {
  x: number
  y: number
  source: 'touch' | ''
}

/** The bounded area; its cards stay inside its box. */
export const MovableArea = defineComponent({
  name: 'MovableArea',
  props: {
    width: { type: Number, default: 0 },
    height: { type: Number, default: 0 },
  },
  setup(props, { slots }) {
    return () => h('div', { class: 'movable-area', style: { position: 'relative', width: `${props.width}px`, height: `${props.height}px` } }, slots.default?.())
  },
})

/** Transition time of the glide for a damping: higher damping settles sooner. */
export function glideMs(damping: number): number {
  return Math.round(4000 / Math.max(1, damping))
}

export const MovableCard = defineComponent({
  name: 'MovableCard',
  props: {
    x: { type: Number, default: 0 },
    y: { type: Number, default: 0 },
    disabled: { type: Boolean, default: false },
    damping: { type: Number, default: 20 },
    animation: { type: Boolean, default: true },
    /** Selector of the part a long press must begin on; empty: the whole card. */
    handle: { type: String, default: '' },
    zIndex: { type: Number, default: 0 },
    scale: { type: Number, default: 1 },
    opacity: { type: Number, default: 1 },
    width: { type: Number, default: 0 },
    height: { type: Number, default: 0 },
    /** A new value sends the card to (x, y) even when they did not change (a layout after a drop). */
    settle: { type: Number, default: 0 },
  },
  emits: {
    change: (_move: CardMove) => true,
    longpress: () => true,
    touchend: () => true,
  },
  data() {
    return {
      posX: this.x,
      posY: this.y,
      dragging: false,
      pointer: -1,
      startPointer: { x: 0, y: 0 },
      startPos: { x: 0, y: 0 },
      timer: null as ReturnType<typeof setTimeout> | null,
    }
  },
  watch: {
    x(v: number) {
      if (!this.dragging || this.disabled) this.posX = v
    },
    y(v: number) {
      if (!this.dragging || this.disabled) this.posY = v
    },
    settle() {
      this.posX = this.x
      this.posY = this.y
    },
    disabled(now: boolean) {
      // Armed in the middle of a press: the drag starts from where the card is now.
      if (!now && this.pointer !== -1) this.dragging = true
    },
  },
  beforeUnmount() {
    this.clearTimer()
  },
  methods: {
    clearTimer(): void {
      if (this.timer) clearTimeout(this.timer)
      this.timer = null
    },
    bounds(): { w: number; h: number } {
      const area = (this.$el as HTMLElement).parentElement
      return { w: area?.clientWidth || Number(area?.style.width.replace('px', '')) || 0, h: area?.clientHeight || Number(area?.style.height.replace('px', '')) || 0 }
    },
    onDown(e: PointerEvent): void {
      if (this.pointer !== -1) return
      this.pointer = e.pointerId
      this.startPointer = { x: e.clientX, y: e.clientY }
      this.startPos = { x: this.posX, y: this.posY }
      this.dragging = !this.disabled
      const onHandle = !this.handle || !!(e.target as Element | null)?.closest?.(this.handle)
      if (onHandle) {
        this.timer = setTimeout(() => {
          this.timer = null
          this.$emit('longpress')
        }, LONG_PRESS_MS)
      }
    },
    onMove(e: PointerEvent): void {
      if (e.pointerId !== this.pointer) return
      const dx = e.clientX - this.startPointer.x
      const dy = e.clientY - this.startPointer.y
      if (this.timer && Math.hypot(dx, dy) > PRESS_SLOP) this.clearTimer()
      if (this.disabled || !this.dragging) return
      // Captured only once it moves, so a tap still clicks what it landed on.
      const el = this.$el as HTMLElement
      if (el.hasPointerCapture && !el.hasPointerCapture(e.pointerId)) el.setPointerCapture(e.pointerId)
      const { w, h: areaH } = this.bounds()
      const maxX = Math.max(0, w - this.width)
      const maxY = Math.max(0, areaH - this.height)
      this.posX = Math.min(maxX, Math.max(0, this.startPos.x + dx))
      this.posY = Math.min(maxY, Math.max(0, this.startPos.y + dy))
      this.$emit('change', { x: this.posX, y: this.posY, source: 'touch' })
    },
    onUp(e: PointerEvent): void {
      if (e.pointerId !== this.pointer) return
      this.clearTimer()
      this.pointer = -1
      this.dragging = false
      this.$emit('touchend')
    },
  },
  render() {
    const glide = this.animation && !this.dragging ? `transform ${glideMs(this.damping)}ms ease-out` : 'none'
    return h(
      'div',
      {
        class: ['movable-card', { 'movable-card--dragging': this.dragging }],
        style: {
          position: 'absolute',
          left: 0,
          top: 0,
          width: this.width ? `${this.width}px` : undefined,
          height: this.height ? `${this.height}px` : undefined,
          transform: `translate(${this.posX}px, ${this.posY}px) scale(${this.scale})`,
          transition: glide,
          zIndex: this.zIndex,
          opacity: this.opacity,
          touchAction: this.disabled ? 'auto' : 'none',
          userSelect: 'none',
        },
        onPointerdown: this.onDown,
        onPointermove: this.onMove,
        onPointerup: this.onUp,
        onPointercancel: this.onUp,
      },
      this.$slots.default?.(),
    )
  },
})
