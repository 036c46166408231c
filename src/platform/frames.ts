/** Waiting for the screen: work that should not hold up what was just drawn waits for the next paint. */

/** Resolves once the next frame has been painted (or at once where there are no frames). */
export function afterNextPaint(): Promise<void> {
  if (typeof globalThis.requestAnimationFrame !== 'function') return Promise.resolve()
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}
