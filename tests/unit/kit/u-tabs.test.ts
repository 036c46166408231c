import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UTabs from '@/kit/u-tabs.vue'

const KINDS = [{ name: '全部' }, { name: '汽车吊' }, { name: '履带吊' }, { name: '动臂塔机' }, { name: '伸缩臂履带吊' }, { name: '轮胎式起重机' }]

describe('u-tabs', () => {
  it('shows every item by its name and marks the current one', async () => {
    const w = mount(UTabs, { props: { list: KINDS, current: 2 } })
    await flushPromises()
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(KINDS.map((k) => k.name))
    expect(w.find('.van-tab--active').text()).toBe('履带吊')
  })

  it('hands a tap on another item to the parent with its index, and a tap on the current one only as a click', async () => {
    const w = mount(UTabs, { props: { list: KINDS, current: 0 } })
    await flushPromises()
    await w.findAll('.van-tab')[3].trigger('click')
    await w.findAll('.van-tab')[0].trigger('click')
    expect(w.emitted('change')).toEqual([[KINDS[3], 3]])
    expect(w.emitted('click')).toEqual([[KINDS[3], 3], [KINDS[0], 0]])
    // The parent owns the current item.
    expect(w.find('.van-tab--active').text()).toBe('全部')
  })
})
