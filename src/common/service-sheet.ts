/**
 * A service board's publish sheet, drawn in a chunk of its own from the sheet's first opening on:
 * the binding the board hands it for `service-form`, and what the board reaches of it (ref "sheet").
 */
import { defineComponent, type PropType } from 'vue'
import type { LazyPartOptions } from '@/platform'
import type { FormRules } from '@/kit/form-context'
import type { DictItem } from '@/services/types/dict'
import type { PhotoEntry } from './photo-attach'

/** The `service-form` sheet's props and listeners, as a kind's publish sheet lays them on it. */
export interface SheetBinding {
  show: boolean
  title: string
  canPublish: boolean
  successModal: boolean
  model: { info: Record<string, unknown> }
  onClose(): void
  onReset(): void
  onSave(): void
  onField(field: string, value: string): void
}

/**
 * How a board's publish sheet shows and closes, for its lazy loader: the board opens it through the
 * binding's `show` and a sheet whose code failed closes through `onClose`.
 */
export const PUBLISH_SHEET: LazyPartOptions = {
  shownBy: (props) => (props.sheet as SheetBinding | undefined)?.show,
  closes: (props) => (props.sheet as SheetBinding | undefined)?.onClose(),
}

/** What every board hands its kind's sheet (with its `rules`, record and the kind's own parts). */
export interface FormBinding {
  sheet: SheetBinding
  mine: boolean
  craneTypes: DictItem[]
  chipOn(item: DictItem): boolean
  pictures: PhotoEntry[]
  onField(field: string, value: string): void
  onPhotos(entries: PhotoEntry[]): void
}

/** The photo grid of a kind's form. */
export interface PhotoGrid {
  load(entries: PhotoEntry[]): void
  reset(): void
}

/** What the page reaches of its kind's publish sheet (ref "sheet") once it is drawn. */
export interface BoardSheet {
  form(): { validate(): Promise<unknown>; validateField(prop: string): Promise<void>; setRules(rules: FormRules): void } | undefined
  showSuccess(): void
  photos(): PhotoGrid | undefined
}

/** The parts every kind's publish sheet has. */
export const serviceSheetMixin = defineComponent({
  props: {
    sheet: { type: Object as PropType<SheetBinding>, required: true },
    rules: { type: Object as PropType<FormRules>, default: () => ({}) },
    /** An own post is edited. */
    mine: { type: Boolean, default: false },
    craneTypes: { type: Array as PropType<DictItem[]>, default: () => [] },
    chipOn: { type: Function as PropType<(item: DictItem) => boolean>, required: true },
    /** The pictures the grid starts from. */
    pictures: { type: Array as PropType<PhotoEntry[]>, default: () => [] },
  },
  methods: {
    form(): ReturnType<BoardSheet['form']> {
      return (this.$refs.sheet as BoardSheet | undefined)?.form()
    },
    showSuccess(): void {
      ;(this.$refs.sheet as BoardSheet | undefined)?.showSuccess()
    },
    photos(): PhotoGrid | undefined {
      return this.$refs.photos as PhotoGrid | undefined
    },
  },
})
