/**
 * A window's handle to itself (the playback filter grows to full height for its picker). Its own
 * module, imported by the windows that use it, so the app's entry does not carry it.
 */
import type { ComponentPublicInstance } from 'vue'
import type { OverlayWindow } from './overlay'

/** The handle of the overlay window that `vm` is drawn in; null outside a window. */
export function currentOverlayWindow(vm: ComponentPublicInstance): OverlayWindow | null {
  return (vm.$.appContext.config.globalProperties.$overlayWindow as OverlayWindow | undefined) ?? null
}
