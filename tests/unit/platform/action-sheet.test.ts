/*
 * Checks that an action sheet settles its promise in each of three ways: a tapped item resolves
 * with its index, while the system back and the cancel button reject with the same message. The
 * sheet is drawn some time after the call, so a test keeps the promise, waits for the element,
 * acts, and only then awaits the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { addBackLayer, pressBack, showActionSheet } from '@/platform'
import { until } from '../wait'

// The sheet's kit part loads on first use, so wait until it is drawn; each caller then awaits the outcome.
const tap = async (selector: string, index = 0) => {
  await until(() => {
    if (!document.querySelectorAll(selector)[index]) throw new Error(`${selector} not drawn yet`)
  })
  await flushPromises()
  ;(document.querySelectorAll(selector)[index] as HTMLElement).click()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('showActionSheet', () => {
  it('hands back the tapped item', async () => {
    const picked = showActionSheet({ title: '请选择用途', itemList: ['风电吊装', '风机检修'] })
    await tap('.van-action-sheet__item', 1)
    await expect(picked).resolves.toEqual({ tapIndex: 1 })
  })

  it('fails as cancelled on the system back, which reaches nothing below it', async () => {
    const below = vi.fn()
    // Added before the sheet opens, so it lies beneath it and must not hear the back press.
    const remove = addBackLayer(below)
    const outcome = showActionSheet({ itemList: ['风电吊装'] }).catch((err: unknown) => err)
    await until(() => expect(document.querySelector('.van-action-sheet__item')).not.toBeNull())
    await pressBack()
    expect(await outcome).toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(below).not.toHaveBeenCalled()
    remove()
  })

  it('fails as cancelled on "取消"', async () => {
    const outcome = showActionSheet({ itemList: ['风电吊装'] }).catch((err: unknown) => err)
    await tap('.van-action-sheet__cancel')
    expect(await outcome).toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
