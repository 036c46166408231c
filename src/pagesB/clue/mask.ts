/**
 * How the pool tabs draw a lead's contact: the first `keep` characters, then one "*" for each
 * further character. Characters are code points, so a name outside the basic plane is never cut in
 * half. A text already masked by the server comes out as it went in.
 */
export function maskText(value: unknown, keep: number): string {
  if (value === undefined || value === null) return ''
  const chars = Array.from(String(value))
  if (chars.length <= keep) return chars.join('')
  return chars.slice(0, keep).join('') + '*'.repeat(chars.length - keep)
}

/** Characters each masked field keeps. */
export const MASK_KEEP = { contacter: 1, mobile: 3, companyInfo: 2 } as const
