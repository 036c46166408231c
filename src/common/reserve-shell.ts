/**
 * What the reservation forms' components share around the core of `reserve-form`: the record and
 * its edits, the open pickers, one `addReserve` at a time and the success notice that closes the
 * form 2000 ms later. A shell decides what it checks before `sendReserve` and how it draws.
 */
import { defineComponent } from 'vue'
import { api } from '@/services'
import { dateLimits, emptyReserve, reserveBody, withRegion } from './reserve-form'

const CLOSE_AFTER_MS = 2000

interface RegionPick {
  value: { id?: string | number; name?: string }[]
}

export const reserveShellMixin = defineComponent({
  emits: ['close'],
  data() {
    return {
      rentInfo: emptyReserve(),
      ...dateLimits(),
      regionShow: false,
      rangeDateShow: false,
      rentOkShow: false,
      reserving: false,
      closeTimer: null as ReturnType<typeof setTimeout> | null,
      successIcon: '/static/img/successIcon.png',
    }
  },
  beforeUnmount() {
    this.clearCloseTimer()
  },
  methods: {
    onMobile(e: Event): void {
      this.rentInfo.mobile = (e.target as HTMLInputElement).value
    },
    onRemark(e: Event): void {
      this.rentInfo.remark = (e.target as HTMLTextAreaElement).value
    },
    onRegion(e: RegionPick): void {
      this.rentInfo = withRegion(this.rentInfo, e.value)
      this.regionShow = false
    },
    /** Sends the whole record; taps while it is on its way are ignored. */
    sendReserve(): void {
      if (this.reserving) return
      this.reserving = true
      api
        .addReserve(reserveBody(this.rentInfo))
        .then(
          (ok: unknown) => {
            if (ok) this.reserved()
          },
          (err: unknown) => console.log('[reserve] not reserved', err instanceof Error ? err.message : err),
        )
        .finally(() => {
          this.reserving = false
        })
    },
    reserved(): void {
      this.rentOkShow = true
      this.clearCloseTimer()
      this.closeTimer = setTimeout(() => this.close(), CLOSE_AFTER_MS)
    },
    close(): void {
      this.clearCloseTimer()
      this.rentOkShow = false
      this.$emit('close')
    },
    clearCloseTimer(): void {
      if (this.closeTimer) clearTimeout(this.closeTimer)
      this.closeTimer = null
    },
  },
})
