/**
 * A page's start in short tasks: on a phone, loading Leaflet, making the map, each tile layer
 * and each component cost tens of milliseconds, and in one task they keep the host page from
 * answering a touch for a quarter of a second.
 */

/** Resolves in a later task, once the browser has had its turn (input, a due frame). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** Runs the steps in order, each in a task of its own. */
export async function runInTasks(steps: readonly (() => void)[]): Promise<void> {
  for (const step of steps) {
    await nextTask()
    step()
  }
}
