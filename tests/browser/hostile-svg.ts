/**
 * An SVG holding a script, as a signed-in user can put into the bucket with a type of his choosing.
 * Framed on the app's origin, its script reaches the app through `parent` (its document, storage
 * and stores) and leaves `__svgReached` there; anywhere else it writes "blocked" into its own text.
 */
import type { Page } from 'playwright-core'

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
