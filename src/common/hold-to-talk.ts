/**
 * Hold-to-talk over the app's one recorder: press → microphone permission → start → move (sliding
 * up past the cancel line cancels) → release or cancel → stopped. The texts and the cancel line
 * are options; the state lives in the caller's reactive object, so a view binds to it directly.
 */
import type { RecorderManager, RecorderStartOptions, RecorderStopResult } from '@/platform/recorder'

/** The recording the chat and the voice input ask for. */
export const TALK_RECORD_OPTIONS: RecorderStartOptions = { duration: 600000, numberOfChannels: 1, sampleRate: 16000, format: 'mp3', frameSize: 4 }

export interface HoldToTalkTexts {
  /** The bar's label at rest. */
  idle: string
  /** The bar's label once the recorder runs. */
  recording: string
  /** The hint while a release sends. */
  send: string
  /** The hint while a release cancels. */
  cancel: string
}

export interface HoldToTalkState {
  recording: boolean
  /** True once the press has ended. */
  isStopVoice: boolean
  canSend: boolean
  /** Whole seconds counted while recording. */
  voiceTime: number
  /** The vertical touch position at the press. */
  PointY: number
  voiceTitle: string
  voiceIconText: string
}

interface TouchPoint {
  clientY?: number
  screenY?: number
}

/** A touch event, or a synthetic one ({touches: [{clientY}]}). */
export interface TalkTouch {
  touches?: ArrayLike<TouchPoint>
  changedTouches?: ArrayLike<TouchPoint>
}

export interface HoldToTalkOptions {
  texts: HoldToTalkTexts
  recorder: RecorderManager
  /** Asks for the microphone; a plain boolean (the system question was just asked) starts nothing. */
  askPermission: () => Promise<unknown>
  /** rpx to px of this window. */
  toPx: (rpx: number) => number
  /** Upward distance in rpx beyond which a release cancels (120). */
  cancelRpx?: number
  record?: RecorderStartOptions
  /** The recorder stopped: the recording, the duration (counted seconds + 1) and whether to send it. */
  onStopped: (res: RecorderStopResult, seconds: number, send: boolean) => void
}

export interface HoldToTalk {
  press(e: TalkTouch): Promise<void>
  move(e: TalkTouch): void
  release(): void
  /** A touch the system cancelled: nothing is sent. */
  cancel(): void
  /** Takes the recorder's reports; returns the unbinding. */
  bind(): () => void
  /** Stops the counting and, when a recording runs, the recorder. */
  dispose(): void
}

function touchY(e: TalkTouch): number | null {
  const t = e.touches?.[0] ?? e.changedTouches?.[0]
  if (!t) return null
  return t.clientY || t.screenY || 0
}

/** The rest state of a talk bar. */
export function talkState(texts: HoldToTalkTexts): HoldToTalkState {
  return { recording: false, isStopVoice: false, canSend: true, voiceTime: 0, PointY: 0, voiceTitle: texts.idle, voiceIconText: texts.send }
}

/** The duration sent for a recording: the whole seconds counted, plus one. */
export function talkSeconds(counted: number): number {
  return Math.max(0, Math.floor(counted)) + 1
}

export function isPermissionGranted(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return false
  return (answer as { checkPermission?: unknown }).checkPermission !== 'denied'
}

export function createHoldToTalk(state: HoldToTalkState, opts: HoldToTalkOptions): HoldToTalk {
  const { texts, recorder } = opts
  const cancelRpx = opts.cancelRpx ?? 120
  let timer: ReturnType<typeof setInterval> | null = null
  // The press under way: a release while the permission is asked records nothing.
  let pressing = false
  const stopCounting = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  const onStart = () => {
    // Let go before the microphone opened: stop at once (the stop report still sends).
    if (state.isStopVoice) {
      recorder.stop()
      return
    }
    state.voiceTitle = texts.recording
    stopCounting()
    timer = setInterval(() => state.voiceTime++, 1000)
  }
  const onStop = (res: RecorderStopResult) => {
    stopCounting()
    state.recording = false
    const seconds = talkSeconds(state.voiceTime)
    state.voiceTime = 0
    opts.onStopped(res, seconds, state.canSend)
  }
  return {
    async press(e) {
      pressing = true
      let answer: unknown
      try {
        answer = await opts.askPermission()
      } catch {
        return
      }
      if (!isPermissionGranted(answer) || !pressing) return
      state.recording = true
      state.isStopVoice = false
      state.canSend = true
      state.voiceIconText = texts.send
      state.PointY = touchY(e) ?? 0
      recorder.start({ ...TALK_RECORD_OPTIONS, ...opts.record })
    },
    move(e) {
      const y = touchY(e)
      if (!state.recording || y === null) return
      const cancels = state.PointY - y > opts.toPx(cancelRpx)
      state.canSend = !cancels
      state.voiceIconText = cancels ? texts.cancel : texts.send
    },
    release() {
      pressing = false
      state.isStopVoice = true
      state.voiceTitle = texts.idle
      if (state.recording) recorder.stop()
    },
    cancel() {
      pressing = false
      state.isStopVoice = true
      state.voiceTime = 0
      state.voiceTitle = texts.idle
      state.canSend = false
      if (state.recording) recorder.stop()
    },
    bind() {
      return recorder.bind({
        onStart,
        onStop,
        onError: () => {
          stopCounting()
          state.recording = false
          state.voiceTime = 0
          state.voiceTitle = texts.idle
        },
      })
    },
    dispose() {
      pressing = false
      stopCounting()
      if (state.recording) recorder.stop()
    },
  }
}

export type TalkPointerPhase = 'down' | 'move' | 'up' | 'cancel'

/**
 * Mouse and pen presses on a talk button, as the touch handlers take them: the pressing pointer is
 * captured and followed until it lets go. Touches come through the touch handlers.
 */
export function talkPointerHandler(talk: () => HoldToTalk | null): (e: PointerEvent, phase: TalkPointerPhase) => void {
  let pointer: number | null = null
  return (e, phase) => {
    const t = talk()
    if (!t || e.pointerType === 'touch') return
    const point = { touches: [{ clientY: e.clientY, screenY: e.screenY }] }
    if (phase === 'down') {
      if (e.button !== 0) return
      pointer = e.pointerId
      ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
      void t.press(point)
      return
    }
    if (e.pointerId !== pointer) return
    if (phase === 'move') return t.move(point)
    pointer = null
    if (phase === 'up') t.release()
    else t.cancel()
  }
}
