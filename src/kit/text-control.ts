/** What u-input and u-textarea share: `v-model`, and a blur that runs the form item's blur rules. */
import { defineComponent } from 'vue'
import { FORM_ITEM_KEY, type FormItemContext } from './form-context'

type TextElement = HTMLInputElement | HTMLTextAreaElement

export const textControl = defineComponent({
  // Options-style inject: a mixin's setup would not run.
  inject: { formItem: { from: FORM_ITEM_KEY as symbol, default: null } },
  emits: ['update:modelValue', 'change', 'blur', 'focus'],
  methods: {
    onInput(e: Event): void {
      const value = (e.target as TextElement).value
      this.$emit('update:modelValue', value)
      this.$emit('change', value)
    },
    onBlur(e: Event): void {
      this.$emit('blur', (e.target as TextElement).value)
      ;(this.formItem as FormItemContext | null)?.onFieldBlur()
    },
  },
})
