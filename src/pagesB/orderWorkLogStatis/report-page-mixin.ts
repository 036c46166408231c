/**
 * What the report pages share: their ids, the navigation bar that an image export hides until the
 * copy raises `showNavBar`, and the read mark after a load.
 */
import { defineComponent } from 'vue'
import { mapActions } from 'pinia'
import { useGlobalStore } from '@/stores/global'
import { markReportRead } from './report-read'

interface DownloadCopy {
  downLoad: () => Promise<void>
}

export default defineComponent({
  data() {
    return {
      /** The report's (or the clock-in record's) id. */
      id: '',
      /** The opening message's own id, when a message opened the page. */
      equipId: '',
      isShowNavbar: true,
      lStatus: 'common',
      /** Whether the first load has settled: the report is laid out then, not as empty cards that grow. */
      loaded: false,
    }
  },
  onLoad(query: Record<string, string | undefined>) {
    this.id = query.id ?? ''
    this.equipId = query.equipId ?? ''
  },
  methods: {
    ...mapActions(useGlobalStore, ['getMessageUnRead']),
    /** After a non-empty load. */
    messageChangeStatus(): Promise<void> {
      return markReportRead(this.equipId, () => this.getMessageUnRead())
    },
    messageDownClick(): void {
      this.isShowNavbar = false
      void (this.$refs.projectDownRef as DownloadCopy | undefined)?.downLoad()
    },
    showNavBar(): void {
      this.isShowNavbar = true
    },
  },
})
