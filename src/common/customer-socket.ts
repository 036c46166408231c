/**
 * The customer-service websocket: one connection for the logged-in user, kept alive by a
 * heartbeat and opened again after failures. Frames are not routed yet (banner, chat list).
 */
import { openSocket, SOCKET_CONNECTING, type SocketTask } from '@/platform'
import { api } from '@/services'
import { settings } from '@/settings'
import { useGlobalStore } from '@/stores/global'
import { useMessageStore, type ChatDialog } from '@/stores/message'

export const SOCKET_CONNECT_TIMEOUT = 60000
export const SOCKET_RECONNECT_DELAY = 3000
export const SOCKET_HEARTBEAT_INTERVAL = 300000

const CHANNEL = '1'
// Start of the id clock (ms); ids made from 2018 on have 19 digits.
const ID_EPOCH = 1288834974657n

interface SocketUser {
  userId?: string | number
  loginTypes?: unknown
}

type Frame = Record<string, unknown>

function isDialog(v: unknown): v is ChatDialog {
  return !!v && typeof v === 'object' && 'id' in v
}

class CustomerSocket {
  socketTask: SocketTask | null = null
  userId = ''
  channelId = ''
  isSocketTaskClose = false
  private userInfo: SocketUser | null = null
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private connectTimer: ReturnType<typeof setTimeout> | null = null
  private communicateTimer: ReturnType<typeof setInterval> | null = null
  private lastTimestamp = 0n
  private sequence = 0n

  /** Opens the connection for the global store's user unless one is open for them already. */
  init(callback?: (res: unknown) => void): void {
    const user = useGlobalStore().userInfo as SocketUser
    this.userInfo = user
    const id = user?.userId === undefined || user.userId === null ? '' : String(user.userId)
    if (!id) {
      console.log('用户信息不存在，不创建WebSocket连接')
      return
    }
    if (this.socketTask && this.userId === id && this.channelId === CHANNEL) {
      console.log('WebSocket连接已存在，无需重新创建')
      return
    }
    if (this.userId && this.userId !== id) console.log('userId发生变化，需要重新注册')
    this.isSocketTaskClose = false
    this.userId = id
    this.channelId = CHANNEL
    const messages = useMessageStore()
    messages.clearCustomerDialogList()
    messages.clearAllCustomerDialogList()
    this.connectSocket(callback)
  }

  /** Replaces the connection by a new one. */
  connectSocket(callback?: (res: unknown) => void): void {
    if (this.socketTask) {
      const old = this.socketTask
      this.socketTask = null
      old.close(1000, 'reset')
    }
    this.clearConnectTimer()
    // A pending retry would replace this connection 3000 ms later.
    this.clearReconnectTimer()
    const url = `${settings.wsBaseUrl}/ws/onlineCustomerPushMessage/${encodeURIComponent(this.userId)}/${this.channelId}`
    let ws: SocketTask
    try {
      ws = openSocket(url)
    } catch (err) {
      console.log('WebSocket连接失败', err)
      this.reconnect(callback)
      return
    }
    this.socketTask = ws
    callback?.({ errMsg: 'connectSocket:ok' })
    // A connection that never opens is given up and tried again.
    this.connectTimer = setTimeout(() => {
      if (this.socketTask === ws && ws.readyState === SOCKET_CONNECTING) ws.close()
    }, SOCKET_CONNECT_TIMEOUT)
    ws.onopen = () => {
      if (this.socketTask !== ws) return
      this.clearConnectTimer()
      this.sendRegisterMessage()
      this.startHeartbeat()
    }
    ws.onmessage = () => {
      // TODO: route frames to the message store and the banner once the chat screens exist.
    }
    ws.onerror = () => {
      if (this.socketTask !== ws) return
      console.log('WebSocket连接打开失败，请检查！')
      this.reconnect()
    }
    ws.onclose = () => {
      // A replaced connection reports its close later; only the current one counts.
      if (this.socketTask !== ws) return
      this.socketTask = null
      this.clearConnectTimer()
      const hasLogin = useGlobalStore().hasLogin
      if (this.userInfo?.userId && hasLogin && !this.isSocketTaskClose) this.reconnect()
    }
  }

  /** Sets the role, reloads the dialogs and tells the server who is connected. */
  sendRegisterMessage(): void {
    const types = Array.isArray(this.userInfo?.loginTypes) ? (this.userInfo.loginTypes as unknown[]) : []
    const role = types.map(String).includes('10') ? 1 : 2
    useMessageStore().setNowUserCustom(role)
    this.getCustomerDialogList()
    this.send({
      sessionMessageId: this.generateSessionMessageId(),
      contentType: '3',
      contentUrl: 'registerType',
      extraContent: role,
      sendTimestamp: Date.now(),
    })
  }

  /** One pending attempt, 3000 ms from now. */
  reconnect(callback?: (res: unknown) => void): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      console.log('重新连接WebSocket')
      this.connectSocket(callback)
    }, SOCKET_RECONNECT_DELAY)
  }

  /** Closes the connection for good (logout); no reconnect follows until the next `init`. */
  close(): void {
    this.isSocketTaskClose = true
    if (this.socketTask) {
      const ws = this.socketTask
      this.socketTask = null
      ws.onclose = () => console.log('WebSocket连接已关闭')
      ws.close(1000, 'normal close')
    }
    this.clearConnectTimer()
    this.clearReconnectTimer()
    if (this.communicateTimer) {
      clearInterval(this.communicateTimer)
      this.communicateTimer = null
    }
  }

  /** Reloads the user's conversations into the message store. */
  getCustomerDialogList(): void {
    if (!this.userInfo?.userId || !useGlobalStore().hasLogin) return
    const messages = useMessageStore()
    const agent = String(messages.nowUserCustom) === '1'
    const load = agent ? api.getCustomerUsers : api.getUserCustomers
    load()
      .then((res: unknown) => {
        if (!Array.isArray(res)) return
        const all = res.filter(isDialog)
        const open: ChatDialog[] = []
        for (const dialog of all) {
          dialog.contentUserType = agent ? 2 : 1
          if (Number(dialog.dialogueStatus) === 1) open.push(dialog)
        }
        // An ordinary user without an open conversation is offered the first counterpart.
        if (!open.length && !agent && !messages.customerDialogList.length && all.length) {
          open.push(all[0])
          messages.setSendUserId(String(all[0].id))
        }
        messages.setCustomerDialogs(open, structuredClone(all))
      })
      .catch((err: unknown) => console.log('获取信息失败', err))
  }

  /** A 64-bit id in the snowflake layout, as a decimal text. */
  generateSessionMessageId(workerId = 0, dataCenterId = 1): string {
    let now = BigInt(Date.now())
    if (now === this.lastTimestamp) {
      this.sequence = (this.sequence + 1n) & 4095n
      if (this.sequence === 0n) {
        while (now <= this.lastTimestamp) now = BigInt(Date.now())
      }
    } else {
      this.sequence = 0n
    }
    this.lastTimestamp = now
    const id = ((now - ID_EPOCH) << 22n) | (BigInt(dataCenterId) << 17n) | (BigInt(workerId) << 12n) | this.sequence
    return id.toString()
  }

  private startHeartbeat(): void {
    if (this.communicateTimer) clearInterval(this.communicateTimer)
    const id = this.generateSessionMessageId()
    this.communicateTimer = setInterval(() => {
      this.send({ sessionMessageId: id, contentType: '3', contentUrl: 'communicate', extraContent: '', sendTimestamp: Date.now() })
    }, SOCKET_HEARTBEAT_INTERVAL)
  }

  /** Control frames are dropped while no connection is open. */
  private send(frame: Frame): void {
    const ws = this.socketTask
    if (!ws || ws.readyState !== WebSocket.OPEN) return
    try {
      ws.send(JSON.stringify(frame))
    } catch (err) {
      console.log('发送失败', err)
    }
  }

  private clearReconnectTimer(): void {
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer)
      this.reconnectTimer = null
    }
  }

  private clearConnectTimer(): void {
    if (this.connectTimer) {
      clearTimeout(this.connectTimer)
      this.connectTimer = null
    }
  }
}

/** The app's one customer-service connection. */
export const websocketService = new CustomerSocket()

export const init = (callback?: (res: unknown) => void): void => websocketService.init(callback)
export const getCustomerDialogList = (): void => websocketService.getCustomerDialogList()
export const close = (): void => websocketService.close()
