/**
 * The page mixin installed on the app root, every page and every component of the ordinary pages
 * (overlay windows are separate apps and go without it). A page's own field or method of the same
 * name wins; the mixin's page hooks run before the page's own.
 */
import { defineComponent, markRaw, type ComponentPublicInstance } from 'vue'
import { mapActions, mapState } from 'pinia'
import {
  getStorageSync,
  getSystemInfoSync,
  makePhoneCall,
  openURL,
  reLaunch,
  shareWithSystem,
  showModal,
  showToast,
  type DrawnView,
  type PermissionAnswer,
} from '@/platform'
import { drawView, openAppPermissionSettings, requestSystemPermissions } from '@/platform/permissions'
import { isAlreadyReported } from '@/services'
import { settings } from '@/settings'
import { useGlobalStore } from '@/stores/global'
import { usePermissionToastStore, type PermissionResult, type RequestOptions } from '@/stores/permissionToast'
import { FRESHING, LOADING, NO_DATA, COMMON, NO_MORE, statusAfterFailure, type ListStatus } from './list-status'
import {
  carImg,
  equipIconPath,
  equipListImg,
  getCarImg,
  getMarkerImg,
  getOrderCarImg,
  getSelectMarkerImg,
  tonnageLists,
  type EquipImageFields,
  type OrderImageFields,
} from './equip-images'
import { reportUserEvent, sendPageView, umengEvent } from './statistics'
import { univerifyMixin } from './univerify-mixin'
import { locationMixin } from './location-mixin'

/** Bounding rectangle of a measured element, in px. */
export interface NodeRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

/** One item of an upload list, as the upload component hands it over. */
export interface UploadItem {
  name?: string
  uploadUrl?: string
  attachName?: string
  attachUrl?: string
  [field: string]: unknown
}

/** What a paging page brings itself: its rows and its loader. */
interface PagingHost {
  list?: unknown[]
  getList?: (...args: unknown[]) => unknown
}

/** What a form page brings for the upload bindings. */
interface FormHost {
  reviewModel?: { info?: Record<string, unknown> }
  $refs: Record<string, unknown>
}

/** One run of the page's `getList`: a refresh, a load-more, or a reload the page starts itself. */
interface ListLoad {
  /** Status and page before the load, put back when it fails. */
  before: { status: ListStatus; pageNum: number }
  /** Answered or failed: nothing of it may change the list any more. */
  over: boolean
  /** The page a load-more asks for; 0 for any other load. */
  morePage: number
  /** Started by the page itself (not a pull or a load-more). */
  own: boolean
  /** Its promises known to be under way: the one the page returned, the one it handed to `statusUpdate`. */
  pending: number
}

interface PagingState {
  /** The newest load; an answer of any older one changes nothing. */
  current: ListLoad | null
  nodataTimer: ReturnType<typeof setTimeout> | null
}

type PagingVm = ComponentPublicInstance & { lStatus: ListStatus; pageNum: number }

const pagingStates = new WeakMap<object, PagingState>()

function pagingOf(vm: object): PagingState {
  let state = pagingStates.get(vm)
  if (!state) {
    state = { current: null, nodataTimer: null }
    pagingStates.set(vm, state)
  }
  return state
}

function cancelNodata(state: PagingState): void {
  if (state.nodataTimer) clearTimeout(state.nodataTimer)
  state.nodataTimer = null
}

/** "nodata" 500 ms from now; a newer load or answer cancels it. */
function armNodata(vm: { lStatus: ListStatus }, state: PagingState): void {
  cancelNodata(state)
  state.nodataTimer = setTimeout(() => {
    state.nodataTimer = null
    vm.lStatus = NO_DATA
  }, 500)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as { then?: unknown } | null)?.then === 'function'
}

/** Whether a menu tree (a list of nodes with `children`) holds the permission at any depth. */
function menuTreeHas(tree: unknown, permission: string): boolean {
  const pending: unknown[] = Array.isArray(tree) ? [...tree] : [tree]
  while (pending.length) {
    const node = pending.pop()
    if (!isRecord(node)) continue
    if (node.permission === permission) return true
    if (Array.isArray(node.children)) pending.push(...node.children)
  }
  return false
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** Collects names and URLs of an upload list and marks each item as an attachment. */
function attachmentsOf(uploadList: unknown): { items: UploadItem[]; names: unknown[]; urls: unknown[] } {
  const items = (Array.isArray(uploadList) ? uploadList : []).filter(isRecord) as UploadItem[]
  for (const item of items) {
    item.attachName = item.name
    item.attachUrl = item.uploadUrl
  }
  return { items, names: items.map((i) => i.name), urls: items.map((i) => i.uploadUrl) }
}

/** The page's own `getList` as written, before the mixin wrapped it on the instance. */
function ownGetList(vm: ComponentPublicInstance): ((...args: unknown[]) => unknown) | undefined {
  const fn = (vm.$options.methods as Record<string, unknown> | undefined)?.getList
  return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown) : undefined
}

/**
 * A failed load puts the page back and ends in the list's failure state (`statusAfterFailure`),
 * unless an answer or a newer load came first.
 */
function failLoad(vm: PagingVm, load: ListLoad, err: unknown): void {
  // A refused answer has had its toast already.
  if (!isAlreadyReported(err)) console.warn('[list] load failed', err instanceof Error ? err.message : err)
  if (load.over || pagingOf(vm).current !== load) return
  load.over = true
  vm.lStatus = statusAfterFailure(load.before.status, (vm as PagingHost).list, load.morePage > 0)
  vm.pageNum = load.before.pageNum
}

/** Merges an answer of `load` (the newest load when null) unless a newer load has overtaken it. */
function applyAnswer(vm: PagingVm, load: ListLoad | null, res: unknown): void {
  const state = pagingOf(vm)
  if (load && (load !== state.current || load.over)) return
  if (state.current) state.current.over = true
  cancelNodata(state)
  const host = vm as PagingHost
  // Anything but an object (an empty answer gives true) counts as an empty page.
  const page: Record<string, unknown> = isRecord(res) ? res : vm.pageNum === 1 ? { total: 0 } : {}
  const rows = Array.isArray(page.list) ? page.list : []
  if (vm.pageNum === 1 || !Array.isArray(host.list)) host.list = [...rows]
  else host.list.push(...rows)
  if (page.total === 0 || page.total === '0') {
    // The refresh indicator keeps turning until the empty state shows.
    armNodata(vm, state)
    return
  }
  vm.lStatus = page.hasNextPage ? COMMON : NO_MORE
}

/** `statusUpdate` for one load: an answer, or the request itself, whose failure then restores. */
function updateFor(vm: PagingVm, load: ListLoad | null, res: unknown): void {
  if (!isThenable(res)) return applyAnswer(vm, load, res)
  const owner = load ?? pagingOf(vm).current
  if (owner) owner.pending++
  res.then(
    (answer) => {
      if (owner) owner.pending--
      applyAnswer(vm, owner, answer)
    },
    (err: unknown) => {
      if (!owner) return
      owner.pending--
      failLoad(vm, owner, err)
    },
  )
}

/**
 * The page as its `getList` sees it during one load: everything reads and writes through to the
 * page, but `statusUpdate` belongs to this load, so an answer that arrives after a newer load has
 * started (a refresh, a filter, a new search) changes nothing. A page's own `statusUpdate` stays.
 */
function loadView(vm: PagingVm, load: ListLoad): PagingVm {
  const mixinUpdate = (vm.$options.methods as Record<string, unknown> | undefined)?.statusUpdate === statusUpdateMethod
  return new Proxy(vm, {
    get(target, key) {
      if (key === 'statusUpdate' && mixinUpdate) return (res: unknown) => updateFor(target, load, res)
      return Reflect.get(target, key)
    },
    set(target, key, value) {
      return Reflect.set(target, key, value)
    },
  })
}

/**
 * Starts a load: sets the status and page when given, then runs the page's `getList`. The load
 * fails (status and page go back) when `getList` throws, when the promise it returns rejects, or
 * when the request it handed to `statusUpdate` rejects.
 */
function runLoad(vm: PagingVm, change: { status: ListStatus; pageNum: number } | null, args: unknown[] = []): unknown {
  const state = pagingOf(vm)
  cancelNodata(state)
  const running = state.current
  // A load the page starts itself while a load-more is under way takes its place: unless the page
  // chose a page of its own, it asks the page the list was on, not the next one.
  if (!change && running && !running.over && running.morePage && vm.pageNum === running.morePage) {
    running.over = true
    vm.pageNum = running.before.pageNum
  }
  const load: ListLoad = { before: { status: vm.lStatus, pageNum: vm.pageNum }, over: false, morePage: change?.status === LOADING ? change.pageNum : 0, own: !change, pending: 0 }
  state.current = load
  if (change) {
    vm.lStatus = change.status
    vm.pageNum = change.pageNum
  }
  const getList = ownGetList(vm)
  if (!getList) return undefined
  let result: unknown
  try {
    result = getList.apply(loadView(vm, load), args)
  } catch (err) {
    failLoad(vm, load, err)
    return undefined
  }
  if (isThenable(result)) {
    load.pending++
    result.then(
      () => load.pending--,
      (err: unknown) => {
        load.pending--
        failLoad(vm, load, err)
      },
    )
  }
  return result
}

/**
 * Merges a paged answer {list, total, hasNextPage} into the page's `list` and sets the status.
 * Given the request's promise instead, it waits for the answer, and a failure restores the list state.
 */
function statusUpdateMethod(this: PagingVm, res: unknown): void {
  updateFor(this, null, res)
}

function validateUploadField(host: FormHost, validate: unknown, fieldName: string): void {
  if (!validate) return
  const form = host.$refs.uForm as { validateField?: (prop: string) => unknown } | undefined
  form?.validateField?.(`info.${fieldName}`)
}

export const globalMixin = defineComponent({
  // The one-click login (univerifyMixin) and the location operations (locationMixin) join this list.
  mixins: [univerifyMixin, locationMixin],
  data() {
    return {
      lStatus: '' as ListStatus,
      pageNum: 1,
      pageSize: 10,
      mixinWideScreenMaxWidth: 600,
      isWx: false,
      robotClose: false,
      topMessageView: null as DrawnView | null,
      x: undefined as number | undefined,
      y: undefined as number | undefined,

      currentLocation: '/static/images/currentLocation.png',
      goCurrentLocation: '/static/images/goCurrentLocation.png',
      user1Img: '/static/images/avatar.png',
      locationMeua: '/static/images/map.png',
      listMeua: '/static/images/list.png',
      s0: '/static/images/s0.png',
      s1: '/static/images/s1.png',
      s2: '/static/images/s2.png',
      robot1: `${settings.staticHost}/static/customer/aiLogo2.gif`,
      robot2: '/static/img/robot2.png',
      robot3: '/static/img/robot3.png',
      robot4: '/static/img/robot4.png',
      robot4Ava: '/static/customer/aiLogo1.gif',
      robotCloseImg: '/static/customer/close1.png',
      user1: '/static/img/user1.png',

      carImg,
      equipIconPath,
      equipListImg,
      ...tonnageLists,
    }
  },
  computed: {
    ...mapState(useGlobalStore, [
      'mixinFontSize',
      'mixinWindowWidth',
      'mixinWindowHeight',
      'hasLogin',
      'userInfo',
      'permissions',
      'officialCount',
      'systemCount',
      'systemCatalogCounts',
      'todoCount',
      'messageCount',
      'versionType',
      'tabbarRect',
    ]),
    settleFlag(): boolean {
      return (this.userInfo as { settleFlag?: unknown } | undefined)?.settleFlag === '1'
    },
    isAdmin(): unknown {
      return (this.userInfo as { admin?: unknown } | undefined)?.admin
    },
    isWideScreen(): boolean {
      return this.mixinWindowWidth > this.mixinWideScreenMaxWidth
    },
  },
  created() {
    this.isWx = false
    // Every run of the page's loader, from the mixin or from the page itself, is one load.
    if (ownGetList(this)) {
      const vm = this as unknown as PagingVm
      ;(this as PagingHost).getList = (...args: unknown[]) => runLoad(vm, null, args)
    }
  },
  beforeUnmount() {
    // A pending "nodata" must not land on a page that is gone.
    const state = pagingStates.get(this)
    if (state) cancelNodata(state)
  },
  onLoad() {
    sendPageView()
  },
  onUnload() {
    sendPageView()
  },
  methods: {
    ...mapActions(usePermissionToastStore, ['requstPermission']),

    /** Pull to refresh: page 1 again. */
    onRefresh(): void {
      runLoad(this, { status: FRESHING, pageNum: 1 })
    },

    /** The bottom was reached: the next page, unless the page is reloading the list itself. */
    onLower(): void {
      const current = pagingOf(this).current
      if (current?.own && current.pending > 0 && !current.over) return
      runLoad(this, { status: LOADING, pageNum: this.pageNum + 1 })
    },

    /** Merges a paged answer {list, total, hasNextPage} (or the request that brings it) into `list`. */
    statusUpdate: statusUpdateMethod,

    /** The empty state, 500 ms from now. */
    getListEnd(): void {
      armNodata(this, pagingOf(this))
    },

    /** After the next render, the rectangle of the element the selector finds in this component (null when none). */
    getNodeInfo(selector: string, callback?: (rect: NodeRect | null) => void): void {
      this.$nextTick(() => {
        if (!callback) return
        const root = this.$el as Node | null
        const scope = root instanceof Element ? root : (root?.parentElement ?? null)
        const el = scope ? (scope.matches(selector) ? scope : scope.querySelector(selector)) : null
        if (!el) return callback(null)
        const r = el.getBoundingClientRect()
        callback({ top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height })
      })
    },

    umengEvent(name: string, data: Record<string, unknown>): void {
      umengEvent(name, data)
    },

    reportUserEvent(eventName: string, data: Record<string, unknown> = {}): Promise<void> {
      return reportUserEvent(eventName, data)
    },

    /** Opens the dialler with the number filled in; nothing is dialled without the user. */
    makePhoneCallFun(phone: string | number): void {
      makePhoneCall({ phoneNumber: String(phone ?? '') })
    },

    /** The permission step before an image pick; its answer is not passed on. iOS asks by itself. */
    async getPhotos(name = 'CAMERA'): Promise<void> {
      if (getSystemInfoSync().platform === 'ios') return
      await this.requstPermission(name)
    },

    /**
     * Asks for "android.permission." + name and resolves with the answer; any refusal also opens the
     * settings prompt with the text. A request that cannot be made shows the prompt and rejects with false.
     */
    requestPermissions(name: string, text: string): Promise<PermissionAnswer> {
      return requestSystemPermissions([`android.permission.${name}`]).then(
        (answer) => {
          if (answer.deniedPresent.length || answer.deniedAlways.length) this.goSetting(text)
          return answer
        },
        (err: unknown) => {
          console.warn('[permission] request failed', err instanceof Error ? err.message : err)
          this.goSetting('获取权限失败，请重试')
          return Promise.reject(false)
        },
      )
    },

    goSetting(text: string): void {
      showModal({ title: '提示', content: text, showCancel: true, confirmText: '去开启' }).then((res) => {
        if (res.confirm) openAppPermissionSettings()
      })
    },

    /** Whether the stored menu tree grants the video entry. */
    judgeVideoMenuPower(): boolean {
      const menus = getStorageSync<unknown>('userMenus')
      if (!menus) return false
      return menuTreeHas(menus, 'equipVideo')
    },

    /** Binds an upload list to the form model `reviewModel.info`. */
    kwUploadChange(uploadList: unknown, validate: unknown, listKey?: string, nameKey?: string, urlKey?: string, fieldName = ''): void {
      const host = this as unknown as FormHost
      const info = host.reviewModel?.info
      if (!isRecord(info)) return console.warn('[upload] no form model to bind')
      const { items, names, urls } = attachmentsOf(uploadList)
      if (listKey) info[listKey] = items
      if (nameKey) info[nameKey] = names
      if (urlKey) info[urlKey] = urls
      validateUploadField(host, validate, fieldName)
    },

    /** The same into the sub-record of `info` named by the list key without "attachmentList". */
    kwUploadChange1(uploadList: unknown, validate: unknown, listKey?: string, nameKey?: string, urlKey?: string, fieldName = ''): void {
      const host = this as unknown as FormHost
      const sub = host.reviewModel?.info?.[(listKey ?? '').replace('attachmentList', '')]
      if (!isRecord(sub)) return console.warn('[upload] no form sub-record to bind', listKey)
      const { items, names, urls } = attachmentsOf(uploadList)
      if (listKey) sub.attachmentList = items
      if (nameKey) sub[nameKey] = names
      if (urlKey) sub[urlKey] = urls
      validateUploadField(host, validate, fieldName)
    },

    /** Opens a document in the browser's viewer (a new tab). Only web addresses are opened. */
    clickPreview(url: string): void {
      let href: URL
      try {
        href = new URL(String(url ?? ''), globalThis.location?.href)
      } catch {
        return console.warn('[preview] not an address')
      }
      if (href.protocol !== 'https:' && href.protocol !== 'http:') return console.warn('[preview] refused address', href.protocol)
      openURL(href.href)
    },

    /** The system share sheet with a text and a link. */
    shareFun({ content, url }: { content?: string; url?: string }): void {
      shareWithSystem({ summary: content, href: url }).then(
        // A copied link has its own toast; nothing was shared yet.
        (res) => (res.copied ? undefined : showToast({ title: '分享成功' })),
        (err: unknown) => console.log('[share] failed', err),
      )
    },

    /** A full-screen note over the page; nothing in the mixin closes it. */
    createTopMessage(title: string, text: string): void {
      const view = drawView({
        id: 'topMessageView',
        background: 'rgba(0,0,0,0.6)',
        items: [
          { tag: 'font', text: title, color: '#fff', size: 15, position: { top: 0, left: '10%', width: '80%', height: '20%' } },
          { tag: 'font', text, color: '#fff', size: 14, wrap: true, position: { top: 35, left: '10%', width: '80%', height: '20%' } },
        ],
      })
      this.topMessageView = markRaw(view)
    },

    /** First day of the month `offset` months from this one, as "YYYY-MM-DD". */
    getMonthInfo(offset: number): string {
      const now = new Date()
      return this.getDate(new Date(now.getFullYear(), now.getMonth() + Number(offset || 0), 1))
    },

    /** "YYYY-MM-DD" of a date. */
    getDate(date: Date | string | number): string {
      const d = date instanceof Date ? date : new Date(date)
      return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
    },

    /** Bound to taps and touch moves whose propagation the template stops. */
    handleClick(): void {},

    /** Keeps the last position of a dragged element. */
    onChange(e: { detail?: { x?: number; y?: number }; x?: number; y?: number }): void {
      this.x = e?.detail?.x ?? e?.x
      this.y = e?.detail?.y ?? e?.y
    },

    sharePageToHome(): void {
      reLaunch({ url: '/pagesHome/home/home' })
    },

    robotCloseFun(): void {
      this.robotClose = true
    },

    getMarkerImg(item: EquipImageFields): string {
      return getMarkerImg(item)
    },
    getSelectMarkerImg(item: EquipImageFields): string {
      return getSelectMarkerImg(item)
    },
    getCarImg(item: EquipImageFields): string {
      return getCarImg(item)
    },
    getOrderCarImg(item: OrderImageFields): string {
      return getOrderCarImg(item)
    },
  },
})

type GlobalStore = ReturnType<typeof useGlobalStore>
type StoreViews = Readonly<
  Pick<
    GlobalStore,
    | 'mixinFontSize'
    | 'mixinWindowWidth'
    | 'mixinWindowHeight'
    | 'hasLogin'
    | 'userInfo'
    | 'permissions'
    | 'officialCount'
    | 'systemCount'
    | 'systemCatalogCounts'
    | 'todoCount'
    | 'messageCount'
    | 'versionType'
    | 'tabbarRect'
  >
>

/** The mixin's members as every template and `this` sees them. */
export interface GlobalMixinMembers extends StoreViews {
  lStatus: ListStatus
  pageNum: number
  pageSize: number
  mixinWideScreenMaxWidth: number
  isWx: boolean
  robotClose: boolean
  topMessageView: DrawnView | null
  x: number | undefined
  y: number | undefined
  currentLocation: string
  goCurrentLocation: string
  user1Img: string
  locationMeua: string
  listMeua: string
  s0: string
  s1: string
  s2: string
  robot1: string
  robot2: string
  robot3: string
  robot4: string
  robot4Ava: string
  robotCloseImg: string
  user1: string
  carImg: string
  equipIconPath: string
  equipListImg: typeof equipListImg
  zlQcdTonnage: readonly string[]
  zlLddTonnage: readonly string[]
  zlDbtjTonnage: readonly string[]
  xgQcdTonnage: readonly string[]
  xgLddTonnage: readonly string[]
  xgDbtjTonnage: readonly string[]
  syQcdTonnage: readonly string[]
  syLddTonnage: readonly string[]
  syDbtjTonnage: readonly string[]
  readonly settleFlag: boolean
  readonly isAdmin: unknown
  readonly isWideScreen: boolean
  requstPermission(name: string, options?: RequestOptions): Promise<PermissionResult>
  onRefresh(): void
  onLower(): void
  statusUpdate(res: unknown): void
  getListEnd(): void
  getNodeInfo(selector: string, callback?: (rect: NodeRect | null) => void): void
  umengEvent(name: string, data: Record<string, unknown>): void
  reportUserEvent(eventName: string, data?: Record<string, unknown>): Promise<void>
  makePhoneCallFun(phone: string | number): void
  getPhotos(name?: string): Promise<void>
  requestPermissions(name: string, text: string): Promise<PermissionAnswer>
  goSetting(text: string): void
  judgeVideoMenuPower(): boolean
  kwUploadChange(uploadList: unknown, validate: unknown, listKey?: string, nameKey?: string, urlKey?: string, fieldName?: string): void
  kwUploadChange1(uploadList: unknown, validate: unknown, listKey?: string, nameKey?: string, urlKey?: string, fieldName?: string): void
  clickPreview(url: string): void
  shareFun(record: { content?: string; url?: string }): void
  createTopMessage(title: string, text: string): void
  getMonthInfo(offset: number): string
  getDate(date: Date | string | number): string
  handleClick(): void
  onChange(e: { detail?: { x?: number; y?: number }; x?: number; y?: number }): void
  sharePageToHome(): void
  robotCloseFun(): void
  getMarkerImg(item: EquipImageFields): string
  getSelectMarkerImg(item: EquipImageFields): string
  getCarImg(item: EquipImageFields): string
  getOrderCarImg(item: OrderImageFields): string
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends GlobalMixinMembers {}
}
