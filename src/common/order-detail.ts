/**
 * The rules of the order detail page that do not need the page: which block carries the business
 * manager, when the signatory line shows, where a contract button's answer goes, and which
 * addresses the e-signature page may frame.
 */
import { linkRoadOf } from './link-opener'
import type { OrderRecord } from './order'

/** A field for display: missing or empty text shows "-"; numbers show as they are. */
export function shown(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '-'
  if (typeof v !== 'string') return '-'
  return v.trim() ? v : '-'
}

/** A text field that is set: a non-empty text or a number. */
export function isFilled(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && v.trim() !== ''
}

/** The side of the detail page: "1" the lessor; anything else, or nothing, the lessee. */
export function isLessorSide(showType: unknown): boolean {
  return showType === '1'
}

/** The block that carries the "商务经理" line, or none when the order names no manager's phone. */
export function businessManagerBlock(showType: unknown, order: OrderRecord): 'rent' | 'lease' | '' {
  if (!isFilled(order.businessUserMobile)) return ''
  return isLessorSide(showType) ? 'lease' : 'rent'
}

/** The signatory line shows when its name or phone is set and differs from the contact's. */
export function showsSigner(order: OrderRecord): boolean {
  const name = order.leaseUserNameSignContract
  const phone = order.leaseUserPhoneSignContract
  const differs = (own: unknown, contact: unknown) => isFilled(own) && String(own) !== String(contact ?? '')
  return differs(name, order.leaseUserNameOrderContract) || differs(phone, order.leaseUserPhoneOrderContract)
}

/** Whether the order lists its process steps: only while in progress (1) or completed (2). */
export function showsProgress(status: unknown): boolean {
  const code = typeof status === 'number' || typeof status === 'string' ? String(status).trim() : ''
  return code === '1' || code === '2'
}

export type ContractAction = 'download' | 'preview'
export type ContractFlag = '' | 'cancel'

/** The API key of a contract button: the lease-contract rows on the lessor side, else the sign-task rows. */
export function contractApi(action: ContractAction, showType: unknown): 'getLeaseContractDownload' | 'getDownload' | 'getLeaseContractSignPreview' | 'getSignPreview' {
  const lessor = isLessorSide(showType)
  if (action === 'download') return lessor ? 'getLeaseContractDownload' : 'getDownload'
  return lessor ? 'getLeaseContractSignPreview' : 'getSignPreview'
}

/** Where a contract answer opens: the image previewer, the in-app browser, or the document opener. */
export type ContractTarget = 'image' | 'browser' | 'document'

export function contractTarget(action: ContractAction, fileType: unknown, orderType: unknown): ContractTarget {
  if (String(fileType ?? '') === '1') return 'image'
  if (action === 'preview' && String(orderType ?? '') === '0') return 'browser'
  return 'document'
}

/** The address field of a contract answer. */
export function contractAddress(action: ContractAction, answer: Record<string, unknown>): string {
  const v = action === 'download' ? answer.downloadUrl : answer.signTaskPreviewUrl
  return typeof v === 'string' ? v : ''
}

/**
 * Whether the e-signature page may frame an address: only the link page's road (http(s) on one of
 * the listed origins). The address is framed as it came, query included, under the frame rule (one
 * of the app's own origin sandboxed, as a stored file there could be anything).
 */
export function isFrameable(address: unknown): boolean {
  // The URL parser drops leading control characters and blanks; a framed address must be clean.
  if (typeof address !== 'string' || address.charCodeAt(0) <= 0x20 || [...address].some((c) => c.charCodeAt(0) < 0x20 || c === '\u007f')) return false
  return linkRoadOf(address) === 'link-page'
}
