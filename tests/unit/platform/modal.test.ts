import { describe, expect, it, vi } from 'vitest'
import { addBackLayer, pressBack, showModal } from '@/platform'
import { until } from '../wait'

// The kit keeps one dialog in the document for the whole run: each test leaves it closed.
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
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
    await pressBack()
    expect(below).toHaveBeenCalledTimes(1)
    remove()
  })
})
