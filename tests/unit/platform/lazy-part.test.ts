/*
 * Follows a component whose code arrives through a loader, from the request to the drawn piece,
 * the loading indicator, the failure message and the next try. Most tests hold the loader's
 * promises, settle them by hand and flush before looking at the result. A small host opens and
 * closes the piece in one of three ways, because the wrapper has to learn from the host's props
 * when the piece is shown and how to close it. The ui mocks are shared and cleared before each
 * test, so their call counts belong to one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the ui functions checked below are the same mocks
// that lazyPart calls.
vi.mock('@/platform/ui', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  isLoadingShown: vi.fn(() => true),
  showToast: vi.fn(),
}))

import * as ui from '@/platform/ui'
import { failedModuleAddress, lazyPart, PART_LOADING_DELAY, TEXT_PART_FAILED, TEXT_PART_FAILED_HERE, type LazyPartOptions } from '@/platform/lazy-part'

beforeEach(() => {
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A loader whose every call waits until the test lets it come or fail. */
function heldLoader() {
  // Holds one entry per loader call, in call order, so a retry adds a second entry and leaves the
  // first in place.
  const calls: { resolve: (c: unknown) => void; reject: (e: unknown) => void }[] = []
  const loader = vi.fn(
    () =>
      new Promise<{ default: Component }>((resolve, reject) => {
        calls.push({ resolve: resolve as (c: unknown) => void, reject })
      }),
  )
  // last reads the array when it is called, so it follows later loads. Before the first load it
  // gives undefined.
  return { loader, calls, last: () => calls[calls.length - 1] }
}

/**
 * The address at the end of the message is what the logged error is later searched for.
 */
const offline = () => new TypeError('Failed to fetch dynamically imported module: /assets/sheet-x1.js')

/** The piece: shows its `visible`, its slot, and closes on a tap. */
const Sheet = defineComponent({
  props: { visible: Boolean, title: { type: String, default: '' } },
  emits: ['close'],
  methods: {
    // Called through the host's template ref, which shows that the ref leads to the piece itself
    // and not to the wrapper around it.
    greet(): string {
      return `sheet ${this.title}`
    },
  },
  render() {
    // The text gives state and slot in one string: 'openslot text' while visible, 'shutslot text'
    // once hidden.
    return h('div', { class: 'sheet', onClick: () => this.$emit('close') }, [this.visible ? 'open' : 'shut', this.$slots.default?.()])
  },
})

type HostKind = 'shown by a prop' | 'drawn by v-if' | 'closed through a binding'

/** A host as the app's hosts are: the first kind keeps the piece drawn and switches `visible`. */
function hostOf(kind: HostKind, part: Component) {
  return defineComponent({
    components: { Part: part },
    // show says whether the host counts the piece as open. opened turns true at the first opening
    // and stays true, which keeps the piece drawn after it closes. closes counts how often the
    // host was told to close.
    data: () => ({ show: false, opened: false, closes: 0 }),
    methods: {
      open() {
        this.show = true
        this.opened = true
      },
      close() {
        this.show = false
        this.closes++
      },
    },
    render() {
      // With v-if the piece comes and goes with show. The other two kinds draw from opened, so the
      // wrapper stays mounted through a close and has to notice the next change of show by itself.
      const drawn = kind === 'drawn by v-if' ? this.show : this.opened
      if (!drawn) return h('p', 'host')
      // The bound kind packs both values into one sheet object, so the wrapper finds neither a
      // visible prop nor an onClose listener at the top level.
      const binding = kind === 'closed through a binding' ? { sheet: { show: this.show, onClose: this.close } } : { visible: this.show, onClose: this.close }
      return h('div', [h(part, { ...binding, ref: 'piece', title: 'A' }, { default: () => 'slot text' })])
    },
  })
}

/**
 * Tells the wrapper how each kind of host shows and closes the piece: by the name of a prop and of
 * an event, or by functions that reach into the nested binding. The v-if host needs no shownBy,
 * since being drawn already means being shown.
 */
const OPTIONS: Record<HostKind, LazyPartOptions> = {
  'shown by a prop': { shownBy: 'visible', closes: 'close' },
  'drawn by v-if': { closes: 'close' },
  'closed through a binding': {
    shownBy: (props) => (props.sheet as { show: boolean }).show,
    closes: (props) => (props.sheet as { onClose: () => void }).onClose(),
  },
}

describe('lazyPart', () => {
  it('draws the piece with the host props, listeners, slots, template ref and vnode hooks once its code has come', async () => {
    const { loader, last } = heldLoader()
    const Host = hostOf('shown by a prop', lazyPart(loader, OPTIONS['shown by a prop']))
    const host = mount(Host)
    ;(host.vm as unknown as { open(): void }).open()
    await flushPromises()
    expect(host.find('.sheet').exists()).toBe(false)
    // Resolves with a module-like object. Other tests resolve with the bare component, and both
    // forms have to work.
    last().resolve({ default: Sheet })
    await flushPromises()
    expect(host.find('.sheet').text()).toBe('openslot text')
    expect((host.vm.$refs.piece as { greet(): string }).greet()).toBe('sheet A')
    // A host waiting for the piece to be drawn (`@vue:mounted`) hears of the piece, once.
    const drawn = vi.fn()
    const Part = lazyPart(() => Promise.resolve(Sheet))
    mount(defineComponent({ render: () => h(Part, { onVnodeMounted: drawn }) }))
    await flushPromises()
    expect(drawn).toHaveBeenCalledTimes(1)
    expect(drawn.mock.calls[0][0].el.className).toBe('sheet')
    await host.find('.sheet').trigger('click')
    expect(host.vm.$data.closes).toBe(1)
    await flushPromises()
    expect(host.find('.sheet').text()).toBe('shutslot text')
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('shows the loading indicator only for a piece slower than a moment, and hides it when it comes', async () => {
    vi.useFakeTimers()
    const slow = heldLoader()
    const SlowHost = hostOf('drawn by v-if', lazyPart(slow.loader))
    const host = mount(SlowHost)
    ;(host.vm as unknown as { open(): void }).open()
    await flushPromises()
    // Stops one millisecond short of the delay and then adds that millisecond, which pins the
    // limit exactly.
    vi.advanceTimersByTime(PART_LOADING_DELAY - 1)
    expect(ui.showLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(ui.hideLoading).not.toHaveBeenCalled()
    slow.last().resolve(Sheet)
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(host.find('.sheet').exists()).toBe(true)

    // One that comes within the moment shows nothing.
    const quick = heldLoader()
    const QuickHost = hostOf('drawn by v-if', lazyPart(quick.loader))
    const other = mount(QuickHost)
    ;(other.vm as unknown as { open(): void }).open()
    await flushPromises()
    quick.last().resolve(Sheet)
    await flushPromises()
    // Twice the delay has now passed, so a timer left running after the quick load would have
    // raised the count to two.
    vi.advanceTimersByTime(PART_LOADING_DELAY * 2)
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(other.find('.sheet').exists()).toBe(true)
  })

  it.each(Object.keys(OPTIONS) as HostKind[])('%s: a failed piece is logged, told once, closed, and loads again on the next opening', async (kind) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { loader, last } = heldLoader()
    const host = mount(hostOf(kind, lazyPart(loader, OPTIONS[kind])))
    const vm = host.vm as unknown as { open(): void; show: boolean; closes: number }
    vm.open()
    await flushPromises()
    last().reject(offline())
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: TEXT_PART_FAILED, icon: 'none' })
    expect(errors).toHaveBeenCalledTimes(1)
    expect(errors.mock.calls[0].join(' ')).toContain('/assets/sheet-x1.js')
    // The host counts it shut, so its next tap is an opening; nothing is asked before that tap.
    expect([vm.show, vm.closes]).toEqual([false, 1])
    // The v-if host has removed the wrapper by now. The other two still draw it, because opened
    // stays true, and it must show no piece.
    expect(host.find('.sheet').exists()).toBe(false)
    expect(loader).toHaveBeenCalledTimes(1)

    // For the two hosts that keep the wrapper drawn, this is a change of show from false to true
    // and not a new mount, and it still has to start a second load.
    vm.open()
    await flushPromises()
    expect(loader).toHaveBeenCalledTimes(2)
    last().resolve({ default: Sheet })
    await flushPromises()
    expect(host.find('.sheet').exists()).toBe(true)
    expect((host.vm.$refs.piece as { greet(): string }).greet()).toBe('sheet A')
    expect(ui.showToast).toHaveBeenCalledTimes(1)
  })

  it('in place: says the failure where the piece stands, and a tap there loads it again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { loader, last } = heldLoader()
    const Tab = lazyPart(loader, { inPlace: true })
    // Mounting draws the tab at once, without an opening step, so the first load is already
    // pending when last() is asked for it.
    const host = mount(defineComponent({ render: () => h('main', [h(Tab, { title: 'B', class: 'tab' })]) }))
    last().reject(offline())
    await flushPromises()
    const failed = host.find('.lazy-part__failed')
    expect(failed.text()).toBe(TEXT_PART_FAILED_HERE)
    // The host's props are the piece's, not the failure text's.
    expect(failed.attributes('title')).toBeUndefined()
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(errors).toHaveBeenCalledTimes(1)
    await failed.trigger('click')
    expect(loader).toHaveBeenCalledTimes(2)
    last().resolve({ default: Sheet })
    await flushPromises()
    expect(host.find('.lazy-part__failed').exists()).toBe(false)
    // Both classes sit on one element: the class given by the host lands on the root of the piece
    // after the retry.
    expect(host.find('.sheet.tab').exists()).toBe(true)
  })

  it('asks once for drawings made together, keeps the code that came, and never a failed load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { loader, last } = heldLoader()
    const Part = lazyPart(loader)
    // Draws the same part n times, two by default, so two wrappers wait for one load.
    const twice = defineComponent({ props: { n: { type: Number, default: 2 } }, render() { return h('div', Array.from({ length: this.n }, () => h(Part))) } })
    const first = mount(twice)
    expect(loader).toHaveBeenCalledTimes(1)
    last().reject(offline())
    await flushPromises()
    // Two drawings of one failed load: one word.
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    first.unmount()

    // A mount after the failure has to call the loader again, so the rejected promise must not be
    // kept. The third mount below adds no call, because by then the code has come.
    const second = mount(twice)
    expect(loader).toHaveBeenCalledTimes(2)
    last().resolve(Sheet)
    await flushPromises()
    expect(second.findAll('.sheet')).toHaveLength(2)
    mount(twice)
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('leaves no indicator and says nothing for a piece whose host left before its code came', async () => {
    vi.useFakeTimers()
    const { loader, last } = heldLoader()
    const host = mount(hostOf('drawn by v-if', lazyPart(loader, { closes: 'close' })))
    ;(host.vm as unknown as { open(): void }).open()
    await flushPromises()
    vi.advanceTimersByTime(PART_LOADING_DELAY)
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    // The indicator is up and the load still pending here, so leaving has to take the indicator
    // down. The rejection that follows finds no host and must stay silent.
    host.unmount()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    last().reject(offline())
    await flushPromises()
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('failedModuleAddress', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://app.example/assets/sheet-x1.js'), 'https://app.example/assets/sheet-x1.js'],
    ['Firefox', new TypeError('error loading dynamically imported module: https://app.example/assets/sheet-x1.js'), 'https://app.example/assets/sheet-x1.js'],
    ['Safari (no address)', new TypeError('Importing a module script failed.'), null],
    ['a style preload', new Error('Unable to preload CSS for /assets/sheet-x1.css'), null],
    ['not an error', 'offline', null],
  ])('%s', (_browser, err, address) => {
    // An address is taken from the two messages about a dynamically imported module. The style
    // preload message also ends in an address and still gives null, as does a value that is not an
    // Error.
    expect(failedModuleAddress(err)).toBe(address)
  })
})
