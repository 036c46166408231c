/*
 * Mounts the modal with both slots filled and checks what it shows, that closing is left to its
 * host, and how its size follows the window width. The width travels through the global store,
 * which the tests write and the mounted component reads, so both must use the same Pinia instance;
 * a new one is made before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { ComponentOptions } from 'vue'
import KwModal from '@/components/kw-modal/kw-modal.vue'
import { globalMixin } from '@/common/global-mixin'
import { useGlobalStore } from '@/stores/global'

function mountModal() {
  return mount(KwModal, {
    props: { title: '进场验收' },
    slots: { right: '<button class="switch">地图</button>', content: '<p class="viewer">记录</p>' },
    global: { plugins: [pinia], mixins: [globalMixin as ComponentOptions] },
  })
}

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  // Makes useGlobalStore() work outside a component, on the instance that mountModal installs as a
  // plugin.
  setActivePinia(pinia)
})

describe('kw-modal', () => {
  it('shows the title, the right slot and the content, and its close icon only emits', async () => {
    const w = mountModal()
    expect(w.find('.kw-modal__title').text()).toBe('进场验收')
    expect(w.find('.kw-modal__right .switch').text()).toBe('地图')
    expect(w.find('.kw-modal__body .viewer').exists()).toBe(true)
    await w.find('.kw-modal__close').trigger('click')
    expect(w.emitted('modalClose')).toEqual([[]])
    // The host removes it; until then it stays with its content.
    expect(w.find('.kw-modal__body .viewer').exists()).toBe(true)
  })

  it('does nothing on a tap on the dimmed layer', async () => {
    const w = mountModal()
    await w.find('.kw-modal').trigger('click')
    expect(w.emitted('modalClose')).toBeUndefined()
  })

  // Up to 600 px the limits grow with the window: 390 x 300 / 375 = 312 and 390 x 550 / 375 = 572,
  // with no inline card width. From 601 they stay at the 375 px values and the card takes the
  // window less 40 px, so 800 gives 760.
  it.each([
    [375, '300px', '550px', ''],
    [390, '312px', '572px', ''],
    [600, '480px', '880px', ''],
    [601, '300px', '550px', '561px'],
    [800, '300px', '550px', '760px'],
  ])('limits the body for a window %i px wide', (width, min, max, cardWidth) => {
    useGlobalStore().setMixinWindowWidth(width)
    const w = mountModal()
    const body = w.find('.kw-modal__body').element as HTMLElement
    expect([body.style.minHeight, body.style.maxHeight]).toEqual([min, max])
    expect((w.find('.kw-modal__card').element as HTMLElement).style.width).toBe(cardWidth)
  })
})
