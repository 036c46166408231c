/** What u-input and u-textarea share: `v-model`; inside a u-form-item, focus leaving the row checks it. */
import { defineComponent } from 'vue'

type TextElement = HTMLInputElement | HTMLTextAreaElement

export const textControl = defineComponent({
  emits: ['update:modelValue', 'change', 'blur', 'focus'],
  methods: {
    onInput(e: Event): void {
      const value = (e.target as TextElement).value
      this.$emit('update:modelValue', value)
      this.$emit('change', value)
    },
    onBlur(e: Event): void {
      this.$emit('blur', (e.target as TextElement).value)
    },
  },
})
