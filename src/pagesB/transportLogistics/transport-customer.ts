/** The transport pages' customer-service entry. */
import { navigateTo, redirectTo } from '@/platform'
import { pageUrl } from '@/common/page-url'
import { ROUTE } from '@/common/route'

/** Shown unless the user's roles hold "10". */
export function showsCustomer(userInfo: unknown): boolean {
  const types = (userInfo as { loginTypes?: unknown } | null | undefined)?.loginTypes
  return !(Array.isArray(types) && types.map(String).includes('10'))
}

/** The transport chat with a session; the login page in place of this one without. */
export function toTransportCustomer(hasLogin: unknown): void {
  if (!hasLogin) {
    redirectTo({ url: ROUTE.login })
    return
  }
  navigateTo({ url: pageUrl(ROUTE.customer, { customerType: 1 }) })
}
