import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({
  myCluePageList: vi.fn(),
  cluePageList: vi.fn(),
  clueFollowingPageList: vi.fn(),
  leaseUser: vi.fn(),
  receiveClue: vi.fn(),
  dictList: vi.fn(),
  byDemandIdPageList: vi.fn(),
  getVipMobileList: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  makePhoneCall: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => {
  const { showToast: _t, navigateTo: _n, makePhoneCall: _m, ...api } = calls
  return { ...(await importOriginal<typeof import('@/services')>()), api }
})
vi.mock('@/common/statistics', () => ({ sendPageView: vi.fn(), umengEvent: vi.fn(), reportUserEvent: vi.fn(async () => undefined), withoutToken: (d: unknown) => d }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  navigateTo: calls.navigateTo,
  makePhoneCall: calls.makePhoneCall,
}))

import { callHook, getStorageSync, setStorageSync } from '@/platform'
import { AlreadyReportedError } from '@/services'
import ClueIndex from '@/pagesB/clue/index.vue'
import { useGlobalStore } from '@/stores/global'
import { mountLogPage, settle, showAgain, ScrollStub, type LogPageWrapper } from '../log-page-frame'

const MANAGER = { userId: '1003', mobile: '13800000003', loginTypes: ['4', '7'] }

const lead = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  createTime: '2025-06-20 10:20:08',
  contacter: '王小明',
  mobile: '13812345678',
  companyInfo: '华电集团',
  sourceTypeName: '线上申请',
  description: '需要一台履带吊',
  ...extra,
})
const page = (ids: string[], total = ids.length, extra: Record<string, unknown> = {}) => ({ list: ids.map((id) => lead(id, extra)), total })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from + i))

function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

type Vm = { pageNum: number; total: number; loadStatus: string; isRefresh: boolean; filterData: Record<string, unknown> }
const vmOf = (w: LogPageWrapper) => w.vm as unknown as Vm
const cards = (w: LogPageWrapper) => w.findAll('.lead-card').map((c) => c.attributes('data-id'))
const status = (w: LogPageWrapper) => w.findComponent(ScrollStub).props('status')
const tabButton = (w: LogPageWrapper, title: string) => w.findAll('.clue-index__tab').find((b) => b.text() === title)!

async function open(first: unknown = page(range(1, 10), 25)) {
  calls.myCluePageList.mockResolvedValueOnce(first)
  const w = await mountLogPage(ClueIndex, {}, MANAGER)
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.dictList.mockResolvedValue([])
  calls.getVipMobileList.mockResolvedValue([{ mobile: '4008001000' }])
  setStorageSync('isRefreshClueList', false)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('lead list loading', () => {
  it('loads tab 1 once when ready, for the signed-in manager, with the indicator', async () => {
    const w = await open()
    expect(calls.myCluePageList).toHaveBeenCalledTimes(1)
    expect(calls.myCluePageList).toHaveBeenCalledWith(
      { pageNum: 1, pageSize: 10, allocateStatusList: [], followUpUserId: '1003', mobileContacterCompany: '' },
      { loading: true },
    )
    expect(cards(w)).toHaveLength(10)
    expect(vmOf(w).loadStatus).toBe('loadmore')
  })

  it('sends each tab its call and fields, and the filter lists only after the first 查询', async () => {
    const w = await open()
    for (const fn of [calls.cluePageList, calls.clueFollowingPageList, calls.leaseUser, calls.myCluePageList]) fn.mockResolvedValue(page([]))
    await tabButton(w, '新线索').trigger('click')
    await settle()
    expect(calls.cluePageList).toHaveBeenLastCalledWith(
      { pageNum: 1, pageSize: 10, allocateStatusList: ['1', '4', '5', '6'], followUpUserId: '', managerUserId: '', mobileContacterCompany: '' },
      { loading: true },
    )
    await tabButton(w, '我的客户').trigger('click')
    await settle()
    expect(calls.leaseUser).toHaveBeenLastCalledWith(
      { pageNum: 1, pageSize: 10, allocateStatusList: [], followUpUserId: '', managerUserId: '1003', mobileContacterCompany: '' },
      { loading: true },
    )
    w.findComponent({ name: 'FilterBox' }).vm.$emit('filterboxok', { sourceTypeList: ['2'], followTypeList: [], importanceLevelList: ['1'] })
    await settle()
    expect(calls.leaseUser).toHaveBeenLastCalledWith(expect.objectContaining({ sourceTypeList: ['2'], followTypeList: [], importanceLevelList: ['1'] }), { loading: true })
    await tabButton(w, '跟进中线索').trigger('click')
    await settle()
    expect(calls.clueFollowingPageList).toHaveBeenLastCalledWith(
      expect.objectContaining({ allocateStatusList: [], followUpUserId: '', managerUserId: '', sourceTypeList: ['2'] }),
      { loading: true },
    )
  })

  it('keeps the typed search across tab switches and reloads page 1 on each', async () => {
    const w = await open()
    calls.myCluePageList.mockResolvedValue(page(['1']))
    calls.cluePageList.mockResolvedValue(page(['2']))
    const input = w.find('.clue-index__input')
    await input.setValue('华电')
    await input.trigger('blur')
    await settle()
    expect(calls.myCluePageList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, mobileContacterCompany: '华电' }), { loading: true })
    await tabButton(w, '新线索').trigger('click')
    await tabButton(w, '我的线索').trigger('click')
    await settle()
    expect(calls.cluePageList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, mobileContacterCompany: '华电' }), { loading: true })
    expect(calls.myCluePageList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, mobileContacterCompany: '华电', followUpUserId: '1003' }), { loading: true })
  })

  it('loads the next page without the indicator and appends it', async () => {
    const w = await open()
    calls.myCluePageList.mockResolvedValueOnce(page(range(11, 10), 25))
    w.findComponent(ScrollStub).vm.$emit('onLower')
    expect(vmOf(w).loadStatus).toBe('loading')
    await settle()
    expect(calls.myCluePageList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 2 }), { loading: false })
    expect(cards(w)).toHaveLength(20)
    expect(status(w)).toBe('common')
  })

  it('sends nothing at the bottom when every card is shown and ends the list', async () => {
    const w = await open(page(range(1, 10), 10))
    calls.myCluePageList.mockClear()
    w.findComponent(ScrollStub).vm.$emit('onLower')
    await settle()
    expect(calls.myCluePageList).not.toHaveBeenCalled()
    expect(status(w)).toBe('nomore')
  })

  it('shows the empty state for an answer without a list', async () => {
    const w = await open({ total: 0 })
    expect(cards(w)).toEqual([])
    expect(status(w)).toBe('nodata')
    expect(w.find('.clue-index__footer').exists()).toBe(false)
  })

  it('leaves tab 2 its cards when tab 1 answers after the switch', async () => {
    const late = deferred()
    calls.myCluePageList.mockReturnValueOnce(late.promise)
    const w = await mountLogPage(ClueIndex, {}, MANAGER)
    calls.cluePageList.mockResolvedValueOnce(page(['201', '202']))
    await tabButton(w, '新线索').trigger('click')
    await settle()
    late.resolve(page(range(1, 10), 25))
    await settle()
    expect(cards(w)).toEqual(['201', '202'])
    expect(vmOf(w).total).toBe(2)
  })

  it('drops a load-more answer once a reload has started', async () => {
    const w = await open()
    const late = deferred()
    calls.myCluePageList.mockReturnValueOnce(late.promise).mockResolvedValueOnce(page(['x1'], 1))
    w.findComponent(ScrollStub).vm.$emit('onLower')
    w.findComponent(ScrollStub).vm.$emit('onRefresh')
    await settle()
    late.resolve(page(range(11, 10), 25))
    await settle()
    expect(cards(w)).toEqual(['x1'])
  })

  it('puts the page back after a refused page 2, keeps list and total, and offers the page again', async () => {
    const w = await open()
    calls.myCluePageList.mockRejectedValueOnce(new AlreadyReportedError(1))
    w.findComponent(ScrollStub).vm.$emit('onLower')
    await settle()
    expect(vmOf(w).pageNum).toBe(1)
    expect(status(w)).toBe('morefailed')
    expect(w.find('.clue-index__footer').exists()).toBe(false)
    expect(cards(w)).toHaveLength(10)
    expect(vmOf(w).total).toBe(25)
    calls.myCluePageList.mockResolvedValueOnce(page(range(11, 10), 25))
    w.findComponent(ScrollStub).vm.$emit('onLower')
    await settle()
    expect(calls.myCluePageList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 2 }), { loading: false })
  })

  it('asks the page the list is on again when a refresh that overtook a load-more is refused', async () => {
    const w = await open()
    calls.myCluePageList.mockReturnValueOnce(new Promise(() => undefined)).mockRejectedValueOnce(new AlreadyReportedError(1))
    w.findComponent(ScrollStub).vm.$emit('onLower')
    w.findComponent(ScrollStub).vm.$emit('onRefresh')
    await settle()
    expect(vmOf(w).pageNum).toBe(1)
    expect(status(w)).toBe('morefailed')
    calls.myCluePageList.mockResolvedValueOnce(page(range(11, 10), 25))
    w.findComponent(ScrollStub).vm.$emit('onLower')
    await settle()
    expect(calls.myCluePageList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 2 }), { loading: false })
  })

  it('ends a refused first load in the failure state, from which a pull loads page 1', async () => {
    calls.myCluePageList.mockRejectedValueOnce(new AlreadyReportedError(1))
    const w = await mountLogPage(ClueIndex, {}, MANAGER)
    await settle()
    expect(status(w)).toBe('failed')
    calls.myCluePageList.mockResolvedValueOnce(page(range(1, 10), 25))
    w.findComponent(ScrollStub).vm.$emit('onRefresh')
    await settle()
    expect(cards(w)).toHaveLength(10)
    expect(status(w)).toBe('common')
  })

  it.each([
    ['answers', () => Promise.resolve(page(['r1']))],
    ['is refused', () => Promise.reject(new AlreadyReportedError(1))],
  ])('ends the pull indicator when the refresh %s', async (_, answer) => {
    const w = await open()
    calls.myCluePageList.mockImplementationOnce(answer)
    w.findComponent(ScrollStub).vm.$emit('onRefresh')
    await w.vm.$nextTick()
    expect(status(w)).toBe('freshing')
    await settle()
    expect(vmOf(w).isRefresh).toBe(false)
    expect(status(w)).not.toBe('freshing')
  })
})

describe('lead list before the user record', () => {
  const MINE_FIRST = { pageNum: 1, pageSize: 10, allocateStatusList: [], followUpUserId: '1003', mobileContacterCompany: '' }
  const CUSTOMERS_FIRST = { pageNum: 1, pageSize: 10, allocateStatusList: [], followUpUserId: '', managerUserId: '1003', mobileContacterCompany: '' }

  it.each([
    { what: 'tab 1 as it opened', tapped: null, call: 'myCluePageList' as const, fields: MINE_FIRST },
    { what: '我的客户 tapped meanwhile', tapped: '我的客户', call: 'leaseUser' as const, fields: CUSTOMERS_FIRST },
  ])('asks nothing until the record comes, then $what for the manager', async ({ tapped, call, fields }) => {
    calls[call].mockResolvedValue(page(range(1, 3)))
    // A reload: the session is there, its record still on its way.
    const w = await mountLogPage(ClueIndex, {}, {})
    if (tapped) await tabButton(w, tapped).trigger('click')
    ;(w.vm as unknown as { onPull(): void }).onPull()
    await settle()
    for (const fn of [calls.myCluePageList, calls.cluePageList, calls.clueFollowingPageList, calls.leaseUser]) expect(fn).not.toHaveBeenCalled()
    useGlobalStore().setUserInfo(MANAGER)
    await settle()
    expect(calls[call].mock.calls).toEqual([[fields, { loading: true }]])
    expect(cards(w)).toHaveLength(3)
    expect(vmOf(w).isRefresh).toBe(false)
  })
})

describe('lead list reload signals', () => {
  it('reloads once on a show after a save and clears the flag; the next show reloads nothing', async () => {
    const w = await open()
    calls.myCluePageList.mockClear().mockResolvedValue(page(['1']))
    setStorageSync('isRefreshClueList', true)
    await showAgain(w)
    expect(calls.myCluePageList).toHaveBeenCalledTimes(1)
    expect(getStorageSync('isRefreshClueList')).toBe(false)
    await showAgain(w)
    expect(calls.myCluePageList).toHaveBeenCalledTimes(1)
  })

  it('clears the flag on the first show and loads only once when ready', async () => {
    setStorageSync('isRefreshClueList', true)
    await open()
    expect(calls.myCluePageList).toHaveBeenCalledTimes(1)
    expect(getStorageSync('isRefreshClueList')).toBe(false)
  })

  it('reloads page 1 of the current tab when its load handler runs again', async () => {
    const w = await open()
    calls.cluePageList.mockResolvedValue(page(['201']))
    await tabButton(w, '新线索').trigger('click')
    await settle()
    calls.cluePageList.mockClear()
    callHook(w.vm, 'onLoad', {})
    await settle()
    expect(calls.cluePageList).toHaveBeenCalledWith(expect.objectContaining({ pageNum: 1 }), { loading: true })
  })
})

describe('lead list cards', () => {
  async function onTab(title: string, key: keyof typeof calls, answer: unknown) {
    const w = await open()
    calls[key].mockResolvedValue(answer)
    await tabButton(w, title).trigger('click')
    await settle()
    return w
  }

  it('masks the pool tabs, dials nothing there and shows tab 1 in full', async () => {
    const w = await onTab('新线索', 'cluePageList', page(['201']))
    const name = w.find('.lead-card__name').text()
    expect(name).toContain('王**')
    expect(name).toContain('138********')
    expect(w.text()).toContain('公司: 华电**')
    await w.find('.lead-card__mobile').trigger('click')
    await w.find('.lead-card').trigger('click')
    expect(calls.makePhoneCall).not.toHaveBeenCalled()
    expect(calls.navigateTo).not.toHaveBeenCalled()
    calls.myCluePageList.mockResolvedValue(page(['1']))
    await tabButton(w, '我的线索').trigger('click')
    await settle()
    expect(w.find('.lead-card__name').text()).toContain('13812345678')
    expect(w.text()).toContain('公司: 华电集团')
  })

  it.each([
    ['我的线索', 'myCluePageList', '获取时间: 2025.06.20 10:20:08'],
    ['新线索', 'cluePageList', '获取时间: 2025-06-20 10:20:08'],
    ['跟进中线索', 'clueFollowingPageList', '获取时间: 2025-06-20 10:20:08'],
    ['我的客户', 'leaseUser', '获取时间: 2025-06-20 10:20:08'],
  ] as const)('tab %s (%s) shows "%s"', async (title, key, shown) => {
    const w = await onTab(title, key, page(['9']))
    expect(w.find('.lead-card__time').text()).toBe(shown)
  })

  it('offers each tab only its own buttons', async () => {
    const w = await open(page(['1', '2'], 2, {}))
    const buttons = () => w.findAll('.lead-card button').map((b) => b.text())
    expect(buttons()).toEqual(['写跟进', '写跟进'])
    calls.myCluePageList.mockResolvedValue({ list: [lead('1', { matchStatus: 1 }), lead('2', { matchStatus: '0' })], total: 2 })
    w.findComponent(ScrollStub).vm.$emit('onRefresh')
    await settle()
    expect(buttons()).toEqual(['推荐设备', '写跟进', '写跟进'])
    for (const [title, key, want] of [
      ['新线索', 'cluePageList', ['领取']],
      ['跟进中线索', 'clueFollowingPageList', []],
      ['我的客户', 'leaseUser', ['历史合同', '联系客户']],
    ] as const) {
      calls[key].mockResolvedValue(page(['9']))
      await tabButton(w, title).trigger('click')
      await settle()
      expect(buttons()).toEqual(want)
    }
  })

  it('taps on the mobile, the crane and the buttons of tab 1 do only their own action', async () => {
    const w = await open({ list: [lead('5001', { equipInfo: { id: '2102', manufacturer: '三一', equipName: '履带吊', tonnage: '1000T' } }), lead('2', { mobile: '' })], total: 2 })
    const [first, second] = w.findAll('.lead-card')
    await first.find('.lead-card__mobile').trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13812345678' })
    await first.find('.lead-card__equip').trigger('click')
    expect(calls.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesB/message/equipUnabledStatis?id=2102&isMessage=false' })
    await first.find('button').trigger('click')
    expect(calls.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesB/clue/followDetail?id=5001' })
    expect(calls.navigateTo).toHaveBeenCalledTimes(2)
    await second.find('.lead-card__mobile').trigger('click')
    expect(calls.showToast).toHaveBeenCalledWith({ title: '暂无手机号', icon: 'none' })
    await first.trigger('click')
    expect(calls.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesB/clue/view?id=5001' })
  })

  it('calls a customer, or says the customer has no number', async () => {
    const w = await onTab('我的客户', 'leaseUser', { list: [{ id: '1001', nickname: '张客户', mobile: '13800000001' }, { id: '1006', nickname: '韩老板', mobile: '' }], total: 2 })
    const contact = w.findAll('.lead-card').map((c) => c.findAll('button').find((b) => b.text() === '联系客户')!)
    await contact[0].trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13800000001' })
    await contact[1].trigger('click')
    expect(calls.showToast).toHaveBeenCalledWith({ title: '该客户暂无联系方式，无法拨打！', icon: 'none' })
    await w.findAll('.lead-card')[1].find('button').trigger('click')
    expect(calls.navigateTo).toHaveBeenLastCalledWith({ url: '/pagesB/clue/history?id=1006' })
  })

  it('opens the recommended cranes of the lead in a sheet made at each opening', async () => {
    const w = await open({ list: [lead('5001', { matchStatus: 1 })], total: 1 })
    calls.byDemandIdPageList.mockResolvedValue({ list: [], total: 0 })
    await w.find('.lead-card button').trigger('click')
    await settle()
    expect(calls.byDemandIdPageList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10000, demandId: '5001' })
    await w.find('.ai-recommend-sheet__close').trigger('click')
    expect(w.find('.ai-list').exists()).toBe(false)
    await w.find('.lead-card button').trigger('click')
    await settle()
    expect(calls.byDemandIdPageList).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['fits its row', 100, false],
    ['is cut by its row', 400, true],
  ])('opens the description dialog only when the description %s', async (_, textWidth, opens) => {
    const w = await onTab('新线索', 'cluePageList', page(['201']))
    const row = w.find('.lead-card__desc')
    const rect = (width: number) => () => ({ width, height: 20, top: 0, left: 0, right: width, bottom: 20, x: 0, y: 0, toJSON: () => ({}) })
    ;(row.element as HTMLElement).getBoundingClientRect = rect(300)
    ;(row.find('.lead-card__label').element as HTMLElement).getBoundingClientRect = rect(80)
    ;(row.find('.lead-card__desc-text').element as HTMLElement).getBoundingClientRect = rect(textWidth)
    await row.trigger('click')
    expect(w.find('.clue-index__dialog').exists()).toBe(opens)
    if (!opens) return
    expect(w.find('.clue-index__dialog').text()).toBe('需要一台履带吊')
    expect(w.find('.kw-toast__title').exists()).toBe(false)
    await w.find('.kw-toast__button--confirm').trigger('click')
    expect(w.find('.kw-toast').exists()).toBe(false)
  })
})

describe('receiving a lead', () => {
  async function pool() {
    const w = await open()
    calls.cluePageList.mockResolvedValue(page(['201']))
    await tabButton(w, '新线索').trigger('click')
    await settle()
    calls.cluePageList.mockClear()
    return w
  }

  it('shows 领取成功 and reloads once when the toast hides; a page hide then reloads nothing', async () => {
    const w = await pool()
    calls.receiveClue.mockResolvedValueOnce(true)
    await w.find('.lead-card button').trigger('click')
    await settle()
    expect(calls.receiveClue).toHaveBeenCalledWith({ ids: ['201'] })
    expect(w.find('.kw-toast__title').text()).toBe('领取成功')
    expect(w.find('.kw-toast__message').text()).toBe('请及时跟进')
    expect(calls.cluePageList).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    await settle()
    expect(calls.cluePageList).toHaveBeenCalledTimes(1)
    callHook(w.vm, 'onHide')
    await settle()
    expect(calls.cluePageList).toHaveBeenCalledTimes(1)
  })

  it('sends one request for two quick taps', async () => {
    const w = await pool()
    const answer = deferred()
    calls.receiveClue.mockReturnValueOnce(answer.promise)
    const button = w.find('.lead-card button')
    await button.trigger('click')
    await button.trigger('click')
    answer.resolve(true)
    await settle()
    expect(calls.receiveClue).toHaveBeenCalledTimes(1)
  })

  it('shows nothing and reloads nothing after a refused receive', async () => {
    const w = await pool()
    calls.receiveClue.mockRejectedValueOnce(new AlreadyReportedError(1))
    await w.find('.lead-card button').trigger('click')
    await settle()
    vi.advanceTimersByTime(3000)
    await settle()
    expect(w.find('.kw-toast').exists()).toBe(false)
    expect(calls.cluePageList).not.toHaveBeenCalled()
    expect(cards(w)).toEqual(['201'])
  })
})

describe('lead list and its filter box', () => {
  it('takes copies of the confirmed lists and highlights 更多筛选 while one holds a value', async () => {
    calls.dictList.mockImplementation(async ({ dictType }: { dictType: string }) =>
      dictType === 'RE_VUZO_DICT_APPLY_IMPORTANCE_LEVEL' ? [{ id: '1', dictValue: '1', dictLabel: '重要' }] : [],
    )
    const w = await open()
    calls.myCluePageList.mockResolvedValue(page(['1']))
    const more = w.find('.clue-index__more')
    expect(more.classes()).not.toContain('clue-index__more--on')
    await more.trigger('click')
    await w.find('.lead-filter__item').trigger('click')
    await w.find('.lead-filter__confirm').trigger('click')
    await settle()
    expect(calls.myCluePageList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, importanceLevelList: ['1'], sourceTypeList: [] }), { loading: true })
    expect(w.find('.clue-index__more').classes()).toContain('clue-index__more--on')
    expect(w.find('.clue-index__arrow').text()).toBe('▲')
    // A change inside the open box stays there until the next 查询.
    await more.trigger('click')
    await w.find('.lead-filter__item').trigger('click')
    expect(vmOf(w).filterData.importanceLevelList).toEqual(['1'])
  })
})
