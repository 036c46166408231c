/*
 * Mounts the equipment card with one row and checks its texts and what a tap on the phone does.
 * The mount helper returns two spies with the wrapper, so a test can tell dialling from a click
 * that reaches the card's own listener.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import EquipItem from '@/pagesHome/equipUnable/components/equip-item.vue'

function mountCard(expectedOfflinePhone: string, expectedOfflineTime = '2025-06-01') {
  const makePhoneCallFun = vi.fn()
  const opened = vi.fn()
  const wrapper = mount(EquipItem, {
    props: { equipInfo: { id: '1', equipStr: '中联 汽车吊 110T', expectedOfflineTime, expectedOfflinePhone, createTime: '05-21 08:30:00' } },
    attrs: { onClick: opened },
    global: { mixins: [{ methods: { makePhoneCallFun } }] },
  })
  return { wrapper, makePhoneCallFun, opened }
}

describe('EquipItem', () => {
  it('shows the equipment, the day, the phone and the time', () => {
    const { wrapper } = mountCard('13800000002')
    expect(wrapper.findAll('.equip-item > div').map((d) => d.text())).toEqual(['中联 汽车吊 110T', '下线：2025-06-01', '订车：13800000002', '05-21 08:30:00'])
  })

  // A DOM click bubbles from the phone towards the card's root, so the second check fails if the
  // tap is let through.
  it('dials the phone without opening the notice', async () => {
    const { wrapper, makePhoneCallFun, opened } = mountCard('13800000002')
    await wrapper.find('.equip-item__phone').trigger('click')
    expect(makePhoneCallFun).toHaveBeenCalledWith('13800000002')
    expect(opened).not.toHaveBeenCalled()
  })

  // The day is passed as '' on purpose: the helper's default replaces only undefined, so both
  // lines fall back to "-".
  it.each([[''], ['-']])('shows "-" for the phone %j and never dials it', async (phone) => {
    const { wrapper, makePhoneCallFun } = mountCard(phone, '')
    expect(wrapper.findAll('.equip-item__line').map((d) => d.text())).toEqual(['下线：-', '订车：-'])
    await wrapper.find('.equip-item__phone').trigger('click')
    expect(makePhoneCallFun).not.toHaveBeenCalled()
  })
})
