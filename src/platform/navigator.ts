/**
 * The page stack. Pages below the top stay mounted (hidden) and keep their state.
 * Every opening goes through one queue, so two quick taps open pages in order.
 */
import { markRaw, nextTick, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { callHook } from './lifecycle'
import type { PageQuery, PageRow } from './types'

export interface PageEntry {
  id: number
  row: PageRow
  /** The path without a leading "/", as a running page reports it. */
  route: string
  query: PageQuery
  component: Component
  vm: ComponentPublicInstance | null
  /** Resolves once the page has been mounted and is ready. */
  ready: Promise<void>
  markReady: () => void
  /** Per-page extras owned by other runtime modules (overlay windows). */
  extras: Map<string, unknown>
}

/** What `getCurrentPages()` gives for each live page. */
export interface PageHandle {
  route: string
  options: PageQuery
  $vm: ComponentPublicInstance | null
  $page: { fullPath: string }
}

export interface NavOptions {
  url: string
  success?: (res: { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: (res: { errMsg: string }) => void
}

export interface BackOptions {
  delta?: number
  success?: (res: { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: (res: { errMsg: string }) => void
}

interface NavigatorConfig {
  findPage: (path: string) => PageRow | undefined
  loadComponent: (row: PageRow) => Promise<Component>
  /** Called after each change of the stack (the URL hash follows the top page). */
  onChange?: (top: PageEntry | undefined) => void
  /**
   * The page the system back opens in place of a page alone on the stack (after a reload or an
   * address typed), or null where back stays (the home page itself).
   */
  pageInPlaceOfLone?: (top: PageEntry) => string | null
}

const stack = shallowReactive<PageEntry[]>([])
let config: NavigatorConfig | null = null
let queue: Promise<unknown> = Promise.resolve()
let nextId = 1
const READY_TIMEOUT = 5000

export function configureNavigator(c: NavigatorConfig): void {
  config = c
}

/** The live stack, bottom first (for the frame's renderer). */
export function pageStack(): readonly PageEntry[] {
  return stack
}

export function topEntry(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** The entry a component belongs to (the page it is placed in). */
export function entryOfVm(vm: ComponentPublicInstance): PageEntry | undefined {
  let inst: ComponentPublicInstance['$'] | null = vm.$
  while (inst) {
    const found = stack.find((e) => e.vm && e.vm.$ === inst)
    if (found) return found
    inst = inst.parent
  }
  return undefined
}

function toHandle(e: PageEntry): PageHandle {
  const qs = new URLSearchParams(e.query).toString()
  return { route: e.route, options: e.query, $vm: e.vm, $page: { fullPath: `/${e.route}${qs ? `?${qs}` : ''}` } }
}

/** Live pages, bottom first; the last one is on top. */
export function getCurrentPages(): PageHandle[] {
  return stack.map(toHandle)
}

function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v.replace(/\+/g, '%20'))
  } catch {
    return v
  }
}

/** Splits "/a/b?x=1&y=2" into the path and its query texts. */
export function parseUrl(url: string): { path: string; query: PageQuery } {
  const [rawPath, ...rest] = String(url ?? '').split('?')
  const query: PageQuery = {}
  const qs = rest.join('?')
  if (qs) {
    for (const pair of qs.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    }
  }
  const path = '/' + rawPath.trim().replace(/^\/+/, '')
  return { path, query }
}

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

type Mode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/**
 * Callback style and promise style: with callbacks the promise always resolves (to the result or
 * the failure), so a caller that handles failure in `fail` never sees an unhandled rejection.
 */
function settle<T extends { errMsg: string }>(
  opts: { success?: (r: T) => void; fail?: (e: T) => void; complete?: (r: T) => void },
  p: Promise<T>,
): Promise<T> {
  const withCallbacks = !!(opts.success || opts.fail || opts.complete)
  const done = p.then(
    (r) => {
      opts.success?.(r)
      opts.complete?.(r)
      return r
    },
    (e: T) => {
      opts.fail?.(e)
      opts.complete?.(e)
      if (withCallbacks) return e
      throw e
    },
  )
  return done
}

type UnloadListener = (entry: PageEntry) => void
const unloadListeners = new Set<UnloadListener>()

/** Calls `fn` after each page has left the stack (runtime modules that keep per-page state). */
export function onPageUnload(fn: UnloadListener): () => void {
  unloadListeners.add(fn)
  return () => unloadListeners.delete(fn)
}

type TurnListener = (entry: PageEntry, hook: 'onShow' | 'onHide') => void
const turnListeners = new Set<TurnListener>()

/** Calls `fn` after a page was covered by a new one (onHide) and when it is on top again (onShow). */
export function onPageTurn(fn: TurnListener): () => void {
  turnListeners.add(fn)
  return () => turnListeners.delete(fn)
}

function turn(entry: PageEntry, hook: 'onShow' | 'onHide'): void {
  if (entry.vm) callHook(entry.vm, hook)
  for (const fn of [...turnListeners]) fn(entry, hook)
}

function unload(entry: PageEntry): void {
  const i = stack.indexOf(entry)
  if (i >= 0) stack.splice(i, 1)
  if (entry.vm) callHook(entry.vm, 'onUnload')
  closeLayersOf(entry)
  for (const fn of [...unloadListeners]) fn(entry)
}

async function open(mode: Mode, url: string): Promise<{ errMsg: string }> {
  if (!config) throw { errMsg: `${mode}:fail navigator not ready` }
  const { path, query } = parseUrl(url)
  const row = config.findPage(path)
  if (!row) {
    console.error(`[navigator] ${mode}: page "${path}" is not in the page table`)
    throw { errMsg: `${mode}:fail page "${path}" is not found` }
  }
  // A user-timing mark per page opened, for load measurements.
  globalThis.performance?.mark?.(`page ${row.path}`)
  let component: Component
  try {
    component = markRaw(await config.loadComponent(row))
  } catch (err) {
    console.error(`[navigator] ${mode}: page "${path}" failed to load`, err)
    throw { errMsg: `${mode}:fail page "${path}" failed to load` }
  }
  const prev = topEntry()
  if (mode === 'navigateTo') {
    if (prev) turn(prev, 'onHide')
  } else if (mode === 'redirectTo') {
    if (prev) unload(prev)
  } else {
    // reLaunch and switchTab: no page declares itself a tab, so both empty the stack.
    for (const e of [...stack].reverse()) unload(e)
  }
  let markReady!: () => void
  const ready = new Promise<void>((r) => (markReady = r))
  const entry: PageEntry = {
    id: nextId++,
    row,
    route: row.route,
    query,
    component,
    vm: null,
    ready,
    markReady,
    extras: new Map(),
  }
  stack.push(entry)
  config.onChange?.(entry)
  // A page that never mounts (no frame yet, render error) must not block later openings.
  await Promise.race([ready, new Promise((r) => setTimeout(r, READY_TIMEOUT))])
  return { errMsg: `${mode}:ok` }
}

function makeOpener(mode: Mode) {
  return (opts: NavOptions): Promise<{ errMsg: string }> => settle(opts, enqueue(() => open(mode, opts.url)))
}

/** Opens a page above the current one. */
export const navigateTo = makeOpener('navigateTo')
/** Replaces the current page. */
export const redirectTo = makeOpener('redirectTo')
/** Closes every page and opens the given one. */
export const reLaunch = makeOpener('reLaunch')
/** Closes every page and opens the given one with its query (there are no tab pages). */
export const switchTab = makeOpener('switchTab')

interface BackLayer {
  close: () => void
  owner: PageEntry | null
}

// Layers drawn over the pages (a full-screen picker) that the system back closes first.
const backLayers: BackLayer[] = []

/** Whether the page is still on the stack. */
export function isLive(entry: PageEntry): boolean {
  return stack.includes(entry)
}

/**
 * Registers a layer that the system back closes before any page; returns its removal. The layer
 * belongs to `owner`, the top page unless given (null: to the app, outliving every page): when that
 * page leaves the stack with the layer still up, the layer is closed as the back closes it, so a left
 * page keeps no dialog open and nothing here holds on to it.
 */
export function addBackLayer(close: () => void, owner: PageEntry | null = topEntry() ?? null): () => void {
  const layer: BackLayer = { close, owner }
  backLayers.push(layer)
  return () => {
    const i = backLayers.indexOf(layer)
    if (i >= 0) backLayers.splice(i, 1)
  }
}

/** Number of layers the system back would close first (tests, diagnostics). */
export function backLayerCount(): number {
  return backLayers.length
}

function closeLayersOf(entry: PageEntry): void {
  for (const layer of backLayers.filter((l) => l.owner === entry).reverse()) {
    const i = backLayers.indexOf(layer)
    if (i < 0) continue
    backLayers.splice(i, 1)
    try {
      layer.close()
    } catch (err) {
      console.error('[navigator] a layer of a left page failed to close', err)
    }
  }
}

async function back(delta: number, from: 'backbutton' | 'navigateBack'): Promise<{ errMsg: string }> {
  if (from === 'backbutton' && backLayers.length) {
    backLayers.pop()!.close()
    return { errMsg: 'navigateBack:ok' }
  }
  const top = topEntry()
  if (!top) throw { errMsg: 'navigateBack:fail no page' }
  if (top.vm && callHook(top.vm, 'onBackPress', { from }) === true) return { errMsg: 'navigateBack:ok' }
  if (stack.length <= 1) {
    // Nothing is known below a page opened alone: the system back leaves it as the bar's back does.
    const instead = from === 'backbutton' ? config?.pageInPlaceOfLone?.(top) : null
    if (!instead) throw { errMsg: 'navigateBack:fail cannot navigate back at first page.' }
    await open('reLaunch', instead)
    return { errMsg: 'navigateBack:ok' }
  }
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  for (let i = 0; i < n; i++) unload(topEntry()!)
  const now = topEntry()!
  config?.onChange?.(now)
  await nextTick()
  turn(now, 'onShow')
  return { errMsg: 'navigateBack:ok' }
}

/** Goes back `delta` pages (1 by default); the page that comes to the top is shown again. */
export function navigateBack(opts: BackOptions = {}): Promise<{ errMsg: string }> {
  return settle(opts, enqueue(() => back(opts.delta ?? 1, 'navigateBack')))
}

/** The system back gesture or button. */
export function pressBack(): Promise<{ errMsg: string }> {
  const p = enqueue(() => back(1, 'backbutton'))
  p.catch(() => undefined)
  return p
}

/** Called by the page host when the page's root component is about to mount. */
export function bindPageVm(entry: PageEntry, vm: ComponentPublicInstance): void {
  entry.vm = vm
  callHook(vm, 'onLoad', { ...entry.query })
  callHook(vm, 'onShow')
}

/** Called by the page host once the page has mounted. */
export function pageMounted(entry: PageEntry): void {
  nextTick(() => {
    if (entry.vm) callHook(entry.vm, 'onReady')
    entry.markReady()
  })
}

/** Empties the stack without hooks (tests). */
export function resetNavigator(): void {
  stack.splice(0, stack.length)
  queue = Promise.resolve()
}
