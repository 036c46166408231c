import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions, type PropType } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  getAccessoryClassifyPageList: vi.fn(),
  getAccessoryProductPageList: vi.fn(),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  width: 375,
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { getAccessoryClassifyPageList: calls.getAccessoryClassifyPageList, getAccessoryProductPageList: calls.getAccessoryProductPageList },
}))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    navigateTo: calls.navigateTo,
    redirectTo: calls.redirectTo,
    getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), windowWidth: calls.width }),
  }
})

import { callHook, installHookMerging } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import { useGlobalStore } from '@/stores/global'
import { fillerCount, gridCols } from '@/pagesB/accessory/accessory-grid'
import Accessory from '@/pagesB/accessory/accessory.vue'
import AccessoryLast from '@/pagesB/accessory/accessoryLast.vue'

type Item = Record<string, unknown>

const Tabs = defineComponent({
  props: { list: { type: Array as PropType<Item[]>, default: () => [] }, current: { type: [Number, String], default: 0 } },
  emits: ['click'],
  render() {
    return h('div', this.list.map((item, i) => h('button', { class: 'tab', 'data-current': String(i === Number(this.current)), onClick: () => this.$emit('click', { ...item, index: i }, i) }, String(item.name))))
  },
})
const Scroll = defineComponent({
  props: { status: { type: String, default: '' } },
  render() {
    return h('div', { class: 'scroll', 'data-status': this.status }, this.$slots.default?.())
  },
})

const categories = (n: number, extra: Item = {}) => ({ list: Array.from({ length: n }, (_, i) => ({ id: `c${i}`, classifyName: `类${i}`, classifyAttachmentList: [{ attachAccessUrl: `/p/${i}.png` }], ...extra })) })
const products = (ids: string[], hasNextPage = false) => ({ list: ids.map((id) => ({ id, productName: `品${id}`, productAttachmentList: [{ attachAccessUrl: `/p/${id}.png` }] })), total: ids.length, hasNextPage })

function held() {
  let resolve!: (v: unknown) => void
  const promise = new Promise((res) => (resolve = res))
  return { promise, resolve }
}

function mountPage(component: Parameters<typeof mount>[0], query: Item = {}, loggedIn = true) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (loggedIn) useGlobalStore().setToken('tok')
  const wrapper = mount(component, {
    global: {
      plugins: [pinia, { install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions],
      stubs: { 'u-navbar': true, 'u-swiper': { template: '<div><slot /></div>' }, 'u-swiper-item': { template: '<div><slot /></div>' }, 'u-tabs': Tabs, 'kw-scroll': Scroll },
    },
  })
  callHook(wrapper.vm, 'onLoad', query)
  return wrapper
}

beforeEach(() => {
  for (const fn of Object.values(calls)) if (typeof fn === 'function') fn.mockReset()
  calls.width = 375
})

describe('accessory grid', () => {
  it.each([
    [375, 3],
    [390, 3],
    [420, 4],
    [120, 1],
    [119, 0],
    [110, 0],
    [0, 0],
  ])('a window %i px wide gives %i columns', (width, cols) => {
    expect(gridCols(width)).toBe(cols)
  })

  it.each([
    [7, 3, 2],
    [6, 3, 0],
    [1, 3, 2],
    [0, 3, 0],
    [7, 0, 0],
  ])('%i cells in %i columns need %i fillers', (n, cols, fillers) => {
    expect(fillerCount(n, cols)).toBe(fillers)
  })
})

describe('category page', () => {
  it.each([
    [375, 7, 2],
    [375, 6, 0],
    [110, 7, 0],
  ])('at %i px with %i categories draws %i filler cells', async (width, n, fillers) => {
    calls.width = width
    calls.getAccessoryClassifyPageList.mockResolvedValue(categories(n))
    const w = mountPage(Accessory)
    await flushPromises()
    expect(calls.getAccessoryClassifyPageList).toHaveBeenCalledWith({ levelMin: 2, levelMax: 2, initialId: 0 })
    expect(w.findAll('.accessory__cell-btn')).toHaveLength(n)
    expect(w.findAll('.accessory__cell--filler')).toHaveLength(fillers)
  })

  it('opens a category\'s products, and shows a category without pictures by name and chip', async () => {
    calls.getAccessoryClassifyPageList.mockResolvedValue({ list: [{ id: 'c6', classifyName: '滤芯', classifyAttachmentList: [] }] })
    const w = mountPage(Accessory)
    await flushPromises()
    const cell = w.find('.accessory__cell-btn')
    expect(cell.find('img').exists()).toBe(false)
    expect(cell.text()).toContain('滤芯')
    expect(cell.text()).toContain('点击进入')
    await cell.trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/accessory/accessoryLast?id=c6' })
  })
})

describe('product page', () => {
  const subs = { list: [{ id: 's1', classifyName: '液压泵' }, { id: 's2', classifyName: '液压马达' }] }
  const tab = (w: ReturnType<typeof mountPage>, label: string) => w.findAll('.tab').find((t) => t.text() === label)!
  const sent = () => calls.getAccessoryProductPageList.mock.calls.map(([q]) => q)

  it('puts "全部" first, loads page 1 of the category, and sends a tab only once', async () => {
    calls.getAccessoryClassifyPageList.mockResolvedValue(subs)
    calls.getAccessoryProductPageList.mockResolvedValue(products(['p1']))
    const w = mountPage(AccessoryLast, { id: 'c1' })
    await flushPromises()
    expect(calls.getAccessoryClassifyPageList).toHaveBeenCalledWith({ parentIds: 'c1' })
    expect(w.findAll('.tab').map((t) => t.text())).toEqual(['全部', '液压泵', '液压马达'])
    expect(sent()).toEqual([{ pageNum: 1, pageSize: 10, ancestorIds: 'c1' }])

    await tab(w, '全部').trigger('click') // first tap: page 1 once more
    await flushPromises()
    await tab(w, '全部').trigger('click') // already chosen
    await flushPromises()
    expect(sent()).toHaveLength(2)

    await tab(w, '液压泵').trigger('click')
    await flushPromises()
    await tab(w, '液压泵').trigger('click')
    await flushPromises()
    await tab(w, '全部').trigger('click')
    await flushPromises()
    expect(sent().slice(2)).toEqual([
      { pageNum: 1, pageSize: 10, classifyIds: 's1' },
      { pageNum: 1, pageSize: 10, ancestorIds: 'c1' },
    ])
  })

  it('keeps the new tab\'s list when the former tab\'s answer comes late', async () => {
    calls.getAccessoryClassifyPageList.mockResolvedValue(subs)
    const first = held()
    calls.getAccessoryProductPageList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(products(['new']))
    const w = mountPage(AccessoryLast, { id: 'c1' })
    await flushPromises()
    await tab(w, '液压泵').trigger('click')
    await flushPromises()
    first.resolve(products(['old1', 'old2']))
    await flushPromises()
    expect(w.findAll('.accessory__cell-name').map((n) => n.text())).toEqual(['品new'])
  })

  it('pages on, keeps the grid when a load fails, and shows a product without pictures', async () => {
    calls.getAccessoryClassifyPageList.mockResolvedValue(subs)
    calls.getAccessoryProductPageList
      .mockResolvedValueOnce({ ...products(['p1', 'p2'], true), list: [{ id: 'p1', productName: '品p1', productAttachmentList: [] }, { id: 'p2', productName: '品p2' }] })
      .mockRejectedValueOnce(new Error('500'))
    const w = mountPage(AccessoryLast, { id: 'c1' })
    await flushPromises()
    expect(w.find('.scroll').attributes('data-status')).toBe('common')
    expect(w.findAll('.accessory__cell img')).toHaveLength(0)
    ;(w.vm as unknown as { onLower(): void }).onLower()
    await flushPromises()
    expect(w.findAll('.accessory__cell-name').map((n) => n.text())).toEqual(['品p1', '品p2'])
    expect((w.vm as unknown as { pageNum: number }).pageNum).toBe(1)
    // The refused page is offered again from the list's footer.
    expect(w.find('.scroll').attributes('data-status')).toBe('morefailed')
  })

  it.each([
    [true, 'navigateTo', { url: '/pagesA/customer/customer?customerType=5' }],
    [false, 'redirectTo', { url: '/pagesA/login/login' }],
  ] as const)('"点击联系客服" logged in %s', async (loggedIn, road, arg) => {
    calls.getAccessoryClassifyPageList.mockResolvedValue(subs)
    calls.getAccessoryProductPageList.mockResolvedValue(products(['p1']))
    const w = mountPage(AccessoryLast, { id: 'c1' }, loggedIn)
    await flushPromises()
    await w.find('.accessory__chip--service').trigger('click')
    expect(calls[road]).toHaveBeenCalledWith(arg)
  })
})
