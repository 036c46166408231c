import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, nextTick, type ComponentOptions } from 'vue'
import KwScroll from '@/components/kw-scroll/kw-scroll.vue'
import KwContainer from '@/components/kw-container/kw-container.vue'
import { globalMixin } from '@/common/global-mixin'

// Installed app-wide like in main.ts.
const pageMixin = globalMixin as ComponentOptions
import { useGlobalStore } from '@/stores/global'
import type { SystemInfo } from '@/platform'

const screen = { windowHeight: 800, statusBarHeight: 24, bottom: 0 }

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    getSystemInfoSync: (): SystemInfo => ({
      ...real.getSystemInfoSync(),
      windowHeight: screen.windowHeight,
      statusBarHeight: screen.statusBarHeight,
      safeAreaInsets: { top: screen.statusBarHeight, bottom: screen.bottom, left: 0, right: 0 },
    }),
  }
})

let pinia: Pinia
let host: HTMLElement

// Unit tests load no component styles; the pull needs the scroller to be its scroll parent, as in the app.
const scrollerStyle = document.createElement('style')
scrollerStyle.textContent = '.kw-scroll { overflow-y: auto; }'
document.head.appendChild(scrollerStyle)

beforeEach(() => {
  Object.assign(screen, { windowHeight: 800, statusBarHeight: 24, bottom: 0 })
  pinia = createPinia()
  setActivePinia(pinia)
  // The scroller sits in a page of the frame, which may also show a tab bar.
  host = document.createElement('div')
  host.className = 'frame-page'
  document.body.appendChild(host)
})

afterEach(() => {
  host.remove()
  vi.useRealTimers()
})

const global = () => ({ plugins: [pinia], mixins: [pageMixin] })

function mountScroll(props: Record<string, unknown> = {}, slot = () => h('ul', { class: 'items' }, 'rows')) {
  const el = document.createElement('div')
  host.appendChild(el)
  return mount(KwScroll, { props, slots: { default: slot }, global: global(), attachTo: el })
}

const heightOf = (w: VueWrapper) => (w.element as HTMLElement).style.height
const measured = async () => {
  await nextTick()
  await nextTick()
}

function addTabbar(height: number): void {
  const bar = document.createElement('div')
  bar.className = 'u-tabbar'
  bar.getBoundingClientRect = () => ({ height }) as DOMRect
  host.appendChild(bar)
}

/** Places the scroller at the given offset of its content and lets it scroll. */
async function scrollTo(w: VueWrapper, scrollTop: number, scrollHeight = 1000, clientHeight = 700) {
  const el = w.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: clientHeight, configurable: true })
  el.scrollTop = scrollTop
  await w.trigger('scroll')
}

async function pull(w: VueWrapper, distance = 120) {
  const track = w.find('.van-pull-refresh__track')
  await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
  await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: distance }] })
  await track.trigger('touchend')
  await nextTick()
}

describe('kw-scroll height', () => {
  it('fills the window below the status and navigation bars', async () => {
    const w = mountScroll()
    expect(heightOf(w)).toBe('0px')
    await measured()
    expect(heightOf(w)).toBe('732px')
  })

  it('leaves room for the bottom inset, the other content and then the tab bar once measured', async () => {
    vi.useFakeTimers()
    screen.bottom = 34
    addTabbar(50)
    const w = mountScroll({ hasbar: true, elseHeight: 100 })
    await measured()
    expect(heightOf(w)).toBe('598px')
    vi.advanceTimersByTime(0)
    await nextTick()
    expect(heightOf(w)).toBe('548px')
  })

  it('keeps the height without a tab bar when the page shows none', async () => {
    vi.useFakeTimers()
    const w = mountScroll({ hasbar: true })
    await measured()
    vi.advanceTimersByTime(0)
    await nextTick()
    expect(heightOf(w)).toBe('732px')
  })

  it('takes a fixed height as it is, whatever the window or the other content does', async () => {
    const w = mountScroll({ scrollHeight: 300 })
    await measured()
    useGlobalStore().setMixinWindowWidth(700)
    await w.setProps({ elseHeight: 50 })
    await measured()
    expect(heightOf(w)).toBe('300px')
  })

  it('measures again when the window width or the other content changes, not on a height change alone', async () => {
    const w = mountScroll()
    await measured()
    screen.windowHeight = 900
    useGlobalStore().setMixinWindowHeight(900)
    await measured()
    expect(heightOf(w)).toBe('732px')
    useGlobalStore().setMixinWindowWidth(700)
    await measured()
    expect(heightOf(w)).toBe('832px')
    await w.setProps({ elseHeight: 32 })
    await measured()
    expect(heightOf(w)).toBe('800px')
  })
})

describe('kw-scroll content', () => {
  it.each([
    ['nomore', '我是有底线的'],
    ['loading', '努力加载中'],
    ['morefailed', '加载失败，点击重试'],
    ['common', null],
    ['', null],
    ['freshing', null],
    ['whatever', null],
  ])('under status "%s" shows the footer %s', async (status, footer) => {
    const w = mountScroll({ status })
    await measured()
    const line = w.find('.kw-scroll__footer')
    expect(line.exists() ? line.text() : null).toBe(footer)
    expect(w.find('.status-view').exists()).toBe(false)
  })

  it('shows the default empty state below the items, as tall as the scroller', async () => {
    const w = mountScroll({ status: 'nodata' })
    await measured()
    const html = w.html()
    expect(html.indexOf('items')).toBeLessThan(html.indexOf('status-view'))
    const view = w.find('.status-view')
    expect(view.text()).toContain('暂无数据')
    expect(view.find('img').attributes('src')).toBe('/static/img/nodata.png')
    expect((view.element as HTMLElement).style.height).toBe('732px')
  })

  it('shows the page own empty texts', async () => {
    const w = mountScroll({ status: 'nodata', noDataInfo: { image: '/static/img/none.png', text: '暂无记录', tips: '换个条件试试' } })
    await measured()
    expect(w.find('.status-view').text()).toContain('暂无记录')
    expect(w.find('.status-view__tips').text()).toBe('换个条件试试')
  })

  it.each([
    [390, '260px'],
    [700, '250px'],
  ])('puts the compact empty state above the items on a %i px wide window, %s high', async (width, height) => {
    useGlobalStore().setMixinWindowWidth(width)
    const w = mountScroll({ status: 'nodata', rentNodata: true })
    await measured()
    const html = w.html()
    expect(html.indexOf('status-view')).toBeLessThan(html.indexOf('items'))
    expect((w.find('.kw-scroll__empty').element as HTMLElement).style.height).toBe(height)
  })
})

describe('kw-scroll events', () => {
  it.each([
    ['common', true, true],
    ['', true, true],
    ['nodata', false, true],
    ['freshing', false, true],
    ['loading', false, false],
    ['nomore', false, false],
    ['morefailed', true, true],
  ])('under status "%s" a bottom reach emits onLower: %s, a scroll emits onScroll: %s', async (status, lower, scroll) => {
    const w = mountScroll({ status })
    await scrollTo(w, 280)
    expect(!!w.emitted('onLower')).toBe(lower)
    expect(!!w.emitted('onScroll')).toBe(scroll)
  })

  it('emits onLower once per arrival at the bottom, and again once the list has grown', async () => {
    const w = mountScroll()
    await scrollTo(w, 100)
    expect(w.emitted('onLower')).toBeUndefined()
    await scrollTo(w, 260)
    await scrollTo(w, 290)
    expect(w.emitted('onLower')).toHaveLength(1)
    await scrollTo(w, 800, 1500)
    expect(w.emitted('onLower')).toHaveLength(2)
  })

  it.each([
    ['common', 1],
    ['loading', 1],
    ['nomore', 1],
    ['nodata', 1],
    ['freshing', 0],
  ])('under status "%s" a pull emits onRefresh %i time(s)', async (status, times) => {
    const w = mountScroll({ status })
    await pull(w)
    expect(w.emitted('onRefresh') ?? []).toHaveLength(times)
  })

  it('offers no pull when refresherEnabled is false', async () => {
    const w = mountScroll({ refresherEnabled: false })
    await pull(w)
    expect(w.emitted('onRefresh')).toBeUndefined()
  })

  it('holds the refresh indicator open exactly while the status is "freshing"', async () => {
    const w = mountScroll({ status: 'common' })
    await w.setProps({ status: 'freshing' })
    expect(w.find('.van-pull-refresh__head .van-loading').exists()).toBe(true)
    await w.setProps({ status: 'common' })
    expect(w.find('.van-pull-refresh__head .van-loading').exists()).toBe(false)
  })

  it('shows no indicator under "freshing" where pulling is switched off', async () => {
    const w = mountScroll({ status: 'common', refresherEnabled: false })
    await w.setProps({ status: 'freshing' })
    expect(w.find('.van-pull-refresh__head .van-loading').exists()).toBe(false)
  })

  it('scrolls to an offset and brings its own child into view, not one of a page below', async () => {
    // A page below the top stays mounted and has a group of the same id.
    const below = document.createElement('div')
    below.innerHTML = '<p id="group-B"></p>'
    document.body.prepend(below)
    const w = mountScroll({}, () => h('div', [h('p', { id: 'group-A' }), h('p', { id: 'group-B' })]))
    const el = w.element as HTMLElement
    const own = el.querySelector<HTMLElement>('#group-B')!
    el.getBoundingClientRect = () => ({ top: 100 }) as DOMRect
    own.getBoundingClientRect = () => ({ top: 400 }) as DOMRect
    await w.setProps({ scrollTop: 50 })
    expect(el.scrollTop).toBe(50)
    await w.setProps({ scrollIntoView: 'group-B' })
    expect(el.scrollTop).toBe(350)
    below.remove()
  })

  it('closes the indicator again when the page does not start a refresh', async () => {
    const w = mountScroll({ status: 'common' })
    await pull(w)
    await nextTick()
    expect(w.find('.van-pull-refresh__head .van-loading').exists()).toBe(false)
  })
})

interface Answer {
  list: { id: number }[]
  total: number
  hasNextPage: boolean
}

/** A list page over a loader that answers from a queue; an Error entry fails that request a moment later. */
function listPage(answers: (Answer | Error)[]) {
  const api = vi.fn(async (_query: { pageNum: number; pageSize: number }) => {
    const next = answers.shift()
    if (!next) throw new Error('no answer')
    if (next instanceof Error) return new Promise<never>((_r, reject) => setTimeout(() => reject(next), 0))
    return next
  })
  const page = defineComponent({
    components: { KwScroll },
    data: () => ({ list: [] as { id: number }[] }),
    created() {
      this.onRefresh()
    },
    methods: {
      async getList() {
        const res = await api({ pageNum: this.pageNum, pageSize: this.pageSize })
        this.statusUpdate(res)
      },
    },
    render() {
      return h(
        KwScroll,
        { status: this.lStatus, onOnRefresh: this.onRefresh, onOnLower: this.onLower },
        () => this.list.map((row) => h('p', { class: 'row', key: row.id }, String(row.id))),
      )
    },
  })
  const el = document.createElement('div')
  host.appendChild(el)
  return { wrapper: mount(page, { global: global(), attachTo: el }), api }
}

const pageOf = (from: number, n: number, total: number, hasNextPage: boolean): Answer => ({
  list: Array.from({ length: n }, (_, i) => ({ id: from + i })),
  total,
  hasNextPage,
})

describe('a list page on kw-scroll', () => {
  it('loads three pages at the bottom and ends with "我是有底线的"; a pull starts again from page 1', async () => {
    const { wrapper, api } = listPage([
      pageOf(1, 10, 25, true),
      pageOf(11, 10, 25, true),
      pageOf(21, 5, 25, false),
      pageOf(1, 10, 25, true),
    ])
    await flushPromises()
    const scroller = wrapper.findComponent(KwScroll)
    await scrollTo(scroller, 280, 1000)
    await flushPromises()
    await scrollTo(scroller, 1280, 2000)
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(25)
    expect(wrapper.find('.kw-scroll__footer').text()).toBe('我是有底线的')
    await scrollTo(scroller, 1290, 2010)
    expect(api).toHaveBeenCalledTimes(3)
    expect(api.mock.calls.map(([q]) => q)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
      { pageNum: 3, pageSize: 10 },
    ])
    await scrollTo(scroller, 0, 2010)
    await pull(scroller)
    await flushPromises()
    expect(api.mock.calls.at(-1)?.[0]).toEqual({ pageNum: 1, pageSize: 10 })
    expect(wrapper.findAll('.row')).toHaveLength(10)
  })

  it('shows "暂无数据" for an empty first page', async () => {
    vi.useFakeTimers()
    const { wrapper } = listPage([{ list: [], total: 0, hasNextPage: false }])
    await flushPromises()
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(wrapper.find('.status-view').text()).toContain('暂无数据')
  })

  it.each([
    ['the next bottom reach', async (scroller: VueWrapper) => {
      // Bringing the footer into view is no new reach: it made the list longer, and the list stayed at its end.
      await scrollTo(scroller, 340, 1040)
      expect(scroller.emitted('onLower')).toHaveLength(1)
      await scrollTo(scroller, 100, 1040)
      await scrollTo(scroller, 340, 1040)
    }],
    ['a tap on the footer', (scroller: VueWrapper) => scroller.find('.kw-scroll__footer--retry').trigger('click')],
    ['Enter on the footer', (scroller: VueWrapper) => scroller.find('.kw-scroll__footer--retry').trigger('keydown', { key: 'Enter' })],
  ])('keeps the rows of a refused load-more under a retry footer, and %s asks the same page again', async (_how, retry) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, api } = listPage([pageOf(1, 10, 20, true), new Error('network'), pageOf(11, 10, 20, false)])
    await flushPromises()
    const scroller = wrapper.findComponent(KwScroll)
    await scrollTo(scroller, 280)
    // The footer adds its height below the rows.
    const el = scroller.element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { get: () => (el.querySelector('.kw-scroll__footer') ? 1040 : 1000), configurable: true })
    await nextTick()
    expect(wrapper.find('.kw-scroll__footer').text()).toBe('努力加载中')
    // The refusal comes a moment later.
    await vi.waitFor(() => expect(wrapper.find('.kw-scroll__footer').text()).toBe('加载失败，点击重试'))
    await nextTick()
    expect(wrapper.find('.kw-scroll__footer').attributes('role')).toBe('button')
    expect(wrapper.findAll('.row')).toHaveLength(10)
    await retry(scroller)
    await vi.waitFor(() => expect(wrapper.find('.kw-scroll__footer').text()).toBe('我是有底线的'))
    expect(api.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.row')).toHaveLength(20)
  })

  it('ignores taps on the footer while a page loads and at the end of the list', async () => {
    for (const status of ['loading', 'nomore']) {
      const w = mountScroll({ status })
      await measured()
      await w.find('.kw-scroll__footer').trigger('click')
      expect(w.find('.kw-scroll__footer').attributes('role')).toBeUndefined()
      expect(w.emitted('onLower')).toBeUndefined()
    }
  })
})

/** Gives the scroller of a list page the height of its rows (130 px each) inside `clientHeight`. */
function sizeRows(wrapper: VueWrapper, clientHeight: number): void {
  const el = wrapper.findComponent(KwScroll).element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { value: clientHeight, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { get: () => Math.max(clientHeight, el.querySelectorAll('.row').length * 130), configurable: true })
}

/** A list page that reloads page 1 itself (a filter change), emptying its rows or keeping them. */
function reloadingPage() {
  const waiting: ((a: Answer) => void)[] = []
  const api = vi.fn((_q: { pageNum: number }) => new Promise<Answer>((resolve) => waiting.push(resolve)))
  const page = defineComponent({
    components: { KwScroll },
    data: () => ({ list: [] as { id: number }[] }),
    methods: {
      getList() {
        this.statusUpdate(api({ pageNum: this.pageNum }))
      },
      reload(empty: boolean) {
        this.pageNum = 1
        if (empty) this.list = []
        this.getList()
      },
    },
    render() {
      return h(KwScroll, { status: this.lStatus, onOnRefresh: this.onRefresh, onOnLower: this.onLower }, () =>
        this.list.map((row) => h('p', { class: 'row', key: row.id }, String(row.id))),
      )
    },
  })
  const el = document.createElement('div')
  host.appendChild(el)
  const wrapper = mount(page, { global: global(), attachTo: el })
  sizeRows(wrapper, 738)
  return {
    api,
    /** Answers the oldest waiting request (none: only lets the page settle). */
    answer: async (a: Answer | null) => {
      if (a) waiting.shift()!(a)
      for (let i = 0; i < 3; i++) await flushPromises()
    },
    reload: (empty: boolean) => (wrapper.vm as unknown as { reload: (e: boolean) => void }).reload(empty),
  }
}

describe('a short list page on kw-scroll', () => {
  it.each([
    ['asks for the next page while the rows do not fill it and more follow', 738, [pageOf(1, 5, 12, true), pageOf(6, 5, 12, true)], [1, 2], 10],
    ['asks until the last page when every page is short', 738, [pageOf(1, 2, 6, true), pageOf(3, 2, 6, true), pageOf(5, 2, 6, false)], [1, 2, 3], 6],
    ['asks nothing when the first page fills it', 738, [pageOf(1, 10, 25, true)], [1], 10],
    ['asks nothing when no more follow', 738, [pageOf(1, 5, 5, false)], [1], 5],
    ['asks nothing while it is not drawn (a page below the top)', 0, [pageOf(1, 5, 12, true)], [1], 5],
    ['does not ask again by itself for a page that failed', 738, [pageOf(1, 5, 12, true), new Error('network')], [1, 2], 5],
  ])('%s', async (_name, clientHeight, answers, pages, rows) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, api } = listPage(answers)
    sizeRows(wrapper, clientHeight)
    const footer = () => wrapper.find('.kw-scroll__footer')
    // Settled: the pages asked, and nothing loading any more.
    await vi.waitFor(() => {
      expect(api.mock.calls.map(([q]) => q.pageNum)).toEqual(pages)
      expect(footer().exists() && footer().text()).not.toBe('努力加载中')
    })
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(api.mock.calls.map(([q]) => q.pageNum)).toEqual(pages)
    expect(wrapper.findAll('.row')).toHaveLength(rows)
  })

  it.each([
    ['a pull brought page 1 back as short as before', pageOf(6, 5, 12, true), ''],
    ['a pull after a refused page 2 (page 1 first, then page 2 once)', new Error('refused'), '加载失败，点击重试'],
  ])('asks for page 2 again after %s', async (_case, second, settled) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, api } = listPage([pageOf(1, 5, 12, true), second, pageOf(1, 5, 12, true), pageOf(6, 5, 12, true)])
    sizeRows(wrapper, 738)
    const footer = () => wrapper.find('.kw-scroll__footer')
    await vi.waitFor(() => {
      expect(api).toHaveBeenCalledTimes(2)
      expect(footer().exists() ? footer().text() : '').toBe(settled)
    })
    const scroller = wrapper.findComponent(KwScroll)
    ;(scroller.element as HTMLElement).scrollTop = 0
    await pull(scroller)
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(api.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 1, 2])
    expect(wrapper.findAll('.row')).toHaveLength(10)
  })

  it('asks no next page while the page reloads an emptied list, then asks once its short first page is in', async () => {
    const { api, answer, reload } = reloadingPage()
    reload(true)
    await answer(pageOf(1, 10, 20, true))
    reload(true)
    await answer(null)
    expect(api.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 1])
    await answer(pageOf(1, 5, 20, true))
    expect(api.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 1, 2])
  })

  it('asks for page 2 again when a reload of the page brings the list back as short as it was', async () => {
    const { api, answer, reload } = reloadingPage()
    reload(false)
    await answer(pageOf(1, 5, 20, true))
    await answer(pageOf(6, 5, 20, true))
    reload(false)
    await answer(pageOf(1, 5, 20, true))
    expect(api.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 1, 2])
  })

  it('asks nothing of its own when the page turns it off', async () => {
    const w = mountScroll({ status: 'common', fillLower: false })
    Object.defineProperty(w.element, 'clientHeight', { value: 700, configurable: true })
    Object.defineProperty(w.element, 'scrollHeight', { value: 700, configurable: true })
    await w.setProps({ status: 'loading' })
    await w.setProps({ status: 'common' })
    await measured()
    expect(w.emitted('onLower')).toBeUndefined()
  })
})

describe('a failed first load on kw-scroll', () => {
  it.each([
    ['a pull', (w: VueWrapper) => pull(w.findComponent(KwScroll))],
    ['a tap on the failure state', (w: VueWrapper) => w.find('.kw-scroll__empty--failed').trigger('click')],
  ])('shows "加载失败" instead of a spinner, and %s loads page 1 again', async (_how, retry) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, api } = listPage([new Error('refused'), pageOf(1, 10, 10, false)])
    await flushPromises()
    expect(wrapper.find('.kw-scroll__footer').exists()).toBe(false)
    const failed = wrapper.find('.kw-scroll__empty--failed')
    expect(failed.attributes('role')).toBe('button')
    expect(failed.text()).toContain('加载失败')
    await retry(wrapper)
    await flushPromises()
    expect(api.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 1])
    expect(wrapper.findAll('.row')).toHaveLength(10)
    expect(wrapper.find('.kw-scroll__empty').exists()).toBe(false)
  })

  it('ignores taps on the empty state of an answered list', async () => {
    const w = mountScroll({ status: 'nodata' })
    await measured()
    await w.find('.kw-scroll__empty').trigger('click')
    expect(w.emitted('onRefresh')).toBeUndefined()
  })
})

describe('kw-container', () => {
  it('is at least the usable window height, measured once', async () => {
    screen.bottom = 34
    const w = mount(KwContainer, { props: { elseHeight: 20 }, slots: { default: 'body' }, global: global() })
    expect((w.element as HTMLElement).style.minHeight).toBe('678px')
    screen.windowHeight = 1000
    useGlobalStore().setMixinWindowWidth(700)
    await w.setProps({ elseHeight: 0 })
    expect((w.element as HTMLElement).style.minHeight).toBe('678px')
    expect(w.text()).toBe('body')
  })
})
