/**
 * The one end of a session: logout, number change, account closing and an expired token all
 * come here, so nothing of the last user (counters, conversations, the live socket) outlives it.
 */
import { useGlobalStore } from '@/stores/global'
import { useMessageStore } from '@/stores/message'
import { closeCustomerSocket } from './customer-socket-lazy'

/** Clears token, user record and menus, zeroes the unread counters, empties the dialogs and closes the socket. */
export function endSession(): void {
  const store = useGlobalStore()
  store.clearAuthData()
  store.setUnRead({})
  const messages = useMessageStore()
  messages.clearCustomerDialogList()
  messages.clearAllCustomerDialogList()
  // Left open, the socket would keep delivering the old user's messages.
  closeCustomerSocket()
}
