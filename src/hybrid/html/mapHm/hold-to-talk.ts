/**
 * The apply sheet's "按住说话": the host records while the button is held. A hold under 1000 ms
 * or a slide of more than 60 px upwards cancels it; touch and mouse both work.
 */
import type { PageMessage } from '../common/bridge'
import { el } from '../common/dom'
import { showError } from './forms'

export const MIN_HOLD_MS = 1000
export const CANCEL_SLIDE_PX = 60
const IDLE_TEXT = '按住说话'
const SEND_HINT = '松开发送，上滑取消'
const CANCEL_HINT = '松开取消发送'

export interface HoldToTalk {
  /** Ends a press as cancelled ("cancelVoice"), also after the button was released. */
  cancelRecord(): void
}

export function createHoldToTalk(button: HTMLElement, bubbleHost: HTMLElement, post: (msg: PageMessage) => void): HoldToTalk {
  const bubble = el('div', 'hold-talk__bubble')
  bubble.hidden = true
  const hint = el('p', 'hold-talk__hint', SEND_HINT)
  bubble.append(el('p', 'hold-talk__listening', '你请说，我正在听...'), hint)
  bubbleHost.append(bubble)
  button.textContent = IDLE_TEXT

  let pressing = false
  let pressTime = 0
  let pressY = 0
  let armed = false
  let ticker: ReturnType<typeof setInterval> | undefined

  function arm(on: boolean): void {
    armed = on
    bubble.classList.toggle('hold-talk__bubble--cancel', on)
    hint.textContent = on ? CANCEL_HINT : SEND_HINT
  }

  function end(type: 'cancelVoice' | 'endVoice'): void {
    pressing = false
    bubble.hidden = true
    arm(false)
    button.textContent = IDLE_TEXT
    clearInterval(ticker)
    ticker = undefined
    post({ type, data: '' })
  }

  function start(y: number): void {
    if (pressing) return
    pressing = true
    post({ type: 'startVoice', data: '' })
    pressTime = Date.now()
    pressY = y
    arm(false)
    bubble.hidden = false
    let seconds = 0
    button.textContent = `录音中 ${seconds}s`
    clearInterval(ticker)
    ticker = setInterval(() => {
      seconds += 1
      button.textContent = `录音中 ${seconds}s`
    }, 1000)
  }

  function move(y: number): void {
    if (pressing) arm(pressY - y > CANCEL_SLIDE_PX)
  }

  function stop(): void {
    if (!pressing) return
    if (armed) return end('cancelVoice')
    if (Date.now() - pressTime < MIN_HOLD_MS) {
      showError('您说话时间太短')
      return end('cancelVoice')
    }
    end('endVoice')
  }

  button.addEventListener('touchstart', (e) => {
    // No mouse press after the touch one.
    e.preventDefault()
    start(e.touches[0].clientY)
  })
  button.addEventListener('touchmove', (e) => move(e.touches[0].clientY))
  button.addEventListener('touchend', (e) => {
    e.preventDefault()
    stop()
  })
  button.addEventListener('touchcancel', () => stop())
  button.addEventListener('mousedown', (e) => {
    e.preventDefault()
    start(e.clientY)
  })
  // A mouse may leave the button while held: follow it on the document.
  document.addEventListener('mousemove', (e) => move(e.clientY))
  document.addEventListener('mouseup', () => stop())

  return { cancelRecord: () => end('cancelVoice') }
}
