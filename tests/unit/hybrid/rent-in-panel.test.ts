import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageMessage } from '@/hybrid/html/common/bridge'
import type { WebReply, WebRequest } from '@/hybrid/html/common/request'
import { initToastComponent } from '@/hybrid/html/common/toast'
import { initRentInComponent } from '@/hybrid/html/mapHm/rent-in'
import { page, resetPageState } from '@/hybrid/html/mapHm/state'
import { q, toast, type } from './form-helpers'
import { touch } from './touch'

const SMS = '/jx-auth/auth/app/send-sms-code'
const APPLY = '/jx-lease/applyRentOnline/apply'
const OK: WebReply = { code: '0', msg: '', data: null }

type Answer = WebReply | null | Promise<WebReply | null>

function open(opts: { userMobile?: string; token?: string; answers?: Record<string, Answer | Answer[]> } = {}) {
  document.body.innerHTML = '<div id="bottomRentInBox"></div><div id="toastBox"></div>'
  page.userMobile = opts.userMobile ?? ''
  page.token = opts.token ?? ''
  const posted: PageMessage[] = []
  page.toast = initToastComponent('toastBox', (m) => posted.push(m))
  const answers = opts.answers ?? {}
  const send = vi.fn(async (req: WebRequest): Promise<WebReply | null> => {
    const a = answers[req.path]
    if (Array.isArray(a)) return a.length > 1 ? a.shift()! : a[0]
    return a === undefined ? OK : a
  })
  const panel = initRentInComponent('bottomRentInBox', { post: (m) => posted.push(m), send })!
  const sent = (path: string) => send.mock.calls.map(([r]) => r).filter((r) => r.path === path)
  const types = () => posted.map((m) => m.type)
  return { panel, posted, types, send, sent, q, type, toast }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetPageState()
})
afterEach(() => vi.useRealTimers())

describe('rent-in panel', () => {
  it('builds nothing without its container', () => {
    document.body.innerHTML = ''
    expect(initRentInComponent('bottomRentInBox', { post: vi.fn(), send: vi.fn() })).toBeNull()
  })

  it('draws 31 and the total as digit pictures with the rising arrow after them', () => {
    const p = open()
    const pictures = (sel: string) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].map((i) => i.getAttribute('src')!.split('/').pop())
    expect(pictures('.rent-panel__line:not(.rent-panel__total) .rent-panel__digits')).toEqual(['num3.svg', 'num1.svg'])
    // No list sent: the line holds its two captions only.
    expect(pictures('.rent-panel__total .rent-panel__digits')).toEqual([])
    expect(document.querySelectorAll('.rent-panel__total > img')).toHaveLength(2)
    p.panel.renderTotalNum(['1', '0', '5', '<b>', 7])
    expect(pictures('.rent-panel__total .rent-panel__digits')).toEqual(['num1.svg', 'num0.svg', 'num5.svg', 'uping.svg'])
  })

  it('folds and unfolds with the handles and posts "callVip" from the call button', () => {
    const p = open()
    p.q('.rent-panel__handle').click()
    expect([p.q('.rent-panel').hidden, p.q('.rent-panel__expand').hidden]).toEqual([true, false])
    p.q('.rent-panel__expand').click()
    expect([p.q('.rent-panel').hidden, p.q('.rent-panel__expand').hidden]).toEqual([false, true])
    p.q('.rent-panel__call').click()
    expect(p.posted).toEqual([{ type: 'callVip', data: '' }])
  })
})

describe('apply sheet: mobile and code', () => {
  it('shows a valid known number in place of the two rows and applies with it, no code and the token', async () => {
    const p = open({ userMobile: '13800000000', token: 'tok-1' })
    p.q('.rent-panel__rent').click()
    expect(p.posted[0]).toEqual({ type: 'initVoice', data: false })
    expect(p.q('.rent-apply').hidden).toBe(false)
    expect([p.q('.rent-apply__mobile').closest<HTMLElement>('.rent-apply__row')!.hidden, p.q('.rent-apply__code').closest<HTMLElement>('.rent-apply__row')!.hidden]).toEqual([true, true])
    expect(p.q('.rent-apply__known').textContent).toBe('申请手机号13800000000')
    p.q('.rent-apply__submit').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.sent(APPLY)).toEqual([
      { method: 'POST', path: APPLY, token: 'tok-1', body: { mobile: '13800000000', code: '', description: '', equipId: null, sourceType: '1' } },
    ])
  })

  it('treats a known number that fails the pattern as none: rows shown, prefilled, a code asked', () => {
    const p = open({ userMobile: '12345678901' })
    p.q('.rent-panel__rent').click()
    expect(p.q('.rent-apply__known').hidden).toBe(true)
    expect(p.q<HTMLInputElement>('.rent-apply__mobile').value).toBe('12345678901')
    p.type('.rent-apply__mobile', '13800000000')
    p.q('.rent-apply__submit').click()
    expect(p.toast()).toBe('请输入验证码')
    expect(p.send).not.toHaveBeenCalled()
  })

  it.each([
    ['', '请输入手机号'],
    ['14212345678', '手机号不正确'],
    ['13912345678 ', '手机号不正确'],
  ])('stops "获取验证码" and "申请租赁" for the mobile "%s" with "%s"', (mobile, message) => {
    const p = open()
    p.q('.rent-panel__rent').click()
    p.type('.rent-apply__mobile', mobile)
    p.type('.rent-apply__code', '1234')
    p.q('.rent-apply__get-code').click()
    expect(p.toast()).toBe(message)
    p.q('.web-toast').click()
    p.q('.rent-apply__submit').click()
    expect(p.toast()).toBe(message)
    expect(p.send).not.toHaveBeenCalled()
  })

  it('asks a code for 14512345678 without a token and counts down once, also across closing', async () => {
    const p = open({ token: 'tok-1' })
    p.q('.rent-panel__rent').click()
    p.type('.rent-apply__mobile', '14512345678')
    p.q('.rent-apply__get-code').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.sent(SMS)).toEqual([{ method: 'POST', path: SMS, body: { mobile: '14512345678', type: 1 } }])
    const count = p.q('.rent-apply__count')
    expect([p.q('.rent-apply__get-code').hidden, count.textContent]).toEqual([true, '已发送60s'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(count.textContent).toBe('已发送59s')
    p.q('.rent-apply__get-code').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.sent(SMS)).toHaveLength(1)
    // Closing and reopening keeps the countdown on view.
    p.q('.rent-apply').click()
    await vi.advanceTimersByTimeAsync(10000)
    p.q('.rent-panel__rent').click()
    expect([p.q('.rent-apply__get-code').hidden, count.textContent]).toEqual([true, '已发送49s'])
    await vi.advanceTimersByTimeAsync(48000)
    expect(count.textContent).toBe('已发送1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect([p.q('.rent-apply__get-code').hidden, count.hidden]).toEqual([false, true])
    expect(p.panel.formData.countNum).toBe(60)
  })

  it('passes the image check before the countdown starts', async () => {
    const p = open({
      answers: {
        [SMS]: { code: '0', msg: '', data: { captcha: 'iVBORw0KGgo=' } },
        '/jx-auth/auth/app/get-img-captcha': { code: '0', msg: '', data: { captcha: 'R0lGOD' } },
        '/jx-auth/auth/app/check-captcha': [{ code: '1', msg: '图形验证码错误', data: null }, OK],
      },
    })
    p.q('.rent-panel__rent').click()
    p.type('.rent-apply__mobile', '13900000009')
    p.q('.rent-apply__get-code').click()
    await vi.advanceTimersByTimeAsync(0)
    const dialog = p.q('.sms-check')
    expect(dialog.hidden).toBe(false)
    expect(dialog.getAttribute('aria-label')).toBe('安全验证')
    expect(p.q<HTMLImageElement>('.sms-check__image').src).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(p.q('.rent-apply__count').hidden).toBe(true)
    expect(p.q<HTMLInputElement>('.sms-check__input').maxLength).toBe(6)
    p.q('.sms-check__image').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.q<HTMLImageElement>('.sms-check__image').src).toBe('data:image/png;base64,R0lGOD')
    p.type('.sms-check__input', 'ab12')
    p.q('.sms-check__confirm').click()
    await vi.advanceTimersByTimeAsync(0)
    expect([dialog.hidden, p.toast()]).toEqual([false, '图形验证码错误'])
    p.q('.sms-check__confirm').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.sent('/jx-auth/auth/app/check-captcha').at(-1)!.body).toEqual({ mobile: '13900000009', type: 1, captcha: 'ab12' })
    expect([dialog.hidden, p.q<HTMLInputElement>('.sms-check__input').value, p.q('.rent-apply__count').textContent]).toEqual([true, '', '已发送60s'])
  })

  it('puts no captcha that is not Base64 into the picture and starts no countdown', async () => {
    const p = open({ answers: { [SMS]: { code: '0', msg: '', data: { captcha: '"><script>' } } } })
    p.q('.rent-panel__rent').click()
    p.type('.rent-apply__mobile', '13900000009')
    p.q('.rent-apply__get-code').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.q('.sms-check').hidden).toBe(true)
    expect(p.q('.rent-apply__count').hidden).toBe(true)
  })

  it('sends nothing while a code or check request is on its way, and is free again after no answer', async () => {
    let answer: (a: WebReply | null) => void = () => undefined
    const p = open({ answers: { [SMS]: new Promise((r) => (answer = r)) } })
    p.q('.rent-panel__rent').click()
    p.type('.rent-apply__mobile', '13800000000')
    p.q('.rent-apply__get-code').click()
    p.q('.rent-apply__get-code').click()
    expect(p.sent(SMS)).toHaveLength(1)
    answer(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(p.q('.rent-apply__count').hidden).toBe(true)
    p.q('.rent-apply__get-code').click()
    expect(p.sent(SMS)).toHaveLength(2)
  })
})

describe('apply sheet: application', () => {
  const fill = (p: ReturnType<typeof open>) => {
    p.q('.rent-panel__rent').click()
    p.type('.rent-apply__mobile', '13800000000')
    p.type('.rent-apply__code', '1234')
    p.type('.rent-apply__description', '10月北京用一台1000吨履带吊')
  }

  it.each([
    ['0', '申请成功', true],
    ['101006', '您已申请过', true],
    ['500', '服务繁忙', false],
  ])('answers code %s with "%s" and closes: %s', async (code, message, closes) => {
    const p = open({ answers: { [APPLY]: { code, msg: code === '0' ? '' : message, data: null } } })
    fill(p)
    p.q('.rent-apply__submit').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.sent(APPLY)[0].body).toEqual({ mobile: '13800000000', code: '1234', description: '10月北京用一台1000吨履带吊', equipId: null, sourceType: '1' })
    expect(p.sent(APPLY)[0].token).toBe('')
    expect(p.toast()).toBe(message)
    expect(p.q('.web-toast__icon--success').hidden).toBe(code !== '0')
    expect(p.q('.rent-apply').hidden).toBe(closes)
    expect(p.types().includes('showTabbar')).toBe(closes)
    const fields = ['.rent-apply__mobile', '.rent-apply__code', '.rent-apply__description'].map((s) => p.q<HTMLInputElement>(s).value)
    expect(fields.every((v) => v === '')).toBe(closes)
    expect(p.panel.formData.mobile).toBe(closes ? '' : '13800000000')
  })

  it('sends one application for two fast taps and frees the button after no answer', async () => {
    let answer: (a: WebReply | null) => void = () => undefined
    const p = open({ answers: { [APPLY]: new Promise((r) => (answer = r)) } })
    fill(p)
    p.q('.rent-apply__submit').click()
    p.q('.rent-apply__submit').click()
    expect(p.sent(APPLY)).toHaveLength(1)
    answer(null)
    await vi.advanceTimersByTimeAsync(0)
    expect([p.q('.rent-apply').hidden, p.toast()]).toEqual([false, null])
    p.q('.rent-apply__submit').click()
    expect(p.sent(APPLY)).toHaveLength(2)
  })
})

describe('apply sheet: hold to talk and speech', () => {
  const mouse = (type: string, y: number, target: EventTarget = document.querySelector('.rent-apply__talk')!) =>
    target.dispatchEvent(new MouseEvent(type, { clientY: y, bubbles: true, cancelable: true }))

  it.each([
    ['999 ms', [], 999, 'cancelVoice', '您说话时间太短'],
    ['1000 ms', [], 1000, 'endVoice', null],
    ['up 61 px', [239], 1500, 'cancelVoice', null],
    ['up 61 px and back to 60', [239, 240], 1500, 'endVoice', null],
  ])('a hold of %s ends with "%s"', async (_case, moves, held, ending, message) => {
    const p = open()
    p.q('.rent-panel__rent').click()
    mouse('mousedown', 300)
    expect(p.types().at(-1)).toBe('startVoice')
    expect(p.q('.hold-talk__bubble').hidden).toBe(false)
    for (const y of moves) mouse('mousemove', y, document)
    if (moves.length === 1) {
      expect(p.q('.hold-talk__hint').textContent).toBe('松开取消发送')
      expect(p.q('.hold-talk__bubble').classList.contains('hold-talk__bubble--cancel')).toBe(true)
    }
    await vi.advanceTimersByTimeAsync(held)
    mouse('mouseup', 0, document)
    expect(p.types().at(-1)).toBe(ending)
    expect(p.toast()).toBe(message)
    expect([p.q('.hold-talk__bubble').hidden, p.q('.rent-apply__talk').textContent, p.q('.hold-talk__hint').textContent]).toEqual([true, '按住说话', '松开发送，上滑取消'])
  })

  it('counts the seconds on the button during a touch press and cancels on the host\'s call', async () => {
    const p = open()
    p.q('.rent-panel__rent').click()
    const press = touch(p.q('.rent-apply__talk'), 'touchstart', 300)
    expect(press.defaultPrevented).toBe(true)
    expect(p.q('.rent-apply__talk').textContent).toBe('录音中 0s')
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.q('.rent-apply__talk').textContent).toBe('录音中 2s')
    p.panel.cancelRecord()
    expect(p.types().at(-1)).toBe('cancelVoice')
    expect(p.q('.rent-apply__talk').textContent).toBe('按住说话')
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.q('.rent-apply__talk').textContent).toBe('按住说话')
  })

  it('replaces the description with recognised text, ignores "error" and empty text and drops it while closed', () => {
    const p = open()
    p.q('.rent-panel__rent').click()
    p.type('.rent-apply__description', '打字的')
    p.panel.setVoiceToString('说的话')
    p.panel.setVoiceToString('error')
    p.panel.setVoiceToString('')
    expect([p.q<HTMLTextAreaElement>('.rent-apply__description').value, p.panel.formData.description]).toEqual(['说的话', '说的话'])
    p.q('.rent-apply').click()
    expect(p.types().at(-1)).toBe('showTabbar')
    p.panel.setVoiceToString('晚到的')
    p.q('.rent-panel__rent').click()
    expect(p.q<HTMLTextAreaElement>('.rent-apply__description').value).toBe('')
  })
})
