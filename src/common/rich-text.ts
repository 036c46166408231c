/**
 * The one way server HTML reaches `v-html`: DOMPurify with its defaults (no script, no event
 * attributes, no javascript: addresses), without style, frame and form elements, and with links
 * only to web addresses, each opened outside the app.
 */
import DOMPurify, { type Config } from 'dompurify'

const CONFIG: Config = {
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'form', 'input', 'button', 'select', 'textarea', 'object', 'embed'],
  // Only absolute web addresses: no data:, blob:, mailto: or relative links into the app's own pages.
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
}

const WEB = /^https?:\/\//i

let hooked = false

function installLinkHook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return
    const href = node.getAttribute('href')
    if (!href || !WEB.test(href.trim())) {
      node.removeAttribute('href')
      return
    }
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
}

/** Server rich text made safe to show; anything but a text gives ''. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  installLinkHook()
  return DOMPurify.sanitize(html, CONFIG) as string
}
