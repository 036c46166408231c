/**
 * The protected store after damage: a stored record it cannot read is removed (with a new key when
 * the key may be the cause), the app starts without a session, and the next login lasts again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { double, phonePage, useBrowser } from './browser'

type Store = typeof import('../../src/stores/global')
/**
 * The page's own hooks, seen only inside `page.evaluate`. `load` yields unknown, so each caller
 * casts the module it asks for; `Store` and `platform` are type queries that vanish at run time,
 * so the test process loads no app module.
 */
type TestWindow = Window & {
  __test: { platform: typeof import('../../src/platform'); load: (p: string) => Promise<unknown> }
}
type Damage = 'undecryptable' | 'unparsable' | 'wrong key' | 'missing key'

const START = '#/pagesB/setting/aboutUs'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

async function started(page: Page): Promise<void> {
  await page.waitForSelector('.frame-page[data-route="pagesB/setting/aboutUs"]')
}

/**
 * Sets the token through the store inside the page, then waits for the flush. Callers go on to
 * overwrite the vault or reload, and a write still pending at that point could undo the damage or
 * be lost.
 */
async function logIn(page: Page, token: string): Promise<void> {
  await page.evaluate(async (t) => {
    const w = window as unknown as TestWindow
    const { useGlobalStore } = (await w.__test.load('./stores/global.ts')) as Store
    useGlobalStore().setToken(t)
    await w.__test.platform.flushProtectedStorage()
  }, token)
}

const storedToken = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__test.platform.getSecureSync('STORAGE_KEY_TOKEN'))

/** Damages the vault in IndexedDB the way `damage` says. */
function damageVault(page: Page, damage: Damage): Promise<void> {
  // The callback is serialised and run in the page, so it can use only browser globals and its
  // argument; that is why `damage` is passed in as `kind`. The helpers have to live inside it for
  // the same reason.
  return page.evaluate(async (kind) => {
    const done = <T,>(req: IDBRequest<T>) => new Promise<T>((ok, fail) => ((req.onsuccess = () => ok(req.result)), (req.onerror = () => fail(req.error))))
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const req = indexedDB.open('app-protected', 1)
      req.onsuccess = () => ok(req.result)
      req.onerror = () => fail(req.error)
    })
    // Opens a new transaction on every call. IndexedDB commits a transaction once it has no
    // request outstanding, so the one that read the key would already be finished after the wait
    // for `encrypt`.
    const vault = () => db.transaction('vault', 'readwrite').objectStore('vault')
    const iv = crypto.getRandomValues(new Uint8Array(12))
    // Random bytes fail AES-GCM's authentication check, so decryption itself rejects while the key
    // stays good.
    if (kind === 'undecryptable') await done(vault().put({ iv, data: crypto.getRandomValues(new Uint8Array(64)).buffer }, 'data'))
    if (kind === 'unparsable') {
      const key = (await done(vault().get('key'))) as CryptoKey
      // Encrypted with the vault's real key, so decryption succeeds and the failure comes one step
      // later: the text lacks its closing brace and `JSON.parse` throws on it.
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode('{"not": "pairs"'))
      await done(vault().put({ iv, data }, 'data'))
    }
    if (kind === 'wrong key') {
      const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      // The data record stays as it was, but it was sealed with the former key, so the
      // replacement, valid in itself, cannot open it.
      await done(vault().put(other, 'key'))
    }
    if (kind === 'missing key') await done(vault().delete('key'))
    db.close()
  }, damage)
}

describe('protected store after damage', () => {
  it.each<Damage>(['undecryptable', 'unparsable', 'wrong key', 'missing key'])(
    'starts without a session when the record is %s, logs no secret, and keeps the next login across a reload',
    async (damage) => {
      const { context, page } = await phonePage(browser(), START)
      const logged: string[] = []
      // Attached before the first login and kept across reloads, so the final check for `tok-`
      // covers both tokens and every start.
      page.on('console', (m) => logged.push(m.text()))
      await started(page)
      // Tokens of the double's form: the customer-service socket opens with them.
      await logIn(page, 'tok-1001-before-damage')
      await damageVault(page, damage)

      await page.reload()
      await started(page)
      expect(await storedToken(page)).toBe('')
      await logIn(page, 'tok-1001-after-damage')

      await page.reload()
      await started(page)
      expect(await storedToken(page)).toBe('tok-1001-after-damage')
      // The record is gone for good: a third start reads it too.
      await page.reload()
      await started(page)
      expect(await storedToken(page)).toBe('tok-1001-after-damage')
      expect(logged.filter((line) => line.includes('tok-'))).toEqual([])
      await context.close()
    },
  )
})
