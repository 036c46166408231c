/*
 * Checks the windows that a page declares and getSubNVueById hands out, each drawn in a box marked
 * with data-overlay-id. Showing, hiding and loading finish some turns later, so the tests call
 * flush before they read the box's style, the window's visible flag or the recorded hooks. A
 * window follows its page: it is hidden while the page is covered, shown again with it, and taken
 * away with its bus listeners when the page is left. The last group swaps an entry of
 * overlayComponents to watch that end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { $on, getCurrentPages, getSubNVueById, listenerCount, navigateBack, navigateTo, reLaunch } from '@/platform'
import { calls, overlayComponents, useFrame } from './frame-fixture'

/**
 * Loading, timers and Vue's updates can each queue the next step. A timer turn lets the pending
 * promises run and nextTick lets the document catch up; five rounds cover a chain of such steps
 * where one would stop at its first link.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

useFrame()

describe('overlay windows', () => {
  it('shows and hides a declared window with its z-order, size and mask', async () => {
    await reLaunch({ url: '/pages/b/b' })
    const low = getSubNVueById('low')!
    const high = getSubNVueById('high')!
    // Looks the box up anew on each call and takes the first match in the document, which is
    // enough while only one open page declares the id.
    const box = (id: string) => document.querySelector<HTMLElement>(`[data-overlay-id="${id}"]`)!
    expect(box('low').style.display).toBe('none')
    // A duration of 0 leaves no animation to wait out before the styles are read.
    low.show('slide-in-bottom', 0)
    high.show('fade-in', 0)
    await flush()
    expect(box('low').style.display).toBe('block')
    // Style values are strings, and as strings '1000' would sort below '200', so both are turned
    // into numbers first.
    expect(Number(box('high').style.zIndex)).toBeGreaterThan(Number(box('low').style.zIndex))
    expect(box('low').style.height).toBe('250px')
    expect(box('high').style.background).toContain('rgba')
    expect(document.querySelector('.overlay-low')?.textContent).toBe('low')
    high.hide('fade-out', 0)
    await flush()
    expect(box('high').style.display).toBe('none')
    expect(box('low').style.display).toBe('block')
  })

  it('restyles a window', async () => {
    await reLaunch({ url: '/pages/b/b' })
    const low = getSubNVueById('low')!
    // The window has not been shown yet: a new style reaches the box of a hidden window too.
    low.setStyle({ height: '400px' })
    await flush()
    expect(document.querySelector<HTMLElement>('[data-overlay-id="low"]')!.style.height).toBe('400px')
  })

  it('gives each parent page its own windows, and null for an undeclared id', async () => {
    await reLaunch({ url: '/pages/b/b' })
    // The second argument names the parent page. Without it, as for second below, the window comes
    // from the page on top, so the same id gives two separate windows.
    const first = getSubNVueById('low', getCurrentPages()[0].$vm!)!
    await navigateTo({ url: '/pages/b/b' })
    const second = getSubNVueById('low')!
    first.show()
    await flush()
    // visible is true although the parent page is covered: it tells whether the window was shown,
    // not whether it can be seen right now.
    expect(first.visible).toBe(true)
    expect(second.visible).toBe(false)
    expect(getSubNVueById('nope')).toBeNull()
  })

  it('runs what waits for a window once its app has loaded, and at once after that', async () => {
    await reLaunch({ url: '/pages/b/b' })
    const high = getSubNVueById('high')!
    const order: string[] = []
    // The callback looks at the document when it runs, so 'drawn' proves that the window's content
    // was in place by then and not merely that loading had begun.
    high.whenLoaded(() => order.push(document.querySelector('.overlay-high') ? 'drawn' : 'not drawn'))
    expect(order).toEqual([])
    await flush()
    // No flush follows: once the window is loaded the callback has to run inside this very call.
    high.whenLoaded(() => order.push('again'))
    expect(order).toEqual(['drawn', 'again'])
  })
})

describe('overlay windows under a covering page', () => {
  it('hides the shown windows of a covered page and shows them when it is on top again; others get nothing', async () => {
    await reLaunch({ url: '/pages/b/b' })
    const under = getSubNVueById('low')!
    under.show()
    await flush()
    const heard = () => calls.filter((c) => c.startsWith('low'))
    // Drops the hooks recorded while the window loaded and was first shown, so that only those
    // caused by covering the page are compared.
    calls.length = 0
    await navigateTo({ url: '/pages/b/b' })
    await flush()
    expect(heard()).toEqual(['low:onHide'])
    // The top page's window is loaded but never shown: it stays out of its page's turns.
    getSubNVueById('low')
    await flush()
    await navigateTo({ url: '/pages/c/c' })
    await navigateBack()
    await flush()
    // Neither window hears of c coming and going: the lower one was hidden already, and the upper
    // one was never shown.
    expect(heard()).toEqual(['low:onHide'])
    await navigateBack()
    await flush()
    expect(heard()).toEqual(['low:onHide', 'low:onShow'])
    // The page hears its show first, then its windows.
    expect(calls.slice(-2)).toEqual(['b:onShow', 'low:onShow'])
    expect(under.visible).toBe(true)
  })
})

describe('overlay window stacking', () => {
  const box = (id: string) => document.querySelector<HTMLElement>(`[data-overlay-id="${id}"]`)!
  // Gives the ids from the lowest box to the highest. It needs all three boxes in the document,
  // shown or not.
  const order = () => ['sheet', 'card', 'bar'].sort((a, b) => Number(box(a).style.zIndex) - Number(box(b).style.zIndex))

  it('lays a modal window above a plain one declared after it, and a later modal above an earlier one', async () => {
    await reLaunch({ url: '/pages/d/d' })
    getSubNVueById('bar')!.show()
    getSubNVueById('card')!.show()
    await flush()
    // The sheet has not been shown yet, so its place in the order says nothing and is left out.
    expect(order().filter((id) => id !== 'sheet')).toEqual(['bar', 'card'])
    getSubNVueById('sheet')!.show()
    await flush()
    expect(order()).toEqual(['bar', 'card', 'sheet'])
    // The card is already up; showing it again lifts it above the sheet. Among modal windows the
    // latest show decides, not the order of declaration.
    getSubNVueById('card')!.show()
    await flush()
    expect(order()).toEqual(['bar', 'sheet', 'card'])
    // Alone, a window keeps its declared value.
    expect(Number(box('bar').style.zIndex)).toBe(100)
  })

  it('makes what lies under a shown modal window inert until it hides', async () => {
    await reLaunch({ url: '/pages/d/d' })
    getSubNVueById('bar')!.show()
    await flush()
    expect(box('bar').inert).toBe(false)
    const sheet = getSubNVueById('sheet')!
    sheet.show()
    await flush()
    // An inert element takes neither clicks nor focus, so only the modal window on top can be
    // used.
    expect([box('bar').inert, box('sheet').inert]).toEqual([true, false])
    sheet.hide()
    await flush()
    expect(box('bar').inert).toBe(false)
  })
})

describe('overlay window touches', () => {
  it('lets touches through a plain window where it draws nothing, and not through a pop-up', async () => {
    await reLaunch({ url: '/pages/b/b' })
    getSubNVueById('low')!.show()
    getSubNVueById('high')!.show()
    await flush()
    const box = (id: string) => document.querySelector<HTMLElement>(`[data-overlay-id="${id}"]`)!
    // With pointer-events none a touch on the empty part of the box falls through to the page. The
    // pop-up's box takes it instead, which lets a tap beside the content close it.
    expect(box('low').style.pointerEvents).toBe('none')
    expect(box('high').style.pointerEvents).toBe('auto')
  })

  it('hides a pop-up on a tap where it draws nothing, and keeps it on a tap on what it draws', async () => {
    await reLaunch({ url: '/pages/b/b' })
    const high = getSubNVueById('high')!
    high.show()
    await flush()
    // This click bubbles up through the same wrapper that is clicked below. The window must
    // therefore tell the two apart by the target and not close on every click that arrives.
    document.querySelector<HTMLElement>('.overlay-high')!.click()
    await flush()
    expect(high.visible).toBe(true)
    document.querySelector<HTMLElement>('[data-overlay-id="high"] .frame-overlay__app')!.click()
    await flush()
    expect(high.visible).toBe(false)
  })
})

describe('overlay window turns', () => {
  it('stays up when shown again while its hide is still running', async () => {
    await reLaunch({ url: '/pages/b/b' })
    const high = getSubNVueById('high')!
    high.show()
    await flush()
    const el = document.querySelector<HTMLElement>('[data-overlay-id="high"]')!
    let finish: (() => void) | null = null
    // Stands in for the browser's animation so that the test decides when it ends.
    el.animate = (() => {
      const run = { onfinish: null as null | (() => void), oncancel: null }
      // Reads onfinish only when called, because the handler is set on the returned object after
      // animate has returned.
      finish = () => run.onfinish?.()
      return run
    }) as unknown as typeof el.animate
    high.hide('slide-out-bottom', 200)
    high.show()
    // The end is reported only after the window was shown again, and that late report must not put
    // it away.
    finish!()
    await flush()
    expect(high.visible).toBe(true)
  })
})

describe('overlay windows of a page that is left', () => {
  // Taken while the tests are being collected, before any of them swaps the entry. Restoring it in
  // afterEach works even when a test fails half way.
  const drawn = overlayComponents['pages/nvue/high']
  afterEach(() => {
    overlayComponents['pages/nvue/high'] = drawn
  })
  // A window that listens on the bus from its load hook, as the map and video windows do.
  const listening = defineComponent({
    onLoad() {
      $on('window-ping', () => undefined)
    },
    render: () => h('p', { class: 'overlay-listening' }, 'listening'),
  })

  it('take the bus listeners they registered with them', async () => {
    overlayComponents['pages/nvue/high'] = listening
    await reLaunch({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    getSubNVueById('high')!.show()
    await flush()
    // Proves that the load hook ran, so that the 0 below means the listener was removed and not
    // that it was never there.
    expect(listenerCount('window-ping')).toBe(1)
    await navigateBack()
    await flush()
    expect(listenerCount('window-ping')).toBe(0)
  })

  it('are not mounted when their code arrives after the page has gone', async () => {
    let arrive!: (c: Component) => void
    // The entry is a promise in place of a component, like code still on its way. Its resolver is
    // kept, so the test can deliver the component after the page has gone.
    overlayComponents['pages/nvue/high'] = new Promise<Component>((r) => (arrive = r)) as unknown as Component
    await reLaunch({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    getSubNVueById('high')!.show()
    await flush()
    await navigateBack()
    await flush()
    arrive(listening)
    await flush()
    // A mount would have run the load hook and added a listener, so the count catches it even if
    // nothing were drawn.
    expect(listenerCount('window-ping')).toBe(0)
    expect(document.querySelector('.overlay-listening')).toBeNull()
  })
})
