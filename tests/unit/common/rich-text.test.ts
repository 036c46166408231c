/*
 * Checks that a click inside rich text is caught on the container, its link found from the element
 * hit, and the address handed to the link opener. The opener is mocked, so the tests read the
 * address from its calls and the blocked navigation from the event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the mock it returns has to be hoisted as well.
 */
const opener = vi.hoisted(() => ({ openLink: vi.fn(() => true) }))
vi.mock('@/common/link-opener', () => opener)

import { openRichTextLink } from '@/common/rich-text'

afterEach(() => {
  opener.openLink.mockClear()
  document.body.innerHTML = ''
})

/** A click on the element found by `selector` inside a container using the handler. */
function tap(html: string, selector: string): MouseEvent {
  const box = document.createElement('div')
  box.innerHTML = html
  box.addEventListener('click', openRichTextLink)
  document.body.appendChild(box)
  // The click must bubble to reach the container, and without cancelable defaultPrevented would
  // stay false.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  box.querySelector(selector)!.dispatchEvent(event)
  return event
}

// HTML links are tapped in the browser roads: happy-dom follows them before the container's handler runs.
describe('a tap in rich text', () => {
  it.each([
    ['an SVG link', '<svg><a href="https://example.com/s"><text>s</text></a></svg>', 'text', 'https://example.com/s'],
    ['an SVG xlink', '<svg><a xlink:href="https://example.com/x"><text>x</text></a></svg>', 'text', 'https://example.com/x'],
  ])('on %s goes through the link opener, not the browser', (_case, html, selector, address) => {
    const event = tap(html, selector)
    expect(event.defaultPrevented).toBe(true)
    expect(opener.openLink).toHaveBeenCalledWith(address)
  })

  it.each([
    ['a link without address', '<a><b>a</b></a>', 'b', true],
    ['plain text', '<p><b>t</b></p>', 'b', false],
  ])('on %s opens nothing', (_case, html, selector, prevented) => {
    // A link without an address is still blocked, while plain text keeps its default action.
    expect(tap(html, selector).defaultPrevented).toBe(prevented)
    expect(opener.openLink).not.toHaveBeenCalled()
  })
})
