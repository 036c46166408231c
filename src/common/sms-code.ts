/**
 * The SMS code road of every form that asks for one: send → image check when the server wants
 * it → 60 s resend countdown. The component holds `mobile`; the SMS button calls `getCode`, the
 * image-check dialog (`captcha-dialog`) binds `verifyCode`, `verifyCodeShow` and `verifyCodeImg`
 * and calls `refreshCaptcha`, `checkCaptcha` and `closeCaptcha`. Forms where the number is typed
 * call `getCheckedCode`, which tests it first.
 */
import { defineComponent } from 'vue'
import { showToast } from '@/platform'
import { api } from '@/services'
import { isMobile, MOBILE_FORMAT_MESSAGE } from './patterns'

/** A resend countdown of 60 one-second steps; 60 means none is running. */
export const COUNT_START = 60
export const COUNT_STEP_MS = 1000
export const CODE_IDLE_TEXT = '获取验证码'
/** The `type` of the code requests of login and the forms; other flows set their own `smsType`. */
const SMS_TYPE = 1

/** The captcha picture as a data address. */
export function captchaImage(base64: string): string {
  return `data:image/png;base64,${base64}`
}

/** The server's captcha of an answer, when the answer holds one. */
export function captchaOf(answer: unknown): string {
  const captcha = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).captcha : undefined
  return typeof captcha === 'string' ? captcha : ''
}

function logFailure(what: string, err: unknown): void {
  console.log(`[sms-code] ${what}`, err instanceof Error ? err.message : err)
}

export const smsCodeMixin = defineComponent({
  data() {
    return {
      mobile: '',
      smsType: SMS_TYPE,
      codeText: CODE_IDLE_TEXT,
      countNum: COUNT_START,
      verifyCodeShow: false,
      verifyCode: '',
      verifyCodeImg: '',
      // One request at a time: a second tap while one runs would send a second SMS.
      smsSending: false,
      captchaChecking: false,
      countTimer: null as ReturnType<typeof setTimeout> | null,
    }
  },
  beforeUnmount() {
    if (this.countTimer) clearTimeout(this.countTimer)
    this.countTimer = null
  },
  methods: {
    /**
     * Asks for a code for `mobile`; nothing while a countdown runs, nor while a code request or an
     * image check (which sends the code when it passes) is on its way.
     */
    getCode(): void {
      if (this.countNum !== COUNT_START || this.smsSending || this.captchaChecking) return
      this.smsSending = true
      api
        .sendSms({ mobile: this.mobile, type: this.smsType })
        .then(
          (res: unknown) => {
            const captcha = captchaOf(res)
            if (captcha) return this.openCaptcha(captcha)
            this.codeSent()
          },
          (err: unknown) => logFailure('code not sent', err),
        )
        .finally(() => {
          this.smsSending = false
        })
    },
    /** `getCode` for a typed number: one that cannot be a number is told so and sent no code. */
    getCheckedCode(): void {
      if (!isMobile(this.mobile)) return showToast({ title: MOBILE_FORMAT_MESSAGE, icon: 'none' })
      this.getCode()
    },
    openCaptcha(captcha: string): void {
      this.verifyCodeImg = captchaImage(captcha)
      this.verifyCodeShow = true
    },
    closeCaptcha(): void {
      this.verifyCodeShow = false
    },
    refreshCaptcha(): void {
      api.getImgCaptcha({ mobile: this.mobile, type: this.smsType }).then(
        (res: unknown) => {
          const captcha = captchaOf(res)
          if (captcha) this.openCaptcha(captcha)
        },
        (err: unknown) => logFailure('no new captcha', err),
      )
    },
    /** A passing check means the server sent the code; a refused one keeps the dialog and its picture. */
    checkCaptcha(): void {
      if (this.captchaChecking) return
      this.captchaChecking = true
      api
        .checkCaptcha({ mobile: this.mobile, type: this.smsType, captcha: this.verifyCode })
        .then(
          () => {
            this.verifyCodeShow = false
            this.verifyCode = ''
            this.codeSent()
          },
          (err: unknown) => logFailure('captcha refused', err),
        )
        .finally(() => {
          this.captchaChecking = false
        })
    },
    codeSent(): void {
      showToast({ title: '发送成功' })
      if (this.countNum === COUNT_START) this.countDown()
    },
    countDown(): void {
      if (this.countNum >= 1 && this.countNum <= COUNT_START) {
        this.countNum -= 1
        this.codeText = `已发送${this.countNum}s`
        this.countTimer = setTimeout(() => this.countDown(), COUNT_STEP_MS)
      } else {
        this.codeText = CODE_IDLE_TEXT
        this.countNum = COUNT_START
        this.countTimer = null
      }
    },
  },
})
