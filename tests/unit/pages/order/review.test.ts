import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const calls = vi.hoisted(() => ({
  orderDetail: vi.fn(),
  equipUseList: vi.fn(),
  getSassUserRole: vi.fn(),
  orderPass: vi.fn(),
  orderReject: vi.fn(),
  showToast: vi.fn(),
  navigateBack: vi.fn(),
  emitted: [] as unknown[][],
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    orderDetail: calls.orderDetail,
    equipUseList: calls.equipUseList,
    getSassUserRole: calls.getSassUserRole,
    orderPass: calls.orderPass,
    orderReject: calls.orderReject,
  },
}))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    showToast: calls.showToast,
    navigateBack: calls.navigateBack,
    $emit: (...args: unknown[]) => {
      calls.emitted.push(args)
      real.$emit(...(args as [string]))
    },
  }
})

import ReviewPage from '@/pagesA/order/review.vue'
import UNumberBox from '@/kit/u-number-box.vue'
import USearch from '@/kit/u-search.vue'
import { fieldMessages, mountPage, row, tapSheet, typeInto } from '../forms/form-kit'

// The uploader's own road is tested on its own; here it reports what a finished upload gives.
const UploadStub = defineComponent({
  name: 'KwUpload',
  emits: ['kwUploadChange'],
  render() {
    return h('div', { class: 'upload-stub' })
  },
})
const CalendarStub = defineComponent({
  props: { placeholder: { type: String, default: '' } },
  emits: ['confirm'],
  render() {
    return h('div', { class: 'calendar-stub' })
  },
})

const ORDER = {
  orderId: '9001',
  status: 0,
  statusName: '待审核',
  equipModel: 'ZCC9800W',
  equipTypeName: '履带吊',
  manufacturer: '中联',
  tonnage: '800T',
  leaseUserCompany: '风电公司',
  contactPerson: '王项目',
  contactPhone: '13600000003',
  createTime: '2026-10-01 10:00:00',
  equipId: '3001',
  manufacturerTypeName: '中联',
  tonnageTypeName: '800T',
  useCondition: '90+46',
  rentTerm: 6,
  monthRentFee: 380000,
  fanNumber: 12,
}
const EQUIPS = [
  { id: '51', equipModel: 'SCC16000TM', specialEquipNo: 'TS2026', manufacturerTypeName: '三一', equipTypeName: '履带吊', tonnageTypeName: '1600T', fullCondition: '120+60' },
  { id: '52', equipModel: 'XCA1600', specialEquipNo: 'TS3030', manufacturerTypeName: '徐工', equipTypeName: '汽车吊', tonnageTypeName: '1600T', fullCondition: '100+40' },
]
const ROLES = [
  { roleName: '设备员', users: [{ id: 7, nickname: '张三' }] },
  { roleName: '运输员', users: [{ id: 8, nickname: '李四' }, { id: 7, nickname: '张三' }] },
  { roleName: '业务员', users: [{ id: 9, nickname: '王五' }] },
]
const FILE = { status: 'success', message: '', name: '合同.pdf', uploadUrl: 'files/abc.pdf', url: 'blob:x' }

const toasts = () => calls.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

async function open(): Promise<VueWrapper> {
  const w = mountPage(ReviewPage, {
    query: { id: '9001' },
    components: { 'u-number-box': UNumberBox, 'u-search': USearch, 'kw-upload': UploadStub, 'kw-calendar': CalendarStub },
  })
  await flushPromises()
  return w
}

async function choose(w: VueWrapper, action: string): Promise<void> {
  await row(w, '审核操作').trigger('click')
  await tapSheet(action)
}

async function pickStaff(w: VueWrapper, label: string, shown: string): Promise<void> {
  await row(w, label).trigger('click')
  await tapSheet(shown)
}

async function fillPass(w: VueWrapper): Promise<void> {
  await choose(w, '通过审核')
  await typeInto(w, '进场费', '50000')
  await pickStaff(w, '设备员', '设备员   张三')
  await pickStaff(w, '运输员', '运输员   李四')
  await pickStaff(w, '业务员', '业务员   王五')
  w.findAllComponents(CalendarStub)[0].vm.$emit('confirm', ['2026-11-01'])
  w.findAllComponents(CalendarStub)[1].vm.$emit('confirm', ['2027-05-01'])
  w.findComponent(UploadStub).vm.$emit('kwUploadChange', [{ ...FILE }], true, 'attachmentList', '', '', 'attachmentList')
  await flushPromises()
}

const tapConfirm = async (w: VueWrapper) => {
  await w.findAll('button').find((b) => b.text() === '确认审核')!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  for (const fn of [calls.orderDetail, calls.equipUseList, calls.getSassUserRole, calls.orderPass, calls.orderReject, calls.showToast, calls.navigateBack]) fn.mockReset()
  calls.emitted.length = 0
  calls.orderDetail.mockResolvedValue({ ...ORDER })
  calls.equipUseList.mockResolvedValue(EQUIPS.map((e) => ({ ...e })))
  calls.getSassUserRole.mockResolvedValue(ROLES)
  calls.orderPass.mockResolvedValue(null)
  calls.orderReject.mockResolvedValue(null)
  calls.navigateBack.mockResolvedValue(undefined)
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('order review', () => {
  it('loads the three answers and shows the card and the prefill', async () => {
    const w = await open()
    expect(calls.orderDetail).toHaveBeenCalledWith({ orderId: '9001' })
    expect(w.text()).toContain('待审核')
    expect(w.text()).toContain('设备信息：履带吊中联800T')
    expect(w.text()).toContain('承租方：风电公司 王项目 13600000003')
    await choose(w, '通过审核')
    expect(row(w, '设备信息').text()).toContain('设备型号 ZCC9800W \n中联 履带吊 800T')
    expect((row(w, '使用工况').find('input').element as HTMLInputElement).value).toBe('90+46')
  })

  it('sends nothing without an action and shows "请选择"', async () => {
    const w = await open()
    await tapConfirm(w)
    expect(fieldMessages(w)).toEqual(['请选择'])
    expect(calls.orderPass).not.toHaveBeenCalled()
    expect(calls.orderReject).not.toHaveBeenCalled()
  })

  it('rejects only with a reason, sending exactly its three fields', async () => {
    const w = await open()
    await choose(w, '通过审核')
    await typeInto(w, '进场费', '123')
    await choose(w, '拒绝审核')
    await tapConfirm(w)
    expect(fieldMessages(w)).toEqual(['请输入拒绝原因'])
    await typeInto(w, '驳回原因', '价格不符')
    await tapConfirm(w)
    expect(calls.orderReject.mock.calls).toEqual([[{ approveStatus: '1', reviewComment: '价格不符', orderId: '9001' }]])
    // Typed values survive switching back.
    await choose(w, '通过审核')
    expect((row(w, '进场费').find('input').element as HTMLInputElement).value).toBe('123')
  })

  it('passes the whole form, then toasts, reloads the list at once and goes back 1500 ms later', async () => {
    const w = await open()
    await fillPass(w)
    await tapConfirm(w)
    expect(calls.orderPass).toHaveBeenCalledTimes(1)
    const body = calls.orderPass.mock.calls[0][0] as Record<string, unknown>
    expect(body).toMatchObject({
      approveStatus: '0',
      orderId: '9001',
      entryFee: '50000',
      contractSignDate: '',
      contractStartDate: '2026-11-01',
      contractEndDate: '2027-05-01',
      equipUserId: '7',
      equipUserIdName: '张三',
      transportUserId: '8',
      businessUserId: '9',
      equipId: '3001',
      workCondition: '90+46',
      rentTerm: 6,
      fanNumber: 12,
    })
    expect(body.attachmentList).toEqual([expect.objectContaining({ attachName: '合同.pdf', attachUrl: 'files/abc.pdf' })])
    expect(toasts()).toEqual(['提交成功'])
    expect(calls.emitted).toEqual([['getlist', {}]])
    expect(calls.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1499)
    expect(calls.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
    // The decision went: another tap sends nothing.
    await tapConfirm(w)
    expect(calls.orderPass).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty entry fee', '请输入进场费', async (w: VueWrapper) => typeInto(w, '进场费', '')],
    [
      'the contract file deleted',
      '请上传合同文件',
      async (w: VueWrapper) => {
        w.findComponent(UploadStub).vm.$emit('kwUploadChange', [], true, 'attachmentList', '', '', 'attachmentList')
        await flushPromises()
      },
    ],
  ])('stops a pass with %s at its message', async (_what, message, spoil) => {
    const w = await open()
    await fillPass(w)
    await spoil(w)
    await tapConfirm(w)
    expect(fieldMessages(w)).toContain(message)
    expect(calls.orderPass).not.toHaveBeenCalled()
  })

  it('lists staff once per role and keeps the spaces; the field shows the nickname', async () => {
    const w = await open()
    await choose(w, '通过审核')
    await row(w, '设备员').trigger('click')
    const names = [...document.querySelectorAll('.van-action-sheet__name')].map((el) => el.textContent)
    expect(names).toEqual(expect.arrayContaining(['设备员   张三', '运输员   李四', '运输员   张三', '业务员   王五']))
    await tapSheet('设备员   张三')
    expect((row(w, '设备员').find('input').element as HTMLInputElement).value).toBe('张三')
  })

  it('searches the cranes over the joined fields and takes one', async () => {
    const w = await open()
    await choose(w, '通过审核')
    await row(w, '更换设备').trigger('click')
    const search = w.find('.order-review__popup input')
    await search.setValue('TMTS20')
    expect(w.findAll('.order-review__equip')).toHaveLength(1)
    await search.setValue('不存在')
    expect(w.text()).toContain('暂无数据')
    await search.setValue('')
    expect(w.findAll('.order-review__equip')).toHaveLength(2)
    await w.findAll('.order-review__equip')[0].trigger('click')
    expect((row(w, '更换设备').find('input').element as HTMLInputElement).value).toBe('51')
    expect(row(w, '设备信息').text()).toContain('SCC16000TM')
    expect((row(w, '使用工况').find('input').element as HTMLInputElement).value).toBe('120+60')
  })

  it('keeps a crane taken before a late order detail', async () => {
    let answer: (v: unknown) => void = () => undefined
    calls.orderDetail.mockReturnValue(new Promise((r) => (answer = r)))
    const w = await open()
    await choose(w, '通过审核')
    await row(w, '更换设备').trigger('click')
    await w.findAll('.order-review__equip')[1].trigger('click')
    answer({ ...ORDER })
    await flushPromises()
    expect((row(w, '更换设备').find('input').element as HTMLInputElement).value).toBe('52')
    expect((row(w, '使用工况').find('input').element as HTMLInputElement).value).toBe('100+40')
    expect(w.text()).toContain('设备型号：ZCC9800W')
  })

  it('sends one request for two taps on a slow answer, and unlocks after a refusal', async () => {
    let refuse: (e: unknown) => void = () => undefined
    calls.orderPass.mockReturnValueOnce(new Promise((_r, rej) => (refuse = rej)))
    const w = await open()
    await fillPass(w)
    await tapConfirm(w)
    await tapConfirm(w)
    expect(calls.orderPass).toHaveBeenCalledTimes(1)
    refuse(new Error('无权限'))
    await flushPromises()
    expect(toasts()).toEqual([])
    await tapConfirm(w)
    expect(calls.orderPass).toHaveBeenCalledTimes(2)
  })

  it('does not step the turbine count below 1', async () => {
    calls.orderDetail.mockResolvedValue({ ...ORDER, fanNumber: 1 })
    const w = await open()
    await choose(w, '通过审核')
    const minus = row(w, '风机台数').find('.van-stepper__minus')
    expect(minus.classes()).toContain('van-stepper__minus--disabled')
  })
})
