/**
 * What a rent-trend chart does, on a card or turned on its own page: loads the statistics of the
 * applied period, draws the chart and its off-screen picture copy, writes the picture 2000 ms
 * later, and handles the chips, the filter sheet, download, share and the result boxes.
 *
 * Charts draw in turns (one a task, each once the previous is painted), a card only once it is
 * on screen or about to be, and the picture copies behind every chart on screen. Until the
 * charting library has come, a card shows a light picture of its chart; the library takes over on
 * the first touch of a card or once the page is left alone (chart-takeover), and a touch that came
 * before it reaches the chart then.
 *
 * Each load carries a generation: only the newest answer copies its dates, draws and schedules
 * the picture, and a new load drops the previous picture, so download and share never save
 * another period's chart.
 */
import { defineComponent } from 'vue'
import { api, isAlreadyReported } from '@/services'
import { lazyPart, showToast } from '@/platform'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { afterNextPaint, inTurn, onceShown } from '@/platform/frames'
import type { ChartLibrary, default as KwEchart } from '@/components/kw-echart/kw-echart.vue'
import { downloadCode } from './download-code'
import { takeOverNow, whenTakenOver } from './chart-takeover'
import {
  calendarPeriod,
  chartBoxHeight,
  chipPeriod,
  classesOf,
  INITIAL_PERIOD,
  PICTURE_BAND,
  pictureTitle,
  sheetOption,
  statisBody,
  submitPeriod,
  trendCharts,
  type Period,
  type TonnageClass,
  type TrendOption,
} from './trend-data'

type ChartBox = InstanceType<typeof KwEchart>

/** The picture is written this long after drawing, once the copy has drawn in full. */
export const PICTURE_DELAY = 2000
const RESULT_MS = 2000

/**
 * The filter sheet (with its calendar) and the share sheet, loaded on their first tap. Each chart
 * host registers them itself, and the share sheet under a tag of its own: the build gives a shared
 * component's tag a static import, which would load it with the chart.
 */
export const chartSheets = {
  PeriodSheet: lazyPart(() => import('./period-sheet.vue'), { shownBy: 'show', closes: 'close' }),
  ChartShare: lazyPart(() => import('@/components/share-page/share-page.vue'), { shownBy: 'isShow', closes: 'close' }),
}

let library: Promise<ChartLibrary> | null = null
/** The parts have come: charts draw with them at once. */
let libraryCame = false
/**
 * The charting parts, asked for once the page has painted: the library is never part of what a
 * chart page loads and runs before its first paint. A failed load is asked again next time.
 */
export function chartLibrary(): Promise<ChartLibrary> {
  library ??= afterNextPaint()
    .then(() => import('@/components/kw-echart/echarts-parts'))
    .then(
      (m) => {
        libraryCame = true
        return m.echarts
      },
      (err: unknown) => {
        library = null
        throw err
      },
    )
  return library
}

export const trendChartMixin = defineComponent({
  data() {
    return {
      /** The chart drawn: card title and picture name, crane kind and region. */
      chartInfo: { name: '', equipType: '', locationXinjiangType: '' },
      /** Turned on the landscape page: fixed box, QR band inside the plot, no picture check. */
      landscape: false,
      pageWidth: 0,
      chartHeight: 0,
      statisType: INITIAL_PERIOD.statisType,
      statisRangeType: INITIAL_PERIOD.statisRangeType,
      statisStartTime: INITIAL_PERIOD.statisStartTime,
      statisEndTime: INITIAL_PERIOD.statisEndTime,
      filterParams: { ...INITIAL_PERIOD } as Period,
      nodataTextShow: false,
      chartBoxHeight: 295,
      downloadChartBoxHeight: 295,
      tempFilePath: '',
      shareImgPath: '',
      shareDownloadShow: false,
      isShowShare: false,
      optionsModalShow: false,
      /** The sheets are placed from their first opening on. */
      sheetUsed: false,
      shareUsed: false,
      minDate: '',
      maxDate: '',
      toastTitle: '',
      toastOkShow: false,
      toastFailShow: false,
      loadGeneration: 0,
      pictureTimer: null as ReturnType<typeof setTimeout> | null,
      resultTimer: null as ReturnType<typeof setTimeout> | null,
      /** Shown once: later loads draw at once. */
      seen: false,
      /** Stops waiting for the card to be shown. */
      stopShown: null as (() => void) | null,
      /** Stops waiting for the library to take over the light picture. */
      stopTakeover: null as (() => void) | null,
      /** Where the chart was touched before the library had taken over. */
      earlyTouch: null as { clientX: number; clientY: number } | null,
    }
  },
  created() {
    // From the first day of the month a year back up to today (not the first of this month,
    // which would forbid every later day of it).
    this.minDate = this.getMonthInfo(-12)
    this.maxDate = this.getDate(new Date())
  },
  mounted() {
    // Capture: a chip or the menu takes the touch as well.
    ;(this.$el as Element).addEventListener('pointerdown', this.touched, true)
    ;(this.$el as Element).addEventListener('keydown', this.touched, true)
  },
  beforeUnmount() {
    // A late answer of a chart that is gone draws nothing.
    this.loadGeneration++
    this.clearPictureTimer()
    if (this.resultTimer) clearTimeout(this.resultTimer)
    this.stopShown?.()
    this.stopTakeover?.()
    ;(this.$el as Element).removeEventListener('pointerdown', this.touched, true)
    ;(this.$el as Element).removeEventListener('keydown', this.touched, true)
  },
  methods: {
    chartBox(ref: 'chartRef' | 'chartRefDownload'): ChartBox | undefined {
      return this.$refs[ref] as ChartBox | undefined
    },
    applied(): Period {
      return { statisType: this.statisType, statisRangeType: this.statisRangeType, statisStartTime: this.statisStartTime, statisEndTime: this.statisEndTime }
    },
    apply(p: Period): void {
      this.statisType = p.statisType
      this.statisRangeType = p.statisRangeType
      this.statisStartTime = p.statisStartTime
      this.statisEndTime = p.statisEndTime
    },
    /**
     * The on-screen box is in the page: the first load, a tick later so that the page's own
     * hooks are in. Each chart instance is made on its first drawing.
     */
    async init(): Promise<void> {
      await this.$nextTick()
      if (!this.chartBox('chartRef')) return
      await this.getData()
    },
    /** The first touch of a card before the library: every chart takes over now, this one's tooltip where touched. */
    touched(e: Event): void {
      if (libraryCame) return
      const main = this.chartBox('chartRef')?.$el as Element | undefined
      if (e instanceof MouseEvent && main?.contains(e.target as Node)) this.earlyTouch = { clientX: e.clientX, clientY: e.clientY }
      takeOverNow()
    },
    /** Resolves once the library takes over the light picture (never for a card that has gone meanwhile). */
    async takenOver(): Promise<void> {
      this.stopTakeover?.()
      const wait = whenTakenOver()
      this.stopTakeover = wait.stop
      await wait.taken
      this.stopTakeover = null
    },
    async getData(): Promise<void> {
      const gen = ++this.loadGeneration
      this.clearPictureTimer()
      this.tempFilePath = ''
      let res: unknown
      try {
        res = await api.equipmentPriceStatis(statisBody(this.chartInfo, this.applied()))
      } catch (err) {
        if (!isAlreadyReported(err)) console.log('[chart] statistics not loaded', err instanceof Error ? err.message : err)
        return
      }
      if (gen !== this.loadGeneration) return
      const answer = (res ?? {}) as { statisStartTime?: string; statisEndTime?: string }
      this.statisStartTime = String(answer.statisStartTime ?? '')
      this.statisEndTime = String(answer.statisEndTime ?? '')
      const classes = classesOf(res)
      if (!classes.length) {
        this.nodataTextShow = true
        return
      }
      this.nodataTextShow = false
      await this.draw(gen, classes)
    },
    async draw(gen: number, classes: TonnageClass[]): Promise<void> {
      const title = pictureTitle(this.chartInfo.name)
      const { rows, screen } = trendCharts(classes, { title, qrCode: '' })
      if (!this.landscape) {
        this.chartBoxHeight = chartBoxHeight(rows)
        this.downloadChartBoxHeight = this.chartBoxHeight + PICTURE_BAND
      }
      await this.$nextTick()
      await this.shown()
      if (!libraryCame) {
        const sketched = await inTurn(async () => {
          const main = this.chartBox('chartRef')
          if (gen !== this.loadGeneration || !main) return false
          await main.sketch(screen, this.landscape ? { width: this.pageWidth, height: this.chartHeight } : undefined)
          return true
        })
        if (!sketched) return
        await this.takenOver()
        if (gen !== this.loadGeneration) return
      }
      let echarts: ChartLibrary
      try {
        echarts = await chartLibrary()
      } catch (err) {
        console.log('[chart] charting library not loaded', err instanceof Error ? err.message : err)
        return
      }
      const drawn = await inTurn(async () => {
        const main = this.chartBox('chartRef')
        if (gen !== this.loadGeneration || !main) return false
        await main.init(echarts)
        this.drawOn(main, screen)
        if (this.earlyTouch) main.replayTouch(this.earlyTouch)
        this.earlyTouch = null
        return true
      })
      if (!drawn) return
      // The picture's copy follows once the chart on screen is painted and the QR code is made
      // (its library loads with the first one).
      await afterNextPaint()
      const qrCode = await downloadCode().catch((err: unknown) => {
        console.log('[chart] no download code', err instanceof Error ? err.message : err)
        return ''
      })
      const copy = this.chartBox('chartRefDownload')
      if (gen !== this.loadGeneration || !copy) return
      const copied = await inTurn(async () => {
        if (gen !== this.loadGeneration) return false
        await copy.init(echarts)
        this.drawOn(copy, trendCharts(classes, { title, qrCode }).picture)
        return true
      }, true)
      if (copied) this.schedulePicture(gen)
    },
    /** Resolves once the chart has been on screen (or about to be); a later call replaces the wait. */
    shown(): Promise<void> {
      this.stopShown?.()
      if (this.seen) return Promise.resolve()
      return new Promise((resolve) => {
        this.stopShown = onceShown(this.$el as Element, () => {
          this.stopShown = null
          this.seen = true
          resolve()
        })
      })
    },
    drawOn(box: ChartBox, option: TrendOption): void {
      // Sized before the option, so the chart is laid out once: a card's box may have grown with
      // the legend; the turned page's box is the card's long side.
      box.resize(this.landscape ? { width: this.pageWidth, height: this.chartHeight } : undefined)
      box.setOption(option as unknown as Record<string, unknown>)
    },
    schedulePicture(gen: number): void {
      this.clearPictureTimer()
      this.pictureTimer = setTimeout(() => {
        this.pictureTimer = null
        void inTurn(() => {
          if (gen !== this.loadGeneration) return
          this.chartBox('chartRefDownload')?.canvasToTempFilePath({
            success: (res) => {
              if (gen === this.loadGeneration) this.tempFilePath = res.tempFilePath
            },
            fail: (err) => console.log('[chart] no picture', err.errMsg),
          })
        }, true)
      }, PICTURE_DELAY)
    },
    clearPictureTimer(): void {
      if (this.pictureTimer) clearTimeout(this.pictureTimer)
      this.pictureTimer = null
    },
    selectType(value: string): void {
      this.apply(chipPeriod(value))
      void this.getData()
    },
    optionsModalOpen(): void {
      this.filterParams = this.applied()
      this.sheetUsed = true
      this.optionsModalShow = true
    },
    optionsModalClose(): void {
      this.optionsModalShow = false
    },
    filterSelectType(section: '1' | '2', value: string): void {
      this.filterParams = sheetOption(this.filterParams, section, value)
    },
    bindDateChange(days: string[]): void {
      this.filterParams = calendarPeriod(this.filterParams, days)
    },
    filterReset(): void {
      this.filterParams = this.applied()
    },
    filterOk(): void {
      this.apply(submitPeriod(this.filterParams))
      this.optionsModalShow = false
      void this.getData()
    },
    toShareDown(): void {
      this.shareDownloadShow = !this.shareDownloadShow
    },
    closeMenu(): void {
      this.shareDownloadShow = false
    },
    downloadImg(): void {
      this.shareDownloadShow = false
      if (!this.tempFilePath) {
        // The album is never asked with an empty address.
        if (this.landscape) this.showResult(false, '保存失败')
        else showToast({ title: '数据处理中，请稍后再试', icon: 'none' })
        return
      }
      saveImageToPhotosAlbum({
        filePath: this.tempFilePath,
        name: this.chartInfo.name,
        success: () => this.showResult(true, '保存成功'),
        fail: (err) => {
          console.log('[chart] picture not saved', err.errMsg)
          this.showResult(false, '保存失败')
        },
      })
    },
    /** The picture itself goes to the share sheet; a browser has no album copy to share. */
    shareImg(): void {
      this.shareDownloadShow = false
      if (!this.tempFilePath) {
        this.showResult(false, '分享失败')
        return
      }
      this.shareImgPath = this.tempFilePath
      this.shareUsed = true
      this.isShowShare = true
    },
    closeShare(): void {
      this.isShowShare = false
    },
    shareFailed(): void {
      this.showResult(false, '分享失败')
    },
    showResult(ok: boolean, title: string): void {
      if (this.resultTimer) clearTimeout(this.resultTimer)
      this.toastTitle = title
      this.toastOkShow = ok
      this.toastFailShow = !ok
      this.resultTimer = setTimeout(() => {
        this.resultTimer = null
        this.toastOkShow = false
        this.toastFailShow = false
      }, RESULT_MS)
    },
  },
})
