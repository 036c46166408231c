/*
 * Checks the preload links that preloadPictures adds to the document head: one for each address,
 * with the priority asked for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPictures } from '@/platform'

/**
 * Reads href as an attribute to get the address as written; the property would give the resolved
 * one.
 */
const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => ({ href: l.getAttribute('href'), as: l.getAttribute('as'), priority: l.fetchPriority }))

// The links stay in the head after a test, and the next one compares the whole list.
afterEach(() => {
  for (const l of document.head.querySelectorAll('link[rel="preload"]')) l.remove()
})

describe('picture preloads', () => {
  it('asks for each picture once, as an image at a high priority', () => {
    // The empty address and the repeated a.svg add nothing, nor does b.png in the second call, so
    // two links remain.
    preloadPictures(['/static/img/a.svg', '', '/static/img/b.png', '/static/img/a.svg'])
    preloadPictures(['/static/img/b.png'])
    expect(preloads()).toEqual([
      { href: '/static/img/a.svg', as: 'image', priority: 'high' },
      { href: '/static/img/b.png', as: 'image', priority: 'high' },
    ])
  })

  it('asks for a picture of some outcome only at a low priority', () => {
    preloadPictures(['/static/img/nodata.png'], 'low')
    expect(preloads()).toEqual([{ href: '/static/img/nodata.png', as: 'image', priority: 'low' }])
  })
})
