/** Page and app lifecycle hooks as options-API options; mixin hooks run before the page's own. */
import type { App, ComponentPublicInstance } from 'vue'
import type { PageQuery } from './types'

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onBackPress',
  'onPullDownRefresh',
  'onReachBottom',
  'onResize',
  'onPageScroll',
] as const

export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const

export type HookName = (typeof PAGE_HOOKS)[number] | (typeof APP_HOOKS)[number]

type HookFn = (this: ComponentPublicInstance, ...args: unknown[]) => unknown

function toList(v: unknown): HookFn[] {
  if (!v) return []
  return (Array.isArray(v) ? v : [v]) as HookFn[]
}

/** Merge strategy: the earlier (mixin) hooks first, then the later ones. */
export function mergeHooks(to: unknown, from: unknown): HookFn[] {
  return [...new Set([...toList(to), ...toList(from)])]
}

/** Makes every page and app hook option merge like Vue's own lifecycle hooks. */
export function installHookMerging(app: App): void {
  const strategies = app.config.optionMergeStrategies
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) strategies[name] = mergeHooks
}

/** Whether the component declares the hook (directly or through mixins). */
export function hasHook(vm: ComponentPublicInstance, name: HookName): boolean {
  return toList((vm.$options as Record<string, unknown>)[name]).length > 0
}

// A refusal the client already showed to the user is not a fault of the hook.
function reportHookError(name: string, err: unknown): void {
  if ((err as Error | null)?.name === 'AlreadyReportedError') return
  console.error(`[lifecycle] ${name} failed`, err)
}

/**
 * Calls the hook chain on `vm`; returns the last truthy result (onBackPress uses it).
 * A failing hook is logged and does not stop the rest.
 */
export function callHook(vm: ComponentPublicInstance, name: HookName, ...args: unknown[]): unknown {
  let result: unknown
  for (const fn of toList((vm.$options as Record<string, unknown>)[name])) {
    try {
      const r = fn.apply(vm, args)
      if (r instanceof Promise) r.catch((err) => reportHookError(name, err))
      if (r) result = r
    } catch (err) {
      reportHookError(name, err)
    }
  }
  return result
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLaunch?(options: Record<string, unknown>): void
    onLoad?(query: PageQuery): void
    onShow?(options?: Record<string, unknown>): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onBackPress?(options: { from: 'backbutton' | 'navigateBack' }): boolean | void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onResize?(res: unknown): void
    onPageScroll?(res: { scrollTop: number }): void
  }
}
