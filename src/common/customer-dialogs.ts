/** How the socket service files conversations in the message store: the dialog lists and allocations. */
import { useMessageStore, type ChatDialog, type ChatMessage } from '@/stores/message'
import { authorOf, getBriefWsMsg, idText, safeJsonParse } from './customer-message'

function isDialog(v: unknown): v is ChatDialog {
  return !!v && typeof v === 'object' && 'id' in v && idText((v as ChatDialog).id) !== ''
}

/**
 * Files a dialog-list answer: open conversations join the list with the brief of their first
 * message, every counterpart (a copy) joins the offered ones, and an ordinary user without an open
 * conversation is offered the first counterpart.
 */
export function fileDialogList(answer: unknown[], agent: boolean): void {
  const store = useMessageStore()
  const all = answer.filter(isDialog)
  let anyOpen = false
  for (const dialog of all) {
    dialog.id = idText(dialog.id)
    dialog.contentUserType = agent ? 2 : 1
    if (Number(dialog.dialogueStatus) !== 1) continue
    anyOpen = true
    const first = dialog.messages?.[0]
    dialog.content = first ? getBriefWsMsg(first, 'receive') : '收到一条消息'
    store.addCustomerDialogMessage(dialog, 'push')
  }
  store.addAllCustomerDialogMessage(structuredClone(all))
  if (!anyOpen && !agent && !store.customerDialogList.length && store.allCustomerDialogList.length && all.length) {
    all[0].contentUserType = 1
    store.addCustomerDialogMessage(all[0], 'push')
    store.setSendUserId(all[0].id)
  }
}

/**
 * An agent was assigned to this user, or a user to this agent: the conversation comes first and is
 * proposed. Only the server assigns (a frame without an author, as for a login elsewhere): a peer's
 * frame of that kind, relayed, would take the conversation over.
 */
export function fileAllocation(frame: ChatMessage, kind: 'allocateCustomer' | 'allocateUser'): void {
  if (authorOf(frame)) {
    console.log('[customer-socket] an allocation from a peer was dropped')
    return
  }
  let dialog: unknown = frame.extraContent
  if (typeof dialog === 'string') {
    try {
      dialog = safeJsonParse(dialog)
    } catch {
      console.log('[customer-socket] an allocation without its dialog was dropped')
      return
    }
  }
  if (!isDialog(dialog)) return
  dialog.id = idText(dialog.id)
  dialog.contentUserType = kind === 'allocateCustomer' ? 1 : 2
  dialog.messageSendId = frame.messageSendId
  const store = useMessageStore()
  store.addCustomerDialogMessage(dialog, 'unshift')
  store.addAllCustomerDialogMessage(structuredClone(dialog))
  store.setSendUserId(dialog.id)
}
