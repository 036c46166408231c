import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

const calls = vi.hoisted(() => ({
  clueAdd: vi.fn(),
  uploadFile: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(async () => undefined),
}))
vi.mock('@/services', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services')>()), api: { clueAdd: calls.clueAdd } }))
vi.mock('@/common/upload-oss', () => ({ uploadFile: calls.uploadFile }))
vi.mock('@/common/statistics', () => ({ sendPageView: vi.fn(), umengEvent: vi.fn(), reportUserEvent: vi.fn(async () => undefined), withoutToken: (d: unknown) => d }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  navigateBack: calls.navigateBack,
}))

import { getStorageSync, setStorageSync } from '@/platform'
import { AlreadyReportedError } from '@/services'
import ClueAdd from '@/pagesB/clue/add.vue'
import { useGlobalStore } from '@/stores/global'
import { settle } from '../log-page-frame'
import { button, deferredUploads, getDictList, mountForm, pick, pickDate, pickPhotos, row, tileStatuses, toastTitle, typeInto } from './lead-form-frame'

let uploads: ReturnType<typeof deferredUploads>
const submit = (w: VueWrapper) => button(w, '确认添加')
const sent = () => calls.clueAdd.mock.calls.at(-1)?.[0] as Record<string, unknown>

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  uploads = deferredUploads()
  calls.uploadFile.mockImplementation(uploads.upload)
  calls.navigateBack.mockResolvedValue(undefined)
  setStorageSync('isRefreshClueList', false)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('add lead form', () => {
  it('sends a lead with only 联系方式 and 线索来源: the other texts empty, the preset progress, no pictures', async () => {
    const w = await mountForm(ClueAdd)
    expect((row(w, '跟进进度').find('input').element as HTMLInputElement).value).toBe('初步接触')
    await typeInto(w, '联系方式', 'abc')
    await pick(w, '线索来源', 1)
    calls.clueAdd.mockResolvedValue(true)
    await submit(w).trigger('click')
    await settle()
    expect(sent()).toEqual({
      contacter: '',
      mobile: 'abc',
      companyInfo: '',
      area: '',
      areaDetail: '',
      description: '',
      followTime: '',
      vehicleTime: '',
      vehicleLocation: '',
      equipmentInfo: '',
      followContent: '',
      referrerName: '',
      sourceType: '2',
      sourceTypeName: '电话咨询',
      followType: '1',
      followTypeName: '初步接触',
      followUpUserId: '1003',
      followAttachmentList: [],
    })
    expect(toastTitle(w)).toBe('添加成功')
    expect(getStorageSync('isRefreshClueList')).toBe(true)
    expect(submit(w).attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(2000)
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('names the follower once the user record comes: "确认添加" stays off and sends nothing before it', async () => {
    const w = await mountForm(ClueAdd, {}, null)
    await typeInto(w, '联系方式', '13666667777')
    await pick(w, '线索来源', 1)
    expect(submit(w).attributes('disabled')).toBeDefined()
    await (w.vm as unknown as { addOk(): Promise<void> }).addOk()
    expect(calls.clueAdd).not.toHaveBeenCalled()
    useGlobalStore().setUserInfo({ userId: '1003', nickname: '王项目' })
    await settle()
    expect(submit(w).attributes('disabled')).toBeUndefined()
    calls.clueAdd.mockResolvedValue(true)
    await submit(w).trigger('click')
    await settle()
    expect(sent()).toMatchObject({ mobile: '13666667777', followUpUserId: '1003' })
  })

  it.each([
    [[], '请输入联系方式'],
    [['source'], '请输入联系方式'],
    [['mobile'], '请选择线索来源'],
  ])('with %j filled shows %j as an error and sends nothing', async (filled, message) => {
    const w = await mountForm(ClueAdd)
    if (filled.includes('mobile')) await typeInto(w, '联系方式', '13900001111')
    if (filled.includes('source')) await pick(w, '线索来源', 0)
    await submit(w).trigger('click')
    await settle()
    expect(toastTitle(w)).toBe(message)
    expect(w.find('.kw-toast__icon').attributes('src')).toContain('errorIcon')
    expect(calls.clueAdd).not.toHaveBeenCalled()
  })

  it('replaces the preset progress, and sends the first follow-up with its pictures in tile order', async () => {
    const w = await mountForm(ClueAdd)
    await typeInto(w, '联系方式', '13900001111')
    await pick(w, '线索来源', 0)
    await pick(w, '跟进进度', 1)
    await pickDate(w, '跟进日期', new Date(2025, 5, 9, 7, 3))
    await pickPhotos(w, ['a.png', 'b.png'])
    expect(submit(w).attributes('disabled')).toBeDefined()
    uploads.pending.shift()!.resolve('files/first.png')
    await settle()
    uploads.pending.shift()!.resolve('files/second.png')
    await settle()
    expect(tileStatuses(w)).toEqual(['success', 'success'])
    calls.clueAdd.mockRejectedValueOnce(new AlreadyReportedError(1)).mockResolvedValueOnce(true)
    await submit(w).trigger('click')
    await settle()
    expect(getStorageSync('isRefreshClueList')).toBe(false)
    await submit(w).trigger('click')
    await settle()
    expect(calls.clueAdd).toHaveBeenCalledTimes(2)
    expect(sent()).toMatchObject({ followType: '2', followTypeName: '需求确认', followTime: '2025-06-09 07:03' })
    expect((sent().followAttachmentList as { attachUrl: string }[]).map((a) => a.attachUrl)).toEqual(['files/first.png', 'files/second.png'])
  })

  it('presets no progress when the dictionary is empty', async () => {
    getDictList.mockImplementation(async (key: string) => (key === 'U' ? [] : [{ dictValue: '1', dictLabel: '线上申请', name: '线上申请' }]))
    const w = await mountForm(ClueAdd)
    expect(w.vm.$data).not.toHaveProperty('form.followType')
    getDictList.mockReset()
  })
})
