/**
 * The attachment flow of the forms: pictures from the camera or the album, or files of any kind,
 * join one list of entries and upload one after the other. Attachments are derived from the entries whose upload
 * succeeded, in grid order, so removing a thumbnail always removes its own attachment.
 */
import { chooseImage, cleanFileName, type ChosenImage } from '@/platform/files'
import { getFileTypeFromFileName } from './file-kind'
import { uploadFile } from './upload-oss'

export type PhotoStatus = 'uploading' | 'success' | 'failed'

/** What an entry holds; the photo forms only ever hold pictures. */
export type EntryKind = 'image' | 'video' | 'file'

/** One file of the grid. */
export interface PhotoEntry {
  id: number
  name: string
  size: number
  type: EntryKind
  /** The local path (url and thumb alike). */
  url: string
  thumb: string
  status: PhotoStatus
  message: string
  /** Object key once uploaded. */
  key: string
  /** The attachment as an answer gave it, for an entry seeded from a loaded record. */
  source?: Record<string, unknown>
}

/** An attachment of the complaint and suggestion forms. */
export interface PhotoAttachment {
  attachName: string
  attachUrl: string
  type: EntryKind
}

/** The sources of the sheet, by their value. */
export const PHOTO_SOURCES = [
  { name: '拍摄', value: 0 },
  { name: '从相册选择', value: 1 },
] as const

export const PHOTO_BATCH = 9
export const UPLOAD_FAILED = '上传失败'

const PERMISSION_OF = ['CAMERA', 'ALBUM'] as const
const SOURCE_OF = [['camera'], ['album']] as const

let nextId = 1

/** The last segment of a path, without a query. */
export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0]
  return clean.slice(clean.lastIndexOf('/') + 1)
}

// Direction marks that make a name read other than it is ("gnp.exe" shown as "exe.png").
const BIDI_MARKS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

/**
 * A user's file name as the attachment's name: text only, without path separators, reserved or
 * control characters and direction marks. Object keys never carry it.
 */
export function attachNameOf(name: string): string {
  return cleanFileName(name.replace(BIDI_MARKS, ''))
}

/** A chosen picture as a grid entry, waiting for its upload. */
export function photoEntryOf(image: ChosenImage): PhotoEntry {
  // An object URL's last segment is a random id; the browser's file name is the picture's name.
  const name = attachNameOf(image.name || lastSegment(image.path))
  return { id: nextId++, name, size: image.size, type: 'image', url: image.path, thumb: image.path, status: 'uploading', message: '', key: '' }
}

/** A chosen file of any kind as an entry, its kind told by its name. */
export function fileEntryOf(file: { path: string; name: string; size: number }): PhotoEntry {
  const name = attachNameOf(file.name || lastSegment(file.path))
  const kind = getFileTypeFromFileName(name)
  const type: EntryKind = kind === 'picture' ? 'image' : kind
  return { id: nextId++, name, size: file.size, type, url: file.path, thumb: type === 'image' ? file.path : '', status: 'uploading', message: '', key: '' }
}

/**
 * Asks for the source's permission (`getPhotos`), then lets the user choose up to `count` pictures
 * (9 by default). A failed permission step or a cancelled chooser gives an empty list.
 */
export async function choosePhotos(source: number, getPhotos: (permission: string) => Promise<void>, count = PHOTO_BATCH): Promise<ChosenImage[]> {
  const permission = PERMISSION_OF[source]
  if (!permission) return []
  try {
    await getPhotos(permission)
    const res = await chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: [...SOURCE_OF[source]] })
    return res.tempFiles
  } catch {
    return []
  }
}

/** A loaded attachment as a finished entry, shown from its access address and keeping what it carried. */
export function loadedEntryOf(attachment: Record<string, unknown>): PhotoEntry {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const url = text(attachment.attachAccessUrl)
  return { id: nextId++, name: text(attachment.attachName), size: 0, type: 'image', url, thumb: url, status: 'success', message: '', key: text(attachment.attachUrl), source: { ...attachment } }
}

/**
 * A loaded post's pictures as uploaded entries: one per address of `accessUrls`, with the name and
 * key at the same index of `attachNames` and `attachUrls`, so that they go back unchanged.
 */
export function postEntriesOf(post: Record<string, unknown>): PhotoEntry[] {
  const texts = (v: unknown) => (Array.isArray(v) ? v.map((x) => (typeof x === 'string' ? x : '')) : [])
  const names = texts(post.attachNames)
  const keys = texts(post.attachUrls)
  return texts(post.accessUrls).map((url, i) => ({
    id: nextId++,
    name: names[i] || lastSegment(url),
    size: 0,
    type: 'image',
    url,
    thumb: url,
    status: 'success',
    message: '',
    key: keys[i] ?? '',
  }))
}

/** The uploaded entries, in grid order. */
export function uploadedOf(entries: readonly PhotoEntry[]): PhotoEntry[] {
  return entries.filter((e) => e.status === 'success' && e.key)
}

export function attachmentsOf(entries: readonly PhotoEntry[]): PhotoAttachment[] {
  return uploadedOf(entries).map((e) => ({ attachName: e.name, attachUrl: e.key, type: e.type }))
}

/** The report form's two parallel lists. */
export function attachListsOf(entries: readonly PhotoEntry[]): { attachNames: string[]; attachUrls: string[] } {
  const done = uploadedOf(entries)
  return { attachNames: done.map((e) => e.name), attachUrls: done.map((e) => e.key) }
}

export function isUploading(entries: readonly PhotoEntry[]): boolean {
  return entries.some((e) => e.status === 'uploading')
}

/** The attachment form of a clock-in record. */
export interface RecordAttachment {
  attachName: string
  attachUrl: string
}

/**
 * The one picture or video of a capture page, under the upload name given. A retake makes a new
 * entry that replaces the old one; the old one's late answer then reaches nothing the page posts.
 */
export function singleEntryOf(path: string, name: string, kind: EntryKind): PhotoEntry {
  return { id: nextId++, name, size: 0, type: kind, url: path, thumb: path, status: 'uploading', message: '', key: '' }
}

/** The record's attachment list: the entry once uploaded, else empty. */
export function recordAttachmentsOf(entry: PhotoEntry | null): RecordAttachment[] {
  return entry ? uploadedOf([entry]).map((e) => ({ attachName: e.name, attachUrl: e.key })) : []
}

/** Posts one entry's file and resolves with its object key. */
export type EntryPost = (entry: PhotoEntry) => Promise<string>

// A video goes with fresh credentials and no indicator.
const postToBucket: EntryPost = (entry) =>
  uploadFile(entry.type === 'video' ? { path: entry.url, name: entry.name, isVideo: true, loading: false } : { path: entry.url, name: entry.name })

/** Uploads one entry (through `post`, the signed bucket form by default): it ends with its key, or marked "上传失败". */
export async function uploadEntry(entry: PhotoEntry, post: EntryPost = postToBucket): Promise<void> {
  try {
    entry.key = await post(entry)
    entry.status = 'success'
  } catch (err) {
    console.warn('[photos] upload failed', err instanceof Error ? err.message : err)
    entry.status = 'failed'
    entry.message = UPLOAD_FAILED
  }
}

/** Uploads the waiting entries of a grid, one at a time. */
export interface UploadQueue {
  /** Starts uploading, unless it already runs: then the new entries follow the current ones. */
  kick(): void
}

/** Names an entry just before its upload starts (the forms that send a time name). */
export type UploadNaming = (entry: PhotoEntry) => string

/** An item a serial upload waits on while its status is "uploading". */
export interface QueuedUpload {
  id: number
  status: string
}

/**
 * Uploads the waiting items of a live list (`list()`), one at a time, with `upload`, which settles
 * each item itself. An item removed in the meantime is skipped, items added meanwhile follow.
 */
export function createSerialUploads<T extends QueuedUpload>(list: () => readonly T[], upload: (item: T) => Promise<void>): UploadQueue {
  const started = new Set<number>()
  let running = false
  const run = async () => {
    running = true
    try {
      for (;;) {
        const item = list().find((e) => e.status === 'uploading' && !started.has(e.id))
        if (!item) return
        started.add(item.id)
        await upload(item)
      }
    } finally {
      running = false
    }
  }
  return {
    kick: () => {
      if (!running) void run()
    },
  }
}

/**
 * The queue of one grid: `changed` runs after each upload, and a failed upload marks its entry
 * while the next one still goes. With `nameOf`, each entry takes that name as its upload begins.
 */
export function createUploadQueue(list: () => PhotoEntry[], changed: () => void, nameOf?: UploadNaming): UploadQueue {
  return createSerialUploads(list, async (entry) => {
    if (nameOf) entry.name = nameOf(entry)
    await uploadEntry(entry)
    changed()
  })
}
