/*
 * Drives the image chooser without a real dialog. The click on the file input is intercepted and
 * the input kept, so a test can give it files and dispatch change, or dispatch cancel, and then
 * look at the promise that chooseImage returned before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from '@/platform'

let opened: HTMLInputElement[]
beforeEach(() => {
  opened = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  let n = 0
  // Numbers start again at 1 for each test, so the expected paths also show the order in which
  // addresses were handed out.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:app/${++n}`)
})

function pick(files: File[]): void {
  // Assigning to files takes only a FileList, so an array is defined on the element itself, hiding
  // the inherited accessor. It has to be there before change is dispatched.
  Object.defineProperty(opened[0], 'files', { value: files })
  opened[0].dispatchEvent(new Event('change'))
}

const picture = (name: string, type = 'image/jpeg') => new File(['xx'], name, { type })

describe('chooseImage', () => {
  it('gives object URLs of at most `count` pictures, leaving out other files', async () => {
    const chosen = chooseImage({ count: 2, sourceType: ['album'] })
    expect(opened[0].accept).toBe('image/*')
    expect(opened[0].multiple).toBe(true)
    expect(opened[0].hasAttribute('capture')).toBe(false)
    // The text file is left out before counting: a.jpg and b.png fill the two places and c.jpg is
    // over the limit. Had notes.txt used up an address, b.png would have blob:app/3.
    pick([picture('a.jpg'), new File(['x'], 'notes.txt', { type: 'text/plain' }), picture('b.png', 'image/png'), picture('c.jpg')])
    expect(await chosen).toEqual({
      tempFilePaths: ['blob:app/1', 'blob:app/2'],
      tempFiles: [
        { path: 'blob:app/1', size: 2, name: 'a.jpg', type: 'image/jpeg' },
        { path: 'blob:app/2', size: 2, name: 'b.png', type: 'image/png' },
      ],
    })
  })

  it('asks for the camera when that is the only source', async () => {
    const chosen = chooseImage({ count: 1, sourceType: ['camera'] })
    expect(opened[0].getAttribute('capture')).toBe('environment')
    expect(opened[0].multiple).toBe(false)
    pick([picture('shot.jpg')])
    expect((await chosen).tempFilePaths).toEqual(['blob:app/1'])
  })

  it('rejects and calls fail when the chooser closes without a picture', async () => {
    const fail = vi.fn()
    const chosen = chooseImage({ fail })
    opened[0].dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
