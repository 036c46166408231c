/**
 * What the application log and the reservation log share: the rent mixin, the service number,
 * the reload from page 1 on every show, and a log page without the records that lost their crane.
 */
import { defineComponent } from 'vue'
import { rentMixin } from './rent-mixin'
import { keepWithCrane } from './rent-log'
import { vipMobileMixin } from './vip-mobile'

interface LogHost {
  getList?: (firstPage?: unknown) => unknown
}

export const rentLogMixin = defineComponent({
  mixins: [rentMixin, vipMobileMixin],
  data() {
    return { elseHeight: 0 }
  },
  // Every show, the first included: a return after paging shows page 1 alone.
  onShow() {
    ;(this as LogHost).getList?.(1)
  },
  onReady() {
    this.getVipMobileList()
  },
  methods: {
    /** The paging of a log request; `1` starts again from the first page. */
    logQuery(firstPage: unknown): { pageNum: number; pageSize: number; createUserId: unknown } {
      if (firstPage === 1) this.pageNum = 1
      return { pageNum: this.pageNum, pageSize: 10, createUserId: this.userInfo?.userId }
    },

    /** Hands the log request to the paging; records without their crane under `key` are dropped. */
    showLogPage(request: Promise<unknown>, key: string): void {
      this.statusUpdate(request.then((res) => keepWithCrane(res, key, (equip) => this.getCarImg(equip))))
    },
  },
})
