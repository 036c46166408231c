/** The app's side of the assistant conversation: requests, socket, player, upload and speech. */
import { getApp, getSystemInfoSync, hasApp, openSocket, showToast } from '@/platform'
import { createAudioPlayer } from '@/platform/audio'
import { api } from '@/services'
import { settings } from '@/settings'
import { getCarImg } from '@/common/equip-images'
import { safeJsonParse } from '@/common/customer-message'
import type { AppObject } from '@/common/types'
import type { AssistantDeps, AssistantSocket } from './assistant'

/** What the view adds: the position lookup and its scrolling. */
export type ViewDeps = Pick<AssistantDeps, 'getLocation' | 'scrollToBottom' | 'scrollReasoning'>

// The upload and speech recognition code loads with the first recording.
const speech = () => import('@/common/upload-oss')

/**
 * Builds the conversation's dependencies around the view's three functions. The calls sit in
 * arrows, so nothing is requested, opened or loaded until the conversation asks, while the
 * settings' addresses are read once, here.
 */
export function appDeps(view: ViewDeps): AssistantDeps {
  return {
    ...view,
    sessionBegin: (query) => api.sessionBegin(query),
    sessionDialog: (question) => api.sessionDialog(question),
    getAiRobotDetail: (query) => api.getAiRobotDetail(query),
    getAliRecogniteToken: () => api.getAliRecogniteToken(),
    // The cast skips the compiler's check: the conversation assigns the four on… handlers and
    // calls close(code, reason) on whatever this returns.
    openSocket: (url, header) => openSocket(url, { header }) as unknown as AssistantSocket,
    createPlayer: () => createAudioPlayer({ autoplay: true }),
    uploadFile: (path) => speech().then((m) => m.uploadFile({ path })),
    // Passing fail to then as well reports a failed chunk load like a failed recognition, so the
    // conversation still removes its voice placeholder.
    audioToText: (req, ok, fail) => void speech().then((m) => m.audioToText(req, ok, fail), fail),
    deviceId: () => getSystemInfoSync().deviceId,
    // A missing number becomes '' here, not the text "undefined".
    vipMobile: () => (hasApp() ? String((getApp() as AppObject).globalData?.vipMobile ?? '') : ''),
    carImg: (equip) => getCarImg(equip),
    parseFrame: (text) => {
      // An unreadable frame becomes null, which the conversation's record check drops, leaving the
      // socket open.
      try {
        return safeJsonParse(text)
      } catch {
        return null
      }
    },
    toast: (title) => showToast({ title, icon: 'none' }),
    wsBaseUrl: settings.wsBaseUrl,
    baseUrl: settings.baseUrl,
    speechFileBase: settings.speechFileBase,
  }
}
