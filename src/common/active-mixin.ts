/**
 * Promotions on the pages that show them (home, market pages, map tab): when the page loads it
 * asks for its full-screen and its half-screen promotion, shows each that is online in its overlay
 * window ("firstScreen", "firstScreenHalf") and acts on the windows' events. The page declares
 * `getOnlineParams` and `getOnlineHalfParams`; a page without the windows shows nothing.
 */
import { defineComponent } from 'vue'
import { $emit, $onOnly, getSubNVueById, navigateTo, type OverlayWindow } from '@/platform'
import { api, isAlreadyReported, isRecord } from '@/services'
import { openLink } from './link-opener'
import { pageUrl } from './page-url'
import { ROUTE } from './route'

/** A promotion as the windows get it: the server's record plus `url`, its first picture. */
export interface Promotion {
  accessUrls?: unknown
  effectType?: string | number
  effectMethod?: unknown
  url?: string
  [field: string]: unknown
}

export interface OnlineQuery {
  operationType: string
  positionType: string
}

interface ActiveHost {
  getOnlineParams?: OnlineQuery
  getOnlineHalfParams?: OnlineQuery
}

/** The first promotion of an answer with `url` added, or null when none is online. */
export function firstPromotion(answer: unknown): Promotion | null {
  const list = isRecord(answer) && Array.isArray(answer.list) ? answer.list : []
  const first: unknown = list[0]
  if (!isRecord(first)) return null
  const urls = Array.isArray(first.accessUrls) ? first.accessUrls : []
  return { ...first, url: typeof urls[0] === 'string' ? urls[0] : '' }
}

/** Opens what a tapped promotion points at; numbers and texts of `effectType` alike. */
export function openPromotionTarget(record: unknown): void {
  if (!isRecord(record)) return
  const type = String(record.effectType ?? '')
  const target = record.effectMethod
  if (type === '3') navigateTo({ url: pageUrl(ROUTE.rentOutView, { id: String(target ?? ''), type: '2' }) })
  else if (type === '2') navigateTo({ url: pageUrl(ROUTE.newsView, { id: String(target ?? '') }) })
  else if (type === '1') openLink(target)
}

function showWhenLoaded(win: OverlayWindow, animation: string | undefined, duration: number, event: string, promo: Promotion): void {
  win.show(animation, duration)
  // The window's listener exists only once its app has loaded.
  win.whenLoaded(() => $emit(event, promo))
}

// The windows' listeners of each page, removed when it unloads: a left page must not be kept by them.
const unlisteners = new WeakMap<object, () => void>()

export const activeMixin = defineComponent({
  onLoad() {
    // A window is asked for (and its code loaded) only once it has a promotion to show.
    let full: OverlayWindow | null = null
    let half: OverlayWindow | null = null
    const offs = [
      // The page loaded last hears them.
      $onOnly('first-screen-hide', () => full?.hide('slide-out-top', 600)),
      $onOnly('first-screen-half-hide', () => half?.hide()),
      $onOnly('jump-page', (record: unknown) => {
        full?.hide('slide-out-top', 600)
        half?.hide()
        openPromotionTarget(record)
      }),
    ]
    unlisteners.set(this, () => offs.forEach((off) => off()))
    const host = this as ActiveHost
    const ask = (query: OnlineQuery | undefined, show: (promo: Promotion) => void) => {
      if (!query) return
      api.getOnlinePageList(query).then(
        (answer: unknown) => {
          const promo = firstPromotion(answer)
          if (promo) show(promo)
        },
        (err: unknown) => {
          if (!isAlreadyReported(err)) console.log('[activity] promotion not loaded', err instanceof Error ? err.message : err)
        },
      )
    }
    ask(host.getOnlineParams, (promo) => {
      full = getSubNVueById('firstScreen', this)
      if (full) showWhenLoaded(full, 'slide-in-top', 600, 'first-screen-show', promo)
    })
    ask(host.getOnlineHalfParams, (promo) => {
      half = getSubNVueById('firstScreenHalf', this)
      if (half) showWhenLoaded(half, undefined, 0, 'first-screen-half-show', promo)
    })
  },
  onUnload() {
    unlisteners.get(this)?.()
    unlisteners.delete(this)
  },
})
