/**
 * The pictures the photo pickers take: raster images only, by MIME type and by extension (an SVG
 * is a document that can carry a script).
 */
const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif', 'image/bmp']
const PHOTO_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp']

/** The `accept` list of a picture chooser. */
export const PHOTO_ACCEPT = [...PHOTO_TYPES, ...PHOTO_EXTENSIONS.map((e) => `.${e}`)].join(',')

/**
 * Whether a chosen file is a picture the app takes: neither its type nor its extension may name
 * anything else, and at least one of them must name a raster image.
 */
export function isPhotoFile(file: { name?: string; type?: string }): boolean {
  const type = (file.type ?? '').toLowerCase()
  const ext = /\.([^./\\]+)$/.exec(file.name ?? '')?.[1].toLowerCase() ?? ''
  if (type && !PHOTO_TYPES.includes(type)) return false
  if (ext && !PHOTO_EXTENSIONS.includes(ext)) return false
  return !!type || !!ext
}

/** Whether a chooser with this `accept` list takes the file: the list is only the browser's hint. */
export function fitsPicker(accept: string, file: { name?: string; type?: string }): boolean {
  return accept !== PHOTO_ACCEPT || isPhotoFile(file)
}
