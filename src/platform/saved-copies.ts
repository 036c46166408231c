/**
 * Local copies saved from downloads in this run (object URLs), with the type their answer gave:
 * the copies the document opener accepts. Kept apart from the downloader, which loads on demand.
 */
import { mimeEssence } from './mime-type'

const savedCopies = new Map<string, string>()

/**
 * A downloaded blob with the type the browser reads from its answer, without parameters
 * ("application/pdf"; '' when it names none, several, or one that does not parse). A fetched blob
 * carries the answer's header as it came, and an object address of it is drawn by the browser's own
 * reading of that header: one it would read otherwise (several values) is dropped from the copy, so
 * what is recorded is what is served; a single type keeps its parameters (a text's charset).
 */
export function retyped(blob: Blob): { blob: Blob; type: string } {
  const type = mimeEssence(blob.type)
  return { blob: type || !blob.type ? blob : new Blob([blob]), type }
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
