/**
 * What the two steps of the number change share: the SMS road with the step's own type, the code
 * as typed, the main button's rule and its guarded send.
 */
import { defineComponent } from 'vue'
import { isMobile } from '@/common/patterns'
import { smsCodeMixin } from '@/common/sms-code'
import { stepSendMixin } from './step-send'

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
  mixins: [smsCodeMixin, stepSendMixin],
  data() {
    return { code: '' }
  },
  computed: {
    buttonEnabled(): boolean {
      return isMobile(this.mobile) && this.code !== ''
    },
  },
})
