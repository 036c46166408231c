/**
 * The chat page's media side: a voice bubble plays, a picture opens full screen, a video downloads
 * once and plays in the overlay, a file opens in the document page or downloads. A mixin of the
 * page, so that the state and the methods stay the page's own.
 */
import { defineComponent, markRaw } from 'vue'
import { navigateTo, previewImage, setStorageSync, showToast } from '@/platform'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { api } from '@/services'
import { pageUrl } from '@/common/page-url'
import { STORAGE_KEY_VIEWER_URL } from '@/common/storage-keys'
import { ROUTE } from '@/common/route'
import { idText } from '@/common/customer-message'
import type { ChatMessage, MessageStore } from '@/stores/message'
import { mediaUrl, videoUrl } from './customer-rules'

const DOWNLOAD_FAILED = '下载失败'

// The download code loads with the first video or file a tap opens.
const downloads = () => import('@/platform/download')
const fileBridges = () => import('@/common/file-bridges')

/** What the page brings. */
interface MediaHost {
  sendUserId: string
  messageStore: MessageStore
}

export const chatMediaMixin = defineComponent({
  data() {
    return {
      voicePlayer: null as AudioPlayer | null,
      playingVoiceId: '',
      videoSrc: '',
      fileList: [] as string[],
      /** Local copies of downloaded videos, by message id, for the page's life. */
      videoFiles: {} as Record<string, string>,
    }
  },
  created() {
    const player = createAudioPlayer()
    player.onEnded(() => (this.playingVoiceId = ''))
    player.onError(() => (this.playingVoiceId = ''))
    this.voicePlayer = markRaw(player)
  },
  onUnload() {
    this.voicePlayer?.destroy()
    const copies = Object.values(this.videoFiles)
    // A kept copy came through the download code, which is loaded by then.
    if (copies.length) void downloads().then(({ releaseFile }) => copies.forEach((path) => releaseFile(path)), () => undefined)
  },
  methods: {
    playVoice(msg: ChatMessage): void {
      const url = mediaUrl(msg.extraContent)
      if (!url) return
      this.playingVoiceId = idText(msg.sessionMessageId)
      this.voicePlayer?.play(url)
    },
    previewPicture(msg: ChatMessage): void {
      const url = mediaUrl(msg.extraContent)
      if (!url) return
      this.fileList = [url]
      this.$nextTick(() => previewImage({ urls: this.fileList, current: 0 }))
    },
    mark(msg: ChatMessage, loading: boolean): void {
      const host = this as unknown as MediaHost
      if (host.sendUserId) host.messageStore.updateMessages(host.sendUserId, { sessionMessageId: msg.sessionMessageId, loading }, 'edit')
    },
    /** Plays a video from its local copy, downloading it the first time. */
    playVideo(msg: ChatMessage): void {
      const id = idText(msg.sessionMessageId)
      const local = this.videoFiles[id]
      if (local) {
        this.videoSrc = local
        return
      }
      const url = videoUrl(msg.extraContent)
      if (!url) return
      this.mark(msg, true)
      downloads()
        .then(({ downloadFile }) => downloadFile(url))
        .then(
          (res) => {
            this.mark(msg, false)
            if (res.statusCode !== 200 || !res.tempFilePath) {
              showToast({ title: DOWNLOAD_FAILED, icon: 'none' })
              return
            }
            this.videoFiles[id] = res.tempFilePath
            this.videoSrc = res.tempFilePath
          },
          () => {
            this.mark(msg, false)
            showToast({ title: DOWNLOAD_FAILED, icon: 'none' })
          },
        )
    },
    closeVideo(): void {
      this.videoSrc = ''
    },
    /** Opens a file in the document page through a signed address kept in storage. */
    previewFile(msg: ChatMessage): void {
      this.mark(msg, true)
      api.getSignedPreview({ url: msg.extraContent }).then(
        (answer: unknown) => {
          this.mark(msg, false)
          if (typeof answer !== 'string' || !answer) return
          setStorageSync(STORAGE_KEY_VIEWER_URL, answer)
          navigateTo({ url: pageUrl(ROUTE.webViewFile, { title: idText(msg.content) || '文件预览' }) })
        },
        () => this.mark(msg, false),
      )
    },
    /** Saves a file as a browser download under its cleaned name. */
    downloadChatFile(msg: ChatMessage): void {
      const url = mediaUrl(msg.extraContent)
      if (!url) return
      this.mark(msg, true)
      const failed = () => {
        this.mark(msg, false)
        showToast({ title: DOWNLOAD_FAILED, icon: 'none' })
      }
      fileBridges().then(({ saveRemoteFileByJs }) => {
        saveRemoteFileByJs({ url, saveName: idText(msg.content) || 'file', success: () => this.mark(msg, false), fail: failed })
      }, failed)
    },
  },
})
