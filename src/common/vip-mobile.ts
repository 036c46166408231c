/** The platform service number: loaded by each screen that dials it, and kept app-wide. */
import { defineComponent } from 'vue'
import { getApp, hasApp, showToast } from '@/platform'
import { api, isRecord } from '@/services'
import type { AppObject } from './types'

/** `vipMobileList` and `vipMobile` of a screen, the loader that fills them and the dial. */
export const vipMobileMixin = defineComponent({
  data() {
    return {
      vipMobile: '',
      vipMobileList: [] as unknown[],
    }
  },
  methods: {
    /** The first number also becomes the app-wide `vipMobile`. */
    getVipMobileList(): Promise<void> {
      return api.getVipMobileList().then(
        (answer: unknown) => {
          this.vipMobileList = Array.isArray(answer) ? answer : []
          const first: unknown = this.vipMobileList[0]
          if (!isRecord(first) || !first.mobile) return
          this.vipMobile = String(first.mobile)
          if (hasApp()) (getApp() as AppObject).globalData.vipMobile = this.vipMobile
        },
        (err: unknown) => console.log('[hotline] not loaded', err instanceof Error ? err.message : err),
      )
    },

    /** Dials the number, or says that none is there. */
    callVip(): void {
      if (!this.vipMobile) return showToast({ title: '暂无可用客服', icon: 'none' })
      this.makePhoneCallFun(this.vipMobile)
    },
  },
})
