import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const calls = vi.hoisted(() => ({ addManageEmail: vi.fn(), showToast: vi.fn(), navigateBack: vi.fn(), chooseImage: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { addManageEmail: calls.addManageEmail },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  navigateBack: calls.navigateBack,
}))
vi.mock('@/platform/files', async (importOriginal) => ({ ...(await importOriginal<object>()), chooseImage: calls.chooseImage }))
vi.mock('@/common/upload-oss', () => ({ uploadFile: calls.uploadFile }))

import AdvicePage from '@/pagesA/advice/advice.vue'
import FeedbackPage from '@/pagesA/advice/feedback.vue'
import { AlreadyReportedError } from '@/services'
import { deferredUploads, dict, mountPage, row, submitDisabled, tapSheet, tapSubmit, typeContent, typeInto } from './form-kit'

const toasts = () => calls.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

beforeEach(() => {
  // A save or a delete steps on after a delay; on fake timers that step cannot outlive its test and land in a later one.
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.navigateBack.mockResolvedValue(undefined)
  dict.items = [
    { dictValue: '1', dictLabel: '服务态度' },
    { dictValue: '2', dictLabel: '虚假信息' },
  ]
})
afterEach(() => {
  vi.useRealTimers()
})

describe('complaint form', () => {
  it('loads the complaint types and shows the first failing rule as a toast', async () => {
    const w = mountPage(AdvicePage)
    await flushPromises()
    expect(dict.getDictList).toHaveBeenCalledWith('R')
    await tapSubmit(w)
    expect(toasts()).toEqual(['请选择反馈类型'])
    await row(w, '投诉举报类型').trigger('click')
    await tapSheet('虚假信息')
    expect(row(w, '投诉举报类型').find('input').element.value).toBe('虚假信息')
    await tapSubmit(w)
    expect(toasts().at(-1)).toBe('请输入反馈标题')
    await typeInto(w, '投诉举报标题', '信息不实')
    await tapSubmit(w)
    expect(toasts().at(-1)).toBe('请输入内容')
    expect(calls.addManageEmail).not.toHaveBeenCalled()
  })

  it('sends the whole model, shows "提交成功" and goes back 1500 ms later', async () => {
    calls.addManageEmail.mockResolvedValue(true)
    const w = mountPage(AdvicePage)
    await flushPromises()
    await row(w, '投诉举报类型').trigger('click')
    await tapSheet('服务态度')
    await typeInto(w, '投诉举报标题', '态度差')
    await typeContent(w, '请输入内容 (必填)', '电话里态度很差')
    await tapSubmit(w)
    expect(calls.addManageEmail).toHaveBeenCalledWith({ title: '态度差', content: '电话里态度很差', feedbackType: '1', feedbackTypeName: '服务态度', attachmentList: [] })
    expect(toasts()).toEqual(['提交成功'])
    await tapSubmit(w)
    expect(calls.addManageEmail).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1499)
    expect(calls.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('suggestion form', () => {
  it('has no type row and shows "请输入反馈标题" first on an empty form', async () => {
    const w = mountPage(FeedbackPage)
    await flushPromises()
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual(['意见反馈标题', '上传图片'])
    expect(dict.getDictList).not.toHaveBeenCalled()
    expect((w.find('textarea').element as HTMLTextAreaElement).style.height).toBe('200px')
    await tapSubmit(w)
    expect(toasts()).toEqual(['请输入反馈标题'])
  })

  it('sends the fixed type "101" with an empty type name and an empty attachment list without photos', async () => {
    calls.addManageEmail.mockResolvedValue(true)
    const w = mountPage(FeedbackPage)
    await typeInto(w, '意见反馈标题', '希望增加夜间模式')
    await typeContent(w, '请输入内容 (必填)', '晚上看屏幕太亮')
    await tapSubmit(w)
    expect(calls.addManageEmail).toHaveBeenCalledWith({ title: '希望增加夜间模式', content: '晚上看屏幕太亮', feedbackType: '101', feedbackTypeName: '', attachmentList: [] })
  })

  it('keeps "提交" disabled while a photo uploads, then sends its attachment', async () => {
    const uploads = deferredUploads()
    calls.uploadFile.mockImplementation(uploads.upload)
    calls.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:app/1'], tempFiles: [{ path: 'blob:app/1', size: 3, name: 'crack.jpg', type: 'image/jpeg' }] })
    calls.addManageEmail.mockResolvedValue(true)
    const w = mountPage(FeedbackPage)
    await typeInto(w, '意见反馈标题', '吊臂裂纹')
    await typeContent(w, '请输入内容 (必填)', '见照片')
    await w.find('.kw-photos__tile').trigger('click')
    await tapSheet('拍摄')
    expect(calls.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['camera'] }))
    expect(submitDisabled(w)).toBe(true)
    await tapSubmit(w)
    expect(calls.addManageEmail).not.toHaveBeenCalled()
    uploads.pending[0].resolve('files/abc-crack.jpg')
    await flushPromises()
    expect(submitDisabled(w)).toBe(false)
    await tapSubmit(w)
    expect(calls.addManageEmail).toHaveBeenCalledWith(
      expect.objectContaining({ attachmentList: [{ attachName: 'crack.jpg', attachUrl: 'files/abc-crack.jpg', type: 'image' }] }),
    )
  })

  it('keeps the form filled and usable after a refused request', async () => {
    calls.addManageEmail.mockRejectedValueOnce(new AlreadyReportedError(1, '标题重复')).mockResolvedValueOnce(true)
    const w = mountPage(FeedbackPage)
    await typeInto(w, '意见反馈标题', '标题')
    await typeContent(w, '请输入内容 (必填)', '内容')
    await tapSubmit(w)
    expect(submitDisabled(w)).toBe(false)
    expect(row(w, '意见反馈标题').find('input').element.value).toBe('标题')
    await tapSubmit(w)
    expect(calls.addManageEmail).toHaveBeenCalledTimes(2)
  })
})
