/**
 * The attachment tiles of the transport form. Each tile owns its record entry: a loaded entry is
 * kept whole, a new file's entry is written once its upload succeeds, a voice note's from the
 * start. The record lists are derived from the tiles in tile order, so deleting a tile removes its
 * own entry whatever order the uploads finished in.
 */
import { createSerialUploads, lastSegment, UPLOAD_FAILED, type UploadQueue } from '@/common/photo-attach'
import { getFileTypeFromFileName } from '@/common/file-kind'
import { uploadFile } from '@/common/upload-oss'

export { UPLOAD_FAILED }

/** An attachment entry as the server stores it; loaded entries carry their own fields too. */
export interface AttachEntry {
  url?: string
  attachUrl?: string
  attachName?: string
  type?: string
  attachAccessUrl?: string
  [field: string]: unknown
}

export type TileStatus = 'uploading' | 'success' | 'failed'

export interface AttachTile {
  id: number
  name: string
  size: number
  /** "image", "video", "file" or "mp3". */
  type: string
  /** What the tile shows and opens: the local path, or a loaded entry's signed address. */
  url: string
  /** The local path of a file picked in this run; empty for loaded entries. */
  thumb: string
  status: TileStatus
  message: string
  entry: AttachEntry | null
}

/** A file about to join a list. */
export interface NewFile {
  name: string
  size: number
  type: 'image' | 'video' | 'file'
  path: string
}

let nextId = 1

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** The tile of an entry that came with the record. */
export function tileOfEntry(entry: AttachEntry): AttachTile {
  const shown = text(entry.attachAccessUrl) || text(entry.url)
  return { id: nextId++, name: text(entry.attachName), size: 0, type: text(entry.type), url: shown, thumb: '', status: 'success', message: '', entry }
}

export function tilesOfEntries(list: unknown): AttachTile[] {
  return Array.isArray(list) ? list.filter((e): e is AttachEntry => !!e && typeof e === 'object').map(tileOfEntry) : []
}

export function tileOfFile(file: NewFile): AttachTile {
  return { id: nextId++, name: file.name, size: file.size, type: file.type, url: file.path, thumb: file.path, status: 'uploading', message: '', entry: null }
}

/** A recorded voice note, already uploaded under `key`. */
export function voiceTile(localPath: string, key: string): AttachTile {
  const attachName = lastSegment(key)
  return {
    id: nextId++,
    name: attachName,
    size: 0,
    type: 'mp3',
    url: localPath || key,
    thumb: localPath,
    status: 'success',
    message: '',
    entry: { url: key, attachUrl: key, attachName, type: 'mp3' },
  }
}

/** The object key behind a tile, once there is one. */
export function keyOf(tile: AttachTile): string {
  return text(tile.entry?.url) || text(tile.entry?.attachUrl)
}

/** The record list of a tile list, in tile order. */
export function entriesOf(tiles: readonly AttachTile[]): AttachEntry[] {
  return tiles.flatMap((t) => (t.entry ? [t.entry] : []))
}

export function isUploading(tiles: readonly AttachTile[]): boolean {
  return tiles.some((t) => t.status === 'uploading')
}

/** A name for a picked document: its own, the path's last segment, or a made-up one. */
export function documentName(name: string, path: string): string {
  if (name) return name
  if (path.includes('/')) return lastSegment(path)
  return `${Math.random().toString(36).slice(2)}${Date.now()}`
}

/** A document from the file chooser as a new file, its kind by its name. */
export function fileOfChosen(chosen: { path: string; name: string; size: number }): NewFile {
  const name = documentName(chosen.name, chosen.path)
  const kind = getFileTypeFromFileName(name)
  return { name, size: chosen.size, type: kind === 'picture' ? 'image' : kind, path: chosen.path }
}

/** Uploads one tile: it ends with its entry, or marked "上传失败". */
async function uploadTile(tile: AttachTile): Promise<void> {
  try {
    const key =
      tile.type === 'video'
        ? await uploadFile({ path: tile.url, name: tile.name, isVideo: true, loading: true })
        : await uploadFile({ path: tile.url, name: tile.name })
    tile.entry = { url: key, attachUrl: key, attachName: tile.name, type: tile.type }
    tile.status = 'success'
  } catch (err) {
    console.warn('[transport] upload failed', err instanceof Error ? err.message : err)
    tile.status = 'failed'
    tile.message = UPLOAD_FAILED
  }
}

/**
 * Uploads the waiting tiles of one list, one at a time; tiles are looked up in the live list, so
 * one removed meanwhile is skipped, and tiles added meanwhile follow. A failed upload marks its
 * tile and the next one still goes.
 */
export function createTileUploader(list: () => AttachTile[]): UploadQueue {
  return createSerialUploads(list, uploadTile)
}
