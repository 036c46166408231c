/**
 * The older video page and its two windows: the bus events between them, and what the video
 * window shows (the live picture from the FLV address, texts of its own, the wind as two texts,
 * the watermark lifted in full screen off Android).
 */
import { $emit, $off, $on } from '@/platform'
import { isPlayableAddress } from '@/platform/video-player'
import { watermarkRows, type RecordedEntry, type VideoChannel, type WeatherRecord } from './video-rules'

export interface VideoPayload {
  isHistory: boolean
  videoData?: VideoChannel | RecordedEntry
  equipId?: string
}

export interface OlderVideoEvents {
  /** Without payload: play on. */
  showVideoNvue: VideoPayload | undefined
  showWeatherInfoNvue: Record<string, WeatherRecord>
  showDateFlag: boolean
  showSurveyNvue: boolean
  changeDateLog: { beginDate: string; endDate: string }
  dateLogDatePicker: undefined
  showBackIcon: boolean
  /** A window has registered its listeners: the page answers it with the current state. */
  'survey-video-window-ready': undefined
  'survey-date-window-ready': undefined
}

export type OlderVideoEvent = keyof OlderVideoEvents

export function emitVideo<K extends OlderVideoEvent>(name: K, ...payload: OlderVideoEvents[K] extends undefined ? [] : [OlderVideoEvents[K]] | []): void {
  $emit(name, ...payload)
}

/** Registers the one listener of `name`, removing every other listener of it first; returns its removal. */
export function onVideo<K extends OlderVideoEvent>(name: K, fn: (payload: OlderVideoEvents[K]) => void): () => void {
  $off(name)
  const listener = (payload: unknown) => fn(payload as OlderVideoEvents[K])
  $on(name, listener)
  return () => $off(name, listener)
}

export type OlderArea = { player: 'live' | 'record'; src: string } | { empty: string }

export interface VideoWindowState {
  isInit: boolean
  isHistory: boolean
  videoLiveData: VideoChannel
  videoHistoryData: RecordedEntry
  isVideoFlowingError: boolean
}

export function olderArea(s: VideoWindowState): OlderArea {
  if (s.isInit) return { empty: '加载中。。。' }
  if (s.isHistory) {
    const src = s.videoHistoryData?.recordPlaybackUrl?.hls
    return !s.isVideoFlowingError && isPlayableAddress(src) ? { player: 'record', src } : { empty: '无历史监控数据 ' }
  }
  const src = s.videoLiveData?.controlDeviceStreamData?.flv
  return !s.isVideoFlowingError && isPlayableAddress(src) ? { player: 'live', src } : { empty: '无监控数据' }
}

/** The watermark rows, the wind as two texts ("东北风", "3级"). */
export function olderWatermarkRows(weather: Record<string, WeatherRecord>, channel: VideoChannel | undefined): string[][] {
  const rows = watermarkRows(weather, channel)
  if (rows.length === 3) {
    const wind = rows[0][2]
    const cut = wind.indexOf('风') + 1
    rows[0].splice(2, 1, wind.slice(0, cut), wind.slice(cut))
  }
  return rows
}

/** Distance of the watermark from the bottom of the picture, in px. */
export const watermarkBottom = (notAndroid: boolean, fullScreen: boolean): number => (notAndroid && fullScreen ? 70 : 40)
