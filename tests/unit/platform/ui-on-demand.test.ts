/*
 * Covers how the platform UI calls settle when their parts arrive late or not at all. The mocked
 * dialog and action sheet modules throw on import, which stands for a failed download. A modal
 * then resolves as cancelled, whereas an action sheet rejects. The last test uses the toast, which
 * is not mocked, to check that early calls keep their order.
 */
import { describe, expect, it, vi } from 'vitest'

// The kit's dialog and action sheet load on first use; here the download fails.
vi.mock('vant/es/dialog', () => {
  throw new Error('offline')
})
vi.mock('vant/es/action-sheet', () => {
  throw new Error('offline')
})

import { hideLoading, isLoadingShown, showActionSheet, showLoading, showModal, showToast } from '@/platform/ui'
import { transitionsRun, until } from '../wait'

describe('UI parts that load on first use', () => {
  it('counts a dialog that cannot load as cancelled, so its caller goes on', async () => {
    const success = vi.fn()
    // The promise resolves instead of rejecting, and success gets the same object, so callers of
    // either style take their cancel path.
    await expect(showModal({ title: '提示', content: '去开启', success })).resolves.toEqual({ confirm: false, cancel: true })
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
  })

  it('fails an action sheet that cannot load through its fail callback', async () => {
    const fail = vi.fn()
    await expect(showActionSheet({ itemList: ['拍照'], fail })).rejects.toEqual({ errMsg: 'showActionSheet:fail load' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showActionSheet:fail load' })
  })

  it('draws the toast calls made before the toast came in their order: a hidden loading stays hidden', async () => {
    const visible = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent)
    showLoading({ title: '加载中' })
    hideLoading()
    // The state is already right before the toast code has been loaded, so it cannot depend on
    // what is drawn.
    expect(isLoadingShown()).toBe(false)
    await import('@/platform/toast-kit')
    // The calls made meanwhile have run, and a loading shown and hidden has gone through its leave.
    await transitionsRun()
    expect(visible()).toEqual([])
    showToast({ title: '已保存', icon: 'none' })
    // A new toast must be the only visible one, which also shows that the hidden loading does not
    // come back with it.
    await until(() => expect(visible()).toEqual(['已保存']))
  })
})
