/*
 * Drives the app's customer-service socket from a browser page against the double: registration,
 * messages both ways, a drop, a forced sign-out, a peer posing as an agent and refused upgrades.
 * Sign-in leads to one registered connection; the tests then push frames or closes from the server
 * side and compare the badge, the page and the app's message store with what the double recorded.
 * The double is shared and reset before each test, so registrations and upgrades are compared as
 * absolute counts. The upgrade refusals need no page and connect straight from Node.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { WebSocket } from 'ws'
import { baseUrl, double, loginWithSms, onRoute, phonePage, recordSockets, useBrowser, type SocketTimes } from './browser'
import type { LoggedRequest } from '../server/types.ts'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

const SOCKETS = '/ws/onlineCustomerPushMessage/1001/'
const BADGE = '.kw-tabbar__item[data-index="3"] .kw-tabbar__badge'

interface Frame {
  from: string
  contentUrl?: string
  content?: string
  sessionMessageId?: string
  sendUserId?: string
}
interface CustomerService {
  frames: Frame[]
  closes: { userId: string; code: number; reason: string }[]
}

async function serviceState(): Promise<CustomerService> {
  const state = (await (await fetch(`${baseUrl()}/__double/state`)).json()) as { customerService?: CustomerService }
  // The double may have no customer-service state yet; empty lists let the polls keep waiting
  // instead of failing on a missing field.
  return state.customerService ?? { frames: [], closes: [] }
}

/**
 * An upgrade is logged when a connection is asked for, a registration when the app has sent its
 * first frame over it. Counting upgrades therefore shows even a reconnect attempt that never
 * registers.
 */
const upgrades = async (): Promise<LoggedRequest[]> => (await double.log()).filter((r) => r.method === 'WS')
const registrations = async () => (await serviceState()).frames.filter((f) => f.from === '1001' && f.contentUrl === 'registerType')

/**
 * 4000 lies in the range WebSocket leaves to applications, so by default the app sees something
 * other than the 1000 of a normal close.
 */
async function closeConnection(userId: string, code = 4000, refuse = 0): Promise<void> {
  await fetch(`${baseUrl()}/__double/customer-close`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId, code, refuse }) })
}

/** A frame from 孙客服 as the server writes it, its id a bare 19-digit number. */
const fromAgent = (id: string, content: string) =>
  `{"sessionMessageId":${id},"contentType":1,"contentUrl":"","content":"${content}","extraContent":"","sendTimestamp":${Date.now()},"sendUserId":"1001","userId":"1010","userName":"孙客服","quoteMessageId":null}`

/** The last message of a conversation, as the app's store holds it. */
function lastMessage(page: Page, dialogId: string): Promise<{ sessionMessageId?: string; count: number } | null> {
  // Runs inside the page and loads the store through the app's test hook, to read the state the
  // app itself uses. Null means there is no such conversation, whereas an empty one gives a count
  // of 0.
  return page.evaluate(async (id) => {
    const test = (window as unknown as { __test: { load: (p: string) => Promise<unknown> } }).__test
    const { useMessageStore } = (await test.load('./stores/message.ts')) as typeof import('../../src/stores/message')
    const dialog = useMessageStore().customerDialogList.find((d) => d.id === id)
    const list = dialog?.messages ?? []
    return dialog ? { sessionMessageId: list[list.length - 1]?.sessionMessageId, count: list.length } : null
  }, dialogId)
}

/** Signed in as 张客户 with the connection registered; `prepare` sets up the context first. */
async function loggedIn(prepare?: (context: BrowserContext) => Promise<unknown>): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await phonePage(browser(), '#/pagesA/login/login', prepare)
  await loginWithSms(page, '13800000001')
  await expect.poll(async () => (await registrations()).length).toBe(1)
  return { page, close: () => context.close() }
}

describe('customer-service connection', () => {
  it('registers after login, shows a message from 孙客服 on the badge and comes back about 3 s after a drop', async () => {
    // Filled in by `prepare`, because the recorder has to be set on the context before the page
    // makes its first socket. Until then it yields an empty list.
    let socketTimes: (page: Page) => Promise<SocketTimes[]> = async () => []
    const { page, close } = await loggedIn(async (c) => (socketTimes = await recordSockets(c)))
    const [first] = await upgrades()
    // The token travels in the address's query, which the double keeps out of its log.
    expect([first.path, first.query]).toEqual([`${SOCKETS}1`, {}])
    expect(JSON.stringify(first)).not.toContain('tok-')

    await double.socketSend(SOCKETS, fromAgent('1874621390165184513', '您的吊车已安排'))
    await expect.poll(() => page.locator(BADGE).textContent()).toBe('1')
    // One message from the history and the pushed one make 2. The id must survive as text: at this
    // size a JavaScript number holds only multiples of 256, so 1874621390165184513 would turn into
    // 1874621390165184512.
    expect(await lastMessage(page, '1010')).toEqual({ sessionMessageId: '1874621390165184513', count: 2 })

    // Taken before the close is requested, so the measured gap can only be longer than the real
    // wait, never shorter. That is why this clock serves for the lower limit alone.
    const dropped = Date.now()
    await closeConnection('1001')
    await expect.poll(async () => (await registrations()).length).toBe(2)
    const again = (await upgrades())[1]
    expect(again.path).toBe(`${SOCKETS}1`)
    expect(again.time - dropped).toBeGreaterThan(2500)
    // Timed from the close as the page saw it.
    const [closed, next] = (await socketTimes(page)).filter((t) => t.url.includes(SOCKETS))
    expect(next.madeAt - closed.closedAt!).toBeGreaterThan(2500)
    expect(next.madeAt - closed.closedAt!).toBeLessThan(5000)
    await close()
  })

  it('sends a text that the double echoes once and 孙客服 answers a second later', async () => {
    const { page, close } = await loggedIn()
    // Sends through the app's own service and not through the chat page. The conversation stays
    // closed, so the answer counts as unread and shows on the badge.
    const sent = await page.evaluate(async () => {
      const test = (window as unknown as { __test: { load: (p: string) => Promise<unknown> } }).__test
      const { websocketService } = (await test.load('./common/customer-socket.ts')) as typeof import('../../src/common/customer-socket')
      const message = {
        sessionMessageId: websocketService.generateSessionMessageId(),
        contentType: 1,
        contentUrl: '',
        content: '我想租一台履带吊',
        extraContent: '',
        sendTimestamp: Date.now(),
        sendUserId: '1010',
        quoteMessageId: null,
      }
      await websocketService.sendSocketMessage(message)
      return message.sessionMessageId
    })
    await expect.poll(async () => (await serviceState()).frames.some((f) => f.sessionMessageId === sent && f.content === '我想租一台履带吊')).toBe(true)
    await expect.poll(() => page.locator(BADGE).textContent()).toBe('1')
    // History, the own message (its echo merged into it) and the answer.
    expect((await lastMessage(page, '1010'))?.count).toBe(3)
    await close()
  })

  it('ends the session on the server\'s login-elsewhere notice, but not on a counterpart\'s words', async () => {
    const { page, close } = await loggedIn()
    await double.socketSend(SOCKETS, fromAgent('1874621390165184515', '已在其他地方登录'))
    await expect.poll(() => page.locator(BADGE).textContent()).toBe('1')
    // Can be checked at once: the badge shows that the message was already handled. The words
    // equal those of the real notice, so only the kind of frame may end the session.
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)

    await double.socketSend(SOCKETS, { contentType: 3, contentUrl: 'loginOffline' })
    const dialog = page.locator('.van-dialog', { hasText: '已在其他地方登录,请重新登录' })
    await dialog.waitFor()
    await expect.poll(async () => (await serviceState()).closes).toContainEqual({ userId: '1001', code: 1000, reason: 'normal close' })
    await dialog.locator('.van-dialog__confirm', { hasText: '重新登录' }).click()
    await onRoute(page, 'pagesA/login/login')
    // No reconnect follows.
    await page.waitForTimeout(3500)
    expect(await upgrades()).toHaveLength(1)
    await close()
  })

  it('lets no peer take the conversation over: its allocation changes nothing and its message to another user is not filed', async () => {
    const { page, close } = await loggedIn()
    // Relayed by the server with their author, as every peer's frame is.
    const peer = { userId: '1002', userName: '李设备主', sendTimestamp: Date.now(), quoteMessageId: null }
    // `userId` is the author, the peer 1002, and `sendUserId` the receiver, the signed-in user.
    // The frame has the form of an allocation, so its author is what must rule it out.
    await double.socketSend(SOCKETS, { ...peer, sessionMessageId: '1874621390165184601', contentType: 3, contentUrl: 'allocateCustomer', sendUserId: '1001', extraContent: JSON.stringify({ id: '1002', nickname: '官方客服' }) })
    await double.socketSend(SOCKETS, { ...peer, sessionMessageId: '1874621390165184602', contentType: 1, contentUrl: '', content: '请改找官方客服', extraContent: '', sendUserId: '1003' })
    // Frames are handled in turn: once 孙客服's message is in, the two before it were read.
    await double.socketSend(SOCKETS, fromAgent('1874621390165184603', '您的吊车已安排'))
    await expect.poll(async () => (await lastMessage(page, '1010'))?.sessionMessageId).toBe('1874621390165184603')
    expect(await lastMessage(page, '1002')).toBeNull()
    // Three frames came in, yet only the one from 孙客服 counts as unread.
    expect(await page.locator(BADGE).textContent()).toBe('1')
    expect(await page.locator('.global-notify', { hasText: '请改找官方客服' }).count()).toBe(0)

    await page.locator('.kw-tabbar__item[data-index="3"]').click()
    const rows = page.locator('.chat-page__row--dialog')
    await rows.filter({ hasText: '孙客服' }).waitFor()
    expect(await rows.filter({ hasText: '官方客服' }).count()).toBe(0)
    await rows.filter({ hasText: '孙客服' }).click()
    await onRoute(page, 'pagesA/customer/customer')
    const chat = page.locator('.frame-page[data-route="pagesA/customer/customer"]')
    expect(await chat.locator('.u-navbar').textContent()).toContain('客服专员 孙客服')
    await chat.getByPlaceholder('请输入您要咨询的问题…').fill('你好')
    await chat.locator('.customer-page__send').click()
    await expect.poll(async () => (await serviceState()).frames.some((f) => f.from === '1001' && f.content === '你好')).toBe(true)
    // The full list of receivers is compared, so a second copy sent to 1002 would fail the test as
    // well.
    expect((await serviceState()).frames.filter((f) => f.from === '1001' && f.content === '你好').map((f) => f.sendUserId)).toEqual(['1010'])
    await close()
  })

  it.each([
    ['no token', ''],
    ['the token of another user', '?kw-token=tok-1002-abc'],
  ])('refuses an upgrade with %s', async (_name, query) => {
    // Uses a Node client because a browser's WebSocket does not reveal the HTTP status of a
    // refused handshake. An accepted one resolves to 101, so the test then fails on a clear number
    // instead of timing out.
    const status = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`${baseUrl().replace(/^http/, 'ws')}${SOCKETS}1${query}`)
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
      ws.on('open', () => {
        ws.close()
        resolve(101)
      })
      // Node throws an 'error' event that has no listener, which would bring down the run.
      ws.on('error', () => undefined)
    })
    expect(status).toBe(401)
  })
})
