/**
 * What the two promotion windows share: the promotion they were sent, the tap on its picture and
 * the upward swipe that closes a promotion without a target. The page side shows and hides them.
 */
import { defineComponent } from 'vue'
import { $emit, $off, $on } from '@/platform'
import type { Promotion } from '@/common/active-mixin'

/** The touch counter ticks this often; a swipe must end before the tenth tick. */
export const SWIPE_TICK_MS = 100
const SWIPE_MAX_TICKS = 10

/** A promotion without a target: a tap opens nothing, a swipe upwards closes it. */
export function hasNoTarget(info: Promotion): boolean {
  return info.effectType === 4 || info.effectType === '4'
}

interface TouchLike {
  touches?: ArrayLike<{ pageX: number; pageY: number }>
  changedTouches?: ArrayLike<{ pageX: number; pageY: number }>
}

function pointOf(e: TouchLike): { x: number; y: number } | null {
  const t = e.touches?.[0] ?? e.changedTouches?.[0]
  return t ? { x: t.pageX, y: t.pageY } : null
}

/** `showEvent` and `hideEvent` are the window's own pair of bus events. */
export function activityWindow(showEvent: string, hideEvent: string) {
  return defineComponent({
    data() {
      return {
        onlineInfo: {} as Promotion,
        touchStartX: 0,
        touchStartY: 0,
        touchMoveX: 0,
        touchMoveY: 0,
        time: 0,
        distance: 30,
        direction: 'all',
        ticker: null as ReturnType<typeof setInterval> | null,
      }
    },
    onLoad() {
      $off(showEvent)
      $on(showEvent, (info: unknown) => {
        this.onlineInfo = (info && typeof info === 'object' ? info : {}) as Promotion
      })
    },
    beforeUnmount() {
      this.stopTicker()
    },
    methods: {
      jumpPage(): void {
        if (hasNoTarget(this.onlineInfo)) return
        $emit('jump-page', this.onlineInfo)
      },
      close(): void {
        $emit(hideEvent)
      },
      stopTicker(): void {
        if (this.ticker) clearInterval(this.ticker)
        this.ticker = null
        this.time = 0
      },
      touchStart(e: TouchLike): void {
        if (!hasNoTarget(this.onlineInfo)) return
        const p = pointOf(e)
        if (!p) return
        this.touchStartX = this.touchMoveX = p.x
        this.touchStartY = this.touchMoveY = p.y
        this.stopTicker()
        this.ticker = setInterval(() => this.time++, SWIPE_TICK_MS)
      },
      touchMove(e: TouchLike): void {
        if (!hasNoTarget(this.onlineInfo)) return
        const p = pointOf(e)
        if (!p) return
        this.touchMoveX = p.x
        this.touchMoveY = p.y
      },
      touchEnd(): void {
        if (!hasNoTarget(this.onlineInfo)) return
        const dx = this.touchMoveX - this.touchStartX
        const dy = this.touchMoveY - this.touchStartY
        const vertical = Math.abs(dy) >= 2 * Math.abs(dx)
        const quick = this.time < SWIPE_MAX_TICKS
        this.stopTicker()
        if (vertical && dy <= -this.distance && quick) $emit(hideEvent)
      },
    },
  })
}
