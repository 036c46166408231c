import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

const calls = vi.hoisted(() => ({
  clueDetail: vi.fn(),
  followAdd: vi.fn(),
  followRecordList: vi.fn(),
  uploadFile: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(async () => undefined),
  makePhoneCall: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => {
  const { clueDetail, followAdd, followRecordList } = calls
  return { ...(await importOriginal<typeof import('@/services')>()), api: { clueDetail, followAdd, followRecordList } }
})
vi.mock('@/common/upload-oss', () => ({ uploadFile: calls.uploadFile }))
vi.mock('@/common/statistics', () => ({ sendPageView: vi.fn(), umengEvent: vi.fn(), reportUserEvent: vi.fn(async () => undefined), withoutToken: (d: unknown) => d }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  navigateTo: calls.navigateTo,
  navigateBack: calls.navigateBack,
  makePhoneCall: calls.makePhoneCall,
}))

import { getStorageSync, setStorageSync } from '@/platform'
import { AlreadyReportedError } from '@/services'
import ClueFollowDetail from '@/pagesB/clue/followDetail.vue'
import { settle } from '../log-page-frame'
import { button, deferredUploads, deleteTile, mountForm, pick, pickDate, pickPhotos, row, tileStatuses, toastTitle, typeInto } from './lead-form-frame'

const LEAD = {
  id: '1790000000000000030',
  contacter: '马经理',
  mobile: '13911112222',
  area: '内蒙古自治区乌兰察布市察右中旗',
  followType: '2',
  followTypeName: '需求确认',
  followAttachmentList: [{ attachName: 'old.png', attachUrl: 'files/old.png', type: 'image' }],
}

let uploads: ReturnType<typeof deferredUploads>
let settled = 0

async function open(lead: unknown = LEAD): Promise<VueWrapper> {
  calls.clueDetail.mockResolvedValue(lead)
  return mountForm(ClueFollowDetail, { id: LEAD.id })
}

async function finishUpload(outcome: 'ok' | 'fail'): Promise<void> {
  const next = uploads.pending.shift()!
  settled += 1
  if (outcome === 'ok') next.resolve(`files/k${settled}-${next.name}`)
  else next.reject(new Error('refused'))
  await settle()
}

/** Date, content and method on top of the lead's progress: a form that passes. */
async function fillFollowUp(w: VueWrapper): Promise<void> {
  await pickDate(w, '跟进日期', new Date(2025, 5, 9, 15, 30))
  await typeInto(w, '跟进内容', '已电话确认工期')
  await pick(w, '跟进方式', 0)
}

const submit = (w: VueWrapper) => button(w, '提交跟进')
const sent = () => calls.followAdd.mock.calls.at(-1)?.[0] as Record<string, unknown>

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  uploads = deferredUploads()
  settled = 0
  calls.uploadFile.mockImplementation(uploads.upload)
  calls.navigateBack.mockResolvedValue(undefined)
  calls.followRecordList.mockResolvedValue({ list: [] })
  setStorageSync('isRefreshClueList', false)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('follow-up form', () => {
  it('starts from the lead without its id and earlier pictures, and sends only the new picture', async () => {
    vi.setSystemTime(new Date(2025, 2, 5, 9, 4, 7, 6))
    const w = await open()
    expect(calls.clueDetail).toHaveBeenCalledWith({ id: LEAD.id })
    expect(calls.followRecordList).toHaveBeenCalledWith({ applyId: LEAD.id, pageNum: 0, pageSize: 10000 })
    expect((row(w, '联系人').find('input').element as HTMLInputElement).value).toBe('马经理')
    expect((row(w, '跟进进度').find('input').element as HTMLInputElement).value).toBe('需求确认')
    expect(tileStatuses(w)).toEqual([])
    await fillFollowUp(w)
    await pickPhotos(w, ['a.jpg'])
    expect(uploads.pending.map((p) => p.name)).toEqual(['2025359476.jpg'])
    await finishUpload('ok')
    await submit(w).trigger('click')
    await settle()
    const body = sent()
    expect(body).not.toHaveProperty('id')
    expect(body).toMatchObject({
      applyId: LEAD.id,
      contacter: '马经理',
      followTime: '2025-06-09 15:30',
      followContent: '已电话确认工期',
      followMethod: '1',
      followMethodName: '电话',
      followType: '2',
      followTypeName: '需求确认',
    })
    expect(body.followAttachmentList).toEqual([{ attachName: '2025359476.jpg', attachUrl: 'files/k1-2025359476.jpg', type: 'image' }])
  })

  it('reports the four rules one at a time, in row order, as an error dialog', async () => {
    const w = await open({ id: '7' })
    const seen: string[] = []
    const steps = [
      () => pickDate(w, '跟进日期', new Date(2025, 5, 9, 8, 5)),
      () => typeInto(w, '跟进内容', '   '),
      () => pick(w, '跟进方式', 1),
      () => pick(w, '跟进进度', 0),
    ]
    for (const step of steps) {
      await submit(w).trigger('click')
      await settle()
      seen.push(toastTitle(w))
      vi.advanceTimersByTime(2000)
      await step()
    }
    expect(seen).toEqual(['请选择跟进日期', '请输入跟进内容', '请选择跟进方式', '请选择跟进进度'])
    expect(calls.followAdd).not.toHaveBeenCalled()
    calls.followAdd.mockResolvedValue(true)
    await submit(w).trigger('click')
    await settle()
    expect(sent()).toMatchObject({ applyId: '7', followTime: '2025-06-09 08:05', followContent: '   ', followMethod: '3', followType: '1', followTypeName: '初步接触' })
  })

  it('keeps two attachments in tile order when the middle one of three fails, also after removing it', async () => {
    const w = await open()
    await pickPhotos(w, ['one.jpg', 'two.jpg', 'three.jpg'])
    expect(tileStatuses(w)).toEqual(['uploading', 'uploading', 'uploading'])
    expect(uploads.pending).toHaveLength(1)
    await finishUpload('ok')
    await finishUpload('fail')
    await finishUpload('ok')
    expect(tileStatuses(w)).toEqual(['success', 'failed', 'success'])
    await deleteTile(w, 1)
    await fillFollowUp(w)
    calls.followAdd.mockResolvedValue(true)
    await submit(w).trigger('click')
    await settle()
    const list = sent().followAttachmentList as { attachUrl: string }[]
    expect(list.map((a) => a.attachUrl.split('-')[0])).toEqual(['files/k1', 'files/k3'])
    expect(calls.uploadFile.mock.calls.map((c) => (c[0] as { path: string }).path)).toEqual(['blob:app/one.jpg', 'blob:app/two.jpg', 'blob:app/three.jpg'])
  })

  it('offers no more than 10 tiles', async () => {
    const w = await open()
    await pickPhotos(w, Array.from({ length: 8 }, (_, i) => `p${i}.jpg`))
    await pickPhotos(w, ['x.jpg', 'y.jpg', 'z.jpg'])
    expect(tileStatuses(w)).toHaveLength(10)
  })

  it('is off while a picture uploads and after a success, then goes back when the notice hides', async () => {
    const w = await open()
    await fillFollowUp(w)
    await pickPhotos(w, ['a.jpg'])
    expect(submit(w).attributes('disabled')).toBeDefined()
    await finishUpload('ok')
    expect(submit(w).attributes('disabled')).toBeUndefined()
    calls.followAdd.mockResolvedValue(true)
    await submit(w).trigger('click')
    await settle()
    expect(toastTitle(w)).toBe('提交成功')
    expect(getStorageSync('isRefreshClueList')).toBe(true)
    expect(submit(w).attributes('disabled')).toBeDefined()
    await submit(w).trigger('click')
    expect(calls.followAdd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps the form and takes another tap after a refusal', async () => {
    const w = await open()
    await fillFollowUp(w)
    calls.followAdd.mockRejectedValueOnce(new AlreadyReportedError(1)).mockResolvedValueOnce(true)
    await submit(w).trigger('click')
    await settle()
    expect(getStorageSync('isRefreshClueList')).toBe(false)
    expect(submit(w).attributes('disabled')).toBeUndefined()
    await submit(w).trigger('click')
    await settle()
    expect(calls.followAdd).toHaveBeenCalledTimes(2)
    expect(sent()).toMatchObject({ followContent: '已电话确认工期' })
  })

  it('takes the place, the day and the edited number', async () => {
    const w = await open()
    ;(w.vm as unknown as { selectedAddressFn(i: object): void }).selectedAddressFn({ province: '河北省', city: '张家口市' })
    await pickDate(w, '用车时间', new Date(2025, 6, 1, 13, 0))
    await typeInto(w, '手机号', '12345678901')
    await button(w, '拨打').trigger('click')
    expect(calls.showToast).toHaveBeenCalledWith({ title: '手机号格式不正确', icon: 'none' })
    await typeInto(w, '手机号', '13700001111')
    await button(w, '拨打').trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13700001111' })
    await fillFollowUp(w)
    calls.followAdd.mockResolvedValue(true)
    await submit(w).trigger('click')
    await settle()
    expect(sent()).toMatchObject({ area: '河北省张家口市', vehicleTime: '2025-07-01', mobile: '13700001111' })
  })

  it('changes nothing when an empty picker is confirmed', async () => {
    const { getDictList } = await import('./lead-form-frame')
    getDictList.mockImplementationOnce(async () => [])
    const w = await mountForm(ClueFollowDetail, {})
    await pick(w, '跟进进度', 0)
    await pick(w, '跟进方式', 0)
    const inputs = ['跟进进度', '跟进方式'].map((l) => (row(w, l).find('input').element as HTMLInputElement).value)
    expect(inputs).toEqual(['', '电话'])
    expect(calls.clueDetail).not.toHaveBeenCalled()
  })
})
