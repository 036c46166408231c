import type { PropType } from 'vue'

/** The props of the card window's reservation form, shared by its stand-in and the sheet. */
export const prerentnvueProps = {
  visible: { type: Boolean, default: false },
  /** Accepted; the crane id comes from `equipInfo`. */
  id: { type: [String, Number], default: '' },
  userInfo: { type: Object as PropType<{ mobile?: unknown; [field: string]: unknown }>, default: () => ({}) },
  /** The card record (read as `ReserveEquip`). */
  equipInfo: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  /** Height in px of the dim layer and the region picker: the screen's. */
  height: { type: [String, Number], default: 1334 },
}
