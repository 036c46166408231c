/**
 * What both video pages share: the crane, its channels, today's recordings, the weather, the
 * card, steering and the power switches. Late answers are dropped: each channel list and range
 * has its generation. After each answer the page's `afterChannels`, `afterRecorded` or
 * `afterWeather` runs (the older page announces the news to its windows there).
 */
import { defineComponent } from 'vue'
import { navigateBack, navigateTo } from '@/platform'
import { api, isRecord } from '@/services'
import { ROUTE } from '@/common/route'
import { pageUrl } from '@/common/page-url'
import type { ToastHandle } from '@/components/kw-toast/types'
import { canToggle, isOn, asText as text } from './switch-rule'
import { sendSwitch } from './switch-send'
import { channelsOf, chooseChannel, equipTitle, LIVE, RECORDED, recordedOf, type RecordedEntry, type VideoChannel, type WeatherRecord } from './video-rules'

export type Direction = 'up' | 'down' | 'left' | 'right'
/**
 * How long a steering tap keeps `controlType` set, in milliseconds; the command itself does not
 * wait for it.
 */
const HIGHLIGHT_MS = 200
const PTZ_SPEED = 8

export const videoPageMixin = defineComponent({
  data() {
    return {
      equipId: '',
      fromPage: '',
      filterFormData: { type: LIVE, beginDate: '', endDate: '', dateLogDate: [] as string[] },
      videoList: [] as VideoChannel[],
      videoListHistory: [] as RecordedEntry[],
      selectedIndex: 0,
      isVideoFlowingError: false,
      controlType: '' as '' | Direction,
      weatherInfo: {} as Record<string, WeatherRecord>,
      equipInfo: null as (Record<string, unknown> & { carImg?: string }) | null,
      channelGeneration: 0,
      /** Whether the first channel list has come (or failed): the card's details go under its tiles then. */
      channelsAnswered: false,
      historyGeneration: 0,
      /** A switch command is on its way: further taps send nothing until it answers. */
      switching: false,
      timers: [] as ReturnType<typeof setTimeout>[],
      directions: ['up', 'left', 'right', 'down'] as Direction[],
    }
  },
  computed: {
    isRecorded(): boolean {
      return this.filterFormData.type === RECORDED
    },
    // Undefined while the list is empty or the index lies past its end, which can happen when a
    // shorter list without an FLV stream keeps the old index. Callers must allow for that.
    chosen(): VideoChannel | undefined {
      return this.videoList[this.selectedIndex]
    },
    headerTitle(): string {
      return text(this.chosen?.deviceName) || '操作室'
    },
    card(): { label: string; value: string }[] {
      const info = this.equipInfo
      // Until the equipment answer arrives the card keeps its four labels with a dash each, so its
      // rows do not change in number later.
      if (!info) return ['设备编号', '设备位置', '产权方', '设备信息'].map((label) => ({ label, value: '-' }))
      return [
        { label: '设备编号', value: `${text(info.equipNo)} | ${text(info.equipModel)}` },
        { label: '设备位置', value: text(info.locationName) || '-' },
        { label: '产权方', value: text(info.ownerCompanyName) || '-' },
        { label: '设备信息', value: equipTitle(info) },
      ]
    },
  },
  beforeUnmount() {
    // A highlight timer still pending would otherwise write `controlType` after the page is gone.
    for (const t of this.timers) clearTimeout(t)
    this.timers = []
  },
  methods: {
    toast(): ToastHandle | undefined {
      return this.$refs.customToastRef as ToastHandle | undefined
    },

    async getEquipData(): Promise<void> {
      const res: unknown = await api.getEquipInfo({ id: this.equipId }).catch(() => undefined)
      // A failed request or an answer that is no record leaves the card as it was.
      if (!isRecord(res)) return
      this.equipInfo = { ...res, carImg: this.getCarImg(res) }
    },
    async getWeather(): Promise<void> {
      const res: unknown = await api.getEquipVideoWeather(this.equipId).catch(() => undefined)
      // Undefined marks a failed request and keeps the weather already shown; an answer without a
      // `weatherLives` record empties it, and the hook still runs.
      if (res === undefined) return
      const lives = isRecord(res) ? res.weatherLives : undefined
      this.weatherInfo = isRecord(lives) ? (lives as Record<string, WeatherRecord>) : {}
      this.afterWeather()
    },
    async getEquipVideo(): Promise<void> {
      // Taken before the wait, so the newest call wins: two calls take 1 and 2, and if the first
      // answers last, 1 no longer equals 2 and its list is dropped.
      const generation = ++this.channelGeneration
      const res: unknown = await api.getEquipRealTimeStream({ equipId: this.equipId }).catch(() => undefined)
      // Set ahead of the check below, so that a failed or outdated answer counts too.
      this.channelsAnswered = true
      if (res === undefined || generation !== this.channelGeneration) return
      this.videoList = channelsOf(res)
      // Needs the new list in place. With streams on the second and third channels this gives 1,
      // whatever was selected before.
      this.selectedIndex = chooseChannel(this.videoList, this.selectedIndex)
      this.afterChannels()
    },
    async getVideoHistoryList(): Promise<void> {
      // Counted apart from the channels, so reloading one list never discards the other's answer.
      const generation = ++this.historyGeneration
      const { beginDate, endDate } = this.filterFormData
      const res: unknown = await api.getEquipCloudPlay(this.equipId, { beginDate, endDate }).catch(() => undefined)
      if (res === undefined || generation !== this.historyGeneration) return
      this.videoListHistory = recordedOf(res)
      this.afterRecorded()
    },
    /** Hooks a page fills in. */
    afterChannels(): void {},
    afterRecorded(): void {},
    afterWeather(): void {},

    controlClick(direction: Direction): void {
      const channel = this.chosen
      if (!channel) return
      this.controlType = direction
      const timer = setTimeout(() => {
        // Each timer removes itself when it fires, so `timers` holds only those still to be
        // cleared on unmount.
        this.timers = this.timers.filter((t) => t !== timer)
        this.controlType = ''
      }, HIGHLIGHT_MS)
      this.timers.push(timer)
      // Not awaited; a rejected command is swallowed and shows nothing.
      api.equipPtzControl(text(channel.channelId), { type: direction, speed: PTZ_SPEED }).catch(() => undefined)
    },

    async switchChange(channel: VideoChannel): Promise<void> {
      // One flag serves all channels, so a tap on another channel is ignored as well while a
      // command runs.
      if (this.switching) return
      this.switching = true
      let done: boolean
      try {
        // The toast goes as a function, so the ref is looked up when the answer comes, not at the
        // tap.
        done = await sendSwitch(this.equipId, channel, () => this.toast())
      } finally {
        this.switching = false
      }
      if (!done) return
      // `sendSwitch` has already flipped the status on this channel object, so the new state shows
      // until the fresh list replaces it. Both reloads run side by side.
      void this.getEquipVideo()
      void this.getVideoHistoryList()
    },

    videoLogClick(): void {
      navigateTo({ url: pageUrl(ROUTE.surveyLog, { equipId: this.equipId }) })
    },
    back(): void {
      navigateBack().catch(() => undefined)
    },

    canToggle,
    isOn,
    text,
  },
})
