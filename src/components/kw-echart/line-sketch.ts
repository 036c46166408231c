/**
 * A light first picture of a line chart option, drawn on a plain canvas in a few milliseconds: the
 * grid with its value ticks and split lines, the category labels, smooth lines with their areas
 * and points, and the legend, laid out as the charting library lays out the same option. It shows
 * while the library has not taken over the box; it answers no touch.
 */

export interface SketchSeries {
  data: (number | string | null | undefined)[]
  lineStyle?: { color?: string }
  areaStyle?: { color?: string }
  smooth?: boolean
}

/** The part of a line option the sketch reads. */
export interface SketchOption {
  backgroundColor?: string
  legend?: { data?: { name: string; itemStyle?: { color?: string } }[]; left?: number; right?: number; bottom?: number }
  grid: { left: number; right: number; top: number; bottom: number }
  xAxis: { data: string[]; axisLabel?: { fontSize?: number } }
  yAxis: { name?: string; nameGap?: number; nameTextStyle?: { fontSize?: number }; axisLabel?: { fontSize?: number } }
  series: SketchSeries[]
}

// The library's defaults for what the option leaves out.
const FONT = 'sans-serif'
const LABEL_COLOR = '#54555a'
const AXIS_COLOR = '#54555a'
const SPLIT_COLOR = '#dbdee4'
const LABEL_MARGIN = 8
/** Room the library keeps beside a value label, and above and below the plot for the labels' text. */
const LABEL_SIDE = 3
const TEXT_HEIGHT = 1.165
const SPLIT_NUMBER = 5
const LINE_WIDTH = 2
const SYMBOL_SIZE = 6
const SMOOTH = 0.5
const LEGEND = { padding: 5, gap: 8, itemWidth: 25, itemHeight: 14, textGap: 5, fontSize: 12 }

/** A round step near `span / SPLIT_NUMBER`: 1, 2, 3, 5 or 10 times a power of ten. */
export function niceInterval(span: number): number {
  const raw = span / SPLIT_NUMBER
  const exp = Math.floor(Math.log10(raw))
  const f = raw / 10 ** exp
  const nf = f < 1.5 ? 1 : f < 2.5 ? 2 : f < 4 ? 3 : f < 7 ? 5 : 10
  return nf * 10 ** exp
}

/** The value ticks from zero (or the lowest value below it) up past the highest value. */
export function valueTicks(values: number[]): number[] {
  const lo = Math.min(0, ...values)
  const hi = Math.max(0, ...values)
  if (hi === lo) return [0, 1]
  const step = niceInterval(hi - lo)
  const ticks: number[] = []
  for (let v = Math.floor(lo / step) * step; v < hi + step / 2; v += step) ticks.push(Number(v.toPrecision(12)))
  if (ticks[ticks.length - 1] < hi) ticks.push(Number((ticks[ticks.length - 1] + step).toPrecision(12)))
  return ticks
}

const formatTick = (v: number): string => v.toLocaleString('en-US', { maximumFractionDigits: 10 })

const asNumber = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '' || v === '-') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The smooth path through `points` (a gap ends a run), with the library's control points. */
function smoothRun(ctx: CanvasRenderingContext2D, pts: [number, number][], smooth: number): void {
  ctx.moveTo(pts[0][0], pts[0][1])
  let [cpx0, cpy0] = pts[0]
  for (let i = 1; i < pts.length; i++) {
    const [px, py] = pts[i - 1]
    const [x, y] = pts[i]
    const next = pts[i + 1]
    let cpx1 = x
    let cpy1 = y
    let ncx = x
    let ncy = y
    if (smooth > 0 && next) {
      const [nx, ny] = next
      const lenPrev = Math.hypot(x - px, y - py)
      const lenNext = Math.hypot(nx - x, ny - y)
      const ratio = lenNext / (lenNext + lenPrev || 1)
      // The next control point stays between this point and the next, the previous one between
      // this point and the previous: no curve overshoots a point.
      ncx = Math.max(Math.min(x + (nx - px) * smooth * ratio, Math.max(nx, x)), Math.min(nx, x))
      ncy = Math.max(Math.min(y + (ny - py) * smooth * ratio, Math.max(ny, y)), Math.min(ny, y))
      const k = lenNext ? lenPrev / lenNext : 0
      cpx1 = Math.max(Math.min(x - (ncx - x) * k, Math.max(px, x)), Math.min(px, x))
      cpy1 = Math.max(Math.min(y - (ncy - y) * k, Math.max(py, y)), Math.min(py, y))
      const back = lenPrev ? lenNext / lenPrev : 0
      ncx = x + (x - cpx1) * back
      ncy = y + (y - cpy1) * back
    }
    if (smooth > 0) ctx.bezierCurveTo(cpx0, cpy0, cpx1, cpy1, x, y)
    else ctx.lineTo(x, y)
    cpx0 = ncx
    cpy0 = ncy
  }
}

interface LegendItem {
  name: string
  color: string
  x: number
  y: number
}

/** Legend entries placed left to right from the left edge, a new row when one would cross the right. */
function legendLayout(ctx: CanvasRenderingContext2D, option: SketchOption, width: number, height: number): LegendItem[] {
  const legend = option.legend
  const entries = legend?.data ?? []
  if (!entries.length) return []
  ctx.font = `${LEGEND.fontSize}px ${FONT}`
  const maxWidth = width - (legend?.left ?? 0) - (legend?.right ?? 0) - 2 * LEGEND.padding
  const rows: LegendItem[][] = [[]]
  let x = 0
  for (const e of entries) {
    const w = LEGEND.itemWidth + LEGEND.textGap + ctx.measureText(e.name).width
    if (x > 0 && x + w > maxWidth) {
      rows.push([])
      x = 0
    }
    rows[rows.length - 1].push({ name: e.name, color: e.itemStyle?.color ?? LABEL_COLOR, x, y: 0 })
    x += w + LEGEND.gap
  }
  const rowHeight = LEGEND.itemHeight
  const contentHeight = rows.length * rowHeight + (rows.length - 1) * LEGEND.gap
  const top = height - (legend?.bottom ?? 0) - LEGEND.padding - contentHeight
  const left = (legend?.left ?? 0) + LEGEND.padding
  return rows.flatMap((row, r) => row.map((item) => ({ ...item, x: left + item.x, y: top + r * (rowHeight + LEGEND.gap) })))
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

/** Draws `option` on `canvas`, sized to `width` × `height` CSS pixels at `ratio` device pixels each. */
export function drawLineSketch(canvas: HTMLCanvasElement, option: SketchOption, width: number, height: number, ratio: number): void {
  canvas.width = Math.max(1, Math.round(width * ratio))
  canvas.height = Math.max(1, Math.round(height * ratio))
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.fillStyle = option.backgroundColor ?? '#fff'
  ctx.fillRect(0, 0, width, height)

  const categories = option.xAxis.data
  const series = option.series.map((s) => s.data.map(asNumber))
  const values = series.flat().filter((v): v is number => v !== null)
  const ticks = valueTicks(values)
  const labels = ticks.map(formatTick)
  const yFont = option.yAxis.axisLabel?.fontSize ?? 12
  const xFont = option.xAxis.axisLabel?.fontSize ?? 12
  ctx.font = `${yFont}px ${FONT}`
  const labelWidth = Math.max(...labels.map((t) => ctx.measureText(t).width))

  // The grid less its labels (the option keeps them inside it): value labels on the left, category
  // labels below, and the half of the last category label that reaches past its band on the right.
  const g = option.grid
  const n = Math.max(1, categories.length)
  const left = g.left + labelWidth + LABEL_SIDE + LABEL_MARGIN
  const top = g.top + Math.max(0, (yFont * TEXT_HEIGHT) / 2 - 4)
  ctx.font = `${xFont}px ${FONT}`
  const lastHalf = categories.length ? ctx.measureText(categories[categories.length - 1]).width / 2 : 0
  const plain = width - g.right - left
  const plotWidth = lastHalf * 2 * n > plain ? (plain - lastHalf) / (1 - 1 / (2 * n)) : plain
  const right = left + plotWidth
  const bottom = height - g.bottom - xFont * TEXT_HEIGHT
  if (right <= left || bottom <= top) return
  const lo = ticks[0]
  const hi = ticks[ticks.length - 1]
  const yOf = (v: number) => bottom - ((v - lo) / (hi - lo)) * (bottom - top)
  const band = (right - left) / n
  const xOf = (i: number) => left + band * (i + 0.5)

  // Split lines and value labels.
  ctx.lineWidth = 1
  ctx.strokeStyle = SPLIT_COLOR
  ctx.fillStyle = LABEL_COLOR
  ctx.textAlign = 'right'
  ctx.textBaseline = 'middle'
  ticks.forEach((t, i) => {
    const y = Math.round(yOf(t)) + 0.5
    if (t !== lo) {
      ctx.beginPath()
      ctx.moveTo(left, y)
      ctx.lineTo(right, y)
      ctx.stroke()
    }
    ctx.fillText(labels[i], left - LABEL_MARGIN, y)
  })
  if (option.yAxis.name) {
    const nameFont = option.yAxis.nameTextStyle?.fontSize ?? 12
    ctx.font = `${nameFont}px ${FONT}`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(option.yAxis.name, left, top - (option.yAxis.nameGap ?? 15) - nameFont / 2)
  }

  // The category axis and every label that has room.
  ctx.strokeStyle = AXIS_COLOR
  ctx.beginPath()
  ctx.moveTo(left, Math.round(yOf(Math.max(lo, 0))) + 0.5)
  ctx.lineTo(right, Math.round(yOf(Math.max(lo, 0))) + 0.5)
  ctx.stroke()
  ctx.font = `${xFont}px ${FONT}`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  const widest = Math.max(7, ...categories.map((c) => ctx.measureText(c).width * 1.3))
  const every = Math.floor(widest / band) + 1
  categories.forEach((c, i) => {
    if (i % every === 0) ctx.fillText(c, xOf(i), bottom + LABEL_MARGIN + xFont * 0.15)
  })

  // Areas, then lines and points, series by series.
  const base = yOf(Math.max(lo, 0))
  // Every point where there is room, else those of the labels shown.
  const pointEvery = band >= SYMBOL_SIZE ? 1 : every
  option.series.forEach((s, si) => {
    const runs: [number, number][][] = [[]]
    const shown: [number, number][] = []
    series[si].forEach((v, i) => {
      if (v === null) return runs.push([])
      runs[runs.length - 1].push([xOf(i), yOf(v)])
      if (i % pointEvery === 0) shown.push([xOf(i), yOf(v)])
    })
    const smooth = s.smooth ? SMOOTH : 0
    const color = s.lineStyle?.color ?? LABEL_COLOR
    for (const run of runs.filter((r) => r.length)) {
      if (s.areaStyle?.color) {
        ctx.beginPath()
        smoothRun(ctx, run, smooth)
        ctx.lineTo(run[run.length - 1][0], base)
        ctx.lineTo(run[0][0], base)
        ctx.closePath()
        ctx.fillStyle = s.areaStyle.color
        ctx.fill()
      }
      ctx.beginPath()
      smoothRun(ctx, run, smooth)
      ctx.lineWidth = LINE_WIDTH
      ctx.strokeStyle = color
      ctx.stroke()
    }
    ctx.fillStyle = '#fff'
    for (const [x, y] of shown) {
      ctx.beginPath()
      ctx.arc(x, y, SYMBOL_SIZE / 2, 0, 2 * Math.PI)
      ctx.fill()
      ctx.stroke()
    }
  })

  // The legend.
  ctx.font = `${LEGEND.fontSize}px ${FONT}`
  ctx.textAlign = 'left'
  ctx.textBaseline = 'middle'
  for (const item of legendLayout(ctx, option, width, height)) {
    roundRect(ctx, item.x, item.y, LEGEND.itemWidth, LEGEND.itemHeight, LEGEND.itemHeight / 4)
    ctx.fillStyle = item.color
    ctx.fill()
    ctx.fillStyle = LABEL_COLOR
    ctx.fillText(item.name, item.x + LEGEND.itemWidth + LEGEND.textGap, item.y + LEGEND.itemHeight / 2)
  }
}
