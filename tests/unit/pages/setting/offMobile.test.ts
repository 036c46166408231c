import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({ signOut: vi.fn(), showToast: vi.fn(), navigateTo: vi.fn(), redirectTo: vi.fn(), closeSocket: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { signOut: calls.signOut },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: calls.showToast,
  navigateTo: calls.navigateTo,
  redirectTo: calls.redirectTo,
}))
vi.mock('@/common/customer-socket', () => ({ close: calls.closeSocket, init: vi.fn() }))

import { useGlobalStore } from '@/stores/global'
import OffMobilePage from '@/pagesB/setting/offMobile.vue'
import UButton from '@/kit/u-button.vue'
import UCheckbox from '@/kit/u-checkbox.vue'
import UCheckboxGroup from '@/kit/u-checkbox-group.vue'
import UModal from '@/kit/u-modal.vue'
import { initCustomerSocket } from '@/common/customer-socket-lazy'

function mountPage() {
  return mount(OffMobilePage, {
    attachTo: document.body,
    global: { components: { 'u-button': UButton, 'u-checkbox': UCheckbox, 'u-checkbox-group': UCheckboxGroup, 'u-modal': UModal }, stubs: { 'u-navbar': true } },
  })
}

type Page = ReturnType<typeof mountPage>
const closeButton = (w: Page) => w.find('.off-mobile__button')
const modal = () => document.querySelector('.van-dialog') as HTMLElement | null

async function askToClose(w: Page) {
  await w.find('.van-checkbox').trigger('click')
  await closeButton(w).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // A signed-in session has its customer-service socket connected.
  initCustomerSocket()
  setActivePinia(createPinia())
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  useGlobalStore().$patch({ hasLogin: true, access_token: 'tok', userInfo: { userId: '1' } })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('account closing', () => {
  it('enables "立即注销" only while the box is ticked', async () => {
    const w = mountPage()
    expect(closeButton(w).attributes('disabled')).toBeDefined()
    await w.find('.van-checkbox').trigger('click')
    expect(closeButton(w).attributes('disabled')).toBeUndefined()
    await w.find('.van-checkbox').trigger('click')
    expect(closeButton(w).attributes('disabled')).toBeDefined()
    w.unmount()
  })

  it('opens the closing agreement from its link', async () => {
    const w = mountPage()
    await w.find('.off-mobile__link').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/pagesB/setting/offProtocol' })
    w.unmount()
  })

  it('asks "提醒" first; cancel closes it and sends nothing', async () => {
    const w = mountPage()
    await askToClose(w)
    expect(modal()?.textContent).toContain('确认要进行注销操作吗 ？')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await flushPromises()
    expect(w.vm.show).toBe(false)
    expect(calls.signOut).not.toHaveBeenCalled()
    w.unmount()
  })

  it('sends signOut with nothing but the token, keeps the modal while it runs, then ends the session and opens login 1500 ms later', async () => {
    let answer!: (v: unknown) => void
    calls.signOut.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mountPage()
    await askToClose(w)
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(calls.signOut.mock.calls).toEqual([[]])
    expect(w.vm.show).toBe(true)
    answer(true)
    await flushPromises()
    expect(calls.showToast).toHaveBeenCalledWith({ title: '注销成功' })
    expect(useGlobalStore().hasLogin).toBe(false)
    expect(calls.closeSocket).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1499)
    expect(calls.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.redirectTo).toHaveBeenCalledWith({ url: '/pagesA/login/login' })
    w.unmount()
  })

  it('keeps the modal and the session after a refusal', async () => {
    calls.signOut.mockRejectedValue(new Error('refused'))
    const w = mountPage()
    await askToClose(w)
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.vm.show).toBe(true)
    expect(useGlobalStore().hasLogin).toBe(true)
    expect(calls.redirectTo).not.toHaveBeenCalled()
    w.unmount()
  })
})
