/**
 * The tickers of the home page's first slot: last month's offline notices, the two newest
 * headlines (from the news tab's cache) and the user's order progress, with their taps.
 */
import { defineComponent } from 'vue'
import { navigateTo } from '@/platform'
import { api, isAlreadyReported, isRecord } from '@/services'
import { pageUrl } from '@/common/page-url'
import { ROUTE } from '@/common/route'
import { orderInfoUrl } from '@/common/order-progress'
import { isSet, searchWindow, weatherImg } from './home-figures'

/** The order item leaves the information box this long when the number of orders changes. */
export const ORDER_BLINK_MS = 500

/** An offline notice as the ticker keeps it. */
export interface BarrageNotice {
  id?: unknown
  createTime: string
  businessEquip: { id?: unknown; manufacturer?: unknown; equipName?: unknown; tonnage?: unknown; equipmentProvince?: unknown }
}

/** An order progress entry with its weather icon. */
export type OrderDynamic = Record<string, unknown> & { weatherImg: string }

interface TickerHost {
  newsList: { id?: unknown; title?: unknown }[]
  later(fn: () => void, ms: number): void
  tabbarChange(index: number): void
  topTabClick(name: string): void
}

function log(what: string) {
  return (err: unknown) => {
    if (!isAlreadyReported(err)) console.log(`[home] ${what}`, err instanceof Error ? err.message : err)
  }
}

/** The notices that name a crane, each with its date only. */
export function barrageOf(answer: unknown): BarrageNotice[] {
  const rows = isRecord(answer) && Array.isArray(answer.list) ? answer.list : []
  return rows
    .filter((n): n is Record<string, unknown> => isRecord(n) && isRecord(n.businessEquip))
    .map((n) => ({ ...n, createTime: typeof n.createTime === 'string' ? n.createTime.slice(0, 10) : '' }) as BarrageNotice)
}

export const tickersMixin = defineComponent({
  data() {
    return {
      barrageList: [] as BarrageNotice[],
      searchDate: null as { createTimeBegin: string; createTimeEnd: string } | null,
      orderDynamicInfoList: [] as OrderDynamic[],
      showOrderList: true,
    }
  },
  computed: {
    /** The first two cached articles. */
    newsHeadlines(): { id?: unknown; title?: unknown }[] {
      return (this as unknown as TickerHost).newsList.slice(0, 2)
    },
  },
  methods: {
    /** The notice window, worked out once per page. */
    getSearchDate(): { createTimeBegin: string; createTimeEnd: string } {
      if (!this.searchDate) this.searchDate = searchWindow(new Date())
      return this.searchDate
    },

    getBarrageList(): void {
      api.receiverPageList({ ...this.getSearchDate(), pageNum: 1, pageSize: 100 }).then((res: unknown) => {
        this.barrageList = barrageOf(res)
      }, log('offline notices not loaded'))
    },

    /** Reloads the order progress; a change of the count rebuilds the information box. */
    getOrderDynamic(): void {
      api.orderDynamicList().then((res: unknown) => {
        const rows = (Array.isArray(res) ? res : []).filter(isRecord)
        if (!rows.length) {
          this.orderDynamicInfoList = []
          return
        }
        if (rows.length !== this.orderDynamicInfoList.length) {
          this.showOrderList = false
          ;(this as unknown as TickerHost).later(() => (this.showOrderList = true), ORDER_BLINK_MS)
        }
        this.orderDynamicInfoList = rows.map((r) => ({ ...r, weatherImg: weatherImg(r) }))
      }, log('order progress not loaded'))
    },

    weatherImg(entry: unknown): string {
      return weatherImg(entry)
    },

    /** A notice opens its crane. */
    handleTap(notice: BarrageNotice): void {
      navigateTo({ url: pageUrl(ROUTE.equipUnabledStatis, { id: String(notice.businessEquip?.id ?? ''), isMessage: true }) })
    },

    goNewsView(article: { id?: unknown } | undefined): void {
      if (!article || article.id === undefined || article.id === null) return
      navigateTo({ url: pageUrl(ROUTE.newsView, { id: String(article.id) }) })
    },

    moreNotices(): void {
      ;(this as unknown as TickerHost).tabbarChange(3)
    },
    moreNews(): void {
      ;(this as unknown as TickerHost).topTabClick('tradeNews')
    },

    /** The board of all orders, only when there is more than one. */
    toMoreOrderClick(): void {
      if (this.orderDynamicInfoList.length > 1) navigateTo({ url: ROUTE.orderDynamic })
    },

    goOrderInfo(entry: Record<string, unknown> | undefined): void {
      if (!entry || isSet(entry.showOrderInfo)) return
      navigateTo({ url: orderInfoUrl(entry) })
    },
  },
})
