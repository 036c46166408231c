/*
 * Checks who answers the system back while a dialog is open. A test adds a layer below, opens a
 * dialog, waits until it is on screen, and then presses back, clicks confirm or leaves the page.
 * The answer of the promise and the number of calls to the layer below show who took the press.
 * Such a layer is removed at the end of the test that added it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { addBackLayer, navigateBack, navigateTo, pressBack, reLaunch, showModal } from '@/platform'
import { until } from '../wait'
import { mountFrame } from './frame-fixture'

// The kit keeps one dialog in the document for the whole run: each test leaves it closed.
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
/**
 * A closed dialog can stay in the document with display none, so finding the element is not
 * enough.
 */
const shown = () => !!dialog() && dialog()!.style.display !== 'none'

describe('showModal', () => {
  it('answers a cancel on the system back, which reaches nothing below it', async () => {
    const below = vi.fn()
    const remove = addBackLayer(below)
    const success = vi.fn()
    const answer = showModal({ title: '提示', content: '确定要删除吗 ？', success })
    // The dialog's kit part loads on first use, which a busy machine makes slow.
    await until(() => expect(shown()).toBe(true))
    await pressBack()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
    await until(() => expect(shown()).toBe(false))
    expect(below).not.toHaveBeenCalled()
    remove()
  })

  it('gives the system back to the page again once answered', async () => {
    const below = vi.fn()
    const remove = addBackLayer(below)
    const answer = showModal({ title: '提示', content: '确定退出登录？' })
    await until(() => expect(shown()).toBe(true))
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    // A layer left behind by the answered dialog would take this press, and the count below would
    // stay at zero.
    await pressBack()
    expect(below).toHaveBeenCalledTimes(1)
    remove()
  })

  it('answers one shown over it as cancelled and takes its place under the system back', async () => {
    const below = vi.fn()
    const remove = addBackLayer(below)
    const first = showModal({ title: '提示', content: '需要位置权限，请在设置中授权' })
    await until(() => expect(shown()).toBe(true))
    const second = showModal({ title: '提示', content: '确定要删除吗 ？' })
    // Nothing has been pressed or clicked yet: opening the second dialog is what settles the
    // first.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    // Both dialogs use the same element, which is already on screen, so the text has to tell when
    // the second has taken over.
    await until(() => expect(dialog()!.textContent).toContain('确定要删除吗'))
    await pressBack()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    // The first press answered the second dialog. This one has to reach the page's layer, which it
    // would not if the first dialog had left its own behind.
    await pressBack()
    expect(below).toHaveBeenCalledTimes(1)
    remove()
  })
})

describe('showModal on a page', () => {
  let app: App | null = null
  // A dialog belongs to the page it was opened on, so the tests need a page to go back to: they
  // open b over a and then leave b.
  beforeEach(async () => {
    app = mountFrame()
    await reLaunch({ url: '/pages/a/a' })
  })
  afterEach(() => {
    // Not the whole body: the kit's one dialog stays for the later tests.
    const el = app?._container as HTMLElement | undefined
    app?.unmount()
    el?.remove()
  })

  it('closes as a cancel when its page is left, and leaves no layer for the system back', async () => {
    const below = vi.fn()
    const remove = addBackLayer(below)
    await navigateTo({ url: '/pages/b/b' })
    const answer = showModal({ title: '提示', content: '需要位置权限，请在设置中授权' })
    await until(() => expect(shown()).toBe(true))
    await navigateBack()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await until(() => expect(shown()).toBe(false))
    await pressBack()
    expect(below).toHaveBeenCalledTimes(1)
    remove()
  })

  it('stays when app-wide, until answered', async () => {
    await navigateTo({ url: '/pages/b/b' })
    const answer = showModal({ title: '温馨提示', content: '发现新版本', showCancel: false, appWide: true })
    await until(() => expect(shown()).toBe(true))
    await navigateBack()
    // The same step back closes a dialog without appWide, as the test before shows.
    expect(shown()).toBe(true)
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})
