import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type ComponentOptions } from 'vue'

const calls = vi.hoisted(() => ({ receiverPageList: vi.fn(), showToast: vi.fn(), navigateTo: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { receiverPageList: calls.receiverPageList },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  navigateTo: calls.navigateTo,
  redirectTo: calls.redirectTo,
}))

import { globalMixin } from '@/common/global-mixin'
import { useGlobalStore } from '@/stores/global'
import EquipUnable from '@/pagesHome/equipUnable/equipUnable.vue'

// The scroller as the page drives it: its status and the element it keeps in view.
const seen = { status: [] as string[], into: [] as string[] }
const ScrollStub = defineComponent({
  props: { status: { type: String, default: '' }, scrollIntoView: { type: String, default: '' } },
  emits: ['onRefresh', 'onLower'],
  watch: {
    status(v: string) {
      seen.status.push(v)
    },
    scrollIntoView(v: string) {
      seen.into.push(v)
    },
  },
  render() {
    return h('div', { class: 'scroll' }, this.$slots.default?.())
  },
})
const PopupStub = defineComponent({
  props: { show: Boolean },
  render() {
    return this.show ? h('div', { class: 'popup' }, this.$slots.default?.()) : null
  },
})

/** A page of notices, newest first, as the server sends them. */
const answer = (...ids: number[]) => ({
  list: ids.map((id) => ({ id: String(id), content: `设备：吊车${id}，下线：2025-06-01，订车：138。`, createTime: '2025-05-21 08:30:00', senderSelf: id % 2, businessEquip: { id: `e${id}` } })),
  total: 20,
  hasNextPage: true,
})

function mountPage(session: { loginTypes?: string[] } | null = null) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (session) {
    useGlobalStore().setToken('tok-1')
    useGlobalStore().setUserInfo({ userId: '1', loginTypes: session.loginTypes ?? [] })
  }
  const wrapper = mount(EquipUnable, {
    global: {
      plugins: [pinia],
      mixins: [globalMixin as ComponentOptions],
      stubs: { 'kw-scroll': ScrollStub, 'u-popup': PopupStub, 'u-navbar': true, 'equip-list': true },
    },
  })
  return wrapper
}

type Page = ReturnType<typeof mountPage>
const ids = (w: Page) => w.findAll('.equip-unable__row').map((r) => r.attributes('id'))
const scroll = (w: Page) => w.findComponent(ScrollStub)
const lastQuery = () => calls.receiverPageList.mock.calls.at(-1)?.[0]

beforeEach(() => {
  seen.status = []
  seen.into = []
  calls.receiverPageList.mockReset()
  calls.showToast.mockReset()
  calls.navigateTo.mockReset()
  calls.redirectTo.mockReset()
})

async function loaded(first: unknown = answer(13, 12, 11)) {
  calls.receiverPageList.mockResolvedValueOnce(first)
  const w = mountPage({ loginTypes: ['2'] })
  await flushPromises()
  return w
}

describe('offline notice page paging', () => {
  it('reverses and replaces the list on the first load and scrolls to the end', async () => {
    const w = await loaded()
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 10 })
    expect(ids(w)).toEqual(['viewId11', 'viewId12', 'viewId13'])
    expect(seen.status).toEqual(['common'])
    expect(seen.into).toEqual(['viewId13'])
    expect(w.text()).not.toContain('加载中，请稍后...')
    expect(w.find('#viewId12').classes()).not.toContain('equip-unable__row--right')
    expect(w.find('#viewId11').classes()).toContain('equip-unable__row--right')
  })

  it('gives "nodata" for an empty first page', async () => {
    const w = await loaded({ list: [], total: 0, hasNextPage: false })
    expect(scroll(w).props('status')).toBe('nodata')
    expect(ids(w)).toEqual([])
  })

  it('puts older notices in front and keeps the previous first row in view', async () => {
    const w = await loaded()
    calls.receiverPageList.mockResolvedValueOnce(answer(10, 9))
    scroll(w).vm.$emit('onRefresh')
    expect((w.vm as unknown as { lStatus: string }).lStatus).toBe('freshing')
    await flushPromises()
    expect(lastQuery()).toEqual({ idMax: '11', queryForward: 0, pageNum: 1, pageSize: 10 })
    expect(ids(w)).toEqual(['viewId9', 'viewId10', 'viewId11', 'viewId12', 'viewId13'])
    expect(seen.into.at(-1)).toBe('viewId11')
    expect(scroll(w).props('status')).toBe('common')
  })

  it('says "没有更多数据了" and keeps the list when nothing older comes', async () => {
    const w = await loaded()
    calls.receiverPageList.mockResolvedValueOnce({ list: [], total: 3, hasNextPage: false })
    scroll(w).vm.$emit('onRefresh')
    await flushPromises()
    expect(calls.showToast).toHaveBeenCalledWith({ title: '没有更多数据了', icon: 'none' })
    expect(ids(w)).toEqual(['viewId11', 'viewId12', 'viewId13'])
  })

  it('appends newer notices at the end of the list, alternating the scroll target, and drops rows already shown', async () => {
    const w = await loaded()
    calls.receiverPageList.mockResolvedValueOnce(answer(15, 14, 13))
    scroll(w).vm.$emit('onLower')
    await flushPromises()
    expect(lastQuery()).toEqual({ idMin: '13', queryForward: 1, pageNum: 1, pageSize: 10 })
    expect(ids(w)).toEqual(['viewId11', 'viewId12', 'viewId13', 'viewId14', 'viewId15'])
    expect(seen.into).toEqual(['viewId13', 'viewIdEndBox'])

    calls.receiverPageList.mockResolvedValueOnce({ list: [], total: 5, hasNextPage: false })
    scroll(w).vm.$emit('onLower')
    await flushPromises()
    expect(calls.showToast).not.toHaveBeenCalled()
    expect(seen.into).toEqual(['viewId13', 'viewIdEndBox'])
  })

  it('ends a failed first load in the failure state, and the next pull loads the first page', async () => {
    calls.receiverPageList.mockRejectedValueOnce(new Error('network'))
    const w = mountPage()
    await flushPromises()
    expect(scroll(w).props('status')).toBe('failed')
    expect(w.text()).not.toContain('加载中，请稍后...')
    calls.receiverPageList.mockResolvedValueOnce(answer(2, 1))
    scroll(w).vm.$emit('onRefresh')
    await flushPromises()
    expect(lastQuery()).toEqual({ pageNum: 1, pageSize: 10 })
    expect(ids(w)).toEqual(['viewId1', 'viewId2'])
  })

  it('loads newer notices after a send from the sheet', async () => {
    const w = await loaded()
    await w.find('.equip-unable__add').trigger('click')
    expect(w.find('.popup').exists()).toBe(true)
    calls.receiverPageList.mockResolvedValueOnce(answer(14))
    w.findComponent({ name: 'EquipList' }).vm.$emit('refreshList')
    await flushPromises()
    expect(lastQuery()).toMatchObject({ idMin: '13', queryForward: 1 })
    expect(ids(w).at(-1)).toBe('viewId14')
    expect(w.find('.popup').exists()).toBe(true)
  })
})

describe('offline notice page', () => {
  it.each([
    ['a visitor', null, true],
    ['an owner', { loginTypes: ['3', '2'] }, true],
    ['a user without role "2"', { loginTypes: ['3'] }, false],
  ])('shows the add button to %s: %s', async (_who, session, shown) => {
    calls.receiverPageList.mockResolvedValueOnce(answer(1))
    const w = mountPage(session)
    await flushPromises()
    expect(w.find('.equip-unable__add').exists()).toBe(shown)
  })

  it('leads a visitor’s add button to the login page instead of the sheet', async () => {
    calls.receiverPageList.mockResolvedValueOnce(answer(1))
    const w = mountPage()
    await flushPromises()
    await w.find('.equip-unable__add').trigger('click')
    expect(w.find('.popup').exists()).toBe(false)
    expect(calls.redirectTo).toHaveBeenCalledWith({ url: '/pagesA/login/login' })
  })

  it.each([
    ['its equipment', { id: 'e7' }, '/pagesB/message/equipUnabledStatis?id=e7&isMessage=true'],
    ['no equipment', null, '/pagesB/message/equipUnabledStatis?id=&isMessage=true'],
  ])('opens the offline-equipment page for a notice with %s', async (_case, businessEquip, url) => {
    calls.receiverPageList.mockResolvedValueOnce({ list: [{ id: '7', content: '随便说说', createTime: '2025-05-21 08:30:00', businessEquip }], total: 1 })
    const w = mountPage()
    await flushPromises()
    expect(w.find('#viewId7').text()).toContain('随便说说')
    expect(w.find('#viewId7 img').attributes('src')).toBe('/static/images/car.png')
    await w.find('#viewId7 .equip-item').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url })
  })
})
