/**
 * Rules of the video pages: which channel is chosen, what the video area shows, the one-day rule
 * of a recording range, the steering pad, the watermark rows and the full-screen exit zone.
 */
import { isRecord } from '@/services'
import { isPlayableAddress } from '@/platform/video-player'
import { asText as text, withShownStatus, type SwitchFields } from './switch-rule'

export const LIVE = 1
export const RECORDED = 2

export interface VideoChannel extends SwitchFields {
  channelId?: unknown
  deviceName?: unknown
  channelName?: unknown
  controlDeviceStreamData?: { flv?: unknown; hls?: unknown } | null
  latitude?: unknown
  longitude?: unknown
  locationInfo?: unknown
}

export interface RecordedEntry {
  recordPlaybackUrl?: { hls?: unknown } | null
  channelName?: unknown
}

export type WeatherRecord = Record<string, unknown>

/** What the video area shows: a player with its address, or the grey box with its text. */
export type VideoArea = { player: 'live' | 'record'; src: string } | { empty: string }

/** The channels of an answer, statuses rewritten; anything but a list is none. */
export function channelsOf(answer: unknown): VideoChannel[] {
  return withShownStatus<VideoChannel>(answer)
}

export function recordedOf(answer: unknown): RecordedEntry[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as RecordedEntry[]) : []
}

const hasFlv = (c: VideoChannel | undefined) => !!c?.controlDeviceStreamData?.flv

/** The first channel with an FLV stream, else the index as it was. */
export function chooseChannel(channels: VideoChannel[], current: number): number {
  const at = channels.findIndex(hasFlv)
  return at >= 0 ? at : current
}

export function videoArea(mode: number, channels: VideoChannel[], recorded: RecordedEntry[], index: number, error: boolean): VideoArea {
  if (mode === RECORDED) {
    const src = recorded[index]?.recordPlaybackUrl?.hls
    return !error && isPlayableAddress(src) ? { player: 'record', src } : { empty: '无历史监控数据' }
  }
  const src = channels[index]?.controlDeviceStreamData?.hls
  return !error && isPlayableAddress(src) ? { player: 'live', src } : { empty: '无监控数据' }
}

/** The pad: live mode, no player error, and a chosen channel with an FLV stream. */
export function showPad(mode: number, channels: VideoChannel[], index: number, error: boolean): boolean {
  return mode === LIVE && !error && channels.length > 0 && hasFlv(channels[index])
}

/** A range is taken only when both ends lie on one calendar day (the text before the first blank). */
export function rangeVerdict(value: unknown): 'ignore' | 'accept' | 'crossday' {
  if (!Array.isArray(value) || value.length < 2) return 'ignore'
  const day = (v: unknown) => text(v).split(' ')[0]
  return day(value[0]) === day(value[1]) ? 'accept' : 'crossday'
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Today on the device, as the recording range starts. */
export function todayRange(now = new Date()): [string, string] {
  const day = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
  return [`${day} 00:00:00`, `${day} 23:59:59`]
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The watermark's rows of separate texts: weather (when known), position, place. */
export function watermarkRows(weather: Record<string, WeatherRecord> | null | undefined, channel: VideoChannel | undefined): string[][] {
  if (!channel) return []
  const rows: string[][] = []
  const w = isRecord(weather) ? weather[text(channel.channelId)] : undefined
  if (isRecord(w)) {
    const row = [`${text(w.temperature)}℃`, text(w.weather), `${text(w.winddirection)}风${text(w.windpower)}级`]
    if (present(w.windspeed)) row.push(text(w.windspeed))
    if (present(w.rain) && w.rain !== 0 && w.rain !== '0') row.push(`雨雪量${text(w.rain)}`)
    if (present(w.njd)) row.push(`能见度${text(w.njd)}`)
    rows.push(row)
  }
  rows.push([`北纬:${text(channel.latitude)}`, `东经:${text(channel.longitude)}`])
  rows.push([text(channel.locationInfo)])
  return rows
}

/** The zone that leaves full screen: strictly inside 100–120 px across and 40–60 px down. */
export function inExitZone(p: { x: number; y: number }): boolean {
  return p.x > 100 && p.x < 120 && p.y > 40 && p.y < 60
}

export function equipTitle(info: Record<string, unknown>): string {
  const name = [info.manufacturer, info.equipName, info.tonnage].map(text).join(' ')
  return present(info.fullCondition) ? `${name} (${text(info.fullCondition)}m)` : name
}
