/** What u-input and u-textarea share: `v-model`, and a blur that runs the form item's blur rules. */
import { defineComponent, inject } from 'vue'
import { FORM_ITEM_KEY } from './form-context'

type TextElement = HTMLInputElement | HTMLTextAreaElement

export const textControl = defineComponent({
  emits: ['update:modelValue', 'change', 'blur', 'focus'],
  setup() {
    return { formItem: inject(FORM_ITEM_KEY, null) }
  },
  methods: {
    onInput(e: Event): void {
      const value = (e.target as TextElement).value
      this.$emit('update:modelValue', value)
      this.$emit('change', value)
    },
    onBlur(e: Event): void {
      this.$emit('blur', (e.target as TextElement).value)
      this.formItem?.onFieldBlur()
    },
  },
})
