/**
 * Waiting for the screen: work that should not hold up what was just drawn waits for it to be
 * painted, heavy drawing takes turns, and off-screen drawing waits to be shown.
 */

/** The screen's pixels per CSS pixel, read without laying the page out. */
export const pixelRatio = (): number => globalThis.devicePixelRatio || 1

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

type Turn = () => Promise<void>
const turns: { first: Turn[]; later: Turn[] } = { first: [], later: [] }
let turning = false

async function takeTurns(): Promise<void> {
  turning = true
  // Work asked without `later` may start in the task that asks for it; background work never does.
  if (!turns.first.length) await afterNextPaint()
  for (let next = turns.first.shift() ?? turns.later.shift(); next; next = turns.first.shift() ?? turns.later.shift()) {
    await next()
    await afterNextPaint()
  }
  turning = false
}

/**
 * Heavy drawing in turns: each piece of work runs in a task of its own once the previous one has
 * ended (the promise it gives, if any) and is painted, so several charts never draw in one long
 * task. The first piece runs at once; `later` work (off-screen copies, pictures) waits behind
 * all work asked without it.
 */
export function inTurn<T>(work: () => T | Promise<T>, later = false): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    ;(later ? turns.later : turns.first).push(async () => {
      try {
        resolve(await work())
      } catch (err) {
        reject(err)
      }
    })
    if (!turning) void takeTurns()
  })
}

/** How far below (or above) the screen an element already counts as shown. */
const SHOWN_MARGIN = '100px'

/**
 * Calls `then` once the element is on screen or within `SHOWN_MARGIN` of it (at once where the
 * browser cannot tell); gives the function that stops waiting.
 */
export function onceShown(el: Element, then: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    then()
    return () => undefined
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      observer.disconnect()
      then()
    },
    { rootMargin: SHOWN_MARGIN },
  )
  observer.observe(el)
  return () => observer.disconnect()
}
