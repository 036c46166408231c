/*
 * Drives the AI assistant in a real chromium against the double, from the greeting to streamed
 * answers, crane cards, server HTML, earlier conversations and a lost socket. Each test starts
 * with `opened`, which logs in, opens the panel and returns once the greeting shows and the double
 * has logged one socket. From there a test compares two views: what the page draws, and which
 * requests, clips and sockets the double logged. Many checks rely on exact counts or positions in
 * that log, so it must start empty and the steps within a test cannot be reordered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, expectHostileMarkupInert, loginWithSms, onRoute, phonePage, pullDown, recordSockets, recordTexts, useBrowser, type SocketTimes } from './browser'
import { HOSTILE_FLAGS } from '../server/fixtures/assistant'

// Clips play without a tap in between, as they do on the phone.
const browser = useBrowser(['--autoplay-policy=no-user-gesture-required'])
beforeEach(async () => {
  await double.reset()
})

const BEGIN = '/api/jx-lease/aiRobot2/session/begin'
const DIALOG = '/api/jx-lease/aiRobot2/session/dialog'
/**
 * This path, the socket's and the clips' are prefixes matched with `startsWith`, since an id or a
 * file name follows; the two above are compared whole.
 */
const HISTORY = '/api/jx-lease/aiRobot2/getDeviceSession/'
const SOCKET = '/ws/aiRobotPushMessage/'
const CLIPS = '/speech-files/voiceAiGenerate/'
const widget = (page: Page) => page.locator('.kw-customer')

/** Signed in, the assistant opened from the tab bar; `prepare` sets up the context first. */
async function opened(prepare?: (context: BrowserContext) => Promise<unknown>): Promise<{ context: BrowserContext; page: Page }> {
  // `prepare` has to run before the page loads, because an init script such as the one of
  // `recordSockets` affects only later loads.
  const { context, page } = await phonePage(browser(), '#/pagesA/login/login', prepare)
  await loginWithSms(page, '13800000001')
  await onRoute(page, 'pagesHome/home/home')
  await page.click('.kw-tabbar__assistant')
  await widget(page).locator('.kw-customer__greeting', { hasText: '我是您的专属助理擎宝' }).waitFor()
  // Nothing on the page tells that the socket is open, so the double's log is polled. The
  // reconnect test counts on this first socket being there.
  await expect.poll(async () => (await double.log()).filter((r) => r.method === 'WS' && r.path.startsWith(SOCKET)).length).toBe(1)
  return { context, page }
}

/**
 * File names in log order, repeats kept: a path ending in `voiceAiGenerate/answer-1.wav` gives
 * "answer-1.wav".
 */
async function clipsFetched(): Promise<string[]> {
  return (await double.log()).filter((r) => r.path.startsWith(CLIPS)).map((r) => r.path.slice(CLIPS.length))
}

async function ask(page: Page, question: string): Promise<void> {
  // The text field may be missing until the mode button is pressed. `count` answers at once
  // without waiting, so a second question in the same test finds the field and leaves the mode
  // alone.
  if (await page.locator('.kw-customer__input').count() === 0) await page.click('.kw-customer__mode')
  await page.fill('.kw-customer__input', question)
  await page.click('.kw-customer__send')
}

/**
 * Bodies of the messages sent, in log order, so an index stands for the nth message of the test.
 */
const dialogs = async () => (await double.requests(DIALOG)).map((r) => r.body as Record<string, unknown>)

describe('AI assistant', () => {
  it('greets, streams an answer with reasoning and clips, sends a crane card and opens its reservation, then the rent-in tab', async () => {
    const { context, page } = await opened()
    const [begin] = await double.requests(BEGIN)
    expect(begin.query.deviceId).toMatch(/\S/)
    await expect.poll(clipsFetched).toContain('welcome_ai.wav')
    const [ws] = (await double.log()).filter((r) => r.method === 'WS' && r.path.startsWith(SOCKET))
    // The socket names the session; the browser sends no header of its own.
    expect(ws.path).toMatch(/^\/ws\/aiRobotPushMessage\/S\w+$/)

    await page.click('.kw-customer__expand')
    await widget(page).locator('.assistant-message__time', { hasText: '会话已开始' }).waitFor()
    // The reasoning runs for a few frames only: its titles are recorded as they are drawn.
    const titles = await recordTexts(page, '.kw-customer .assistant-message__reasoning-title')
    await ask(page, '有哪些吊车')
    await widget(page).locator('.assistant-message__reasoning-title', { hasText: '已思考完成(耗时3.2s)' }).waitFor()
    // Read after the finished title has shown, so the earlier title must be in the record by now.
    expect(await titles()).toContain('思考中')
    const answer = widget(page).locator('.assistant-message__answer').last()
    // The answer arrives in pieces; its text and links are read only after this closing piece, or
    // they could be incomplete.
    await answer.locator('.assistant-piece', { hasText: '还需要什么帮助？' }).waitFor()
    expect(await answer.innerText()).toContain('为您找到三台履带吊，')
    expect(await answer.locator('.assistant-piece__link').allInnerTexts()).toEqual(['去租车', '预约设备', '申请租车', '长租方案', '换一批', '需要哪些资质', '4008001234', 'YQ-2001'])
    // An exact list: the welcome clip and the three answer clips, each fetched once and in order.
    await expect.poll(clipsFetched).toEqual(['welcome_ai.wav', 'answer-1.wav', 'answer-2.wav', 'answer-3.wav'])
    expect((await dialogs())[0]).toMatchObject({ content: '有哪些吊车', matchKnowledgeId: '', matchType: '1' })

    await ask(page, '推荐设备')
    const cards = widget(page).locator('.equip-view-send')
    await expect.poll(() => cards.count()).toBe(3)
    await cards.first().locator('.equip-view-send__button').click()
    // Two typed questions and the card make three messages, so the card's is at index 2.
    await expect.poll(async () => (await dialogs()).length).toBe(3)
    const sent = (await dialogs())[2]
    // A card goes out with match type "2" and its crane's id, here 2001 in the text, the knowledge
    // id and `extra`, while the typed question above had type "1".
    expect(sent).toMatchObject({ content: '设备id：2001', matchKnowledgeId: '2001', matchType: '2' })
    expect((sent.extra as Record<string, unknown>).id).toBe('2001')
    // The first answer has a link with the same text, so the search is limited to the last
    // message.
    const reserve = widget(page).locator('.assistant-message').last().locator('.assistant-piece__link', { hasText: '预约设备' })
    await reserve.click()
    await page.locator('.kw-prerent__info').waitFor()
    expect(await page.locator('.kw-prerent__info').innerText()).toBe('三一 履带吊 1000T 90+46m')
    // A click aims at the centre of its element by default, where the dialog may lie over the
    // mask; a point near the corner hits the mask itself.
    await page.locator('.kw-prerent__mask').click({ position: { x: 10, y: 10 } })
    await page.locator('.kw-prerent').waitFor({ state: 'detached' })

    await widget(page).locator('.assistant-piece__link', { hasText: '去租车' }).first().click()
    await widget(page).waitFor({ state: 'detached' })
    await expect.poll(() => page.locator('.kw-tabbar__item--current').textContent()).toBe('租车')
    // The rent-in list took the list mode and removed the key.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('listMode'))).toBeNull()
    await context.close()
  })

  it('shows server HTML without its scripts, handlers or script addresses and opens its web link outside', async () => {
    const { context, page } = await opened()
    await page.click('.kw-customer__expand')
    await ask(page, '打开网页')
    const html = widget(page).locator('.assistant-piece--html', { hasText: '加粗' })
    await html.waitFor()
    // Also takes the reports that parsing this markup causes out of the shared list, which the
    // check after each test expects to be empty.
    await expectHostileMarkupInert(page, HOSTILE_FLAGS)
    const markup = await html.evaluate((el) => ({
      scripts: el.querySelectorAll('script').length,
      handlers: [...el.querySelectorAll('*')].filter((n) => [...n.attributes].some((a) => a.name.startsWith('on'))).length,
      hrefs: [...el.querySelectorAll('a')].map((a) => a.getAttribute('href')),
      bold: el.querySelector('p b')?.textContent,
    }))
    // The first link has lost its address and the second kept its own, while the bold text shows
    // that ordinary formatting survives.
    expect(markup).toEqual({ scripts: 0, handlers: 0, hrefs: [null, 'https://guide.example.com/help'], bold: '加粗' })
    await context.route('https://guide.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>guide</title>' }))
    // Left without `await` until after the click: a wait started later could miss the new page.
    const outside = context.waitForEvent('page')
    await html.locator('a', { hasText: '使用指南' }).click()
    const guide = await outside
    await guide.waitForLoadState()
    expect(guide.url()).toBe('https://guide.example.com/help')
    // The app itself stayed where it was.
    expect(await widget(page).isVisible()).toBe(true)
    await context.close()
  })

  it('pulls the earlier conversations of the user into the full view', async () => {
    const { context, page } = await opened()
    await page.click('.kw-customer__expand')
    await pullDown(context, page, '.kw-customer__list')
    await widget(page).locator('.assistant-message', { hasText: '第1次的回答' }).waitFor()
    await widget(page).locator('.assistant-message__reasoning-title', { hasText: '已思考完成(耗时1.5s)' }).waitFor()
    const [history] = (await double.log()).filter((r) => r.path.startsWith(HISTORY))
    expect(history.query).toMatchObject({ pageNum: '1', pageSize: '10' })
    // The id appears both in the path, percent-encoded, and in the query, and the two must agree.
    expect(history.path).toBe(`${HISTORY}${encodeURIComponent(history.query.id)}`)
    await context.close()
  })

  it('opens a new socket about 3 s after the server drops one, and says so when a question fails', async () => {
    // A placeholder until `prepare` below puts the real reader in its place, before the page
    // opens.
    let socketTimes: (page: Page) => Promise<SocketTimes[]> = async () => []
    const { context, page } = await opened(async (c) => (socketTimes = await recordSockets(c)))
    // Taken before the drop is requested, so the time measured from it can only be longer than the
    // real delay.
    const dropped = Date.now()
    await fetch(`${baseUrl()}/__double/assistant-drop`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    const sockets = async () => (await double.log()).filter((r) => r.method === 'WS' && r.path.startsWith(SOCKET))
    await expect.poll(async () => (await sockets()).length).toBe(2)
    const [first, second] = await sockets()
    // The same path means the new socket joined the same session.
    expect(second.path).toBe(first.path)
    expect(second.time - dropped).toBeGreaterThanOrEqual(2900)
    const [closed, next] = (await socketTimes(page)).filter((t) => t.url.includes(SOCKET))
    expect(next.madeAt - closed.closedAt!).toBeGreaterThanOrEqual(2900)
    // The upper limit is checked by the page's clock alone. A close noted at 10000 ms and a new
    // socket at 13010 ms give 3010, within 2900 to 4500; the double's log could add delays of a
    // busy machine.
    expect(next.madeAt - closed.closedAt!).toBeLessThan(4500)

    // Scripted only now, after the reconnect, so that it meets the question asked below.
    await double.script({ method: 'POST', path: DIALOG, status: 500, code: 500, msg: '服务异常' })
    await page.click('.kw-customer__expand')
    await ask(page, '在吗')
    await widget(page).locator('.assistant-message', { hasText: '回答失败，请稍后重试' }).waitFor()
    // The waiting dots must give way to the error text, or the message would look as if an answer
    // were still coming.
    expect(await widget(page).locator('.assistant-message__dots').count()).toBe(0)
    await context.close()
  })
})
