import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { createPinia, mapState, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  updateUserInfo: vi.fn(),
  getUserInfo: vi.fn(),
  uploadFile: vi.fn(),
  chooseImage: vi.fn(),
  getPhotos: vi.fn(),
  showToast: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { updateUserInfo: calls.updateUserInfo, getUserInfo: calls.getUserInfo },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  navigateBack: calls.navigateBack,
}))
vi.mock('@/platform/files', async (importOriginal) => ({ ...(await importOriginal<object>()), chooseImage: calls.chooseImage }))
vi.mock('@/common/upload-oss', () => ({ uploadFile: calls.uploadFile }))

import { callHook, installHookMerging } from '@/platform'
import { useGlobalStore } from '@/stores/global'
import UserInfoPage, { genderNameOf } from '@/pagesB/user/userInfo.vue'
import UForm from '@/kit/u-form.vue'
import UFormItem from '@/kit/u-form-item.vue'
import UInput from '@/kit/u-input.vue'
import UButton from '@/kit/u-button.vue'

const RECORD = { userId: '1004', nickname: '赵司机', mobile: '13800000004', avatar: 'files/old.png', avatarAccessUrl: 'https://cdn/old.png', gender: '0', loginTypes: ['5'], settleFlag: '0', province: '湖北省' }

const mixinStub: ComponentOptions = {
  data: () => ({ user1Img: '/static/images/avatar.png' }),
  computed: mapState(useGlobalStore, ['userInfo']),
  methods: { getPhotos: calls.getPhotos },
}
const SheetStub = defineComponent({
  props: { show: Boolean, actions: { type: Array, default: () => [] } },
  emits: ['select', 'close'],
  render: () => h('div'),
})

function mountPage(record: Record<string, unknown> = RECORD) {
  useGlobalStore().setToken('tok')
  useGlobalStore().setUserInfo(record)
  const w = mount(UserInfoPage, {
    global: {
      plugins: [{ install: installHookMerging }],
      mixins: [mixinStub],
      components: { 'u-form': UForm, 'u-form-item': UFormItem, 'u-input': UInput, 'u-button': UButton },
      stubs: { 'u-navbar': true, 'u-action-sheet': SheetStub },
    },
  })
  callHook(w.vm, 'onReady')
  return w
}

type Page = ReturnType<typeof mountPage>
const avatar = (w: Page) => w.find('.user-info__avatar').attributes('src')
const pick = (w: Page, value: 0 | 1) => w.findComponent(SheetStub).vm.$emit('select', { name: value ? '从相册选择' : '拍摄', value })

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.updateUserInfo.mockResolvedValue(true)
  calls.getPhotos.mockResolvedValue(undefined)
  calls.navigateBack.mockResolvedValue({ errMsg: 'navigateBack:ok' })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('profile edit', () => {
  it.each([
    [0, '男'],
    ['0', '男'],
    ['1', '女'],
    [1, '女'],
    [undefined, ''],
    ['', ''],
  ])('labels gender %j as "%s"', (gender, name) => {
    expect(genderNameOf(gender)).toBe(name)
  })

  it('shows the stored picture, or the default one without it, and the number read-only', async () => {
    const w = mountPage()
    await flushPromises()
    expect(avatar(w)).toBe('https://cdn/old.png')
    expect(w.findAll('.u-input__control')[1].attributes('disabled')).toBeDefined()
    const bare = mountPage({ ...RECORD, avatarAccessUrl: '' })
    await flushPromises()
    expect(avatar(bare)).toBe('/static/images/avatar.png')
  })

  it('fills from the user record when it comes after the page opened, and keeps "保存" off until then', async () => {
    // A reload: the session is there, its record still on its way.
    const w = mountPage({})
    await flushPromises()
    expect(w.find('.user-info__save').attributes('disabled')).toBeDefined()
    expect(avatar(w)).toBe('/static/images/avatar.png')
    useGlobalStore().setUserInfo(RECORD)
    await flushPromises()
    expect((w.findAll('.u-input__control')[0].element as HTMLInputElement).value).toBe('赵司机')
    expect(avatar(w)).toBe('https://cdn/old.png')
    expect(w.find('.user-info__save').attributes('disabled')).toBeUndefined()
    await w.find('.user-info__save').trigger('click')
    await flushPromises()
    expect(calls.updateUserInfo.mock.calls).toEqual([[{ userId: '1004', nickname: '赵司机', avatar: 'files/old.png' }]])
  })

  it('saves exactly userId, nickname and avatar; reloads the record after 1000 ms and goes back after 1500 ms', async () => {
    calls.getUserInfo.mockResolvedValue({ ...RECORD, nickname: '赵师傅' })
    const w = mountPage()
    await w.findAll('.u-input__control')[0].setValue('赵师傅')
    await w.find('.user-info__save').trigger('click')
    await flushPromises()
    expect(calls.updateUserInfo.mock.calls).toEqual([[{ userId: '1004', nickname: '赵师傅', avatar: 'files/old.png' }]])
    expect(calls.showToast).toHaveBeenCalledWith({ title: '更新成功' })
    await vi.advanceTimersByTimeAsync(999)
    expect(calls.getUserInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.getUserInfo).toHaveBeenCalledTimes(1)
    expect(calls.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
    expect(useGlobalStore().userInfo.nickname).toBe('赵师傅')
  })

  it('blocks "保存" on an empty nickname with the toast "请输入"', async () => {
    const w = mountPage()
    await w.findAll('.u-input__control')[0].setValue('')
    calls.showToast.mockReset()
    await w.find('.user-info__save').trigger('click')
    await flushPromises()
    expect(calls.showToast).toHaveBeenCalledWith({ title: '请输入', icon: 'none' })
    expect(calls.updateUserInfo).not.toHaveBeenCalled()
  })

  it('stays with the edits after a refused save', async () => {
    calls.updateUserInfo.mockRejectedValue(new Error('refused'))
    const w = mountPage()
    await w.findAll('.u-input__control')[0].setValue('新名字')
    await w.find('.user-info__save').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls.navigateBack).not.toHaveBeenCalled()
    expect((w.findAll('.u-input__control')[0].element as HTMLInputElement).value).toBe('新名字')
  })

  it.each([
    [0, 'CAMERA', ['camera']],
    [1, 'ALBUM', ['album']],
  ] as const)('takes one picture from source %i after asking %s; a second pick replaces the first key', async (value, permission, sourceType) => {
    calls.chooseImage.mockResolvedValueOnce({ tempFiles: [{ path: 'blob:a', size: 10, name: 'a.png', type: 'image/png' }] })
    calls.chooseImage.mockResolvedValueOnce({ tempFiles: [{ path: 'blob:b', size: 10, name: 'b.png', type: 'image/png' }] })
    calls.uploadFile.mockResolvedValueOnce('files/1-a.png').mockResolvedValueOnce('files/2-b.png')
    const w = mountPage()
    pick(w, value)
    await flushPromises()
    expect(calls.getPhotos).toHaveBeenCalledWith(permission)
    expect(calls.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType }))
    expect(calls.uploadFile).toHaveBeenCalledWith({ path: 'blob:a', name: 'a.png' })
    expect(avatar(w)).toBe('blob:a')
    expect(calls.updateUserInfo).not.toHaveBeenCalled()
    pick(w, value)
    await flushPromises()
    await w.find('.user-info__save').trigger('click')
    await flushPromises()
    expect(calls.updateUserInfo).toHaveBeenCalledWith({ userId: '1004', nickname: '赵司机', avatar: 'files/2-b.png' })
  })

  it.each([
    { kind: 'a failed permission request', setup: () => calls.getPhotos.mockRejectedValue(new Error('no')), chooses: false },
    { kind: 'a cancelled chooser', setup: () => calls.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' }), chooses: true },
    {
      kind: 'a failed upload',
      setup: () => {
        calls.chooseImage.mockResolvedValue({ tempFiles: [{ path: 'blob:a', size: 1, name: 'a.png', type: 'image/png' }] })
        calls.uploadFile.mockRejectedValue(new Error('403'))
      },
      chooses: true,
    },
  ])('leaves picture and key as they were after $kind', async ({ setup, chooses }) => {
    setup()
    const w = mountPage()
    pick(w, 1)
    await flushPromises()
    expect(calls.chooseImage).toHaveBeenCalledTimes(chooses ? 1 : 0)
    expect(avatar(w)).toBe('https://cdn/old.png')
    await w.find('.user-info__save').trigger('click')
    await flushPromises()
    expect(calls.updateUserInfo).toHaveBeenCalledWith(expect.objectContaining({ avatar: 'files/old.png' }))
  })
})
