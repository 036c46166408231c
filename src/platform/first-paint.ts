/**
 * Work that the first screen does not need (the banner's and the socket's code, the launch's
 * background requests) waits until the first page has painted, so that it neither delays that
 * page nor adds to the script it runs before it shows.
 */

type State = 'idle' | 'opening' | 'painted'

let state: State = 'idle'
let waiting: (() => void)[] = []

/** A task of its own after the current one. */
function nextTask(fn: () => void): void {
  setTimeout(fn, 0)
}

/** A frame that does not come within this long (a page hidden meanwhile) does not hold the work. */
const FRAME_WAIT_MS = 1000

/**
 * Runs `fn` in a task of its own once the frame that shows the current DOM has been painted, so that
 * the browser lays out and paints what is there before more is added. Returns its cancel.
 */
export function afterPaint(fn: () => void): () => void {
  let done = false
  const timers: ReturnType<typeof setTimeout>[] = []
  let frame = 0
  const run = () => {
    if (done) return
    done = true
    cancel()
    fn()
  }
  const cancel = () => {
    done = true
    for (const t of timers) clearTimeout(t)
    if (frame && typeof cancelAnimationFrame !== 'undefined') cancelAnimationFrame(frame)
  }
  // A hidden page draws no frames: it has nothing to wait for.
  if (typeof requestAnimationFrame === 'undefined' || globalThis.document?.visibilityState === 'hidden') {
    timers.push(setTimeout(run, 0))
    return cancel
  }
  frame = requestAnimationFrame(() => timers.push(setTimeout(run, 0)))
  timers.push(setTimeout(run, FRAME_WAIT_MS))
  return cancel
}

/**
 * Runs `fn` in a task of its own once the first page has been painted: in the next task when it has
 * been; at once (in a promise job) when no first page is on its way (no frame, unit tests). Each call
 * after the paint is a task of its own, so that several pieces of work do not add up to one long task.
 */
export function afterFirstPaint(fn: () => void): void {
  if (state === 'opening') waiting.push(fn)
  else if (state === 'painted') nextTask(fn)
  // Asked while the app's modules are evaluated: the boot, which runs before any promise job, says
  // whether a page is coming.
  else queueMicrotask(() => (state === 'opening' ? waiting.push(fn) : fn()))
}

/** Whether work asked for now would wait for the first page's paint. */
export function firstPaintPending(): boolean {
  return state === 'opening'
}

/** A promise of `afterFirstPaint`. */
export function firstPaintDone(): Promise<void> {
  return new Promise((resolve) => afterFirstPaint(resolve))
}

/** The first page is on its way (the boot, then the frame): `afterFirstPaint` work waits for it. */
export function firstPageOpening(): void {
  if (state === 'idle') state = 'opening'
}

/** The longest the work waits for the document's load once the first page is there. */
const LOAD_WAIT_MS = 3000

/** Runs `fn` once the document has loaded (what the first screen draws, its pictures too, is in). */
function whenLoaded(fn: () => void): void {
  const doc = globalThis.document
  if (!doc || doc.readyState === 'complete') return fn()
  let done = false
  const run = () => {
    if (done) return
    done = true
    removeEventListener('load', run)
    fn()
  }
  addEventListener('load', run)
  // A picture that never ends loading does not hold the work for ever.
  setTimeout(run, LOAD_WAIT_MS)
}

/**
 * The first page has mounted (or failed to): its waiting work runs once the document has loaded
 * and a frame with the page has been painted.
 */
export function firstPageShown(): void {
  if (state !== 'opening') return
  whenLoaded(() =>
    afterPaint(() => {
      state = 'painted'
      const fns = waiting
      waiting = []
      for (const fn of fns) nextTask(fn)
    }),
  )
}

/** Back to the start (tests). */
export function resetFirstPaint(): void {
  state = 'idle'
  waiting = []
}
