/**
 * The rent-in panel along the bottom of the map (31 provinces, the total of rentable cranes in
 * digit pictures, the service call, folding) and its apply sheet for a general rental request:
 * mobile with an SMS code unless the user's number is known, a typed or dictated description.
 */
import './rent-in.css'
import { isMobile } from '@/common/patterns'
import { el, picture } from '../common/dom'
import { hooks } from './components'
import { oneAtATime, showError, showSuccess, type FormServices } from './forms'
import { createHoldToTalk } from './hold-to-talk'
import { createSmsCode } from './sms-code'
import { page } from './state'

/**
 * With this code the apply sheet closes and loses its input; other failure codes leave it open for
 * another try.
 */
export const REFUSED_CODE = '101006'

export interface RentInPanel {
  renderTotalNum(digits: unknown): void
  /** Opens the apply sheet. */
  modalConfirm2(): void
  /**
   * Passing false does more than hide: it also clears the three entries and posts "showTabbar".
   */
  controlApply(show: boolean): void
  controlRentIn(collapse: boolean): void
  callVip(e?: Event): void
  setVoiceToString(text: string): void
  cancelRecord(): void
  readonly formData: { mobile: string; code: string; description: string; readonly countNum: number }
}

/**
 * One picture per digit, with the digit as its text: '3', '1' gives num3.svg and num1.svg.
 */
function digitLine(...digits: string[]): HTMLElement[] {
  return digits.map((d) => picture(`rentInPanel/num${d}.svg`, 'rent-panel__digit', d))
}

/**
 * Builds the panel and the sheet, replacing the container's content, and points the shared hooks
 * at them. Without the container it returns null and leaves the hooks alone.
 */
export function initRentInComponent(containerId: string, services: FormServices): RentInPanel | null {
  const container = document.getElementById(containerId)
  if (!container) return null
  const { post } = services

  // Panel.
  const panel = el('div', 'rent-panel')
  const collapse = picture('rentInPanel/laxia.svg', 'rent-panel__handle', '收起')
  const expand = picture('rentInPanel/lachu.svg', 'rent-panel__expand', '展开')
  expand.hidden = true
  const provinces = el('div', 'rent-panel__line')
  const reach = el('span', 'rent-panel__digits')
  // A fixed 31; only the crane total below is filled from data.
  reach.append(...digitLine('3', '1'))
  provinces.append(picture('rentInPanel/info1.svg', 'rent-panel__caption', '服务覆盖'), reach, picture('rentInPanel/info2.svg', 'rent-panel__caption', '个省市'))
  const total = el('div', 'rent-panel__line rent-panel__total')
  const totalDigits = el('span', 'rent-panel__digits')
  total.append(picture('rentInPanel/info3.svg', 'rent-panel__caption', '可租设备'), totalDigits, picture('rentInPanel/info4.svg', 'rent-panel__caption rent-panel__caption--last', '台'))
  const call = picture('rentInPanel/call.svg', 'rent-panel__call', '联系客服')
  const rent = picture('rentInPanel/rent.svg', 'rent-panel__rent', '我要租车')
  panel.append(picture('rentInPanel/bg1.svg', 'rent-panel__bg', ''), collapse, provinces, total, call, rent)

  // Apply sheet.
  const mask = el('div', 'rent-apply')
  mask.hidden = true
  const card = el('div', 'rent-apply__card')
  const mobileRow = el('div', 'rent-apply__row')
  const mobileInput = el('input', 'rent-apply__mobile')
  Object.assign(mobileInput, { type: 'tel', maxLength: 11, placeholder: '输入手机号' })
  mobileRow.append(mobileInput)
  const codeRow = el('div', 'rent-apply__row')
  const codeInput = el('input', 'rent-apply__code')
  Object.assign(codeInput, { type: 'tel', maxLength: 4, placeholder: '输入验证码' })
  const codeButton = el('button', 'rent-apply__get-code', '获取验证码')
  codeButton.type = 'button'
  const countText = el('span', 'rent-apply__count')
  countText.hidden = true
  codeRow.append(codeInput, codeButton, countText)
  const known = el('div', 'rent-apply__known')
  const knownNumber = el('p', 'rent-apply__known-number')
  known.append(el('p', 'rent-apply__known-title', '申请手机号'), knownNumber)
  const descBox = el('div', 'rent-apply__desc')
  const description = el('textarea', 'rent-apply__description')
  description.placeholder = '请输入您的用车地、用车时间、车辆型号、吨位（例如：我10月份需要在北京市用一台1000吨的履带吊）'
  const talk = el('button', 'rent-apply__talk')
  talk.type = 'button'
  descBox.append(description)
  const submit = el('button', 'rent-apply__submit', '申请租赁')
  submit.type = 'button'
  card.append(picture('rentInPanel/rentInTopBg.svg', 'rent-apply__top', ''), mobileRow, codeRow, known, descBox, talk, submit)
  mask.append(card)
  container.replaceChildren(panel, expand, mask)

  // What gets sent is read from here, not from the fields. The input listeners copy typing into
  // it, but setting a field's value in code fires no input event, so such writes must set both.
  const formData = { mobile: '', code: '', description: '' }
  const sms = createSmsCode(codeButton, countText, mask, services)
  const voice = createHoldToTalk(talk, descBox, post)

  /** The user's known number when it passes the pattern; one that fails counts as none. */
  const knownMobile = () => (isMobile(page.userMobile) ? page.userMobile : '')

  function controlApply(show: boolean): void {
    if (show) {
      mask.hidden = false
      return
    }
    // Clears the object and the fields together, so that the next opening does not send or show
    // old entries.
    formData.mobile = formData.code = formData.description = ''
    mobileInput.value = codeInput.value = description.value = ''
    mask.hidden = true
    post({ type: 'showTabbar', data: '' })
  }

  // Prepares the sheet for one of two cases before showing it. With a valid known number, the
  // mobile and code rows are hidden and the number is shown as text; otherwise both rows are there
  // to fill in.
  function modalConfirm2(): void {
    post({ type: 'initVoice', data: false })
    const number = knownMobile()
    mobileRow.hidden = codeRow.hidden = !!number
    known.hidden = !number
    knownNumber.textContent = number
    // The hidden field is skipped, so the known number goes straight into formData. A number that
    // fails the pattern is put in the field for correction instead, unless a mobile is already
    // entered.
    if (number) formData.mobile = number
    else if (page.userMobile && !formData.mobile) formData.mobile = mobileInput.value = page.userMobile
    sms.render()
    controlApply(true)
  }

  // Shows one message for the first failed test and returns true only for a number that passes.
  // The code button and the submit button share it.
  function checkMobile(): boolean {
    if (!formData.mobile) showError('请输入手机号')
    else if (!isMobile(formData.mobile)) showError('手机号不正确')
    else return true
    return false
  }

  // Further taps do nothing while a request is on its way. With no answer at all the sheet stays
  // open with its input and no message appears.
  const applyRentOnlineAction = oneAtATime(async () => {
    const answer = await services.send({
      method: 'POST',
      path: '/jx-lease/applyRentOnline/apply',
      token: page.token,
      body: { mobile: formData.mobile, code: formData.code, description: formData.description, equipId: null, sourceType: '1' },
    })
    if (!answer) return
    if (answer.code === REFUSED_CODE) {
      controlApply(false)
      showError(answer.msg)
    } else if (answer.code === '0') {
      controlApply(false)
      showSuccess('申请成功')
    } else showError(answer.msg)
  })

  function applyClick(): void {
    if (!checkMobile()) return
    // A code is demanded only when the user's number is not known; for a known number the request
    // carries whatever code holds, normally ''.
    if (!formData.code && !knownMobile()) {
      showError('请输入验证码')
      return
    }
    void applyRentOnlineAction()
  }

  function renderTotalNum(digits: unknown): void {
    // Keeps only texts of exactly one digit: ['1', '23', 4, '5'] leaves '1' and '5'. Anything but
    // an array counts as no digits, and only the arrow is added then.
    const list = Array.isArray(digits) ? digits.filter((d): d is string => typeof d === 'string' && /^\d$/.test(d)) : []
    totalDigits.append(...digitLine(...list), picture('rentInPanel/uping.svg', 'rent-panel__arrow', '上升'))
  }

  // The panel and the expand picture are always set to opposite states, so one of them stays
  // visible to tap.
  function controlRentIn(fold: boolean): void {
    panel.hidden = fold
    expand.hidden = !fold
  }

  // The event is optional because the hook below calls this without one; from a click it is
  // stopped from bubbling further.
  function callVip(e?: Event): void {
    e?.stopPropagation()
    post({ type: 'callVip', data: '' })
  }

  collapse.addEventListener('click', () => controlRentIn(true))
  expand.addEventListener('click', () => controlRentIn(false))
  call.addEventListener('click', callVip)
  rent.addEventListener('click', modalConfirm2)
  // Clicks inside the card bubble up to the mask as well; the target test closes the sheet only
  // for a click on the mask itself.
  mask.addEventListener('click', (e) => {
    if (e.target === mask) controlApply(false)
  })
  mobileInput.addEventListener('input', () => (formData.mobile = mobileInput.value))
  codeInput.addEventListener('input', () => (formData.code = codeInput.value))
  description.addEventListener('input', () => (formData.description = description.value))
  // No code is requested until the number passes the same check as at submitting.
  codeButton.addEventListener('click', () => {
    if (checkMobile()) sms.request(formData.mobile)
  })
  submit.addEventListener('click', applyClick)

  function setVoiceToString(text: string): void {
    // Speech for a sheet the user closed is dropped.
    if (!text || text === 'error' || mask.hidden) return
    // Dictated text replaces the whole description, typed text included.
    formData.description = description.value = text
  }

  // formData here is the same live object the sheet uses, not a copy. countNum is added as a
  // getter, so it reads the current count from sms each time, and being non-enumerable it stays
  // out of JSON and spreads.
  const panelApi: RentInPanel = {
    renderTotalNum,
    modalConfirm2,
    controlApply,
    controlRentIn,
    callVip,
    setVoiceToString,
    cancelRecord: voice.cancelRecord,
    formData: Object.defineProperty(formData, 'countNum', { get: () => sms.countNum, enumerable: false }) as RentInPanel['formData'],
  }
  // From here on page.ts can reach the panel: it passes on the host's total, speech text and
  // permission results through these hooks.
  hooks.handleRentInPageEvents = (type, data) => {
    if (type === 'renderTotalNum') renderTotalNum(data)
  }
  hooks.setVoiceToString = setVoiceToString
  hooks.cancelRecord = voice.cancelRecord
  // Wrapped so that nothing a caller passes to the hook is taken for a click event.
  hooks.callVip = () => callVip()
  return panelApi
}
