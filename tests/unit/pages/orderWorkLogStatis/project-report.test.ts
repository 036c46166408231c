import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const calls = vi.hoisted(() => ({ reviewview6: vi.fn(), openDocument: vi.fn() }))
vi.mock('@/services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services')>()),
  api: { reviewview6: calls.reviewview6 },
}))

import { editProjectDate, periodLine, shapeProjectReport, startTiles, driverRowWidth } from '@/pagesB/orderWorkLogStatis/project-data'
import ProjectTiles from '@/pagesB/orderWorkLogStatis/components/project-tiles.vue'
import ProjectMilestones from '@/pagesB/orderWorkLogStatis/components/project-milestones.vue'
import ProjectNote from '@/pagesB/orderWorkLogStatis/components/project-note.vue'
import ProjectDrivers from '@/pagesB/orderWorkLogStatis/components/project-drivers.vue'
import ProjectStart from '@/pagesB/orderWorkLogStatis/components/project-start.vue'
import type { ProjectReport } from '@/services/types'
import { until } from '../../wait'

beforeEach(() => {
  calls.reviewview6.mockReset()
})

describe('project report dates and period', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['2025-05', '2025年05月'],
    ['2025-05-21 08:30:00', '2025年05月21日'],
  ])('converts %j to %j', (value, shown) => {
    expect(editProjectDate(value)).toBe(shown)
  })

  it('converts the five dates only', () => {
    const r = shapeProjectReport({ beginTime: '2025-05-01', endTime: '2025-05-07', createTime: '2025-05-08 09:00:00', entryDate: '2025-03', leaseStartDate: '', leaseStopDate: '2025-09-01' })
    expect(r).toMatchObject({ beginTime: '2025年05月01日', endTime: '2025年05月07日', createTime: '2025年05月08日', entryDate: '2025年03月', leaseStartDate: '', leaseStopDate: '2025-09-01' })
  })

  it.each([
    ['both dates', { beginTime: 'A', endTime: 'B' }, '报告周期：A - B', '报告周期：A - B'],
    ['only the begin date', { beginTime: 'A', endTime: '' }, '报告周期：A  ', '报告周期：A - '],
    ['no date', {}, '报告周期：  ', '报告周期： - '],
  ])('writes the period with %s', (_case, report, page, copy) => {
    expect(periodLine(report)).toBe(page)
    expect(periodLine(report, true)).toBe(copy)
  })
})

describe('project report sections by kind', () => {
  const report = (statisType: unknown): ProjectReport => ({ statisType: statisType as string, supplement: '' })

  it.each([
    ['"2"', '2', ['总装机量', '本周征服', '累计立起'], true, '管家寄语'],
    ['2', 2, ['总装机量', '本周征服', '累计立起'], true, '管家寄语'],
    ['"1"', '1', ['总装机量', '本月征服', '累计立起'], true, '管家寄语'],
    ['"5"', '5', ['总装机量', '实际工期'], false, '岳擎云终章寄语'],
    ['5', 5, ['总装机量', '实际工期'], false, '岳擎云终章寄语'],
  ])('kind %s', (_case, kind, captions, stages, closing) => {
    const tiles = mount(ProjectTiles, { props: { report: report(kind) } })
    expect(tiles.findAll('.project-tiles__caption').map((c) => c.text())).toEqual(captions)
    const rows = mount(ProjectMilestones, { props: { report: report(kind) } })
    expect(rows.text().includes('当前阶段')).toBe(stages)
    const note = mount(ProjectNote, { props: { report: report(kind) } })
    expect(note.find('.report-card__title').text()).toBe(closing)
    if (closing === '岳擎云终章寄语') expect(note.text()).toContain('第32台风机迎风起舞')
  })
})

describe('project report rows', () => {
  it('hides 起租日期 without a date on the page, and shows it with "-" in the copy, inert', async () => {
    const page = mount(ProjectMilestones, { props: { report: { leaseStartDate: '' } } })
    expect(page.text()).not.toContain('起租日期')
    const copy = mount(ProjectMilestones, { props: { report: { leaseStartDate: '' }, copy: true } })
    expect(copy.text()).toContain('起租日期')
    expect(copy.find('button').exists()).toBe(false)
    const shown = mount(ProjectMilestones, { props: { report: { leaseStartDate: '2026年03月10日' } } })
    await shown.find('.project-rows__row--start').trigger('click')
    expect(shown.emitted('start')).toHaveLength(1)
  })

  it('lays four driver columns out 390 px wide and opens only drivers with a report', async () => {
    expect(driverRowWidth(4)).toBe(390)
    const report: ProjectReport = {
      driverStatisColumns: [{ driverName: '日期' }, { driverName: '赵司机', driverStatisId: 77 }, { driverName: '' }, { driverName: '周司机' }],
      driverStatisData: [['05-11', '4', '', '1']],
      driverNumMax: { totalNum: 40 },
    }
    const w = mount(ProjectDrivers, { props: { report } })
    expect(w.find('.project-drivers__row').attributes('style')).toContain('width: 390px')
    expect(w.findAll('.project-drivers__row--head .project-drivers__cell').map((c) => c.text())).toEqual(['日期', '赵司机', '-', '周司机'])
    expect(w.findAll('.project-drivers__row')[1].findAll('span').map((c) => c.text())).toEqual(['05-11', '4', '-', '1'])
    const cells = w.findAll('.project-drivers__row--head .project-drivers__cell')
    await cells[1].trigger('click')
    await cells[3].trigger('click')
    expect(w.emitted('driver')).toEqual([['77']])
    // The most without a name and no fewest: the title over an empty list.
    expect(w.text()).toContain('打卡次数之最')
    expect(w.findAll('.project-drivers__count')).toHaveLength(0)
    // The copy shows the title always, and nothing in it reacts.
    const copy = mount(ProjectDrivers, { props: { report: { ...report, driverNumMax: undefined }, copy: true } })
    expect(copy.text()).toContain('打卡次数之最')
    expect(copy.find('button').exists()).toBe(false)
  })
})

describe('project report start viewer', () => {
  it.each([
    ['image/png', 'image/png'],
    ['', 'image'],
    [undefined, 'image'],
    ['video/mp4', 'video/mp4'],
    ['application/pdf', 'application/pdf'],
  ])('gives an attachment of type %j the tile type %j', (type, tile) => {
    expect(startTiles({ attachmentList: [{ attachName: 'a', type, attachAccessUrl: 'https://m/a' }] })).toEqual([{ name: 'a', type: tile, url: 'https://m/a' }])
  })

  it('asks for the order at every opening and shows its rows', async () => {
    calls.reviewview6.mockResolvedValue({ leaseStartDate: '2026-03-10', remark: '正式启用', attachmentList: [{ attachName: 'p', attachAccessUrl: 'https://m/p.png' }] })
    const w = mount(ProjectStart, { props: { orderId: 'PR-1' } })
    await flushPromises()
    expect(calls.reviewview6).toHaveBeenCalledWith({ orderId: 'PR-1' })
    expect(w.findAll('.project-start__value').map((v) => v.text())).toEqual(['2026-03-10', '正式启用'])
    await w.find('.file-view__tile').trigger('click')
    expect(w.emitted('previewImage')).toEqual([[['https://m/p.png'], 'https://m/p.png']])
  })

  it.each([
    ['an empty answer', () => calls.reviewview6.mockResolvedValue(true)],
    ['a refused one', () => calls.reviewview6.mockRejectedValue(new Error('启用单不存在'))],
  ])('shows "-" in all three rows after %s', async (_case, arrange) => {
    arrange()
    const w = mount(ProjectStart, { props: { orderId: 'PR-2' } })
    await flushPromises()
    expect(w.findAll('.project-start__value').map((v) => v.text())).toEqual(['-', '-', '-'])
  })
})

describe('project report copy', () => {
  it.each([
    ['a weekly', '2', ['本周征服', '累计立起', '当前阶段'], ['实际工期', '岳擎云终章寄语']],
    ['a final', 5, ['实际工期', '岳擎云终章寄语'], ['当前阶段', '本周征服']],
  ])('holds what %s report shows, always 起租日期 and 打卡次数之最, and nothing to tap', async (_case, statisType, holds, lacks) => {
    const { default: ProjectDown } = await import('@/pagesB/orderWorkLogStatis/components/project-down.vue')
    const w = mount(ProjectDown, { props: { infoData: { statisType, beginTime: '2026年05月11日', endTime: '', leaseStartDate: '' } as ProjectReport } })
    // The copy is laid out once its pictures have come or failed.
    await until(() => expect(w.find('.report-copy__body').exists()).toBe(true))
    const shown = w.text()
    for (const t of [...holds, '起租日期', '打卡次数之最', '报告周期：2026年05月11日 - ']) expect(shown).toContain(t)
    for (const t of lacks) expect(shown).not.toContain(t)
    expect(w.find('button').exists()).toBe(false)
  })
})
