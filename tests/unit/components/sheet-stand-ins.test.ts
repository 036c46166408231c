/*
 * Checks the thin wrappers that load their sheet only when first shown, with each real sheet
 * module swapped for a stub. The stub writes the props it received into a data attribute and emits
 * its event on click, so a test can follow props down and the event back up through the wrapper. A
 * counter shared by all stubs tells whether a sheet was kept or created anew.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'

// Each sheet is replaced by a stub that counts its instances and shows what it was handed.
const made = vi.hoisted(() => ({ count: 0 }))
/**
 * Builds a module, not just a component: the wrappers import the sheet's default export, so the
 * stub has to sit under that key. The event name is a parameter because the sheets do not announce
 * closing alike.
 */
function sheetStub(event: string) {
  return {
    __esModule: true,
    default: defineComponent({
      inheritAttrs: false,
      props: { visible: Boolean, isShow: Boolean },
      emits: [event],
      created() {
        made.count += 1
      },
      render() {
        // Declared props are absent from $attrs, so visible and isShow are added by hand. Other
        // attributes keep the spelling the wrapper used, which is why the kw-buy row expects
        // "equip-id" and the kw-rent row "equipId".
        return h('button', { class: 'sheet', 'data-props': JSON.stringify({ ...this.$attrs, visible: this.visible, isShow: this.isShow }), onClick: () => this.$emit(event) })
      },
    }),
  }
}
vi.mock('@/components/kw-prerent/prerent-sheet.vue', () => sheetStub('close'))
vi.mock('@/components/kw-prerentnvue/prerentnvue-sheet.vue', () => sheetStub('close'))
vi.mock('@/components/kw-buy/buy-sheet.vue', () => sheetStub('rentInHide'))
vi.mock('@/components/kw-rent/rent-sheet.vue', () => sheetStub('rentInHide'))
vi.mock('@/components/share-page/share-sheet.vue', () => sheetStub('close'))

import KwPrerent from '@/components/kw-prerent/kw-prerent.vue'
import KwPrerentnvue from '@/components/kw-prerentnvue/kw-prerentnvue.vue'
import KwBuy from '@/components/kw-buy/kw-buy.vue'
import KwRent from '@/components/kw-rent/kw-rent.vue'
import SharePage from '@/components/share-page/share-page.vue'
import { until } from '../wait'

const CRANE = { id: 88, equipId: 5002 }

describe('sheets that load on first show', () => {
  // Columns: name, wrapper, the prop that shows it, the props given, the event passed on, and the
  // attributes the sheet must see.
  it.each<[string, Component, string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['kw-prerent', KwPrerent, 'visible', { type: 'rentDetail', equipInfo: CRANE }, 'close', { type: 'rentDetail', equipInfo: CRANE }],
    ['kw-prerentnvue', KwPrerentnvue, 'visible', { equipInfo: CRANE, userInfo: { mobile: '13812345678' }, height: 700 }, 'close', { height: 700, userInfo: { mobile: '13812345678' } }],
    ['kw-buy', KwBuy, 'visible', { equipId: '5002' }, 'rentInHide', { 'equip-id': '5002' }],
    ['kw-rent', KwRent, 'visible', { equipId: '5002', equipInfo: CRANE }, 'rentInHide', { equipId: '5002', equipInfo: CRANE }],
    ['share-page', SharePage, 'isShow', { id: '88', shareType: 'equip', equipInfo: CRANE }, 'close', { id: '88', shareType: 'equip', equipInfo: CRANE }],
  ])('%s draws nothing until shown, then keeps one sheet with the props and passes its event on', async (_name, Comp, shown, props, event, seen) => {
    // The counter outlives a row, so it starts again from zero here.
    made.count = 0
    const w = mount(Comp, { props: { ...props, [shown]: false } })
    await flushPromises()
    expect(w.find('.sheet').exists()).toBe(false)
    expect(made.count).toBe(0)

    await w.setProps({ [shown]: true })
    // The sheet's module arrives asynchronously, so the check goes through until instead of
    // running straight after setProps.
    await until(() => expect(w.find('.sheet').exists()).toBe(true))
    expect(JSON.parse(w.find('.sheet').attributes('data-props')!)).toMatchObject({ ...seen, [shown]: true })
    await w.find('.sheet').trigger('click')
    expect(w.emitted(event)).toHaveLength(1)

    // Hidden and shown again: the same sheet, told each time.
    await w.setProps({ [shown]: false })
    // Finding the element at all shows that hiding leaves the sheet mounted and only changes its
    // prop.
    expect(JSON.parse(w.find('.sheet').attributes('data-props')!)).toMatchObject({ [shown]: false })
    await w.setProps({ [shown]: true })
    await flushPromises()
    expect(made.count).toBe(1)
  })

  it('draws the sheet at once for a host that creates it shown', async () => {
    // Here the prop never changes from false to true, so a wrapper that reacted only to a change
    // would draw nothing.
    const w = mount(KwPrerent, { props: { visible: true, equipInfo: CRANE } })
    await until(() => expect(w.find('.sheet').exists()).toBe(true))
  })
})
