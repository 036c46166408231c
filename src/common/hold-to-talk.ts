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
  /**
   * With it, sliding back below the cancel line keeps the cancel until the finger is again past
   * this distance in rpx; without it, below the line a release sends.
   */
  restoreRpx?: number
  /** The label after a release or a cancel; the idle one when not given. */
  released?: string
  /** `recording` follows the recorder's own start and stop reports rather than the press. */
  recordingOnStart?: boolean
  /** The recording label shows from the press that starts the recorder, not from its start report. */
  titleOnPress?: boolean
  /** Whether a permission answer lets the press record; a granted record of the microphone when not given. */
  granted?: (answer: unknown) => boolean
  record?: RecorderStartOptions
  /** The recorder stopped: the recording, the duration (counted seconds + 1) and whether to send it. */
  onStopped: (res: RecorderStopResult, seconds: number, send: boolean) => void
}

export interface HoldToTalk {
  /** `onAnswer` hears the permission answer before anything records. */
  press(e: TalkTouch, onAnswer?: (answer: unknown) => void): Promise<void>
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

/**
 * A touch goes on to the element it began on until it ends, even once a redraw has taken that
 * element out of the bar (the label giving way to the wave while recording); from there its moves
 * and its end no longer reach the bar's handlers. They are heard on that element instead, for as
 * long as it is out of the bar.
 */
const TOUCH_REST = ['touchmove', 'touchend', 'touchcancel'] as const

function followTouch(e: TalkTouch, talk: Pick<HoldToTalk, 'move' | 'release' | 'cancel'>): void {
  const { currentTarget: bar, target } = e as Partial<Pick<Event, 'currentTarget' | 'target'>>
  if (!(bar instanceof Node) || !(target instanceof Node) || bar === target) return
  const onTarget = (ev: Event) => {
    if (ev.type !== 'touchmove') for (const type of TOUCH_REST) target.removeEventListener(type, onTarget)
    // Still in the bar: the bar's own handlers hear it.
    if (bar.contains(target)) return
    if (ev.type === 'touchcancel') return talk.cancel()
    ev.preventDefault()
    if (ev.type === 'touchmove') talk.move(ev as TalkTouch)
    else talk.release()
  }
  for (const type of TOUCH_REST) target.addEventListener(type, onTarget)
}

export function createHoldToTalk(state: HoldToTalkState, opts: HoldToTalkOptions): HoldToTalk {
  const { texts, recorder } = opts
  const cancelRpx = opts.cancelRpx ?? 120
  const released = opts.released ?? texts.idle
  const granted = opts.granted ?? isPermissionGranted
  let timer: ReturnType<typeof setInterval> | null = null
  // The press under way: a release while the permission is asked records nothing.
  let pressing = false
  // The recorder was asked to start and has not reported yet.
  let starting = false
  const stopCounting = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  const onStart = () => {
    starting = false
    // Let go before the microphone opened: stop at once (the stop report still sends, unless cancelled).
    if (state.isStopVoice) {
      recorder.stop()
      return
    }
    if (opts.recordingOnStart) state.recording = true
    state.voiceTitle = texts.recording
    stopCounting()
    timer = setInterval(() => state.voiceTime++, 1000)
  }
  const onStop = (res: RecorderStopResult) => {
    starting = false
    stopCounting()
    state.recording = false
    const seconds = talkSeconds(state.voiceTime)
    state.voiceTime = 0
    opts.onStopped(res, seconds, state.canSend)
  }
  const end = () => {
    pressing = false
    state.isStopVoice = true
    state.voiceTitle = released
    if (state.recording || starting) recorder.stop()
  }
  const talk: HoldToTalk = {
    async press(e, onAnswer) {
      pressing = true
      followTouch(e, talk)
      let answer: unknown
      try {
        answer = await opts.askPermission()
      } catch {
        return
      }
      onAnswer?.(answer)
      if (!granted(answer) || !pressing) return
      if (!opts.recordingOnStart) state.recording = true
      state.isStopVoice = false
      state.canSend = true
      state.voiceIconText = texts.send
      state.PointY = touchY(e) ?? 0
      if (opts.titleOnPress) state.voiceTitle = texts.recording
      starting = true
      recorder.start({ ...TALK_RECORD_OPTIONS, ...opts.record })
    },
    move(e) {
      const y = touchY(e)
      if (!state.recording || y === null) return
      const distance = state.PointY - y
      if (distance > opts.toPx(cancelRpx)) state.canSend = false
      else if (opts.restoreRpx === undefined || distance > opts.toPx(opts.restoreRpx)) state.canSend = true
      state.voiceIconText = state.canSend ? texts.send : texts.cancel
    },
    release() {
      end()
    },
    cancel() {
      state.voiceTime = 0
      state.canSend = false
      end()
    },
    bind() {
      return recorder.bind({
        onStart,
        onStop,
        onError: () => {
          // No stop report follows a failed start or a failed encoding.
          starting = false
          stopCounting()
          state.recording = false
          state.voiceTime = 0
          state.voiceTitle = released
        },
      })
    },
    dispose() {
      pressing = false
      stopCounting()
      if (state.recording || starting) recorder.stop()
    },
  }
  return talk
}

export type TalkPointerPhase = 'down' | 'move' | 'up' | 'cancel'

/**
 * Mouse and pen presses on a talk button, as the touch handlers take them: the pressing pointer is
 * captured and followed until it lets go. Touches come through the touch handlers. A press for
 * which `cancelsOnMove` holds (one that began on a part whose touches cancel) cancels when it moves.
 */
export function talkPointerHandler(talk: () => HoldToTalk | null, cancelsOnMove?: (e: PointerEvent) => boolean): (e: PointerEvent, phase: TalkPointerPhase) => void {
  let pointer: number | null = null
  let moveCancels = false
  return (e, phase) => {
    const t = talk()
    if (!t || e.pointerType === 'touch') return
    const point = { touches: [{ clientY: e.clientY, screenY: e.screenY }] }
    if (phase === 'down') {
      if (e.button !== 0) return
      pointer = e.pointerId
      moveCancels = cancelsOnMove?.(e) ?? false
      ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
      void t.press(point)
      return
    }
    if (e.pointerId !== pointer) return
    if (phase === 'move') return moveCancels ? t.cancel() : t.move(point)
    pointer = null
    if (phase === 'up') t.release()
    else t.cancel()
  }
}
