/** How a picker page hands its choice to the page that opened it. */
import { getCurrentPages, removeStorageSync, setStorageSync } from '@/platform'
import { backOrHome } from '../back-or-home'

/** Where the pickers leave their choice for the opener (storage hand-back). */
export const SELECTED_ADDRESS_KEY = 'selectedAddress'
export const SELECT_MANUFACTURER_KEY = 'selectManufacturer'

export type TransferType = 'fn' | 'storage'

export function transferTypeOf(query: Record<string, string>): TransferType {
  return query.transferType === 'fn' ? 'fn' : 'storage'
}

/**
 * "storage": the choice is written under `key` as JSON text, then the picker goes back; the opener
 * reads and removes it when it shows again. "fn": the picker goes back and then calls the opener's
 * `selectedAddressFn` with the choice, when it has one; nothing is stored.
 * A picker opened alone (a reload, a shared link) has no opener: the home page takes its place and
 * receives the choice the same way.
 */
export async function handBack(key: string, item: unknown, mode: TransferType): Promise<void> {
  if (mode === 'storage') setStorageSync(key, JSON.stringify(item))
  try {
    await backOrHome()
  } catch (err) {
    console.error('[picker] cannot leave for the opener', err)
    if (mode === 'storage') removeStorageSync(key)
    return
  }
  if (mode !== 'fn') return
  const opener = getCurrentPages().at(-1)?.$vm as { selectedAddressFn?: unknown } | null | undefined
  if (opener && typeof opener.selectedAddressFn === 'function') opener.selectedAddressFn(item)
}
