/*
 * Mounts throwaway pages with the page mixin installed globally and checks its list paging, its
 * helper methods and its cleanup. In a paging test onRefresh or onLower makes the mixin set
 * lStatus and pageNum and run the page's getList, which notes both in `seen`, takes the next
 * queued answer and hands it to statusUpdate; the test then reads the rows and the final status.
 * Test bodies and pages share one pinia per test. Loads are waited for with settle, while the 500
 * ms delay before "nodata" runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, nextTick, type Component, type ComponentOptions } from 'vue'
import { globalMixin } from '@/common/global-mixin'

// Installed app-wide like in main.ts.
const pageMixin = globalMixin as ComponentOptions
import { useGlobalStore } from '@/stores/global'
import { usePermissionToastStore } from '@/stores/permissionToast'
import { setStorageSync } from '@/platform'
import { closeDialog } from 'vant'
import { until } from '../wait'

let pinia: Pinia

beforeEach(() => {
  pinia = createPinia()
  // Makes the same pinia the active one, so useGlobalStore() called in a test body, outside any
  // component, writes to the store the mounted page reads.
  setActivePinia(pinia)
})

afterEach(() => {
  // Several tests fake the clock and leave it so; without this the frozen timers would carry over
  // into the next test.
  vi.useRealTimers()
})

interface Answer {
  list?: unknown[]
  total?: number | string
  hasNextPage?: boolean
}

/** A list page whose loader takes its answers from a queue (a function may reject or throw). */
function listPage(answers: (Answer | unknown | (() => Promise<unknown>))[]) {
  const seen: { status: string; pageNum: number }[] = []
  const page = defineComponent({
    data: () => ({ list: [] as unknown[] }),
    methods: {
      async getList() {
        seen.push({ status: this.lStatus, pageNum: this.pageNum })
        const next = answers.shift()
        // A function is called only when its turn comes, so a rejected promise does not exist
        // before something awaits it. A function that throws at once ends the same way, since
        // inside an async method the throw becomes a rejection of getList.
        const res = typeof next === 'function' ? await (next as () => Promise<unknown>)() : await next
        this.statusUpdate(res)
      },
    },
    render: () => h('div'),
  })
  const wrapper = mount(page, { global: { plugins: [pinia], mixins: [pageMixin] } })
  return { vm: wrapper.vm, seen }
}

function mountWith(component: Component) {
  return mount(component, { global: { plugins: [pinia], mixins: [pageMixin] } })
}

const listOf = (vm: object) => (vm as { list: { id: number }[] }).list
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * Gives the loader's chain of awaits five microtask turns to finish, then waits for Vue's update.
 * It uses no timer, so it also works while the clock is faked and leaves a pending 500 ms delay
 * untouched.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

describe('global page mixin: paging', () => {
  it('replaces the rows on page 1, appends later pages and ends with "nomore"', async () => {
    // Three pages of 10, 10 and 5 rows make up the total of 25; the fourth answer is for the
    // second refresh, which must bring the list back to the ten rows of page 1.
    const { vm, seen } = listPage([
      { list: rows(1, 10), total: 25, hasNextPage: true },
      { list: rows(11, 10), total: 25, hasNextPage: true },
      { list: rows(21, 5), total: 25, hasNextPage: false },
      { list: rows(1, 10), total: 25, hasNextPage: true },
    ])
    expect(vm.lStatus).toBe('')
    vm.onRefresh()
    await settle()
    expect(vm.lStatus).toBe('common')
    vm.onLower()
    await settle()
    vm.onLower()
    await settle()
    expect(listOf(vm)).toHaveLength(25)
    expect(vm.lStatus).toBe('nomore')
    vm.onRefresh()
    await settle()
    expect(listOf(vm).map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
    // The loader sees the status and page the mixin set before it ran.
    expect(seen).toEqual([
      { status: 'freshing', pageNum: 1 },
      { status: 'loading', pageNum: 2 },
      { status: 'loading', pageNum: 3 },
      { status: 'freshing', pageNum: 1 },
    ])
  })

  it.each([
    ['total 0', { list: [], total: 0, hasNextPage: false }],
    ['total "0"', { list: [], total: '0', hasNextPage: false }],
    ['an empty answer (true)', true],
    ['no answer', null],
  ])('shows "nodata" 500 ms after a first page with %s', async (_case, answer) => {
    // Comes before the load, so that the delay is set on the fake clock and 499 ms and 500 ms can
    // be told apart.
    vi.useFakeTimers()
    const { vm } = listPage([answer])
    vm.onRefresh()
    await settle()
    // The refresh indicator keeps turning until then.
    expect(vm.lStatus).toBe('freshing')
    vi.advanceTimersByTime(499)
    expect(vm.lStatus).toBe('freshing')
    vi.advanceTimersByTime(1)
    expect(vm.lStatus).toBe('nodata')
    expect(listOf(vm)).toEqual([])
  })

  it('counts a non-object answer to a later page as an empty last page', async () => {
    // Page 1 announces 20 rows and a next page, but the bare `true` for page 2 adds none: the ten
    // rows stay and the paging ends.
    const { vm } = listPage([{ list: rows(1, 10), total: 20, hasNextPage: true }, true])
    vm.onRefresh()
    await settle()
    vm.onLower()
    await settle()
    expect(listOf(vm)).toHaveLength(10)
    expect(vm.lStatus).toBe('nomore')
  })

  it('drops a pending "nodata" when a newer answer with rows arrives', async () => {
    vi.useFakeTimers()
    const { vm } = listPage([{ list: [], total: 0 }, { list: rows(1, 3), total: 3, hasNextPage: false }])
    vm.onRefresh()
    await settle()
    // Loads page 1 again by hand while the first answer's 500 ms timer still waits. Moving the
    // clock by 1000 ms would fire that timer if the second answer had not cancelled it, and
    // "nodata" would replace "nomore".
    vm.pageNum = 1
    await (vm as unknown as { getList: () => Promise<void> }).getList()
    vi.advanceTimersByTime(1000)
    expect(vm.lStatus).toBe('nomore')
  })

  it.each([
    ['a rejected load-more', 'onLower', () => Promise.reject(new Error('network')), 'morefailed'],
    ['a load-more whose loader throws', 'onLower', () => { throw new Error('bug') }, 'morefailed'],
    ['a rejected refresh', 'onRefresh', () => Promise.reject(new Error('network')), 'common'],
  ] as const)('puts the page back after %s, and the next try loads again', async (_case, action, failing, ending) => {
    // The second answer is the failing one and the third serves the retry. A failed onLower has
    // already moved to page 2, so pageNum must go back to 1; otherwise the retry would ask for
    // page 3 and rows 11 to 20 would be missing.
    const { vm, seen } = listPage([
      { list: rows(1, 10), total: 20, hasNextPage: true },
      failing,
      { list: rows(11, 10), total: 20, hasNextPage: false },
    ])
    vm.onRefresh()
    await settle()
    vm[action]()
    await settle()
    expect(vm.lStatus).toBe(ending)
    expect(vm.pageNum).toBe(1)
    vm.onLower()
    await settle()
    expect(seen.at(-1)).toEqual({ status: 'loading', pageNum: 2 })
    expect(listOf(vm)).toHaveLength(20)
    expect(vm.lStatus).toBe('nomore')
  })

  it.each([
    ['a first load the page starts itself', 'getList', 'failed'],
    ['a first load by pull', 'onRefresh', 'failed'],
  ] as const)('ends %s that fails in the failure state, not in a spinner', async (_case, action, ending) => {
    const { vm } = listPage([() => Promise.reject(new Error('refused'))])
    // Puts the page in a spinner status first. With no rows loaded there is no list to go back to,
    // so the failure has to replace it.
    vm.lStatus = 'loading'
    ;(vm as unknown as Record<string, () => void>)[action]()
    await settle()
    expect(vm.lStatus).toBe(ending)
    expect(vm.pageNum).toBe(1)
  })

  it.each([
    ['freshing', 'common'],
    ['loading', 'common'],
    ['nomore', 'nomore'],
    // The next page is still to be asked again.
    ['morefailed', 'morefailed'],
  ] as const)('puts a list with rows that started from "%s" back as "%s" when a refresh fails', async (found, ending) => {
    const { vm } = listPage([{ list: rows(1, 10), total: 10, hasNextPage: false }, () => Promise.reject(new Error('offline'))])
    vm.onRefresh()
    await settle()
    // Overwrites the "nomore" left by the first load with the status the refresh is to find. The
    // two busy ones, "freshing" and "loading", would be a spinner without a load, so they come
    // back as "common"; "nomore" and "morefailed" are restored as found.
    vm.lStatus = found
    vm.onRefresh()
    await settle()
    expect(vm.lStatus).toBe(ending)
    expect(listOf(vm)).toHaveLength(10)
  })

  it('leaves a newer load alone when an older one fails late', async () => {
    // Holds the reject function of the first load, filled in when its loader runs. The second load
    // never settles, so the status and page read at the end are those onLower set, unless the late
    // failure of the first one touches them.
    let failOld!: (err: Error) => void
    const { vm } = listPage([
      () => new Promise((_r, reject) => (failOld = reject)),
      () => new Promise(() => undefined),
    ])
    vm.onRefresh()
    await settle()
    vm.onLower()
    failOld(new Error('late'))
    await settle()
    expect(vm.lStatus).toBe('loading')
    expect(vm.pageNum).toBe(2)
  })

  it('shows "nodata" 500 ms after getListEnd', () => {
    vi.useFakeTimers()
    const vm = mountWith(defineComponent({ render: () => h('div') })).vm
    vm.getListEnd()
    vi.advanceTimersByTime(499)
    expect(vm.lStatus).toBe('')
    vi.advanceTimersByTime(1)
    expect(vm.lStatus).toBe('nodata')
  })
})

describe('global page mixin: views and small operations', () => {
  it.each([
    [600, false],
    [601, true],
  ])('at a window width of %i px isWideScreen is %s', async (width, wide) => {
    const vm = mountWith(defineComponent({ render: () => h('div') })).vm
    useGlobalStore().setMixinWindowWidth(width)
    await nextTick()
    expect(vm.isWideScreen).toBe(wide)
  })

  it('derives settleFlag and isAdmin from the user record', async () => {
    const vm = mountWith(defineComponent({ render: () => h('div') })).vm
    expect(vm.settleFlag).toBe(false)
    useGlobalStore().setUserInfo({ userId: '7', settleFlag: '1', admin: true })
    await nextTick()
    expect(vm.settleFlag).toBe(true)
    expect(vm.isAdmin).toBe(true)
  })

  // The offset counts months from today and the result is the first of that month. The 31st is the
  // hard case: 31 January moved on by one month would be 31 February, which a Date rolls over into
  // March, so the day must not be carried along.
  it.each([
    ['2025-01-31T10:00:00', 0, '2025-01-01'],
    ['2025-01-31T10:00:00', 1, '2025-02-01'],
    ['2025-03-31T10:00:00', -1, '2025-02-01'],
    ['2025-05-15T10:00:00', -12, '2024-05-01'],
    ['2025-12-31T23:59:00', 1, '2026-01-01'],
  ])('on %s getMonthInfo(%i) gives %s', (now, offset, expected) => {
    // Without a zone suffix the text is read as local time, so the expected month does not depend
    // on where the tests run.
    vi.useFakeTimers({ now: new Date(now) })
    const vm = mountWith(defineComponent({ render: () => h('div') })).vm
    expect(vm.getMonthInfo(offset)).toBe(expected)
  })

  it('formats dates with padded month and day, and lets a page bring its own', () => {
    const vm = mountWith(defineComponent({ render: () => h('div') })).vm
    expect(vm.getDate(new Date(2025, 2, 5))).toBe('2025-03-05')
    expect(vm.getDate(new Date(2024, 11, 31))).toBe('2024-12-31')
    // A page method wins over a mixin method of the same name, and getMonthInfo formats through
    // this.getDate, so the page's own version decides the result.
    const own = mountWith(
      defineComponent({
        methods: { getDate: () => 'own' },
        render: () => h('div'),
      }),
    ).vm
    expect(own.getMonthInfo(0)).toBe('own')
  })

  // The search goes down through nested children and compares the whole permission text:
  // 'equipVideoX' is no match.
  it.each([
    ['a node three levels deep', [{ permission: 'a', children: [{ permission: 'b', children: [{ permission: 'equipVideo' }] }] }], true],
    ['a tree without it', [{ permission: 'a', children: [{ permission: 'equipVideoX' }] }], false],
    ['an empty value', '', false],
    ['an empty list', [], false],
  ])('judgeVideoMenuPower with %s gives %s', (_case, menus, expected) => {
    if (menus !== '') setStorageSync('userMenus', menus)
    const vm = mountWith(defineComponent({ render: () => h('div') })).vm
    expect(vm.judgeVideoMenuPower()).toBe(expected)
  })

  it('binds an upload list to the form model and validates the field', () => {
    const validateField = vi.fn()
    const FormStub = defineComponent({ methods: { validateField }, render: () => h('form') })
    const wrapper = mountWith(
      defineComponent({
        data: () => ({ reviewModel: { info: { attachments: [], keep: 'x', sub: { attachmentList: [] } } as Record<string, unknown> } }),
        render: () => h(FormStub, { ref: 'uForm' }),
      }),
    )
    const vm = wrapper.vm as typeof wrapper.vm & { reviewModel: { info: Record<string, unknown> } }
    const uploads = [
      { name: 'a.png', uploadUrl: 'k/a.png' },
      { name: 'b.png', uploadUrl: 'k/b.png' },
    ]
    // The three names after the flag are the keys written in reviewModel.info: file list, names
    // and addresses; the last argument is the field to validate. Each file keeps its own
    // properties and gains attachName and attachUrl.
    vm.kwUploadChange(uploads, true, 'attachments', 'attachNames', 'attachUrls', 'attachments')
    expect(vm.reviewModel.info.attachNames).toEqual(['a.png', 'b.png'])
    expect(vm.reviewModel.info.attachUrls).toEqual(['k/a.png', 'k/b.png'])
    expect(vm.reviewModel.info.attachments).toEqual([
      { name: 'a.png', uploadUrl: 'k/a.png', attachName: 'a.png', attachUrl: 'k/a.png' },
      { name: 'b.png', uploadUrl: 'k/b.png', attachName: 'b.png', attachUrl: 'k/b.png' },
    ])
    expect(validateField).toHaveBeenCalledWith('info.attachments')

    // Here the key holds two parts: what stands before 'attachmentList', 'sub', names the record
    // inside info that receives the list. The empty names key writes no names, and with the flag
    // false the form is not validated, so the call count stays at one.
    vm.kwUploadChange1(uploads.slice(0, 1), false, 'subattachmentList', '', 'urls', 'sub')
    expect(vm.reviewModel.info.sub).toEqual({ attachmentList: [expect.objectContaining({ attachUrl: 'k/a.png' })], urls: ['k/a.png'] })
    expect(validateField).toHaveBeenCalledTimes(1)
    expect(vm.reviewModel.info.keep).toBe('x')
  })

  it('binds and validates nothing, with a warning, where the form model or its sub-record is missing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const validateField = vi.fn()
    const FormStub = defineComponent({ methods: { validateField }, render: () => h('form') })
    // This page has no reviewModel, which raises the first warning; the page below has one, but
    // 'lattachmentList' asks for a sub-record 'l' that info lacks. The flag is true both times and
    // validation is still skipped.
    const bare = mountWith(defineComponent({ render: () => h(FormStub, { ref: 'uForm' }) })).vm
    bare.kwUploadChange([{ name: 'a' }], true, 'l', 'n', 'u', 'f')
    const wrapper = mountWith(
      defineComponent({ data: () => ({ reviewModel: { info: { keep: 'x' } } }), render: () => h(FormStub, { ref: 'uForm' }) }),
    )
    const vm = wrapper.vm as typeof wrapper.vm & { reviewModel: { info: Record<string, unknown> } }
    vm.kwUploadChange1([{ name: 'a' }], true, 'lattachmentList', 'n', 'u', 'f')
    expect(vm.reviewModel.info).toEqual({ keep: 'x' })
    expect(validateField).not.toHaveBeenCalled()
    expect(warn.mock.calls.map(([m]) => m)).toEqual(['[upload] no form model to bind', '[upload] no form sub-record to bind'])
    warn.mockRestore()
  })

  it('opens the dialler with the number and places no call itself', () => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    const vm = mountWith(defineComponent({ render: () => h('div') })).vm
    vm.makePhoneCallFun('400-820 8820')
    expect(assign).toHaveBeenCalledWith('tel:400-8208820')
  })

  it('opens only web addresses as documents', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    const vm = mountWith(defineComponent({ render: () => h('div') })).vm
    vm.clickPreview('javascript:alert(1)')
    vm.clickPreview('https://files.example.com/a.pdf')
    expect(assign).not.toHaveBeenCalled()
    expect(open).toHaveBeenCalledTimes(1)
    expect(open.mock.calls[0][0]).toBe('https://files.example.com/a.pdf')
  })

  it('measures an element of its own after the next render, and gives null when there is none', async () => {
    const vm = mountWith(defineComponent({ render: () => h('div', [h('p', { class: 'bar' })]) })).vm
    const found = vi.fn()
    const missing = vi.fn()
    vm.getNodeInfo('.bar', found)
    vm.getNodeInfo('.none', missing)
    expect(found).not.toHaveBeenCalled()
    await nextTick()
    expect(found).toHaveBeenCalledWith(expect.objectContaining({ top: expect.any(Number), height: expect.any(Number) }))
    expect(missing).toHaveBeenCalledWith(null)
  })

  it.each([
    ['ios', 0],
    ['android', 1],
  ])('getPhotos on %s asks the permission store %i time(s) and passes on a failed request', async (platform, asked) => {
    const ua = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(platform === 'ios' ? 'iPhone' : 'Android')
    const store = usePermissionToastStore()
    // A resolved false is not treated as an error: getPhotos still resolves to undefined. A
    // rejection is different and reaches the caller with the same value, as the second Android
    // call shows.
    const ask = vi.spyOn(store, 'requstPermission').mockResolvedValue(false)
    const vm = mountWith(defineComponent({ render: () => h('div') })).vm
    await expect(vm.getPhotos('ALBUM')).resolves.toBeUndefined()
    expect(ask).toHaveBeenCalledTimes(asked)
    if (asked) {
      expect(ask).toHaveBeenCalledWith('ALBUM')
      ask.mockRejectedValueOnce(false)
      await expect(vm.getPhotos()).rejects.toBe(false)
    }
    ua.mockRestore()
  })
})

describe('global page mixin: permission requests', () => {
  const dialogText = () => document.querySelector('.van-dialog')?.textContent ?? ''

  beforeEach(() => {
    vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state: 'denied' } as PermissionStatus)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  afterEach(() => {
    vi.restoreAllMocks()
    // The kit keeps one dialog in the page; close it rather than remove it.
    closeDialog()
  })

  it('hands back a refusal and opens the settings prompt with the caller text', async () => {
    const vm = mountWith(defineComponent({ render: () => h('div') })).vm
    const answer = await vm.requestPermissions('CAMERA', '请开启相机权限')
    expect(answer.deniedAlways).toEqual(['android.permission.CAMERA'])
    await until(() => expect(dialogText()).toContain('请开启相机权限'))
    expect(dialogText()).toContain('提示')
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('去开启')
  })

  it('rejects with false and says so when the request cannot be made', async () => {
    const vm = mountWith(defineComponent({ render: () => h('div') })).vm
    await expect(vm.requestPermissions('BLUETOOTH', '请开启蓝牙')).rejects.toBe(false)
    await until(() => expect(dialogText()).toContain('获取权限失败，请重试'))
  })
})

describe('global page mixin: teardown', () => {
  it('leaves no "nodata" timer running once the page is gone', async () => {
    vi.useFakeTimers()
    const { vm, unmount } = (() => {
      const w = mountWith(defineComponent({ data: () => ({ list: [] as unknown[] }), render: () => h('div') }))
      return { vm: w.vm, unmount: () => w.unmount() }
    })()
    // An empty first answer starts the 500 ms delay. Unmounting must clear it, or it would later
    // write a status to a page that no longer exists.
    vm.statusUpdate({ list: [], total: 0 })
    expect(vi.getTimerCount()).toBe(1)
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
