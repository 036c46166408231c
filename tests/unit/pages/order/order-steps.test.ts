/*
 * Mounts the step list with the keys of the done steps and checks what it lists, what it marks
 * done and which taps it raises as "view".
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { ComponentOptions } from 'vue'
import OrderSteps from '@/pagesA/order/components/order-steps.vue'
import { globalMixin } from '@/common/global-mixin'
import { doneSteps } from '@/common/order-steps'

const mountSteps = (done: string[]) => mount(OrderSteps, { props: { done }, global: { plugins: [createPinia()], mixins: [globalMixin as ComponentOptions] } })

describe('order step listing', () => {
  it('lists all fifteen steps and marks the done ones', () => {
    // Flags from both records count together: true and 1 make a step done, while false leaves
    // entryFee open.
    const w = mountSteps(doneSteps([{ workLog: true, entryFee: false }, { start: 1 }]))
    expect(w.findAll('.order-steps__name')).toHaveLength(15)
    expect(w.findAll('.order-steps__item--done .order-steps__name').map((n) => n.text())).toEqual(['施工日志', '主吊启用'])
    // Steps meant for the lessor alone are listed too.
    expect(w.findAll('.order-steps__name').map((n) => n.text())).toEqual(expect.arrayContaining(['主吊转运', '项目完结']))
  })

  it('raises the tapped step only when it is done, every time it is tapped', async () => {
    const w = mountSteps(['workLog'])
    await w.find('[data-key="entryFee"] button').trigger('click')
    // With no event raised, emitted gives undefined, not an empty array.
    expect(w.emitted('view')).toBeUndefined()
    await w.find('[data-key="workLog"] button').trigger('click')
    await w.find('[data-key="workLog"] button').trigger('click')
    // Each entry holds one event's arguments, so two taps on workLog must give id 14 twice.
    expect(w.emitted('view')?.map(([s]) => (s as { id: number }).id)).toEqual([14, 14])
  })
})
