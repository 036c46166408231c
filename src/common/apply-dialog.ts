/**
 * What the request dialogs for one crane share (the rent application, the ask-price dialog): a
 * number that a usable session fills in, otherwise typed and proved by an SMS code; a description
 * typed or spoken into the voice input; the answer box with the server's refusal or a success.
 * The dialog holds a `record-voice` under the reference "recordVoice" and a `kw-toast` under
 * "answerToast", and declares the event `rentInHide`, which closing the answer box sends.
 */
import { defineComponent } from 'vue'
import { hideLoading, showToast } from '@/platform'
import type { ToastHandle } from './types'
import { isMobile } from './patterns'
import { smsCodeMixin, COUNT_START } from './sms-code'
import { applicationError, refusalOf } from './apply-answer'

/** The voice input is drawn with the dialog; until then its initialisation is tried this often. */
const VOICE_RETRY_MS = 100

export const applyDialogMixin = defineComponent({
  mixins: [smsCodeMixin],
  props: {
    visible: { type: Boolean, default: false },
  },
  data() {
    return {
      code: '',
      description: '',
      rentInOkShow: false,
      toastTitle: '',
      // One request at a time: taps while one runs are ignored.
      sending: false,
      voiceTimer: null as ReturnType<typeof setTimeout> | null,
    }
  },
  computed: {
    /** A session with a usable number: no number or code to type. */
    knownMobile(): boolean {
      return this.hasLogin && isMobile(String(this.userInfo?.mobile ?? ''))
    },
    counting(): boolean {
      return this.countNum !== COUNT_START
    },
  },
  beforeUnmount() {
    this.stopVoiceRetry()
  },
  methods: {
    /** The number of the session when usable, else empty; code and description emptied. */
    startForm(): void {
      this.mobile = this.knownMobile ? String(this.userInfo.mobile) : ''
      this.code = ''
      this.description = ''
      this.rentInOkShow = false
    },
    /** Initialises the voice input, trying again shortly while the dialog is open (`tries` times at most). */
    initVoice(tries = Infinity): void {
      this.stopVoiceRetry()
      const voice = this.$refs.recordVoice as { init?: () => void } | undefined
      if (voice?.init) return voice.init()
      if (this.visible && tries > 0) this.voiceTimer = setTimeout(() => this.initVoice(tries - 1), VOICE_RETRY_MS)
    },
    stopVoiceRetry(): void {
      if (this.voiceTimer) clearTimeout(this.voiceTimer)
      this.voiceTimer = null
    },
    /** Recognised speech replaces the whole description. */
    onVoice(text: unknown): void {
      if (typeof text === 'string') this.description = text
    },
    /** These dialogs test the number before they ask for a code. */
    askCode(): void {
      if (!this.mobile) return showToast({ title: '请输入手机号', icon: 'none' })
      this.getCheckedCode()
    },
    /**
     * Sends the request once the number (and, without a usable session, the code) passes its
     * checks; `send` gets the code to send, empty for a known number. A request the client stops
     * leaves the form for another try.
     */
    submitRequest(send: (code: string) => Promise<unknown>): void {
      if (this.sending) return
      const error = applicationError(this.mobile, this.code, !this.knownMobile)
      if (error) return showToast({ title: error, icon: 'none' })
      this.sending = true
      send(this.knownMobile ? '' : this.code)
        .then(
          (answer: unknown) => this.answered(answer),
          (err: unknown) => console.log('[apply] not sent', err instanceof Error ? err.message : err),
        )
        .finally(() => {
          this.sending = false
        })
    },
    /** The answer box: the refusal's reason as an error, else "申请成功"; closing it closes the dialog. */
    answered(answer: unknown): void {
      const refusal = refusalOf(answer)
      this.rentInOkShow = true
      this.toastTitle = refusal ?? ''
      if (refusal !== null) hideLoading()
      const toast = this.$refs.answerToast as ToastHandle | undefined
      toast?.show({
        type: refusal === null ? 'success' : 'error',
        title: this.toastTitle || '申请成功',
        finish: () => this.$emit('rentInHide'),
      })
    },
  },
})
