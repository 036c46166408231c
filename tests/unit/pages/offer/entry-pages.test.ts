import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ComponentOptions } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  getImageInfo: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(),
  makePhoneCall: vi.fn(),
}))
vi.mock('@/platform/files', () => ({ getImageInfo: calls.getImageInfo, saveImageToPhotosAlbum: calls.saveImageToPhotosAlbum }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  navigateTo: calls.navigateTo,
  navigateBack: calls.navigateBack,
  redirectTo: calls.redirectTo,
  makePhoneCall: calls.makePhoneCall,
}))

import { installHookMerging } from '@/platform'
import { LONG_PRESS_MS } from '@/platform/long-press'
import { globalMixin } from '@/common/global-mixin'
import { useGlobalStore } from '@/stores/global'
import OfferPage from '@/components/offer-page/offer-page.vue'
import KwToast from '@/components/kw-toast/kw-toast.vue'
import TransportEntry from '@/pagesB/transportLogistics/transportLogistics.vue'

function mountWith(component: Parameters<typeof mount>[0], props: Record<string, unknown> = {}, opts: { loggedIn?: boolean; univerify?: boolean } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (opts.loggedIn) useGlobalStore().setToken('tok')
  const oneClickLogin = vi.fn()
  const device: ComponentOptions = {
    data: () => ({ isUniverify: !!opts.univerify }),
    methods: { oneClickLogin, preLogin: () => Promise.resolve() },
  }
  const wrapper = mount(component, {
    props,
    attachTo: document.body,
    global: { plugins: [pinia, { install: installHookMerging }], mixins: [globalMixin as ComponentOptions, device], components: { KwToast } },
  })
  return { wrapper, oneClickLogin }
}

async function longPress(el: Element) {
  el.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 10, clientY: 10, bubbles: true }))
  vi.advanceTimersByTime(LONG_PRESS_MS + 1)
  await flushPromises()
}
const button = (label: string) => [...document.querySelectorAll('.kw-toast__button')].find((b) => b.textContent?.trim() === label) as HTMLElement

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockClear()
  calls.getImageInfo.mockReset()
  calls.saveImageToPhotosAlbum.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('offer page: saving the QR code', () => {
  it('asks on a long press; "取消" saves nothing and hides the question', async () => {
    const { wrapper } = mountWith(OfferPage, { mainSrc: '/static/images/user-finance-new.png' })
    await longPress(wrapper.find('.offer-page__qr').element)
    expect(document.querySelector('.kw-toast__title')?.textContent).toBe('是否保存图片到相册？')
    button('取消').click()
    await flushPromises()
    expect(document.querySelector('.kw-toast')).toBeNull()
    expect(calls.getImageInfo).not.toHaveBeenCalled()
    expect(calls.showToast).not.toHaveBeenCalled()
  })

  it('does not ask on a press that moves or ends early', async () => {
    const { wrapper } = mountWith(OfferPage, { mainSrc: '/x.png' })
    const qr = wrapper.find('.offer-page__qr').element
    qr.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 }))
    qr.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 30, clientY: 10 }))
    vi.advanceTimersByTime(LONG_PRESS_MS + 1)
    qr.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 2, clientX: 10, clientY: 10 }))
    vi.advanceTimersByTime(LONG_PRESS_MS - 50)
    qr.dispatchEvent(new PointerEvent('pointerup', { pointerId: 2 }))
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(document.querySelector('.kw-toast')).toBeNull()
  })

  it.each([
    ['saved', () => calls.getImageInfo.mockResolvedValue({ path: 'blob:qr' }), () => calls.saveImageToPhotosAlbum.mockResolvedValue(undefined), '图片保存成功'],
    ['the album refuses', () => calls.getImageInfo.mockResolvedValue({ path: 'blob:qr' }), () => calls.saveImageToPhotosAlbum.mockRejectedValue({ errMsg: 'denied' }), '图片保存失败'],
    ['the picture unreadable', () => calls.getImageInfo.mockRejectedValue({ errMsg: 'fail' }), () => undefined, '图片保存失败'],
  ])('"确定" when %s: the dialog hides, then the toast', async (_case, info, save, toast) => {
    info()
    save()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = mountWith(OfferPage, { mainSrc: '/x.png', qrSrc: '/static/images/wxCode.jpg' })
    await longPress(wrapper.find('.offer-page__qr').element)
    button('确定').click()
    await flushPromises()
    expect(document.querySelector('.kw-toast')).toBeNull()
    expect(calls.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    if (toast === '图片保存成功') expect(calls.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:qr', name: 'wxCode.jpg' })
  })

  it('dials the service number and goes back at the start of a touch or at a tap, as set', async () => {
    const { wrapper } = mountWith(OfferPage, { mainSrc: '/x.png', backOn: 'touchstart' })
    await wrapper.find('.offer-page__phone').trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '400-000-0000' })
    expect(wrapper.text()).toContain('业务负责人：岳擎云商务部')
    await wrapper.find('.offer-page__back').trigger('click')
    expect(calls.navigateBack).not.toHaveBeenCalled()
    await wrapper.find('.offer-page__back').trigger('pointerdown')
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
    const tap = mountWith(OfferPage, { mainSrc: '/x.png', backOn: 'tap' }).wrapper
    await tap.find('.offer-page__back').trigger('pointerdown')
    expect(calls.navigateBack).toHaveBeenCalledTimes(1)
    await tap.find('.offer-page__back').trigger('click')
    expect(calls.navigateBack).toHaveBeenCalledTimes(2)
  })
})

describe('transport entry', () => {
  it.each([
    ['logged in', { loggedIn: true }, 'form'],
    ['logged out with one-click login', { univerify: true }, 'one-click'],
    ['logged out without it', {}, 'login page'],
  ])('the button, %s, leads to the %s', async (_case, opts, road) => {
    const { wrapper, oneClickLogin } = mountWith(TransportEntry, {}, opts)
    await wrapper.find('.transport-entry__button').trigger('click')
    expect(calls.navigateTo.mock.calls).toEqual(road === 'form' ? [[{ url: '/pagesB/transportLogistics/addLogistics' }]] : [])
    expect(oneClickLogin).toHaveBeenCalledTimes(road === 'one-click' ? 1 : 0)
    expect(calls.redirectTo.mock.calls).toEqual(road === 'login page' ? [[{ url: '/pagesA/login/login' }]] : [])
  })
})
