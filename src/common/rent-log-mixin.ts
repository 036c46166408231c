/**
 * What the application log and the reservation log share: the rent mixin, the service number,
 * the reload from page 1 on every show, and a log page without the records that lost their crane.
 */
import { defineComponent } from 'vue'
import { rentMixin } from './rent-mixin'
import { keepWithCrane } from './rent-log'
import { vipMobileMixin } from './vip-mobile'
import { askUserRecordAgain, listStatusFor, userRecordPending, whenUserRecord } from './user-record'

interface LogQuery {
  pageNum: number
  pageSize: number
  createUserId: unknown
}

interface LogHost {
  getList?: (firstPage?: unknown) => unknown
}

export const rentLogMixin = defineComponent({
  mixins: [rentMixin, vipMobileMixin],
  data() {
    return {
      elseHeight: 0,
      /** Shown before the user record came: page 1 is asked for once it comes. */
      waitingForUser: false,
    }
  },
  computed: {
    /** The list's status as the scroller shows it: loading or failed while the user record is missing. */
    logStatus(): string {
      return listStatusFor(this.lStatus)
    },
  },
  // Every show, the first included: a return after paging shows page 1 alone. The log is the
  // signed-in user's, so it is asked for with the user record.
  onShow() {
    if (this.waitingForUser) return
    this.waitingForUser = true
    whenUserRecord(this, () => {
      this.waitingForUser = false
      ;(this as LogHost).getList?.(1)
    })
  },
  onReady() {
    this.getVipMobileList()
  },
  methods: {
    /** The paging of a log request; `1` starts again from the first page. */
    logQuery(firstPage: unknown): LogQuery {
      if (firstPage === 1) this.pageNum = 1
      return { pageNum: this.pageNum, pageSize: 10, createUserId: this.userInfo?.userId }
    },

    /**
     * Asks for a log page with `ask` and hands it to the paging; records without their crane under
     * `key` are dropped. The query names the user: nothing is asked while the user record is on
     * its way (the show's load follows it); a pull or a tap on the failure state asks a failed record again.
     */
    askLog(firstPage: unknown, ask: (query: LogQuery) => Promise<unknown>, key: string): void {
      if (userRecordPending()) return askUserRecordAgain()
      const request = ask(this.logQuery(firstPage))
      this.statusUpdate(request.then((res) => keepWithCrane(res, key, (equip) => this.getCarImg(equip))))
    },
  },
})
