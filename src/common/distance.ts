/**
 * Distances in km as the lists, the maps and the equipment card show them: cut (not rounded) to
 * two decimals on the number's decimal digits. Multiplying by 100 first would lose a hundredth
 * to the float (0.29 × 100 is 28.999…).
 */

/** `value` cut toward zero after `digits` decimals. */
export function cutDecimals(value: number, digits = 2): number {
  if (!Number.isFinite(value)) return value
  const text = String(value)
  // The shortest text of a number needs an exponent only below 1e-6 or from 1e21 on.
  if (/e/i.test(text)) return Math.abs(value) < 1 ? 0 : value
  const [whole, fraction = ''] = text.split('.')
  const kept = fraction.slice(0, digits)
  return Number(kept ? `${whole}.${kept}` : whole)
}

/** A distance as a number, from a number or a decimal text; null for anything else. */
function asKm(distance: unknown): number | null {
  if (typeof distance === 'number') return Number.isFinite(distance) ? distance : null
  if (typeof distance !== 'string' || !distance.trim()) return null
  const n = Number(distance)
  return Number.isFinite(n) ? n : null
}

/** A positive distance cut to two decimals; any other value as it came. */
export function cutDistance<T>(distance: T): T | number {
  const km = asKm(distance)
  return km !== null && km > 0 ? cutDecimals(km) : distance
}

/** "0.29km", "3.07km", "12km"; empty for no distance or 0. */
export function distanceText(distance: unknown): string {
  const km = asKm(distance)
  return km === null || km === 0 ? '' : `${cutDecimals(km)}km`
}

/** A positive distance cut and written with exactly two decimals ("12.30"); any other value as it came. */
export function fixedDistance<T>(distance: T): T | string {
  const km = asKm(distance)
  return km !== null && km > 0 ? cutDecimals(km).toFixed(2) : distance
}
