/*
 * Checks how the location picker sends a start place to its embedded page and turns that page's
 * messages into confirm and close events. The place travels out in the hash of the web view's
 * address, which startOf parses back into parameters. Messages come in through post, which raises
 * them from the web view stub. Each test mounts its own picker, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import ChooseLocation from '@/components/choose-location/choose-location.vue'
import { parseHash } from '@/hybrid/html/common/hash'

const PopupStub = defineComponent({
  name: 'UPopup',
  props: { show: Boolean },
  emits: ['close'],
  // The slot is rendered whatever show says, so a web view that is absent while closed was left
  // out by the picker itself and not hidden by the popup. A click stands for a tap on the overlay.
  setup(props, { slots, emit }) {
    return () => h('div', { class: 'popup', 'data-show': String(props.show), onClick: () => emit('close') }, slots.default?.())
  },
})

const WebViewStub = defineComponent({
  name: 'WebView',
  props: { src: { type: String, default: '' } },
  emits: ['message'],
  setup(props) {
    return () => h('iframe', { src: props.src })
  },
})

/**
 * The picker starts open unless a test passes isShow false, since the given props are spread last.
 */
function mountPicker(props: Record<string, unknown> = {}) {
  return mount(ChooseLocation, {
    props: { isShow: true, height: 600, ...props },
    global: { stubs: { 'u-popup': PopupStub, 'web-view': WebViewStub } },
  })
}

/**
 * Cuts at the first #, so a # inside the address must arrive escaped to come back whole. The src
 * needs a hash: without one, indexOf gives -1 and slice would take just the last character.
 */
const startOf = (wrapper: ReturnType<typeof mountPicker>) => {
  const src = wrapper.getComponent(WebViewStub).props('src')
  return { path: src.split('#')[0], params: { ...parseHash(src.slice(src.indexOf('#'))) } }
}

/**
 * The payload sits in an array under detail.data, here with a single message.
 */
const post = (wrapper: ReturnType<typeof mountPicker>, msg: unknown) =>
  wrapper.getComponent(WebViewStub).vm.$emit('message', { detail: { data: [msg] } })

describe('choose-location', () => {
  // Zeros count as no coordinates and fall back to the default place together with the empty
  // address. Numbers come back as text, because a hash carries only strings.
  it.each([
    ['no start place', {}, { address: '北京市', lat: '39.89945', lon: '116.40969' }],
    ['empty values and zeros', { address: '', lat: 0, lon: 0 }, { address: '北京市', lat: '39.89945', lon: '116.40969' }],
    ['numbers', { address: '张北县', lat: 41.15126, lon: 114.71592 }, { address: '张北县', lat: '41.15126', lon: '114.71592' }],
    ['an address with reserved characters', { address: 'A&B=C?D%E#', lat: '30.1', lon: '120.2' }, { address: 'A&B=C?D%E#', lat: '30.1', lon: '120.2' }],
  ])('opens the picker page with %s', (_case, formData, params) => {
    const start = startOf(mountPicker({ formData }))
    expect(start.path).toBe('/hybrid/html/chooseLocation.html')
    expect(start.params).toEqual(params)
  })

  it('hands the submitted place to its page as it came', () => {
    const wrapper = mountPicker()
    post(wrapper, { type: 'submit', data: { address: '北京市', lat: '39.89945', lon: '116.40969' } })
    expect(wrapper.emitted('confirm')).toEqual([[{ address: '北京市', lat: '39.89945', lon: '116.40969' }]])
    // A submit raises no close, so a host that wants the picker gone after confirming has to set
    // isShow itself.
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  // The last column is the number of close events. A submit whose data is JSON text, or whose
  // address is a number, is dropped without any event.
  it.each([
    ['"cancel"', { type: 'cancel', data: '' }, 1],
    ['another type', { type: 'hashChange', data: '{}' }, 0],
    ['a submit without a place', { type: 'submit', data: '{"address":"x"}' }, 0],
    ['a submit with a broken place', { type: 'submit', data: { address: 1, lat: '1', lon: '2' } }, 0],
  ])('on %s emits close %i times and never confirm', (_case, msg, closes) => {
    const wrapper = mountPicker()
    post(wrapper, msg)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // emitted gives undefined for an event that was never raised, so the empty list stands for a
    // count of 0.
    expect(wrapper.emitted('close') ?? []).toHaveLength(closes)
  })

  it('emits close for a tap on the overlay', async () => {
    const wrapper = mountPicker()
    await wrapper.get('.popup').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('loads the page afresh for each opening, from the place given then', async () => {
    const wrapper = mountPicker({ isShow: false })
    expect(wrapper.findComponent(WebViewStub).exists()).toBe(false)
    await wrapper.setProps({ isShow: true, formData: { address: '起点', lat: '40', lon: '116' } })
    // The element is kept to compare identity: the same iframe after reopening would mean that the
    // earlier page had survived the closing.
    const first = wrapper.getComponent(WebViewStub).element
    await wrapper.setProps({ isShow: false })
    await wrapper.setProps({ isShow: true, formData: { address: '终点', lat: '31', lon: '121' } })
    const second = wrapper.getComponent(WebViewStub).element
    expect(second).not.toBe(first)
    expect(startOf(wrapper).params.address).toBe('终点')
  })

  it('sizes its body to the given height', () => {
    expect(mountPicker({ height: 624 }).get('.choose-location').attributes('style')).toContain('height: 624px')
  })
})
