/** The texts and chip of one earlier order on the history contracts page. */

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** A value as printed: missing, and 0 where the line says so, print as empty text. */
export function shown(value: unknown, zeroEmpty = false): string {
  if (value === undefined || value === null) return ''
  if (zeroEmpty && Number(value) === 0 && value !== '') return ''
  return String(value)
}

/** "月租金额: " line after its label: the rent, "元", then the guaranteed months and days when given. */
export function rentLine(order: { monthRentFee?: unknown; rentTerm?: unknown; rentTermDays?: unknown }): string {
  let line = `${shown(order.monthRentFee, true)}元`
  if (present(order.rentTerm)) line += `${String(order.rentTerm)}月`
  if (present(order.rentTermDays)) line += `${String(order.rentTermDays)}天`
  return line
}

export type OrderChipTone = 'orange' | 'green' | 'blue' | 'navy'

/** The chip of an order status; 0, a missing status and every status not named are green. */
export function orderChipTone(status: unknown): OrderChipTone {
  const tones: Record<number, OrderChipTone> = { 1: 'orange', 4: 'blue', 3: 'navy', 5: 'navy' }
  return status === undefined || status === null || status === '' ? 'green' : (tones[Number(status)] ?? 'green')
}
