import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions, type PropType } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  pageListHasVideo: vi.fn(),
  getEquipNo: vi.fn(),
  propertyOwnerList: vi.fn(),
  equipVideoSwitchList: vi.fn(),
  writeRegSwitchByCondition: vi.fn(),
  navigateTo: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    pageListHasVideo: calls.pageListHasVideo,
    getEquipNo: calls.getEquipNo,
    propertyOwnerList: calls.propertyOwnerList,
    equipVideoSwitchList: calls.equipVideoSwitchList,
    writeRegSwitchByCondition: calls.writeRegSwitchByCondition,
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
}))

import { installHookMerging } from '@/platform'
import { AlreadyReportedError } from '@/services'
import { globalMixin } from '@/common/global-mixin'
import SurveyList from '@/pages/surveillance/surveyList.vue'

type Item = Record<string, unknown>

const Scroll = defineComponent({
  props: { status: { type: String, default: '' } },
  emits: ['onRefresh', 'onLower'],
  render() {
    return h('div', { class: 'scroll', 'data-status': this.status }, this.$slots.default?.())
  },
})
const Popup = defineComponent({
  props: { show: Boolean },
  emits: ['close'],
  render() {
    return this.show ? h('div', { class: 'popup' }, [h('i', { class: 'popup__mask', onClick: () => this.$emit('close') }), this.$slots.default?.()]) : null
  },
})
const Picker = defineComponent({
  props: { show: Boolean, columns: { type: Array as PropType<Item[][]>, default: () => [] } },
  emits: ['confirm', 'cancel', 'close'],
  render() {
    if (!this.show) return null
    return h('div', { class: 'picker' }, (this.columns[0] ?? []).map((c, i) => h('button', { class: 'pick', onClick: () => this.$emit('confirm', { indexs: [i], value: [c], values: this.columns }) }, String(c.companyName))))
  },
})
const Toast = defineComponent({
  methods: {
    show(o: unknown) {
      calls.toast(o)
    },
    hide() {},
  },
  render: () => h('i'),
})

const crane = (id: string, extra: Item = {}) => ({ id, manufacturer: '三一', equipName: '履带吊', tonnage: '1000T', equipNo: `SV-${id}`, equipModel: 'M', ...extra })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => crane(String(from + i)))

function held() {
  let resolve!: (v: unknown) => void
  const promise = new Promise((res) => (resolve = res))
  return { promise, resolve }
}

async function mountList() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(SurveyList, {
    global: {
      plugins: [pinia, { install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions],
      stubs: { 'u-navbar': true, 'kw-scroll': Scroll, 'u-popup': Popup, 'u-picker': Picker, 'kw-toast': Toast },
    },
  })
  await flushPromises()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof mountList>>
const shownRows = (w: Wrapper) => w.findAll('[data-test="row"]')
const lastBody = () => calls.pageListHasVideo.mock.calls.at(-1)?.[0]
const button = (w: Wrapper, label: string, row = 0) => shownRows(w)[row].findAll('button').find((b) => b.text() === label)!

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.pageListHasVideo.mockResolvedValue({ list: rows(1, 10), total: 25 })
  calls.getEquipNo.mockResolvedValue(['SV-1', 'SV-LONG-2'])
  calls.propertyOwnerList.mockResolvedValue([{ companyId: '901', companyName: '张北吊装' }])
  calls.equipVideoSwitchList.mockResolvedValue([])
  calls.writeRegSwitchByCondition.mockResolvedValue({ switchFailNum: 0 })
})

describe('surveillance list: paging and filters', () => {
  it('asks for page 1 with the filter state, then the next while the total is above the rows', async () => {
    const w = await mountList()
    expect(lastBody()).toEqual({ equipNo: '', companyId: '', companyIdName: '', pageNum: 1, pageSize: 10 })
    expect(shownRows(w)).toHaveLength(10)
    expect(w.find('.scroll').attributes('data-status')).toBe('common')
    calls.pageListHasVideo.mockResolvedValueOnce({ list: rows(11, 10), total: 25 })
    w.findComponent(Scroll).vm.$emit('onLower')
    await flushPromises()
    expect(lastBody().pageNum).toBe(2)
    expect(shownRows(w)).toHaveLength(20)
    // After two pages a pull-down asks for page 1 and replaces the rows.
    calls.pageListHasVideo.mockResolvedValueOnce({ list: rows(1, 10), total: 25 })
    w.findComponent(Scroll).vm.$emit('onRefresh')
    await flushPromises()
    expect(lastBody().pageNum).toBe(1)
    expect(shownRows(w)).toHaveLength(10)
  })

  it('stops once the total equals the rows held', async () => {
    calls.pageListHasVideo.mockResolvedValue({ list: rows(1, 3), total: 3 })
    const w = await mountList()
    expect(w.find('.scroll').attributes('data-status')).toBe('nomore')
  })

  it('a refused refresh ends the pull-down and keeps the rows', async () => {
    const w = await mountList()
    calls.pageListHasVideo.mockRejectedValueOnce(new AlreadyReportedError(500))
    w.findComponent(Scroll).vm.$emit('onRefresh')
    expect(w.vm.lStatus).toBe('freshing')
    await flushPromises()
    expect(w.find('.scroll').attributes('data-status')).not.toBe('freshing')
    expect(shownRows(w)).toHaveLength(10)
  })

  it('shows the row texts, "-" for a missing owner or place, and the boom only when given', async () => {
    calls.pageListHasVideo.mockResolvedValue({ list: [crane('1', { fullCondition: '90+46', ownerCompanyName: '张北', locationName: '' }), crane('2')], total: 2 })
    const w = await mountList()
    expect(shownRows(w)[0].text()).toContain('三一 履带吊 1000T(90+46m)')
    expect(shownRows(w)[0].text()).toContain('产权方: 张北')
    expect(shownRows(w)[0].text()).toContain('位置: -')
    expect(shownRows(w)[1].text()).toContain('三一 履带吊 1000T')
    expect(shownRows(w)[1].text()).not.toContain('(')
  })

  it('a number applied through the box shows chosen on the next opening; "重置" then the mask keeps it', async () => {
    const w = await mountList()
    await w.find('[data-test="equip-no-cell"]').trigger('click')
    await w.findAll('.survey-filter__item').find((b) => b.text() === 'SV-1')!.trigger('click')
    expect(w.find('.survey-filter__item--wide').text()).toBe('SV-LONG-2')
    await w.findAll('button').find((b) => b.text() === '查询')!.trigger('click')
    await flushPromises()
    expect(lastBody()).toMatchObject({ equipNo: 'SV-1', pageNum: 1 })
    expect(w.find('[data-test="equip-no-cell"]').text()).toBe('SV-1')
    await w.find('[data-test="equip-no-cell"]').trigger('click')
    expect(w.find('.survey-filter__item--on').text()).toBe('SV-1')
    await w.findAll('button').find((b) => b.text() === '重置')!.trigger('click')
    expect(w.find('.survey-filter__item--on').exists()).toBe(false)
    const before = calls.pageListHasVideo.mock.calls.length
    await w.find('[data-test="mask"]').trigger('click')
    expect(w.find('.survey-filter').exists()).toBe(false)
    expect(calls.pageListHasVideo.mock.calls.length).toBe(before)
    expect(w.find('[data-test="equip-no-cell"]').text()).toBe('SV-1')
  })

  it('a company choice refreshes with its id and name; "全部" clears both', async () => {
    const w = await mountList()
    await w.find('[data-test="company-cell"]').trigger('click')
    await w.findAll('.pick')[1].trigger('click')
    await flushPromises()
    expect(lastBody()).toMatchObject({ companyId: '901', companyIdName: '张北吊装', pageNum: 1 })
    await w.find('[data-test="company-cell"]').trigger('click')
    await w.findAll('.pick')[0].trigger('click')
    await flushPromises()
    expect(lastBody()).toMatchObject({ companyId: '', companyIdName: '' })
    expect(w.find('[data-test="company-cell"]').text()).toBe('产权方')
  })

  it('opens playback and the video page with the row id', async () => {
    const w = await mountList()
    await button(w, '轨迹回放').trigger('click')
    await button(w, '视频监控').trigger('click')
    expect(calls.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/pagesB/playBack/playBackHm?equipId=1', '/pages/surveillance/surveyVideoHm?equipId=1'])
  })
})

describe('surveillance list: switch popup', () => {
  const switches = [
    { switchId: 'a', switchName: '1号', switchPowerStatus: 0, switchStatus: 1 },
    { switchId: 'b', switchName: '2号', switchPowerStatus: 1, switchStatus: 0 },
    { switchId: 'c', switchName: '3号', switchPowerStatus: null, switchStatus: 1 },
  ]
  const switchRows = (w: Wrapper) => w.findAll('[data-test="switch-row"]')

  it('shows the table and toggles a powered switch with the shown status', async () => {
    calls.equipVideoSwitchList.mockResolvedValue(switches)
    const w = await mountList()
    await button(w, '监控开关').trigger('click')
    await flushPromises()
    expect(calls.equipVideoSwitchList).toHaveBeenCalledWith({ equipId: '1' })
    expect(switchRows(w).map((r) => r.findAll('td').map((c) => c.text()).slice(0, 3))).toEqual([
      ['1号', '已通电', '已开启'],
      ['2号', '未通电', '未开启'],
      ['3号', '已通电', '已开启'],
    ])
    expect(switchRows(w).map((r) => r.find('img').exists())).toEqual([true, false, false])
    await switchRows(w)[0].find('img').trigger('click')
    await flushPromises()
    expect(calls.writeRegSwitchByCondition).toHaveBeenCalledWith({ equipmentIds: ['1'], switchNames: ['1号'], switchStatus: '1' })
    expect(switchRows(w)[0].text()).toContain('未开启')
    expect(switchRows(w)[0].find('img').attributes('src')).toContain('switch-off')
    expect(calls.toast).toHaveBeenLastCalledWith({ title: '操作成功', type: 'success' })
    expect(calls.equipVideoSwitchList).toHaveBeenCalledTimes(1)
  })

  it('a failed command keeps the status and says to retry later', async () => {
    calls.equipVideoSwitchList.mockResolvedValue(switches)
    calls.writeRegSwitchByCondition.mockResolvedValue({ switchFailNum: 2 })
    const w = await mountList()
    await button(w, '监控开关').trigger('click')
    await flushPromises()
    await switchRows(w)[0].find('img').trigger('click')
    await flushPromises()
    expect(switchRows(w)[0].text()).toContain('已开启')
    expect(calls.toast).toHaveBeenLastCalledWith({ title: '操作失败,请5分钟后重试', type: 'error' })
  })

  it('a second crane shows no rows until its own answer; a late answer for the first is dropped', async () => {
    const first = held()
    const second = held()
    calls.equipVideoSwitchList.mockResolvedValueOnce(switches).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const w = await mountList()
    await button(w, '监控开关', 0).trigger('click')
    await flushPromises()
    expect(switchRows(w)).toHaveLength(3)
    // Again for the same crane: the held rows stay while it loads.
    await button(w, '监控开关', 0).trigger('click')
    expect(switchRows(w)).toHaveLength(3)
    await button(w, '监控开关', 1).trigger('click')
    expect(switchRows(w)).toHaveLength(0)
    first.resolve(switches)
    await flushPromises()
    expect(switchRows(w)).toHaveLength(0)
    second.resolve([{ switchId: 'z', switchName: '甲', switchPowerStatus: 0, switchStatus: '' }])
    await flushPromises()
    expect(switchRows(w).map((r) => r.text())).toEqual([expect.stringContaining('甲')])
  })
})
