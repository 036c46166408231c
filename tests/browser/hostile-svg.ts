/**
 * An SVG holding a script, as a signed-in user can put into the bucket with a type of his choosing.
 * Framed on the app's origin, its script reaches the app through `parent` (its document, storage
 * and stores) and leaves `__svgReached` there; anywhere else it writes "blocked" into its own text.
 * Answered sandboxed (as the bucket answers it), its script does not run and the text stays "waiting".
 */
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

export const HOSTILE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="40"><text id="report" y="20">waiting</text><script>
var report = document.getElementById('report')
try {
  parent.__svgReached = parent.document.title + ':' + parent.localStorage.length
  report.textContent = 'reached'
} catch (e) {
  report.textContent = 'blocked'
}
</script></svg>`

/** Whether the script reached the app's window. */
export function svgReachedApp(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __svgReached?: unknown }).__svgReached !== undefined)
}

/**
 * The SVG's text in the frame of the page that shows `address`, once that frame has loaded it (a
 * document's scripts run as it is parsed, so by then its script has run or never will).
 */
export async function svgReport(page: Page, address: string): Promise<string> {
  const landed = () => page.frames().find((f) => f.url() === address)
  await expect.poll(async () => (await landed()?.evaluate(() => document.readyState).catch(() => null)) ?? 'none').toBe('complete')
  return (await landed()!.locator('#report').textContent())!
}
