/**
 * The appointment form "预约租车" opened from the equipment card: prefilled with the user's
 * mobile and the tapped crane's place and description; the place comes from the region wheel,
 * the dates from the calendar; the form posts the reservation itself.
 */
import './appoint-rent.css'
import { isMobile } from '@/common/patterns'
import type { WebCalendar } from '../common/calendar'
import { el, maskedSheet, picture } from '../common/dom'
import type { RegionNode, WebRegionSelect } from '../common/region-select'
import { hooks } from './components'
import { oneAtATime, showError, showSuccess, type FormServices } from './forms'
import { page } from './state'

const UNSET = '请选择'

export interface AppointFormData {
  equipId: string
  info: string
  rangeDate: string[]
  beginTime: string
  endTime: string
  mobile: string
  remark: string
  areaProvinceId: number | string
  areaCityId: number | string
  areaCountyId: number | string
  areaDetail: string
}

export interface AppointRent {
  /** Opens the form for the selected crane ("重置" refills it the same way). */
  initAppointRent(): void
  appointRentClose(): void
  apointSubmit(): Promise<void>
  readonly formData: AppointFormData
}

export interface AppointPickers {
  calendar(): WebCalendar | null
  region(): WebRegionSelect | null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const regionId = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** "中联重科 汽车吊 700T (90+46m)". */
export function equipDescription(r: Record<string, unknown>): string {
  const condition = text(r.fullCondition)
  return `${[r.manufacturer, r.equipName, r.tonnage].map(text).join(' ')} ${condition ? `(${condition}m)` : ''}`
}

export function initAppointRentComponent(containerId: string, services: FormServices, pickers: AppointPickers): AppointRent | null {
  const container = document.getElementById(containerId)
  if (!container) return null
  const formData: AppointFormData = {
    equipId: '',
    info: '',
    rangeDate: [],
    beginTime: '',
    endTime: '',
    mobile: '',
    remark: '',
    areaProvinceId: '',
    areaCityId: '',
    areaCountyId: '',
    areaDetail: '',
  }

  const appointRentClose = () => {
    mask.hidden = true
  }
  const { mask, sheet } = maskedSheet('appoint-rent', appointRentClose)
  function row(label: string, required: boolean, value: HTMLElement, arrow: boolean): HTMLElement {
    const line = el('div', 'appoint-rent__row')
    const name = el('span', 'appoint-rent__label', label)
    if (required) name.prepend(el('span', 'appoint-rent__required', '*'))
    line.append(name, value)
    if (arrow) line.append(picture('rightICon.png', 'appoint-rent__arrow', ''))
    return line
  }
  const mobile = el('input', 'appoint-rent__mobile')
  Object.assign(mobile, { type: 'tel', inputMode: 'numeric', placeholder: '请输入' })
  const place = el('span', 'appoint-rent__value appoint-rent__place', UNSET)
  const dates = el('span', 'appoint-rent__value appoint-rent__dates', UNSET)
  const info = el('span', 'appoint-rent__value appoint-rent__info', UNSET)
  const placeRow = row('用车地', true, place, true)
  const datesRow = row('用车时间', true, dates, true)
  const remark = el('textarea', 'appoint-rent__remark')
  Object.assign(remark, { rows: 5, placeholder: '可输入备注信息' })
  const reset = el('button', 'appoint-rent__reset')
  reset.type = 'button'
  reset.append(picture('reset.png', 'appoint-rent__reset-icon', ''), el('span', '', '重置'))
  const submit = el('button', 'appoint-rent__submit', '预约租车')
  submit.type = 'button'
  const actions = el('div', 'appoint-rent__actions')
  actions.append(reset, submit)
  sheet.append(el('p', 'appoint-rent__title', '预约租车'), row('手机号', true, mobile, false), placeRow, datesRow, row('设备信息', false, info, false), remark, actions)
  container.replaceChildren(mask)

  function initAppointRent(): void {
    mask.hidden = false
    formData.mobile = mobile.value = page.userMobile
    const r = (page.selectedMarker.equipInfo ?? {}) as Record<string, unknown>
    formData.areaDetail = text(r.equipmentLocationInfo)
    place.textContent = formData.areaDetail || UNSET
    formData.areaProvinceId = regionId(r.equipmentProvinceId)
    formData.areaCityId = regionId(r.equipmentCityId)
    formData.areaCountyId = regionId(r.equipmentCountyId)
    formData.info = equipDescription(r)
    info.textContent = formData.info.trim() ? formData.info : UNSET
    formData.equipId = text(r.equipId)
  }

  function onRegion(nodes: RegionNode[]): void {
    const [province, city, county] = nodes
    formData.areaProvinceId = province?.id ?? ''
    formData.areaCityId = city?.id ?? ''
    formData.areaCountyId = county?.id ?? ''
    formData.areaDetail = nodes.map((n) => n.name).join('')
    place.textContent = formData.areaDetail || UNSET
  }

  function onRange([start, end]: [string, string]): void {
    formData.beginTime = start
    formData.endTime = end
    dates.textContent = `${start}-${end}`
  }

  const apointSubmit = oneAtATime(async () => {
    const checks: [boolean, string][] = [
      [!formData.mobile, '请输入手机号'],
      [!isMobile(formData.mobile), '手机号不正确'],
      [!formData.areaDetail, '请选择用车地'],
      [!formData.beginTime, '请选择用车时间'],
    ]
    const failed = checks.find(([fails]) => fails)
    if (failed) {
      showError(failed[1])
      return
    }
    const answer = await services.send({ method: 'POST', path: '/jx-lease/reserve/addReserve', token: page.token, body: { ...formData, sourceType: 1 } })
    if (!answer) return
    if (answer.code === '0') {
      appointRentClose()
      showSuccess('预约成功')
    } else showError(answer.msg)
  })

  placeRow.addEventListener('click', () => pickers.region()?.open(onRegion))
  datesRow.addEventListener('click', () => pickers.calendar()?.open(onRange))
  mobile.addEventListener('input', () => (formData.mobile = mobile.value))
  remark.addEventListener('input', () => (formData.remark = remark.value))
  reset.addEventListener('click', () => {
    initAppointRent()
    formData.beginTime = formData.endTime = formData.remark = remark.value = ''
    dates.textContent = UNSET
    pickers.calendar()?.clearRange()
  })
  submit.addEventListener('click', () => void apointSubmit())

  hooks.initAppointRent = initAppointRent
  return { initAppointRent, appointRentClose, apointSubmit, formData }
}
