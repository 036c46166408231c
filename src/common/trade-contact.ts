/**
 * "电话咨询" of a used crane: users of role "3" choose between the trade hotline and the owner's
 * phone ("联系方式"); everyone else dials the hotline at once.
 */
import { defineComponent } from 'vue'
import { getApp, hasApp, showToast } from '@/platform'
import type { AppObject } from './types'

/** One entry of a choice dialog. */
interface Choice {
  key: string
  label: string
}

const NO_PHONE_MS = 2000

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Whether the user holds role "3" (owners and staff who see owner contacts). */
export function seesOwners(userInfo: unknown): boolean {
  const types = (userInfo as { loginTypes?: unknown } | null | undefined)?.loginTypes
  return Array.isArray(types) && types.map(String).includes('3')
}

export const tradeContactMixin = defineComponent({
  data() {
    return {
      buyOptionsShow: false,
      buyOptionsInfo: null as { ownerCompanyPhone?: unknown } | null,
    }
  },
  computed: {
    buyChoices(): Choice[] {
      const choices: Choice[] = [{ key: 'platform', label: '联系平台' }]
      if (this.hasLogin && seesOwners(this.userInfo)) choices.push({ key: 'owner', label: '联系车主' })
      return choices
    },
  },
  methods: {
    callClick(row: { ownerCompanyPhone?: unknown }): void {
      if (!(this.hasLogin && seesOwners(this.userInfo))) return void this.callBuyVip()
      this.buyOptionsInfo = row
      this.buyOptionsShow = true
    },
    buyChoice(key: string): void {
      if (key === 'platform') void this.callBuyVip()
      else if (key === 'owner') this.callBuyCarPhone()
    },
    /** The trade hotline; when the launch found none it is asked for again and awaited. */
    async callBuyVip(): Promise<void> {
      this.buyOptionsShow = false
      const a = hasApp() ? (getApp() as AppObject) : null
      if (a && !a.globalData.vipMobileBuy) await a.getVipMobileBuyList()
      const mobile = a?.globalData.vipMobileBuy ?? ''
      if (!mobile) return showToast({ title: '暂无可用客服', icon: 'none' })
      this.makePhoneCallFun(mobile)
    },
    callBuyCarPhone(): void {
      this.buyOptionsShow = false
      const phone = text(this.buyOptionsInfo?.ownerCompanyPhone)
      if (!phone) return showToast({ title: '暂无联系电话', icon: 'none', duration: NO_PHONE_MS })
      this.makePhoneCallFun(phone)
    },
  },
})
