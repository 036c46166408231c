/** Shared set-up of the browser roads: Debian's chromium through playwright-core, and the double. */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, inject } from 'vitest'
import type { LoggedRequest, ScriptedAnswer } from '../server/types.ts'
import { chromiumPath } from './chromium-path.ts'

export const baseUrl = (): string => inject('baseUrl')

let browser: Browser | null = null

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  })
  return browser
}

/** Chromium for the whole test file, closed after it; call the result to reach it. */
export function useBrowser(extraArgs: string[] = []): () => Browser {
  let b: Browser | null = null
  beforeAll(async () => {
    b = await launch(extraArgs)
  })
  afterAll(async () => {
    await b?.close()
  })
  return () => {
    if (!b) throw new Error('browser not launched yet')
    return b
  }
}

/** A phone-sized page of the app. */
export async function phonePage(b: Browser, hash = ''): Promise<{ context: BrowserContext; page: Page }> {
  const context = await b.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2, hasTouch: true })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  await page.goto(`${baseUrl()}/${hash}`)
  return { context, page }
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/__double/${path}`, {
    method: body === undefined && path === 'log' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? (path === 'log' ? undefined : '{}') : JSON.stringify(body),
  })
  return res.json()
}

export const double = {
  reset: () => control('reset'),
  script: (answers: ScriptedAnswer | ScriptedAnswer[]) => control('script', answers),
  log: async (): Promise<LoggedRequest[]> => (await control('log')) as LoggedRequest[],
  requests: async (path: string): Promise<LoggedRequest[]> => (await double.log()).filter((r) => r.path === path),
  socketSend: (path: string, message: unknown) => control('socket-send', { path, message }),
}
