/** State of the playback web page that its filter panel reads and writes. */
import type { CarTrack } from '../common/car-track'
import type { MapOverlay } from '../common/map'
import type { TrackPoint } from '@/common/track-points'

export interface FilterParams {
  id: string
  beginDate: string
  endDate: string
}

/** The page's reactive state (`playApp`). */
export interface PlayAppData {
  dateRnageStr: string
  filterParams: FilterParams
  stayDetailTotal: number
  equipAlarmOperationTotal: number
  equipAlarmOperationList: Record<string, unknown>[]
}

export interface MapOverlays {
  polylineLatLons: TrackPoint[]
  startEndlatLons: TrackPoint[]
  stopLatLons: Record<string, unknown>[]
  startEndMarkers: MapOverlay[]
  stopMarkers: MapOverlay[]
  carTrack: CarTrack | null
}

/** What the panel needs of its page. */
export interface PanelHost {
  state: PlayAppData
  mapOverlays: MapOverlays
  /** Sends the track, stays and events requests for the current `filterParams`. */
  requestAll(): void
  /** Opens the calendar in its date-and-time form. */
  openCalendar(callback: (days: [string, string], hours: [string, string]) => void): void
  /** Today, for the quick ranges. */
  now(): Date
}
