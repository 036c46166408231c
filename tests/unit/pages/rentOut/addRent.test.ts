import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import { createPinia } from 'pinia'

const calls = vi.hoisted(() => ({
  dictList: vi.fn(),
  getEquipInfo: vi.fn(),
  addEquip: vi.fn(),
  updateEquip: vi.fn(),
  uploadFile: vi.fn(),
  showToast: vi.fn(),
  navigateBack: vi.fn(),
  emit: vi.fn(),
  chooseLocationInfo: vi.fn(),
  getPhotos: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { dictList: calls.dictList, getEquipInfo: calls.getEquipInfo, addEquip: calls.addEquip, updateEquip: calls.updateEquip },
}))
vi.mock('@/common/upload-oss', () => ({ uploadFile: calls.uploadFile }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  navigateBack: calls.navigateBack,
  $emit: calls.emit,
}))

import { callHook, installHookMerging } from '@/platform'
import UForm from '@/kit/u-form.vue'
import UFormItem from '@/kit/u-form-item.vue'
import AddRent from '@/pages/rentOut/addRent.vue'
import { MAX_PHOTOS, newRecord, type EquipRecord, type PhotoTile } from '@/pages/rentOut/add-rent-form'
import { filledRecord } from './records'

const KINDS = [
  { dictValue: '1', dictLabel: '汽车吊' },
  { dictValue: '2', dictLabel: '履带吊' },
]
const LABELS = [
  { dictValue: '1', dictLabel: '证件齐全' },
  { dictValue: '2', dictLabel: '可长租' },
  { dictValue: '3', dictLabel: '带司机' },
]
const DICTS: Record<string, unknown[]> = {
  RE_VUZO_DICT_EQUIP_TYPE: KINDS,
  RE_VUZO_DICT_EQUIP_MANUFACTURER: [{ dictValue: '1', dictLabel: '中联' }],
  RE_VUZO_DICT_EQUIP_TONNAGE: [{ dictValue: '220', dictLabel: '220T' }],
  RE_VUZO_DICT_EQUIP_LABEL: LABELS,
}

const Plain = defineComponent({ render() {
  return h('div', this.$slots.default?.())
} })
const Sheet = defineComponent({
  props: { show: Boolean, actions: { type: Array as PropType<{ name: string }[]>, default: () => [] }, title: { type: String, default: '' } },
  emits: ['select', 'close'],
  render() {
    if (!this.show) return null
    return h('div', { class: 'sheet', 'data-title': this.title }, this.actions.map((a, i) => h('button', { class: 'sheet__item', onClick: () => this.$emit('select', a, i) }, a.name)))
  },
})
const Calendar = defineComponent({
  props: { defaultDate: { type: String, default: '' } },
  emits: ['confirm'],
  render() {
    return h('span', { class: 'calendar' }, this.defaultDate || '请输入')
  },
})
const Upload = defineComponent({
  props: { fileList: { type: Array as PropType<PhotoTile[]>, default: () => [] } },
  emits: ['afterRead', 'delete', 'clickUpload'],
  render() {
    return h('div', { class: 'upload' }, this.fileList.map((t) => h('span', { class: `tile tile--${t.status}` }, t.message || t.name)))
  },
})

function mountPage(query: Record<string, string> = {}) {
  const wrapper = mount(AddRent, {
    global: {
      plugins: [createPinia(), { install: installHookMerging }],
      mixins: [{ methods: { chooseLocationInfo: calls.chooseLocationInfo, getPhotos: calls.getPhotos } }],
      components: { 'u-form': UForm, 'u-form-item': UFormItem },
      stubs: {
        'u-navbar': defineComponent({ props: { title: { type: String, default: '' } }, render() {
          return h('h1', this.title)
        } }),
        'kw-container': Plain,
        'kw-calendar': Calendar,
        'u-action-sheet': Sheet,
        'u-upload': Upload,
        'u-radio-group': Plain,
        'u-radio': Plain,
        'u-textarea': Plain,
      },
    },
  })
  callHook(wrapper.vm, 'onLoad', query)
  return wrapper
}

type Page = VueWrapper<InstanceType<typeof AddRent>>

/** Fills every required row of a 履带吊 with one uploaded photo. */
async function fill(wrapper: Page, changes: Partial<EquipRecord> = {}) {
  const { attachNames: _n, attachUrls: _u, ...fields } = filledRecord()
  Object.assign(wrapper.vm.rentModel.equipInfo, fields, changes)
  calls.uploadFile.mockResolvedValueOnce('files/main.jpg')
  await pick(wrapper, ['main.jpg'])
}

function pick(wrapper: Page, names: string[]) {
  const file = names.map((name) => ({ url: `blob:${name}`, name, size: 1, type: 'image/jpeg', file: new File(['x'], name) }))
  return wrapper.vm.afterRead({ file }).then(flushPromises)
}

const messages = (wrapper: Page) => wrapper.findAll('.u-form-item__message').map((m) => m.text())
const rowOf = (wrapper: Page, label: string) => wrapper.findAll('.u-form-item').find((r) => r.find('.u-form-item__label').text().replace('*', '') === label)

async function choose(wrapper: Page, rowLabel: string, item: string) {
  await rowOf(wrapper, rowLabel)!.find('.add-rent__choice').trigger('click')
  const button = wrapper.findAll('.sheet__item').find((b) => b.text() === item)!
  await button.trigger('click')
  await flushPromises()
}

async function tapSave(wrapper: Page) {
  await wrapper.find('.add-rent__save').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // A save or a delete steps on after a delay; on fake timers that step cannot outlive its test and land in a later one.
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.dictList.mockImplementation(async ({ dictType }: { dictType: string }) => structuredClone(DICTS[dictType] ?? []))
  calls.addEquip.mockResolvedValue('3501')
  calls.updateEquip.mockResolvedValue(true)
  calls.navigateBack.mockResolvedValue({ errMsg: 'navigateBack:ok' })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('equipment record form', () => {
  it('opens in add mode with the fixed entry fee, on shelf, no photos, the four dictionaries in order', async () => {
    const wrapper = mountPage()
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('添加设备')
    expect(calls.dictList.mock.calls.map(([q]) => q.dictType)).toEqual([
      'RE_VUZO_DICT_EQUIP_TYPE',
      'RE_VUZO_DICT_EQUIP_MANUFACTURER',
      'RE_VUZO_DICT_EQUIP_TONNAGE',
      'RE_VUZO_DICT_EQUIP_LABEL',
    ])
    expect(wrapper.vm.rentModel.equipInfo).toEqual({ ...newRecord(), residueArm: true })
    expect((wrapper.find('.add-rent__entryFee, .add-rent__input[readonly]').element as HTMLInputElement).value).toBe('面议')
    expect(wrapper.findAll('.tile')).toHaveLength(0)
    expect(calls.getEquipInfo).not.toHaveBeenCalled()
  })

  it('shows every failing required row under it and sends nothing', async () => {
    const wrapper = mountPage()
    await flushPromises()
    await tapSave(wrapper)
    expect(messages(wrapper)).toEqual([
      '请选择设备类型',
      '请选择生产厂家',
      '请选择吊车吨位',
      '请选择设备位置',
      '请输入月租价',
      '请输入主臂和副臂',
      '请选择商业险到期时间',
      '请选择检测报告到期时间',
      '请输入',
      '请输入',
      '请输入',
      '请上传主图',
    ])
    expect(calls.addEquip).not.toHaveBeenCalled()
    expect(calls.showToast).not.toHaveBeenCalled()
  })

  it('shows and requires the compulsory insurance date for 汽车吊 only, keeping a date entered', async () => {
    const wrapper = mountPage()
    await flushPromises()
    await fill(wrapper)
    await choose(wrapper, '设备类型', '汽车吊')
    const row = rowOf(wrapper, '交强险到期时间')!
    expect(row.find('.u-form-item__star').exists()).toBe(true)
    await tapSave(wrapper)
    expect(messages(wrapper)).toEqual(['请选择交强险到期时间'])
    expect(calls.addEquip).not.toHaveBeenCalled()

    wrapper.vm.compulsoryExpireTimeConfirm(['2027-05-01'])
    await flushPromises()
    expect(messages(wrapper)).toEqual([])
    await choose(wrapper, '设备类型', '履带吊')
    expect(rowOf(wrapper, '交强险到期时间')).toBeUndefined()
    expect(wrapper.vm.rentModel.equipInfo).toMatchObject({ equipType: '2', equipName: '履带吊', compulsoryExpireTime: '2027-05-01' })
  })

  it('checks 使用工况 only once one of its lengths is typed', async () => {
    const wrapper = mountPage()
    await flushPromises()
    await fill(wrapper, { useMainArm: '50', useSecondaryArm: '' })
    await tapSave(wrapper)
    expect(messages(wrapper)).toEqual(['请输入主臂和副臂'])
    expect(wrapper.vm.rentModel.equipInfo.useArm).toBe(false)
    const fly = wrapper.find('.add-rent__use-fly')
    await fly.setValue('12')
    expect(messages(wrapper)).toEqual([])
    expect(wrapper.vm.rentModel.equipInfo.useArm).toBe(true)
  })

  it('fills a place row from the picked place and leaves it on a cancel', async () => {
    const wrapper = mountPage()
    await flushPromises()
    calls.chooseLocationInfo.mockImplementationOnce((success: (i: unknown) => void) =>
      success({ province: '河北省', city: '张家口市', district: '张北县', address: { district: '张北县', street: '' }, longitude: 114.71, latitude: 41.15 }),
    )
    await wrapper.find('.add-rent__residue-place').trigger('click')
    expect(wrapper.vm.rentModel.equipInfo).toMatchObject({ residueLocationName: '河北省张家口市张北县', residueLongitude: 114.71, residueLatitude: 41.15 })
    calls.chooseLocationInfo.mockImplementationOnce(async () => undefined)
    await wrapper.find('.add-rent__place').trigger('click')
    expect(wrapper.vm.rentModel.equipInfo).toMatchObject({ locationName: '', locationLongitude: null })
  })

  it('sets the status and the labels', async () => {
    const wrapper = mountPage()
    await flushPromises()
    wrapper.vm.statusChange('下架')
    expect(wrapper.vm.rentModel.equipInfo).toMatchObject({ status: 0, statusName: '下架' })
    wrapper.vm.statusChange('上架')
    expect(wrapper.vm.rentModel.equipInfo).toMatchObject({ status: 1, statusName: '上架' })
    const chips = () => wrapper.findAll('.add-rent__chip')
    await chips()[2].trigger('click')
    await chips()[0].trigger('click')
    expect(wrapper.vm.rentModel.equipInfo.labelTypes).toEqual(['1', '3'])
    await chips()[2].trigger('click')
    expect(wrapper.vm.rentModel.equipInfo.labelTypes).toEqual(['1'])
    expect(chips().map((c) => c.classes('add-rent__chip--on'))).toEqual([true, false, false])
  })

  it('keeps the identification tips open for taps in its row and closes them elsewhere', async () => {
    const wrapper = mountPage()
    await flushPromises()
    await wrapper.find('.add-rent__vin-icon').trigger('click')
    expect(wrapper.find('.add-rent__vin-tips').text()).toContain('汽车吊：合格证-车辆识别代号/车架号')
    await wrapper.find('.add-rent__vinCode').trigger('click')
    expect(wrapper.find('.add-rent__vin-tips').exists()).toBe(true)
    await wrapper.find('.add-rent__equipModel').trigger('click')
    expect(wrapper.find('.add-rent__vin-tips').exists()).toBe(false)
  })
})

describe('equipment record photos', () => {
  it('refuses an eleventh photo', async () => {
    const wrapper = mountPage()
    await flushPromises()
    calls.uploadFile.mockImplementation(async ({ name }: { name: string }) => `files/${name}`)
    await pick(wrapper, Array.from({ length: 9 }, (_v, i) => `p${i}.jpg`))
    await pick(wrapper, ['p9.jpg', 'p10.jpg'])
    expect(wrapper.vm.fileList1).toHaveLength(MAX_PHOTOS)
    expect(wrapper.vm.rentModel.equipInfo.attachUrls).toHaveLength(MAX_PHOTOS)
    expect(wrapper.vm.rentModel.equipInfo.attachNames.at(-1)).toBe('p9.jpg')
    await pick(wrapper, ['p11.jpg'])
    expect(calls.uploadFile).toHaveBeenCalledTimes(MAX_PHOTOS)
  })

  it('deletes exactly the tile’s name and key', async () => {
    const wrapper = mountPage()
    await flushPromises()
    calls.uploadFile.mockImplementation(async ({ name }: { name: string }) => `files/${name}`)
    await pick(wrapper, ['a.jpg', 'b.jpg', 'c.jpg'])
    wrapper.vm.deletePic({ index: 1 })
    expect(wrapper.vm.rentModel.equipInfo).toMatchObject({ attachNames: ['a.jpg', 'c.jpg'], attachUrls: ['files/a.jpg', 'files/c.jpg'] })
  })

  it('marks a failed upload, keeps the other keys in order and lets its tile go', async () => {
    const wrapper = mountPage()
    await flushPromises()
    calls.uploadFile.mockResolvedValueOnce('files/a').mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce('files/c')
    await pick(wrapper, ['a.jpg', 'b.jpg', 'c.jpg'])
    expect(wrapper.findAll('.tile').map((t) => t.text())).toEqual(['a.jpg', '上传失败', 'c.jpg'])
    expect(wrapper.vm.rentModel.equipInfo).toMatchObject({ attachNames: ['a.jpg', 'c.jpg'], attachUrls: ['files/a', 'files/c'] })
    wrapper.vm.deletePic({ index: 1 })
    await flushPromises()
    expect(wrapper.findAll('.tile').map((t) => t.text())).toEqual(['a.jpg', 'c.jpg'])
    expect(wrapper.vm.rentModel.equipInfo.attachUrls).toEqual(['files/a', 'files/c'])
  })

  it('holds the save button while a photo uploads and fails with "请上传主图" once every photo is gone', async () => {
    const wrapper = mountPage()
    await flushPromises()
    await fill(wrapper)
    let finish: (key: string) => void = () => undefined
    calls.uploadFile.mockImplementationOnce(() => new Promise<string>((resolve) => (finish = resolve)))
    const picking = pick(wrapper, ['late.jpg'])
    await flushPromises()
    expect(wrapper.find('.add-rent__save').attributes('disabled')).toBeDefined()
    finish('files/late.jpg')
    await picking
    expect(wrapper.find('.add-rent__save').attributes('disabled')).toBeUndefined()
    wrapper.vm.deletePic({ index: 1 })
    wrapper.vm.deletePic({ index: 0 })
    await flushPromises()
    expect(messages(wrapper)).toEqual(['请上传主图'])
    await tapSave(wrapper)
    expect(calls.addEquip).not.toHaveBeenCalled()
  })
})

describe('equipment record save', () => {
  it('sends one request on a double tap, then the toast, "getlist" and the step back after 1500 ms', async () => {
    const wrapper = mountPage()
    await flushPromises()
    await fill(wrapper)
    const save = wrapper.find('.add-rent__save')
    await save.trigger('click')
    await save.trigger('click')
    await flushPromises()
    expect(calls.addEquip).toHaveBeenCalledTimes(1)
    expect(calls.addEquip.mock.calls[0][0]).toMatchObject({ entryFee: '面议', status: '1', attachNames: ['main.jpg'], attachUrls: ['files/main.jpg'], fullArm: true })
    expect(calls.showToast).toHaveBeenCalledWith({ title: '添加成功' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(calls.emit).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.emit).toHaveBeenCalledWith('getlist', {})
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps everything and enables the button again after a refused save', async () => {
    const wrapper = mountPage()
    await flushPromises()
    await fill(wrapper)
    calls.addEquip.mockRejectedValueOnce(new Error('already reported'))
    await tapSave(wrapper)
    expect(calls.showToast).not.toHaveBeenCalled()
    expect(wrapper.find('.add-rent__save').attributes('disabled')).toBeUndefined()
    expect(wrapper.vm.rentModel.equipInfo).toMatchObject({ vinCode: 'VIN-1', attachUrls: ['files/main.jpg'] })
    await tapSave(wrapper)
    expect(calls.addEquip).toHaveBeenCalledTimes(2)
  })

  it('does not step back once the page has gone', async () => {
    const wrapper = mountPage()
    await flushPromises()
    await fill(wrapper)
    await tapSave(wrapper)
    callHook(wrapper.vm, 'onUnload')
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls.navigateBack).not.toHaveBeenCalled()
  })
})

describe('equipment record edit mode', () => {
  const LOADED = {
    ...newRecord(),
    id: '3101',
    equipType: '1',
    equipName: '汽车吊',
    manufacturerType: '1',
    manufacturer: '中联',
    tonnageType: '220',
    tonnage: '220T',
    locationName: '河北省张家口市张北县',
    monthRentFee: 98000,
    fullMainArm: 60,
    fullSecondaryArm: 20,
    commercialExpireTime: '2027-03-01',
    reportExpireTime: '2027-06-30',
    specialEquipNo: 'TZ',
    equipModel: 'ZTC2200',
    vinCode: 'VIN',
    status: 1,
    labelTypes: ['1', '3'],
    attachNames: ['front.jpg', 'side.jpg'],
    attachUrls: ['files/front', 'files/side'],
    urls: ['http://x/front', 'http://x/side'],
    ownerCompanyName: '某吊装公司',
  }

  it('loads the record with its labels and tiles, applies the 汽车吊 rules and sends it back whole', async () => {
    calls.getEquipInfo.mockResolvedValue(structuredClone(LOADED))
    const wrapper = mountPage({ type: 'edit', id: '3101' })
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('修改设备')
    expect(calls.getEquipInfo).toHaveBeenCalledWith({ id: '3101' })
    expect(wrapper.findAll('.add-rent__chip').map((c) => c.classes('add-rent__chip--on'))).toEqual([true, false, true])
    expect(wrapper.findAll('.tile').map((t) => t.text())).toEqual(['front.jpg', 'side.jpg'])

    await tapSave(wrapper)
    expect(messages(wrapper)).toEqual(['请选择交强险到期时间'])
    expect(calls.updateEquip).not.toHaveBeenCalled()

    wrapper.vm.compulsoryExpireTimeConfirm(['2027-08-01'])
    await tapSave(wrapper)
    expect(calls.updateEquip).toHaveBeenCalledWith({ ...LOADED, fullArm: true, useArm: false, residueArm: true, compulsoryExpireTime: '2027-08-01' })
    expect(calls.showToast).toHaveBeenCalledWith({ title: '更新成功' })
  })

  it('goes on after a dictionary that fails, and still loads the record', async () => {
    calls.dictList.mockImplementation(async ({ dictType }: { dictType: string }) => {
      if (dictType === 'RE_VUZO_DICT_EQUIP_MANUFACTURER') throw new Error('no answer')
      return structuredClone(DICTS[dictType] ?? [])
    })
    calls.getEquipInfo.mockResolvedValue(structuredClone({ ...LOADED, equipName: '履带吊' }))
    const wrapper = mountPage({ type: 'edit', id: '3101' })
    await flushPromises()
    expect(wrapper.vm.manufacturerTypeActions).toEqual([])
    expect(wrapper.vm.labelTypesList).toHaveLength(3)
    expect(wrapper.vm.rentModel.equipInfo.id).toBe('3101')
  })

  it.each([['Edit'], ['x']])('treats type %s as add mode', async (type) => {
    const wrapper = mountPage({ type, id: '3101' })
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('添加设备')
    expect(calls.getEquipInfo).not.toHaveBeenCalled()
  })
})
