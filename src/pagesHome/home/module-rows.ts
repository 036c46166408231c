/**
 * The module rows of the home page's first slot: ordering by the user's visit counts (once per
 * page life), the visits the page posts, the role gate of the swiper and the module taps.
 */
import { defineComponent } from 'vue'
import { navigateTo } from '@/platform'
import { api } from '@/services'
import { ROUTE } from '@/common/route'
import { settings } from '@/settings'
import { isModuleShown, postedVisitName, sortByVisits, swiperModules, topModules, visitCountMapOf, type HomeModule } from './home-modules'

/** Swiper pages of five entries each. */
const PAGE_SIZE = 5
/** The rent-in list is reset this long after 租赁 showed its slot. */
export const RENT_IN_RESET_MS = 150

interface RowsHost {
  currentTabbarIndex: number | string
  topTabClick(name: string): void
  toPage(target: { route?: string; link?: string }): void
  later(fn: () => void, ms: number): void
  withSlot(slot: number, work: (vm: Record<string, unknown>) => void): void
}

interface RentInSlot {
  filterParams: { equipTypes: string[]; equipTypesName: string[]; equipTypesNameShow: string }
  updateData(): void
}

function log(what: string) {
  return (err: unknown) => console.log(`[home] ${what}`, err instanceof Error ? err.message : err)
}

export const moduleRowsMixin = defineComponent({
  data() {
    return {
      topModules: topModules(),
      swiperModules: swiperModules(settings.mountingsUrl),
      visitCountMap: {} as Record<string, number>,
    }
  },
  computed: {
    userId(): unknown {
      return this.hasLogin ? (this.userInfo as { userId?: unknown } | undefined)?.userId : undefined
    },
    /** The two swiper pages of the current order; a hidden entry leaves its page one short. */
    swiperPages(): HomeModule[][] {
      const loginTypes = (this.userInfo as { loginTypes?: unknown } | undefined)?.loginTypes
      const pages = [this.swiperModules.slice(0, PAGE_SIZE), this.swiperModules.slice(PAGE_SIZE, 2 * PAGE_SIZE)]
      return pages.map((page) => page.filter((m) => isModuleShown(m, this.hasLogin ? loginTypes : undefined)))
    },
  },
  methods: {
    /** Loads the counts and orders both rows; a guest keeps the declared order. */
    setUserPreferenceModulesVisitCountList(): void {
      if (!this.userId) return
      api.userPreferenceModulesVisitCountList().then((answer: unknown) => {
        this.visitCountMap = visitCountMapOf(answer)
        sortByVisits(this.topModules, this.visitCountMap)
        sortByVisits(this.swiperModules, this.visitCountMap)
      }, log('visit counts not loaded'))
    },

    /** Posts one visit of the few modules this page counts. */
    setUserPreferenceModulesVisitAdd(name: string | undefined): void {
      const userId = this.userId
      const moduleName = name ? postedVisitName(name) : null
      if (!userId || !moduleName) return
      api.userPreferenceModulesVisitAdd({ userId, moduleName }).then(undefined, log('visit not posted'))
    },

    handleTopModuleClick(module: HomeModule): void {
      const host = this as unknown as RowsHost
      if (module.clickHandler === 'toRentIn') this.toRentIn()
      else if (module.clickHandler === 'topTabClick') host.topTabClick(module.name)
    },

    handleSwiperModuleClick(module: HomeModule): void {
      const host = this as unknown as RowsHost
      if (module.clickHandler === 'driverClockClick') this.driverClockClick()
      else if (module.clickHandler === 'toPage') host.toPage({ route: module.route, link: module.link })
    },

    /** Slot 1 at once, then the rent-in list with no kind chosen. */
    toRentIn(): void {
      const host = this as unknown as RowsHost
      host.currentTabbarIndex = '1'
      host.later(() => host.withSlot(1, (vm) => {
        const list = vm as unknown as RentInSlot
        list.filterParams.equipTypes = []
        list.filterParams.equipTypesName = []
        list.filterParams.equipTypesNameShow = ''
        list.updateData()
      }), RENT_IN_RESET_MS)
    },

    driverClockClick(): void {
      navigateTo({ url: ROUTE.driverClock })
    },
  },
})
