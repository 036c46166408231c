/**
 * The bus events between the older playback page and its two windows (range filter, stays and
 * events), with their payloads. Listeners register by removing the name first. Each window, once
 * its listeners are up, announces itself, so the page can answer a window that came late.
 */
import { $emit, $off, $on } from '@/platform'

export interface PlaybackQuery {
  id: string
  beginDate: string
  endDate: string
}

export interface PlaybackEvents {
  'filter-props-filter': { equipId: string }
  'filter-props-action': { equipId: string }
  'filter-props-getfn': PlaybackQuery
  'date-change-nvue': { beginDate: string; endDate: string }
  'stop-change-nvue': Record<string, unknown>[]
  'playback-filter-ready': undefined
  'playback-action-ready': undefined
}

export type PlaybackEvent = keyof PlaybackEvents

export function emitPlayback<K extends PlaybackEvent>(name: K, ...payload: PlaybackEvents[K] extends undefined ? [] : [PlaybackEvents[K]]): void {
  $emit(name, ...payload)
}

/** Registers the one listener of `name`, removing every other listener of it first; returns its removal. */
export function onPlayback<K extends PlaybackEvent>(name: K, fn: (payload: PlaybackEvents[K]) => void): () => void {
  $off(name)
  const listener = (payload: unknown) => fn(payload as PlaybackEvents[K])
  $on(name, listener)
  return () => $off(name, listener)
}
