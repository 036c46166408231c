/**
 * Local copies saved from downloads in this run (object URLs), with the type their answer gave:
 * the copies the document opener accepts. Kept apart from the downloader, which loads on demand.
 */
const savedCopies = new Map<string, string>()

/** The type of a blob without its parameters ("application/pdf"). */
export function blobType(blob: Blob): string {
  return blob.type.split(';')[0].trim().toLowerCase()
}

/** Records a copy saved in this run under its local address, with its type. */
export function keepSavedCopy(path: string, type: string): void {
  savedCopies.set(path, type)
}

/** Forgets a copy whose address was let go. */
export function forgetSavedCopy(path: string): void {
  savedCopies.delete(path)
}

/** The type a saved copy's download recorded ("" when it gave none); undefined for any other address. */
export function savedCopyType(path: unknown): string | undefined {
  return typeof path === 'string' ? savedCopies.get(path) : undefined
}
