// Lighthouse for the bench (mobile, simulated throttling), when it is installed beside the project
// (`npm install --no-save lighthouse@12.2.3`); it drives the same Debian chromium.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { profileCopy } from './bench-session.mjs'

export const LIGHTHOUSE_RUNS = 3
export const PERF_MIN = 95
export const A11Y_MIN = 95
// A page's blocking time may exceed its bare floor's, measured in the same run, by this much.
export const TBT_EXCESS = 100
const CATEGORIES = ['performance', 'accessibility']

/** Lighthouse, its Chrome launcher and the page driver it ships with; null when not installed. */
export async function lighthouseTools() {
  try {
    const lighthouse = await import('lighthouse')
    return { lighthouse: lighthouse.default, startFlow: lighthouse.startFlow, launcher: await import('chrome-launcher'), puppeteer: (await import('puppeteer-core')).default }
  } catch {
    return null
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** What a run's report says: the scores, LCP and TBT, and the audits that cost most, with the metric they cost. */
function readReport(lhr) {
  const audits = lhr.audits
  const costs = Object.values(audits)
    .flatMap((a) => ['LCP', 'TBT'].map((metric) => ({ id: a.id, metric, ms: Math.round(a.metricSavings?.[metric] ?? 0) })))
    .filter((a) => a.ms > 0)
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 4)
  return {
    perf: (lhr.categories.performance?.score ?? NaN) * 100,
    a11y: (lhr.categories.accessibility?.score ?? NaN) * 100,
    lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: audits['total-blocking-time']?.numericValue ?? NaN,
    costs,
  }
}

/**
 * One run on a Chrome of its own: a guest's fresh profile or a copy of the row's signed-in one.
 * A page load is a navigation; a tap row is a flow: its page's load, the tap as a timespan (whose
 * performance score weighs blocking time and shifts only) and a snapshot of the panel.
 */
async function runOnce(tools, url, row, profile, chromeFlags) {
  const copy = profile ? profileCopy(profile) : { dir: mkdtempSync(join(tmpdir(), 'bench-lh-')), drop() {} }
  const chrome = await tools.launcher.launch({ chromePath: chromeFlags.path, chromeFlags: chromeFlags.flags, userDataDir: copy.dir })
  try {
    const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES }
    if (!row.tap) return readReport((await tools.lighthouse(url, flags)).lhr)
    const browser = await tools.puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
    try {
      const page = await browser.newPage()
      const flow = await tools.startFlow(page, { flags })
      await flow.navigate(url)
      await page.waitForSelector(row.hostReady, { timeout: 60000 })
      await flow.startTimespan()
      await page.click(row.tap)
      await page.waitForSelector(row.ready, { timeout: 60000 })
      await flow.endTimespan()
      await flow.snapshot()
      const [, span, shot] = (await flow.createFlowResult()).steps.map((s) => readReport(s.lhr))
      return { ...span, a11y: shot.a11y }
    } finally {
      await browser.disconnect()
    }
  } finally {
    await chrome.kill()
    if (profile) copy.drop()
    else rmSync(copy.dir, { recursive: true, force: true })
  }
}

/** The median of LIGHTHOUSE_RUNS runs of a row; the costs of its median run. */
export async function lighthouseRow(tools, url, row, profile, chromeFlags) {
  const runs = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await runOnce(tools, url, row, profile, chromeFlags))
  const mid = [...runs].sort((a, b) => a.perf - b.perf)[Math.floor(runs.length / 2)]
  return { ...Object.fromEntries(['perf', 'a11y', 'lcp', 'tbt'].map((k) => [k, median(runs.map((r) => r[k]))])), costs: mid.costs }
}
