/**
 * The check for tests that feed hostile markup to the sanitiser still fails when such markup
 * reaches the page unsanitised: through a deliberately raw `v-html`, under the app's own policy
 * (the handler is blocked, and the report comes from outside the sanitiser) and with the policy
 * out of the way (the handler runs).
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildPolicy } from '../../scripts/csp.ts'
import { expectHostileMarkupInert, takePolicyViolations, useBrowser, useViteHost } from './browser'

const HOSTILE = '<p>公告</p><img src="/no-such-picture.png" onerror="window.__rawScriptRan = true">'

const HOST_HTML = `<!doctype html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${buildPolicy({})}"></head>
<body><div id="host"></div>
<script type="module">
import { createApp, h } from 'vue'
import RawHtml from '/@fs/${resolve(import.meta.dirname, 'pages/raw-html.vue')}'
createApp({ render: () => h(RawHtml, { html: ${JSON.stringify(HOSTILE)} }) }).mount('#host')
</script></body></html>`

const browser = useBrowser()
const host = useViteHost('/__raw-html-host.html', HOST_HTML)

/** How the check failed: its message and what it found. */
async function failureOf(check: Promise<void>): Promise<{ message: string; actual?: unknown } | null> {
  return check.then(
    () => null,
    (err: Error & { actual?: unknown }) => ({ message: err.message, actual: err.actual }),
  )
}

describe('hostile markup shown without the sanitiser', () => {
  it('fails the check under the app policy: the blocked handler is reported from outside the sanitiser', async () => {
    const context = await browser().newContext()
    const page = await context.newPage()
    await page.goto(host.url())
    await page.locator('.raw-html p', { hasText: '公告' }).waitFor()
    await expect.poll(() => page.locator('.raw-html img').getAttribute('onerror')).toBe('window.__rawScriptRan = true')
    const failure = await failureOf(expectHostileMarkupInert(page, ['__rawScriptRan']))
    expect(failure?.message).toMatch(/^content-policy violations besides the sanitiser/)
    expect(failure?.actual).toEqual([expect.stringMatching(/^script-src-attr blocked inline in http:\/\/127\.0\.0\.1:\d+\/__raw-html-host\.html /)])
    expect(await page.evaluate(() => (window as unknown as { __rawScriptRan?: boolean }).__rawScriptRan)).toBeUndefined()
    expect(takePolicyViolations()).toEqual([])
    await context.close()
  })

  it('fails the check when the handler runs', async () => {
    const context = await browser().newContext({ bypassCSP: true })
    const page = await context.newPage()
    await page.goto(host.url())
    await expect.poll(() => page.evaluate(() => (window as unknown as { __rawScriptRan?: boolean }).__rawScriptRan)).toBe(true)
    const failure = await failureOf(expectHostileMarkupInert(page, ['__rawScriptRan']))
    expect(failure?.message).toMatch(/^scripts of the hostile markup that ran/)
    expect(failure?.actual).toEqual(['__rawScriptRan'])
    await context.close()
  })
})
