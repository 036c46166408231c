/*
 * Checks the name a screen reader gets for the kit's popups, pickers and dialogs. Each case mounts
 * one component as shown and compares the aria-label of the visible dialog element with the
 * expected text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import UActionSheet from '@/kit/u-action-sheet.vue'
import UCalendar from '@/kit/u-calendar.vue'
import UDatetimePicker from '@/kit/u-datetime-picker.vue'
import UModal from '@/kit/u-modal.vue'
import UPicker from '@/kit/u-picker.vue'
import UPopup from '@/kit/u-popup.vue'

/**
 * Kept outside the test so that the cleanup also runs after a failed one; a dialog left in the
 * body would be counted by the next case.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

// A shown sheet or dialog is announced by its name: its title, else the host's or a fitting default.
const CASES: [string, Component, Record<string, unknown>, string][] = [
  ['modal by its title', UModal, { title: '提示', content: '确定删除？' }, '提示'],
  ['modal without a title by its text', UModal, { content: '确定删除？' }, '确定删除？'],
  ['popup by the host', UPopup, { 'aria-label': '选择设备' }, '选择设备'],
  ['action sheet by its title', UActionSheet, { title: '上传方式', actions: [{ name: '拍照' }] }, '上传方式'],
  ['action sheet without a title', UActionSheet, { actions: [{ name: '拍照' }] }, '请选择'],
  ['picker by its title', UPicker, { title: '设备类型', columns: [['汽车吊']] }, '设备类型'],
  ['picker without a title', UPicker, { columns: [['汽车吊']] }, '请选择'],
  ['date and time picker without a title', UDatetimePicker, { mode: 'datetime' }, '选择日期和时间'],
  ['calendar by its title', UCalendar, { minDate: '2026-06-10', maxDate: '2026-07-01' }, '日期选择'],
]

describe('names of the kit dialogs', () => {
  it.each(CASES)('names the %s', async (_what, component, attrs, name) => {
    wrapper = mount(component, { props: { show: true, ...attrs }, attachTo: document.body })
    await flushPromises()
    // Elements with the dialog role that are present but hidden do not count.
    const shown = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter((el) => el.style.display !== 'none')
    // Comparing with a list of one also demands that exactly one dialog is visible, so a wrapper
    // and its inner popup cannot both be announced.
    expect(shown.map((el) => el.getAttribute('aria-label'))).toEqual([name])
  })
})
