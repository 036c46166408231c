/**
 * A sheet, picker or dialog that no first screen draws, in a chunk of its own: the page keeps
 * writing `<x :show="open">`, and nothing of it loads until `show` first turns on. From then on it
 * stays drawn (and keeps its state between showings); a load that failed closes it, and the next
 * showing loads it again, as `lazyPart` does.
 */
import { defineComponent, h, type Component } from 'vue'
import { lazyPart } from '@/platform'

interface LazySheetOptions {
  /** The prop that shows it (`show`, `visible`, `is-show`). */
  shownBy: string
  /** The event with which it tells its host it closed (`close`). */
  closes: string
}

const camelized = (name: string) => name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())

export function lazySheet(loader: Parameters<typeof lazyPart>[0], { shownBy, closes }: LazySheetOptions): Component {
  const part = lazyPart(loader, { shownBy, closes })
  return defineComponent({
    name: 'LazySheet',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      let opened = false
      return () => {
        opened ||= !!(attrs[shownBy] ?? attrs[camelized(shownBy)])
        return opened ? h(part, attrs, slots) : null
      }
    },
  })
}
