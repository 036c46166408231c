/**
 * Roads of the complaint form: a signed-in user chooses a type, types a title and a text, adds two
 * photos, removes one and sends; the same with the bucket refusing one of the photos; hostile file
 * names and an SVG offered as a photo.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, double, expectToast, phonePage, useBrowser } from './browser'

/**
 * Fills in the complaint form with photos and compares the record sent with the objects the bucket
 * accepted. openAdvice sets a session token through the app's own store and opens the form;
 * fillComplaint and addPhotos then work its fields and sheets in either order. bucketKeys reads
 * the double's state, so that the keys in the record can be matched with finished uploads. Each
 * test closes its own browser context at its end, while the double is reset before each one.
 */
type Store = typeof import('../../src/stores/global')
/**
 * Describes the hooks the app puts on window for tests: the platform functions, and load, which
 * brings in an app module by its path. Its result is unknown, so callers cast it.
 */
type TestWindow = Window & { __test: { platform: typeof import('../../src/platform'); load: (p: string) => Promise<unknown> } }

const START = 'pagesB/setting/aboutUs'
const ADVICE = 'pagesA/advice/advice'
const PNG = readFileSync(resolve(import.meta.dirname, '../../src/static/images/add.png'))
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>parent.__svgRan = true</script></svg>')
/** What an object key may be: prefix, time and random part, an allowed extension. */
const SAFE_KEY = /^files\/[0-9a-z]{18}\.png$/

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

/**
 * The ":visible" part matters because a page hidden beneath another would otherwise match by its
 * route alone.
 */
const onRoute = (page: Page, route: string) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`)

/** Opens the start page with a session, then the complaint form over it. */
async function openAdvice(): Promise<Page> {
  const { page } = await phonePage(browser(), `#/${START}`)
  await onRoute(page, START)
  await page.evaluate(async (url) => {
    const w = window as unknown as TestWindow
    const { useGlobalStore } = (await w.__test.load('./stores/global.ts')) as Store
    // The token is set before the navigation, so that the form opens for a signed-in user without
    // the login page being played.
    useGlobalStore().setToken('tok-1002-advice')
    await w.__test.platform.navigateTo({ url })
  }, `/${ADVICE}`)
  await onRoute(page, ADVICE)
  return page
}

/** Adds pictures through "从相册选择": PNG pictures by name, or the files given. */
async function addPhotos(page: Page, files: (string | { name: string; mimeType: string; buffer: Buffer })[]): Promise<void> {
  const form = page.locator(`.frame-page[data-route="${ADVICE}"]`)
  await form.locator('.kw-photos__tile').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
  // A plain string becomes a file with that name and real PNG bytes; an object goes in unchanged,
  // which lets a test claim a type that doesn't fit the name.
  await (await chooser).setFiles(files.map((f) => (typeof f === 'string' ? { name: f, mimeType: 'image/png', buffer: PNG } : f)))
}

async function fillComplaint(page: Page): Promise<void> {
  const form = page.locator(`.frame-page[data-route="${ADVICE}"]`)
  await form.locator('.u-form-item', { hasText: '投诉举报类型' }).click()
  // Waiting for this header makes sure that the sheet of types is the one open before an item is
  // picked.
  await page.locator('.van-action-sheet__header', { hasText: '请选择举报类型' }).waitFor()
  await page.locator('.van-action-sheet__item', { hasText: '虚假信息' }).click()
  await form.locator('.u-form-item', { hasText: '投诉举报标题' }).locator('input').fill('吊车信息与实际不符')
  await form.getByPlaceholder('请输入内容 (必填)').fill('现场的吊车型号和发布的不一致。')
}

async function bucketKeys(): Promise<string[]> {
  const state = (await (await fetch(`${baseUrl()}/__double/state`)).json()) as { media?: { uploads: { key: string; status: number }[] } }
  // Refused uploads are recorded with their status too, so the filter keeps only those stored.
  // Without a media state the result is an empty list.
  return (state.media?.uploads ?? []).filter((u) => u.status === 200).map((u) => u.key)
}

describe('complaint form', () => {
  it('sends the chosen type, title, text and the photo left in the grid, then goes back', async () => {
    const page = await openAdvice()
    const asked = await double.requests('/api/jx/dict/list')
    expect(asked.at(-1)?.query).toEqual({ dictType: 'RE_VUZO_DICT_MANAGER_EMAIL_FEEDBACK_TYPE' })
    await fillComplaint(page)
    await addPhotos(page, ['first.png', 'second.png'])
    const previews = page.locator('.van-uploader__preview')
    await expect.poll(() => previews.count()).toBe(2)
    // The mask covers a preview while it uploads and after a failure, so a count of 0 means that
    // both uploads succeeded.
    await expect.poll(() => page.locator('.van-uploader__mask').count()).toBe(0)
    // Deleting the first preview must leave second.png, the only attachment expected below.
    await previews.first().locator('.van-uploader__preview-delete').click()
    await expect.poll(() => previews.count()).toBe(1)
    // With SHOT set in the environment, the filled form is also saved as a picture; the checks
    // don't depend on it.
    if (process.env.SHOT) await page.screenshot({ path: '/tmp/advice.png' })

    await page.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '提交成功')
    const [sent] = await double.requests('/api/jx/manageEmail/add')
    const body = sent.body as { attachmentList: { attachName: string; attachUrl: string; type: string }[] }
    expect(body).toMatchObject({ title: '吊车信息与实际不符', content: '现场的吊车型号和发布的不一致。', feedbackType: '2', feedbackTypeName: '虚假信息' })
    expect(body.attachmentList).toEqual([{ attachName: 'second.png', attachUrl: expect.stringMatching(/^files\/[0-9a-z]{18}\.png$/), type: 'image' }])
    // Checked with toContain and not as an equal list, because the removed photo had been uploaded
    // before its deletion and its key may still be in the bucket.
    expect(await bucketKeys()).toContain(body.attachmentList[0].attachUrl)
    await onRoute(page, START)
    await page.context().close()
  })

  it('marks a photo the bucket refuses as failed and sends the others', async () => {
    const page = await openAdvice()
    await fillComplaint(page)
    // The rule is meant to hit one upload of the two: one photo has to fail while kept.png still
    // gets through.
    await double.script({ method: 'POST', path: '/oss', status: 403, body: '<Error><Code>AccessDenied</Code></Error>' })
    await addPhotos(page, ['refused.png', 'kept.png'])
    await page.locator('.van-uploader__mask-message', { hasText: '上传失败' }).waitFor()
    // Here the loading sign is counted and not the mask, since the failed photo keeps its mask.
    // Sending has to wait until the other upload has ended.
    await expect.poll(() => page.locator('.van-uploader__loading').count()).toBe(0)
    await page.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '提交成功')
    const [sent] = await double.requests('/api/jx/manageEmail/add')
    expect((sent.body as { attachmentList: { attachName: string }[] }).attachmentList.map((a) => a.attachName)).toEqual(['kept.png'])
    await page.context().close()
  })

  it('gives keys of time, random part and extension only, whatever the files are called', async () => {
    const page = await openAdvice()
    await fillComplaint(page)
    // The names carry parent folders, URL separators and escapes, markup, and a right-to-left
    // override that changes how the text after it is displayed.
    await addPhotos(page, ['../../../evil.png', 'a#b?c%2F..%2Fd.png', '<img src=x onerror=alert(1)>.png', 'cat\u202Egnp.png'])
    await expect.poll(() => page.locator('.van-uploader__preview').count()).toBe(4)
    await expect.poll(() => page.locator('.van-uploader__mask').count()).toBe(0)
    await page.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '提交成功')
    const [sent] = await double.requests('/api/jx/manageEmail/add')
    const attached = (sent.body as { attachmentList: { attachName: string; attachUrl: string }[] }).attachmentList
    // Comparing with four matchers fixes the number of attachments as well as the form of each
    // key.
    expect(attached.map((a) => a.attachUrl)).toEqual(Array.from({ length: 4 }, () => expect.stringMatching(SAFE_KEY)))
    // Both lists are sorted because uploads may finish in another order than the files were
    // chosen.
    expect((await bucketKeys()).sort()).toEqual(attached.map((a) => a.attachUrl).sort())
    // The displayed names are cleaned too, but less strictly than the keys: slashes, question
    // marks, angle brackets and the override must be gone, while "#" and "%" are not tested.
    for (const { attachName } of attached) expect(attachName).not.toMatch(/[/\\?<>\u202e]/)
    await page.context().close()
  })

  it('refuses an SVG offered as a photo', async () => {
    const page = await openAdvice()
    // The second file has a PNG name but still the SVG type, so a check of the extension alone
    // would let it in.
    await addPhotos(page, [
      { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: SVG },
      { name: 'logo.png', mimeType: 'image/svg+xml', buffer: SVG },
    ])
    // Nothing is expected to appear, so there is nothing to poll for; the pause gives a wrong
    // preview or upload time to show itself.
    await page.waitForTimeout(500)
    expect(await page.locator('.van-uploader__preview').count()).toBe(0)
    expect(await bucketKeys()).toEqual([])
    // No request here means that the files are turned away before the upload's preparation begins,
    // not after it.
    expect(await double.requests('/api/jx/tst/getTstInfo')).toEqual([])
    await page.context().close()
  })
})
