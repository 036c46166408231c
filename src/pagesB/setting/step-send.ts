/**
 * The main button of an account page's step (the number change's two steps, the account closing):
 * its request sent once while it runs, a second tap within 500 ms ignored.
 */
import { defineComponent } from 'vue'
import { showToast } from '@/platform'

/** A second tap on the main button within this time is ignored. */
export const STEP_TAP_GUARD_MS = 500

export const stepSendMixin = defineComponent({
  data() {
    return {
      lastTap: 0,
      // The 500 ms rule alone lets a second tap through while a slow answer is on its way.
      pending: false,
    }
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
