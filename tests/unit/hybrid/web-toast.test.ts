/*
 * Checks the toast of the embedded pages: which icon, text and call link it shows, which taps
 * close it and when it closes by itself. One toast element serves both kinds of message, so each
 * call has to undo what the previous one left visible. Timers are faked, which lets the tests step
 * over the waiting time at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageMessage } from '@/hybrid/html/common/bridge'
import { AUTO_HIDE_MS, initToastComponent } from '@/hybrid/html/common/toast'

function open() {
  document.body.innerHTML = '<div id="toastBox"></div>'
  const posted: PageMessage[] = []
  const toast = initToastComponent('toastBox', (m) => posted.push(m))!
  const q = <T extends HTMLElement>(sel: string) => document.querySelector<T>(sel)!
  // Takes the visible state in one object, with null for a hidden link, so a case can name just
  // the fields it cares about.
  const seen = () => ({
    open: !q('.web-toast').hidden,
    success: !q('.web-toast__icon--success').hidden,
    error: !q('.web-toast__icon--error').hidden,
    text: q('.web-toast__text').textContent,
    link: q('.web-toast__call').hidden ? null : q('.web-toast__call').textContent,
  })
  return { toast, posted, q, seen }
}

// Must come before the toast is shown: a timeout set on the real clock would not move with
// advanceTimersByTime.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('web toast', () => {
  it('builds nothing without its container', () => {
    document.body.innerHTML = ''
    expect(initToastComponent('toastBox', () => undefined)).toBeNull()
  })

  // The last two cases call the toast twice on the same element: the link of the first error and
  // the error icon must not survive into the second message. An empty number hides the link just
  // as a missing one does.
  it.each([
    ['show', (t: ReturnType<typeof open>['toast']) => t.show({ text: '提交成功' }), { success: true, error: false, text: '提交成功', link: null }],
    ['error with a number', (t: ReturnType<typeof open>['toast']) => t.error({ text: '请先联系岳擎云安装GPS，', vipMobile: '4001234567' }), { success: false, error: true, link: '4001234567' }],
    ['error with an empty number', (t: ReturnType<typeof open>['toast']) => t.error({ text: '失败', vipMobile: '' }), { error: true, link: null }],
    ['error with text after one with a number', (t: ReturnType<typeof open>['toast']) => (t.error({ text: 'a', vipMobile: '1' }), t.error({ text: 'b' })), { error: true, text: 'b', link: null }],
    ['show after error', (t: ReturnType<typeof open>['toast']) => (t.error({ text: 'a' }), t.show({ text: 'b' })), { success: true, error: false, text: 'b' }],
  ])('%s', (_case, act, expected) => {
    const page = open()
    act(page.toast)
    expect(page.seen()).toMatchObject({ open: true, ...expected })
  })

  it('shows server text as text', () => {
    const page = open()
    page.toast.error({ text: '<img src=x onerror=alert(1)>' })
    expect(page.q('.web-toast__text').textContent).toBe('<img src=x onerror=alert(1)>')
    expect(document.querySelector('.web-toast img[src="x"]')).toBeNull()
  })

  it('stays open for taps in the box and on the link, which posts "callVip"; the dim area closes it', () => {
    const page = open()
    page.toast.error({ text: '请先联系岳擎云安装监控，', vipMobile: '4001234567' })
    // Clicks on these parts bubble up to the outer element, whose own click closes the toast, so
    // the two have to be told apart.
    page.q('.web-toast__text').click()
    page.q('.web-toast__icon--error').click()
    page.q('.web-toast__call').click()
    expect(page.seen().open).toBe(true)
    // The message carries an empty string, not the number shown in the link.
    expect(page.posted).toEqual([{ type: 'callVip', data: '' }])
    page.q('.web-toast').click()
    expect(page.seen().open).toBe(false)
  })

  it('hides by itself after a while unless it shows a call link', () => {
    const page = open()
    page.toast.show({ text: 'ok' })
    vi.advanceTimersByTime(AUTO_HIDE_MS)
    expect(page.seen().open).toBe(false)
    page.toast.error({ text: 'x', vipMobile: '400' })
    // Twice the usual time shows that the toast with a link is not merely closing later.
    vi.advanceTimersByTime(AUTO_HIDE_MS * 2)
    expect(page.seen().open).toBe(true)
  })
})
