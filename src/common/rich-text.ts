/**
 * The one way server HTML reaches `v-html`: DOMPurify with its defaults (no script, no event
 * attributes, no javascript: addresses), without style, frame and form elements, and with links
 * only to web addresses, each opened outside the app.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

const CONFIG: Config = {
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'form', 'input', 'button', 'select', 'textarea', 'object', 'embed'],
}

const WEB = /^https?:\/\//i

// An instance of our own, so the link rule below touches no other user of the library.
let purifier: Purifier | null = null

function ownPurifier(): Purifier {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  // Links lead only to absolute web addresses: no mailto:, data: or paths into the app's own pages.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return
    const href = node.getAttribute('href')
    if (!href || !WEB.test(href.trim())) {
      node.removeAttribute('href')
      return
    }
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  return purifier
}

/** Server rich text made safe to show; anything but a text gives ''. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return ownPurifier().sanitize(html, CONFIG) as string
}
