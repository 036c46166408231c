/*
 * Exercises the video page's decisions as plain function calls: which channel to open, what fills
 * the video area, whether the pad shows, which time ranges load, what the watermark says and where
 * a tap leaves full screen. Mode 1 plays the channel list and mode 2 the recorded list, both read
 * at the same index.
 */
import { describe, expect, it } from 'vitest'
import { channelsOf, chooseChannel, inExitZone, rangeVerdict, showPad, todayRange, videoArea, watermarkRows, type VideoChannel } from '@/pages/surveillance/video-rules'

const hls = 'http://127.0.0.1/live/a.m3u8'
const flv = 'http://127.0.0.1/flv/a.flv'

describe('video page: channel choice and area', () => {
  it('takes the first channel with FLV, else keeps the index', () => {
    const noFlv: VideoChannel[] = [{ controlDeviceStreamData: { hls } }, { controlDeviceStreamData: { hls } }]
    expect(chooseChannel(noFlv, 0)).toBe(0)
    expect(chooseChannel(noFlv, 1)).toBe(1)
    // The FLV channel at index 1 wins although index 0 was passed in.
    expect(chooseChannel([{ controlDeviceStreamData: { hls } }, { controlDeviceStreamData: { flv } }], 0)).toBe(1)
  })

  // The pad depends on FLV and the player on HLS, so either can appear without the other.
  it('no FLV: no pad, the HLS plays; FLV without HLS: the pad over "无监控数据"', () => {
    const a: VideoChannel[] = [{ controlDeviceStreamData: { hls } }]
    expect(showPad(1, a, 0, false)).toBe(false)
    expect(videoArea(1, a, [], 0, false)).toEqual({ player: 'live', src: hls })
    const b: VideoChannel[] = [{ controlDeviceStreamData: { flv } }]
    expect(showPad(1, b, 0, false)).toBe(true)
    expect(videoArea(1, b, [], 0, false)).toEqual({ empty: '无监控数据' })
    // An error hides the pad even though the channel has FLV, and so does mode 2 on the next line.
    expect(showPad(1, b, 0, true)).toBe(false)
    expect(showPad(2, b, 0, false)).toBe(false)
  })

  // The error row has a playable address, which shows that the error flag wins over it. A missing
  // recording gets its own text, different from the live one.
  it.each([
    ['an error', 1, [{ controlDeviceStreamData: { hls } }], [], 0, true, { empty: '无监控数据' }],
    ['an index past the list', 1, [{ controlDeviceStreamData: { hls } }], [], 3, false, { empty: '无监控数据' }],
    ['an address that is not http(s)', 1, [{ controlDeviceStreamData: { hls: 'javascript:alert(1)' } }], [], 0, false, { empty: '无监控数据' }],
    ['a recording', 2, [], [{ recordPlaybackUrl: { hls } }], 0, false, { player: 'record', src: hls }],
    ['a recorded list shorter than the tiles', 2, [], [{ recordPlaybackUrl: { hls } }], 1, false, { empty: '无历史监控数据' }],
  ] as const)('%s', (_c, mode, channels, recorded, index, error, area) => {
    expect(videoArea(mode, [...channels] as VideoChannel[], [...recorded], index, error)).toEqual(area)
  })

  it('rewrites channel switch statuses and takes anything but a list as none', () => {
    expect(channelsOf([{ switchStatus: 1 }, { switchStatus: '' }]).map((c) => c.switchStatus)).toEqual(['1', '0'])
    expect(channelsOf({})).toEqual([])
  })
})

describe('video page: ranges, watermark, exit zone', () => {
  // The verdict follows the calendar date, not the length: two hours over midnight are refused,
  // one minute within a day is accepted. A lone start or null is ignored.
  it.each([
    [['2025-05-21 23:00:00', '2025-05-22 01:00:00'], 'crossday'],
    [['2025-05-21 08:30:00', '2025-05-21 08:31:00'], 'accept'],
    [['2025-05-21 08:30:00'], 'ignore'],
    [null, 'ignore'],
  ])('%j is %s', (value, verdict) => {
    expect(rangeVerdict(value)).toBe(verdict)
  })

  it('starts on today, padded', () => {
    // Date months count from zero, so 4 is May.
    expect(todayRange(new Date(2025, 4, 3, 12))).toEqual(['2025-05-03 00:00:00', '2025-05-03 23:59:59'])
  })

  // Zero hides the rain entry whether it comes as number or text, as does an empty value.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    ['1.5mm', true],
  ])('rain %j shown: %s', (rain, shown) => {
    const rows = watermarkRows({ c1: { temperature: '12', weather: '晴', winddirection: '西北', windpower: '3', rain, njd: '10km' } }, { channelId: 'c1', latitude: '41.1', longitude: '114.7', locationInfo: '张北' })
    expect(rows[0].some((t) => t.startsWith('雨雪量'))).toBe(shown)
    expect(rows[0].slice(0, 3)).toEqual(['12℃', '晴', '西北风3级'])
    expect(rows.slice(1)).toEqual([['北纬:41.1', '东经:114.7'], ['张北']])
  })

  it('has no weather row for a channel without weather', () => {
    // Without weather the coordinates move up to the first row, with no empty row left in front.
    expect(watermarkRows({}, { channelId: 'x', latitude: 1, longitude: 2, locationInfo: 'p' })).toEqual([['北纬:1', '东经:2'], ['p']])
  })

  // The first row lies inside the zone; the next two each move one coordinate out of it, x to 100
  // and y to 60.
  it.each([
    [110, 50, true],
    [100, 50, false],
    [110, 60, false],
    [119, 41, true],
  ])('tap at (%i, %i) leaves: %s', (x, y, leaves) => {
    expect(inExitZone({ x, y })).toBe(leaves)
  })
})
