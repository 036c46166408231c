import { afterEach, describe, expect, it, vi } from 'vitest'
import { previewImage } from '@/platform'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('previewImage', () => {
  it('opens at the given address and reports its close', async () => {
    const onClose = vi.fn()
    previewImage({ urls: ['https://h/1.jpg', 'https://h/2.jpg'], current: 'https://h/2.jpg', onClose })
    // The viewer's kit part loads on first use.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2'))
    expect(onClose).not.toHaveBeenCalled()
    ;(document.querySelector('.van-image-preview__close-icon') as HTMLElement).click()
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1))
  })
})
