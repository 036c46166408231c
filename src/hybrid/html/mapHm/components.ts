/**
 * The components of the rent-in web map: one container each, built in this order, and the
 * hooks through which the page reaches them. A component module fills its `init` and the hooks
 * it offers; until then its container stays empty and the page's calls do nothing.
 */
import type { MarkerRecord } from '../common/marker-layer'
import { page } from './state'

export interface ComponentHooks {
  /** Filter bar: show the current place text. */
  initFilterPage?(): void
  /** Rent-in panel: "renderTotalNum" and the like. */
  handleRentInPageEvents?(type: string, data: unknown): void
  /** Apply sheet: a recognised speech text. */
  setVoiceToString?(text: string): void
  /** Rent-in panel: cancel the recording in progress. */
  cancelRecord?(): void
  /** Rent-in panel: post "callVip" (the card's "一键直租" too). */
  callVip?(): void
  /** Appointment form: open it for the selected marker (the card's "预约租车"). */
  initAppointRent?(): void
  /** Equipment card: fill and open it with a tapped marker. */
  initEuipItem?(record: MarkerRecord): void
}

export const hooks: ComponentHooks = {}

export interface WebComponent {
  name: string
  container: string
  /** Builds the component into its container; absent until the component exists. */
  init?: (containerId: string) => void
  /** Built only on the rent-in side. */
  rentInOnly?: boolean
}

export const components: WebComponent[] = [
  { name: 'filter', container: 'topFilterBox' },
  { name: 'rentIn', container: 'bottomRentInBox', rentInOnly: true },
  { name: 'toast', container: 'toastBox' },
  { name: 'equipItem', container: 'equipItemBox' },
  { name: 'appointRent', container: 'appointRentBox' },
  { name: 'calendar', container: 'calendarBox' },
  { name: 'regionSelect', container: 'regionSelectBox' },
  { name: 'share', container: 'shareBox' },
]

/** Sets the builder of a component by name. */
export function defineComponentInit(name: string, init: (containerId: string) => void): void {
  const entry = components.find((c) => c.name === name)
  if (entry) entry.init = init
}

/** Which components the page built; messages for the others do nothing. */
export const built = new Set<string>()

function build(c: WebComponent): void {
  if (c.rentInOnly && page.fromPage !== 'rentInList') return
  if (!c.init || !document.getElementById(c.container)) return
  c.init(c.container)
  built.add(c.name)
}

/** The components' builds, in order: a step each. */
export function componentSteps(): (() => void)[] {
  return components.map((c) => () => build(c))
}

export type HostHandler = (data: unknown, otherData: Record<string, unknown>) => void

/** Handlers of the host's calls by type; components add theirs. */
export const hostHandlers = new Map<string, HostHandler>()

export function onHostMessage(type: string, handler: HostHandler): void {
  hostHandlers.set(type, handler)
}
