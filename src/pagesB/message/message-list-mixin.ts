/**
 * What the two message lists share: the first page when mounted, the app-wide unread counters
 * refreshed on every show, and the unread test of an item.
 */
import { defineComponent } from 'vue'
import { mapActions } from 'pinia'
import { useGlobalStore } from '@/stores/global'
import { isUnread } from './message-target'

export const messageListMixin = defineComponent({
  onShow() {
    this.getMessageUnRead()
  },
  mounted() {
    this.pageNum = 1
    ;(this as unknown as { getList: () => unknown }).getList()
  },
  methods: {
    ...mapActions(useGlobalStore, ['getMessageUnRead']),
    isUnread,
  },
})
