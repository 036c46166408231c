/** The transport pages' customer-service entry. */
import { toCustomerLine } from '@/common/customer-entry'

export { showsCustomer } from '@/common/customer-entry'

/** The transport chat with a session; the login page in place of this one without. */
export function toTransportCustomer(hasLogin: unknown): void {
  toCustomerLine(hasLogin, 1)
}
