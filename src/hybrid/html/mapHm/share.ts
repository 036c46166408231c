/**
 * The share sheet of the rent-in web map: four channels and "取消". A channel hides the sheet and
 * hands its share type to the host as an object. Nothing on the page opens it; callers use
 * `showShare`.
 */
import './sheets.css'
import './share.css'
import type { PageMessage } from '../common/bridge'

export const SHARE_CHANNELS = [
  { label: '微信好友', shareType: 'wechat', picture: '../../static/images/share-wx.png' },
  { label: '微信朋友圈', shareType: 'wechatMoments', picture: '../../static/images/share-pyq.png' },
  { label: 'QQ好友', shareType: 'qq', picture: '../../static/images/share-qq.png' },
  { label: '短信', shareType: 'sms', picture: '../../static/img/webmap/share-sms.svg' },
] as const

export type ShareType = (typeof SHARE_CHANNELS)[number]['shareType']

const TEMPLATE = `
<div class="web-share__mask web-sheet-mask"></div>
<div class="web-share__panel web-sheet-panel" role="dialog" aria-label="分享给好友">
  <div class="web-share__title">分享给好友</div>
  <div class="web-share__channels"></div>
  <button type="button" class="web-share__cancel">取消</button>
</div>`

let sheet: HTMLElement | null = null

export function showShare(): void {
  if (sheet) sheet.hidden = false
}

export function hideShare(): void {
  if (sheet) sheet.hidden = true
}

/** Builds the hidden sheet into the element with that id; false when it is missing. */
export function initShareComponent(containerId: string, post: (msg: PageMessage) => void): boolean {
  const container = document.getElementById(containerId)
  if (!container) return false
  const root = document.createElement('div')
  root.className = 'web-share'
  root.hidden = true
  root.innerHTML = TEMPLATE
  const channels = SHARE_CHANNELS.map(({ label, shareType, picture }) => {
    const channel = document.createElement('button')
    channel.type = 'button'
    channel.className = 'web-share__channel'
    const img = document.createElement('img')
    img.src = picture
    img.alt = ''
    const name = document.createElement('span')
    name.textContent = label
    channel.append(img, name)
    channel.addEventListener('click', () => shareTo(shareType))
    return channel
  })
  root.querySelector('.web-share__channels')!.append(...channels)
  root.querySelector('.web-share__mask')!.addEventListener('click', hideShare)
  root.querySelector('.web-share__cancel')!.addEventListener('click', hideShare)
  container.replaceChildren(root)
  sheet = root

  function shareTo(shareType: ShareType): void {
    hideShare()
    post({ type: 'share', data: { shareType } })
  }
  return true
}
