import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({
  sent: [] as [string, unknown][],
  shown: [] as string[],
  player: [] as string[],
  platform: 'android',
  getEquipInfo: vi.fn(),
  getEquipVideoWeather: vi.fn(),
  getEquipRealTimeStream: vi.fn(),
  getEquipCloudPlay: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: {
    getEquipInfo: calls.getEquipInfo,
    getEquipVideoWeather: calls.getEquipVideoWeather,
    getEquipRealTimeStream: calls.getEquipRealTimeStream,
    getEquipCloudPlay: calls.getEquipCloudPlay,
  },
}))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    $emit: (name: string, ...args: unknown[]) => {
      calls.sent.push([name, args.length ? JSON.parse(JSON.stringify(args[0])) : 'none'])
      real.$emit(name, ...args)
    },
    getSubNVueById: (id: string) => ({ show: () => calls.shown.push(id) }),
    getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: calls.platform }),
    showToast: calls.showToast,
  }
})

import { callHook, installHookMerging, resetEventBus } from '@/platform'
import { globalMixin } from '@/common/global-mixin'
import SurveyVideo from '@/pages/surveillance/surveyVideo.vue'
import VideoPlay from '@/pages/surveillance/components/videoPlay.vue'
import SurveyHistoryDate from '@/pages/nvue/surveyHistoryDate.vue'
import { olderWatermarkRows, watermarkBottom } from '@/pages/surveillance/older-video'
import { todayRange } from '@/pages/surveillance/video-rules'

const Player = defineComponent({
  name: 'VideoPlayer',
  props: { src: { type: String, default: '' }, kind: { type: String, default: 'hls' }, isLive: Boolean, held: Boolean },
  emits: ['play', 'error', 'fullscreenchange', 'tap'],
  methods: {
    pause() {
      calls.player.push('pause')
    },
    resume() {
      calls.player.push('resume')
    },
    requestFullScreen() {},
  },
  render() {
    return h('div', { class: 'player', 'data-src': this.src, 'data-kind': this.kind, 'data-held': String(this.held) }, this.$slots.default?.())
  },
})
const Range = defineComponent({ emits: ['change', 'mask', 'update:modelValue'], methods: { open() {} }, render: () => h('i', { class: 'range' }) })
const stubs = { 'video-player': Player, VideoPlayer: Player, 'kw-toast': { render: () => h('i') }, 'u-datetime-range': Range }

const flv = (c: string) => `http://127.0.0.1/video-streams/flv/2001/${c}.flv`
const channels = () => [
  { channelId: 'c1', deviceName: '吊钩', controlDeviceStreamData: { hls: 'http://127.0.0.1/live/c1.m3u8' }, latitude: '41', longitude: '114', locationInfo: '张北' },
  { channelId: 'c2', deviceName: '操作室', controlDeviceStreamData: { flv: flv('c2'), hls: 'http://127.0.0.1/live/c2.m3u8' }, latitude: '41', longitude: '114', locationInfo: '张北' },
]
const WEATHER = { c2: { temperature: 20, weather: '晴', winddirection: '东北', windpower: '3' } }

function mountWindow<T>(component: T) {
  const wrapper = mount(component as never, { global: { plugins: [{ install: installHookMerging }], stubs } })
  callHook(wrapper.vm as never, 'onLoad', {})
  return wrapper
}

async function mountPage(query: Record<string, string> = { equipId: '2001' }) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(SurveyVideo, { global: { plugins: [pinia, { install: installHookMerging }], mixins: [globalMixin as ComponentOptions], stubs } })
  // The frame loads the page before it mounts it: what mount() sent here does not count.
  calls.sent = []
  callHook(wrapper.vm, 'onLoad', query)
  callHook(wrapper.vm, 'onShow')
  ;(wrapper.vm as unknown as { $options: { mounted?: (() => void)[] } }).$options.mounted?.forEach((fn) => fn.call(wrapper.vm))
  await flushPromises()
  return wrapper
}

const names = () => calls.sent.map(([n]) => n)
const lastOf = (name: string) => calls.sent.filter(([n]) => n === name).at(-1)?.[1]
type PageVm = { videoChangeClick(): void; videoItemClick(i: number): void; openPicker(): void; changeHistoryTime(v: unknown): void; closeHistoryTime(): void }

beforeEach(() => {
  resetEventBus()
  Object.assign(calls, { sent: [], shown: [], player: [], platform: 'android' })
  vi.clearAllMocks()
  calls.getEquipInfo.mockResolvedValue({ equipNo: 'YQ-2001', equipModel: 'M' })
  calls.getEquipVideoWeather.mockResolvedValue({ weatherLives: WEATHER })
  calls.getEquipRealTimeStream.mockResolvedValue(channels())
  calls.getEquipCloudPlay.mockResolvedValue([
    { recordPlaybackUrl: { hls: 'http://127.0.0.1/rec/0.m3u8' }, channelName: '吊钩' },
    { recordPlaybackUrl: { hls: 'http://127.0.0.1/rec/1.m3u8' }, channelName: '操作室' },
  ])
})

describe('older video page', () => {
  it('sends at load, show and mount in order, shows both windows, and the chosen FLV channel once the list answers', async () => {
    await mountPage()
    const [begin, end] = todayRange()
    expect(calls.shown).toEqual(['surveyVideoPlayNvue', 'surveyHistoryDateNvue'])
    expect(names().slice(0, 4)).toEqual(['showSurveyNvue', 'showVideoNvue', 'showSurveyNvue', 'changeDateLog'])
    expect(calls.sent[0][1]).toBe(false)
    expect(calls.sent[1][1]).toBe('none')
    expect(lastOf('changeDateLog')).toEqual({ beginDate: begin, endDate: end })
    expect(lastOf('showVideoNvue')).toMatchObject({ isHistory: false, equipId: '2001', videoData: { channelId: 'c2' } })
    expect(lastOf('showWeatherInfoNvue')).toEqual(WEATHER)
  })

  it('announces mode, data and range on a mode switch, and the data on a tile tap', async () => {
    const page = await mountPage()
    calls.sent = []
    ;(page.vm as unknown as PageVm).videoChangeClick()
    expect(names()).toEqual(['showSurveyNvue', 'showVideoNvue', 'changeDateLog'])
    expect(calls.sent[0][1]).toBe(true)
    expect(calls.sent[1][1]).toMatchObject({ isHistory: true, videoData: { channelName: '操作室' } })
    ;(page.vm as unknown as PageVm).videoChangeClick()
    calls.sent = []
    ;(page.vm as unknown as PageVm).videoItemClick(0)
    expect(calls.sent).toEqual([['showVideoNvue', { isHistory: false, equipId: '2001', videoData: expect.objectContaining(channels()[0]) }]])
  })

  it.each([
    ['a valid range', ['2025-05-21 08:00:00', '2025-05-21 10:00:00'], ''],
    ['the mask', 'mask', ''],
    ['a half-chosen range', { before: '2025-05-21 08:00:00' }, '请选择结束时间'],
    ['a range across days', ['2025-05-21 08:00:00', '2025-05-22 10:00:00'], '时间不能跨天选择'],
  ])('shrinks players and card while the picker is open; %s gives 250 back', async (_name, value, toast) => {
    const page = await mountPage()
    const video = mountWindow(VideoPlay)
    const vm = page.vm as unknown as PageVm
    vm.openPicker()
    await flushPromises()
    expect(video.find('.video-play').attributes('style')).toContain('height: 100px')
    expect(page.find('.survey-video-old__band').attributes('style')).toContain('height: 150px')
    if (value === 'mask') vm.closeHistoryTime()
    else vm.changeHistoryTime(value)
    await flushPromises()
    expect(video.find('.video-play').attributes('style')).toContain('height: 250px')
    expect(page.find('.survey-video-old__band').attributes('style')).toContain('height: 250px')
    if (toast) expect(calls.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(calls.showToast).not.toHaveBeenCalled()
  })

  it('without an id shows "缺少设备信息" and asks nothing', async () => {
    await mountPage({})
    expect(calls.showToast).toHaveBeenCalledWith({ title: '缺少设备信息', icon: 'none' })
    expect(calls.getEquipRealTimeStream).not.toHaveBeenCalled()
  })
})

describe('older video windows', () => {
  const live = (c: Record<string, unknown>) => ({ isHistory: false, videoData: c, equipId: '2001' })

  it.each([
    ['before a payload', undefined, false, '加载中。。。'],
    ['a live channel with FLV', live(channels()[1]), false, 'player:flv'],
    ['an HLS-only channel', live(channels()[0]), false, '无监控数据'],
    ['a recording', { isHistory: true, videoData: { recordPlaybackUrl: { hls: 'http://127.0.0.1/rec/1.m3u8' } } }, false, 'player:hls'],
    ['no recording', { isHistory: true, videoData: undefined }, false, '无历史监控数据 '],
    ['a payload after an error', live(channels()[1]), true, 'player:flv'],
  ])('shows %s', async (_name, payload, errorFirst, shown) => {
    const video = mountWindow(VideoPlay)
    const { $emit } = await import('@/platform')
    if (errorFirst) {
      $emit('showVideoNvue', live(channels()[1]))
      await flushPromises()
      video.findComponent(Player).vm.$emit('error', 'x')
      await flushPromises()
      expect(video.find('.video-play__empty').text()).toBe('无监控数据')
    }
    if (payload) $emit('showVideoNvue', payload)
    await flushPromises()
    const player = video.find('.player')
    if (shown.startsWith('player:')) expect(player.attributes('data-kind')).toBe(shown.slice(7))
    else expect(video.find('.video-play__empty').element.textContent).toBe(shown)
  })

  // Two shows follow: a player held before it started plays on once, then waits for its start.
  it.each([
    ['a started player', true, true, ['pause', 'resume', 'resume']],
    ['a player covered before it started', false, true, ['pause', 'resume']],
    ['a player that never started nor was covered', false, false, []],
  ])('holds %s while its page is covered and plays on at the next show', async (_name, started, covered, heard) => {
    const video = mountWindow(VideoPlay)
    const { $emit } = await import('@/platform')
    $emit('showVideoNvue', live(channels()[1]))
    await flushPromises()
    if (started) video.findComponent(Player).vm.$emit('play', {})
    if (covered) callHook(video.vm as never, 'onHide')
    $emit('showVideoNvue')
    $emit('showVideoNvue')
    expect(calls.player).toEqual(heard)
  })

  it('a picture handed over while the page is covered starts held, and the next show lets it play', async () => {
    const video = mountWindow(VideoPlay)
    const { $emit } = await import('@/platform')
    callHook(video.vm as never, 'onHide')
    $emit('showVideoNvue', live(channels()[1]))
    await flushPromises()
    expect(video.find('.player').attributes('data-held')).toBe('true')
    $emit('showVideoNvue')
    await flushPromises()
    expect(video.find('.player').attributes('data-held')).toBe('false')
  })

  it('a video window that registers after the weather answer still shows the weather row', async () => {
    await mountPage()
    const video = mountWindow(VideoPlay)
    await flushPromises()
    expect(video.find('[data-test="watermark"]').text()).toContain('东北风')
    expect(video.findAll('.video-play__row')[0].findAll('span').map((s) => s.text())).toEqual(['20℃', '晴', '东北风', '3级'])
  })

  it('the date window shows the page\'s range in recorded mode and asks for the picker', async () => {
    const page = await mountPage()
    const date = mountWindow(SurveyHistoryDate)
    await flushPromises()
    expect(date.find('[data-test="range"]').exists()).toBe(false)
    ;(page.vm as unknown as PageVm).videoChangeClick()
    await flushPromises()
    const [begin, end] = todayRange()
    expect(date.find('[data-test="range"]').text()).toBe(`${begin} ~ ${end}`)
    calls.sent = []
    await date.find('[data-test="range"]').trigger('click')
    expect(names()).toContain('dateLogDatePicker')
    expect(names()).toContain('showDateFlag')
  })

  it.each([
    [true, true, 70],
    [true, false, 40],
    [false, true, 40],
    [false, false, 40],
  ])('lifts the watermark (not Android %s, full screen %s) to %i px', (notAndroid, full, px) => {
    expect(watermarkBottom(notAndroid, full)).toBe(px)
  })

  it('splits the wind into two texts', () => {
    expect(olderWatermarkRows(WEATHER, channels()[1])[0]).toEqual(['20℃', '晴', '东北风', '3级'])
  })
})
