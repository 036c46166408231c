/** The page policy is in force in the app and its local web pages, and the suite hears its reports. */
import { describe, expect, it } from 'vitest'
import { baseUrl, phonePage, takePolicyViolations, useBrowser } from './browser'

const browser = useBrowser()

describe('content policy', () => {
  it.each(['/', '/hybrid/html/chooseLocation.html'])('blocks inline script and other hosts on %s, and the violation is reported', async (path) => {
    const { context, page } = await phonePage(browser())
    await page.goto(`${baseUrl()}${path}`)
    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content')
    expect(policy).toContain("script-src 'self';")
    // The rejected fetch is swallowed, as an unreachable host would reject as well; only the
    // connect-src report below tells that the policy stopped it. The 100 ms pause leaves time for
    // the violation events to arrive.
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { __ran?: boolean }
      const script = document.createElement('script')
      script.textContent = 'window.__ran = true'
      document.head.appendChild(script)
      await fetch('http://203.0.113.1/steal').catch(() => undefined)
      await new Promise((r) => setTimeout(r, 100))
      return w.__ran === true
    })
    expect(ran).toBe(false)
    const reported = takePolicyViolations()
    // Neither the order of the reports nor further ones matter: each pattern just has to match one
    // entry. The inline script is reported under script-src-elem, although the policy spells only
    // script-src.
    expect(reported).toEqual(expect.arrayContaining([expect.stringMatching(/^script-src-elem blocked inline/), expect.stringMatching(/^connect-src blocked http:\/\/203\.0\.113\.1/)]))
    await context.close()
  })
})
