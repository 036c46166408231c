/** The app object: the root component with `globalData`, its lifecycles and `getApp()`. */
import type { ComponentPublicInstance } from 'vue'
import { callHook } from './lifecycle'

export type AppInstance = ComponentPublicInstance & { globalData: Record<string, unknown> }

let appVm: AppInstance | null = null
let visibilityBound = false

/** The app object, once the app root exists. */
export function getApp(): AppInstance {
  if (!appVm) throw new Error('getApp() called before the app was created')
  return appVm
}

export function hasApp(): boolean {
  return appVm !== null
}

/** Registers the root and runs onLaunch then onShow; page visibility drives later show and hide. */
export function launchApp(vm: ComponentPublicInstance, options: Record<string, unknown>): void {
  const app = vm as AppInstance
  if (!app.globalData || typeof app.globalData !== 'object') {
    ;(app as { globalData: Record<string, unknown> }).globalData = {}
  }
  appVm = app
  callHook(app, 'onLaunch', options)
  callHook(app, 'onShow', options)
  if (!visibilityBound && typeof document !== 'undefined') {
    visibilityBound = true
    document.addEventListener('visibilitychange', () => {
      if (!appVm) return
      callHook(appVm, document.visibilityState === 'hidden' ? 'onHide' : 'onShow', options)
    })
  }
}

/** Forgets the app object (tests). */
export function resetApp(): void {
  appVm = null
}
