/*
 * Shows real toasts and modals in the document and reads the ARIA attributes a screen reader would
 * use. The overlays appear asynchronously, so each check polls with until.
 */
import { describe, expect, it } from 'vitest'
import { showModal, showToast } from '@/platform/ui'
import { until } from '../wait'

/**
 * A closed dialog may stay in the document with display: none, so presence alone does not mean it
 * is shown.
 */
const shownDialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none')

describe('what the platform overlays tell a screen reader', () => {
  it('announces a toast as a status message, not as a dialog without a name', async () => {
    showToast({ title: '暂无权限', icon: 'none' })
    const toast = await until(() => {
      const el = document.querySelector<HTMLElement>('.van-toast')
      if (!el?.textContent?.includes('暂无权限')) throw new Error('no toast yet')
      return el
    })
    expect([toast.getAttribute('role'), toast.getAttribute('aria-live')]).toEqual(['status', 'polite'])
  })

  it.each([
    [{ title: '提示', content: '需要位置权限' }, '提示'],
    [{ content: '确定退出登录？' }, '确定退出登录？'],
  ])('names a modal by its title, else by its text (%o)', async (opts, name) => {
    void showModal(opts)
    // Comparing with a one-element list also demands that exactly one dialog is visible.
    await until(() => expect(shownDialogs().map((el) => el.getAttribute('aria-label'))).toEqual([name]))
    ;(shownDialogs()[0].querySelector('.van-dialog__confirm') as HTMLElement).click()
    // Waits for the dialog to close, otherwise it would still count as shown in the next case.
    await until(() => expect(shownDialogs()).toEqual([]))
  })
})
