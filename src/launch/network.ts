/** Network watching: on iOS the first network change of an installation checks for updates again. */
import { getStorageSync, getSystemInfoSync, onNetworkStatusChange, setStorageSync } from '@/platform'
import { STORAGE_KEY_NET_CONNECTED } from '@/common/storage-keys'

/** The iOS re-check waits for the connection to settle. */
export const RECHECK_DELAY = 1000

let watching = false

/** Adds the one network listener of the run; later calls do nothing. */
export function getNetworkStattus(recheck: () => void): void {
  if (watching) return
  watching = true
  Promise.resolve()
    .then(() => getSystemInfoSync().platform)
    .then((platform) => {
      onNetworkStatusChange(() => {
        if (!getStorageSync(STORAGE_KEY_NET_CONNECTED) && platform === 'ios') {
          setStorageSync(STORAGE_KEY_NET_CONNECTED, true)
          setTimeout(recheck, RECHECK_DELAY)
        } else {
          setStorageSync(STORAGE_KEY_NET_CONNECTED, true)
        }
      })
    })
    .catch((err: unknown) => console.warn('[network] not watched', err))
}

/** Lets the next call add a listener again (tests). */
export function resetNetworkWatch(): void {
  watching = false
}
