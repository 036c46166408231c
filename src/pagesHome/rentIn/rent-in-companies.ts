/**
 * The rent-in list's owner-company choice (login type "3"): all companies or the user's own, the
 * "仅显示我负责的设备" switch, and the picker with its search. A mixin of the list, so that the
 * state and the methods stay the list's own.
 */
import { defineComponent } from 'vue'
import { api } from '@/services'
import type { RentFilter } from '@/common/rent-mixin'
import type { PickerConfirm } from '@/kit/u-picker.vue'
import { filterCompanies, withAllCompanies, type CompanyRow } from './rent-in-list'

/** What the list brings. */
interface CompaniesHost {
  filterParams: RentFilter
  reGetList(): void
}

export const rentInCompanies = defineComponent({
  data() {
    return {
      showMyManageEquip: false,
      companyActions: [] as CompanyRow[],
      myCompanyActions: [] as CompanyRow[],
      companyShow: false,
      companyColumns: [[]] as CompanyRow[][],
      companyDefaultIndex: [0],
      companySearchKey: '',
    }
  },
  computed: {
    companyText(): string {
      const name = (this as unknown as CompaniesHost).filterParams.companyName
      return typeof name === 'string' && name ? name : '产权方'
    },
    currentCompanies(): CompanyRow[] {
      return this.showMyManageEquip ? this.myCompanyActions : this.companyActions
    },
    sysUserId(): unknown {
      return this.userInfo?.sysUserId
    },
  },
  mounted() {
    this.getCompanyActions(true)
    this.getCompanyActions(false)
  },
  methods: {
    /** The user's own owner companies, or all of them; only for a user with a system id. */
    getCompanyActions(own: boolean): void {
      const sysUserId = this.sysUserId
      if (!sysUserId) return
      api.managerCompanyList(own ? { managerUserId: sysUserId } : {}).then(
        (answer: unknown) => {
          if (!Array.isArray(answer)) return
          const rows = withAllCompanies(answer)
          if (own) this.myCompanyActions = rows
          else this.companyActions = rows
          // The picker shows the list of the switch's state.
          if (own === this.showMyManageEquip) this.companyColumns = [filterCompanies(rows, this.companySearchKey)]
        },
        (err: unknown) => console.log('[rent-in] owner companies not loaded', err instanceof Error ? err.message : err),
      )
    },

    showMyManageEquipChange(on: boolean): void {
      const host = this as unknown as CompaniesHost
      this.showMyManageEquip = on
      host.filterParams.companyId = ''
      host.filterParams.companyName = ''
      host.reGetList()
    },

    toSelectCompany(): void {
      const rows = this.currentCompanies
      if (!rows.length) this.getCompanyActions(this.showMyManageEquip)
      this.companySearchKey = ''
      this.companyColumns = [rows]
      this.companyDefaultIndex = [0]
      this.companyShow = true
    },

    filterCompanyColumns(text: string): void {
      this.companySearchKey = text
      this.companyColumns = [filterCompanies(this.currentCompanies, text)]
      this.companyDefaultIndex = [0]
    },

    companyConfirm(e: PickerConfirm): void {
      const host = this as unknown as CompaniesHost
      this.companyShow = false
      const row = e.value[0] as CompanyRow | undefined
      if (!row) return
      host.filterParams.companyId = row.companyId
      host.filterParams.companyName = row.companyId ? row.companyName : ''
      host.reGetList()
    },
  },
})
