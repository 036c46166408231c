/**
 * The frame of a service post's detail page: load by side, share, collect, report, call and the
 * picture preview. A page opened without a side (a notification, a message) asks side "0" and,
 * when that holds no post, side "1"; the answering side then stands for every call.
 */
import { defineComponent } from 'vue'
import { navigateTo, previewImage } from '@/platform'
import { isRecord } from '@/services'
import { pageUrl } from './page-url'
import { ROUTE } from './route'
import { SERVICE_KINDS, sendCallCount, sendCollect, sendDetail, sideOf, withCraneNamesShow, type ServiceKindName, type Side } from './service-kinds'
import type { ServicePost } from './service-board-mixin'

/** The `service-detail` page body's props and listeners, as a detail page lays them on it. */
export interface DetailBodyBinding {
  title: string
  heading: string
  info: Record<string, unknown>
  shareShow: boolean
  shareInfo: Record<string, unknown>
  onShare(): void
  onCollect(): void
  onReport(): void
  onCall(): void
  onPreview(index: number): void
  onCloseShare(): void
}

/** A detail answer that holds a post. */
function postOf(answer: unknown): ServicePost | null {
  return isRecord(answer) && answer.id !== undefined && answer.id !== null && answer.id !== '' ? (answer as ServicePost) : null
}

export function serviceDetailMixin(name: ServiceKindName) {
  const kind = SERVICE_KINDS[name]
  return defineComponent({
    data() {
      return {
        id: '',
        pattern: '0' as Side,
        detailInfo: {} as Partial<ServicePost>,
        isShowShare: false,
        collectingDetail: false,
      }
    },
    computed: {
      loaded(): boolean {
        return !!this.detailInfo.id
      },
      /** What the share sheet makes its texts from. */
      shareInfo(): Record<string, unknown> {
        return { ...this.detailInfo, serviceName: kind.label }
      },
      /** The body's props and listeners, laid on `<service-detail>` with v-bind; the page adds its rows. */
      detailBody(): DetailBodyBinding {
        return {
          title: kind.viewTitle[this.pattern],
          heading: kind.viewHeading[this.pattern],
          info: this.detailInfo,
          shareShow: this.isShowShare,
          shareInfo: this.shareInfo,
          onShare: this.toShare,
          onCollect: () => void this.toCollection(),
          onReport: this.toReportPage,
          onCall: this.contactsUs,
          onPreview: this.toPreviewImage,
          onCloseShare: this.closeShare,
        }
      },
    },
    onLoad(query: Record<string, string | undefined>) {
      this.id = query.id ?? ''
      const given = query.pattern !== undefined && query.pattern !== ''
      this.pattern = sideOf(query.pattern)
      void this.getDetail(given ? [this.pattern] : ['0', '1'])
    },
    methods: {
      async getDetail(sides?: Side[]): Promise<void> {
        for (const side of sides ?? [this.pattern]) {
          let post: ServicePost | null
          try {
            post = postOf(await sendDetail(kind, side, this.id))
          } catch {
            // Reported by the request layer: every value stays "-".
            return
          }
          if (post) {
            this.pattern = side
            this.detailInfo = withCraneNamesShow(post)
            return
          }
        }
      },
      async toCollection(): Promise<void> {
        const id = this.detailInfo.id
        if (!id || this.collectingDetail) return
        this.collectingDetail = true
        try {
          const answer = await sendCollect(kind, this.pattern, String(id))
          if (answer) this.detailInfo = { ...this.detailInfo, isCollection: !this.detailInfo.isCollection }
        } catch {
          // Refused or failed: the mark stays.
        } finally {
          this.collectingDetail = false
        }
      },
      contactsUs(): void {
        if (!this.loaded) return
        this.makePhoneCallFun(this.detailInfo.phoneNo ?? '')
        sendCallCount(kind, this.pattern, this.id).catch(() => undefined)
      },
      toReportPage(): void {
        void navigateTo({ url: pageUrl(ROUTE.reportPage, { id: this.id, type: kind.reportType[this.pattern] }) })
      },
      toShare(): void {
        if (this.loaded) this.isShowShare = true
      },
      closeShare(): void {
        this.isShowShare = false
      },
      toPreviewImage(index: number): void {
        const urls = Array.isArray(this.detailInfo.accessUrls) ? (this.detailInfo.accessUrls as string[]) : []
        if (urls[index]) previewImage({ urls, current: urls[index] })
      },
    },
  })
}
