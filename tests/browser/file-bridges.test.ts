/** The two file bridges in the browser: a document of the double is saved as a download, and a device file is chosen. */
import { describe, expect, it } from 'vitest'
import { readFile } from 'node:fs/promises'
import { double, phonePage, useBrowser } from './browser'

type Bridges = typeof import('../../src/common/file-bridges')
type TestWindow = Window & { __test: { load: (p: string) => Promise<unknown> }; __result: Promise<unknown> }

const START = 'pagesB/setting/aboutUs'
const browser = useBrowser()

describe('file bridges', () => {
  it('saves a remote file under its cleaned name and hands back a local address', async () => {
    await double.reset()
    const { context, page } = await phonePage(browser(), `#/${START}`)
    await page.waitForSelector(`.frame-page[data-route="${START}"]`)
    // Listening starts before the page is told to save, since a download that began earlier would
    // be missed.
    const download = page.waitForEvent('download')
    await page.evaluate(async () => {
      const w = window as unknown as TestWindow
      const bridges = (await w.__test.load('./common/file-bridges.ts')) as Bridges
      // The promise is parked on `window` rather than returned, so `evaluate` ends without waiting
      // for the save. It also resolves on failure, with a reason, so the test fails on a missing
      // path instead of hanging.
      w.__result = new Promise((resolve) =>
        bridges.saveRemoteFileByJs({
          url: `${location.origin}/files/handbook.pdf?sign=abc`,
          saveName: encodeURIComponent('../主吊手册.pdf'),
          success: (path) => resolve({ path }),
          fail: (reason) => resolve({ reason }),
        }),
      )
    })
    const saved = await download
    // The name went in encoded and with a leading "../"; it comes out decoded and without the
    // folder part.
    expect(saved.suggestedFilename()).toBe('主吊手册.pdf')
    expect((await readFile((await saved.path())!)).toString()).toContain('%PDF-1.4')
    const result = (await page.evaluate(() => (window as unknown as TestWindow).__result)) as { path: string }
    expect(result.path).toMatch(/^blob:/)
    // The query of the address has to reach the server unchanged, though it plays no part in the
    // saved name.
    expect((await double.requests('/files/handbook.pdf'))[0].query).toEqual({ sign: 'abc' })
    await context.close()
  })

  it('lets the user choose a file and gives its local address, name and size', async () => {
    const { context, page } = await phonePage(browser(), `#/${START}`)
    await page.waitForSelector(`.frame-page[data-route="${START}"]`)
    const chooser = page.waitForEvent('filechooser')
    await page.evaluate(async () => {
      const w = window as unknown as TestWindow
      const bridges = (await w.__test.load('./common/file-bridges.ts')) as Bridges
      // `evaluate` has to return before a file is chosen, because the choice is made from the test
      // afterwards; the result therefore waits on `window`.
      w.__result = new Promise((resolve) => bridges.chooseFileFromModuleByJs({ complete: resolve }))
    })
    await (await chooser).setFiles({ name: '运输合同.docx', mimeType: 'application/octet-stream', buffer: Buffer.from('contract text') })
    const result = await page.evaluate(() => (window as unknown as TestWindow).__result)
    // The size is counted in bytes: "contract text" has 8 letters, a space and 4 letters, which
    // makes 13.
    expect(result).toEqual({ path: expect.stringMatching(/^blob:/), name: '运输合同.docx', size: 13 })
    await context.close()
  })
})
