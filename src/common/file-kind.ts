/** The kind of a file by its name's extension, as the chat and the transport form tell files apart. */

const PICTURE = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'svg'])
const VIDEO = new Set(['mp4', 'm4v', 'avi', 'wmv', 'rmvb', 'mov', 'flv', 'mkv'])

export type FileKind = 'picture' | 'video' | 'file'

/** The text after the name's last ".", in lower case (the whole name when it has none). */
export function extensionOf(name: string): string {
  const text = String(name ?? '')
  return text.slice(text.lastIndexOf('.') + 1).toLowerCase()
}

/** "picture", "video" or "file" by the extension. */
export function getFileTypeFromFileName(name: string): FileKind {
  const ext = extensionOf(name)
  if (PICTURE.has(ext)) return 'picture'
  if (VIDEO.has(ext)) return 'video'
  return 'file'
}
