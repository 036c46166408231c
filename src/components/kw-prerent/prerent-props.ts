import type { PropType } from 'vue'
import type { ReserveEquip } from '@/common/reserve-form'

/** The props of the reservation form, shared by its stand-in and the sheet. */
export const prerentProps = {
  /** "rentDetail" leaves room under the remark for the host's bottom bar. */
  type: { type: String, default: '' },
  visible: { type: Boolean, default: false },
  /** Accepted; the crane id comes from `equipInfo`. */
  id: { type: [String, Number], default: '' },
  equipInfo: { type: Object as PropType<ReserveEquip>, default: () => ({}) },
}
