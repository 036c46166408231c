import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const calls = vi.hoisted(() => ({
  rentPageList: vi.fn(),
  recommendPageList: vi.fn(),
  managerCompanyList: vi.fn(),
  getVipMobileList: vi.fn(),
  dictList: vi.fn(),
  dictListById: vi.fn(),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  makePhoneCall: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    rentPageList: calls.rentPageList,
    recommendPageList: calls.recommendPageList,
    managerCompanyList: calls.managerCompanyList,
    getVipMobileList: calls.getVipMobileList,
    dictList: calls.dictList,
    dictListById: calls.dictListById,
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getCurrentPages: () => [{ route: 'pagesHome/home/home' }],
  navigateTo: calls.navigateTo,
  showToast: calls.showToast,
  makePhoneCall: calls.makePhoneCall,
}))

import RentInRecord from '@/pagesHome/rentIn/rent-in-record.vue'
import type { RentInRecord as Row } from '@/pagesHome/rentIn/rent-in-list'
import { mountList, type ListWrapper } from './list-harness'
import { chunksLoaded } from '../../wait'

const CONTACTS = [
  { contactName: '陈经理', contactPosition: '销售经理', contactMobile: '13911110001' },
  { contactName: '吴调度', contactPosition: '调度', contactMobile: '13911110002' },
]
const base: Row = {
  id: '5001',
  manufacturer: '中联',
  equipName: '汽车吊',
  tonnage: '1600T',
  fullCondition: '90+46',
  equipmentProvinceCity: '河北省张家口市张北县',
  monthRentFee: 120000,
  monthRentFeeMax: 450000,
  equipModel: 'ZCC1600',
  reserveQuantity: 2,
  labelTypes: ['1', '3'],
  labelNames: ['证件齐全', '带司机'],
  accessVideoUrl: '/v.mp4',
  distance: 3.99,
  ownerCompanyName: '华东风电',
  ownerCompanyContacts: CONTACTS,
  myEquipStatus: 1,
}

const row = (record: Row, props: Record<string, unknown> = {}) => mount(RentInRecord, { props: { record, ...props } })

describe('rent-in record row', () => {
  it('shows the found record: reservations, video, 新款, name, place, owner, rent, model, distance and labels', () => {
    const w = row(base, { showOwner: true })
    expect(w.find('.rent-in-record__reserved').text()).toBe('预约+2')
    expect(w.find('.rent-in-record__frame--reserved').exists()).toBe(true)
    expect(w.find('.rent-in-record__video').exists()).toBe(true)
    expect(w.find('.rent-in-record__name').text()).toBe('新款中联 汽车吊 1600T (90+46m)')
    expect(w.find('.rent-in-record__owner').text()).toBe('陈经理华东风电')
    expect(w.find('.rent-in-record__price').text()).toBe('预估12-45万元/月')
    expect(w.find('.rent-in-record__model').text()).toBe('型号：ZCC1600')
    expect(w.find('.rent-in-record__offline').exists()).toBe(false)
    expect(w.find('.rent-in-record__distance').text()).toBe('3.99km')
    expect(w.findAll('.rent-in-record__label').map((l) => l.text())).toEqual(['证件齐全', '带司机'])
  })

  it('shows a recommended record without 新款 or the video mark', () => {
    const w = row(base, { recommended: true })
    expect(w.find('.rent-in-record__video').exists()).toBe(false)
    expect(w.find('.rent-in-record__new').exists()).toBe(false)
  })

  it.each([
    [80000, undefined, '8'],
    [85000, 0, '8.5'],
    [5000, null, '0.5'],
    [19999, '', '1.99'],
    [120000, 450000, '12-45'],
    // A fee of 0 is no fee: the upper stands alone.
    [0, 450000, '45'],
    [0, 0, '0'],
  ])('reads the rent %s to %s as "%s"', (fee, feeMax, text) => {
    const w = row({ ...base, monthRentFee: fee, monthRentFeeMax: feeMax as number })
    expect(w.find('.rent-in-record__fee').text()).toBe(text)
  })

  it.each([
    [0, '0km'],
    [undefined, null],
  ])('shows the distance %s as %s', (distance, text) => {
    const w = row({ ...base, distance })
    expect(w.find('.rent-in-record__distance').exists() ? w.find('.rent-in-record__distance').text() : null).toBe(text)
  })

  it('keeps the plain frame without reservations, no boom text without a condition, and the offline time when set', () => {
    const w = row({ ...base, reserveQuantity: 0, fullCondition: '', expectedOfflineTime: '2026-03-01' })
    expect(w.find('.rent-in-record__reserved').exists()).toBe(false)
    expect(w.find('.rent-in-record__name-text').text()).toBe('中联 汽车吊 1600T')
    expect(w.find('.rent-in-record__offline').text()).toBe('下线时间：2026-03-01')
  })

  it('hides the owner line from users who do not see owners and for records without contacts', () => {
    expect(row(base).find('.rent-in-record__owner').exists()).toBe(false)
    expect(row({ ...base, ownerCompanyContacts: [] }, { showOwner: true }).find('.rent-in-record__owner').exists()).toBe(false)
  })
})

// ---- actions on the list ----

const rentCrane = (id: string, extra: Row = {}): Row => ({ ...base, id, ...extra })
const ROLE_3 = { userId: '1002', sysUserId: '9002', loginTypes: ['3'] }

async function listWith(found: Row[], recommended: Row[], user?: Record<string, unknown>): Promise<ListWrapper> {
  calls.rentPageList.mockResolvedValue({ list: found, total: found.length, hasNextPage: false })
  calls.recommendPageList.mockResolvedValue({ list: recommended, total: recommended.length })
  const { wrapper, vm } = mountList({ user })
  await flushPromises()
  await vm.updateData()
  vi.advanceTimersByTime(100)
  await flushPromises()
  return wrapper
}

const rows = (w: ListWrapper) => w.findAll('.rent-in-record')

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.dictList.mockResolvedValue([])
  calls.dictListById.mockResolvedValue([])
  calls.managerCompanyList.mockResolvedValue([])
  calls.getVipMobileList.mockResolvedValue([{ mobile: '4008001000' }])
})
afterEach(() => {
  vi.useRealTimers()
})

describe('rent-in record actions', () => {
  it('opens the detail with the id and type "2" from a row, but not from its buttons', async () => {
    const w = await listWith([rentCrane('7'), rentCrane('8')], [])
    await rows(w)[1].trigger('click')
    await rows(w)[1].find('.rent-in-record__rent').trigger('click')
    await chunksLoaded()
    await rows(w)[1].find('.rent-in-record__prerent').trigger('click')
    expect(calls.navigateTo.mock.calls).toEqual([[{ url: '/pages/rentOut/view?id=8&type=2' }]])
  })

  it('"一键直租" → "请联系我" shows the application pop-up for the tapped record, even when two share an id', async () => {
    const second = rentCrane('7', { equipModel: 'SECOND' })
    const w = await listWith([rentCrane('7'), second], [])
    await rows(w)[1].find('.rent-in-record__rent').trigger('click')
    await chunksLoaded()
    expect(w.find('.rent-way__title').text()).toBe('租车方式')
    expect(w.find('.rent-way__choice--owner').exists()).toBe(false)
    await w.find('.rent-way__choice--contact').trigger('click')
    expect(w.find('.rent-way').exists()).toBe(false)
    const rent = w.findComponent({ name: 'KwRent' })
    expect(rent.props()).toMatchObject({ equipId: '7', visible: true })
    expect(rent.props('equipInfo')).toMatchObject({ id: '7', equipModel: second.equipModel })
    rent.vm.$emit('rentInHide')
    await flushPromises()
    expect(rent.props('visible')).toBe(false)
  })

  it('"电话直租" dials the hotline, or toasts "暂无可用客服" without one', async () => {
    const w = await listWith([rentCrane('7')], [])
    await rows(w)[0].find('.rent-in-record__rent').trigger('click')
    await chunksLoaded()
    await w.find('.rent-way__choice--call').trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '4008001000' })
    ;(w.vm as unknown as { vipMobile: string }).vipMobile = ''
    await rows(w)[0].find('.rent-in-record__rent').trigger('click')
    await chunksLoaded()
    await w.find('.rent-way__choice--call').trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledTimes(1)
    expect(calls.showToast).toHaveBeenCalledWith({ title: '暂无可用客服', icon: 'none' })
  })

  it('closes the dialog on a tap outside its box only', async () => {
    const w = await listWith([rentCrane('7')], [])
    await rows(w)[0].find('.rent-in-record__rent').trigger('click')
    await chunksLoaded()
    await w.find('.rent-way__box').trigger('click')
    expect(w.find('.rent-way').exists()).toBe(true)
    await w.find('.rent-way').trigger('click')
    expect(w.find('.rent-way').exists()).toBe(false)
  })

  it.each([
    ['a role-"3" user and an allowing crane', ROLE_3, 1, true],
    ['a role-"3" user and a crane that does not allow it', ROLE_3, 0, false],
    ['another user', { userId: '1001', loginTypes: ['2'] }, 1, false],
  ])('offers "联系车主" for %s: %s', async (_case, user, status, offered) => {
    const w = await listWith([rentCrane('7', { myEquipStatus: status })], [], user)
    await rows(w)[0].find('.rent-in-record__rent').trigger('click')
    await chunksLoaded()
    expect(w.find('.rent-way__choice--owner').exists()).toBe(offered)
  })

  it('"联系车主" lists the owner phones with the company as description and dials the chosen one; a cancel dials nothing', async () => {
    const w = await listWith([rentCrane('7')], [], ROLE_3)
    await rows(w)[0].find('.rent-in-record__rent').trigger('click')
    await chunksLoaded()
    await w.find('.rent-way__choice--owner').trigger('click')
    await chunksLoaded()
    expect(w.find('.rent-way').exists()).toBe(false)
    expect(w.find('.sheet__title').text()).toBe('请选择车主电话')
    expect(w.find('.sheet__description').text()).toBe('华东风电')
    expect(w.findAll('.sheet__item').map((i) => i.text())).toEqual(['陈经理 销售经理 13911110001', '吴调度 调度 13911110002'])
    await w.find('.sheet__cancel').trigger('click')
    expect(w.find('.sheet').exists()).toBe(false)
    expect(calls.makePhoneCall).not.toHaveBeenCalled()
    await rows(w)[0].find('.rent-in-record__owner-name').trigger('click')
    await chunksLoaded()
    await w.findAll('.sheet__item')[1].trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13911110002' })
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the owner phones of a recommended record itself, and toasts "暂无联系电话，" when a crane has none', async () => {
    const other = rentCrane('7', { ownerCompanyName: '北风吊装', ownerCompanyContacts: [{ contactName: '林总', contactPosition: '总经理', contactMobile: '13911110003' }] })
    const w = await listWith([rentCrane('7', { myEquipStatus: 1, ownerCompanyContacts: null })], [other], ROLE_3)
    await w.find('.rent-in-record--recommended .rent-in-record__owner-name').trigger('click')
    await chunksLoaded()
    expect(w.find('.sheet__description').text()).toBe('北风吊装')
    await w.find('.sheet__cancel').trigger('click')
    await rows(w)[0].find('.rent-in-record__rent').trigger('click')
    await chunksLoaded()
    await w.find('.rent-way__choice--owner').trigger('click')
    await chunksLoaded()
    expect(calls.showToast).toHaveBeenCalledWith({ title: '暂无联系电话，', icon: 'none', duration: 2000 })
    expect(w.find('.sheet').exists()).toBe(false)
  })

  it('creates the reservation pop-up for each "预约租车" and removes it on close', async () => {
    const rec = rentCrane('9')
    const w = await listWith([rentCrane('7')], [rec], ROLE_3)
    expect(w.findComponent({ name: 'preRent' }).exists()).toBe(false)
    await w.find('.rent-in-record--recommended .rent-in-record__prerent').trigger('click')
    const pop = w.findComponent({ name: 'preRent' })
    expect(pop.props()).toMatchObject({ visible: true, equipInfo: rec, userInfo: expect.objectContaining({ userId: '1002' }) })
    pop.vm.$emit('close')
    await flushPromises()
    expect(w.findComponent({ name: 'preRent' }).exists()).toBe(false)
  })
})
