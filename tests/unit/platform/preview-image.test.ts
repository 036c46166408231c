import { describe, expect, it, vi } from 'vitest'
import { addBackLayer, pressBack, previewImage } from '@/platform'
import { transitionsRun, until } from '../wait'

// The kit keeps one previewer in the document for the whole run: each test leaves it closed.

const index = () => document.querySelector('.van-image-preview__index')?.textContent
// The kit's previewer loads on first use.
const opened = (text: string) => until(() => expect(index()).toBe(text))
const shown = () => {
  const el = document.querySelector<HTMLElement>('.van-image-preview')
  return !!el && el.style.display !== 'none'
}

/** A layer under the previewer that tells whether the system back reached it. */
function layerBelow() {
  const reached = vi.fn()
  const remove = addBackLayer(reached)
  return { reached, remove }
}

describe('previewImage', () => {
  it('opens at the given address and reports its close', async () => {
    const onClose = vi.fn()
    previewImage({ urls: ['https://h/1.jpg', 'https://h/2.jpg'], current: 'https://h/2.jpg', onClose })
    // The viewer's kit part loads on first use.
    await until(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2'))
    expect(onClose).not.toHaveBeenCalled()
    ;(document.querySelector('.van-image-preview__close-icon') as HTMLElement).click()
    await until(() => expect(onClose).toHaveBeenCalledTimes(1))
  })

  it('closes on the system back, which reaches nothing below it', async () => {
    const below = layerBelow()
    const onClose = vi.fn()
    previewImage({ urls: ['https://h/1.jpg'], current: 0, onClose })
    await opened('1 / 1')
    await pressBack()
    await until(() => expect(onClose).toHaveBeenCalledTimes(1))
    await until(() => expect(shown()).toBe(false))
    expect(below.reached).not.toHaveBeenCalled()
    // Closed, it holds no back of its own: the next one goes below.
    await pressBack()
    expect(below.reached).toHaveBeenCalledTimes(1)
  })

  it('leaves the browser’s back to the frame: a history step alone does not close it', async () => {
    const below = layerBelow()
    previewImage({ urls: ['https://h/1.jpg'], current: 0 })
    await opened('1 / 1')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { frame: 'base' } }))
    // A close would be over once its leave has run.
    await transitionsRun()
    expect(shown()).toBe(true)
    await pressBack()
    await until(() => expect(shown()).toBe(false))
    below.remove()
  })

  it('gives the system back to the page again once closed by its icon', async () => {
    const below = layerBelow()
    previewImage({ urls: ['https://h/1.jpg'], current: 0 })
    await opened('1 / 1')
    ;(document.querySelector('.van-image-preview__close-icon') as HTMLElement).click()
    await until(() => expect(shown()).toBe(false))
    await pressBack()
    expect(below.reached).toHaveBeenCalledTimes(1)
  })

  it('holds one back for a preview that takes over an open one', async () => {
    const below = layerBelow()
    previewImage({ urls: ['https://h/1.jpg', 'https://h/2.jpg'], current: 0 })
    await opened('1 / 2')
    previewImage({ urls: ['https://h/3.jpg'], current: 0 })
    await opened('1 / 1')
    await pressBack()
    await until(() => expect(shown()).toBe(false))
    expect(below.reached).not.toHaveBeenCalled()
    await pressBack()
    expect(below.reached).toHaveBeenCalledTimes(1)
  })
})
