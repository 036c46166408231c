/**
 * Headers of every answer that carries a stored file (a bucket download, a signed preview, the
 * static-file host's pictures and documents), as the deployment notes ask of the storage host. A
 * type a browser could run (an SVG, a web page, XML, anything but a raster picture, a PDF or plain
 * text) is sandboxed: framed anywhere, even on the app's own origin after a redirect, it gets an
 * origin of its own and never reaches the app. Nothing is sniffed into another type.
 */
// The inert types, alone in the header (a comma could name another type, which a browser takes).
const INERT = /^(image\/(png|jpeg|gif|bmp|webp)|application\/pdf|text\/plain)[\t ]*(;[^,"]*)?$/i

/** The headers of a stored file of `type`, with `more` (its caching, its length). */
export function storedFileHeaders(type: string, more: Record<string, string | number> = {}): Record<string, string | number> {
  const headers: Record<string, string | number> = { ...more, 'content-type': type, 'x-content-type-options': 'nosniff' }
  if (!INERT.test(type.trim())) headers['content-security-policy'] = 'sandbox'
  return headers
}
