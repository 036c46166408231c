import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const calls = vi.hoisted(() => ({
  transportOrderInfo: vi.fn(),
  transportOrderAdd: vi.fn(),
  transportOrderUpdate: vi.fn(),
  getLocationByAddress: vi.fn(),
  showToast: vi.fn(),
  navigateBack: vi.fn(),
  reLaunch: vi.fn(),
  getCurrentPages: vi.fn(),
  uploadFile: vi.fn(),
  downloadFile: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    transportOrderInfo: calls.transportOrderInfo,
    transportOrderAdd: calls.transportOrderAdd,
    transportOrderUpdate: calls.transportOrderUpdate,
    getLocationByAddress: calls.getLocationByAddress,
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  navigateBack: calls.navigateBack,
  reLaunch: calls.reLaunch,
  getCurrentPages: calls.getCurrentPages,
}))
vi.mock('@/common/upload-oss', () => ({ uploadFile: calls.uploadFile }))
vi.mock('@/platform/download', () => ({ downloadFile: calls.downloadFile }))
vi.mock('@/components/record-voice/record-voice.vue', () => ({
  default: defineComponent({ name: 'RecordVoice', methods: { init: () => undefined }, render: () => h('div', { class: 'record-voice' }) }),
}))

import AddLogistics from '@/pagesB/transportLogistics/addLogistics.vue'
import { AlreadyReportedError } from '@/services'
import { settings } from '@/settings'
import { deferredUploads, mountPage, typeInto } from '../forms/form-kit'

type Vm = {
  afterRead(list: number, files: { name: string; size: number; type: string; path: string }[]): void
  confirmChooseLocation(place: { address: string; lat: string; lon: string }): void
  showChooseLocation(end: 'start' | 'end'): void
  deletePic(list: number, index: number): void
  tiles: { status: string; message: string; name: string }[][]
}

const vmOf = (w: VueWrapper) => w.vm as unknown as Vm
/** A stack of `n` pages as the navigator lists them, the top one holding `vm`. */
const stack = (n: number, vm: unknown = null) => Array.from({ length: n }, (_, i) => ({ route: `p${i}`, $page: { fullPath: `/p${i}` }, $vm: i === n - 1 ? vm : null }))
const toasts = () => calls.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)

const LOADED = {
  id: '77',
  manufacturerTypeTonnageModel: '三一-SCC1800TM-8',
  transportStartAddress: '北京 A&B #1',
  transportStartLongitude: '116.39',
  transportStartLatitude: '39.91',
  consignorName: '王发',
  consignorMobile: '13800000001',
  purposeAddress: '上海',
  purposeLongitude: '121.47',
  purposeLatitude: '31.23',
  consigneeName: '李收',
  consigneeMobile: '13800000002',
  transportDetail: '',
  specialInstructions: '',
  filerName: '周填',
  filerMobile: '13800000003',
  postStatus: 1,
  postStatusName: '已发布',
  serverOwn: { kept: true },
  transportDetailAttachmentList: [
    { url: 'files/a.jpg', attachUrl: 'files/a.jpg', attachName: 'a.jpg', type: 'image', attachAccessUrl: 'https://x.example/a.jpg?sig', id: 1 },
    { url: 'files/b.pdf', attachUrl: 'files/b.pdf', attachName: 'b.pdf', type: 'file', attachAccessUrl: 'https://x.example/b.pdf?sig', id: 2 },
  ],
  specialInstructionsAttachmentList: [],
  recordInstructionsAttachmentList: [{ url: 'files/v1.mp3', attachUrl: 'files/v1.mp3', attachName: 'v1.mp3', type: 'mp3', attachAccessUrl: 'https://x.example/v1.mp3' }],
}

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.navigateBack.mockResolvedValue(undefined)
  calls.getCurrentPages.mockReturnValue(stack(3))
  calls.transportOrderInfo.mockResolvedValue(structuredClone(LOADED))
  calls.transportOrderAdd.mockResolvedValue(true)
  calls.transportOrderUpdate.mockResolvedValue(true)
  calls.getLocationByAddress.mockResolvedValue(null)
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(query: Record<string, string> = {}) {
  const w = mountPage(AddLogistics, { query })
  await flushPromises()
  return w
}

describe('transport form modes', () => {
  it.each([
    [{}, '发布运输需求', 'transportOrderAdd', false],
    [{ type: 'add', id: '77' }, '发布运输需求', 'transportOrderAdd', true],
    [{ type: 'edit', id: '99' }, '编辑运输需求', 'transportOrderUpdate', true],
  ] as const)('with %o the title is %s and a draft goes to %s', async (query, title, call, loaded) => {
    const w = await open(query)
    expect(w.find('[title]').attributes('title')).toBe(title)
    expect(calls.transportOrderInfo).toHaveBeenCalledTimes(loaded ? 1 : 0)
    await button(w, '保存草稿')!.trigger('click')
    await flushPromises()
    const sent = (calls[call].mock.calls[0] as [Record<string, unknown>])[0]
    expect(sent.postStatus).toBe(0)
    if (!loaded) {
      expect(sent.manufacturerTypeTonnageModel).toBe('')
      expect(sent.transportDetailAttachmentList).toEqual([])
      return
    }
    // Everything loaded goes back, the server's own fields and the entries whole.
    const expected = { ...LOADED, postStatus: 0, ...(query.type === 'edit' ? { id: '99' } : {}) }
    expect(sent).toEqual(expected)
  })

  it('shows a view with no footer, recorder, add tiles or delete marks, and its tiles still open', async () => {
    const w = await open({ type: 'view', id: '77' })
    expect(w.find('[title]').attributes('title')).toBe('查看运输需求')
    expect(button(w, '立即发布')).toBeUndefined()
    expect(w.find('.record-voice').exists()).toBe(false)
    expect(w.find('.attach-tiles__add').exists()).toBe(false)
    expect(w.find('.attach-tiles__remove').exists()).toBe(false)
    expect(w.findAll('.attach-tiles__open')).toHaveLength(3)
    expect(w.find('input').attributes('disabled')).toBeDefined()
  })

  it('says "加载失败" when the record cannot be had, and nothing more for a refused answer', async () => {
    calls.transportOrderInfo.mockRejectedValueOnce(new Error('network'))
    await open({ type: 'edit', id: '1' })
    calls.transportOrderInfo.mockRejectedValueOnce(new AlreadyReportedError(500))
    await open({ type: 'edit', id: '1' })
    expect(toasts()).toEqual(['加载失败'])
  })
})

describe('transport form saving', () => {
  it('turns steps 2 to 4 red and sends nothing when only the maker is filled', async () => {
    const w = await open()
    await typeInto(w, '设备生产厂家及型号', '三一')
    await button(w, '立即发布')!.trigger('click')
    await flushPromises()
    const states = w.findAll('.add-logistics__step').map((s) => s.classes().find((c) => c.startsWith('add-logistics__step--')))
    expect(states).toEqual(['add-logistics__step--filled', 'add-logistics__step--error', 'add-logistics__step--error', 'add-logistics__step--error'])
    expect(calls.transportOrderAdd).not.toHaveBeenCalled()
    expect(w.text()).toContain('请输入起运详细地址')
  })

  it('shows "手机号码格式不正确" for 11 digits that are no mobile number', async () => {
    const w = await open()
    const input = w.findAll('input').find((i) => i.attributes('placeholder') === '手机号')!
    await input.setValue('12345678901')
    await input.trigger('blur')
    await flushPromises()
    expect(w.text()).toContain('手机号码格式不正确')
    expect(input.attributes('maxlength')).toBe('11')
  })

  it.each([
    ['a network failure', () => Promise.reject(new Error('offline')), ['保存失败']],
    ['a falsy result', () => Promise.resolve(null), ['保存失败']],
    ['a refused answer', () => Promise.reject(new AlreadyReportedError(1)), []],
  ])('after %s keeps the form and toasts %j', async (_name, answer, expected) => {
    calls.transportOrderAdd.mockImplementationOnce(answer)
    const w = await open()
    await button(w, '保存草稿')!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(expected)
    expect(w.text()).not.toContain('草稿保存成功')
    expect(button(w, '保存草稿')!.attributes('disabled')).toBeUndefined()
  })

  it('goes back two pages on a tap outside the success dialog and reloads the list below once', async () => {
    const searchChange = vi.fn()
    const w = await open()
    await button(w, '保存草稿')!.trigger('click')
    await flushPromises()
    expect(w.text()).toContain('草稿保存成功')
    // Three pages before going back; the list on top after it.
    calls.getCurrentPages.mockReturnValueOnce(stack(3)).mockReturnValue(stack(1, { searchChange }))
    ;(w.findComponent('.popup') as VueWrapper).vm.$emit('close')
    await button(w, '返回首页')?.trigger('click')
    await flushPromises()
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
    expect(calls.navigateBack).toHaveBeenCalledWith({ delta: 2 })
    expect(searchChange).toHaveBeenCalledTimes(1)
    await button(w, '保存草稿')!.trigger('click')
    await flushPromises()
    expect(calls.transportOrderAdd).toHaveBeenCalledTimes(2)
  })

  it('goes back only as far as the stack allows, and home with nothing below', async () => {
    calls.getCurrentPages.mockReturnValue(stack(1))
    const w = await open()
    await button(w, '保存草稿')!.trigger('click')
    await flushPromises()
    await button(w, '返回首页')!.trigger('click')
    await flushPromises()
    expect(calls.navigateBack).not.toHaveBeenCalled()
    expect(calls.reLaunch).toHaveBeenCalledWith({ url: '/pagesHome/home/home' })
  })
})

describe('transport form geocoding', () => {
  const address = (w: VueWrapper, placeholder: string) => w.findAll('input').find((i) => i.attributes('placeholder') === placeholder)!

  it('looks both ends up when both are typed within a second, and drops a stale answer', async () => {
    vi.useFakeTimers()
    let answerStart: (v: unknown) => void = () => undefined
    calls.getLocationByAddress.mockImplementation(({ address: a }: { address: string }) =>
      a === '北京' ? new Promise((r) => (answerStart = r)) : Promise.resolve({ latLon: [31.2, 121.4] }),
    )
    const w = await open()
    await address(w, '请输入取货地址').setValue('北京')
    vi.advanceTimersByTime(500)
    await address(w, '请输入送达地址').setValue('上海')
    vi.advanceTimersByTime(499)
    expect(calls.getLocationByAddress).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(calls.getLocationByAddress).toHaveBeenCalledWith({ address: '北京' })
    // The pick-up text changes while its answer is under way: the answer no longer applies.
    await address(w, '请输入取货地址').setValue('')
    answerStart({ latLon: [39.9, 116.4] })
    vi.advanceTimersByTime(500)
    await flushPromises()
    const form = (w.vm as unknown as { form: Record<string, unknown> }).form
    expect([form.purposeLatitude, form.purposeLongitude]).toEqual([31.2, 121.4])
    expect(form.transportStartLatitude).toBe('')
    expect(calls.getLocationByAddress.mock.calls.map(([q]) => q.address)).toEqual(['北京', '上海'])
  })

  it('cancels an end\'s pending lookup when a place is picked for it', async () => {
    vi.useFakeTimers()
    const w = await open()
    await address(w, '请输入送达地址').setValue('上海')
    vmOf(w).showChooseLocation('end')
    vmOf(w).confirmChooseLocation({ address: '上海市浦东', lat: '31.1', lon: '121.5' })
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(calls.getLocationByAddress).not.toHaveBeenCalled()
    const form = (w.vm as unknown as { form: Record<string, unknown> }).form
    expect([form.purposeAddress, form.purposeLatitude, form.purposeLongitude]).toEqual(['上海市浦东', '31.1', '121.5'])
  })
})

describe('transport form attachments', () => {
  const file = (name: string, type = 'image') => ({ name, size: 1, type, path: `blob:local/${name}` })

  it('removes the deleted tile\'s own entry when uploads finished out of order', async () => {
    const { upload, pending } = deferredUploads()
    calls.uploadFile.mockImplementation(upload)
    const w = await open()
    vmOf(w).afterRead(0, [file('1.jpg'), file('2.jpg')])
    vmOf(w).afterRead(1, [file('x.jpg')])
    await flushPromises()
    vmOf(w).afterRead(0, [file('3.pdf', 'file')])
    // Lists upload one file at a time; the other list's upload finishes first.
    pending.find((p) => p.name === 'x.jpg')!.resolve('files/x')
    pending.find((p) => p.name === '1.jpg')!.resolve('files/1')
    await flushPromises()
    pending.find((p) => p.name === '2.jpg')!.resolve('files/2')
    await flushPromises()
    pending.find((p) => p.name === '3.pdf')!.resolve('files/3')
    await flushPromises()
    vmOf(w).deletePic(0, 1)
    await button(w, '保存草稿')!.trigger('click')
    await flushPromises()
    const sent = calls.transportOrderAdd.mock.calls[0][0] as Record<string, unknown>
    expect(sent.transportDetailAttachmentList).toEqual([
      { url: 'files/1', attachUrl: 'files/1', attachName: '1.jpg', type: 'image' },
      { url: 'files/3', attachUrl: 'files/3', attachName: '3.pdf', type: 'file' },
    ])
    expect(sent.specialInstructionsAttachmentList).toEqual([{ url: 'files/x', attachUrl: 'files/x', attachName: 'x.jpg', type: 'image' }])
  })

  it('marks a failed upload "上传失败", still uploads the next, and keeps the buttons off meanwhile', async () => {
    const { upload, pending } = deferredUploads()
    calls.uploadFile.mockImplementation(upload)
    const w = await open()
    vmOf(w).afterRead(0, [file('1.jpg'), file('2.mp4', 'video'), file('3.jpg')])
    await flushPromises()
    expect(button(w, '立即发布')!.attributes('disabled')).toBeDefined()
    pending[0].resolve('files/1')
    await flushPromises()
    pending[1].reject(new Error('refused'))
    await flushPromises()
    expect(calls.uploadFile.mock.calls[1][0]).toMatchObject({ isVideo: true, loading: true })
    pending[2].resolve('files/3')
    await flushPromises()
    expect(vmOf(w).tiles[0].map((t) => t.status)).toEqual(['success', 'failed', 'success'])
    expect(w.text()).toContain('上传失败')
    expect(button(w, '立即发布')!.attributes('disabled')).toBeUndefined()
    await button(w, '保存草稿')!.trigger('click')
    await flushPromises()
    const sent = calls.transportOrderAdd.mock.calls[0][0] as { transportDetailAttachmentList: { url: string }[] }
    expect(sent.transportDetailAttachmentList.map((e) => e.url)).toEqual(['files/1', 'files/3'])
  })

  it('plays a loaded video from the media address of its key, and says "下载失败" when it cannot be had', async () => {
    calls.transportOrderInfo.mockResolvedValue({
      ...structuredClone(LOADED),
      specialInstructionsAttachmentList: [{ url: 'files/a b&c.mp4', attachName: 'a.mp4', type: 'video', attachAccessUrl: 'https://x.example/v?sig' }],
    })
    calls.downloadFile.mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:local/v' }).mockRejectedValueOnce({ errMsg: 'fail' })
    const w = await open({ type: 'view', id: '77' })
    const video = w.find('.attach-tiles[data-list="2"] .attach-tiles__open')
    await video.trigger('click')
    await flushPromises()
    expect(calls.downloadFile).toHaveBeenCalledWith(`${settings.baseUrl}/jx/tst/downloadAccessUrlInner?url=${encodeURIComponent('files/a b&c.mp4')}`)
    expect(w.find('video').attributes('src')).toBe('blob:local/v')
    await w.findAll('span').find((e) => e.text() === '关闭')!.trigger('click')
    await video.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['下载失败'])
    expect(w.find('video').exists()).toBe(false)
  })
})
