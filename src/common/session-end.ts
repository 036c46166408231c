/**
 * The one end of a session: logout, number change, account closing, an expired token and a login
 * elsewhere all come here, so nothing of the last user (counters, conversations, storage credentials,
 * the live socket) outlives it.
 */
import { removeSecureSync } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import { useMessageStore } from '@/stores/message'
import { closeCustomerSocket } from './customer-socket-close'
import { CREDENTIAL_CACHE_KEY } from './credential-cache'

/**
 * Clears token, user record and menus, the storage credentials, zeroes the unread counters, resets
 * the message store and closes the socket.
 */
export function endSession(): void {
  const store = useGlobalStore()
  store.clearAuthData()
  store.setUnRead({})
  // The next user would sign uploads with them until they expire.
  removeSecureSync(CREDENTIAL_CACHE_KEY)
  // No conversation, proposed counterpart, banner or role of the last user stays.
  useMessageStore().$reset()
  // Left open, the socket would keep delivering the old user's messages.
  closeCustomerSocket()
}
