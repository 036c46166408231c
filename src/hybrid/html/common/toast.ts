/**
 * The web toast: one overlay per page with a success or error icon, the text and, for an error
 * given a number, a tappable customer-service number that asks the host to phone it.
 * A tap on the dim area hides it; it also hides by itself after `AUTO_HIDE_MS`, except while it
 * shows a call link (the user may still want to tap the number).
 */
import './toast.css'
import type { PageMessage } from './bridge'

export const AUTO_HIDE_MS = 3000

export interface WebToast {
  show(opts: { text: string }): void
  error(opts: { text: string; vipMobile?: string }): void
  hide(): void
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  return node
}

/** Builds the overlay into the element with that id; null (and nothing built) when it is missing. */
export function initToastComponent(containerId: string, post: (msg: PageMessage) => void): WebToast | null {
  const container = document.getElementById(containerId)
  if (!container) return null
  const mask = el('div', 'web-toast')
  mask.hidden = true
  const box = el('div', 'web-toast__box')
  const success = el('img', 'web-toast__icon web-toast__icon--success')
  success.src = '../../static/img/successIcon.png'
  success.alt = ''
  const failure = el('img', 'web-toast__icon web-toast__icon--error')
  failure.src = '../../static/img/errorIcon.png'
  failure.alt = ''
  const text = el('span', 'web-toast__text')
  const link = el('span', 'web-toast__call')
  const line = el('div', 'web-toast__line')
  line.append(text, link)
  box.append(success, failure, line)
  mask.append(box)
  container.replaceChildren(mask)

  let timer: ReturnType<typeof setTimeout> | undefined
  const hide = () => {
    clearTimeout(timer)
    mask.hidden = true
  }
  const open = (kind: 'success' | 'error', message: string, number = '') => {
    success.hidden = kind !== 'success'
    failure.hidden = kind !== 'error'
    text.textContent = message
    link.textContent = number
    link.hidden = !number
    mask.hidden = false
    clearTimeout(timer)
    if (!number) timer = setTimeout(hide, AUTO_HIDE_MS)
  }

  // hideToast on the dim area, stopPropagation inside the box, callVipToast on the link.
  mask.addEventListener('click', hide)
  box.addEventListener('click', (e) => e.stopPropagation())
  link.addEventListener('click', (e) => {
    e.stopPropagation()
    post({ type: 'callVip', data: '' })
  })

  return {
    show: ({ text: message }) => open('success', message),
    error: ({ text: message, vipMobile }) => open('error', message, typeof vipMobile === 'string' ? vipMobile : ''),
    hide,
  }
}
