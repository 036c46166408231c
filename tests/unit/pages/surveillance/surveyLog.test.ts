import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions, type PropType } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  getAllAiResult: vi.fn(),
  getEquipInfo: vi.fn(),
  getEquipRealTimeStream: vi.fn(),
  dictList: vi.fn(),
  previewImage: vi.fn(),
  framePicture: vi.fn(),
  releaseFramed: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { getAllAiResult: calls.getAllAiResult, getEquipInfo: calls.getEquipInfo, getEquipRealTimeStream: calls.getEquipRealTimeStream, dictList: calls.dictList },
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), previewImage: calls.previewImage }))
vi.mock('@/platform/picture-frame', () => ({ framePicture: calls.framePicture, releaseFramed: calls.releaseFramed }))

import { callHook, installHookMerging } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import { detectionOf, emptyLogFilter, logQuery } from '@/pages/surveillance/log-rules'
import SurveyLog from '@/pages/surveillance/surveyLog.vue'

type Item = Record<string, unknown>

const Scroll = defineComponent({
  props: { status: { type: String, default: '' } },
  emits: ['onRefresh', 'onLower'],
  render() {
    return h('div', { class: 'scroll' }, this.$slots.default?.())
  },
})
const Picker = defineComponent({
  props: { show: Boolean, columns: { type: Array as PropType<Item[][]>, default: () => [] }, keyName: { type: String, default: '' } },
  emits: ['confirm', 'cancel', 'close'],
  render() {
    if (!this.show) return null
    return h('div', { class: 'picker' }, (this.columns[0] ?? []).map((c, i) => h('button', { class: 'pick', onClick: () => this.$emit('confirm', { indexs: [i], value: [c], values: this.columns }) }, String(c[this.keyName]))))
  },
})
const Range = defineComponent({ emits: ['change', 'update:modelValue'], methods: { open() {} }, render: () => h('i') })

const record = (id: string, extra: Item = {}) => ({ id, urlList: [`http://127.0.0.1/p/${id}.jpg`], locations: [{ x: 0, y: 0, width: 10, height: 10 }], ...extra })
const pageOf = (ids: string[], total: number) => ({ list: ids.map((id) => record(id)), total })

function held<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

async function mountLog(query: Record<string, string> = { equipId: '2001' }) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(SurveyLog, {
    global: {
      plugins: [pinia, { install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions],
      stubs: { 'u-navbar': true, 'kw-scroll': Scroll, 'u-picker': Picker, 'u-datetime-range': Range },
    },
  })
  callHook(wrapper.vm, 'onLoad', query)
  await flushPromises()
  return wrapper
}
type Wrapper = Awaited<ReturnType<typeof mountLog>>
const lastQuery = () => calls.getAllAiResult.mock.calls.at(-1)?.[0]
const pick = async (w: Wrapper, cell: string, i: number) => {
  await w.find(`[data-test="${cell}"]`).trigger('click')
  await w.findAll('.pick')[i].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.getAllAiResult.mockResolvedValue(pageOf(['a', 'b'], 2))
  calls.getEquipInfo.mockResolvedValue({ equipNo: 'YQ-2001' })
  calls.getEquipRealTimeStream.mockResolvedValue([{ channelId: 'c1', channelName: '吊钩通道' }])
  calls.dictList.mockResolvedValue([{ dictValue: 'helmet', dictLabel: '未戴安全帽' }])
  calls.framePicture.mockImplementation(async (src: string) => ({ url: `blob:${src}`, width: 320, height: 180 }))
})

describe('detection log: request and records', () => {
  it.each([
    [{}, { pageNum: 1, pageSize: 10, equipId: '9' }],
    [{ detectType: 'helmet', channelId: 'c1' }, { pageNum: 1, pageSize: 10, equipId: '9', detectType: 'helmet', channelId: 'c1' }],
    [{ beginDate: '2025-05-20', endDate: '2025-05-20' }, { pageNum: 1, pageSize: 10, equipId: '9', beginDate: '2025-05-20', endDate: '2025-05-20' }],
  ])('filter %j sends %j', (f, query) => {
    expect(logQuery({ ...emptyLogFilter(), ...f }, '9', 1, 10)).toEqual(query)
  })

  it('joins drivers and takes absent lists as empty', () => {
    expect(detectionOf({ driverList: [{ name: '张三' }, { name: '李四' }], urlList: ['u1', 'u2'] })).toMatchObject({ driverListName: '张三,李四', src: 'u1', renderedSrc: '' })
    expect(detectionOf({})).toMatchObject({ driverListName: '', src: '', locations: [] })
  })
})

describe('detection log page', () => {
  it('without an equipment id requests nothing', async () => {
    const w = await mountLog({})
    expect(calls.getAllAiResult).not.toHaveBeenCalled()
    expect(calls.getEquipInfo).not.toHaveBeenCalled()
    expect(w.text()).toContain('缺少设备信息')
  })

  it('frames each picture and previews the framed one; an unframeable picture shows from its address', async () => {
    calls.framePicture.mockImplementation(async (src: string) => (src.endsWith('b.jpg') ? null : { url: `blob:${src}`, width: 320, height: 180 }))
    const w = await mountLog()
    const pictures = w.findAll('[data-test="picture"]')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['blob:http://127.0.0.1/p/a.jpg', 'http://127.0.0.1/p/b.jpg'])
    await pictures[1].trigger('click')
    expect(calls.previewImage).toHaveBeenCalledWith({ urls: ['http://127.0.0.1/p/b.jpg'] })
  })

  it('"全部" drops the type, a channel filters, a cleared range drops both dates', async () => {
    const w = await mountLog()
    await pick(w, 'type-cell', 1)
    expect(lastQuery()).toMatchObject({ detectType: 'helmet', pageNum: 1 })
    expect(w.find('[data-test="type-cell"]').text()).toBe('未戴安全帽')
    await pick(w, 'type-cell', 0)
    expect(lastQuery()).not.toHaveProperty('detectType')
    expect(w.find('[data-test="type-cell"]').text()).toBe('设备状态')
    await pick(w, 'channel-cell', 1)
    expect(lastQuery()).toMatchObject({ channelId: 'c1' })
    w.findComponent(Range).vm.$emit('change', ['2025-05-20', '2025-05-20'])
    await flushPromises()
    expect(lastQuery()).toMatchObject({ beginDate: '2025-05-20', endDate: '2025-05-20' })
    await w.find('[data-test="clear-date"]').trigger('click')
    await flushPromises()
    expect(lastQuery()).not.toHaveProperty('beginDate')
    expect(lastQuery()).not.toHaveProperty('endDate')
  })

  it('a slower second page keeps answer order; a refresh cancels and releases what it drops', async () => {
    calls.getAllAiResult.mockResolvedValueOnce(pageOf(['a', 'b'], 4)).mockResolvedValueOnce(pageOf(['c', 'd'], 4))
    const slow = held<{ url: string; width: number; height: number } | null>()
    calls.framePicture.mockImplementation(async (src: string, _r: unknown, signal: AbortSignal) => {
      if (src.endsWith('c.jpg')) return slow.promise.then((v) => (signal.aborted ? null : v))
      return { url: `blob:${src}`, width: 320, height: 180 }
    })
    const w = await mountLog()
    w.findComponent(Scroll).vm.$emit('onLower')
    await flushPromises()
    expect(lastQuery().pageNum).toBe(2)
    expect(w.findAll('[data-test="record"]')).toHaveLength(4)
    expect(w.findAll('[data-test="picture"]').map((p) => p.attributes('src'))).toEqual(['blob:http://127.0.0.1/p/a.jpg', 'blob:http://127.0.0.1/p/b.jpg', 'blob:http://127.0.0.1/p/d.jpg'])
    calls.getAllAiResult.mockResolvedValueOnce(pageOf(['e'], 1))
    w.findComponent(Scroll).vm.$emit('onRefresh')
    await flushPromises()
    expect(calls.releaseFramed.mock.calls.map((c) => c[0])).toEqual(['blob:http://127.0.0.1/p/a.jpg', 'blob:http://127.0.0.1/p/b.jpg', 'blob:http://127.0.0.1/p/d.jpg'])
    slow.resolve({ url: 'blob:late', width: 1, height: 1 })
    await flushPromises()
    expect(w.findAll('[data-test="picture"]').map((p) => p.attributes('src'))).toEqual(['blob:http://127.0.0.1/p/e.jpg'])
  })
})
