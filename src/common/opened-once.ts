/**
 * For a small component that stands in for a sheet whose code loads on first show: `opened` turns
 * true the first time the prop `shownBy` does and stays so, so the sheet is drawn from then on and
 * keeps its state between showings.
 */
import { defineComponent } from 'vue'

export function openedOnce(shownBy: string) {
  return defineComponent({
    data() {
      return { opened: false }
    },
    watch: {
      [shownBy]: {
        immediate: true,
        handler(this: { opened: boolean }, shown: unknown) {
          if (shown) this.opened = true
        },
      },
    },
  })
}

