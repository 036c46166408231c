/** Waiting for the screen: work that should not hold up what was just drawn waits for it to be painted. */

const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()))

/**
 * Resolves after the next two frames (or at once where there are no frames): a canvas library
 * paints in a frame of its own after it was given its drawing, so the second frame shows it.
 */
export async function afterNextPaint(): Promise<void> {
  if (typeof globalThis.requestAnimationFrame !== 'function') return
  await frame()
  await frame()
  await new Promise((resolve) => setTimeout(resolve, 0))
}
