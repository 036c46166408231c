/*
 * Drives the three-column region wheel by simulated touches and reads the outcome back from the
 * page. The open helper builds a new container, starts the picker on a tree and returns readers
 * for the chosen names, the list offsets and the confirm button. Drags move a column, a release
 * snaps it to a row, and the columns to its right then start over. The result reaches the callback
 * only through the confirm button.
 */
import { describe, expect, it, vi } from 'vitest'
import { initRegionSelectComponent, ITEM_HEIGHT, type RegionNode } from '@/hybrid/html/common/region-select'
import { drag, touch } from './touch'

const county = (id: number, name: string): RegionNode => ({ id, name })
/**
 * The second county of the first city lets a test leave the default row and see a later reset. The
 * city with an empty children list covers a choice that ends at two levels.
 */
const TREE: RegionNode[] = [
  { id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市', children: [county(110101, '东城区'), county(110105, '朝阳区')] }] },
  {
    id: 130000,
    name: '河北省',
    children: [
      { id: 130100, name: '石家庄市', children: [county(130102, '长安区')] },
      { id: 130700, name: '张家口市', children: [county(130702, '桥东区')] },
    ],
  },
  { id: 320000, name: '江苏省', children: [{ id: 320100, name: '南京市', children: [county(320102, '玄武区')] }, { id: 320200, name: '无锡市', children: [] }] },
  { id: 440000, name: '广东省', children: [{ id: 440100, name: '广州市', children: [county(440103, '荔湾区')] }] },
]

function open(tree: unknown = TREE) {
  document.body.innerHTML = '<div id="regionSelectBox"></div>'
  const picker = initRegionSelectComponent('regionSelectBox', () => tree)!
  const callback = vi.fn()
  picker.open(callback)
  const columns = [...document.querySelectorAll<HTMLElement>('.web-region__column')]
  // A column with no chosen row reads as null, which keeps the three positions apart from one
  // another.
  const chosen = () => columns.map((c) => c.querySelector('.web-region__item--chosen')?.textContent ?? null)
  const offset = (i: number) => columns[i].querySelector<HTMLElement>('.web-wheel__list')!.style.transform
  const confirm = document.querySelector<HTMLButtonElement>('.web-region__confirm')!
  return { picker, callback, columns, chosen, offset, confirm }
}

describe('web region wheel', () => {
  it('opens at the first province, its first city and that city\'s first county', () => {
    const p = open()
    expect(p.chosen()).toEqual(['北京市', '北京市', '东城区'])
    expect([0, 1, 2].map(p.offset)).toEqual(['translateY(0px)', 'translateY(0px)', 'translateY(0px)'])
  })

  it('picks the third province after an 80 px drag up and resets city and county', () => {
    const p = open()
    // Leaving the default county first moves the lowest wheel off its top row before the province
    // changes.
    drag(p.columns[2], -ITEM_HEIGHT)
    expect(p.chosen()[2]).toBe('朝阳区')
    // The 80 px are no exact multiple that the test relies on: the release settles on index 2, and
    // the offset below must be exactly two rows.
    drag(p.columns[0], -80)
    expect(p.chosen()).toEqual(['江苏省', '南京市', '玄武区'])
    expect(p.offset(0)).toBe(`translateY(${-2 * ITEM_HEIGHT}px)`)
    p.confirm.click()
    expect(p.callback).toHaveBeenCalledWith([TREE[2], (TREE[2].children as RegionNode[])[0], expect.objectContaining({ name: '玄武区' })])
    expect(document.querySelector<HTMLElement>('.web-region')!.hidden).toBe(true)
  })

  it('shows a drag past the top as 0.3 of its excess and snaps back to the first node', () => {
    const p = open()
    touch(p.columns[0], 'touchstart', 100)
    touch(p.columns[0], 'touchmove', 150)
    // The finger moves from 100 to 150, so the list is 50 px past its top and shows 50 * 0.3 = 15
    // px.
    expect(p.offset(0)).toBe('translateY(15px)')
    touch(p.columns[0], 'touchend')
    expect(p.chosen()[0]).toBe('北京市')
    expect(p.offset(0)).toBe('translateY(0px)')
  })

  it('chooses the last node after a drag past it', () => {
    const p = open()
    // A drag of 1000 px is far longer than four rows, so the index is held at the last one, 3.
    drag(p.columns[0], -1000)
    expect(p.chosen()[0]).toBe('广东省')
  })

  it('hands back two levels for a city without counties', () => {
    const p = open()
    drag(p.columns[0], -2 * ITEM_HEIGHT)
    drag(p.columns[1], -ITEM_HEIGHT)
    // The third column has nothing to choose here, and the callback gets a list of two nodes
    // rather than one with a gap at the end.
    expect(p.chosen()).toEqual(['江苏省', '无锡市', null])
    p.confirm.click()
    expect(p.callback.mock.calls[0][0].map((n: RegionNode) => n.name)).toEqual(['江苏省', '无锡市'])
  })

  // The province stays at index 0, yet the release still counts as a choice: the county goes from
  // the second row back to the first.
  it('snaps on a touch without movement, which resets the lower columns', () => {
    const p = open()
    drag(p.columns[2], -ITEM_HEIGHT)
    touch(p.columns[0], 'touchstart', 100)
    touch(p.columns[0], 'touchend')
    expect(p.chosen()).toEqual(['北京市', '北京市', '东城区'])
  })

  it('keeps "确定" disabled while the tree is empty', () => {
    const p = open([])
    expect(p.confirm.disabled).toBe(true)
    p.confirm.click()
    expect(p.callback).not.toHaveBeenCalled()
  })

  it('cancels without a call and starts again at the first nodes', () => {
    const p = open()
    drag(p.columns[0], -ITEM_HEIGHT)
    document.querySelector<HTMLElement>('.web-region__cancel')!.click()
    expect(p.callback).not.toHaveBeenCalled()
    p.picker.open(p.callback)
    // The columns were looked up at the first opening, so this also needs the picker to keep its
    // column elements when it opens again.
    expect(p.chosen()).toEqual(['北京市', '北京市', '东城区'])
    expect(p.confirm.disabled).toBe(false)
  })
})
