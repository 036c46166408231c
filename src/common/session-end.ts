/**
 * The one end of a session: logout, number change, account closing, an expired token and a login
 * elsewhere all come here, so nothing of the last user (counters, conversations, storage credentials,
 * the live socket) outlives it.
 */
import { removeSecureSync, removeStorageSync } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import { useMessageStore } from '@/stores/message'
import { closeCustomerSocket } from './customer-socket-close'
import { CREDENTIAL_CACHE_KEY } from './credential-cache'
import { STORAGE_KEY_BASE_FORM_DATA, STORAGE_KEY_VIEWER_URL } from './storage-keys'

/**
 * Clears token, user record and menus, the storage credentials, the viewer's last address and the
 * last clock-in record, zeroes the unread counters, resets the message store and closes the socket.
 */
export function endSession(): void {
  const store = useGlobalStore()
  store.clearAuthData()
  store.setUnRead({})
  // The next user would sign uploads with them until they expire.
  removeSecureSync(CREDENTIAL_CACHE_KEY)
  // The viewer would show the next user the last signed document; the capture pages would post the last clock-in.
  removeStorageSync(STORAGE_KEY_VIEWER_URL)
  removeStorageSync(STORAGE_KEY_BASE_FORM_DATA)
  // No conversation, proposed counterpart, banner or role of the last user stays.
  useMessageStore().$reset()
  // Left open, the socket would keep delivering the old user's messages.
  closeCustomerSocket()
}
