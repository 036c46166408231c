import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { RecorderBinding, RecorderManager, RecorderStopResult } from '@/platform/recorder'
import { createHoldToTalk, talkState, type HoldToTalkTexts } from '@/common/hold-to-talk'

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
  const result: RecorderStopResult = { tempFilePath: 'blob:voice', duration: 0, fileSize: 1 }
  return { recorder, started: () => binding.onStart?.(), stopped: () => binding.onStop?.(result) }
}

const at = (clientY: number) => ({ touches: [{ clientY }] })

function setUp(texts: HoldToTalkTexts, answer: unknown = { checkPermission: 'authorized' }) {
  const fake = fakeRecorder()
  const state = reactive(talkState(texts))
  const onStopped = vi.fn()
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
    const pressed = t.talk.press(at(500))
    t.talk.release()
    await pressed
    expect(t.recorder.start).not.toHaveBeenCalled()
  })
})
