/** Rewrites "24rpx" into "calc(24 * var(--rpx))" inside a CSS value. */
export function rpxToCalc(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
