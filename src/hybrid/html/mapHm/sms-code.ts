/**
 * The SMS code button of the apply sheet: send, the image check "安全验证" when the answer
 * carries a captcha, and one 60 s countdown that goes on across closing and reopening the sheet.
 * Nothing is sent while the countdown runs or an SMS or check request is on its way.
 */
import { el } from '../common/dom'
import type { FormServices } from './forms'
import { showError } from './forms'

export const COUNT_START = 60
const SMS_TYPE = 1
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

export interface SmsCode {
  /** Asks for a code for the number (already checked by the caller). */
  request(mobile: string): void
  /** Shows the button or the running countdown (the sheet's opening). */
  render(): void
  readonly countNum: number
}

/** The server's captcha when it is Base64 text, else ''. */
function captchaOf(data: unknown): string {
  const captcha = data && typeof data === 'object' ? (data as Record<string, unknown>).captcha : undefined
  return typeof captcha === 'string' && BASE64.test(captcha) ? captcha : ''
}

const hasCaptcha = (data: unknown) => !!data && typeof data === 'object' && (data as Record<string, unknown>).captcha != null

export function createSmsCode(button: HTMLElement, countText: HTMLElement, dialogHost: HTMLElement, services: FormServices): SmsCode {
  let countNum = COUNT_START
  let running = false
  let ticker: ReturnType<typeof setInterval> | undefined
  let sending = false
  let checking = false
  let mobile = ''

  // The image check.
  const dialog = el('div', 'sms-check')
  dialog.hidden = true
  dialog.setAttribute('role', 'dialog')
  dialog.setAttribute('aria-label', '安全验证')
  const box = el('div', 'sms-check__box')
  const input = el('input', 'sms-check__input')
  input.maxLength = 6
  input.autocomplete = 'off'
  const image = el('img', 'sms-check__image')
  image.alt = '图形验证码'
  const row = el('div', 'sms-check__row')
  row.append(input, image)
  const cancel = el('button', 'sms-check__cancel', '取消')
  const confirm = el('button', 'sms-check__confirm', '确定')
  cancel.type = confirm.type = 'button'
  const buttons = el('div', 'sms-check__buttons')
  buttons.append(cancel, confirm)
  box.append(el('p', 'sms-check__title', '安全验证'), row, buttons)
  dialog.append(box)
  dialogHost.append(dialog)

  function render(): void {
    button.hidden = running
    countText.hidden = !running
    countText.textContent = running ? `已发送${countNum}s` : ''
  }

  // "已发送60s" at once, then one step a second; the button is back 60 s after the start.
  function startCountdown(): void {
    clearInterval(ticker)
    running = true
    countNum = COUNT_START
    ticker = setInterval(() => {
      countNum -= 1
      if (countNum <= 0) {
        clearInterval(ticker)
        running = false
        countNum = COUNT_START
      }
      render()
    }, 1000)
    render()
  }

  function showCaptcha(captcha: string): void {
    image.src = `data:image/png;base64,${captcha}`
    dialog.hidden = false
  }

  async function send(): Promise<void> {
    sending = true
    try {
      const answer = await services.send({ method: 'POST', path: '/jx-auth/auth/app/send-sms-code', body: { mobile, type: SMS_TYPE } })
      if (!answer || answer.code !== '0') return
      const captcha = captchaOf(answer.data)
      if (captcha) showCaptcha(captcha)
      // A captcha that is no Base64 text cannot be shown: no check, and no code was sent.
      else if (!hasCaptcha(answer.data)) startCountdown()
    } finally {
      sending = false
    }
  }

  image.addEventListener('click', () => {
    void services.send({ method: 'POST', path: '/jx-auth/auth/app/get-img-captcha', body: { mobile, type: SMS_TYPE } }).then((answer) => {
      const captcha = answer?.code === '0' ? captchaOf(answer.data) : ''
      if (captcha) showCaptcha(captcha)
    })
  })
  cancel.addEventListener('click', () => (dialog.hidden = true))
  confirm.addEventListener('click', () => {
    if (checking) return
    checking = true
    void services
      .send({ method: 'POST', path: '/jx-auth/auth/app/check-captcha', body: { mobile, type: SMS_TYPE, captcha: input.value } })
      .then((answer) => {
        if (!answer) return
        if (answer.code !== '0') {
          showError(answer.msg)
          return
        }
        // A passed check means the server sent the code.
        dialog.hidden = true
        input.value = ''
        startCountdown()
      })
      .finally(() => (checking = false))
  })

  return {
    request(number) {
      if (running || sending || checking) return
      mobile = number
      void send()
    },
    render,
    get countNum() {
      return countNum
    },
  }
}
