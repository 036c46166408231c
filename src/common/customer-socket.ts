/**
 * The customer-service websocket: one connection for the logged-in user that registers the role,
 * stays alive by a heartbeat, comes back after failures and routes every received frame (a login
 * elsewhere, allocations, status kinds, chat messages into the message store, the banner and the
 * "websocketMessage" bus event). The plain rules live in customer-message.ts.
 */
import { reactive } from 'vue'
import {
  $emit,
  getCurrentPages,
  getSecureSync,
  openSocket,
  redirectTo,
  showModal,
  showToast,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
  vibrateLong,
  type PageHandle,
  type SocketTask,
} from '@/platform'
import { AlreadyReportedError, api } from '@/services'
import { settings } from '@/settings'
import { useGlobalStore } from '@/stores/global'
import { useMessageStore, type ChatMessage } from '@/stores/message'
import type { SendStatus } from '@/services/types/customer'
import { ROUTE } from './route'
import { STORAGE_KEY_TOKEN } from './storage-keys'
import { endSession } from './session-end'
import { SocketRetry } from './socket-retry'
import { noteSocketModule } from './customer-socket-close'
import { fileAllocation, fileDialogList } from './customer-dialogs'
import { wantMessageBanner } from './message-banner'
import {
  authorOf,
  CONTROL_KINDS,
  createIdGenerator,
  getBriefWsMsg,
  getFileTypeFromFileName,
  heartbeatFrame,
  idText,
  isLoginElsewhere,
  readReceiptFrame,
  registerFrame,
  safeJsonParse,
  STATUS_KINDS,
  WEBSOCKET_MESSAGE,
} from './customer-message'

export const SOCKET_CONNECT_TIMEOUT = 60000
export const SOCKET_HEARTBEAT_INTERVAL = 300000

const CHANNEL = '1'
const SOCKET_PATH = '/ws/onlineCustomerPushMessage/'
const CHAT_PAGE = 'pagesA/customer/customer'

interface SocketUser {
  userId?: unknown
  loginTypes?: unknown
}

/** A message waiting for the next connection to register, offered once. */
interface WaitingSend {
  message: ChatMessage
  resolve: (res: unknown) => void
  reject: (err: unknown) => void
}

type Callback = (res: unknown) => void

const ignore = () => undefined

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/** The wire text of a message: local marks stay home. */
function encode(message: ChatMessage): string {
  const { sendStatus: _local, ...wire } = message
  return JSON.stringify(wire)
}

/** Marks a message (the stored object, through its reactive face). */
function mark(message: ChatMessage, status: SendStatus): void {
  reactive(message).sendStatus = status
}

/** The counterpart shown by the chat page on top. */
function chatCounterpart(page: PageHandle): string {
  const vm = page.$vm as { sendUserId?: unknown } | null
  return idText(vm?.sendUserId) || idText(page.options.sendUserId)
}

class CustomerSocket {
  socketTask: SocketTask | null = null
  userId = ''
  channelId = ''
  isSocketTaskClose = false
  private userInfo: SocketUser | null = null
  private readonly retry = new SocketRetry()
  private connectTimer: ReturnType<typeof setTimeout> | null = null
  private communicateTimer: ReturnType<typeof setInterval> | null = null
  // Bumped by every dialog-list load and by close: older answers are dropped.
  private dialogGeneration = 0
  private waiting: WaitingSend[] = []

  /** A new 64-bit message id as a decimal text (worker id 0, data centre 1 by default). */
  readonly generateSessionMessageId = createIdGenerator()
  readonly safeJsonParse = safeJsonParse
  readonly getFileTypeFromFileName = getFileTypeFromFileName
  readonly getBriefWsMsg = getBriefWsMsg

  /** Opens the connection for the global store's user unless one is open for them already. */
  init(callback?: Callback): void {
    const user = useGlobalStore().userInfo as SocketUser
    this.userInfo = user
    const id = idText(user?.userId)
    if (!id) {
      console.log('用户信息不存在，不创建WebSocket连接')
      return
    }
    if (this.socketTask && this.userId === id && this.channelId === CHANNEL) {
      console.log('WebSocket连接已存在，无需重新创建')
      return
    }
    this.open(id, callback, false)
  }

  /** Replaces the connection by a new one. */
  connectSocket(callback?: Callback): void {
    if (this.socketTask) {
      const old = this.socketTask
      this.socketTask = null
      old.close(1000, 'reset')
    }
    this.clearConnectTimer()
    // A pending retry would replace this connection later.
    this.retry.cancel()
    let ws: SocketTask
    try {
      ws = openSocket(`${settings.wsBaseUrl}${SOCKET_PATH}${encodeURIComponent(this.userId)}/${this.channelId}`, {
        header: { 'content-type': 'application/json', 'kw-token': this.token() },
      })
    } catch (err) {
      console.log('WebSocket连接失败', errorText(err))
      this.failWaiting()
      this.reconnect(callback)
      return
    }
    this.socketTask = ws
    let opened = false
    callback?.({ errMsg: 'connectSocket:ok' })
    // A connection that never opens is given up and tried again.
    this.connectTimer = setTimeout(() => {
      if (this.socketTask === ws && ws.readyState === SOCKET_CONNECTING) ws.close()
    }, SOCKET_CONNECT_TIMEOUT)
    // A replaced connection still reports later; only the current one's events count.
    ws.onopen = () => {
      if (this.socketTask !== ws) return
      opened = true
      this.clearConnectTimer()
      this.retry.opened()
      this.sendRegisterMessage()
      this.startHeartbeat()
      this.sendWaiting()
    }
    ws.onmessage = (event: MessageEvent) => {
      if (this.socketTask !== ws) return
      let frame: unknown
      try {
        frame = safeJsonParse(String(event.data))
      } catch {
        console.log('[customer-socket] a frame that is not JSON was dropped')
        return
      }
      if (frame && typeof frame === 'object' && !Array.isArray(frame)) this.handleMessage(frame as ChatMessage)
    }
    ws.onerror = () => {
      if (this.socketTask !== ws) return
      console.log('WebSocket连接打开失败，请检查！')
      if (!opened) this.failWaiting()
      this.reconnect(undefined, ws)
    }
    ws.onclose = () => {
      if (this.socketTask !== ws) return
      this.socketTask = null
      this.clearConnectTimer()
      this.failWaiting()
      if (idText(this.userInfo?.userId) && useGlobalStore().hasLogin && !this.isSocketTaskClose) this.reconnect(undefined, ws)
    }
  }

  /** Sets the role, reloads the dialogs and tells the server who is connected. */
  sendRegisterMessage(): void {
    const types = Array.isArray(this.userInfo?.loginTypes) ? (this.userInfo.loginTypes as unknown[]) : []
    const role = types.map(String).includes('10') ? 1 : 2
    useMessageStore().setNowUserCustom(role)
    this.getCustomerDialogList()
    this.sendSocketMessage(registerFrame(this.generateSessionMessageId(), role, Date.now())).catch(ignore)
  }

  /**
   * Sends one frame. The app's own chat messages are filed in their conversation at once: handed
   * over ("sent", the promise resolves), not handed over ("failed", it rejects), or, without an open
   * connection, "pending" until the next connection registers, then offered once.
   */
  sendSocketMessage(message: ChatMessage): Promise<unknown> {
    const ws = this.socketTask
    const kind = message.contentUrl ?? ''
    if (!ws || ws.readyState !== SOCKET_OPEN) {
      if (kind === 'readed' || kind === 'communicate') return Promise.reject(new Error('WebSocket未连接'))
      const user = idText(this.userInfo?.userId)
      if (!user || !useGlobalStore().hasLogin) {
        showModal({ title: '提示', content: '登录状态失效，请重新登录', confirmText: '去登录' }).then((res) => {
          if (res.confirm) redirectTo({ url: ROUTE.login }).catch((err: unknown) => console.error('[customer-socket] no login page', err))
        }, ignore)
        return Promise.reject(new Error('WebSocket未连接;原因：登录状态失效'))
      }
      const refused = this.refusal(message)
      if (refused) return refused
      return this.sendLater(user, message)
    }
    const refused = this.refusal(message)
    if (refused) return refused
    try {
      ws.send(encode(message))
    } catch (err) {
      console.log('发送失败', errorText(err))
      this.file(message, 'failed')
      return Promise.reject(err)
    }
    console.log('发送成功')
    this.file(message, 'sent')
    return Promise.resolve({ errMsg: 'sendSocketMessage:ok' })
  }

  /** Clears a counterpart's unread count and tells the server their messages were read. */
  sendReadedMessage(sendUserId: unknown): void {
    const id = idText(sendUserId)
    if (!id) return
    useMessageStore().resetUnreadCount(id)
    this.sendSocketMessage(readReceiptFrame(this.generateSessionMessageId(), Date.now(), id)).catch(ignore)
  }

  /** Routes one received frame. */
  handleMessage(frame: ChatMessage): void {
    const store = useMessageStore()
    if (isLoginElsewhere(frame)) {
      this.loginElsewhere()
      return
    }
    const kind = frame.contentUrl ?? ''
    if (kind === 'reply' || kind === 'readed') return
    if (kind === 'allocateCustomer' || kind === 'allocateUser') {
      fileAllocation(frame, kind)
      return
    }
    if (String(frame.contentType) === '3' && STATUS_KINDS.includes(kind)) return
    const author = authorOf(frame)
    if (!author) {
      // Filed nowhere, its banner would lead nowhere.
      console.log('[customer-socket] a message without its author was dropped')
      return
    }
    const own = idText(this.userInfo?.userId)
    if (author !== own && idText(frame.sendUserId) !== own) {
      // Meant for someone else: filed here, it would pass for a message of that conversation.
      console.log('[customer-socket] a message for another user was dropped')
      return
    }
    const brief = getBriefWsMsg(frame, 'receive')
    $emit(WEBSOCKET_MESSAGE, frame)
    if (author === own) {
      // The user's own message from the server: the echo of one sent here replaces its copy.
      store.updateMessages(idText(frame.sendUserId), frame, 'init')
      return
    }
    store.updateMessages(author, frame, 'push')
    vibrateLong()
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    if (top && top.route.includes(CHAT_PAGE) && chatCounterpart(top) === author) {
      this.sendReadedMessage(author)
      return
    }
    store.incrementUnreadCount(author, brief)
    this.showMessageToast(frame, brief)
  }

  /** Raises the incoming-message banner. */
  showMessageToast(message: ChatMessage, brief: string): void {
    const store = useMessageStore()
    store.globalNotifyMessageInfo = { data: message, content: brief || '收到一条消息' }
    store.isShowGlobalNotify = true
  }

  /**
   * Reloads the user's conversations into the message store, which also learns whether the load
   * failed; settles once it is done, either way.
   */
  getCustomerDialogList(): Promise<void> {
    const user = idText(this.userInfo?.userId)
    if (!user || !useGlobalStore().hasLogin) return Promise.resolve()
    const store = useMessageStore()
    const agent = String(store.nowUserCustom) === '1'
    const generation = ++this.dialogGeneration
    // Overtaken, after the end of the session or for another user: not this user's list.
    const current = () => {
      const global = useGlobalStore()
      return generation === this.dialogGeneration && global.hasLogin && idText(global.userInfo?.userId) === user
    }
    const load = agent ? api.getCustomerUsers : api.getUserCustomers
    return load().then(
      (res: unknown) => {
        if (!current()) return
        store.setDialogListFailed(false)
        if (Array.isArray(res)) fileDialogList(res, agent)
      },
      (err: unknown) => {
        console.log('获取信息失败', errorText(err))
        if (current()) store.setDialogListFailed(true)
      },
    )
  }

  /** One pending attempt after the current wait of the reconnect schedule. */
  reconnect(callback?: Callback, failed?: SocketTask): void {
    if (this.isSocketTaskClose || !useGlobalStore().hasLogin) return
    this.retry.schedule(() => {
      console.log('重新连接WebSocket')
      this.connectSocket(callback)
    }, failed)
  }

  /** Closes the connection for good (logout, a login elsewhere); nothing follows until the next `init`. */
  close(): void {
    this.isSocketTaskClose = true
    this.dialogGeneration++
    if (this.socketTask) {
      const ws = this.socketTask
      this.socketTask = null
      ws.onclose = () => console.log('WebSocket连接已关闭')
      ws.close(1000, 'normal close')
    }
    this.clearConnectTimer()
    this.retry.reset()
    if (this.communicateTimer) clearInterval(this.communicateTimer)
    this.communicateTimer = null
    this.failWaiting()
  }

  private open(id: string, callback: Callback | undefined, keepLists: boolean): void {
    if (this.userId && this.userId !== id) console.log('userId发生变化，需要重新注册')
    // The run's first connection keeps what was filed before it: a chat opened at launch (a push, a
    // link) has made its conversation and asked its history already. A session's end resets the store.
    if (this.userId && (!keepLists || this.userId !== id)) {
      const store = useMessageStore()
      store.clearCustomerDialogList()
      store.clearAllCustomerDialogList()
    }
    this.isSocketTaskClose = false
    this.userId = id
    this.channelId = CHANNEL
    this.connectSocket(callback)
  }

  private token(): string {
    const stored = getSecureSync<unknown>(STORAGE_KEY_TOKEN)
    return useGlobalStore().access_token || (typeof stored === 'string' ? stored : '')
  }

  /** The toasts of a message that cannot go: no id, or no counterpart for a chat message. */
  private refusal(message: ChatMessage): Promise<never> | null {
    const kind = message.contentUrl ?? ''
    let text = ''
    if (!idText(message.sessionMessageId)) text = '未获取到会话id，请稍后再试'
    else if (!idText(message.sendUserId) && !CONTROL_KINDS.includes(kind)) text = '暂未分配客服，请稍后再试'
    if (!text) return null
    showToast({ title: text, icon: 'none' })
    return Promise.reject(new AlreadyReportedError('socket', text))
  }

  /** Files one of the app's own chat messages in its conversation. */
  private file(message: ChatMessage, status: SendStatus): void {
    if (CONTROL_KINDS.includes(message.contentUrl ?? '')) return
    message.sendStatus = status
    useMessageStore().updateMessages(idText(message.sendUserId), message, 'push')
  }

  private sendLater(user: string, message: ChatMessage): Promise<unknown> {
    this.file(message, 'pending')
    return new Promise((resolve, reject) => {
      this.waiting.push({ message, resolve, reject })
      const ws = this.socketTask
      // A connection on its way registers by itself; otherwise one is opened now.
      if (!ws || ws.readyState !== SOCKET_CONNECTING) this.open(user, undefined, true)
    })
  }

  /** Offers the waiting messages once to the connection that has just registered. */
  private sendWaiting(): void {
    for (const { message, resolve, reject } of this.waiting.splice(0)) {
      try {
        this.socketTask!.send(encode(message))
      } catch (err) {
        console.log('发送失败', errorText(err))
        mark(message, 'failed')
        reject(err)
        continue
      }
      console.log('发送成功')
      mark(message, 'sent')
      resolve({ errMsg: 'sendSocketMessage:ok' })
    }
  }

  /** The connection the waiting messages were offered to did not come: they stay unsent. */
  private failWaiting(): void {
    for (const { message, reject } of this.waiting.splice(0)) {
      mark(message, 'failed')
      reject(new Error('WebSocket未连接'))
    }
  }

  private loginElsewhere(): void {
    this.close()
    showModal({ title: '提示', content: '已在其他地方登录,请重新登录', showCancel: false, confirmText: '重新登录', appWide: true }).then((res) => {
      if (!res.confirm) return
      endSession()
      redirectTo({ url: ROUTE.login }).catch((err: unknown) => console.error('[customer-socket] no login page', err))
    }, ignore)
  }

  private startHeartbeat(): void {
    if (this.communicateTimer) clearInterval(this.communicateTimer)
    const id = this.generateSessionMessageId()
    this.communicateTimer = setInterval(() => {
      this.sendSocketMessage(heartbeatFrame(id, Date.now())).catch(ignore)
    }, SOCKET_HEARTBEAT_INTERVAL)
  }

  private clearConnectTimer(): void {
    if (this.connectTimer) clearTimeout(this.connectTimer)
    this.connectTimer = null
  }
}

/** The app's one customer-service connection. */
export const websocketService = new CustomerSocket()
noteSocketModule(websocketService)

export const init = (callback?: (res: unknown) => void): void => {
  // The banner shows what the socket brings; its code comes before the first message can.
  wantMessageBanner()
  websocketService.init(callback)
}
export const getCustomerDialogList = (): Promise<void> => websocketService.getCustomerDialogList()
export const close = (): void => websocketService.close()
