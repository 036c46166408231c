/**
 * The frame of a service board: region and search filters, the two side tabs, the paged list of
 * posts with call and collect, the "getlist" reload, the add button's login test and the publish
 * form's shared rows (contact, chips, place, maker and tonnage sheets). Paging is the global page
 * mixin's; the page lays `boardBody` onto the `service-board` body with its kind's card, and
 * `formBody` onto its kind's publish sheet (ref "sheet"), drawn from the sheet's first opening on.
 */
import { defineComponent } from 'vue'
import { $off, $on, navigateTo, redirectTo } from '@/platform'
import { isRecord } from '@/services'
import type { DictItem } from '@/services/types/dict'
import { backOrHome } from './back-or-home'
import { openedOnce } from './opened-once'
import { pageUrl } from './page-url'
import { EVENT_GETLIST, ROUTE } from './route'
import { attachListsOf, isUploading, type PhotoEntry } from './photo-attach'
import { SERVICE_KINDS, sendAdd, sendCallCount, sendCollect, sendList, withCraneNamesShow, type ServiceKindName, type Side } from './service-kinds'
import { placeOf, type RegionNode } from './service-post'
import type { BoardSheet, FormBinding, SheetBinding } from './service-sheet'

export const BEIJING = { address: '北京市', longitude: 116.41338, latitude: 39.91092 } as const

/** Where each dictionary key's items go on the page. */
export const DICT_FIELDS: Record<string, 'craneTypesActions' | 'brandTypeActions' | 'tonnageTypeActions' | 'postTypeActions'> = {
  A: 'craneTypesActions',
  C: 'brandTypeActions',
  E: 'tonnageTypeActions',
  Q: 'postTypeActions',
}

export interface ServicePost {
  id: string
  contacts?: string
  phoneNo?: string
  isCollection?: boolean
  craneNames?: string[]
  craneNamesShow?: string
  [field: string]: unknown
}

/** A list answer with `craneNamesShow` on every post. */
export function boardPage(answer: unknown): unknown {
  if (!isRecord(answer) || !Array.isArray(answer.list)) return answer
  return { ...answer, list: answer.list.filter(isRecord).map((p) => withCraneNamesShow(p)) }
}

/** The `service-board` body's props and listeners, as a board lays them on it. */
export interface BoardBodyBinding {
  tabs: readonly { id: Side; name: string }[]
  pattern: Side
  address: string
  list: ServicePost[]
  status: string
  mine: boolean
  statusCorner: boolean
  regionShow: boolean
  placeShow: boolean
  onBack(): void
  onSearch(text: string): void
  onRegion(): void
  onTab(id: string): void
  onRefresh(): void
  onLower(): void
  onOpen(post: ServicePost): void
  onCall(post: ServicePost): void
  onCollect(post: ServicePost): void
  onEdit(index: number): void
  onDelete(post: ServicePost): void
  onRegionConfirm(e: { value: RegionNode[] }): void
  onRegionCancel(): void
  onPlaceConfirm(e: { value: RegionNode[] }): void
  onPlaceCancel(): void
}

/** `emptyInfo` gives the kind's empty record, which the form starts from after every reset. */
export function serviceBoardMixin(name: ServiceKindName, emptyInfo: () => Record<string, unknown>) {
  const kind = SERVICE_KINDS[name]
  return defineComponent({
    mixins: [openedOnce('showPublish')],
    data() {
      return {
        tabList1: kind.tabs,
        pattern: kind.pattern as Side,
        list: [] as ServicePost[],
        searchStr: '',
        address: '',
        longitude: 0,
        latitude: 0,
        craneTypesActions: [] as DictItem[],
        brandTypeActions: [] as DictItem[],
        tonnageTypeActions: [] as DictItem[],
        postTypeActions: [] as DictItem[],
        regionShow: false,
        /** The form's place picker. */
        regionShow1: false,
        /** The maker and tonnage sheets of the forms that have them. */
        brandShow: false,
        tonnageShow: false,
        showPublish: false,
        addModel: { info: emptyInfo() },
        fileList1: [] as PhotoEntry[],
        saving: false,
        /** Posts whose collect toggle is on its way. */
        collecting: {} as Record<string, boolean>,
        /** The my-posts page of the kind: cards with edit and delete, the form edits a post. */
        mine: false,
        onGetlist: null as (() => void) | null,
      }
    },
    computed: {
      canPublish(): boolean {
        return !isUploading(this.fileList1)
      },
      /** The body's props and listeners, laid on `<service-board>` with v-bind. */
      boardBody(): BoardBodyBinding {
        return {
          tabs: this.tabList1,
          pattern: this.pattern,
          address: this.address,
          list: this.list,
          status: this.lStatus,
          mine: this.mine,
          statusCorner: this.mine && kind.ownStatus,
          regionShow: this.regionShow,
          placeShow: this.regionShow1,
          onBack: this.goBack,
          onSearch: this.searchStrChange,
          onRegion: () => void (this.regionShow = true),
          onTab: this.tabsChange,
          onRefresh: this.onRefresh,
          onLower: this.onLower,
          onOpen: this.goView,
          onCall: this.contactsUs,
          onCollect: (post) => void this.toCollection(post),
          onEdit: this.toEdit,
          onDelete: this.toDelete,
          onRegionConfirm: this.regionConfirm,
          onRegionCancel: this.regionCancel,
          onPlaceConfirm: this.regionConfirm1,
          onPlaceCancel: () => void (this.regionShow1 = false),
        }
      },
      /** The publish sheet's props and listeners, laid on the kind's sheet. */
      sheetBody(): SheetBinding {
        return {
          show: this.showPublish,
          title: kind.formTitle[this.pattern],
          canPublish: this.canPublish,
          successModal: this.mine || kind.feedback === 'modal',
          model: this.addModel,
          onClose: () => void (this.showPublish = false),
          onReset: this.reset,
          onSave: () => void this.save(),
          onField: (field: string, value: string) => void (this.addModel.info[field] = value),
        }
      },
      /** What the kind's sheet gets beside its rules, record and own parts. */
      formBody(): FormBinding {
        return {
          sheet: this.sheetBody,
          mine: this.mine,
          craneTypes: this.craneTypesActions,
          chipOn: this.chipOn,
          pictures: this.fileList1,
          onField: this.sheetBody.onField,
          onPhotos: this.photosChange,
        }
      },
    },
    onLoad() {
      void this.loadBoard()
    },
    onReady() {
      $off(EVENT_GETLIST)
      this.onGetlist = () => this.onRefresh()
      $on(EVENT_GETLIST, this.onGetlist)
    },
    onUnload() {
      if (this.onGetlist) $off(EVENT_GETLIST, this.onGetlist)
      this.onGetlist = null
    },
    methods: {
      async loadBoard(): Promise<void> {
        this.address = BEIJING.address
        this.longitude = BEIJING.longitude
        this.latitude = BEIJING.latitude
        for (const key of kind.dicts) {
          try {
            this[DICT_FIELDS[key]] = await this.getDictList(key)
          } catch {
            // Reported by the request layer; its chips or sheet stay empty.
          }
        }
        this.pageNum = 1
        this.getList()
      },
      getList(): void {
        this.statusUpdate(sendList(kind, this.pattern, this.listQuery()).then(boardPage))
      },
      listQuery(): Record<string, unknown> {
        return {
          pageNum: this.pageNum,
          pageSize: this.pageSize,
          pattern: this.pattern,
          searchStr: this.searchStr,
          longitude: this.longitude,
          latitude: this.latitude,
        }
      },
      tabsChange(id: string): void {
        if (id === this.pattern) return
        this.pattern = id === '1' ? '1' : '0'
        this.onRefresh()
      },
      searchStrChange(text: string): void {
        this.searchStr = text
        this.onRefresh()
      },
      regionConfirm(e: { value: RegionNode[] }): void {
        const county = e.value[2] ?? {}
        this.address = county.name ?? ''
        this.longitude = Number(county.longitude)
        this.latitude = Number(county.latitude)
        this.regionShow = false
        this.onRefresh()
      },
      regionCancel(): void {
        this.regionShow = false
      },
      goView(post: ServicePost): void {
        void navigateTo({ url: pageUrl(kind.view, { id: post.id, pattern: this.pattern }) })
      },
      contactsUs(post: ServicePost): void {
        this.makePhoneCallFun(post.phoneNo ?? '')
        sendCallCount(kind, this.pattern, post.id).catch(() => undefined)
      },
      async toCollection(post: ServicePost): Promise<void> {
        const id = post.id
        if (this.collecting[id]) return
        this.collecting[id] = true
        try {
          const answer = await sendCollect(kind, this.pattern, id)
          if (!answer) return
          const at = this.list.findIndex((p) => p.id === id)
          if (at >= 0) this.list.splice(at, 1, { ...this.list[at], isCollection: !this.list[at].isCollection })
        } catch {
          // Refused or failed: the mark stays.
        } finally {
          delete this.collecting[id]
        }
      },
      /** The publish sheet, once drawn. */
      sheet(): BoardSheet | undefined {
        return this.$refs.sheet as BoardSheet | undefined
      },
      /** Checks one form row again. */
      check(prop: string): void {
        void this.sheet()?.form()?.validateField(prop)
      },
      /** A crane-type chip is marked when its value is among the form's `craneTypes`. */
      chipOn(item: DictItem): boolean {
        const types = this.addModel.info.craneTypes
        return Array.isArray(types) && types.includes(String(item.dictValue ?? ''))
      },
      /** The form's place: ids, names and the county's coordinates, checked again. */
      regionConfirm1(e: { value: RegionNode[] }): void {
        Object.assign(this.addModel.info, placeOf(e.value))
        this.check('info.locationName')
        this.regionShow1 = false
      },
      brandSelect(item: DictItem): void {
        this.addModel.info.brandType = String(item.dictValue ?? '')
        this.addModel.info.brand = String(item.dictLabel ?? '')
        this.brandShow = false
      },
      tonnageSelect(item: DictItem): void {
        this.addModel.info.tonnageType = String(item.dictValue ?? '')
        this.addModel.info.tonnage = String(item.dictLabel ?? '')
        this.tonnageShow = false
      },
      /** The add button: a guest goes to the login page, a user gets the empty form. */
      openPublish(): boolean {
        if (!this.hasLogin) {
          redirectTo({ url: ROUTE.login }).catch(() => undefined)
          return false
        }
        this.regionShow1 = false
        this.showPublish = true
        this.reset()
        return true
      },
      /** "重置": the empty record and no pictures; an upload still running then adds nothing. */
      reset(): void {
        this.addModel.info = emptyInfo()
        this.fileList1 = []
        this.sheet()?.photos()?.reset()
      },
      photosChange(entries: PhotoEntry[]): void {
        this.fileList1 = entries
        Object.assign(this.addModel.info, attachListsOf(entries))
      },
      /** "立即发布": checked, then sent to the side's add endpoint; the list waits for the review. */
      async save(): Promise<void> {
        if (this.saving || !this.canPublish) return
        const form = this.sheet()?.form()
        if (!form) return
        try {
          await form.validate()
        } catch {
          return
        }
        this.saving = true
        let answer: unknown
        try {
          answer = await this.publishRequest({ ...this.addModel.info, ...attachListsOf(this.fileList1) })
        } catch {
          // Reported by the request layer; the form stays open with its content.
          return
        } finally {
          this.saving = false
        }
        if (!answer) return
        this.published()
      },
      /** The request "立即发布" sends: the side's add. */
      publishRequest(info: Record<string, unknown>): Promise<unknown> {
        return sendAdd(kind, this.pattern, info)
      },
      /** A passed answer: the form closes, the success shows. */
      published(): void {
        this.showPublish = false
        this.sheet()?.showSuccess()
      },
      // The my-posts page's card icons.
      toEdit(_index: number): void {},
      toDelete(_post: ServicePost): void {},
      goBack(): void {
        backOrHome().catch(() => undefined)
      },
    },
  })
}
