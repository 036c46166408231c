import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callHook, installHookMerging } from '@/platform'

const calls = vi.hoisted(() => ({ reviewview1: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { reviewview1: calls.reviewview1 },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  previewImage: calls.previewImage,
}))

import SetUpPage from '@/pagesA/order/reviewview/reviewview1.vue'
import FileView from '@/components/file-view/file-view.vue'

async function open(query: Record<string, string>, props: Record<string, unknown> = {}) {
  const w = mount(SetUpPage, { props, global: { plugins: [{ install: installHookMerging }], components: { 'file-view': FileView } } })
  callHook(w.vm, 'onLoad', query)
  await flushPromises()
  return w
}

const lines = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.setup-record__line').map((l) => l.text())
const DASHES = ['设备员：-', '运输员：-', '业务员：-', '合同开始日期：-', '合同结束日期：-', '进场日期：-', '合同文件：-']

beforeEach(() => {
  calls.reviewview1.mockReset()
  calls.previewImage.mockReset()
})

describe('set-up record', () => {
  it.each([
    ['an empty record', { equipUserName: '', contractStartDate: '', attachmentList: [] }],
    ['no record', null],
    ['a stopped request', new Error('stopped')],
  ])('shows seven "-" lines for %s', async (_what, answer) => {
    if (answer instanceof Error) calls.reviewview1.mockRejectedValue(answer)
    else calls.reviewview1.mockResolvedValue(answer)
    expect(lines(await open({ orderId: '9001' }))).toEqual(DASHES)
  })

  it('takes the id from `orderId`, else from `id`', async () => {
    calls.reviewview1.mockResolvedValue(null)
    await open({ id: '7001' })
    await open({ orderId: '7002', id: '7001' })
    expect(calls.reviewview1.mock.calls).toEqual([[{ orderId: '7001' }], [{ orderId: '7002' }]])
  })

  it('shows the record and one tile per file in order, by its type without a fallback; a lone page previews itself', async () => {
    calls.reviewview1.mockResolvedValue({
      equipUserName: '张三',
      transportUserName: '李四',
      businessUserName: '王五',
      contractStartDate: '2026-11-01',
      contractEndDate: '2027-05-01',
      entryDate: '2026-11-10',
      shootFormat: 1,
      attachmentList: [
        { attachName: 'a.jpg', attachAccessUrl: 'http://x/a.jpg', type: 'image' },
        { attachName: 'b.mp4', attachAccessUrl: 'http://x/b.mp4', type: 'video/mp4' },
        { attachName: 'c.pdf', attachAccessUrl: 'http://x/c.pdf' },
      ],
    })
    const w = await open({ id: '7001' })
    expect(lines(w).slice(0, 6)).toEqual(['设备员：张三', '运输员：李四', '业务员：王五', '合同开始日期：2026-11-01', '合同结束日期：2027-05-01', '进场日期：2026-11-10'])
    const pictures = w.findAll('.file-view img').map((i) => i.attributes('src'))
    expect(pictures[0]).toBe('http://x/a.jpg')
    expect(pictures[1]).toContain('http://x/b.mp4?x-oss-process=video/snapshot')
    expect(pictures[2]).toBe('/static/images/file.svg')
    w.findComponent(FileView).vm.$emit('previewImage', ['http://x/a.jpg'], 'http://x/a.jpg')
    expect(calls.previewImage).toHaveBeenCalledWith({ urls: ['http://x/a.jpg'], current: 'http://x/a.jpg' })
  })
})
