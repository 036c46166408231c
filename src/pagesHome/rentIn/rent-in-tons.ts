/**
 * The rent-in list's tonnage row: the chips of the current kind (folded past six), or the range
 * slider, and the switch between them. A mixin of the list, so that the state and the methods
 * stay the list's own.
 */
import { defineComponent } from 'vue'
import { $emit } from '@/platform'
import type { DictItem } from '@/services/types/dict'
import { getDictListById } from '@/common/dict-mixin'
import type { RentFilter } from '@/common/rent-mixin'
import type { SliderEvent } from '@/components/s-region-slider/s-region-slider.vue'
import { FILTER_EVENT, FOLD_LIMIT, isShowTon, tonnageCeiling } from './rent-in-list'

/** What the list brings. */
interface TonsHost {
  filterParams: RentFilter
  tonnageTypeActions: DictItem[]
  heightChange: number
  reGetList(): void
}

/**
 * The methods reach the list's own fields by casting `this` to `TonsHost`, so a component that
 * takes this mixin must bring the filter, the tonnage options, `heightChange` and `reGetList`.
 */
export const rentInTons = defineComponent({
  data() {
    return {
      tonSelectType: 'tab' as 'tab' | 'slider',
      showTonnageType: false,
      showAllTons: false,
      minValue: 0,
      maxValue: 3000,
      fillMinValue: 0,
      fillValue: 3000,
      activeSlider: '' as '' | 'min' | 'max',
      showRegionSlider: false,
      /** Each tonnage request counts up; only the newest one's answer is taken. */
      tonsGen: 0,
    }
  },
  computed: {
    // The fold decision gets the full count of options, not the count left after filtering,
    // together with the name of the first chosen kind.
    shownTons(): DictItem[] {
      const host = this as unknown as TonsHost
      const count = host.tonnageTypeActions.length
      return host.tonnageTypeActions.filter((t) => isShowTon(t, count, this.showAllTons, host.filterParams.equipTypesName[0]))
    },
    canFold(): boolean {
      return (this as unknown as TonsHost).tonnageTypeActions.length > FOLD_LIMIT
    },
  },
  methods: {
    // An empty, null or undefined id asks for the classes of all kinds; 0 is passed on as a real
    // id. If a second kind is picked while the first request runs, the first answer holds ticket 1
    // against `tonsGen` 2 and is dropped. A failed request is logged and leaves the current
    // options in place.
    getTonsList(relationId: unknown): void {
      const host = this as unknown as TonsHost
      const ticket = ++this.tonsGen
      const all = relationId === '' || relationId === undefined || relationId === null
      getDictListById('E', all ? '' : (relationId as string | number)).then((items) => {
        // A list of a kind no longer chosen changes nothing.
        if (ticket !== this.tonsGen || !Array.isArray(items)) return
        // Only the all-kinds answer sets up the slider. With a ceiling of 500 and a stored end of
        // 200, the scale ends at 500 and the handle stands at 200; an end that is empty, 0 or not
        // a number puts the handle at 500.
        if (all) {
          const top = tonnageCeiling(items)
          const end = Number(host.filterParams.endTonnage)
          this.fillValue = top
          this.maxValue = host.filterParams.endTonnage !== '' && end ? end : top
          // Written back so that `sliderUp` finds the stored end equal to the handle's until the
          // user moves it.
          host.filterParams.endTonnage = this.maxValue
          this.showRegionSlider = true
        }
        host.tonnageTypeActions = items
        host.heightChange++
        $emit('tonnage-type-change1', items)
        $emit('tons-types-change1', items)
      }, (err: unknown) => console.log('[rent-in] tonnage classes not loaded', err instanceof Error ? err.message : err))
    },

    // Values, names and the joined text are cleared together; the slider's start and end stay as
    // they are.
    selectAllTonnage(): void {
      const host = this as unknown as TonsHost
      host.filterParams.tonnageTypes = []
      host.filterParams.tonnageTypesName = []
      host.filterParams.tonnageTypesNameShow = ''
      $emit(FILTER_EVENT, host.filterParams)
      host.reGetList()
    },

    // A tap toggles the class: with "25" and "50" chosen, tapping "50" leaves "25", and tapping it
    // again appends it at the end. The work is done on copies, then values, names and joined text
    // are replaced together before the event and the reload.
    selectTonnage(item: DictItem): void {
      const host = this as unknown as TonsHost
      const value = String(item.dictValue ?? '')
      const name = String(item.name ?? '')
      const values = [...host.filterParams.tonnageTypes]
      const names = [...host.filterParams.tonnageTypesName]
      const at = values.indexOf(value)
      if (at >= 0) {
        values.splice(at, 1)
        const nameAt = names.indexOf(name)
        if (nameAt >= 0) names.splice(nameAt, 1)
      } else {
        values.push(value)
        names.push(name)
      }
      host.filterParams.tonnageTypes = values
      host.filterParams.tonnageTypesName = names
      host.filterParams.tonnageTypesNameShow = names.join(',')
      $emit(FILTER_EVENT, host.filterParams)
      host.reGetList()
    },

    // Compares as text because `selectTonnage` stores the values as text; a numeric `dictValue`
    // would not match otherwise.
    isTonChosen(item: DictItem): boolean {
      return (this as unknown as TonsHost).filterParams.tonnageTypes.includes(String(item.dictValue ?? ''))
    },

    toggleAllTons(): void {
      this.showAllTons = !this.showAllTons
      ;(this as unknown as TonsHost).heightChange++
    },

    sliderDown(e: SliderEvent): void {
      this.activeSlider = e.custom.type
      this.minValue = e.custom.minValue
      this.maxValue = e.custom.maxValue
    },
    // Dragging changes only the shown range; the filter and the list wait for `sliderUp`.
    sliderMove(e: SliderEvent): void {
      this.minValue = e.custom.minValue
      this.maxValue = e.custom.maxValue
    },
    /** A release at the stored range asks nothing. */
    sliderUp(e: SliderEvent): void {
      const host = this as unknown as TonsHost
      this.minValue = e.custom.minValue
      this.maxValue = e.custom.maxValue
      // An empty bound counts as 0, so a stored range of '' to 500 released at 0 and 500 makes no
      // request, while a release at 0 and 300 is stored and reloads the list.
      const start = Number(host.filterParams.startTonnage) || 0
      const end = Number(host.filterParams.endTonnage) || 0
      if (this.minValue === start && this.maxValue === end) return
      host.filterParams.startTonnage = this.minValue
      host.filterParams.endTonnage = this.maxValue
      host.reGetList()
    },

    // `tonSelectType` changes before the reload, so `reGetList` already sees the new mode. Chosen
    // classes and the range both stay in the filter across the switch.
    showTonnageTypeChange(on: boolean): void {
      const host = this as unknown as TonsHost
      this.tonSelectType = on ? 'slider' : 'tab'
      host.reGetList()
      this.showTonnageType = on
      host.heightChange++
    },
  },
})
