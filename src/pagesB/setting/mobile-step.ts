/**
 * What the two steps of the number change share: the SMS road with the step's own type, the code
 * as typed, the main button's rule and its guard against repeated taps.
 */
import { defineComponent } from 'vue'
import { showToast } from '@/platform'
import { isMobile } from '@/common/patterns'
import { smsCodeMixin } from '@/common/sms-code'

/** A second tap on the main button within this time is ignored. */
export const STEP_TAP_GUARD_MS = 500
/** The success toast stays this long before the next page opens. */
export const STEP_NEXT_MS = 1500

// The first step's pass, handed to the second in memory only: an address can be typed by anyone.
let stepPassed = false

export function markStepPassed(): void {
  stepPassed = true
}

/** Whether the first step was passed in this run; the pass is used up. */
export function takeStepPass(): boolean {
  const passed = stepPassed
  stepPassed = false
  return passed
}

export const mobileStepMixin = defineComponent({
  mixins: [smsCodeMixin],
  data() {
    return {
      code: '',
      lastTap: 0,
      // The 500 ms rule alone lets a second tap through while a slow answer is on its way.
      pending: false,
    }
  },
  computed: {
    buttonEnabled(): boolean {
      return isMobile(this.mobile) && this.code !== ''
    },
  },
  methods: {
    /**
     * Sends the step's request once its tap counts and `problem` (a check of the typed values)
     * finds nothing; a refused request is logged (the client has told the user) and the button
     * works again.
     */
    sendStep(what: string, problem: string, request: () => Promise<unknown>, passed: () => void): void {
      if (!this.acceptTap()) return
      if (problem) return showToast({ title: problem, icon: 'none' })
      this.pending = true
      request()
        .then(passed, (err: unknown) => console.log(`[${what}] step refused`, err instanceof Error ? err.message : err))
        .finally(() => {
          this.pending = false
        })
    },
    /** True when this tap of the main button counts. */
    acceptTap(): boolean {
      const now = Date.now()
      if (this.pending || now - this.lastTap < STEP_TAP_GUARD_MS) return false
      this.lastTap = now
      return true
    },
  },
})
