import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const calls = vi.hoisted(() => ({
  practAdd: vi.fn(),
  practUpdate: vi.fn(),
  practDelete: vi.fn(),
  practInfo: vi.fn(),
  sendSms: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  navigateBack: vi.fn(),
  getCurrentPages: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { practAdd: calls.practAdd, practUpdate: calls.practUpdate, practDelete: calls.practDelete, practInfo: calls.practInfo, sendSms: calls.sendSms },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  showModal: calls.showModal,
  navigateBack: calls.navigateBack,
  getCurrentPages: calls.getCurrentPages,
}))

import UserForm from '@/pagesB/partner/components/user-form.vue'
import AgreeDisclaimer from '@/components/agree-disclaimer/agree-disclaimer.vue'
import { uploadNameOf } from '@/pagesB/partner/components/user-form-rows'
import type { PhotoEntry } from '@/common/photo-attach'
import { mountPage } from '../../pages/forms/form-kit'
import { settings } from '@/settings'
import { nodeEncrypt } from '../../../server/field-cipher'
import { until } from '../../wait'

// The kw-toast of the form: records what it was asked to show and hides at once.
const ToastStub = defineComponent({
  methods: {
    show(o: { title?: string; type?: string; finish?: () => void }) {
      calls.toast(o)
    },
    hide() {},
  },
  render: () => h('div'),
})

type Vm = InstanceType<typeof UserForm> & Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const DICTS: Record<string, { dictValue: string; dictLabel: string }[]> = {
  SPJ: [
    { dictValue: '1', dictLabel: '驾驶员' },
    { dictValue: '2', dictLabel: '风电安装' },
    { dictValue: '3', dictLabel: '项目管理' },
    { dictValue: '4', dictLabel: '风电维修' },
  ],
  SPDRT: [{ dictValue: '101', dictLabel: '履带吊' }],
  SPMP: [{ dictValue: '302', dictLabel: '安全' }],
  SPMS: [{ dictValue: 'S1', dictLabel: '安全巡检' }],
  SPSE: [
    { dictValue: '1', dictLabel: 'Q1' },
    { dictValue: '2', dictLabel: 'Q2' },
    { dictValue: '3', dictLabel: 'Q3' },
  ],
}

const toastTitles = () => calls.toast.mock.calls.map(([o]) => o.title)
const done = (name: string): PhotoEntry => ({ id: Math.random(), name, size: 1, type: 'image', url: `blob:${name}`, thumb: '', status: 'success', message: '', key: `files/${name}` })

function mountForm(props: Record<string, unknown> = {}): { w: VueWrapper; vm: Vm } {
  const w = mountPage(UserForm, { props })
  w.vm.$options.components!['kw-toast'] = ToastStub
  return { w, vm: w.vm as unknown as Vm }
}

/** An edit form has read its record, decrypted or not: the cipher works in real time, off this thread. */
const recordRead = (vm: Vm) => until(() => expect(vm.recordPending).toBe(false))

async function mountReady(props: Record<string, unknown> = {}): Promise<Vm> {
  const w = mountPage(UserForm, { props })
  const { dict } = await import('../../pages/forms/form-kit')
  dict.getDictList.mockImplementation(async (key: string) => (DICTS[key] ?? []).map((d) => ({ ...d, name: d.dictLabel })))
  const vm = w.vm as unknown as Vm
  vm.loadDictionaries()
  await flushPromises()
  return vm
}

/** A form that passes every rule with job type 1. */
function fill(vm: Vm): void {
  Object.assign(vm.formData, {
    name: '钱吊装',
    sex: '1',
    sexName: '男',
    contactPhone: '13800000004',
    idNumber: '320102199001011234',
    addressLocation: '江苏省南京市',
    jobType: '1',
    jobTypeStr: '驾驶员',
    employmentStatus: '1',
    staffPhotoAttachmentList: [{ attachName: 'a.jpg', attachUrl: 'files/a', type: 'image' }],
  })
  vm.formData.profession.professionYear = '2'
  Object.assign(vm.formData.proDriver!, {
    driverLicenseType: 'A2',
    specialEquipCertificate: '1',
    driverHealthStatus: '1',
    specialEquipCertificateAttachmentList: [{ attachName: 'c.jpg', attachUrl: 'files/c', type: 'image' }],
  })
}

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.navigateBack.mockResolvedValue(undefined)
  calls.getCurrentPages.mockReturnValue([])
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

/** The form's toast as the stub (the page's own kw-toast is not mounted here). */
function stubToast(vm: Vm): void {
  vi.spyOn(vm, 'toast').mockReturnValue(ToastStub.methods as never)
}

/** Taps the send button and resolves the message the error toast showed, or "" when the statement opened. */
async function submit(vm: Vm): Promise<string> {
  calls.toast.mockReset()
  stubToast(vm)
  await vm.addOk()
  await flushPromises()
  return vm.showDisclaimer ? '' : (toastTitles().at(-1) ?? '')
}

describe('worker form rules', () => {
  it.each([
    ['an empty form', (vm: Vm) => Object.assign(vm.formData, { name: '' }), '请填写姓名'],
    ['a phone that cannot be one', (vm: Vm) => (vm.formData.contactPhone = '12345678901'), '手机号码不正确'],
    ['a bad ID number', (vm: Vm) => (vm.formData.idNumber = '12345'), '身份证号格式不正确'],
    ['no finished operation certificate', (vm: Vm) => (vm.formData.proDriver!.specialEquipCertificateAttachmentList = []), '请上传操作证'],
    ['job type 2: its own rules only', (vm: Vm) => (vm.formData.jobType = '2'), '请选择风电作业资质类型'],
    [
      'an incomplete last work-history entry',
      (vm: Vm) => (vm.formData.profession.proPreEmployments = [{ uniqueId: 'a', serviceUnit: 'x', positionName: 'y', workingShiftLength: '3' }, { uniqueId: 'b', serviceUnit: 'z' }]),
      '过往工作履历需填写完整',
    ],
    ['another phone than the own one, without a code', (vm: Vm) => (vm.formData.contactPhone = '13900000009'), '请填写验证码'],
    ['marked rows without a rule left empty', () => undefined, ''],
  ])('%s', async (_name, change, message) => {
    const vm = await mountReady()
    fill(vm)
    // The signed-in user's own phone needs no code.
    vm.loadedPhone = ''
    Object.defineProperty(vm, 'userInfo', { value: { mobile: '13800000004', userId: '1004' } })
    change(vm)
    await vm.$nextTick()
    expect(await submit(vm)).toBe(message)
  })

  it('asks "other" for a code whatever the phone', async () => {
    const vm = await mountReady({ addType: 'other' })
    fill(vm)
    await vm.$nextTick()
    expect(await submit(vm)).toBe('请填写验证码')
    vm.formData.verificationCode = '1234'
    expect(await submit(vm)).toBe('')
  })
})

describe('worker form choosers', () => {
  it('writes the job type with and without a sub-type', async () => {
    vi.useFakeTimers()
    const vm = await mountReady()
    vm.selectPickClick('jobTypeList')
    vi.advanceTimersByTime(100)
    expect(vm.pickData.list[1].map((d) => d.dictLabel)).toEqual(['履带吊'])
    vm.pickerConfirm({ indexs: [0, 0], value: [vm.pickData.list[0][0], vm.pickData.list[1][0]], values: [] })
    expect(vm.formData).toMatchObject({ jobType: '1', jobTypeStr: '驾驶员, 履带吊', professionType: '101' })
    vm.selectPickClick('jobTypeList')
    vm.changeHandler({ columnIndex: 0, index: 3, indexs: [3, 0], value: [], values: [] })
    expect(vm.pickData.list[1]).toEqual([])
    vm.pickerConfirm({ indexs: [3, 0], value: [vm.pickData.list[0][3], undefined], values: [] })
    expect(vm.formData).toMatchObject({ jobType: '4', jobTypeStr: '风电维修', professionType: '' })
  })

  it('takes the responsibility list of the sub-type, none without one', async () => {
    const vm = await mountReady()
    vm.selectPickClick('projectManageSegmentedResponsibleList')
    expect(vm.pickData.list).toEqual([])
    vm.formData.professionType = '302'
    vm.selectPickClick('projectManageSegmentedResponsibleList')
    expect(vm.pickData.list[0].map((d) => d.dictLabel)).toEqual(['安全巡检'])
    vm.pickerConfirm({ indexs: [0], value: [vm.pickData.list[0][0]], values: [] })
    expect(vm.formData.proProjectManage).toMatchObject({ projectManageSegmentedResponsible: 'S1', projectManageSegmentedResponsibleName: '安全巡检' })
  })

  it('ticks the stored values and stores "" and "" when nothing is ticked', async () => {
    const vm = await mountReady()
    vm.formData.proDriver!.specialEquipCertificate = '1,3'
    vm.selectPopClick('specialEquipCertificateList')
    expect(vm.popData.checked).toEqual(['1', '3'])
    vm.popData.checked = ['3', '2']
    vm.popSubmit()
    expect(vm.formData.proDriver).toMatchObject({ specialEquipCertificate: '2,3', specialEquipCertificateName: 'Q2,Q3' })
    vm.selectPopClick('specialEquipCertificateList')
    vm.popData.checked = []
    vm.popSubmit()
    expect(vm.formData.proDriver).toMatchObject({ specialEquipCertificate: '', specialEquipCertificateName: '' })
  })

  it('counts "全部" as not chosen', async () => {
    const vm = await mountReady()
    vm.addEntry('preference.preDesiredCitys')
    vm.selectRegionClick('preDesiredCitys', 0)
    expect(vm.isSelectParent).toBe(true)
    vm.regionConfirm({ value: [{ id: '32', name: '江苏省' }, { id: '-1', name: '全部' }, { id: '-1', name: '全部' }] })
    expect(vm.formData.preference.preDesiredCitys![0]).toMatchObject({ desiredProvideId: '32', desiredCityId: '', desiredCountyId: '', preDesiredCitysStr: '江苏省' })
    vm.selectRegionClick('addressLocation')
    expect(vm.isSelectParent).toBe(false)
  })

  it('refuses a second contact while the first lacks a relationship, and renumbers after a deletion', async () => {
    const { w, vm } = mountForm()
    vm.addEntry('additional.addEmeContacts')
    Object.assign(vm.formData.additional.addEmeContacts![0], { contactName: '李四', contactPhone: '13900001111' })
    vm.addEntry('additional.addEmeContacts')
    expect(calls.showToast).toHaveBeenLastCalledWith({ title: '请选择关系', icon: 'none' })
    expect(vm.formData.additional.addEmeContacts).toHaveLength(1)
    for (let i = 0; i < 3; i++) vm.addEntry('profession.proPreEmployments')
    expect(vm.formData.profession.proPreEmployments).toHaveLength(1)
    vm.formData.profession.proPreEmployments = [1, 2, 3].map((n) => ({ uniqueId: `u${n}`, serviceUnit: `单位${n}` }))
    vm.delEntry('profession.proPreEmployments', 0)
    // The cards under the first come in later tasks.
    await vm.drawAll()
    const labels = w.findAll('.van-field__label').map((l) => l.text()).filter((t) => t.startsWith('服务单位'))
    expect(labels).toEqual(['服务单位1', '服务单位2'])
  })
})

describe('worker form loading', () => {
  const nextTask = () => new Promise((r) => setTimeout(r, 0))
  const titles = (w: VueWrapper) => w.findAll('.form-card__title').map((t) => t.text())

  it('asks for the common lists after the drawing and a job card\'s own once that card shows; a tap waits for its list', async () => {
    const { dict } = await import('../../pages/forms/form-kit')
    const { vm } = mountForm()
    let release: (items: unknown[]) => void = () => undefined
    dict.getDictList.mockImplementation((key: string) => (key === 'SPDL' ? new Promise((r) => (release = r)) : Promise.resolve(DICTS[key] ?? [])))
    const keys = () => dict.getDictList.mock.calls.map(([k]) => k as string)
    expect(keys()).toEqual([])
    await nextTask()
    await flushPromises()
    expect(keys()).toEqual(expect.arrayContaining(['SPJ', 'SPES', 'SPPY', 'SPDT', 'SPDR', 'SPWH', 'SPCR', 'SPDRT', 'SPTR', 'SPMP']))
    expect(keys()).toHaveLength(10)
    dict.getDictList.mockClear()
    vm.formData.jobType = '1'
    await vm.$nextTick()
    await nextTask()
    expect(keys().sort()).toEqual(['SPDH', 'SPDL', 'SPDO', 'SPDS', 'SPET', 'SPPP', 'SPSE'])
    vm.selectPickClick('driverLicenseTypeList')
    expect(vm.isShowPick).toBe(false)
    release([{ dictValue: 'A2', dictLabel: 'A2' }])
    await flushPromises()
    expect(vm.isShowPick).toBe(true)
    expect(vm.pickData.list[0].map((d: { dictLabel?: string }) => d.dictLabel)).toEqual(['A2'])
    // Back to the same card: nothing asked again.
    dict.getDictList.mockClear()
    vm.formData.jobType = '2'
    await vm.$nextTick()
    vm.formData.jobType = '1'
    await vm.$nextTick()
    await nextTask()
    expect(keys()).toEqual([])
  })

  it('draws the first card at once and the others in later tasks; an edit form waits for its record', async () => {
    const { w } = mountForm()
    expect(titles(w)).toEqual(['基本信息'])
    for (let i = 0; i < 4; i++) await nextTask()
    expect(titles(w)).toEqual(['基本信息', '职业核心信息', '求职偏好信息', '附加增值信息'])
    w.unmount()

    let answer: (v: unknown) => void = () => undefined
    calls.practInfo.mockReturnValue(new Promise((r) => (answer = r)))
    const edit = mountForm({ edit: true, infoId: '7001' })
    for (let i = 0; i < 4; i++) await nextTask()
    expect(titles(edit.w)).toEqual(['基本信息'])
    answer({ id: '7001', name: '赵司机', jobType: '1', myInfoStatus: 1 })
    await recordRead(edit.vm)
    for (let i = 0; i < 5; i++) await nextTask()
    expect(titles(edit.w)).toEqual(['基本信息', '职业核心信息', '驾驶员核心信息', '求职偏好信息', '附加增值信息'])
  })
})

describe('worker form uploads', () => {
  it('derives a row list from its finished tiles in order, loaded ones kept whole', async () => {
    const { vm } = mountForm()
    const loaded = { ...done('old.jpg'), source: { attachName: 'old.jpg', attachUrl: 'files/old', attachAccessUrl: 'https://x/old', type: 'image' } }
    const failed = { ...done('bad.jpg'), status: 'failed' as const, key: '' }
    vm.photosChange('staffPhotoAttachmentList', [loaded, failed, done('b.jpg')])
    expect(vm.formData.staffPhotoAttachmentList).toEqual([loaded.source, { attachName: 'b.jpg', attachUrl: 'files/b.jpg', type: 'image' }])
  })

  it('names an upload by the time, with the file extension or jpg', () => {
    const at = new Date(2024, 2, 5, 9, 7, 3, 45)
    expect(uploadNameOf('photo.PNG', at)).toBe('20243597345.PNG')
    expect(uploadNameOf('photo', at)).toBe('20243597345.jpg')
  })
})

describe('worker form code link', () => {
  it('counts down from 已发送59 to 获取验证码 and sends nothing while counting', async () => {
    vi.useFakeTimers()
    calls.sendSms.mockResolvedValue(true)
    const vm = await mountReady({ addType: 'other' })
    vm.formData.contactPhone = '13900000001'
    vm.getFormCode()
    expect(vm.codeLinkText).toBe('请稍后')
    await flushPromises()
    expect(vm.codeLinkText).toBe('已发送59')
    vm.getFormCode()
    vi.advanceTimersByTime(58000)
    expect(vm.codeLinkText).toBe('已发送1')
    vi.advanceTimersByTime(1000)
    expect(vm.codeLinkText).toBe('获取验证码')
    expect(calls.sendSms).toHaveBeenCalledTimes(1)
  })

  it('frees the link at once after a refusal, and tests the number first', async () => {
    calls.sendSms.mockRejectedValue(new Error('refused'))
    const vm = await mountReady({ addType: 'other' })
    vm.formData.contactPhone = '123'
    vm.getFormCode()
    expect(calls.showToast).toHaveBeenLastCalledWith({ title: '手机号格式不正确', icon: 'none' })
    vm.formData.contactPhone = '13900000001'
    vm.getFormCode()
    await flushPromises()
    expect(vm.codeLinkText).toBe('获取验证码')
  })
})

describe('worker form edit', () => {
  const RECORD = { id: '7001', name: '赵司机', contactPhone: '13800000004', idNumber: '320102199001011234', jobType: '1', sexName: '男' }

  it('keeps both buttons disabled until the record has come, and without a status', async () => {
    let answer: (v: unknown) => void = () => undefined
    calls.practInfo.mockReturnValue(new Promise((r) => (answer = r)))
    const { vm } = mountForm({ edit: true, infoId: '7001' })
    expect([vm.canSave, vm.canDelete]).toEqual([false, false])
    answer({ ...RECORD, myInfoStatus: 0, myRegistrateStatus: 0 })
    await recordRead(vm)
    expect([vm.canSave, vm.canDelete]).toEqual([false, false])
  })

  /** The record as the server answers a read that sent IVs: the personal fields encrypted under its own. */
  function sealedRecord(extra: Record<string, unknown> = {}) {
    const s = [RECORD.name, RECORD.contactPhone, RECORD.idNumber].map((p) => nodeEncrypt(settings.fieldCipherKey, p))
    return { ...RECORD, name: s[0].text, contactPhone: s[1].text, idNumber: s[2].text, cipherIv: s.map((x) => x.iv).join(','), ...extra }
  }

  it('updates with the id and this write\'s IVs', async () => {
    calls.practInfo.mockResolvedValue(sealedRecord({ myInfoStatus: 1 }))
    calls.practUpdate.mockResolvedValue(true)
    const { vm } = mountForm({ edit: true, infoId: '7001' })
    await recordRead(vm)
    expect(vm.canSave).toBe(true)
    vm.formData.cipherIv = 'old'
    stubToast(vm)
    await vm.addAction()
    const body = calls.practUpdate.mock.calls[0][0]
    expect(body.id).toBe('7001')
    expect(body.cipherIv).not.toBe('old')
    expect(String(body.cipherIv).split(',')).toHaveLength(3)
    expect(toastTitles()).toEqual(['修改成功'])
  })

  it.each([
    ['no IVs', { ...RECORD, name: 'Y2lwaGVy', contactPhone: 'dGV4dA==', idNumber: 'c2VhbGVk', myInfoStatus: 1 }],
    ['a tampered text', sealedRecord({ myInfoStatus: 1, idNumber: 'AAAA' })],
  ])('leaves the personal fields empty and saving blocked for a record with %s', async (_case, answer) => {
    calls.practInfo.mockResolvedValue(answer)
    const { vm } = mountForm({ edit: true, infoId: '7001' })
    stubToast(vm)
    await recordRead(vm)
    expect([vm.formData.name, vm.formData.contactPhone, vm.formData.idNumber, vm.canSave]).toEqual(['', '', '', false])
  })

  it.each([
    ['a directory below', true],
    ['a message list below', false],
  ])('deletes after the question, then reloads %s', async (_n, offers) => {
    calls.practInfo.mockResolvedValue({ ...RECORD, myRegistrateStatus: '1' })
    calls.practDelete.mockResolvedValue(true)
    const below = offers ? { reGetList: vi.fn() } : {}
    calls.getCurrentPages.mockReturnValue([{ $vm: below }, { $vm: {} }])
    const { vm } = mountForm({ edit: true, infoId: '7001' })
    await recordRead(vm)
    stubToast(vm)
    calls.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await vm.deleteClick()
    expect(calls.practDelete).not.toHaveBeenCalled()
    calls.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await vm.deleteClick()
    expect(calls.showModal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '确定要删除吗 ？' }))
    expect(calls.practDelete).toHaveBeenCalledWith({ id: '7001' })
    const shown = calls.toast.mock.calls.at(-1)![0]
    expect(shown.title).toBe('删除成功')
    shown.finish()
    if (offers) expect((below as { reGetList: () => void }).reGetList).toHaveBeenCalledOnce()
    expect(calls.navigateBack).toHaveBeenCalledOnce()
  })
})

describe('statement dialog', () => {
  const Slot = defineComponent({ render() {
    return h('div', this.$slots.default?.())
  } })
  const Button = defineComponent({ emits: ['click'], render() {
    return h('button', { onClick: () => this.$emit('click') }, this.$slots.default?.())
  } })

  async function open(sizes: { client: number; height: number }) {
    const w = mount(AgreeDisclaimer, { props: { show: false }, global: { stubs: { 'u-modal': Slot, 'u-button': Button } } })
    const el = w.find('.agree-disclaimer__text').element as HTMLElement
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: sizes.client })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: sizes.height })
    await w.setProps({ show: true })
    await flushPromises()
    const agree = () => w.findAll('button').find((b) => b.text() === '同意')!.trigger('click')
    return { w, el, agree }
  }

  it('agrees only after the end was reached, and every opening reads again from the top', async () => {
    const { w, el, agree } = await open({ client: 100, height: 900 })
    await agree()
    expect(calls.showToast).toHaveBeenLastCalledWith({ title: '请完全阅读该声明', icon: 'none' })
    expect(w.emitted('agree')).toBeUndefined()
    el.scrollTop = 800
    await w.find('.agree-disclaimer__text').trigger('scroll')
    await agree()
    expect(w.emitted('agree')).toHaveLength(1)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(el.scrollTop).toBe(0)
    await agree()
    expect(w.emitted('agree')).toHaveLength(1)
  })

  it('agrees at once when the text fits its box', async () => {
    const { w, agree } = await open({ client: 300, height: 300 })
    await agree()
    expect(w.emitted('agree')).toHaveLength(1)
  })
})

describe('worker form prefill', () => {
  it.each([
    ['0', '1', '男'],
    ['1', '2', '女'],
    ['', undefined, ''],
  ])('"self" with gender %j gives sex %j', async (gender, sex, sexName) => {
    const { createPinia, setActivePinia } = await import('pinia')
    const pinia = createPinia()
    setActivePinia(pinia)
    const { useGlobalStore } = await import('@/stores/global')
    useGlobalStore(pinia).$patch({ userInfo: { userId: '1004', nickname: '赵司机', mobile: '13800000004', gender } } as never)
    const w = mountPage(UserForm, { props: { addType: 'self' }, pinia })
    const vm = w.vm as unknown as Vm
    expect(vm.formData).toMatchObject({ name: '赵司机', contactPhone: '13800000004', sexName, followUpUserId: '1004' })
    expect(vm.formData.sex).toBe(sex)
    // The own phone needs no code, so the code row is not there.
    expect(vm.codeRow).toBe(false)
  })

  it('prefills "self" and names the follower once the user record comes, keeping what was typed; nothing is sent before', async () => {
    const { createPinia, setActivePinia } = await import('pinia')
    const pinia = createPinia()
    setActivePinia(pinia)
    const { useGlobalStore } = await import('@/stores/global')
    // A reload: the session is there, its record still on its way.
    useGlobalStore(pinia).setToken('tok-1004')
    const w = mountPage(UserForm, { props: { addType: 'self' }, pinia })
    const vm = w.vm as unknown as Vm
    expect(vm.formData).toMatchObject({ name: '', contactPhone: '' })
    expect(vm.formData.followUpUserId).toBeFalsy()
    await vm.addAction()
    expect(calls.practAdd).not.toHaveBeenCalled()
    vm.formData.contactPhone = '13900000009'
    useGlobalStore(pinia).setUserInfo({ userId: '1004', nickname: '赵司机', mobile: '13800000004', gender: '0' })
    await flushPromises()
    expect(vm.formData).toMatchObject({ name: '赵司机', contactPhone: '13900000009', sexName: '男', followUpUserId: '1004' })
  })
})
