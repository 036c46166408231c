/*
 * Checks the clock watermark from record to canvas. watermarkTexts turns a record into a title and
 * one body string whose rows are joined by "#"; breakText splits that string into printable lines,
 * layoutWatermark places box, text and pictures, and drawWatermark paints them. An empty segment
 * between "#" marks matters throughout, because it takes up height without being drawn. Measuring
 * is faked at 10 px a character, so the expected coordinates are plain arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { breakText, drawWatermark, layoutWatermark, watermarkTexts, type WatermarkContext } from '@/pagesB/driverClock/watermark'
import type { ClockRecord } from '@/pagesB/driverClock/clock-record'

// Every character measures 10 px, whatever the font.
const fixed = () => (s: string) => [...s].length * 10
const W = 375
const H = 560

/**
 * Other cases spread this record and override a few fields, so a value changed here shifts their
 * expectations too.
 */
const TRANSPORT: Partial<ClockRecord> = {
  projectName: '风场一期',
  businessNo: 'B1',
  equipInfo: '',
  jobContent: '主吊装车',
  workLogCatalog: '102',
  shootLocationName: '江苏省南通市',
  shootUser: '张三',
  shootUserMobile: '138',
  shootTime: '2025-05-21 08:03:07',
  weatherInfo: '21℃ 晴',
  orderId: 'O1',
  transportCompanyName: 'T',
  plateNumber: 'P',
}

describe('watermark texts', () => {
  it('writes a transport record with its business number, mobile, company and plate', () => {
    const { title, body } = watermarkTexts(TRANSPORT, ['6'])
    expect(title).toBe('风场一期')
    expect(body.split('#')).toEqual([
      '业务编号: B1',
      '',
      '打卡类型: 主吊装车',
      '拍摄地点: 江苏省南通市',
      '拍摄司机: 张三 138',
      '拍摄时间: 2025-05-21 08:03:07',
      '天气情况: 21℃ 晴',
      '运输公司: T',
      '车牌号: P',
    ])
  })

  it('writes a hoisting record: no business number, the blank after the driver, the lease company last', () => {
    const body = watermarkTexts({ ...TRANSPORT, equipInfo: 'E1 徐工', jobContent: '日常施工', workLogCatalog: '7', leaseCompanyName: 'L' }, ['5']).body.split('#')
    expect(body[0]).toBe('设备信息: E1 徐工')
    expect(body[1]).toBe('工作内容: 日常施工')
    // toContain compares whole rows, so the trailing blank counts: the mobile is still in the
    // record but must not be printed here.
    expect(body).toContain('拍摄司机: 张三 ')
    expect(body.at(-1)).toBe('施工单位: L')
  })

  it.each([
    ['5', '', '', []],
    ['8', '', '', ['工作详情: 今天吊装塔筒']],
    ['9', '', '3', ['工作详情: 今天吊装塔筒']],
    ['9', '10', '3', ['工作详情: 今天吊装塔筒', '项目进度: 本项目共10台风机，已完成3台']],
  ])('tile %s with total "%s" prints details and progress only where they belong', (tile, totalNum, finishNum, expected) => {
    // jobDetails is set in every case, so the tile alone decides whether it prints. Tile 9 with an
    // empty total drops the progress row even though finishNum is 3.
    const body = watermarkTexts({ ...TRANSPORT, workLogCatalog: tile, jobDetails: '今天吊装塔筒', totalNum, finishNum }, ['5']).body.split('#')
    expect(body.filter((s) => s.startsWith('工作详情') || s.startsWith('项目进度'))).toEqual(expected)
  })
})

describe('line breaking and layout', () => {
  it('breaks the body with 16 blanks on every continuation and counts an empty segment', () => {
    const long = '一'.repeat(40)
    const b = breakText(`#${long}`, 30, W - 50, fixed(), true)
    // One for the empty segment plus two for the 40 characters, split 30 and 10. The count
    // therefore exceeds lines.length, and height has to come from the count.
    expect(b.count).toBe(3)
    expect(b.lines).toEqual(['一'.repeat(30), `${' '.repeat(16)}${'一'.repeat(10)}`])
    expect(breakText('', 30, W - 50, fixed(), true).count).toBe(0)
  })

  it.each([
    // title, body, body y from the anchor, box height
    ['', 'a#b', 60, 40 + 40 + 20],
    ['标'.repeat(30), 'a#b', 23 + 44, 44 + 40 + 20],
    ['短', '#a', 60, 40 + 40 + 20],
  ])('title "%s" puts the body at anchor + %s', (title, body, bodyY, boxH) => {
    const l = layoutWatermark(title, body, W, H, fixed)
    // The box starts 6 px below the anchor. For the first case the anchor is 560 - 20 - 100 = 440,
    // so the box spans 446 to 546.
    const anchor = l.box.y - 6
    expect(l.body.y - anchor).toBe(bodyY)
    expect(l.box.h).toBe(boxH)
    expect(anchor).toBe(H - 20 - boxH)
    // Bottom corners sit 8 px above the box's bottom edge.
    expect(l.images[3].y).toBe(anchor + 6 + boxH - 8)
  })

  it('widens the box to the limit on any wrap and keeps a tall box at anchor 30', () => {
    const wrapped = layoutWatermark('', '一'.repeat(31), W, H, fixed)
    expect(wrapped.box.x + wrapped.box.w).toBe(W - 30)
    expect(wrapped.images[2].x).toBe(wrapped.box.w + 12)
    // 40 rows need 800 + 60 = 860 px, which would put the anchor at -320; it stops at 30, hence
    // box.y 36.
    const tall = layoutWatermark('', Array(40).fill('行').join('#'), W, H, fixed)
    expect(tall.box.y).toBe(36)
  })
})

describe('drawing', () => {
  it('fills the box first, draws only non-empty lines one step apart and skips a picture that fails', async () => {
    // One shared log keeps the order across all drawing calls, so calls[0] shows what was painted
    // first.
    const calls: string[] = []
    const ctx = {
      fillStyle: '',
      font: '',
      textBaseline: 'alphabetic',
      fillRect: (x: number, y: number, w: number, h: number) => calls.push(`rect ${x},${y},${w},${h}`),
      fillText: (s: string, x: number, y: number) => calls.push(`text ${s}@${x},${y}`),
      measureText: (s: string) => ({ width: [...s].length * 10 }),
      drawImage: (_img: unknown, x: number, y: number) => calls.push(`image ${x},${y}`),
    } as unknown as WatermarkContext
    // Only the logo rejects, so the image count below also shows that one failed load doesn't stop
    // the others.
    const load = (src: string) => (src.includes('logo') ? Promise.reject(new Error('gone')) : Promise.resolve({} as CanvasImageSource))
    await drawWatermark(ctx, { title: '', body: '#a#b' }, W, H, load)
    // Three rows count towards the height, the empty one included, giving 560 - 20 - 120 = 420.
    // The first drawn line still sits at anchor + 60, so the empty row adds height but doesn't
    // push the text down.
    const anchor = H - 20 - (40 + 60 + 20)
    expect(calls[0]).toBe(`rect 20,${anchor + 6},30,120`)
    expect(calls.filter((c) => c.startsWith('text'))).toEqual([`text a@30,${anchor + 60}`, `text b@30,${anchor + 80}`])
    expect(calls.filter((c) => c.startsWith('image'))).toHaveLength(4)
  })
})
