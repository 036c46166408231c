import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { globalMixin } from '@/common/global-mixin'
import { api } from '@/services'
import { freshNetwork, settle, type FakeServer, type Reply } from '../services/fake-server'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const LIST_PATH = '/jx-lease/lease/equip/pageList'

interface Row {
  id: number
}

const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const page = (list: Row[], hasNextPage = true): Reply => ({ body: { code: 0, msg: 'ok', data: { list, total: 40, hasNextPage } } })

let server: FakeServer
/** Requests to the list endpoint that wait for the test, in the order they were sent. */
let waiting: { pageNum: number; answer: (reply: Reply) => void }[]

beforeEach(() => {
  server = freshNetwork()
  waiting = []
  server.answer(LIST_PATH, (req) => {
    return new Promise<Reply>((resolve) => waiting.push({ pageNum: Number((req.body as { pageNum: number }).pageNum), answer: resolve }))
  })
})

/** Answers the waiting request for `pageNum` (the oldest one, when two ask for it). */
async function answerPage(pageNum: number, reply: Reply) {
  const i = waiting.findIndex((w) => w.pageNum === pageNum)
  expect(i, `a waiting request for page ${pageNum}`).toBeGreaterThanOrEqual(0)
  waiting.splice(i, 1)[0].answer(reply)
  await settle()
}

const asked = () => server.to(LIST_PATH).map((r) => (r.body as { pageNum: number }).pageNum)

// Loaders written as list pages write them: neither returns its request.
const loaders = {
  'then, not returned': function (this: { pageNum: number; pageSize: number; statusUpdate: (r: unknown) => void }) {
    api.rentPageList({ pageNum: this.pageNum, pageSize: this.pageSize }).then((res) => {
      if (res) this.statusUpdate(res)
    })
  },
  'async with await': async function (this: { pageNum: number; pageSize: number; statusUpdate: (r: unknown) => void }) {
    const res = await api.rentPageList({ pageNum: this.pageNum, pageSize: this.pageSize })
    if (res) this.statusUpdate(res)
  },
  'request handed to statusUpdate': function (this: { pageNum: number; pageSize: number; statusUpdate: (r: unknown) => void }) {
    this.statusUpdate(api.rentPageList({ pageNum: this.pageNum, pageSize: this.pageSize }))
  },
}
type LoaderName = keyof typeof loaders

function mountList(loader: LoaderName) {
  const ListPage = defineComponent({
    data: () => ({ list: [] as Row[] }),
    methods: {
      getList: loaders[loader],
      /** A filter change: the page reloads page 1 itself. */
      filterChange() {
        this.pageNum = 1
        this.getList()
      },
      /** A second run of the page's own start, which asks the page the list is on. */
      runAgain() {
        this.getList()
      },
    },
    render: () => h('div'),
  })
  const wrapper = mount(ListPage, { global: { plugins: [createPinia()], mixins: [globalMixin as ComponentOptions] } })
  return wrapper.vm as typeof wrapper.vm & { list: Row[]; filterChange: () => void; runAgain: () => void }
}

async function firstPage(vm: ReturnType<typeof mountList>) {
  vm.onRefresh()
  await settle()
  await answerPage(1, page(rows(1, 10)))
  expect(vm.list).toHaveLength(10)
}

describe('list paging against late answers', () => {
  it.each([
    ['then, not returned', 'a pull to refresh'],
    ['async with await', 'a pull to refresh'],
    ['request handed to statusUpdate', 'a pull to refresh'],
    ['then, not returned', 'a filter change'],
    ['async with await', 'a filter change'],
  ] as [LoaderName, string][])('keeps the new page 1 when a late page 2 lands after %s loader and %s', async (loader, overtaker) => {
    const vm = mountList(loader)
    await firstPage(vm)
    vm.onLower()
    await settle()
    expect(vm.lStatus).toBe('loading')
    if (overtaker === 'a pull to refresh') vm.onRefresh()
    else vm.filterChange()
    await settle()
    await answerPage(1, page(rows(101, 10)))
    await answerPage(2, page(rows(11, 10)))

    expect(vm.list.map((r) => r.id)).toEqual(rows(101, 10).map((r) => r.id))
    expect(vm.pageNum).toBe(1)
    expect(vm.lStatus).toBe('common')

    vm.onLower()
    await settle()
    expect(asked()).toEqual([1, 2, 1, 2])
    await answerPage(2, page(rows(111, 10), false))
    expect(vm.list).toHaveLength(20)
    expect(vm.lStatus).toBe('nomore')
  })

  it.each(Object.keys(loaders) as LoaderName[])('asks page 1 again, not page 2, when the page runs its %s loader again during a load-more', async (loader) => {
    const vm = mountList(loader)
    await firstPage(vm)
    vm.onLower()
    await settle()
    vm.runAgain()
    await settle()
    await answerPage(1, page(rows(101, 10)))
    await answerPage(2, page(rows(11, 10)))
    expect(asked()).toEqual([1, 2, 1])
    expect(vm.list.map((r) => r.id)).toEqual(rows(101, 10).map((r) => r.id))
    expect(vm.pageNum).toBe(1)
    expect(vm.lStatus).toBe('common')
  })

  it('keeps the page and offers the refused next page again after a failed load-more whose request went to statusUpdate', async () => {
    const vm = mountList('request handed to statusUpdate')
    await firstPage(vm)
    vm.onLower()
    await settle()
    await answerPage(2, { network: true })
    expect(vm.lStatus).toBe('morefailed')
    expect(vm.pageNum).toBe(1)
    expect(vm.list).toHaveLength(10)

    vm.onLower()
    await settle()
    expect(asked()).toEqual([1, 2, 2])
    await answerPage(2, page(rows(11, 10)))
    expect(vm.list.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id))
  })

  it('restores after an answer the server refused, without a second message', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const vm = mountList('request handed to statusUpdate')
    await firstPage(vm)
    vm.onLower()
    await settle()
    await answerPage(2, { body: { code: 4001, msg: '参数错误' } })
    expect(vm.lStatus).toBe('morefailed')
    expect(vm.pageNum).toBe(1)
    expect(warn.mock.calls.some(([m]) => String(m).startsWith('[list]'))).toBe(false)
    warn.mockRestore()
  })

  it('lets a page bring its own statusUpdate', async () => {
    const own = vi.fn()
    const vm = mount(
      defineComponent({
        data: () => ({ list: [] as Row[] }),
        methods: {
          statusUpdate: own,
          getList() {
            api.rentPageList({ pageNum: this.pageNum }).then((res) => this.statusUpdate(res))
          },
        },
        render: () => h('div'),
      }),
      { global: { plugins: [createPinia()], mixins: [globalMixin as ComponentOptions] } },
    ).vm
    vm.onRefresh()
    await settle()
    await answerPage(1, page(rows(1, 3)))
    expect(own).toHaveBeenCalledWith({ list: rows(1, 3), total: 40, hasNextPage: true })
  })
})
