/**
 * Toast, modal, loading, action sheet and image preview, drawn with the UI kit; each part loads
 * with its first use.
 */
import { createApp, h, ref } from 'vue'
import { addBackLayer, isLive, topEntry } from './navigator'

type ToastKit = typeof import('./toast-kit')
let toastKit: Promise<ToastKit | null> | null = null
const loadToast = () =>
  (toastKit ??= import('./toast-kit').catch((err: unknown) => {
    console.error('[ui] toast did not load', err)
    toastKit = null
    return null
  }))
// Calls made before the toast has come run in their order once it has (a hide after its show).
const withToast = (run: (kit: ToastKit) => void) => void loadToast().then((kit) => kit && run(kit))
// Nothing can be up before the toast was asked for once.
const closeToastKit = () => void toastKit?.then((kit) => kit?.closeToast())

let iconStyle: Promise<unknown> | null = null
const loadIconStyle = () => (iconStyle ??= import('vant/es/icon/index.css'))

const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)
const loadImagePreview = () => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m)
const loadActionSheet = () => Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m.default)

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'fail' | 'exception' | 'loading' | 'none'
  image?: string
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
  success?: () => void
}

let loadingShown = false

// The kit draws a toast as a dialog; it is a status message, read out when it shows.
const STATUS = { role: 'status', 'aria-live': 'polite' }

/** A short message; hides an open loading indicator, as the platform's toast does. */
export function showToast(opts: ToastOptions): void {
  loadingShown = false
  const icon = opts.icon ?? 'success'
  const type = icon === 'success' ? 'success' : icon === 'error' || icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  if (type === 'success' || type === 'fail' || opts.image) void loadIconStyle()
  withToast((kit) =>
    kit.showToast({
      ...STATUS,
      message: opts.title,
      type,
      icon: opts.image,
      duration: opts.duration ?? 1500,
      forbidClick: !!opts.mask,
      position: opts.position ?? 'middle',
      wordBreak: 'break-word',
    }),
  )
  opts.success?.()
}

export function hideToast(): void {
  closeToastKit()
}

/** The loading indicator; its mask blocks every touch until it is hidden. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  withToast((kit) => kit.showLoadingToast({ ...STATUS, message: opts.title ?? '', forbidClick: true, duration: 0 }))
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToastKit()
}

/** Whether the loading indicator is up (tests, diagnostics). */
export function isLoadingShown(): boolean {
  return loadingShown
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  success?: (res: { confirm: boolean; cancel: boolean }) => void
  /** An app-wide prompt (an update, a session ended elsewhere) that stays when the page under it is left. */
  appWide?: boolean
}

// The kit draws one dialog at a time: a modal shown over an unanswered one takes its place, and the
// one it displaced counts as cancelled.
let dismissShown: (() => void) | null = null

const CONFIRMED = { confirm: true, cancel: false }
const CANCELLED = { confirm: false, cancel: true }

/**
 * The answer of the kit's dialog promise. Out here, so that what waits on that promise holds nothing
 * of the modal's caller: the kit keeps the last dialog's promise, unsettled when it was dismissed,
 * until the next dialog.
 */
const answerOf = (shown: Promise<unknown>) =>
  shown.then(
    () => ({ ...CONFIRMED }),
    () => ({ ...CANCELLED }),
  )

/**
 * A dialog with confirm and, unless `showCancel` is false, cancel. It belongs to the page on top when
 * it is asked for: leaving that page closes it as a cancel (unless `appWide`).
 */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const owner = opts.appWide ? null : (topEntry() ?? null)
  const kit = await loadDialog().catch((err: unknown) => {
    console.error('[ui] dialog did not load', err)
    return null
  })
  // Without the dialog nobody can answer, and a page left while it loaded shows none: cancelled.
  if (!kit || (owner && !isLive(owner))) {
    const res = { ...CANCELLED }
    opts.success?.(res)
    return res
  }
  const { showDialog, showConfirmDialog, closeDialog } = kit
  const base = {
    // The kit points aria-labelledby at the title text, not at an element: the name comes from here.
    'aria-label': opts.title || opts.content,
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor,
    messageAlign: 'center' as const,
    // The system back (the browser's included) closes the dialog as a cancel, and nothing more.
    closeOnPopstate: false,
  }
  dismissShown?.()
  const shown =
    opts.showCancel === false
      ? showDialog(base)
      : showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
  // Closed without an answer: by the system back, its page left, or a later modal in its place (the
  // kit then never settles `shown`, and nothing may keep waiting on it).
  let dismiss!: () => void
  const dismissed = new Promise<void>((resolve) => (dismiss = resolve))
  dismissShown = dismiss
  const removeLayer = addBackLayer(() => {
    closeDialog()
    dismiss()
  }, owner)
  return Promise.race([answerOf(shown), dismissed.then(() => ({ ...CANCELLED }))]).then((res) => {
    removeLayer()
    if (dismissShown === dismiss) dismissShown = null
    opts.success?.(res)
    return res
  })
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
  success?: (res: { tapIndex: number }) => void
  fail?: (err: { errMsg: string }) => void
}

/** A list of choices from the bottom; cancelling calls `fail`. */
export async function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const owner = topEntry() ?? null
  const ActionSheet = await loadActionSheet().catch(() => null)
  // A page left while the sheet's part loaded shows none: as if cancelled.
  if (!ActionSheet || (owner && !isLive(owner))) {
    const err = { errMsg: `showActionSheet:fail ${ActionSheet ? 'cancel' : 'load'}` }
    opts.fail?.(err)
    throw err
  }
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    // The system back (the browser's included) closes the sheet as a cancel, and nothing more.
    const removeLayer = addBackLayer(() => finish(null), owner)
    const finish = (tapIndex: number | null) => {
      if (settled) return
      settled = true
      removeLayer()
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
      if (tapIndex === null) {
        const err = { errMsg: 'showActionSheet:fail cancel' }
        opts.fail?.(err)
        reject(err)
      } else {
        opts.success?.({ tapIndex })
        resolve({ tapIndex })
      }
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'aria-label': opts.title || '请选择',
          title: opts.title,
          actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          closeOnPopstate: false,
          teleport: 'body',
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          // The kit closes the sheet before it reports the tapped item (a tick later): a close
          // counts as a cancel only when no item follows it.
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => finish(null))
          },
        }),
    })
    app.mount(host)
  })
}

const PREVIEW_NAME = { 'aria-label': '图片预览' }

// Drops the open previewer's back layer: the kit keeps one previewer, which a new preview takes
// over without closing it.
let dropPreviewBack: (() => void) | null = null

/**
 * Full-screen image preview. `current` is an index or one of the urls; `onClose` hears it close.
 * The system back (the browser's included) closes the previewer and leaves the page below as it was.
 */
export function previewImage(opts: { urls: string[]; current?: number | string; onClose?: () => void }): void {
  const start = typeof opts.current === 'string' ? Math.max(0, opts.urls.indexOf(opts.current)) : opts.current ?? 0
  const owner = topEntry() ?? null
  loadImagePreview().then(
    ({ showImagePreview }) => {
      // Its page was left while the previewer loaded.
      if (owner && !isLive(owner)) return
      dropPreviewBack?.()
      let removeLayer = () => {}
      const done = () => {
        removeLayer()
        if (dropPreviewBack === done) dropPreviewBack = null
      }
      const shown = showImagePreview({
        ...PREVIEW_NAME,
        images: opts.urls,
        startPosition: start,
        closeable: true,
        // The frame turns the browser's back into the system back, which closes the previewer.
        closeOnPopstate: false,
        onClose: () => {
          done()
          opts.onClose?.()
        },
      })
      removeLayer = addBackLayer(() => shown?.close(), owner)
      dropPreviewBack = done
    },
    (err: unknown) => console.error('[ui] image preview did not load', err),
  )
}
