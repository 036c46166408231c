// Signed-in pages for the bench: one sign-in per user through the app's own login page on the
// double, kept as a browser profile that every signed-in load starts from a copy of.
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'

/** The double's users whose menus open the signed-in rows. */
export const USERS = {
  customer: '13800000001',
  owner: '13800000002',
  leads: '13800000003',
  driver: '13800000004',
}
// The double accepts this SMS code for every number.
const SMS_CODE = '1234'

// A copy starts cold: no cached files, compiled code or remembered connections of the sign-in.
const CACHES = ['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache', 'Network Persistent State', 'Reporting and NEL', 'TransportSecurity']

/**
 * Signs `mobile` in on the app at `url` and returns the profile folder that holds the session
 * (the app keeps it in IndexedDB under a key that cannot leave the browser, so the profile itself
 * is what is reused). Fails when the session does not outlive a reload.
 */
export async function signIn(url, mobile, launchOptions) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'))
  const context = await chromium.launchPersistentContext(dir, { ...launchOptions, viewport: { width: 390, height: 780 }, hasTouch: true, ignoreHTTPSErrors: true })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(`${url}/#/pagesA/login/login`)
    await page.fill('.login-page__mobile', mobile)
    await page.click('.login-page__get-code')
    await page.fill('.login-page__code', SMS_CODE)
    await page.click('.login-page__check')
    await page.click('.login-page__submit')
    await page.waitForSelector('.frame-page[data-route="pagesHome/home/home"]:visible', { timeout: 60000 })
    // A second load names the user in the user centre only when the session was stored.
    const check = await context.newPage()
    await check.goto(`${url}/#/pagesHome/home/home?currentTabbarIndex=4`)
    await check.waitForSelector('.user-page__names', { timeout: 60000 })
  } catch (err) {
    await context.close()
    rmSync(dir, { recursive: true, force: true })
    throw new Error(`signing ${mobile} in failed: ${err instanceof Error ? err.message : err}`, { cause: err })
  }
  await context.close()
  for (const name of CACHES) rmSync(join(dir, 'Default', name), { recursive: true, force: true })
  return dir
}

/** A fresh copy of a signed-in profile; `drop()` removes it. */
export function profileCopy(dir) {
  const copy = mkdtempSync(join(tmpdir(), 'bench-profile-copy-'))
  cpSync(dir, copy, { recursive: true })
  return { dir: copy, drop: () => rmSync(copy, { recursive: true, force: true }) }
}

/**
 * A browser context for one load: a new context of `browser` for a guest, or a browser of its own
 * started on a copy of the user's profile. `close()` ends it and removes the copy.
 */
export async function openContext({ browser, profile, launchOptions }, options) {
  if (!profile) {
    const context = await browser.newContext(options)
    return { context, close: () => context.close() }
  }
  const copy = profileCopy(profile)
  const context = await chromium.launchPersistentContext(copy.dir, { ...launchOptions, ...options })
  return {
    context,
    close: async () => {
      await context.close()
      copy.drop()
    },
  }
}
