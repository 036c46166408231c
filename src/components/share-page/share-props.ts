import type { PropType } from 'vue'
import type { ShareType } from './share-content'

/** The props of the share sheet, shared by its stand-in and the sheet. */
export const shareProps = {
  isShow: { type: Boolean, default: false },
  shareType: { type: String as PropType<ShareType | string>, default: 'app' },
  /** Record id that goes into the link. */
  id: { type: [String, Number], default: '' },
  /** Supplies the title and summary: an equipment or post record, or a news record. */
  equipInfo: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  /** Local image file, for "chart". */
  shareImg: { type: String, default: '' },
}
