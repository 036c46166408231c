/*
 * Drives a hold-to-talk control by hand, with a recorder whose reports the test releases itself
 * and a faked clock. A press asks for the permission and then starts the recorder; its start
 * report marks the recording as running, moving the finger switches between sending and
 * cancelling, and a release asks for the stop. The result goes to onStopped when the stop report
 * arrives, while the reactive state carries the labels in between. bind() has to come before the
 * first press, or the reports reach nobody.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { RecorderBinding, RecorderManager, RecorderStopResult } from '@/platform/recorder'
import { createHoldToTalk, talkState, type HoldToTalkTexts, type TalkTouch } from '@/common/hold-to-talk'

const CHAT: HoldToTalkTexts = { idle: '按住 说话', recording: '松开 结束', send: '松开发送，上滑取消', cancel: '松开取消发送' }
const VOICE_INPUT: HoldToTalkTexts = { idle: '按住说话', recording: '录音中...', send: '松开发送，上滑取消', cancel: '松开取消发送' }

/** A recorder whose start and stop reports come when the test says. */
function fakeRecorder() {
  let binding: RecorderBinding = {}
  const recorder = {
    state: 'idle',
    start: vi.fn(),
    stop: vi.fn(),
    bind: (b: RecorderBinding) => {
      binding = b
      return () => (binding = {})
    },
  } as unknown as RecorderManager & { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> }
  // The reported duration is 0, so the 4 and 1 seconds expected below can only be measured by the
  // talk itself.
  const result: RecorderStopResult = { tempFilePath: 'blob:voice', duration: 0, fileSize: 1 }
  return { recorder, started: () => binding.onStart?.(), stopped: () => binding.onStop?.(result) }
}

const at = (clientY: number) => ({ touches: [{ clientY }] })

function setUp(texts: HoldToTalkTexts, answer: unknown = { checkPermission: 'authorized' }) {
  const fake = fakeRecorder()
  const state = reactive(talkState(texts))
  const onStopped = vi.fn()
  // Halving turns the 120 rpx cancel line into 60 px. The recording itself is dropped, so the
  // tests compare just the seconds and whether to send.
  const talk = createHoldToTalk(state, { texts, recorder: fake.recorder, askPermission: () => Promise.resolve(answer), toPx: (rpx) => rpx / 2, onStopped: (_res, seconds, send) => onStopped(seconds, send) })
  talk.bind()
  return { ...fake, state, talk, onStopped }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each([
  ['chat', CHAT],
  ['voice input', VOICE_INPUT],
])('hold-to-talk with the %s texts', (_name, texts) => {
  it.each([
    ['a plain yes (the question was just asked)', true],
    ['a plain no', false],
    ['a lasting refusal', { checkPermission: 'denied' }],
  ])('%s starts nothing', async (_case, answer) => {
    const { talk, recorder, state } = setUp(texts, answer)
    await talk.press(at(500))
    expect(recorder.start).not.toHaveBeenCalled()
    expect(state.recording).toBe(false)
  })

  it('records with the recording settings; 3.5 s are sent as 4', async () => {
    const { talk, recorder, state, started, stopped, onStopped } = setUp(texts)
    await talk.press(at(500))
    expect(recorder.start).toHaveBeenCalledWith({ duration: 600000, numberOfChannels: 1, sampleRate: 16000, format: 'mp3', frameSize: 4 })
    expect(state.voiceIconText).toBe(texts.send)
    started()
    expect(state.voiceTitle).toBe(texts.recording)
    vi.advanceTimersByTime(3500)
    // The release calls recorder.stop and resets the label; onStopped waits for the stop report.
    // The 3500 ms come out as 4, so the half second is not cut off.
    talk.release()
    expect(recorder.stop).toHaveBeenCalledTimes(1)
    expect(state.voiceTitle).toBe(texts.idle)
    stopped()
    expect(onStopped).toHaveBeenCalledWith(4, true)
    expect(state).toMatchObject({ recording: false, voiceTime: 0 })
  })

  it('stops at once when released before the recorder started, and still sends (0.5 s → 1)', async () => {
    const { talk, recorder, started, stopped, onStopped } = setUp(texts)
    await talk.press(at(500))
    talk.release()
    // The release may itself have called stop; clearing the count proves that the start report
    // brings a stop of its own.
    recorder.stop.mockClear()
    started()
    expect(recorder.stop).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    stopped()
    expect(onStopped).toHaveBeenCalledWith(1, true)
  })

  it('cancels past 120 rpx and sends again once back below it', async () => {
    const { talk, state, started, stopped, onStopped } = setUp(texts)
    await talk.press(at(500))
    started()
    // Upwards means a smaller clientY: 61 px is past the 60 px line and cancels, 59 px is back
    // below it and sends. No time passes here, yet one second is reported, so that is the least a
    // recording counts.
    talk.move(at(500 - 61))
    expect(state).toMatchObject({ canSend: false, voiceIconText: texts.cancel })
    talk.move(at(500 - 59))
    expect(state).toMatchObject({ canSend: true, voiceIconText: texts.send })
    talk.release()
    stopped()
    expect(onStopped).toHaveBeenCalledWith(1, true)
  })

  it.each([
    ['a release in the cancel zone', (t: ReturnType<typeof setUp>) => (t.talk.move(at(300)), t.talk.release())],
    ['a system cancel', (t: ReturnType<typeof setUp>) => t.talk.cancel()],
  ])('%s sends nothing', async (_case, end) => {
    const t = setUp(texts)
    await t.talk.press(at(500))
    t.started()
    end(t)
    t.stopped()
    expect(t.onStopped).toHaveBeenCalledTimes(1)
    expect(t.onStopped.mock.calls[0][1]).toBe(false)
  })

  it('records nothing when let go while the permission is asked', async () => {
    const t = setUp(texts)
    // Not awaited, so the release falls between the question and its answer. The later
    // 'authorized' must find the press already over, or a recording would run with no finger to
    // end it.
    const pressed = t.talk.press(at(500))
    t.talk.release()
    await pressed
    expect(t.recorder.start).not.toHaveBeenCalled()
  })
})

describe('hold-to-talk with the voice input button’s options', () => {
  function voiceButton() {
    const fake = fakeRecorder()
    const state = reactive(talkState(VOICE_INPUT))
    const onStopped = vi.fn()
    const talk = createHoldToTalk(state, {
      texts: VOICE_INPUT,
      released: '按住 说话',
      recorder: fake.recorder,
      askPermission: () => Promise.resolve({ checkPermission: 'authorized' }),
      // With this halving the restoreRpx of 60 is 30 px. The released label differs from the idle
      // one by a space, so a test can tell which of the two is shown.
      toPx: (rpx) => rpx / 2,
      restoreRpx: 60,
      recordingOnStart: true,
      titleOnPress: true,
      onStopped: (_res, _seconds, send) => onStopped(send),
    })
    talk.bind()
    return { ...fake, state, talk, onStopped }
  }

  it('shows the recording label from the press, is recording only from the start report, and reads the released label after', async () => {
    const { talk, state, started } = voiceButton()
    await talk.press(at(500))
    expect(state).toMatchObject({ voiceTitle: '录音中...', recording: false })
    started()
    expect(state.recording).toBe(true)
    talk.release()
    expect(state.voiceTitle).toBe('按住 说话')
  })

  it('keeps the cancel below the cancel line until the finger is past the restore line', async () => {
    const { talk, state, started, stopped, onStopped } = voiceButton()
    await talk.press(at(500))
    started()
    // 61 px up cancels. At 20 px the plain rule would send again, but the finger is then below the
    // 30 px restore line, so the cancel holds; 31 px is past it and restores sending.
    talk.move(at(500 - 61))
    talk.move(at(500 - 20))
    expect(state).toMatchObject({ canSend: false, voiceIconText: '松开取消发送' })
    talk.move(at(500 - 31))
    expect(state).toMatchObject({ canSend: true, voiceIconText: '松开发送，上滑取消' })
    talk.release()
    stopped()
    expect(onStopped).toHaveBeenCalledWith(true)
  })

  it('shows nothing for a recording cancelled before the recorder started, and sends none', async () => {
    const { talk, state, recorder, started, stopped, onStopped } = voiceButton()
    await talk.press(at(500))
    talk.cancel()
    // The start report comes after the cancel: it must not show a recording, only stop the
    // recorder, and the stop report is still passed on with send false.
    started()
    expect(state.recording).toBe(false)
    expect(recorder.stop).toHaveBeenCalled()
    stopped()
    expect(onStopped).toHaveBeenCalledWith(false)
  })

  it('stops a recorder still starting when it is put away', async () => {
    const { talk, recorder } = voiceButton()
    await talk.press(at(500))
    // No start report has come yet, but start was called, so disposing has to stop the recorder or
    // it would go on recording for a control that is gone.
    talk.dispose()
    expect(recorder.stop).toHaveBeenCalledTimes(1)
  })

  it('hands the permission answer over before the recorder starts', async () => {
    const { talk, recorder } = voiceButton()
    const heard: unknown[] = []
    await talk.press(at(500), (answer) => heard.push([answer, recorder.start.mock.calls.length]))
    expect(heard).toEqual([[{ checkPermission: 'authorized' }, 0]])
  })
})

describe('hold-to-talk pressed on a part of its bar', () => {
  /** A touch event at `clientY` that bubbles, as the bar's handlers take it. */
  const touch = (type: string, clientY?: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    // On touchend no finger is left on the screen, so touches is empty and the event carries its
    // touch only in changedTouches.
    return Object.assign(e, { touches: clientY === undefined ? [] : [{ clientY }], changedTouches: [{ clientY: clientY ?? 0 }] })
  }

  // The bar's handlers, as the talk bars bind them; the finger lands on the label.
  function bar() {
    const setup = setUp(CHAT)
    const el = document.createElement('div')
    const label = el.appendChild(document.createElement('span'))
    document.body.append(el)
    el.addEventListener('touchstart', (e) => void setup.talk.press(e as unknown as TalkTouch))
    el.addEventListener('touchmove', (e) => setup.talk.move(e as unknown as TalkTouch))
    el.addEventListener('touchend', () => setup.talk.release())
    el.addEventListener('touchcancel', () => setup.talk.cancel())
    return { ...setup, el, label }
  }

  it.each([
    ['stays in the bar', false],
    ['is taken out of it by the redraw for the recording', true],
  ])('follows the slide and the release of a finger whose label %s, once each', async (_case, removed) => {
    const { talk, recorder, state, started, stopped, onStopped, el, label } = bar()
    label.dispatchEvent(touch('touchstart', 500))
    await vi.waitFor(() => expect(recorder.start).toHaveBeenCalled())
    started()
    if (removed) label.remove()
    // A touch keeps its events on the element where it began, even after that element leaves the
    // document, and from there nothing bubbles to the bar. So the talk has to hear the label
    // itself, yet must not stop twice while the label is still in place.
    label.dispatchEvent(touch('touchmove', 400))
    expect(state.voiceIconText).toBe(CHAT.cancel)
    label.dispatchEvent(touch('touchmove', 480))
    expect(state.voiceIconText).toBe(CHAT.send)
    label.dispatchEvent(touch('touchend'))
    expect(recorder.stop).toHaveBeenCalledTimes(1)
    stopped()
    expect(onStopped).toHaveBeenCalledWith(1, true)
    // The press is over: a later touch on the label is no longer heard for it.
    label.dispatchEvent(touch('touchend'))
    expect(recorder.stop).toHaveBeenCalledTimes(1)
    talk.dispose()
    el.remove()
  })

  it('drops the recording when the system cancels the touch of a removed label', async () => {
    const { recorder, started, stopped, onStopped, el, label } = bar()
    label.dispatchEvent(touch('touchstart', 500))
    await vi.waitFor(() => expect(recorder.start).toHaveBeenCalled())
    started()
    label.remove()
    // With the label detached, the bar's own touchcancel handler is not reached; the cancel must
    // still stop the recorder and report send as false.
    label.dispatchEvent(touch('touchcancel'))
    expect(recorder.stop).toHaveBeenCalledTimes(1)
    stopped()
    expect(onStopped).toHaveBeenCalledWith(1, false)
    el.remove()
  })
})
