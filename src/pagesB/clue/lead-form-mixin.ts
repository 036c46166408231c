/**
 * What the add form and the follow-up form share: the dictionaries, the city picker's hand-back,
 * the picture tiles with their time-named uploads, submitting and calling. Attachments are
 * derived from the finished tiles in tile order.
 */
import { defineComponent, markRaw } from 'vue'
import { navigateBack, navigateTo, setStorageSync, showToast } from '@/platform'
import { STORAGE_KEY_REFRESH_CLUE_LIST } from '@/common/storage-keys'
import type { DictItem } from '@/services/types/dict'
import { ROUTE } from '@/common/route'
import { pageUrl } from '@/common/page-url'
import type { CityPick } from '@/common/city-pick'
import { attachmentsOf, createUploadQueue, isUploading, photoEntryOf, type PhotoEntry, type UploadQueue } from '@/common/photo-attach'
import type { PickedFile } from '@/kit/u-upload.vue'
import type { ToastHandle } from '@/components/kw-toast/types'
import { areaOf, callError, photoTimeName, type LeadForm } from './lead-forms'

export type DictListName = 'sourceTypes' | 'followTypes' | 'importanceLevels' | 'followMethods'
export type DateField = 'vehicleTime' | 'followTime'

/** Each list's dictionary key and the value and label fields it writes. */
export const DICT_LISTS: Record<DictListName, { key: string; value: string; label: string }> = {
  sourceTypes: { key: 'T', value: 'sourceType', label: 'sourceTypeName' },
  followTypes: { key: 'U', value: 'followType', label: 'followTypeName' },
  importanceLevels: { key: 'V', value: 'importanceLevel', label: 'importanceLevelName' },
  followMethods: { key: 'W', value: 'followMethod', label: 'followMethodName' },
}

export const MAX_PHOTOS = 10

export const leadFormMixin = defineComponent({
  data() {
    return {
      form: { followAttachmentList: [] } as LeadForm,
      tiles: [] as PhotoEntry[],
      dicts: { sourceTypes: [], followTypes: [], importanceLevels: [], followMethods: [] } as Record<DictListName, DictItem[]>,
      /** The request runs. */
      submitting: false,
      /** Saved: the button stays off until the page is left. */
      saved: false,
      maxPhotos: MAX_PHOTOS,
      queue: null as UploadQueue | null,
    }
  },
  computed: {
    /** Off while a picture uploads, while the request runs and after a success. */
    canSubmit(): boolean {
      return !this.submitting && !this.saved && !isUploading(this.tiles)
    },
  },
  created() {
    this.queue = markRaw(
      createUploadQueue(
        () => this.tiles,
        () => this.syncAttachments(),
        (entry) => photoTimeName(new Date(), entry.name),
      ),
    )
  },
  methods: {
    toast(): ToastHandle | undefined {
      return this.$refs.customToastRef as ToastHandle | undefined
    },

    /** Loads the lists; a stopped one stays empty. */
    async loadDicts(names: DictListName[]): Promise<void> {
      await Promise.all(
        names.map(async (name) => {
          try {
            this.dicts[name] = await this.getDictList(DICT_LISTS[name].key)
          } catch {
            // Reported by the request layer.
          }
        }),
      )
    },

    /** A row's new value (typed, or picked in the rows' wheels). */
    setField(field: string, value: unknown): void {
      this.form[field] = value
    },

    pickArea(): void {
      navigateTo({ url: pageUrl(ROUTE.selectCity, { transferType: 'fn' }) })
    },
    /** Called by the city picker after it went back. */
    selectedAddressFn(item: CityPick): void {
      this.form.area = areaOf(item)
    },

    /** Picked files join the tiles as "uploading" (up to 10 in all), then upload in turn. */
    afterRead(e: { file: PickedFile | PickedFile[] }): void {
      const files = (Array.isArray(e.file) ? e.file : [e.file]).filter(Boolean).slice(0, Math.max(0, MAX_PHOTOS - this.tiles.length))
      if (!files.length) return
      this.tiles.push(...files.map((f) => photoEntryOf({ path: f.url, name: f.name, size: f.size, type: f.type })))
      this.syncAttachments()
      this.queue?.kick()
    },
    deletePic(e: { index: number }): void {
      this.tiles.splice(e.index, 1)
      this.syncAttachments()
    },
    syncAttachments(): void {
      this.form.followAttachmentList = attachmentsOf(this.tiles)
    },

    callMobile(): void {
      const fault = callError(this.form.mobile)
      if (fault) return showToast({ title: fault, icon: 'none' })
      this.makePhoneCallFun(String(this.form.mobile))
    },

    /**
     * Shows the rule's fault as an error, or sends. After a success the lead pages are asked to
     * reload and the page goes back when the notice hides; a refused or failed request keeps the form.
     */
    async submitForm(fault: string, send: () => Promise<unknown>, doneTitle: string): Promise<void> {
      if (!this.canSubmit) return
      if (fault) return this.toast()?.show({ type: 'error', title: fault })
      this.submitting = true
      try {
        await send()
      } catch {
        // The request layer showed why.
        this.submitting = false
        return
      }
      this.saved = true
      this.submitting = false
      setStorageSync(STORAGE_KEY_REFRESH_CLUE_LIST, true)
      this.toast()?.show({ type: 'success', title: doneTitle, finish: () => void navigateBack().catch(() => undefined) })
    },

    fieldText(field: string): string {
      const v = this.form[field]
      return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
    },
  },
})
