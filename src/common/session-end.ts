/**
 * The one end of a session: logout, number change, account closing and an expired token all
 * come here, so nothing of the last user (counters, conversations, storage credentials, the live
 * socket) outlives it.
 */
import { removeSecureSync } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import { useMessageStore } from '@/stores/message'
import { close as closeCustomerSocket } from './customer-socket'
import { CREDENTIAL_CACHE_KEY } from './credential-cache'

/**
 * Clears token, user record and menus, the storage credentials, zeroes the unread counters, empties
 * the dialogs and closes the socket.
 */
export function endSession(): void {
  const store = useGlobalStore()
  store.clearAuthData()
  store.setUnRead({})
  // The next user would sign uploads with them until they expire.
  removeSecureSync(CREDENTIAL_CACHE_KEY)
  const messages = useMessageStore()
  messages.clearCustomerDialogList()
  messages.clearAllCustomerDialogList()
  messages.setSendUserId('')
  // Left open, the socket would keep delivering the old user's messages.
  closeCustomerSocket()
}
