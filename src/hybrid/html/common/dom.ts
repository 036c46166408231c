/** Small builders of the local pages' components (no framework: markup by hand, texts by textContent). */

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (className) node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/** A picture of our own under static/img. */
export function picture(name: string, className = '', alt = ''): HTMLImageElement {
  const img = el('img', className)
  img.src = `../../static/img/${name}`
  img.alt = alt
  return img
}

/** A bottom or centred sheet over a dim mask: a tap on the mask (not inside the sheet) calls `onMask`. */
export function maskedSheet(block: string, onMask: () => void): { mask: HTMLDivElement; sheet: HTMLDivElement } {
  const mask = el('div', `${block}`)
  mask.hidden = true
  const sheet = el('div', `${block}__sheet`)
  mask.append(sheet)
  mask.addEventListener('click', (e) => {
    if (e.target === mask) onMask()
  })
  return { mask, sheet }
}

/** Two digits at least: 3 → "03". */
export const pad2 = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local calendar day. */
export const dayText = (year: number, month: number, day: number): string => `${year}-${pad2(month)}-${pad2(day)}`

export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate()

export interface WheelSheet {
  mask: HTMLDivElement
  cancel: HTMLButtonElement
  confirm: HTMLButtonElement
  /** The scrolled list of each column, inside its touch area. */
  lists: HTMLElement[]
}

/**
 * A bottom sheet of touch-scrolled columns: "取消" and the confirm button in its header, a band
 * over the top row of the columns, where each column's chosen row stands.
 */
export function wheelSheet(block: string, confirmText: string, columns: number, onClose: () => void): WheelSheet {
  const { mask, sheet } = maskedSheet(block, onClose)
  mask.classList.add('web-wheel')
  sheet.classList.add('web-wheel__sheet')
  const header = el('div', `web-wheel__header ${block}__header`)
  const cancel = el('button', `web-wheel__cancel ${block}__cancel`, '取消')
  const confirm = el('button', `web-wheel__confirm ${block}__confirm`, confirmText)
  cancel.type = confirm.type = 'button'
  header.append(cancel, confirm)
  const body = el('div', `web-wheel__columns ${block}__columns`)
  body.append(el('div', 'web-wheel__band'))
  const lists = Array.from({ length: columns }, () => {
    const box = el('div', `web-wheel__column ${block}__column`)
    const list = el('div', 'web-wheel__list')
    box.append(list)
    body.append(box)
    return list
  })
  sheet.append(header, body)
  cancel.addEventListener('click', onClose)
  return { mask, cancel, confirm, lists }
}

/** One row of a wheel column; the chosen one stands out. */
export function wheelItem(block: string, label: string, chosen: boolean): HTMLElement {
  return el('div', chosen ? `web-wheel__item web-wheel__item--chosen ${block}__item ${block}__item--chosen` : `web-wheel__item ${block}__item`, label)
}
