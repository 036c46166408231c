/** A `kw-toast` that records the titles it is asked to show (and runs a card's `finish`). */
import { defineComponent, h } from 'vue'

export const toastStub = (titles: string[]) =>
  defineComponent({
    methods: {
      show(o: { title: string; finish?: () => void }) {
        titles.push(o.title)
        o.finish?.()
      },
      hide() {},
    },
    render: () => h('div'),
  })
