/**
 * What a record row of the rent-in list leads to: the detail page, the rent way dialog with the
 * hotline, the application pop-up and the owner's phones, and the reservation pop-up.
 */
import { defineComponent } from 'vue'
import { navigateTo, showToast } from '@/platform'
import { pageUrl } from '@/common/page-url'
import { ROUTE } from '@/common/route'
import { ownerEntries, seesOwners, type OwnerContact, type RentInRecord } from './rent-in-list'

export const rentInActions = defineComponent({
  data() {
    return {
      /** The record the dialog, the owner sheet and the pop-ups act on. */
      equipInfo: {} as RentInRecord,
      rentId: '' as string | number,
      rentOptionsShow: false,
      rentInShow: false,
      prerentShow: false,
      actionsList: [] as (OwnerContact & { name: string })[],
      actionsShow: false,
      actionsDescription: '',
      /** The service hotline; loaded by the list. */
      vipMobile: '',
    }
  },
  computed: {
    seesOwners(): boolean {
      return seesOwners(this.userInfo)
    },
    canCallOwner(): boolean {
      return Number(this.equipInfo.myEquipStatus) === 1 && this.seesOwners
    },
  },
  methods: {
    goView(record: RentInRecord): void {
      navigateTo({ url: pageUrl(ROUTE.rentOutView, { id: String(record.id ?? ''), type: '2' }) })
    },

    /** "一键直租": the rent way dialog for this record. */
    rentOptions(record: RentInRecord): void {
      this.equipInfo = record
      this.rentId = record.id ?? ''
      this.rentOptionsShow = true
    },

    callVip(): void {
      this.rentOptionsShow = false
      // The hotline list may not have answered yet.
      if (!this.vipMobile) showToast({ title: '暂无可用客服', icon: 'none' })
      else this.makePhoneCallFun(this.vipMobile)
    },

    modalConfirm2(): void {
      this.rentOptionsShow = false
      this.rentInShow = true
    },

    callCarPhone(): void {
      this.rentOptionsShow = false
      this.openOwnerSheet(this.equipInfo)
    },

    ownerCompanyContactsClick(record: RentInRecord): void {
      this.equipInfo = record
      this.rentId = record.id ?? ''
      this.openOwnerSheet(record)
    },

    openOwnerSheet(record: RentInRecord): void {
      const entries = ownerEntries(record.ownerCompanyContacts)
      if (!entries.length) {
        showToast({ title: '暂无联系电话，', icon: 'none', duration: 2000 })
        return
      }
      this.actionsList = entries
      this.actionsDescription = String(record.ownerCompanyName ?? '')
      this.actionsShow = true
    },

    selectActionsClick(contact: OwnerContact): void {
      this.actionsShow = false
      this.makePhoneCallFun(String(contact.contactMobile ?? ''))
    },

    /** "预约租车": a fresh reservation pop-up for this record. */
    toPrerent(record: RentInRecord): void {
      this.equipInfo = record
      this.prerentShow = true
    },
    toPrerentRecomend(record: RentInRecord): void {
      this.toPrerent(record)
    },
  },
})
