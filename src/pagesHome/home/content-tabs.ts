/**
 * The content tabs at the foot of the home page's first slot: six server lists of 15 a page, the
 * first page of each kept in a cache with its total, and the thumbs-up of the equipment cards.
 *
 * Every load carries its tab: a page-1 answer fills the cache of the tab that asked for it (unless
 * a newer page-1 load of that tab has started), and reaches the shown list only while that tab is
 * still selected and no newer load or tab switch has happened since.
 */
import { defineComponent } from 'vue'
import { api, isAlreadyReported, isRecord } from '@/services'
import { statusAfterFailure, type ListStatus } from '@/common/list-status'
import { isSet, stationDistance } from './home-figures'

/** A tab's id as the server's lists and the page state know it. */
export type TabId = '1' | '2' | '3' | '4' | '5' | '6'
export type CardKind = 'rent' | 'buy' | 'partner' | 'news' | 'repair'
type CacheKey = 'recommendList' | 'rentList' | 'buyList' | 'newsList' | 'partnerList' | 'repairList'
type ListCall = 'recommendEquipList' | 'rentPageList' | 'rentTradeList' | 'practPageList' | 'imageTextPageList' | 'repairStationList'

export interface ContentTab {
  id: TabId
  name: string
  call: ListCall
  card: CardKind
  cache: CacheKey
}

/** In display order; the ids of 人员 and 资讯 run against it. */
export const bottomTabList: readonly ContentTab[] = [
  { id: '1', name: '推荐', call: 'recommendEquipList', card: 'rent', cache: 'recommendList' },
  { id: '2', name: '租车', call: 'rentPageList', card: 'rent', cache: 'rentList' },
  { id: '3', name: '买卖', call: 'rentTradeList', card: 'buy', cache: 'buyList' },
  { id: '5', name: '人员', call: 'practPageList', card: 'partner', cache: 'partnerList' },
  { id: '4', name: '资讯', call: 'imageTextPageList', card: 'news', cache: 'newsList' },
  { id: '6', name: '维修', call: 'repairStationList', card: 'repair', cache: 'repairList' },
]

export const PAGE_SIZE = 15
const LIST_QUERY = { pageSize: PAGE_SIZE, isCreateTime: 1, showAttach: 1, showIco: 1 }

/** One entry of a content list, with the fields the page adds. */
export type ContentEntry = Record<string, unknown> & { uniqueId: string }

interface PagedAnswer {
  list: ContentEntry[]
  total: unknown
  hasNextPage: unknown
}

interface TabsHost {
  params: Record<string, unknown>
  list: ContentEntry[]
  lStatus: ListStatus
  pageNum: number
  statusUpdate(res: unknown): void
}

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

function tabOf(id: unknown): ContentTab {
  return bottomTabList.find((t) => t.id === String(id)) ?? bottomTabList[0]
}

/** The answer's entries with the fields the cards need. */
export function decorate(card: CardKind, rows: unknown): ContentEntry[] {
  return (Array.isArray(rows) ? rows : []).filter(isRecord).map((row) => {
    const entry: ContentEntry = { ...row, uniqueId: `${String(row.id ?? '')}${Math.random()}` }
    if (card === 'rent' || card === 'buy') {
      entry.carType = card
      entry.thumbsupCount = row.thumbsupCount ?? 0
    } else if (card === 'partner') {
      entry.attributeTagNames = typeof row.attributeTagName === 'string' && row.attributeTagName ? row.attributeTagName.split(',') : []
    } else if (card === 'repair') {
      entry.distance = stationDistance(row.distance)
    }
    return entry
  })
}

function pagedAnswer(card: CardKind, res: unknown): PagedAnswer {
  const page = isRecord(res) ? res : {}
  return { list: decorate(card, page.list), total: page.total ?? 0, hasNextPage: page.hasNextPage }
}

function log(what: string) {
  return (err: unknown) => {
    if (!isAlreadyReported(err)) console.log(`[home] ${what}`, err instanceof Error ? err.message : err)
  }
}

export const contentTabsMixin = defineComponent({
  data() {
    return {
      bottomTabList,
      selectedTab: '1' as TabId,
      /** The entries shown. */
      list: [] as ContentEntry[],
      lStatus: 'loading' as ListStatus,
      recommendList: [] as ContentEntry[],
      recommendListTotal: 0,
      rentList: [] as ContentEntry[],
      rentListTotal: 0,
      buyList: [] as ContentEntry[],
      buyListTotal: 0,
      newsList: [] as ContentEntry[],
      newsListTotal: 0,
      partnerList: [] as ContentEntry[],
      partnerListTotal: 0,
      repairList: [] as ContentEntry[],
      repairListTotal: 0,
      /** Bumped by every load and tab switch: an answer of an older one is not shown. */
      listGeneration: 0,
      /** Per tab, the newest page-1 load: only its answer fills the cache. */
      cacheGeneration: {} as Partial<Record<TabId, number>>,
      /** The status before a reload from page 1, for the failure state when that load fails. */
      reloadFrom: null as ListStatus | null,
      /** Entries whose thumbs-up is on its way: a second tap sends nothing until it answers. */
      thumbing: {} as Record<string, boolean>,
    }
  },
  computed: {
    selectedCard(): CardKind {
      return tabOf(this.selectedTab).card
    },
  },
  methods: {
    fillCache(tab: ContentTab, rows: ContentEntry[], total: unknown): void {
      const self = this as unknown as Record<string, unknown>
      self[tab.cache] = clone(rows)
      self[`${tab.cache}Total`] = Number(total) || 0
    },

    /** Page `pageNum` of the selected tab; what the scroller's pull and load-more run. */
    async getList(): Promise<void> {
      const host = this as unknown as TabsHost
      const tab = tabOf(this.selectedTab)
      const pageNum = host.pageNum
      const generation = ++this.listGeneration
      const reloadFrom = this.reloadFrom
      this.reloadFrom = null
      const cacheGen = pageNum === 1 ? (this.cacheGeneration[tab.id] = (this.cacheGeneration[tab.id] ?? 0) + 1) : -1
      const call = api[tab.call] as (data: object) => Promise<unknown>
      let res: unknown
      try {
        res = await call({ ...LIST_QUERY, ...host.params, pageNum })
      } catch (err) {
        // An old load's failure must not put back the state of a newer one.
        if (generation === this.listGeneration && reloadFrom === null) throw err
        if (generation === this.listGeneration && reloadFrom !== null) host.lStatus = statusAfterFailure(reloadFrom, host.list)
        return log(`${tab.name} list not loaded`)(err)
      }
      const page = pagedAnswer(tab.card, res)
      if (pageNum === 1 && this.cacheGeneration[tab.id] === cacheGen) this.fillCache(tab, page.list, page.total)
      if (generation !== this.listGeneration || this.selectedTab !== tab.id) return
      host.statusUpdate(page)
    },

    /**
     * The selected tab again from page 1. The list shows "loading" until the answer, so the
     * emptied list cannot ask for page 2 meanwhile (that answer would replace page 1's).
     */
    reGetList(): void {
      const host = this as unknown as TabsHost
      host.pageNum = 1
      host.list = []
      this.reloadFrom = host.lStatus
      host.lStatus = 'loading'
      void this.getList()
    },

    tabChange(tab: ContentTab): void {
      const host = this as unknown as TabsHost
      this.selectedTab = tab.id
      host.pageNum = 1
      const self = this as unknown as Record<string, unknown>
      const cached = self[tab.cache] as ContentEntry[]
      if (!cached.length) return this.reGetList()
      this.listGeneration++
      const total = Number(self[`${tab.cache}Total`]) || 0
      // Through the page mixin, so that neither a pending empty state nor a late failure of an
      // older load lands on the restored page: "common" while the total exceeds the cached entries.
      host.statusUpdate({ list: clone(cached), total, hasNextPage: total > cached.length })
    },

    /** The first page of the news, for the news tab's cache and the headlines of the ticker. */
    getImageTextPageList(): void {
      const tab = tabOf('4')
      const cacheGen = (this.cacheGeneration[tab.id] = (this.cacheGeneration[tab.id] ?? 0) + 1)
      api.imageTextPageList({ pageNum: 1, pageSize: PAGE_SIZE, isCreateTime: 1, showAttach: 1, showIco: 1 }).then((res: unknown) => {
        if (this.cacheGeneration[tab.id] !== cacheGen) return
        const page = pagedAnswer('news', res)
        this.fillCache(tab, page.list, page.total)
      }, log('news not loaded'))
    },

    /** Thumbs-up of a rent or used crane; the shown entry with the same id and kind flips. */
    guanzhu(entry: ContentEntry): void {
      const call = entry.carType === 'buy' ? api.tradeThumbsup : api.thumbsup
      const { id, carType } = entry
      const key = `${String(carType)}-${String(id)}`
      if (this.thumbing[key]) return
      this.thumbing[key] = true
      call({ id })
        .then(() => {
          const host = this as unknown as TabsHost
          const shown = host.list.find((e) => e.id === id && e.carType === carType)
          if (!shown) return
          shown.isThumbsup = !isSet(shown.isThumbsup)
          const count = Number(shown.thumbsupCount) || 0
          shown.thumbsupCount = shown.isThumbsup ? count + 1 : Math.max(0, count - 1)
        }, log('thumbs-up not sent'))
        .finally(() => delete this.thumbing[key])
    },

    /** A card hands back its changed entry (collect, reading count). */
    mergeEntry(changed: ContentEntry): void {
      const host = this as unknown as TabsHost
      const shown = host.list.find((e) => e.uniqueId === changed.uniqueId)
      if (shown) Object.assign(shown, changed)
    },
  },
})
