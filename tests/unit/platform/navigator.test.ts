/*
 * Drives the navigation functions against the fixture's pages and compares the route stack, the
 * pages visible in the document and the hooks recorded in the shared calls array. Navigation is
 * asynchronous, so the tests await a step before they read its result. Most stack tests start from
 * a reLaunch, which leaves one page whatever was open before. Tests that swap an entry of
 * pageComponents put the plain recording page back at their end, because the table is shared. URL
 * splitting and the layers that take the system back ahead of the pages are covered after the
 * stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  parseUrl,
  pressBack,
  reLaunch,
  redirectTo,
  switchTab,
} from '@/platform'
import { calls, pageComponents, recordingPage, useFrame } from './frame-fixture'

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Covered pages stay in the document with display none, so the inline style tells what is visible
 * and mere presence does not.
 */
const visible = () => [...document.querySelectorAll<HTMLElement>('.frame-page')].filter((el) => el.style.display !== 'none').map((el) => el.dataset.route)

useFrame()

describe('navigator', () => {
  it('runs mixin hooks before the page own ones, in load, show, ready order', async () => {
    await reLaunch({ url: '/pages/a/a?x=1' })
    expect(calls).toEqual(['a:mixin-onLoad', 'a:onLoad', 'a:onShow', 'a:onReady'])
    // Query values arrive as text: x=1 gives the string '1', not a number.
    expect(getCurrentPages()[0].options).toEqual({ x: '1' })
  })

  it('keeps the page below mounted with its state while another lies on top', async () => {
    await reLaunch({ url: '/pages/a/a' })
    const a = getCurrentPages()[0].$vm as unknown as { counter: number }
    // Set on the live instance. Had the page been mounted afresh on return, the counter would be
    // back at its initial value and the text below could not read "a 5".
    a.counter = 5
    await navigateTo({ url: '/pages/b/b' })
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    expect(visible()).toEqual(['pages/b/b'])
    await navigateBack()
    await nextTick()
    expect(visible()).toEqual(['pages/a/a'])
    expect(document.querySelector('.page-a')?.textContent).toBe('a 5')
    // Coming back adds only onShow. A second onLoad or onReady here would mean that the page had
    // been rebuilt.
    expect(calls.filter((c) => c.startsWith('a:'))).toEqual(['a:mixin-onLoad', 'a:onLoad', 'a:onShow', 'a:onReady', 'a:onHide', 'a:onShow'])
  })

  // Each row opens c over the stack a, b. Only navigateTo keeps b, redirectTo puts c in its place,
  // and the other two drop everything that was open.
  it.each([
    ['navigateTo', navigateTo, ['pages/a/a', 'pages/b/b', 'pages/c/c']],
    ['redirectTo', redirectTo, ['pages/a/a', 'pages/c/c']],
    ['reLaunch', reLaunch, ['pages/c/c']],
    ['switchTab', switchTab, ['pages/c/c']],
  ] as const)('%s builds the stack as that mode does', async (_name, open, expected) => {
    await reLaunch({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    await open({ url: '/pages/c/c?tab=1' })
    expect(routes()).toEqual(expected)
    expect(getCurrentPages().at(-1)?.options).toEqual({ tab: '1' })
  })

  it('unloads the replaced pages', async () => {
    await reLaunch({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    // Emptied in place: an imported binding cannot be reassigned, and the pages go on pushing to
    // this same array.
    calls.length = 0
    await reLaunch({ url: '/pages/c/c' })
    // The top page goes first, then the one below it, and both before any hook of the new page c.
    expect(calls.slice(0, 2)).toEqual(['b:onUnload', 'a:onUnload'])
  })

  it('goes back by delta, never past the first page', async () => {
    await reLaunch({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    await navigateTo({ url: '/pages/c/c' })
    await navigateBack({ delta: 2 })
    expect(routes()).toEqual(['pages/a/a'])
    await navigateTo({ url: '/pages/b/b' })
    // Two pages are open, so a delta of 9 is cut to the one step that leaves the first page.
    await navigateBack({ delta: 9 })
    expect(routes()).toEqual(['pages/a/a'])
    const fail = vi.fn()
    // With one page left there is nothing to go back to. The catch lets the test reach its checks
    // however the returned promise settles.
    await navigateBack({ fail }).catch(() => undefined)
    expect(fail).toHaveBeenCalled()
    expect(routes()).toEqual(['pages/a/a'])
  })

  it('fails on a path the table lacks and keeps the current page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await reLaunch({ url: '/pages/a/a' })
    const fail = vi.fn()
    // With a fail callback these two calls report through it and their promises do not reject, so
    // they can be awaited bare. The reLaunch below passes no callback and rejects instead.
    await navigateTo({ url: '/pagesA/start/start', fail })
    await redirectTo({ url: '/nowhere', fail })
    await expect(reLaunch({ url: '/nowhere' })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    expect(fail).toHaveBeenCalledTimes(2)
    expect(routes()).toEqual(['pages/a/a'])
    expect(visible()).toEqual(['pages/a/a'])
  })

  it('opens pages in the order they were asked for', async () => {
    await reLaunch({ url: '/pages/a/a' })
    // The second call is made before the first has settled, so the order of the calls has to
    // decide the stack, not which page is ready sooner.
    await Promise.all([navigateTo({ url: '/pages/b/b' }), navigateTo({ url: '/pages/c/c' })])
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
  })

  it('lets onBackPress keep the page on the system back', async () => {
    // A true from onBackPress means the page has dealt with the back itself, so pressBack leaves
    // the stack at two pages.
    pageComponents['pages/b/b'] = recordingPage('b', { onBackPress: () => true })
    await reLaunch({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    await pressBack()
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    pageComponents['pages/b/b'] = recordingPage('b')
  })

  // Each page is the only one on the stack. From b the back opens c in its place, while c and a
  // stay as they are.
  it.each([
    ['an inner page', '/pages/b/b?id=1', ['pages/c/c']],
    ['the home page', '/pages/c/c', ['pages/c/c']],
    ['the entry page', '/pages/a/a', ['pages/a/a']],
  ])('on the system back from %s alone, opens the home page in its place or stays', async (_name, url, expected) => {
    await reLaunch({ url })
    // The back may be refused where there is nowhere to go. Only the stack it leaves matters here.
    await pressBack().catch(() => undefined)
    expect(routes()).toEqual(expected)
    expect(visible()).toEqual(expected)
  })

  it('closes a layer over a page alone before leaving it, and leaves navigateBack failing there', async () => {
    const { addBackLayer } = await import('@/platform')
    await reLaunch({ url: '/pages/b/b' })
    const closed: string[] = []
    addBackLayer(() => closed.push('sheet'))
    await pressBack()
    expect(closed).toEqual(['sheet'])
    expect(routes()).toEqual(['pages/b/b'])
    const fail = vi.fn()
    // navigateBack does not share the step to the home page that pressBack takes from a lone page:
    // it fails and b stays.
    await navigateBack({ fail })
    expect(fail).toHaveBeenCalled()
    expect(routes()).toEqual(['pages/b/b'])
    // The layer is gone by now, so this second press reaches the page and replaces b with the home
    // page.
    await pressBack()
    expect(routes()).toEqual(['pages/c/c'])
    expect(calls).toContain('b:onUnload')
  })

  it('lets a page call a method of the page below it', async () => {
    pageComponents['pages/a/a'] = recordingPage('a', {
      methods: {
        // Vue binds a method to its instance, so a call made through $vm from outside changes the
        // counter of that page.
        selectedAddressFn(this: { counter: number }, n: number) {
          this.counter = n
        },
      },
    })
    await reLaunch({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    const below = getCurrentPages()[0].$vm as unknown as { selectedAddressFn: (n: number) => void; counter: number }
    below.selectedAddressFn(7)
    expect(below.counter).toBe(7)
    pageComponents['pages/a/a'] = recordingPage('a')
  })
})

describe('parseUrl', () => {
  // The rows fix the edge cases: a missing leading slash is added, a key without "=" gives '', a
  // broken percent escape is kept as written, and only the first "?" splits, so '?a=1?b=2' gives a
  // the value '1?b=2'.
  it.each([
    ['/pagesB/clue/index?id=1', '/pagesB/clue/index', { id: '1' }],
    ['pagesB/clue/index', '/pagesB/clue/index', {}],
    ['/p/q?name=%E4%B8%AD%E8%81%94&empty=&flag', '/p/q', { name: '中联', empty: '', flag: '' }],
    ['/p/q?bad=%E4%ZZ', '/p/q', { bad: '%E4%ZZ' }],
    ['/p/q?a=1?b=2', '/p/q', { a: '1?b=2' }],
  ])('splits %s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})

describe('layers over the pages', () => {
  it('are closed by the system back before any page, last first, and not by navigateBack, which closes those of the page it leaves', async () => {
    const { addBackLayer } = await import('@/platform')
    await reLaunch({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    const closed: string[] = []
    addBackLayer(() => closed.push('first'))
    const removeSecond = addBackLayer(() => closed.push('second'))
    // The function that addBackLayer returns takes the layer out without running its callback, so
    // 'second' never shows up in closed.
    removeSecond()
    addBackLayer(() => closed.push('third'))
    await pressBack()
    await pressBack()
    expect(closed).toEqual(['third', 'first'])
    // Both presses were used up by layers, so neither page was left.
    expect(routes()).toEqual(['pages/a/a', 'pages/b/b'])
    // This layer belongs to b, the page on top when it is added. Leaving b has to run its
    // callback, or its owner would never learn that it was closed.
    addBackLayer(() => closed.push('of b'))
    await navigateBack()
    expect(routes()).toEqual(['pages/a/a'])
    expect(closed).toEqual(['third', 'first', 'of b'])
    // Nothing of b is left for the system back.
    const ofA = vi.fn()
    addBackLayer(ofA)
    await pressBack()
    expect(ofA).toHaveBeenCalledTimes(1)
  })
})
