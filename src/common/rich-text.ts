/**
 * The one way server HTML reaches `v-html`: DOMPurify with its defaults (no script, no event
 * attributes, no javascript: addresses), without style, frame, form, image-map and dialog elements,
 * without `style`, `class`, `id`, `data-*` and `popover` attributes and an SVG's `overflow` and
 * `transform`, and with addresses only to the web. A tap on a link goes through the app's link opener
 * (`openRichTextLink`), never to the browser. The pages clip the sanitised markup to its own box.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { openLink } from './link-opener'

const CONFIG: Config = {
  // An open dialog is drawn as a box of its own, placed over the page rather than in the text.
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'form', 'input', 'button', 'select', 'textarea', 'object', 'embed', 'map', 'area', 'dialog'],
  // A style could lay the text over the whole app (position: fixed), and so could the kit's or the
  // app's own classes (an overlay and a popup); an id or data attribute could pass for the app's.
  // A popover is shown above everything, where no clip of the text reaches.
  // The pages' rich-text styles hang off their own containers and the classes they add themselves.
  FORBID_ATTR: ['style', 'usemap', 'class', 'id', 'popover'],
  ALLOW_DATA_ATTR: false,
}

const WEB = /^https?:\/\//i
const LINK_ATTRS = ['href', 'xlink:href'] as const
const SVG_ESCAPES = ['overflow', 'transform'] as const

// An instance of our own, so the link rule below touches no other user of the library.
let purifier: Purifier | null = null

function ownPurifier(): Purifier {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // An SVG's `overflow` draws its shapes (and their links) far past its edges, and its `transform`
    // moves it over the page; the shapes inside it stay clipped to it and keep their own.
    if (node.nodeName.toLowerCase() === 'svg') for (const name of SVG_ESCAPES) node.removeAttribute(name)
    // Any element's address (HTML or SVG links alike) leads only to an absolute web address: no
    // mailto:, data: or paths into the app's own pages.
    const names = LINK_ATTRS.filter((name) => node.hasAttribute(name))
    if (!names.length) return
    if (!names.every((name) => WEB.test(node.getAttribute(name)!.trim()))) {
      for (const name of names) node.removeAttribute(name)
      return
    }
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

/** Server rich text made safe to show; anything but a text gives ''. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return ownPurifier().sanitize(html, CONFIG) as string
}

/** Click handler of a container of sanitised HTML: a tapped link opens through the link opener. */
export function openRichTextLink(event: Event): void {
  const target = event.target
  if (!(target instanceof Element)) return
  // "a" matches HTML and SVG links alike.
  const link = target.closest('a')
  if (!link) return
  event.preventDefault()
  const address = link.getAttribute('href') ?? link.getAttribute('xlink:href')
  if (address) openLink(address)
}
