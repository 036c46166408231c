/**
 * The browser's file chooser behind a hidden file input. Browsers show it only after a user's tap,
 * so callers open it from a tap (an action sheet choice counts while its activation lasts).
 */

export interface FileInputOptions {
  accept?: string
  multiple?: boolean
  /** Ask for the camera instead of the file list (phones honour it, desktops ignore it). */
  capture?: 'environment' | 'user'
}

/** Opens the chooser and resolves with the chosen files, or an empty list when it was closed without one. */
export function pickFiles(opts: FileInputOptions = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (opts.accept) input.accept = opts.accept
    input.multiple = !!opts.multiple
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    // Closing the chooser without a file fires "cancel" (no "change").
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}
