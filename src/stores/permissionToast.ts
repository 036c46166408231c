/**
 * The app's one way of asking for a device permission: the state is read first, and while the
 * browser asks, a box at the top explains in the app's words why the permission is needed.
 */
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { getSystemInfoSync, showModal } from '@/platform'
import {
  checkSystemPermission,
  createRequestPermissionListener,
  drawView,
  openAppPermissionSettings,
  requestSystemPermissions,
  type DrawnView,
} from '@/platform/permissions'

export type PermissionName =
  | 'CAMERA'
  | 'ALBUM'
  | 'READ_EXTERNAL_STORAGE'
  | 'RECORD_AUDIO'
  | 'ACCESS_FINE_LOCATION'
  | 'APP_NOTIFICATION_SETTINGS'

export interface PermissionEntry {
  name: PermissionName
  title: string
  content: string
}

/** Answer for a permission that was already settled, so nothing was asked. */
export interface SettledPermission {
  hasGranted: boolean
  checkPermission: 'authorized' | 'denied'
}

/** A settled record, or true / false when the user has just answered the browser's question. */
export type PermissionResult = SettledPermission | boolean

export interface RequestOptions {
  /** A lasting refusal also opens the settings prompt. */
  isShowDialog?: boolean
}

const permissionList: readonly PermissionEntry[] = Object.freeze([
  {
    name: 'CAMERA',
    title: '相机权限申请说明:',
    content: '“岳擎云”想访问您的相机与相册存储权限，用于您拍摄照片,更新头像或者上传图片等功能，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'ALBUM',
    title: '相册权限申请说明:',
    content: '“岳擎云”想访问您的相册存储权限，用于您选择照片,更新头像或者上传图片等功能，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'READ_EXTERNAL_STORAGE',
    title: '读取外部存储权限申请说明:',
    content: '“岳擎云”想访问您的相册与相机，用于设备照片和其他单据上传等功能，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'RECORD_AUDIO',
    title: '录音权限申请说明:',
    content: '“岳擎云”想访问您的录音功能，用于录制音频，例如语音消息，允许或拒绝均不会获取任何隐私信息。',
  },
  {
    name: 'ACCESS_FINE_LOCATION',
    title: '位置权限申请说明:',
    content:
      '“岳擎云”想访问您的位置，根据位置信息为您推荐附近的吊车设备或记录吊车设备的位置等功能，允许或拒绝均不会获取任何隐私信息。',
  },
  { name: 'APP_NOTIFICATION_SETTINGS', title: '通知权限申请说明:', content: '' },
] satisfies PermissionEntry[])

/** The system permission a name stands for; the album is the storage write permission. */
export function systemPermissionOf(name: string): string {
  return name === 'ALBUM' ? 'android.permission.WRITE_EXTERNAL_STORAGE' : `android.permission.${name}`
}

const AUTHORIZED: SettledPermission = { hasGranted: true, checkPermission: 'authorized' }
const DENIED: SettledPermission = { hasGranted: false, checkPermission: 'denied' }

export const usePermissionToastStore = defineStore('permissionToast', {
  state: () => ({
    /** The explanation box on screen, if any; at most one at a time. */
    dialogView: null as DrawnView | null,
    list: permissionList,
  }),
  actions: {
    /**
     * Checks or asks for a permission. Resolves with a settled record when nothing was asked, with
     * true / false when the browser just asked; rejects with false when the request fails.
     */
    async requstPermission(name: string, options: RequestOptions = {}): Promise<PermissionResult> {
      const isShowDialog = options.isShowDialog ?? false
      if (name === 'RECORD_AUDIO' && getSystemInfoSync().platform === 'ios') return this.microphoneOnIos(isShowDialog)
      try {
        const id = systemPermissionOf(name)
        const state = await checkSystemPermission(id)
        if (state === 'authorized') return { ...AUTHORIZED }
        // Already refused: not asked again and, like a phone, no prompt either.
        if (state === 'denied') return { ...DENIED }
        const index = this.list.findIndex((e) => e.name === name)
        if (index < 0) throw new Error(`no permission entry ${name}`)
        this.requstPermissionDialog(index)
        const answer = await requestSystemPermissions([id])
        if (answer.deniedAlways.length) {
          if (isShowDialog) this.jumpSettingPermission()
          return false
        }
        if (answer.deniedPresent.length) return false
        return answer.granted.length > 0
      } catch (err) {
        console.warn('[permission] request failed', name, err instanceof Error ? err.message : err)
        return Promise.reject(false)
      }
    },

    /**
     * The microphone as an iPhone asks for it: a refusal offers the settings prompt when the caller
     * wants it; an undecided one is asked without waiting, and this press records nothing.
     * No explanation box on iOS.
     */
    async microphoneOnIos(isShowDialog: boolean): Promise<PermissionResult> {
      const id = systemPermissionOf('RECORD_AUDIO')
      let state: Awaited<ReturnType<typeof checkSystemPermission>>
      try {
        state = await checkSystemPermission(id)
      } catch (err) {
        console.warn('[permission] request failed', 'RECORD_AUDIO', err instanceof Error ? err.message : err)
        return Promise.reject(false)
      }
      if (state === 'denied') {
        if (isShowDialog) this.jumpSettingPermission()
        return { ...DENIED }
      }
      if (state === 'undetermined') {
        requestSystemPermissions([id]).catch((err: unknown) =>
          console.warn('[permission] request failed', 'RECORD_AUDIO', err instanceof Error ? err.message : err),
        )
        return { ...DENIED }
      }
      return { ...AUTHORIZED }
    },

    /** The settings prompt after a lasting refusal. */
    jumpSettingPermission(): void {
      showModal({ title: '权限被禁用', content: '由于您禁用了相关权限，应用无法正常使用。请前往设置开启。' }).then((res) => {
        if (res.confirm) this.gotoAppPermissionSetting()
      })
    },

    gotoAppPermissionSetting(): void {
      openAppPermissionSettings()
    },

    /** Shows the entry's explanation while the browser asks the next question. */
    requstPermissionDialog(index: number): void {
      try {
        const entry = this.list[index]
        const listener = createRequestPermissionListener()
        listener.onConfirm(() => this.dialogStyle({ title: entry.title, content: entry.content, status: true }))
        listener.onComplete(() => {
          listener.stop()
          this.dialogStyle({ title: '', content: '', status: false })
        })
      } catch (err) {
        console.error('监听弹框错误', err)
      }
    },

    dialogStyle({ title, content, status }: { title: string; content: string; status: boolean }): void {
      if (!status) {
        this.clearDialogView()
        return
      }
      try {
        const info = getSystemInfoSync()
        const base = info.platform === 'android' ? 48 : 44
        const totalHeight = info.statusBarHeight ? info.statusBarHeight + base : base
        this.setDialogView({ totalHeight, title, content })
      } catch (err) {
        console.error('权限说明弹框样式错误', err)
      }
    },

    setDialogView({ totalHeight, title, content }: { totalHeight: number; title: string; content: string }): void {
      if (this.dialogView) this.clearDialogView()
      const view = drawView({
        id: 'per-modal',
        background: '#444',
        // A strip down to just below the box, so the page stays visible under the browser's question.
        height: totalHeight + 110,
        items: [
          { tag: 'rect', color: '#fff', radius: 5, position: { top: totalHeight, left: '5%', width: '90%', height: 100 } },
          { tag: 'font', text: title, color: '#000', size: 16, align: 'left', position: { top: totalHeight + 5, left: '8%', height: 30 } },
          {
            tag: 'font',
            text: content,
            color: '#656563',
            size: 14,
            align: 'left',
            wrap: true,
            position: { top: totalHeight + 35, left: '8%', width: '84%', height: 60 },
          },
        ],
      })
      this.dialogView = markRaw(view)
    },

    clearDialogView(): void {
      console.log('清除弹框样式')
      this.dialogView?.close()
      this.dialogView = null
    },

    asyncClearDialogView(): void {
      this.clearDialogView()
    },
  },
})

export type PermissionToastStore = ReturnType<typeof usePermissionToastStore>
