/** Options of one show of the toast component; every missing or empty one takes its default. */
export interface ToastShowOptions {
  /** "loading" shows the ring; anything else the card. */
  tipType?: string
  /** "success", "error", "wait" or "hint": picks the icon. */
  type?: string
  title?: string
  message?: string
  /** false keeps a card without buttons open until `hide`. */
  isAutoHide?: boolean
  btnHeight?: number
  cancelText?: string
  confirmText?: string
  cancelbgColor?: string
  confirmbgColor?: string
  /** Turns the card into a question with two buttons; the card stays open after it. */
  confirm?: () => void
  cancel?: () => void
  /** Runs once, when this show is hidden. */
  finish?: () => void
}

/** What a page's `customToastRef` offers. */
export interface ToastHandle {
  show(options?: ToastShowOptions): void
  hide(): void
}
