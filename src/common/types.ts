/** Shapes that the shared helpers, the launch code, the pages and the toast component all use. */
import type { AppInstance } from '@/platform'
import type { EquipImageFields } from './equip-images'

/** App-wide values that pages read and write through the app object. */
export interface GlobalData {
  vipMobile: string
  vipMobileBuy: string
  updatePromptShow: boolean
  isInit: boolean
  isOpenPushMessage: boolean
  pushMessageData: Record<string, unknown>
  [field: string]: unknown
}

/** The app object as pages call it. */
export interface AppObject extends AppInstance {
  globalData: GlobalData
  getVipMobileBuyList(): Promise<void>
  openPushMessage(): void
  downLoadFile(url: string, type: string | number): void
}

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

/** A marker of a map: equipment (a record with the marker fields) or a city or province total. */
export interface MapMarker extends EquipImageFields {
  id?: number | string
  markerId?: number | string
  latitude?: number | string
  longitude?: number | string
  iconPath?: string
  distance?: unknown
  boundCoordinates?: unknown
  [field: string]: unknown
}
