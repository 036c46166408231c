/**
 * The owner company's contacts of the selected crane as an action sheet over the equipment card;
 * a row asks the host to dial its mobile. Built at its first opening and kept; every opening
 * rebuilds the rows from the selected marker's record.
 */
import './sheets.css'
import './owner-contacts.css'
import type { PageMessage } from '../common/bridge'
import { asText as text } from '../common/text'
import { page } from './state'

const TEMPLATE = `
<div class="owner-contacts__mask web-sheet-mask"></div>
<div class="owner-contacts__sheet web-sheet-panel" role="dialog" aria-label="请选择车主电话">
  <div class="owner-contacts__head">
    <div class="owner-contacts__title">请选择车主电话</div>
    <div class="owner-contacts__company"></div>
  </div>
  <div class="owner-contacts__list"></div>
  <div class="owner-contacts__gap"></div>
  <button type="button" class="owner-contacts__cancel">取消</button>
</div>`

/** Name, position and mobile, one blank between the parts that are there. */
export function contactRowText(contact: Record<string, unknown>): string {
  return [contact.contactName, contact.contactPosition, contact.contactMobile].map(text).join(' ').replace(/\s+/g, ' ').trim()
}

let sheet: HTMLElement | null = null
let post: (msg: PageMessage) => void = () => undefined

function record(): Record<string, unknown> {
  return page.selectedMarker.equipInfo ?? {}
}

function build(containerId: string | undefined): HTMLElement {
  const root = document.createElement('div')
  root.className = 'owner-contacts'
  root.hidden = true
  root.innerHTML = TEMPLATE
  root.querySelector('.owner-contacts__mask')!.addEventListener('click', closeOwnerCompanySelect)
  root.querySelector('.owner-contacts__cancel')!.addEventListener('click', closeOwnerCompanySelect)
  const container = containerId ? document.getElementById(containerId) : null
  if (container) container.replaceChildren(root)
  else document.body.append(root)
  return root
}

/** Builds the sheet on the first call (into that element, else at the end of the body), then shows it. */
export function initOwnerCompanySelect(send: (msg: PageMessage) => void, containerId?: string): void {
  post = send
  // A sheet whose page content was replaced is built anew.
  if (!sheet?.isConnected) sheet = build(containerId)
  showOwnerCompanySelect()
}

export function showOwnerCompanySelect(): void {
  if (!sheet) return
  const r = record()
  sheet.querySelector('.owner-contacts__company')!.textContent = text(r.ownerCompanyName)
  const contacts = Array.isArray(r.ownerCompanyContacts) ? (r.ownerCompanyContacts as unknown[]) : []
  const rows = contacts.map((c) => {
    const contact = c && typeof c === 'object' ? (c as Record<string, unknown>) : {}
    const row = document.createElement('button')
    row.type = 'button'
    row.className = 'owner-contacts__row'
    row.textContent = contactRowText(contact)
    row.addEventListener('click', () => {
      closeOwnerCompanySelect()
      post({ type: 'makePhoneCall', data: text(contact.contactMobile) })
    })
    return row
  })
  sheet.querySelector('.owner-contacts__list')!.replaceChildren(...rows)
  sheet.hidden = false
}

export function closeOwnerCompanySelect(): void {
  if (sheet) sheet.hidden = true
}
