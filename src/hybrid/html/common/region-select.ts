/**
 * The region wheel: three touch-scrolled columns (province, city, county) over the page's region
 * tree; "确定" hands back the chosen nodes. "确定" stays disabled while the tree has not arrived;
 * a branch that ends early (a city without counties) hands back the levels it has.
 */
import './wheel.css'
import './region-select.css'
import { wheelItem, wheelSheet } from './dom'

export interface RegionNode {
  id: number | string
  name: string
  children?: unknown
}

export type RegionCallback = (nodes: RegionNode[]) => void

export interface WebRegionSelect {
  /** Opens at the first province, its first city and that city's first county. */
  open(callback?: RegionCallback): void
  close(): void
}

export const ITEM_HEIGHT = 36
/** How much of a drag beyond the first or last row still shows. */
const OVERSCROLL = 0.3

function isNode(value: unknown): value is RegionNode {
  if (!value || typeof value !== 'object') return false
  const { id, name } = value as Record<string, unknown>
  return (typeof id === 'number' || (typeof id === 'string' && id !== '')) && typeof name === 'string'
}

/** The node list of a tree level; anything that is no region node is left out. */
export function regionNodes(list: unknown): RegionNode[] {
  return Array.isArray(list) ? list.filter(isNode) : []
}

interface Column {
  list: HTMLElement
  values: RegionNode[]
  selected: number
  offset: number
}

export function initRegionSelectComponent(containerId: string, tree: () => unknown): WebRegionSelect | null {
  const container = document.getElementById(containerId)
  if (!container) return null
  let callback: RegionCallback = () => undefined

  const close = () => {
    mask.hidden = true
  }
  const { mask, confirm, lists } = wheelSheet('web-region', '确定', 3, close)
  const columns: Column[] = lists.map((list) => ({ list, values: [], selected: 0, offset: 0 }))
  container.replaceChildren(mask)

  function place(col: Column): void {
    col.list.style.transform = `translateY(${col.offset}px)`
  }

  function draw(col: Column): void {
    col.list.replaceChildren(
      ...col.values.map((node, i) => wheelItem('web-region', node.name, i === col.selected)),
    )
    col.offset = -col.selected * ITEM_HEIGHT
    place(col)
  }

  function fill(level: number): void {
    const col = columns[level]
    const parent = columns[level - 1]
    col.values = regionNodes(parent.values[parent.selected]?.children)
    col.selected = 0
    draw(col)
    if (level < 2) fill(level + 1)
    else confirm.disabled = columns[0].values.length === 0
  }

  function snap(level: number): void {
    const col = columns[level]
    const last = Math.max(col.values.length - 1, 0)
    col.selected = Math.min(Math.max(Math.round(-col.offset / ITEM_HEIGHT), 0), last)
    draw(col)
    if (level < 2) fill(level + 1)
  }

  columns.forEach((col, level) => {
    let lastY = 0
    const box = col.list.parentElement!
    box.addEventListener('touchstart', (e) => {
      lastY = e.touches[0].clientY
      col.list.style.transition = 'none'
    })
    box.addEventListener(
      'touchmove',
      (e) => {
        e.preventDefault()
        const y = e.touches[0].clientY
        const step = y - lastY
        lastY = y
        const lower = -Math.max(col.values.length - 1, 0) * ITEM_HEIGHT
        let next = col.offset + step
        if (next > 0) next = OVERSCROLL * next
        else if (next < lower) next = lower + OVERSCROLL * (next - lower)
        col.offset = next
        place(col)
      },
      { passive: false },
    )
    box.addEventListener('touchend', () => {
      col.list.style.transition = 'transform 0.2s ease'
      snap(level)
    })
  })

  confirm.addEventListener('click', () => {
    const chosen = columns.map((c) => c.values[c.selected]).filter((n): n is RegionNode => n !== undefined)
    // Only the levels before the first empty column.
    const upTo = columns.findIndex((c) => c.values.length === 0)
    const nodes = upTo === -1 ? chosen : chosen.slice(0, upTo)
    if (!nodes.length) return
    callback(nodes)
    close()
  })

  return {
    open(cb) {
      for (const col of columns) col.selected = 0
      mask.hidden = false
      columns[0].values = regionNodes(tree())
      draw(columns[0])
      fill(1)
      callback = cb ?? (() => undefined)
    },
    close,
  }
}
