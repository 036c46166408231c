import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UTabs from '@/kit/u-tabs.vue'
import UBadge from '@/kit/u-badge.vue'

const LIST = [
  { name: '项目进度', id: 1, badge: { value: 2 } },
  { name: '吊装司机', id: 2, badge: { value: 0 } },
  { name: '系统', id: 3, badge: { isDot: true } },
]

describe('u-tabs', () => {
  it('shows numbers above 0 and dots, and reports every tap but a change only to another tab', async () => {
    const w = mount(UTabs, { props: { list: LIST, current: 0 } })
    await flushPromises()
    const tabs = w.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['项目进度2', '吊装司机', '系统'])
    expect(w.findAll('.van-badge--dot')).toHaveLength(1)
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    expect(w.emitted('click')).toEqual([[{ ...LIST[0], index: 0 }], [{ ...LIST[1], index: 1 }]])
    expect(w.emitted('change')).toEqual([[{ ...LIST[1], index: 1 }]])
  })
})

describe('u-badge', () => {
  it.each([
    [{ isDot: true }, 'dot'],
    [{ value: 3 }, '3'],
    [{ value: 0 }, 'none'],
    [{ value: 5, show: false }, 'none'],
  ])('shows %j as %s', (props, shown) => {
    const w = mount(UBadge, { props })
    if (shown === 'none') expect(w.find('.van-badge').exists()).toBe(false)
    else if (shown === 'dot') expect(w.find('.van-badge--dot').exists()).toBe(true)
    else expect(w.find('.van-badge').text()).toBe(shown)
  })
})
