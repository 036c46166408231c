/*
 * Covers the tab bar and the badge it can carry. The tab tests mount a list with a current index,
 * tap tabs and compare the two events, click and change; the current index is a prop, so the test
 * moves it as a parent would. The badge table then checks when a number, a dot or nothing is
 * drawn.
 */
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
    // The 2 is the badge's text run on to the tab name; the value 0 adds nothing, and a dot has no
    // text.
    expect(tabs.map((t) => t.text())).toEqual(['项目进度2', '吊装司机', '系统'])
    expect(w.findAll('.van-badge--dot')).toHaveLength(1)
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    expect(w.emitted('click')).toEqual([[{ ...LIST[0], index: 0 }, 0], [{ ...LIST[1], index: 1 }, 1]])
    // Tab 0 is already current, so its tap counts as a click but not as a change.
    expect(w.emitted('change')).toEqual([[{ ...LIST[1], index: 1 }, 1]])
  })

  const KINDS = [{ name: '全部' }, { name: '汽车吊' }, { name: '履带吊' }, { name: '动臂塔机' }, { name: '伸缩臂履带吊' }, { name: '轮胎式起重机' }]

  it('shows every item by its name and marks the current one', async () => {
    const w = mount(UTabs, { props: { list: KINDS, current: 2 } })
    await flushPromises()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(KINDS.map((k) => k.name))
    expect(w.find('.van-tab--active').text()).toBe('履带吊')
  })

  it('hands a tap on another item to the parent with its index, and follows the parent', async () => {
    const w = mount(UTabs, { props: { list: KINDS, current: 0 } })
    await flushPromises()
    await w.findAll('.van-tab')[3].trigger('click')
    // The payload is the list item with its index added, followed by the index as a second
    // argument.
    expect(w.emitted('change')).toEqual([[{ ...KINDS[3], index: 3 }, 3]])
    await w.setProps({ current: 1 })
    expect(w.find('.van-tab--active').text()).toBe('汽车吊')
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
    // A hidden badge must leave no element at all, so an empty one would fail here.
    if (shown === 'none') expect(w.find('.van-badge').exists()).toBe(false)
    else if (shown === 'dot') expect(w.find('.van-badge--dot').exists()).toBe(true)
    else expect(w.find('.van-badge').text()).toBe(shown)
  })
})
