import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  getEquipInfo: vi.fn(),
  getEquipVideoWeather: vi.fn(),
  getEquipRealTimeStream: vi.fn(),
  getEquipCloudPlay: vi.fn(),
  equipPtzControl: vi.fn(),
  writeRegSwitchByCondition: vi.fn(),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    getEquipInfo: calls.getEquipInfo,
    getEquipVideoWeather: calls.getEquipVideoWeather,
    getEquipRealTimeStream: calls.getEquipRealTimeStream,
    getEquipCloudPlay: calls.getEquipCloudPlay,
    equipPtzControl: calls.equipPtzControl,
    writeRegSwitchByCondition: calls.writeRegSwitchByCondition,
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  showToast: calls.showToast,
}))

import { callHook, installHookMerging } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import SurveyVideo from '@/pages/surveillance/surveyVideoHm.vue'

const Player = defineComponent({
  name: 'VideoPlayer',
  props: { src: { type: String, default: '' }, isLive: Boolean, held: Boolean },
  emits: ['play', 'error', 'fullscreenchange', 'tap'],
  methods: { pause() {}, resume() {}, requestFullScreen() {} },
  render() {
    return h('div', { class: 'player', 'data-src': this.src, 'data-held': String(this.held) }, this.$slots.default?.())
  },
})
const Toast = defineComponent({
  methods: {
    show(o: unknown) {
      calls.toast(o)
    },
    hide() {},
  },
  render: () => h('i'),
})
const Range = defineComponent({ emits: ['change', 'update:modelValue'], methods: { open() {} }, render: () => h('i', { class: 'range' }) })

const hls = (c: string) => `http://127.0.0.1/live/${c}.m3u8`
const channels = () => [
  { channelId: 'c1', deviceName: '吊钩', controlDeviceStreamData: { hls: hls('c1') }, switchName: '1号', switchStatus: 1, switchPowerStatus: 0, latitude: '41', longitude: '114', locationInfo: '张北' },
  { channelId: 'c2', deviceName: '操作室', controlDeviceStreamData: { flv: 'http://x/a.flv', hls: hls('c2') }, switchName: '2号', switchStatus: 0, switchPowerStatus: '0', latitude: '41', longitude: '114', locationInfo: '张北' },
  { channelId: 'c3', deviceName: '臂架', controlDeviceStreamData: { hls: hls('c3') }, switchName: '3号', switchStatus: 0, switchPowerStatus: 1 },
]

function held() {
  let resolve!: (v: unknown) => void
  const promise = new Promise((res) => (resolve = res))
  return { promise, resolve }
}

async function mountVideo(query: Record<string, string> = { equipId: '2001' }) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(SurveyVideo, {
    global: {
      plugins: [pinia, { install: installHookMerging }],
      mixins: [globalMixin as ComponentOptions],
      stubs: { 'video-player': Player, VideoPlayer: Player, 'kw-toast': Toast, 'u-datetime-range': Range },
    },
    attachTo: document.body,
  })
  callHook(wrapper.vm, 'onLoad', query)
  // The page reads its query before it is mounted; the hook above stands for that here.
  ;(wrapper.vm as unknown as { $options: { mounted?: (() => void)[] } }).$options.mounted?.forEach((fn) => fn.call(wrapper.vm))
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.getEquipInfo.mockResolvedValue({ equipNo: 'YQ-2001', equipModel: 'M', manufacturer: '三一', equipName: '履带吊', tonnage: '1000T', fullCondition: '' })
  calls.getEquipVideoWeather.mockResolvedValue({ weatherLives: {} })
  calls.getEquipRealTimeStream.mockResolvedValue(channels())
  calls.getEquipCloudPlay.mockResolvedValue([{ recordPlaybackUrl: { hls: 'http://127.0.0.1/rec/1.m3u8' } }])
  calls.equipPtzControl.mockResolvedValue(true)
  calls.writeRegSwitchByCondition.mockResolvedValue({ switchFailNum: 0 })
})
afterEach(() => vi.useRealTimers())

describe('video page', () => {
  it('a channel list that answers while another page covers this one starts its player held until the page shows again', async () => {
    const answer = held()
    calls.getEquipRealTimeStream.mockReturnValueOnce(answer.promise)
    const w = await mountVideo()
    callHook(w.vm, 'onHide')
    answer.resolve(channels())
    await flushPromises()
    expect(w.find('.player').attributes()).toMatchObject({ 'data-src': hls('c2'), 'data-held': 'true' })
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(w.find('.player').attributes('data-held')).toBe('false')
  })

  it('without an equipment id requests nothing and says so', async () => {
    const w = await mountVideo({})
    expect(calls.getEquipInfo).not.toHaveBeenCalled()
    expect(calls.getEquipRealTimeStream).not.toHaveBeenCalled()
    expect(w.find('[data-test="empty"]').text()).toBe('缺少设备信息')
  })

  it('opens on the first FLV channel with the pad and its watermark; the card follows the record', async () => {
    const w = await mountVideo()
    expect(w.find('.player').attributes('data-src')).toBe(hls('c2'))
    expect(w.find('[data-test="pad"]').exists()).toBe(true)
    expect(w.find('[data-test="watermark"]').text()).toContain('北纬:41')
    expect(w.text()).toContain('操作室')
    expect(w.text()).toContain('三一 履带吊 1000T')
    expect(w.text()).not.toContain('(')
    // Tiles show switch images for powered switches only.
    expect(w.findAll('[data-test="tile"]').map((t) => t.find('.survey-video__switch').exists())).toEqual([true, true, false])
    expect(calls.getEquipCloudPlay).toHaveBeenCalledWith('2001', { beginDate: expect.stringMatching(/ 00:00:00$/), endDate: expect.stringMatching(/ 23:59:59$/) })
  })

  it.each([
    ['come', (c: ReturnType<typeof held>) => c.resolve(channels())],
    ['failed', (c: ReturnType<typeof held>) => c.resolve(Promise.reject(new Error('down')))],
  ])('lays the crane details out under the tiles once the channel list has %s', async (_case, answer) => {
    const list = held()
    calls.getEquipRealTimeStream.mockReturnValue(list.promise)
    const w = await mountVideo()
    expect(w.find('.survey-video__info').exists()).toBe(false)
    answer(list)
    await flushPromises()
    expect(w.find('.survey-video__info').text()).toContain('YQ-2001 | M')
  })

  it('shows "检测日志" unless opened from the owner pages', async () => {
    const has = (w: Awaited<ReturnType<typeof mountVideo>>) => w.findAll('button').some((b) => b.text() === '检测日志')
    expect(has(await mountVideo({ equipId: '1', fromPage: 'rentOut' }))).toBe(false)
    expect(has(await mountVideo({ equipId: '1', fromPage: 'other' }))).toBe(true)
  })

  it('a cross-day range toasts and keeps the old one; a one-minute range is loaded', async () => {
    const w = await mountVideo()
    const before = calls.getEquipCloudPlay.mock.calls.length
    const range = w.findComponent(Range)
    range.vm.$emit('change', ['2025-05-21 23:00:00', '2025-05-22 01:00:00'])
    range.vm.$emit('change', ['2025-05-21 23:00:00'])
    await flushPromises()
    expect(calls.showToast).toHaveBeenCalledWith({ title: '时间不能跨天选择', icon: 'none' })
    expect(calls.getEquipCloudPlay.mock.calls.length).toBe(before)
    range.vm.$emit('change', ['2025-05-21 08:30:00', '2025-05-21 08:31:00'])
    await flushPromises()
    expect(calls.getEquipCloudPlay).toHaveBeenLastCalledWith('2001', { beginDate: '2025-05-21 08:30:00', endDate: '2025-05-21 08:31:00' })
  })

  it('drops an older range answering last', async () => {
    const w = await mountVideo()
    const older = held()
    const newer = held()
    calls.getEquipCloudPlay.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const range = w.findComponent(Range)
    range.vm.$emit('change', ['2025-05-21 08:00:00', '2025-05-21 09:00:00'])
    range.vm.$emit('change', ['2025-05-21 10:00:00', '2025-05-21 11:00:00'])
    newer.resolve([{ recordPlaybackUrl: { hls: 'http://127.0.0.1/rec/new.m3u8' } }])
    await flushPromises()
    older.resolve([{ recordPlaybackUrl: { hls: 'http://127.0.0.1/rec/old.m3u8' } }])
    await flushPromises()
    await w.findAll('button').find((b) => b.text() === '实时视频')!.trigger('click')
    await w.findAll('[data-test="tile"]')[0].trigger('click')
    expect(w.find('.player').attributes('data-src')).toBe('http://127.0.0.1/rec/new.m3u8')
  })

  it('two pad taps 100 ms apart send two requests; the highlight ends at 200 ms', async () => {
    const w = await mountVideo()
    vi.useFakeTimers()
    const up = w.find('[data-dir="up"]')
    await up.trigger('click')
    vi.advanceTimersByTime(100)
    await up.trigger('click')
    expect(calls.equipPtzControl.mock.calls).toEqual([
      ['c2', { type: 'up', speed: 8 }],
      ['c2', { type: 'up', speed: 8 }],
    ])
    expect((w.vm as unknown as { controlType: string }).controlType).toBe('up')
    vi.advanceTimersByTime(100)
    expect((w.vm as unknown as { controlType: string }).controlType).toBe('')
  })

  it('a successful switch flips, toasts and reloads both lists back to the first FLV channel', async () => {
    const w = await mountVideo()
    await w.findAll('[data-test="tile"]')[0].trigger('click')
    expect(w.find('.player').attributes('data-src')).toBe(hls('c1'))
    await w.findAll('[data-test="tile"]')[0].find('.survey-video__switch').trigger('click')
    await flushPromises()
    expect(calls.writeRegSwitchByCondition).toHaveBeenCalledWith({ equipmentIds: ['2001'], switchNames: ['1号'], switchStatus: '1' })
    expect(calls.toast).toHaveBeenLastCalledWith({ title: '操作成功', type: 'success' })
    expect(calls.getEquipRealTimeStream).toHaveBeenCalledTimes(2)
    expect(calls.getEquipCloudPlay).toHaveBeenCalledTimes(2)
    expect(w.find('.player').attributes('data-src')).toBe(hls('c2'))
  })

  it('a failed switch changes nothing', async () => {
    calls.writeRegSwitchByCondition.mockResolvedValue({ switchFailNum: 2 })
    const w = await mountVideo()
    await w.findAll('[data-test="tile"]')[1].find('.survey-video__switch').trigger('click')
    await flushPromises()
    expect(calls.toast).toHaveBeenLastCalledWith({ title: '操作失败,请5分钟后重试', type: 'error' })
    expect(calls.getEquipRealTimeStream).toHaveBeenCalledTimes(1)
  })

  it('a player error shows the grey box and hides the pad until a tile is tapped', async () => {
    const w = await mountVideo()
    w.findComponent(Player).vm.$emit('error', 'network')
    await flushPromises()
    expect(w.find('[data-test="empty"]').text()).toBe('无监控数据')
    expect(w.find('[data-test="pad"]').exists()).toBe(false)
    await w.findAll('[data-test="tile"]')[1].trigger('click')
    expect(w.find('.player').exists()).toBe(true)
  })

  it('a tap in the exit zone leaves full screen through the handle taken on play', async () => {
    const w = await mountVideo()
    const exit = vi.fn()
    const player = w.findComponent(Player)
    player.vm.$emit('play', { exitFullScreen: exit })
    player.vm.$emit('fullscreenchange', true)
    await flushPromises()
    player.vm.$emit('tap', { x: 100, y: 50 })
    expect(exit).not.toHaveBeenCalled()
    player.vm.$emit('tap', { x: 110, y: 50 })
    expect(exit).toHaveBeenCalledTimes(1)
  })
})
