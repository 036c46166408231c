/**
 * The playback page's filter panel: the range header and the five quick ranges at the top, and
 * at the bottom a box with the 停留 and 事件 tabs, their counts and lists, which pulls up higher.
 * It keeps no data: lists and counts are drawn from the page's state.
 */
import './playBackFilter.css'
import { DateTime, QUICK_RANGES, type DayRows } from '@/common/quick-range'
import { el, picture } from '../../common/dom'
import { asText } from '../../common/text'
import type { PanelHost } from '../../playBackHm/types'

/** This form's 前天 and 昨天: from that day to the end of today. */
export const WEB_DAY_ROWS: DayRows = { secondDay: [-2, 0], yesterday: [-1, 0] }

const STAYS = 1
const EVENTS = 2
const HIGHLIGHT = 'play-filter__range--active'

export interface PlayBackFilter {
  updateDateRangeStr(): void
  updateCount(): void
  selectedDateTypeClick(key: string, position: number): void
  filterDateClick(): void
  selectLeftDetailTab(): void
  selectRightDetailTab(): void
  scrollOpenChange(): void
  scrollCloseChange(): void
  renderStop(): void
  renderEquipAlarmOperation(): void
  readonly currentTab: number
}

/** Builds the panel into the element of that id; null (nothing built) when there is none. */
export function initPlayBackFilterComponent(containerId: string, host: PanelHost): PlayBackFilter | null {
  const container = document.getElementById(containerId)
  if (!container) return null
  const dateTime = new DateTime(WEB_DAY_ROWS, host.now)
  let currentTab = STAYS

  // Header and quick ranges.
  const top = el('div', 'play-filter__top')
  const header = el('div', 'play-filter__header')
  const rangeText = el('span', 'play-filter__range-text')
  header.append(picture('playBack/locationIcon.svg', 'play-filter__location'), rangeText, picture('playBack/rightArrow.svg', 'play-filter__arrow'))
  const band = el('div', 'play-filter__ranges')
  const rangeButtons = QUICK_RANGES.map(({ label, key }, position) => {
    const button = el('button', 'play-filter__range', label)
    button.type = 'button'
    button.dataset.key = key
    button.addEventListener('click', () => panel.selectedDateTypeClick(key, position))
    return button
  })
  rangeButtons.forEach((b, i) => {
    if (i) band.append(el('span', 'play-filter__rule'))
    band.append(b)
  })
  top.append(header, band)

  // Bottom box.
  const box = el('div', 'play-filter__box')
  const pullUp = picture('playBack/lachu.svg', 'play-filter__pull play-filter__pull--up', '展开')
  const pullDown = picture('playBack/laxia.svg', 'play-filter__pull play-filter__pull--down', '收起')
  pullDown.hidden = true
  const tabs = el('div', 'play-filter__tabs')
  const stayTab = el('button', 'play-filter__tab play-filter__tab--stay')
  const eventTab = el('button', 'play-filter__tab play-filter__tab--event')
  stayTab.type = eventTab.type = 'button'
  const stayCount = el('span', 'play-filter__count')
  const eventCount = el('span', 'play-filter__count')
  const stayLine = picture('playBack/stayTab.svg', 'play-filter__underline')
  const eventLine = picture('playBack/stayTab.svg', 'play-filter__underline')
  stayTab.append(el('span', '', '停留 ('), stayCount, el('span', '', ')'), stayLine)
  eventTab.append(el('span', '', '事件 ('), eventCount, el('span', '', ')'), eventLine)
  tabs.append(stayTab, el('span', 'play-filter__tab-rule'), eventTab)
  const stayList = el('div', 'play-filter__list play-filter__stays')
  const eventList = el('div', 'play-filter__list play-filter__events')
  const noData = el('div', 'play-filter__nodata')
  noData.append(picture('nodata.png', 'play-filter__nodata-img'), el('span', '', '暂无数据'))
  stayList.hidden = true
  eventList.hidden = true
  noData.hidden = true
  box.append(pullUp, pullDown, tabs, stayList, eventList, noData)
  container.replaceChildren(top, box)

  const showTab = (tab: number) => {
    currentTab = tab
    stayLine.hidden = tab !== STAYS
    eventLine.hidden = tab !== EVENTS
    stayTab.classList.toggle('play-filter__tab--current', tab === STAYS)
    eventTab.classList.toggle('play-filter__tab--current', tab === EVENTS)
  }

  /** Shows one list (or the no-data block when it is empty) and hides the other. */
  const drawList = (list: HTMLElement, other: HTMLElement, records: Record<string, unknown>[], row: (record: Record<string, unknown>, i: number) => HTMLElement) => {
    other.hidden = true
    list.hidden = !records.length
    noData.hidden = !!records.length
    if (records.length) list.replaceChildren(...records.map(row))
  }

  const highlight = (position: number | null) => rangeButtons.forEach((b, i) => b.classList.toggle(HIGHLIGHT, i === position))

  /** Takes a range, writes the header and asks the page for its three answers. */
  const chooseRange = (begin: string, end: string) => {
    const { state } = host
    state.filterParams = { ...state.filterParams, beginDate: begin, endDate: end }
    state.dateRnageStr = `${begin} - ${end}`
    panel.updateDateRangeStr()
    host.requestAll()
  }

  const panel: PlayBackFilter = {
    updateDateRangeStr() {
      if (host.state.dateRnageStr) rangeText.textContent = host.state.dateRnageStr
    },
    updateCount() {
      stayCount.textContent = String(host.state.stayDetailTotal || 0)
      eventCount.textContent = String(host.state.equipAlarmOperationTotal || 0)
    },
    selectedDateTypeClick(key, position) {
      highlight(position)
      const [begin, end] = dateTime.getDateRange(key)
      chooseRange(begin, end)
    },
    filterDateClick() {
      host.openCalendar(([first, last], [startTime, endTime]) => {
        chooseRange(`${first} ${startTime}`, `${last} ${endTime}`)
        highlight(null)
      })
    },
    selectLeftDetailTab() {
      showTab(STAYS)
      panel.renderStop()
    },
    selectRightDetailTab() {
      showTab(EVENTS)
      panel.renderEquipAlarmOperation()
    },
    scrollOpenChange() {
      box.classList.add('play-filter__box--open')
      pullUp.hidden = true
      pullDown.hidden = false
    },
    scrollCloseChange() {
      box.classList.remove('play-filter__box--open')
      pullUp.hidden = false
      pullDown.hidden = true
    },
    renderStop() {
      if (currentTab !== STAYS) return
      drawList(stayList, eventList, host.mapOverlays.stopLatLons, (stay, i) => {
        const row = el('div', 'play-filter__row')
        const line = el('div', 'play-filter__row-line')
        line.append(picture('transport/stop.svg', 'play-filter__row-icon'), el('span', 'play-filter__row-time', `${asText(stay.beginDate)} - ${asText(stay.endDate)}`))
        const place = el('div', 'play-filter__row-place')
        place.append(el('span', 'play-filter__badge', `P${i + 1}`), el('span', 'play-filter__row-location', asText(stay.location)))
        row.append(line, place)
        return row
      })
    },
    renderEquipAlarmOperation() {
      if (currentTab !== EVENTS) return
      drawList(eventList, stayList, host.state.equipAlarmOperationList, (event) => {
        const row = el('div', 'play-filter__row')
        row.append(
          el('div', 'play-filter__row-line play-filter__row-time', `${asText(event.classifyName)} - ${asText(event.ptime)}`),
          el('div', 'play-filter__row-place play-filter__row-location', asText(event.location)),
        )
        return row
      })
    },
    get currentTab() {
      return currentTab
    },
  }

  header.addEventListener('click', () => panel.filterDateClick())
  stayTab.addEventListener('click', () => panel.selectLeftDetailTab())
  eventTab.addEventListener('click', () => panel.selectRightDetailTab())
  pullUp.addEventListener('click', () => panel.scrollOpenChange())
  pullDown.addEventListener('click', () => panel.scrollCloseChange())

  showTab(STAYS)
  highlight(1)
  panel.updateDateRangeStr()
  panel.updateCount()
  return panel
}
