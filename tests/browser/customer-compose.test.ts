/**
 * Sending in the customer-service chat against the double: text, a picture (kept and refused by
 * the bucket), hold-to-talk voice over Chromium's fake microphone, the equipment card of the
 * opening parameters, a file's preview, an SVG and an empty file, and the rating.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, expectToast, loginWithSms, onRoute, phonePage, useBrowser } from './browser'
import { HOSTILE_SVG, svgReachedApp } from './hostile-svg'

/**
 * The first flag supplies a synthetic microphone, the second answers the permission prompt by
 * itself. Without the second, recording would wait on a prompt that no test clicks.
 */
const browser = useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])
// The tests wait for exact totals, such as one sent frame, and so rely on the double starting over
// each time.
beforeEach(async () => {
  await double.reset()
})

const CHAT = 'pagesA/customer/customer'
const AGENT = '1010'
const chat = (page: Page) => page.locator(`.frame-page[data-route="${CHAT}"]`)
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

interface Frame {
  from: string
  [field: string]: unknown
}

interface DoubleData {
  customerService?: { frames: Frame[]; ratings: Record<string, string>[] }
  media?: { uploads: { key: string; status: number; type: string }[] }
}

async function state(): Promise<DoubleData> {
  return (await (await fetch(`${baseUrl()}/__double/state`)).json()) as DoubleData
}

/** The chat messages the app sent to 孙客服. */
async function sent(): Promise<Frame[]> {
  // In a frame from the app, `sendUserId` is the receiver and `from` the signed-in user. Signing
  // in and opening the chat already produce control frames such as `registerType` and `readed`;
  // counting them would break every wait for exactly one message. `contentUrl` is typed unknown,
  // hence the conversion before the lookup.
  return ((await state()).customerService?.frames ?? []).filter((f) => f.from === '1001' && f.sendUserId === AGENT && !['registerType', 'readed', 'communicate'].includes(String(f.contentUrl)))
}

async function keptKeys(): Promise<string[]> {
  // An upload the bucket refused, with status 403 for example, is left out, so a key found in this
  // list belongs to an object that was accepted.
  return ((await state()).media?.uploads ?? []).filter((u) => u.status >= 200 && u.status < 300).map((u) => u.key)
}

/** Logged in, the conversation with 孙客服 open from the message tab, or by its id with further parameters. */
async function openChat(query = ''): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
  await loginWithSms(page, '13800000001')
  // Goes on only after the double has seen the registration frame, so the connection is up before
  // a test sends anything over it.
  await expect.poll(async () => ((await state()).customerService?.frames ?? []).some((f) => f.contentUrl === 'registerType')).toBe(true)
  if (query) {
    // Changing the hash moves the running app to the chat without a reload, so the login stays as
    // it is. `query` is appended behind `sendUserId` and must begin with an ampersand:
    // '&equipId=77001' gives '#/pagesA/customer/customer?sendUserId=1010&equipId=77001'.
    await page.evaluate((hash) => (location.hash = hash), `#/${CHAT}?sendUserId=${AGENT}${query}`)
  } else {
    await page.locator('.kw-tabbar__item[data-index="3"]').click()
    await page.locator('.chat-page__row--dialog', { hasText: '孙客服' }).click()
  }
  await onRoute(page, CHAT)
  await chat(page).locator('.customer-page__bar').waitFor()
  return { context, page }
}

async function choosePicture(page: Page, name: string): Promise<void> {
  await chat(page).locator('.customer-page__upload').click()
  // The wait starts before the click that opens the chooser, or the event could pass unheard. It
  // is not awaited yet, because the chooser opens only through the next click and awaiting here
  // would block for good.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/** Chooses one file through 上传文件 → 文件. */
async function chooseAnyFile(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  // Name, type and bytes are passed separately so that a test can make them contradict each other,
  // such as a .png name on SVG content.
  await chat(page).locator('.customer-page__upload').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '文件' }).click()
  await (await chooser).setFiles({ name, mimeType, buffer })
}

describe('sending in the customer-service chat', () => {
  it('sends a text, which stands right, and shows the reply on the left', async () => {
    const { context, page } = await openChat()
    await chat(page).getByPlaceholder('请输入您要咨询的问题…').fill('你好')
    await chat(page).locator('.customer-page__send').click()
    await expect.poll(async () => (await sent()).length).toBe(1)
    const [frame] = await sent()
    expect(frame).toMatchObject({ contentType: 1, content: '你好', contentUrl: '', extraContent: '', sendUserId: AGENT, quoteMessageId: null })
    // Checks only the form of the id. Nineteen digits are more than a JavaScript number holds
    // exactly, so the digits themselves are not compared with a numeric value.
    expect(String(frame.sessionMessageId)).toMatch(/^\d{19}$/)
    expect(await chat(page).getByPlaceholder('请输入您要咨询的问题…').inputValue()).toBe('')
    await chat(page).locator('.customer-page__message--right', { hasText: '你好' }).first().waitFor()
    await chat(page).locator('.customer-page__message--left', { hasText: '孙客服已收到您的消息：“你好”' }).waitFor()
    await context.close()
  })

  it('sends a picture from the album as the bucket copy, and drops the placeholder of a refused one', async () => {
    const { context, page } = await openChat()
    await choosePicture(page, 'lift.png')
    await expect.poll(async () => (await sent()).length).toBe(1)
    const [frame] = await sent()
    expect(frame).toMatchObject({ contentType: 3, contentUrl: 'picture', content: 'lift.png' })
    // `content` holds the file's name and `extraContent` its key in the bucket. The key must be
    // among the accepted uploads, so the message points to a picture that is really kept.
    expect(await keptKeys()).toContain(frame.extraContent)
    const picture = chat(page).locator('.customer-page__message--right img.customer-page__picture')
    // The newest picture is the last one, whatever the history holds. The key stands in the image
    // address as an encoded parameter, slashes included, so the expected text has to be encoded
    // too.
    await expect.poll(() => picture.last().getAttribute('src')).toContain(encodeURIComponent(String(frame.extraContent)))
    // The uploaded PNG is one pixel wide; an image that failed to load would report 0.
    await expect.poll(() => picture.last().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1)

    await double.script({ method: 'POST', path: '/oss', status: 403, body: '<Error><Code>AccessDenied</Code></Error>' })
    await choosePicture(page, 'refused.png')
    await expectToast(page, '上传失败')
    await expect.poll(() => chat(page).locator('.customer-page__row', { hasText: '· · ·' }).count()).toBe(0)
    // Still the one frame of the first picture: a refused upload must not lead to a message.
    expect((await sent()).length).toBe(1)
    await context.close()
  })

  it('records while the talk bar is held and sends the voice message', async () => {
    const { context, page } = await openChat()
    await chat(page).locator('.customer-page__to-voice').click()
    const bar = chat(page).locator('.customer-page__talk')
    expect(await bar.textContent()).toContain('按住 说话')
    const box = (await bar.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await chat(page).locator('.customer-page__record-box', { hasText: '松开发送，上滑取消' }).waitFor()
    // The record box is already showing when this wait starts, so the hold lasts at least 2000 ms
    // after it and the length in `content`, counted in seconds, has to be 2 or more.
    await page.waitForTimeout(2000)
    await page.mouse.up()
    await expect.poll(async () => (await sent()).length).toBe(1)
    const [frame] = await sent()
    expect(frame).toMatchObject({ contentType: 3, contentUrl: 'voice' })
    expect(typeof frame.content).toBe('number')
    expect(frame.content as number).toBeGreaterThanOrEqual(2)
    // The frame itself does not tell the audio type; the upload is found through the key in
    // `extraContent` and its type read there.
    const upload = ((await state()).media?.uploads ?? []).find((u) => u.key === frame.extraContent)
    expect(upload?.type).toBe('audio/mpeg')
    await chat(page).locator('.customer-page__message--right .customer-page__voice').last().waitFor()
    await context.close()
  })

  it('follows a finger pressed on the talk bar\'s words, which give way to the wave: the slide, the hint, the voice sent on release', async () => {
    const { context, page } = await openChat()
    await chat(page).locator('.customer-page__to-voice').click()
    // Aims at the span with the words, not at the bar around it. A touch keeps reporting to the
    // element it began on, even after that element has left the document, and then its events no
    // longer bubble to the bar. This is the case the mouse test above does not reach.
    const words = chat(page).locator('.customer-page__talk span', { hasText: '按住 说话' })
    const box = (await words.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const cdp = await context.newCDPSession(page)
    // Touches go through the DevTools protocol because Playwright's own touchscreen can tap but
    // not hold and slide. `dy` is the distance from the starting point, not from the previous
    // move. Ending the touch needs an empty list of points, so it is sent separately below.
    const finger = (type: 'touchStart' | 'touchMove', dy = 0) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: y + dy }] })
    const hint = chat(page).locator('.customer-page__record-hint')
    await finger('touchStart')
    await hint.filter({ hasText: '松开发送，上滑取消' }).waitFor()
    // The words the finger landed on are gone: the wave and the seconds stand in the bar.
    await chat(page).locator('.customer-page__seconds', { hasText: '1s' }).waitFor()
    // Eight steps of 20 px take the finger 160 px above its start, where the hint turns to
    // cancelling. The loop after it brings the finger back to 0, so the release sends the
    // recording instead of dropping it.
    for (let dy = -20; dy >= -160; dy -= 20) await finger('touchMove', dy)
    await hint.filter({ hasText: '松开取消发送' }).waitFor()
    for (let dy = -140; dy <= 0; dy += 20) await finger('touchMove', dy)
    await hint.filter({ hasText: '松开发送，上滑取消' }).waitFor()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(async () => (await sent()).length).toBe(1)
    expect((await sent())[0]).toMatchObject({ contentType: 3, contentUrl: 'voice' })
    await chat(page).locator('.customer-page__record-box').waitFor({ state: 'detached' })
    await chat(page).locator('.customer-page__talk', { hasText: '按住 说话' }).waitFor()
    await context.close()
  })

  it('offers the crane of the opening parameters in the tray and sends its number with the record', async () => {
    // The distance has four decimals on purpose: 12.3456 has to come out as 12.34, in the card and
    // in the sent record alike. Rounding would give 12.35, so the value must be cut.
    const record = { id: '77001', equipNo: 'EQ-77001', equipName: '履带吊', manufacturer: '三一', tonnage: 650, distance: 12.3456, monthRentFee: 18, equipModel: 'SCC6500A' }
    // Scripted before the chat opens, since the page looks the record up from the `equipId` it is
    // opened with.
    await double.script({ path: '/api/jx-lease/rent/equip/getEquipInfo', query: { id: '77001' }, data: record })
    const { context, page } = await openChat('&equipId=77001')
    const tray = chat(page).locator('.customer-page__tray')
    await tray.locator('.equip-view', { hasText: '12.34km' }).waitFor()
    await tray.getByRole('button', { name: '发送' }).click()
    await expect.poll(async () => (await sent()).length).toBe(1)
    const [frame] = await sent()
    // `extraContent` carries the equipment number, not the record's id; the whole record travels
    // under `extra.equipInfo`.
    expect(frame).toMatchObject({ contentType: 3, contentUrl: 'equipInfo', content: '', extraContent: 'EQ-77001' })
    expect((frame.extra as { equipInfo: Record<string, unknown> }).equipInfo).toMatchObject({ id: '77001', equipNo: 'EQ-77001', distance: 12.34 })
    expect(await tray.count()).toBe(0)
    await context.close()
  })

  it('sends any file through "文件" and opens it in the document page, its address kept out of the page address', async () => {
    const { context, page } = await openChat()
    await chat(page).locator('.customer-page__upload').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '文件' }).click()
    await (await chooser).setFiles({ name: 'readme', mimeType: 'text/plain', buffer: Buffer.from('吊装注意事项') })
    await expect.poll(async () => (await sent()).length).toBe(1)
    const [frame] = await sent()
    expect(frame).toMatchObject({ contentType: 3, contentUrl: 'file', content: 'readme' })
    expect(await keptKeys()).toContain(frame.extraContent)
    const file = chat(page).locator('.customer-page__message--right .customer-page__file', { hasText: 'readme' })
    await file.locator('.customer-page__file-preview').click()
    await onRoute(page, 'pagesA/material/webViewFile')
    const [asked] = await double.requests('/api/jx/tst/getSignedUrl')
    // The signed address is asked for with the bucket key alone. The result is handed to the
    // document page through localStorage, so only the title shows up in the page's own address.
    expect(asked.body).toEqual({ url: frame.extraContent })
    expect(page.url()).not.toContain('url=')
    expect(decodeURIComponent(page.url())).toContain('title=readme')
    expect(await page.evaluate(() => localStorage.getItem('materialwebViewFileUrl'))).toContain('/static-files/')
    await context.close()
  })

  it.each([
    ['evil.svg', 'image/svg+xml'],
    ['evil.png', 'image/svg+xml'],
    ['page.html', 'text/html'],
  ])('sends %s (%s) through "文件" as a file, never as a picture', async (name, mimeType) => {
    // All three cases upload the same SVG bytes under different names and types. 'evil.png' is the
    // one whose name alone would pass for a picture; its type has to decide against that.
    const { context, page } = await openChat()
    await chooseAnyFile(page, name, mimeType, Buffer.from(HOSTILE_SVG))
    await expect.poll(async () => (await sent()).length).toBe(1)
    expect((await sent())[0]).toMatchObject({ contentType: 3, contentUrl: 'file', content: name })
    await chat(page).locator('.customer-page__message--right .customer-page__file', { hasText: name }).waitFor()
    await context.close()
  })

  it('saves a previewed file that its server answers as an SVG, named as a PDF, frames nothing and says it was saved', async () => {
    const { context, page } = await openChat()
    await chooseAnyFile(page, 'plan.pdf', 'image/svg+xml', Buffer.from(HOSTILE_SVG))
    await expect.poll(async () => (await sent()).length).toBe(1)
    const file = chat(page).locator('.customer-page__message--right .customer-page__file', { hasText: 'plan.pdf' })
    // Opening the document page starts the download without a further click, so the listener has
    // to be in place before the preview is tapped.
    const saved = page.waitForEvent('download')
    await file.locator('.customer-page__file-preview').click()
    await onRoute(page, 'pagesA/material/webViewFile')
    expect((await saved).suggestedFilename()).toBe('plan.pdf')
    const viewer = page.locator('.frame-page[data-route="pagesA/material/webViewFile"]')
    // Looked at only after the download has come, when the page has already dealt with the
    // server's answer; an earlier look would find no iframe simply because nothing had been
    // decided.
    expect(await viewer.locator('iframe').count()).toBe(0)
    expect(await svgReachedApp(page)).toBe(false)
    // The page says it was saved, and saves it once more on "打开".
    await viewer.getByText('文件已下载').waitFor()
    // The first wait was used up by the first download, so the second save needs a listener of its
    // own.
    const again = page.waitForEvent('download')
    await viewer.getByRole('button', { name: '打开' }).click()
    expect((await again).suggestedFilename()).toBe('plan.pdf')
    await context.close()
  })

  it('refuses an empty file with "文件为空" and uploads and sends nothing', async () => {
    const { context, page } = await openChat()
    await chooseAnyFile(page, 'empty.png', 'image/png', Buffer.alloc(0))
    await page.locator('.van-toast', { hasText: '文件为空' }).waitFor()
    // Read after the toast, once the app has refused the file. Name and type are those of an
    // ordinary picture, so the zero length is the sole ground for refusing it.
    expect([await sent(), (await state()).media?.uploads ?? []]).toEqual([[], []])
    await context.close()
  })

  it('rates the agent and shows the tip', async () => {
    const { context, page } = await openChat()
    // The rating checked below carries a 19-digit message id, so the conversation should hold at
    // least one message before the dialog is opened.
    await chat(page).locator('.customer-page__row').first().waitFor()
    await chat(page).locator('.customer-page__evaluate').click()
    const dialog = chat(page).locator('.kw-toast')
    await dialog.locator('.customer-page__rating-option', { hasText: '满意' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '评价成功')
    const [rating] = (await state()).customerService?.ratings ?? []
    // The option 满意 is sent as the text '3', not as a number.
    expect(rating).toMatchObject({ userType: '1', evaluatedValue: '3' })
    expect(rating.sessionMessageId).toMatch(/^\d{19}$/)
    await chat(page).locator('.customer-page__system', { hasText: '会话提示： 您对该客服的评价为满意' }).waitFor()
    expect(await dialog.count()).toBe(0)
    await context.close()
  })
})
