/** Worker profiles on the double: a write and a read through the record module, and the home tab's workers. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, loginWithSms, phonePage, useBrowser } from './browser'

const ADD = '/api/jx-lease/pract/add'
const INFO = '/api/jx-lease/pract/info'
const PERSON = { name: '周安装', contactPhone: '13711112222', idNumber: '320102199103031234' }

const browser = useBrowser()
let context: BrowserContext | null = null
// Clears the double before every test, so `double.requests(ADD)` and `double.requests(INFO)` below
// list only what the current test sent, and taking the first entry is enough.
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  // A test that fails before a context is opened leaves `context` null, and `?.` then skips the
  // close.
  await context?.close()
  context = null
})

type Hooks = { __test: { load: (path: string) => Promise<Record<string, (...args: unknown[]) => Promise<unknown>>> } }

async function signedIn(): Promise<Page> {
  const opened = await phonePage(browser(), '#/pagesA/login/login')
  // Kept before the login, so `afterEach` closes the context even when the login throws.
  context = opened.context
  await loginWithSms(opened.page, '13800000004')
  return opened.page
}

/** Registers a wind-turbine installer through the record module; resolves the new record's id. */
function register(page: Page): Promise<string> {
  // The callback runs inside the page and can't see this file's constants, so `PERSON` goes in as
  // an argument.
  return page.evaluate(async (person) => {
    const hooks = (window as unknown as Hooks).__test
    const pract = await hooks.load('./common/pract/index.ts')
    const services = await hooks.load('./services/index.ts')
    const api = (services as unknown as { api: Record<string, (q: unknown) => Promise<{ list: { id: string; name: string }[] }>> }).api
    // Another person's phone: the double wants the code it sent there.
    await api.sendSms({ mobile: person.contactPhone, type: 1 })
    // Later spreads win: the empty form supplies every field, `person` overwrites its three, and
    // the code and job types come last.
    const form = { ...((pract.emptyPractForm as unknown as () => Record<string, unknown>)()), ...person, verificationCode: '1234', jobType: '2', professionType: '201' }
    // A falsy result stops here; otherwise the lines below would return some other record's id.
    if (!(await pract.savePract(form))) throw new Error('not sent')
    // Takes the last row of page 1 as the new record, which holds only while the account's records
    // fit into 10 rows.
    const page = await api.myRegistratePageList({ pageNum: 1, pageSize: 10 })
    return page.list[page.list.length - 1].id
  }, PERSON)
}

function read(page: Page, id: string): Promise<{ record: Record<string, unknown>; decryptFailed: boolean }> {
  return page.evaluate(async (recordId) => {
    const pract = await (window as unknown as Hooks).__test.load('./common/pract/index.ts')
    return pract.readPract(recordId, true) as Promise<{ record: Record<string, unknown>; decryptFailed: boolean }>
  }, id)
}

describe('worker profile record', () => {
  it('travels encrypted under three IVs, is stored plain and reads back decrypted', async () => {
    const page = await signedIn()
    const id = await register(page)
    const [add] = await double.requests(ADD)
    const body = add.body as Record<string, unknown>
    expect(String(body.cipherIv).split(',')).toHaveLength(3)
    // Searches the whole body as text, so the plain phone number would be found under any key.
    expect(JSON.stringify(body)).not.toContain(PERSON.contactPhone)
    expect(body).toMatchObject({ proDriver: null, proProjectManage: null, proTurbineMaintenance: null })
    // Read from Node straight off the double, not through the page, so this shows what was stored
    // after the encrypted request.
    const state = (await (await fetch(`${baseUrl()}/__double/state`)).json()) as { pract: { records: Record<string, unknown>[] } }
    expect(state.pract.records.find((r) => r.id === id)).toMatchObject(PERSON)

    const readBack = await read(page, id)
    expect(readBack.decryptFailed).toBe(false)
    expect(readBack.record).toMatchObject(PERSON)
    const [info] = await double.requests(INFO)
    expect(info.query.cipherIv.split(',')).toHaveLength(3)
  })

  it('empties the fields when one does not authenticate', async () => {
    const page = await signedIn()
    const id = await register(page)
    // The real answer with its ID number's last byte flipped.
    const answer = await page.evaluate(async (recordId) => {
      const services = await (window as unknown as Hooks).__test.load('./services/index.ts')
      const api = (services as unknown as { api: Record<string, (q: unknown) => Promise<Record<string, string>>> }).api
      const p = await (await (window as unknown as Hooks).__test.load('./platform/field-cipher.ts')).freshIv()
      // Calls the endpoint directly instead of `readPract`, so the fields arrive still encrypted.
      return api.practInfo({ id: recordId, cipherIv: [p, p, p].join(',') })
    }, id)
    const bytes = Buffer.from(answer.idNumber, 'base64')
    // Flips the lowest bit only (a last byte of 0x5A would become 0x5B): length and base64 form
    // stay valid, so the damage shows only on decryption.
    bytes[bytes.length - 1] ^= 1
    await double.script({ path: INFO, data: { ...answer, idNumber: bytes.toString('base64') } })
    const readBack = await read(page, id)
    expect(readBack.decryptFailed).toBe(true)
    // Only `idNumber` was altered, yet all three fields must be empty: a failed read leaves no
    // half-filled record.
    expect(readBack.record).toMatchObject({ name: '', contactPhone: '', idNumber: '' })
  })

  it('still gives the home tab its workers, names masked', async () => {
    const page = await signedIn()
    await page.click('.home-page__tab[data-tab="5"]')
    await expect.poll(() => page.locator('.home-page .partner-item').count()).toBe(15)
    expect(await page.locator('.home-page .partner-item__name').first().textContent()).toBe('工**')
  })
})
