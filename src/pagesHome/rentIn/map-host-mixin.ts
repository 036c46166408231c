/**
 * What the two rent-in map hosts share: the zoom that picks equipment or province markers, the
 * launch cache sent in timed chunks, and the province totals with their age.
 */
import { defineComponent } from 'vue'
import { api, isAlreadyReported } from '@/services'
import { provinceMarkers } from '@/common/map-markers'
import type { MapMarker } from '@/common/rent-mixin'
import { CHUNK_GAP_MS, CHUNK_SIZE, EQUIP_ZOOM_ABOVE, chunksOf } from './rent-in-map'

type Timer = ReturnType<typeof setTimeout>

/** What the host page brings. */
interface MapHost {
  postDataToWeb(type: string, data?: unknown, otherData?: Record<string, unknown>): void
  moveToLocation(): void
  /** The province request's body. */
  provinceQuery(): Record<string, unknown>
}

export const mapHostMixin = defineComponent({
  data() {
    return {
      zoom: 6,
      provinceMapList: [] as MapMarker[],
      provinceMapListTime: Date.now() as unknown,
      /** Province requests are numbered: only the newest answer is kept. */
      provinceIndex: 0,
      initSetMarkersTimers: [] as Timer[],
    }
  },
  methods: {
    equipShown(): boolean {
      return this.zoom > EQUIP_ZOOM_ABOVE
    },

    cancelChunks(): void {
      for (const t of this.initSetMarkersTimers) clearTimeout(t)
      this.initSetMarkersTimers = []
    },

    /** Chunks of 200 markers, 500 ms apart (renderIndex 1, 2, ...), each sent only while equipment shows. */
    sendInChunks(markers: MapMarker[]): void {
      const host = this as unknown as MapHost
      this.cancelChunks()
      this.initSetMarkersTimers = chunksOf(markers, CHUNK_SIZE).map((chunk, k) =>
        setTimeout(() => {
          if (this.equipShown()) host.postDataToWeb('setMarkers', chunk, { renderIndex: k + 1 })
        }, CHUNK_GAP_MS * k),
      )
    },

    /** The totals are only stored at zoom 6 and above; below, they are sent and their time renewed. */
    getProvinceMapList(center = true): void {
      const host = this as unknown as MapHost
      const generation = ++this.provinceIndex
      api.provinceCountPageList(host.provinceQuery()).then(
        (answer: unknown) => {
          if (!Array.isArray(answer) || generation !== this.provinceIndex) return
          this.provinceMapList = provinceMarkers(answer)
          if (this.zoom >= 6) return
          this.provinceMapListTime = Date.now()
          host.postDataToWeb('setProvinceMarkers', this.provinceMapList)
          if (center) host.moveToLocation()
        },
        (err: unknown) => {
          if (!isAlreadyReported(err)) console.log('[rent-in map] provinces', err instanceof Error ? err.message : err)
        },
      )
    },
  },
})
