/**
 * Sharing to WeChat and QQ, and the system share sheet. A browser has no WeChat or QQ SDK, so
 * every target goes through the Web Share API where it exists; without it a link is copied
 * (with a toast) and an image cannot be shared (the user is told so).
 */
import { showToast } from './ui'
import { setClipboardData } from './system'

export type ShareProvider = 'weixin' | 'qq'
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A share to WeChat or QQ: type 0 is a web-page card, type 2 an image. */
export interface AppShareOptions {
  provider: ShareProvider
  scene: ShareScene
  type: 0 | 2
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

/** A share through the system sheet. */
export interface SystemShareOptions {
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

/** How an attempt ended; failures and cancellations reject with the same shape. */
export interface ShareResult {
  errMsg: string
  /** Nothing was shared: the link was copied for the user to paste (and they were told so). */
  copied?: boolean
}

interface Content {
  title: string
  text: string
  url: string
  image: string
}

type ShareNavigator = Navigator & {
  share?: (data: { title?: string; text?: string; url?: string; files?: File[] }) => Promise<void>
  canShare?: (data: { files?: File[] }) => boolean
}

const browser = (): ShareNavigator | undefined => globalThis.navigator as ShareNavigator | undefined

async function fileOf(address: string): Promise<File | null> {
  try {
    const res = await fetch(address)
    if (!res.ok) return null
    const blob = await res.blob()
    const name = address.split(/[/?#]/).filter(Boolean).pop() || 'share.png'
    return new File([blob], name, { type: blob.type || 'image/png' })
  } catch {
    return null
  }
}

const isCancel = (err: unknown): boolean => (err as { name?: string } | null)?.name === 'AbortError'

async function shareImage(c: Content, api: string): Promise<ShareResult> {
  const nav = browser()
  const file = nav?.share ? await fileOf(c.image) : null
  if (nav?.share && file && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file] })
      return { errMsg: `${api}:ok` }
    } catch (err) {
      throw { errMsg: `${api}:fail ${isCancel(err) ? 'cancel' : String((err as Error)?.message ?? err)}` }
    }
  }
  showToast({ title: '当前环境不支持分享图片', icon: 'none' })
  throw { errMsg: `${api}:fail image sharing is not supported` }
}

async function shareLink(c: Content, api: string): Promise<ShareResult> {
  const nav = browser()
  if (nav?.share) {
    try {
      await nav.share({ title: c.title, text: c.text, url: c.url })
      return { errMsg: `${api}:ok` }
    } catch (err) {
      if (isCancel(err)) throw { errMsg: `${api}:fail cancel` }
      // Refused without a user gesture or not allowed here: fall back to the clipboard.
    }
  }
  if (c.url && (await setClipboardData(c.url))) {
    showToast({ title: '链接已复制，快去粘贴分享吧', icon: 'none' })
    return { errMsg: `${api}:ok`, copied: true }
  }
  showToast({ title: '当前环境不支持分享', icon: 'none' })
  throw { errMsg: `${api}:fail sharing is not supported` }
}

/** Shares to WeChat or QQ; resolves when the attempt has ended well, rejects when it failed or was cancelled. */
export function share(opts: AppShareOptions): Promise<ShareResult> {
  const c: Content = { title: opts.title ?? '', text: opts.summary ?? '', url: opts.href ?? '', image: opts.imageUrl ?? '' }
  return opts.type === 2 ? shareImage(c, 'share') : shareLink(c, 'share')
}

/** Opens the system share sheet with a text and a link. */
export function shareWithSystem(opts: SystemShareOptions): Promise<ShareResult> {
  const c: Content = { title: opts.title ?? '', text: opts.summary ?? '', url: opts.href ?? '', image: opts.imageUrl ?? '' }
  return shareLink(c, 'shareWithSystem')
}
