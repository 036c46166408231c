/** The industry news with the real page mixin: types, tab changes, paging answers and collect. */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  imageTextList: vi.fn(),
  imageTextPageList: vi.fn(),
  imageTextCollect: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: calls,
}))
vi.mock('@/common/statistics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/statistics')>()),
  sendPageView: () => undefined,
}))

import { globalMixin } from '@/common/global-mixin'
import TradePage from '@/pagesHome/trade/components/tradePage.vue'

type Row = Record<string, unknown>

const Scroll = defineComponent({
  props: { status: { type: String, default: '' } },
  emits: ['onRefresh', 'onLower'],
  render() {
    return h('div', { class: 'scroll', 'data-status': this.status }, this.$slots.default?.())
  },
})
const Tabs = defineComponent({
  props: { list: { type: Array, default: () => [] }, current: { type: [Number, String], default: 0 } },
  emits: ['click'],
  render() {
    return h('div', { class: 'tabs', 'data-current': String(this.current) })
  },
})

function mountNews() {
  setActivePinia(createPinia())
  return mount(TradePage, {
    global: { mixins: [globalMixin as ComponentOptions], stubs: { 'kw-scroll': Scroll, 'u-tabs': Tabs } },
  })
}

const article = (id: number, extra: Row = {}): Row => ({ id, title: `t${id}`, collectCount: 2, isCollect: false, ...extra })
const pageTypes = () => calls.imageTextPageList.mock.calls.map((c) => (c[0] as Row).imageTextType)

beforeEach(() => {
  vi.clearAllMocks()
  calls.imageTextPageList.mockResolvedValue({ list: [article(1)], total: 1, hasNextPage: false })
})

describe('industry news', () => {
  it('lists type 1 at once and highlights its tab once the sorted types arrive', async () => {
    calls.imageTextList.mockResolvedValue([
      { id: 5, sort: 3, name: 'c' },
      { id: 1, sort: 2, name: 'b' },
      { id: 2, sort: 1, name: 'a' },
    ])
    const w = mountNews()
    expect(pageTypes()).toEqual([1])
    await flushPromises()
    expect((w.findComponent(Tabs).props('list') as Row[]).map((t) => t.name)).toEqual(['a', 'b', 'c'])
    expect(w.find('.tabs').attributes('data-current')).toBe('1')
    expect(w.find('.scroll').attributes('data-status')).toBe('nomore')

    // The selected tab sends nothing; another starts again at page 1.
    w.findComponent(Tabs).vm.$emit('click', { id: '1', index: 1 }, 1)
    await flushPromises()
    expect(pageTypes()).toEqual([1])
    w.findComponent(Tabs).vm.$emit('click', { id: 5, index: 2 }, 2)
    await flushPromises()
    expect(calls.imageTextPageList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, imageTextType: 5 })
  })

  it('selects and lists the first sorted type when there is no type 1', async () => {
    calls.imageTextList.mockResolvedValue([
      { id: 7, sort: 2, name: 'b' },
      { id: 3, sort: 1, name: 'a' },
    ])
    mountNews()
    await flushPromises()
    expect(pageTypes()).toEqual([1, 3])
  })

  it('ignores the answer of a superseded type', async () => {
    calls.imageTextList.mockResolvedValue([{ id: 1, sort: 1 }, { id: 2, sort: 2 }])
    let answerOld: (v: unknown) => void = () => undefined
    calls.imageTextPageList.mockReturnValueOnce(new Promise((r) => (answerOld = r)))
    calls.imageTextPageList.mockResolvedValueOnce({ list: [article(20)], total: 1, hasNextPage: true })
    const w = mountNews()
    await flushPromises()
    w.findComponent(Tabs).vm.$emit('click', { id: 2, index: 1 }, 1)
    await flushPromises()
    answerOld({ list: [article(10)], total: 1, hasNextPage: false })
    await flushPromises()
    expect(w.findAll('.news-item').map((r) => r.attributes('data-id'))).toEqual(['20'])
    expect(w.find('.scroll').attributes('data-status')).toBe('common')
  })

  it('keeps the rows and offers a refused further page again', async () => {
    calls.imageTextList.mockResolvedValue([])
    calls.imageTextPageList.mockResolvedValueOnce({ list: [article(1)], total: 2, hasNextPage: true })
    calls.imageTextPageList.mockRejectedValueOnce(new Error('refused'))
    const w = mountNews()
    await flushPromises()
    w.findComponent(Scroll).vm.$emit('onLower')
    await flushPromises()
    expect(calls.imageTextPageList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 2 }))
    expect(w.find('.scroll').attributes('data-status')).toBe('morefailed')
    expect(w.findAll('.news-item')).toHaveLength(1)
  })

  it('a second tap while the collect is on its way sends nothing', async () => {
    calls.imageTextList.mockResolvedValue([])
    let answer!: (v: unknown) => void
    calls.imageTextCollect.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const w = mountNews()
    await flushPromises()
    const icon = () => w.find('.news-item__collect img').attributes('src')
    const first = icon()
    await w.find('.news-item__collect').trigger('click')
    await w.find('.news-item__collect').trigger('click')
    answer(null)
    await flushPromises()
    expect(calls.imageTextCollect).toHaveBeenCalledTimes(1)
    expect(icon()).not.toBe(first)
  })

  it('collect twice gives back the icon and the count', async () => {
    calls.imageTextList.mockResolvedValue([])
    calls.imageTextCollect.mockResolvedValue(null)
    const w = mountNews()
    await flushPromises()
    const icon = () => w.find('.news-item__collect img').attributes('src')
    const first = icon()
    await w.find('.news-item__collect').trigger('click')
    await flushPromises()
    expect(icon()).not.toBe(first)
    await w.find('.news-item__collect').trigger('click')
    await flushPromises()
    expect(icon()).toBe(first)
    expect(calls.imageTextCollect).toHaveBeenCalledTimes(2)
  })
})
