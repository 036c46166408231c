/**
 * Work a first screen does not need: it runs in a task of its own once the browser has painted
 * the frame in which it was asked for, so that it neither holds up that paint nor joins its task.
 * Returns what cancels it (a page left before then).
 */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  let frame: number | null = requestAnimationFrame(() => {
    frame = null
    // The frame's paint comes after its animation-frame callbacks: a task queued now runs after it.
    timer = setTimeout(() => {
      timer = null
      work()
    }, 0)
  })
  return () => {
    if (frame !== null) cancelAnimationFrame(frame)
    if (timer !== null) clearTimeout(timer)
    frame = null
    timer = null
  }
}
