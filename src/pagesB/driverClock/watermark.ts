/**
 * The clock-in watermark: its two texts from the record, the line breaking that measuring and
 * drawing share, the box layout and the drawing on a 2D context. Pure apart from the context.
 */
import { isTransport, type ClockRecord } from './clock-record'

export const LOGO = '/static/camera/logoPhoto.png'
export const CORNERS = ['/static/camera/leftTop.png', '/static/camera/rightTop.png', '/static/camera/leftBottom.png', '/static/camera/rightBottom.png'] as const

const TITLE_FONT = '14px normal'
const BODY_FONT = '13px normal'
const TITLE_X = 70
const TITLE_Y = 23
const TITLE_LINE = 22
const BODY_X = 30
const BODY_Y = 60
const BODY_LINE = 20
const INDENT = ' '.repeat(16)

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The title and the "#"-separated body of a record. */
export function watermarkTexts(r: Partial<ClockRecord>, loginTypes: unknown): { title: string; body: string } {
  const transport = isTransport(loginTypes)
  const catalog = text(r.workLogCatalog)
  let body = ''
  if (transport && text(r.businessNo)) body += `业务编号: ${text(r.businessNo)}#`
  if (text(r.equipInfo)) body += `设备信息: ${text(r.equipInfo)}`
  body += `#${transport ? '打卡类型' : '工作内容'}: ${text(r.jobContent)}`
  if ((catalog === '8' || catalog === '9') && text(r.jobDetails)) body += `#工作详情: ${text(r.jobDetails)}`
  if (catalog === '9' && text(r.totalNum)) body += `#项目进度: 本项目共${text(r.totalNum)}台风机，已完成${text(r.finishNum)}台`
  body += `#拍摄地点: ${text(r.shootLocationName)}`
  body += `#拍摄司机: ${text(r.shootUser)} ${transport ? text(r.shootUserMobile) : ''}`
  body += `#拍摄时间: ${text(r.shootTime)}`
  body += `#天气情况: ${text(r.weatherInfo)}`
  if (text(r.orderId)) body += transport ? `#运输公司: ${text(r.transportCompanyName)}` : `#施工单位: ${text(r.leaseCompanyName)}`
  if (transport && text(r.businessNo) && text(r.plateNumber)) body += `#车牌号: ${text(r.plateNumber)}`
  return { title: text(r.projectName), body }
}

export type Measure = (s: string) => number

export interface BrokenText {
  /** The lines drawn, in order (empty segments draw none). */
  lines: string[]
  /** Lines counted: every segment one, an empty one too, plus one per break. */
  count: number
  /** The widest candidate line's right edge. */
  right: number
}

/**
 * Breaks a "#"-separated text at x for a limit of `maxRight` (canvas width − 50): a line may
 * measure up to maxRight − x + 10; a continuation starts bare (title) or after 16 blanks (body).
 */
export function breakText(source: string, x: number, maxRight: number, measure: Measure, indent: boolean): BrokenText {
  const out: BrokenText = { lines: [], count: 0, right: 0 }
  if (source === '') return out
  const limit = maxRight - x + 10
  for (const segment of source.split('#')) {
    out.count += 1
    const chars = [...segment]
    let line = ''
    chars.forEach((ch, i) => {
      const candidate = line + ch
      const width = measure(candidate)
      out.right = Math.max(out.right, width + x - 10)
      if (width > limit && i > 0) {
        out.lines.push(line)
        out.count += 1
        line = (indent ? INDENT : '') + ch
      } else {
        line = candidate
      }
      if (i === chars.length - 1) out.lines.push(line)
    })
  }
  return out
}

/** Height, width and line count of a text as the box layout takes them. */
export function getBgHeight(source: string, x: number, maxRight: number, lineHeight: number, measure: Measure, indent: boolean) {
  const b = breakText(source, x, maxRight, measure, indent)
  return { h: b.count * lineHeight, w: Math.min(b.right, maxRight), linesNum: b.count, lines: b.lines }
}

export interface PlacedImage {
  src: string
  x: number
  y: number
  size: number
}

export interface WatermarkLayout {
  box: { x: number; y: number; w: number; h: number }
  title: { x: number; y: number; lines: string[] }
  body: { x: number; y: number; lines: string[] }
  images: PlacedImage[]
}

/** Lays the box out from the template positions: anchored near the bottom, never above 30. */
export function layoutWatermark(title: string, body: string, width: number, height: number, measureIn: (font: string) => Measure): WatermarkLayout {
  const maxRight = width - 50
  const t = getBgHeight(title, TITLE_X, maxRight, TITLE_LINE, measureIn(TITLE_FONT), false)
  const h1 = t.h > 30 ? t.h : 40
  const bodyY = t.h > 30 ? TITLE_Y + t.h : BODY_Y
  const b = getBgHeight(body, BODY_X, maxRight, BODY_LINE, measureIn(BODY_FONT), true)
  const boxH = h1 + b.h + 20
  const boxW = Math.max(t.w, b.w)
  const anchor = Math.max(height - 20 - boxH, 30)
  const bottom = anchor + 6 + boxH - 8
  const right = boxW + 12
  return {
    box: { x: 20, y: anchor + 6, w: boxW, h: boxH },
    title: { x: TITLE_X, y: anchor + TITLE_Y, lines: t.lines },
    body: { x: BODY_X, y: anchor + bodyY, lines: b.lines },
    images: [
      { src: LOGO, x: 30, y: anchor + 20, size: 30 },
      { src: CORNERS[0], x: 15, y: anchor, size: 14 },
      { src: CORNERS[1], x: right, y: anchor, size: 14 },
      { src: CORNERS[2], x: 15, y: bottom, size: 14 },
      { src: CORNERS[3], x: right, y: bottom, size: 14 },
    ],
  }
}

/** The drawing calls the watermark needs of a 2D context. */
export type WatermarkContext = Pick<CanvasRenderingContext2D, 'fillStyle' | 'font' | 'textBaseline' | 'fillRect' | 'fillText' | 'measureText' | 'drawImage'>

const measureWith = (ctx: WatermarkContext) => (font: string) => {
  return (s: string) => {
    ctx.font = font
    return ctx.measureText(s).width
  }
}

/**
 * Draws the watermark of the two texts; each picture is drawn once `load` gives it, one that
 * fails is logged and left out. Resolves when every picture has been tried.
 */
export function drawWatermark(
  ctx: WatermarkContext,
  texts: { title: string; body: string },
  width: number,
  height: number,
  load: (src: string) => Promise<CanvasImageSource>,
): Promise<void> {
  const layout = layoutWatermark(texts.title, texts.body, width, height, measureWith(ctx))
  ctx.fillStyle = 'rgba(0, 0, 0,.3)'
  ctx.fillRect(layout.box.x, layout.box.y, layout.box.w, layout.box.h)
  const pictures = layout.images.map((img) =>
    load(img.src).then(
      (source) => ctx.drawImage(source, img.x, img.y, img.size, img.size),
      (err: unknown) => console.warn('[watermark] picture not loaded', img.src, err instanceof Error ? err.message : err),
    ),
  )
  const lines = [
    { font: TITLE_FONT, block: layout.title, step: TITLE_LINE },
    { font: BODY_FONT, block: layout.body, step: BODY_LINE },
  ]
  for (const { font, block, step } of lines) {
    ctx.fillStyle = '#fff'
    ctx.font = font
    ctx.textBaseline = 'top'
    block.lines.forEach((line, i) => ctx.fillText(line, block.x, block.y + i * step))
  }
  return Promise.all(pictures).then(() => undefined)
}
