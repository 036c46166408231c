/**
 * The equipment form's main photos: picked files upload one after the other, each tile marked
 * while it uploads and when it fails, and the record's attachment lists follow the tiles. A mixin
 * of the form page, so that the state and the methods stay the page's own.
 */
import { defineComponent } from 'vue'
import { uploadFile } from '@/common/upload-oss'
import type { PickedFile } from '@/kit/u-upload.vue'
import { attachmentsOf, fileNameOf, MAX_PHOTOS, type EquipRecord, type PhotoTile } from './add-rent-form'

/** What the page brings. */
interface PhotosHost {
  rentModel: { equipInfo: EquipRecord }
  check(field: string): void
}

export const addRentPhotos = defineComponent({
  data() {
    return {
      fileList1: [] as PhotoTile[],
      maxPhotos: MAX_PHOTOS,
    }
  },
  computed: {
    uploading(): boolean {
      return this.fileList1.some((t) => t.status === 'uploading')
    },
  },
  methods: {
    syncAttachments(): void {
      const host = this as unknown as PhotosHost
      Object.assign(host.rentModel.equipInfo, attachmentsOf(this.fileList1))
      host.check('attachUrls')
    },

    /** Uploads the picked files one after the other; a failed one is marked on its tile and adds nothing. */
    async afterRead(e: { file: PickedFile[] }): Promise<void> {
      const room = Math.max(0, MAX_PHOTOS - this.fileList1.length)
      const files = e.file.slice(0, room)
      if (!files.length) return
      for (const f of files) {
        this.fileList1.push({ url: f.url, name: fileNameOf(f), type: 'image', status: 'uploading', message: '上传中', key: '' })
      }
      // The list's own (reactive) entries, so that a delete meanwhile is seen.
      const tiles = this.fileList1.slice(-files.length)
      for (const tile of tiles) {
        try {
          tile.key = await uploadFile({ url: tile.url, name: tile.name })
          tile.status = 'success'
          tile.message = ''
        } catch (err) {
          console.warn('[addRent] photo not uploaded', err instanceof Error ? err.message : err)
          tile.status = 'failed'
          tile.message = '上传失败'
        }
        if (this.fileList1.includes(tile)) this.syncAttachments()
      }
    },

    deletePic(e: { index: number }): void {
      if (e.index < 0 || e.index >= this.fileList1.length) return
      this.fileList1.splice(e.index, 1)
      this.syncAttachments()
    },
  },
})
