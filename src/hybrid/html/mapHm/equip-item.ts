/**
 * The equipment card of the rent-in web map: the tapped crane's picture, name, place, owner
 * line, rent, model and distance, the follow switch, and the actions of the page's side (call
 * and reservation renting in, track playback and video for the owner's own cranes). A tap on the
 * equipment box asks the host for the detail page; its buttons and the contact part do not.
 */
import './sheets.css'
import './equip-item.css'
import { distanceText } from '@/common/distance'
import { feeRange } from '@/common/rent-price'
import type { PageMessage } from '../common/bridge'
import { isSuccess, type WebAnswer, type WebRequest } from '../common/request'
import { asText as text } from '../common/text'
import { safeImageUrl } from '../common/urls'
import { hooks } from './components'
import { refusalText } from './filter'
import { oneAtATime } from './forms'
import { initOwnerCompanySelect } from './owner-contacts'
import { page } from './state'

declare module './components' {
  interface ComponentHooks {
    /** Appointment form: open it for the selected marker's crane. */
    initAppointRent?(): void
  }
}

export interface EquipItemServices {
  request(req: WebRequest): Promise<WebAnswer | null>
  post(msg: PageMessage): void
}

const LIKE_ICON = '../../static/img/equip-view/like.svg'
const LIKED_ICON = '../../static/img/equip-view/liked.svg'
export const NO_GPS = '请先联系岳擎云安装GPS，'
export const NO_VIDEO = '请先联系岳擎云安装监控，'

const TEMPLATE = `
<div class="equip-card__mask web-sheet-mask"></div>
<div class="equip-card__sheet web-sheet-panel">
  <div class="equip-card__top">
    <button type="button" class="equip-card__like"><img class="equip-card__like-icon" alt="" /><span>关注</span></button>
  </div>
  <div class="equip-card__box" role="button" tabindex="0">
    <div class="equip-card__picture"><img class="equip-card__img" alt="" /></div>
    <div class="equip-card__info">
      <div class="equip-card__name"></div>
      <div class="equip-card__place"></div>
      <div class="equip-card__owner"><button type="button" class="equip-card__contact"></button><span class="equip-card__company"></span></div>
      <div class="equip-card__price">预估<span class="equip-card__rent"></span>元/月</div>
      <div class="equip-card__model">型号：<span class="equip-card__model-text"></span></div>
      <div class="equip-card__distance"><img src="../../static/img/rentIn/pin.svg" alt="" /><span class="equip-card__distance-text"></span></div>
      <div class="equip-card__actions equip-card__actions--rent-in">
        <button type="button" class="equip-card__action equip-card__call"><img src="../../static/img/rentIn/phone.svg" alt="" />一键直租</button>
        <button type="button" class="equip-card__action equip-card__appoint"><img src="../../static/img/webmap/car.svg" alt="" />预约租车</button>
      </div>
      <div class="equip-card__actions equip-card__actions--rent-out">
        <button type="button" class="equip-card__action equip-card__gps"><img src="../../static/img/webmap/track.svg" alt="" />轨迹回放</button>
        <button type="button" class="equip-card__action equip-card__video"><img src="../../static/img/rentIn/video.svg" alt="" />视频监控</button>
      </div>
    </div>
  </div>
</div>`

/** Whether the role codes, split at ",", hold "3" itself ("3,5" does, "13" does not). */
export function isOwnerViewer(loginTypes: string): boolean {
  return loginTypes.split(',').some((code) => code.trim() === '3')
}

/** Maker, kind and tonnage, then the boom condition in brackets: 中联重科 汽车吊 700T (90+46m). */
export function equipName(r: Record<string, unknown>): string {
  const name = [r.manufacturer, r.equipName, r.tonnage].map(text).filter(Boolean).join(' ')
  const boom = text(r.fullCondition)
  return boom ? `${name} (${boom}m)` : name
}

/** The lowest monthly rent, then "-" and the highest when both are fees. */
export function rentRange(r: Record<string, unknown>): string {
  return feeRange(r.monthRentFee, r.monthRentFeeMax)
}

const isFollowed = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

export interface EquipItemComponent {
  initEuipItem(): void
  controlEquipItem(isShow: boolean): void
}

/** Builds the hidden card into the element with that id; null when it is missing. */
export function initEquipItemComponent(containerId: string, services: EquipItemServices): EquipItemComponent | null {
  const container = document.getElementById(containerId)
  if (!container) return null
  const { post } = services
  const root = document.createElement('div')
  root.className = 'equip-card'
  root.hidden = true
  root.innerHTML = TEMPLATE
  container.replaceChildren(root)
  const find = <E extends HTMLElement = HTMLElement>(selector: string) => root.querySelector<E>(selector)!
  const setText = (selector: string, value: string) => void (find(selector).textContent = value)

  /** The record the card shows. */
  let shown: Record<string, unknown> = {}
  const owner = () => page.fromPage === 'rentOut'

  function controlEquipItem(isShow: boolean): void {
    root.hidden = !isShow
  }

  function showLike(): void {
    find<HTMLImageElement>('.equip-card__like-icon').src = isFollowed(shown.isLike) ? LIKED_ICON : LIKE_ICON
  }

  function initEuipItem(): void {
    const r: Record<string, unknown> = page.selectedMarker.equipInfo ?? {}
    shown = r
    const rentOut = owner()
    find('.equip-card__top').hidden = rentOut
    find('.equip-card__actions--rent-in').hidden = rentOut
    find('.equip-card__distance').hidden = rentOut
    find('.equip-card__actions--rent-out').hidden = !rentOut
    controlEquipItem(true)
    find<HTMLImageElement>('.equip-card__img').src = safeImageUrl(r.carImg)
    setText('.equip-card__name', equipName(r))
    setText('.equip-card__place', text(r.locationName))
    find('.equip-card__owner').hidden = !isOwnerViewer(page.userLoginTypeStr)
    const contacts = Array.isArray(r.ownerCompanyContacts) ? (r.ownerCompanyContacts as unknown[]) : []
    const first = contacts[0] && typeof contacts[0] === 'object' ? (contacts[0] as Record<string, unknown>) : null
    setText('.equip-card__contact', first ? `${text(first.contactName)} | ` : '')
    setText('.equip-card__company', text(r.ownerCompanyName))
    setText('.equip-card__rent', rentRange(r))
    setText('.equip-card__model-text', text(r.equipModel))
    setText('.equip-card__distance-text', distanceText(r.distance))
    showLike()
  }

  // A second tap while the toggle is on its way sends nothing: two would flip it back.
  const equipLikeClick = oneAtATime(async (): Promise<void> => {
    const r = shown
    const id = text(r.equipId)
    if (!id) return
    // No login test here: without a token the header goes empty and the server decides.
    const answer = await services.request({ method: 'GET', path: `/jx-lease/lease/like/${encodeURIComponent(id)}`, token: page.token, raw: true })
    if (!answer) return
    if (!isSuccess(answer)) {
      const msg = refusalText(answer)
      if (msg) page.toast?.error({ text: msg })
      return
    }
    r.isLike = !isFollowed(r.isLike)
    page.toast?.show({ text: r.isLike ? '已关注' : '已取消关注' })
    if (r === shown) showLike()
  })

  function equipItemClick(): void {
    post({ type: owner() ? 'rentOutEquipItemClick' : 'equipItemClick', data: JSON.stringify({ equipId: shown.equipId, type: '2' }) })
  }

  function gpsHistoryClick(): void {
    if (!text(shown.deviceGpsId)) page.toast?.error({ text: NO_GPS, vipMobile: page.vipMobile })
    else post({ type: 'gpsClick', data: JSON.stringify({ id: shown.equipId }) })
  }

  function surveillanceClick(): void {
    if (String(shown.hasDeviceVideo) !== '1') page.toast?.error({ text: NO_VIDEO, vipMobile: page.vipMobile })
    else post({ type: 'surveillanceClick', data: JSON.stringify({ id: shown.equipId }) })
  }

  /** A control inside the equipment box: its own action only, never the detail. */
  function own(selector: string, action: () => void): void {
    find(selector).addEventListener('click', (e) => {
      e.stopPropagation()
      action()
    })
  }

  find('.equip-card__mask').addEventListener('click', () => controlEquipItem(false))
  find('.equip-card__like').addEventListener('click', () => void equipLikeClick())
  const box = find('.equip-card__box')
  box.addEventListener('click', equipItemClick)
  box.addEventListener('keydown', (e) => {
    // Keys on the buttons inside stay theirs.
    if (e.target === box && (e.key === 'Enter' || e.key === ' ')) equipItemClick()
  })
  own('.equip-card__call', () => post({ type: 'callVip', data: '' }))
  own('.equip-card__appoint', () => hooks.initAppointRent?.())
  own('.equip-card__contact', () => initOwnerCompanySelect(post))
  own('.equip-card__gps', gpsHistoryClick)
  own('.equip-card__video', surveillanceClick)

  const api: EquipItemComponent = { initEuipItem, controlEquipItem }
  hooks.initEuipItem = () => initEuipItem()
  return api
}
