/**
 * What the reservation forms' components share around the core of `reserve-form`: the record, its
 * opening and reset from the shell's `reserveSource`, its edits, the open pickers, one `addReserve`
 * at a time and the success notice that closes the form 2000 ms later. A shell decides what it
 * checks before `sendReserve` and how it draws.
 */
import { defineComponent } from 'vue'
import { api } from '@/services'
import { dateLimits, emptyReserve, openReserve, RANGE_CALENDAR, reserveBody, resetReserve, withRange, withRegion, type EquipIdKey, type ReserveEquip } from './reserve-form'

const CLOSE_AFTER_MS = 2000

interface RegionPick {
  value: { id?: string | number; name?: string }[]
}

/** Where a shell's form takes its crane, the crane's id field and the mobile from. */
export interface ReserveSource {
  equip: ReserveEquip
  idKey: EquipIdKey
  mobile: string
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
  computed: {
    /** The range calendar's props. */
    calendarProps(): Record<string, unknown> {
      return { ...RANGE_CALENDAR, minDate: this.minDate, maxDate: this.maxDate, defaultDate: this.rentInfo.rangeDate }
    },
  },
  created() {
    this.$nextTick(() => {
      const { equip, idKey, mobile } = this.reserveSource()
      this.rentInfo = openReserve(equip, idKey, mobile)
    })
  },
  beforeUnmount() {
    this.clearCloseTimer()
  },
  methods: {
    /** Each shell says where its crane and mobile come from. */
    reserveSource(): ReserveSource {
      return { equip: {}, idKey: 'id', mobile: '' }
    },
    /** Whether a one-day period lists its day twice (the shell's calendar hands back both ends). */
    oneDayTwice(): boolean {
      return false
    },
    reset(): void {
      this.$nextTick(() => {
        const { equip, mobile } = this.reserveSource()
        this.rentInfo = resetReserve(this.rentInfo, equip, mobile)
      })
    },
    onRange(days: string[]): void {
      this.rentInfo = withRange(this.rentInfo, days, this.oneDayTwice())
      this.rangeDateShow = false
    },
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
