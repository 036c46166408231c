/** The floating customer-service entries of the service pages, each opening its line of the chat. */
import { navigateTo, redirectTo } from '@/platform'
import { pageUrl } from './page-url'
import { ROUTE } from './route'

/** Shown unless the user's roles hold "10" (the agents themselves). */
export function showsCustomer(userInfo: unknown): boolean {
  const types = (userInfo as { loginTypes?: unknown } | null | undefined)?.loginTypes
  return !(Array.isArray(types) && types.map(String).includes('10'))
}

/** The chat of one line (1 transport, 2 repair) with a session; the login page in place of this one without. */
export function toCustomerLine(hasLogin: unknown, customerType: number): void {
  if (!hasLogin) {
    redirectTo({ url: ROUTE.login })
    return
  }
  navigateTo({ url: pageUrl(ROUTE.customer, { customerType }) })
}
