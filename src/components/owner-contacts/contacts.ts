/** The owner company's contacts of an equipment record, as the contacts sheet offers them. */

export interface OwnerContact {
  contactName?: string
  contactPosition?: string
  contactMobile?: string
}

/** Whether a record has any owner contact to offer. */
export function hasOwnerContacts(contacts: unknown): contacts is OwnerContact[] {
  return Array.isArray(contacts) && contacts.length > 0
}

/** A sheet entry: name, position and number joined by single spaces. */
export function contactLine(c: OwnerContact): string {
  return [c.contactName, c.contactPosition, c.contactMobile].map((part) => part ?? '').join(' ')
}
