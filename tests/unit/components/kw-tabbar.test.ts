import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ComponentOptions } from 'vue'
import { createPinia, mapState, setActivePinia } from 'pinia'

// The assistant as the tab bar sees it: a panel that closes, optionally with a slot, or asks for the login.
vi.mock('@/components/kw-customer/kw-customer.vue', async () => {
  // `vi.mock` is hoisted above the file's imports, so the factory has to import Vue itself instead
  // of using a top-level binding.
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      name: 'KwCustomer',
      emits: ['close', 'toLogin'],
      // The buttons close with payload 1, 4 or none, covering each outcome the bar has to tell
      // apart. There is no button for `toLogin`; a test emits that event on the component
      // directly.
      setup: (_p, { emit }) => () =>
        h('div', { class: 'kw-customer' }, [
          h('button', { class: 'kw-customer__link--rent', onClick: () => emit('close', 1) }),
          h('button', { class: 'kw-customer__link--user', onClick: () => emit('close', 4) }),
          h('button', { class: 'kw-customer__close', onClick: () => emit('close') }),
        ]),
    }),
  }
})

import { useGlobalStore } from '@/stores/global'
import { useMessageStore, type ChatDialog } from '@/stores/message'
import KwTabbar from '@/components/kw-tabbar/kw-tabbar.vue'
import messageActiveIcon from '@/static/img/tabbar/message-active.svg'

const rect = { top: 730, bottom: 780, left: 0, right: 390, width: 390, height: 50 }
const mixinStub: ComponentOptions = {
  computed: mapState(useGlobalStore, ['hasLogin', 'mixinWindowWidth']),
  methods: {
    // Answers synchronously with the fixed `rect`, since the test DOM has no layout to measure.
    getNodeInfo(_sel: string, cb?: (r: typeof rect) => void) {
      cb?.(rect)
    },
    handleClick() {},
  },
}
// The width decides the wide layout; the stub keeps the mixin's rule.
const wide = { computed: { isWideScreen(this: { mixinWindowWidth: number }) {
  // The limit is exclusive: 600 is still narrow, while the 700 used below is wide.
  return this.mixinWindowWidth > 600
} } }

/**
 * No Pinia plugin is passed, so the stores resolve through the active Pinia and `beforeEach` must
 * have run first.
 */
function mountBar(current: number | string = 0) {
  return mount(KwTabbar, {
    props: { current },
    global: { mixins: [mixinStub, wide] },
  })
}

const dialog = (id: string, unReadMessageNum?: number): ChatDialog => ({ id, unReadMessageNum })

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('kw-tabbar', () => {
  it('shows the five items in order and marks the current slot, by value', () => {
    const w = mountBar('3')
    expect(w.findAll('.kw-tabbar__item').map((i) => i.text())).toEqual(['首页', '租车', '', '消息', '我的'])
    expect(w.find('.kw-tabbar__item--current').attributes('data-index')).toBe('3')
    expect(w.find('.kw-tabbar__item--current img').attributes('src')).toBe(messageActiveIcon)
  })

  // A missing count adds nothing (3 + 2 + none gives 5), large sums are not capped (120 stays
  // 120), and a sum of zero shows no badge at all.
  it.each([
    [[dialog('a', 3), dialog('b', 2), dialog('c')], '5'],
    [[dialog('a', 120)], '120'],
    [[dialog('a', 0), dialog('b')], null],
    [[], null],
  ])('shows the sum of unread messages on 消息 (%#)', async (dialogs, badge) => {
    useMessageStore().$patch((state) => {
      state.customerDialogList = dialogs
    })
    const w = mountBar()
    await flushPromises()
    const found = w.find('[data-index="3"] .kw-tabbar__badge')
    expect(found.exists() ? found.text() : null).toBe(badge)
  })

  it('emits the slot of a tapped item', async () => {
    const w = mountBar()
    await w.find('[data-index="1"]').trigger('click')
    await w.find('[data-index="4"]').trigger('click')
    expect(w.emitted('tabbarChange')).toEqual([[1], [4]])
  })

  it('sends a guest who taps the centre to the login and opens nothing', async () => {
    const w = mountBar()
    await w.find('.kw-tabbar__assistant').trigger('click')
    await w.find('[data-index="2"]').trigger('click')
    // Two taps give exactly two events, so neither tap is handled twice on its way up.
    expect(w.emitted('toLogin')).toHaveLength(2)
    expect(w.emitted('tabbarChange')).toBeUndefined()
    // Lets a pending load of the panel finish; otherwise its absence would prove nothing.
    await flushPromises()
    expect(w.find('.kw-customer').exists()).toBe(false)
  })

  it('opens the assistant for a user, loaded on first use; its close asks for slot 1, 4 or none', async () => {
    useGlobalStore().setToken('tok')
    const w = mountBar()
    const openPanel = async () => {
      await w.find('[data-index="2"]').trigger('click')
      await flushPromises()
    }
    await w.find('.kw-tabbar__assistant').trigger('click')
    await flushPromises()
    await w.find('.kw-customer__link--rent').trigger('click')
    expect(w.find('.kw-customer').exists()).toBe(false)
    await openPanel()
    await w.find('.kw-customer__link--user').trigger('click')
    await openPanel()
    await w.find('.kw-customer__close').trigger('click')
    // Three closes leave only two entries, because the one without a payload asks for no slot.
    expect(w.emitted('tabbarChange')).toEqual([[1], [4]])
    await openPanel()
    w.findComponent({ name: 'KwCustomer' }).vm.$emit('toLogin')
    expect(w.emitted('toLogin')).toHaveLength(1)
    // A login request is passed on but, unlike a close, leaves the panel open.
    expect(w.find('.kw-customer').exists()).toBe(true)
  })

  it('stores its measured rectangle and is 50 px tall, 80 px on a wide screen', async () => {
    const store = useGlobalStore()
    const narrow = mountBar()
    await flushPromises()
    expect(store.tabbarRect).toEqual(rect)
    expect(narrow.find('.kw-tabbar__bar--wide').exists()).toBe(false)
    store.setMixinWindowWidth(700)
    await narrow.vm.$nextTick()
    expect(narrow.find('.kw-tabbar__bar--wide').exists()).toBe(true)
  })

  it('swallows touch moves that start on the bar', async () => {
    const w = mountBar()
    // Without `cancelable`, `defaultPrevented` would stay false, and without `bubbles` the
    // parent's listener would stay silent even if the bar let the event through.
    const event = new TouchEvent('touchmove', { bubbles: true, cancelable: true })
    const outer = vi.fn()
    w.element.parentElement?.addEventListener('touchmove', outer)
    w.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(outer).not.toHaveBeenCalled()
  })
})
