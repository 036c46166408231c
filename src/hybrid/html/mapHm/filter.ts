/**
 * The filter of the rent-in web map: a bar with the user's place and two entries, and a sheet
 * with the kind and tonnage half and the area and distance half. Choices go into the page's
 * `filterParams`; "提交查询" writes the bar and hands a copy of the whole filter to the host.
 * The three dictionaries are asked here; only the answer to the latest request of a list fills it.
 */
import './sheets.css'
import './filter.css'
import type { PageMessage } from '../common/bridge'
import { asText as text } from '../common/text'
import { isSuccess, type WebAnswer, type WebRequest } from '../common/request'
import { hooks } from './components'
import type { FilterParams } from './state'
import { page } from './state'

export interface FilterServices {
  request(req: WebRequest): Promise<WebAnswer | null>
  post(msg: PageMessage): void
}

export type FilterGroup = 'equipTypes' | 'tonnageTypes' | 'areaTypes' | 'distanceTypes'
export type FilterHalf = 'equipTypes' | 'distanceTypes'

export interface FilterItem {
  /** Record id; a kind's id keys its tonnage list. */
  id: string
  value: string
  label: string
}

export const AREA_ITEMS: readonly FilterItem[] = [
  { id: '1', value: '1', label: '全市' },
  { id: '2', value: '2', label: '全省' },
  { id: '3', value: '3', label: '全国' },
]

export const DEFAULT_PLACE = '北京市'
const SEPARATOR = ' — '
const DEFAULT_TEXT: Record<FilterHalf, string> = { equipTypes: '吊车类型 — 吨位', distanceTypes: '区域 — 距离' }
const OWNER_SUFFIX = '&showIco=1&queryMyRelation=1'
/** Layers of the rent-in panel's container while the sheet is open and after. */
export const PANEL_LAYER_OPEN = '30'
export const PANEL_LAYER = '40'

const ARROW = '../../static/img/rentIn/arrow-down.svg'
const ARROW_ACTIVE = '../../static/img/webmap/arrow-down-active.svg'

const TEMPLATE = `
<div class="web-filter__bar">
  <button type="button" class="web-filter__place">
    <img class="web-filter__place-icon" src="../../static/img/rentIn/location.svg" alt="" />
    <span class="web-filter__place-label">您用车的位置：</span>
    <span class="web-filter__place-name"></span>
    <img class="web-filter__place-arrow" src="../../static/img/rightICon.png" alt="" />
  </button>
  <div class="web-filter__row">
    <button type="button" class="web-filter__entry" data-half="equipTypes"><span class="web-filter__entry-text"></span><img class="web-filter__arrow" alt="" /></button>
    <span class="web-filter__divider"></span>
    <button type="button" class="web-filter__entry" data-half="distanceTypes"><span class="web-filter__entry-text"></span><img class="web-filter__arrow" alt="" /></button>
  </div>
</div>
<div class="web-filter__mask" hidden></div>
<div class="web-filter__sheet" hidden>
  <div class="web-filter__header">
    <button type="button" class="web-filter__close"><img src="../../static/img/close.png" alt="关闭" /></button>
    <span class="web-filter__title">筛选</span>
  </div>
  <div class="web-filter__body">
    <div class="web-filter__half" data-half="equipTypes">
      <div class="web-filter__group-title">吊车类型</div>
      <div class="web-filter__chips web-filter__chips--kind" data-group="equipTypes"></div>
      <div class="web-filter__group-title">吊车吨位</div>
      <div class="web-filter__chips" data-group="tonnageTypes"></div>
    </div>
    <div class="web-filter__half" data-half="distanceTypes">
      <div class="web-filter__group-title">吊车区域</div>
      <div class="web-filter__chips" data-group="areaTypes"></div>
      <div class="web-filter__group-title">吊车距离</div>
      <div class="web-filter__chips" data-group="distanceTypes"></div>
    </div>
  </div>
  <div class="web-filter__footer">
    <button type="button" class="web-filter__reset"><img src="../../static/img/reset.png" alt="" />重置</button>
    <button type="button" class="web-filter__submit">提交查询</button>
  </div>
</div>`

/** Dictionary items as the server sends them ({id, dictValue, dictLabel}); other entries are skipped. */
export function dictItems(data: unknown): FilterItem[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((d): d is Record<string, unknown> => !!d && typeof d === 'object')
    .map((d) => ({ id: text(d.id), value: text(d.dictValue), label: text(d.dictLabel) }))
}

const texts = (list: unknown[]): string[] => list.map(text)

/** One bar entry: the first group's labels, then " — " and the second's when both hold any. */
export function entryText(first: unknown[], second: unknown[], fallback: string): string {
  const parts = [first, second].filter((list) => list.length > 0).map((list) => texts(list).join(','))
  return parts.length ? parts.join(SEPARATOR) : fallback
}

/** The refusal text of a raw answer, or empty. */
export function refusalText(answer: WebAnswer): string {
  return typeof answer.msg === 'string' ? answer.msg : ''
}

export interface FilterComponent {
  initFilterPage(): void
  renderFilterParamsDom(): void
  renderFilterItem(group: FilterGroup): void
  getFilterEquipTypes(): Promise<void>
  getFilterTons(relationDictId: string): Promise<void>
  getFilterDistance(): Promise<void>
  open(half: FilterHalf): void
  close(): void
  reset(): void
  submit(): void
  readonly showType: FilterHalf
}

const GROUP_NAMES: Record<FilterGroup, `${FilterGroup}Name`> = {
  equipTypes: 'equipTypesName',
  tonnageTypes: 'tonnageTypesName',
  areaTypes: 'areaTypesName',
  distanceTypes: 'distanceTypesName',
}

/** Builds the bar and the hidden sheet into the element with that id; null when it is missing. */
export function initFilterComponent(containerId: string, services: FilterServices): FilterComponent | null {
  const container = document.getElementById(containerId)
  if (!container) return null
  const root = document.createElement('div')
  root.className = 'web-filter'
  root.innerHTML = TEMPLATE
  container.replaceChildren(root)

  const find = <E extends Element = HTMLElement>(selector: string) => root.querySelector<E & Element>(selector)!
  const mask = find('.web-filter__mask')
  const sheet = find('.web-filter__sheet')
  const placeName = find('.web-filter__place-name')
  const chipBox = (group: FilterGroup) => find(`.web-filter__chips[data-group="${group}"]`)

  const lists: Record<FilterGroup, FilterItem[]> = { equipTypes: [], tonnageTypes: [], areaTypes: [...AREA_ITEMS], distanceTypes: [] }
  let showType: FilterHalf = 'equipTypes'
  // The latest request of each list; an older answer is dropped.
  const generation = { equipTypes: 0, tonnageTypes: 0, distanceTypes: 0 }

  const fp = (): FilterParams => page.filterParams
  const owner = () => (page.fromPage === 'rentOut' ? OWNER_SUFFIX : '')

  function renderFilterItem(group: FilterGroup): void {
    const chosen = texts(fp()[group])
    const chips = lists[group].map((item) => {
      const chip = document.createElement('button')
      chip.type = 'button'
      chip.className = 'web-filter__chip'
      chip.classList.toggle('web-filter__chip--active', chosen.includes(item.value))
      chip.textContent = item.label
      chip.addEventListener('click', () => tap(group, item))
      return chip
    })
    chipBox(group).replaceChildren(...chips)
  }

  async function load(list: 'equipTypes' | 'tonnageTypes' | 'distanceTypes', req: WebRequest): Promise<void> {
    const mine = ++generation[list]
    const answer = await services.request({ ...req, raw: true })
    if (!answer || mine !== generation[list]) return
    if (!isSuccess(answer)) {
      const msg = refusalText(answer)
      if (msg) page.toast?.error({ text: msg })
      return
    }
    lists[list] = dictItems(answer.data)
    renderFilterItem(list)
  }

  const getFilterEquipTypes = () =>
    load('equipTypes', { method: 'GET', path: `/jx/dict/list?dictType=RE_VUZO_DICT_EQUIP_TYPE${owner()}`, token: page.token })
  const getFilterTons = (relationDictId: string) =>
    load('tonnageTypes', {
      method: 'GET',
      path: `/jx/dict/relation/list?dictType=RE_VUZO_DICT_EQUIP_TONNAGE&relationDictId=${encodeURIComponent(relationDictId)}${owner()}`,
      token: page.token,
    })
  // The distance classes are the same for everyone: no token.
  const getFilterDistance = () => load('distanceTypes', { method: 'GET', path: '/jx/dict/list?dictType=RE_VUZO_DICT_EQUIP_QUERY_DISTANCE' })

  /** The id of the chosen kind's item, or empty. */
  function chosenKindId(): string {
    const value = texts(fp().equipTypes)[0]
    return value === undefined ? '' : (lists.equipTypes.find((k) => k.value === value)?.id ?? '')
  }

  function setGroup(group: FilterGroup, items: FilterItem[]): void {
    fp()[group] = items.map((i) => i.value)
    fp()[GROUP_NAMES[group]] = items.map((i) => i.label)
  }

  function clearTonnage(): void {
    setGroup('tonnageTypes', [])
    renderFilterItem('tonnageTypes')
  }

  function tap(group: FilterGroup, item: FilterItem): void {
    const values = texts(fp()[group])
    const isChosen = values.includes(item.value)
    if (group === 'tonnageTypes') {
      const names = texts(fp().tonnageTypesName)
      if (isChosen) {
        const at = values.indexOf(item.value)
        values.splice(at, 1)
        // The label goes where it stands, which is the value's place while the lists agree.
        const nameAt = names[at] === item.label ? at : names.indexOf(item.label)
        if (nameAt >= 0) names.splice(nameAt, 1)
      } else {
        values.push(item.value)
        names.push(item.label)
      }
      fp().tonnageTypes = values
      fp().tonnageTypesName = names
      renderFilterItem(group)
      return
    }
    setGroup(group, isChosen ? [] : [item])
    renderFilterItem(group)
    if (group === 'equipTypes') {
      clearTonnage()
      void getFilterTons(isChosen ? '' : item.id)
    }
  }

  function setEntry(half: FilterHalf, first: unknown[], second: unknown[]): void {
    const entry = find(`.web-filter__entry[data-half="${half}"]`)
    const active = first.length > 0 || second.length > 0
    entry.classList.toggle('web-filter__entry--active', active)
    entry.querySelector('.web-filter__entry-text')!.textContent = entryText(first, second, DEFAULT_TEXT[half])
    entry.querySelector('img')!.src = active ? ARROW_ACTIVE : ARROW
  }

  function renderFilterParamsDom(): void {
    setEntry('equipTypes', fp().equipTypesName, fp().tonnageTypesName)
    setEntry('distanceTypes', fp().areaTypesName, fp().distanceTypesName)
  }

  function initFilterPage(): void {
    placeName.textContent = text(fp().curentLocation) || DEFAULT_PLACE
    if (!lists.equipTypes.length) void getFilterEquipTypes()
    if (!lists.tonnageTypes.length) void getFilterTons(chosenKindId())
    if (!lists.distanceTypes.length) void getFilterDistance()
    renderFilterItem('areaTypes')
  }

  const panel = () => document.getElementById('bottomRentInBox')

  function open(half: FilterHalf): void {
    showType = half
    sheet.hidden = false
    mask.hidden = false
    const p = panel()
    if (p) p.style.zIndex = PANEL_LAYER_OPEN
    for (const el of root.querySelectorAll<HTMLElement>('.web-filter__half')) el.hidden = el.dataset.half !== half
  }

  function close(): void {
    sheet.hidden = true
    mask.hidden = true
    const p = panel()
    if (p) p.style.zIndex = PANEL_LAYER
  }

  function reset(): void {
    if (showType === 'equipTypes') {
      setGroup('equipTypes', [])
      renderFilterItem('equipTypes')
      clearTonnage()
      void getFilterTons('')
    } else {
      setGroup('areaTypes', [])
      setGroup('distanceTypes', [])
      renderFilterItem('areaTypes')
      renderFilterItem('distanceTypes')
    }
  }

  function submit(): void {
    close()
    renderFilterParamsDom()
    // A plain copy: the host gets the filter as it is now, as an object.
    services.post({ type: 'filter', data: JSON.parse(JSON.stringify(fp())) as FilterParams })
  }

  find('.web-filter__place').addEventListener('click', () => services.post({ type: 'location', data: '' }))
  for (const entry of root.querySelectorAll<HTMLElement>('.web-filter__entry')) {
    entry.addEventListener('click', () => open(entry.dataset.half as FilterHalf))
  }
  mask.addEventListener('click', close)
  find('.web-filter__close').addEventListener('click', close)
  find('.web-filter__reset').addEventListener('click', reset)
  find('.web-filter__submit').addEventListener('click', submit)

  renderFilterParamsDom()
  renderFilterItem('areaTypes')
  hooks.initFilterPage = initFilterPage

  return {
    initFilterPage,
    renderFilterParamsDom,
    renderFilterItem,
    getFilterEquipTypes,
    getFilterTons,
    getFilterDistance,
    open,
    close,
    reset,
    submit,
    get showType() {
      return showType
    },
  }
}
