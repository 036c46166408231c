import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const calls = vi.hoisted(() => ({ imageTextView: vi.fn() }))
vi.mock('@/services', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services')>()
  return { ...real, api: { imageTextView: calls.imageTextView } }
})

import NewsView from '@/pagesB/news/view.vue'
import { mountPage } from '../forms/form-kit'

const SharePage = defineComponent({ props: { isShow: Boolean, id: { type: String, default: '' } }, render() {
  return this.isShow ? h('div', { class: 'share-stub' }, this.id) : null
} })

async function open(answer: Promise<unknown>) {
  calls.imageTextView.mockReset()
  calls.imageTextView.mockReturnValue(answer)
  const w = mountPage(NewsView, { query: { id: '9901' }, components: { 'share-page': SharePage } })
  await flushPromises()
  return w
}

describe('news article page', () => {
  it('asks the article by its id, marks every picture and shares once loaded', async () => {
    const w = await open(Promise.resolve({ id: '9901', title: '标题', source: '', publishTime: '2026-12-02', content: '<p>a</p><IMG src="https://x/1.png"><img class="wide" src="https://x/2.png"><img alt="吊装现场" src="https://x/3.png"><img alt="" src="https://x/4.png">' }))
    expect(calls.imageTextView).toHaveBeenCalledWith('9901')
    expect(w.find('.news-view__source').exists()).toBe(false)
    const pictures = w.findAll('.news-view__body img')
    expect(pictures.map((i) => i.classes())).toEqual([['fwb-img'], ['wide', 'fwb-img'], ['fwb-img'], ['fwb-img']])
    // The author's own alt text stays, an empty one included; a picture without one gets the article's.
    expect(pictures.map((i) => i.attributes('alt'))).toEqual(['配图：标题', '配图：标题', '吊装现场', ''])
    ;(w.vm as unknown as { toShare(): void }).toShare()
    await flushPromises()
    expect(w.find('.share-stub').text()).toBe('9901')
  })

  it('stays empty and shares nothing when the article does not come', async () => {
    const w = await open(Promise.reject(new Error('down')))
    expect(w.find('.news-view__article').exists()).toBe(false)
    ;(w.vm as unknown as { toShare(): void }).toShare()
    await flushPromises()
    expect(w.find('.share-stub').exists()).toBe(false)
  })
})
