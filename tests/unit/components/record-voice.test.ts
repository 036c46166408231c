/*
 * Takes the voice button through a whole press: permission, recorder start, slide, release,
 * upload, speech recognition and the emitted text. The services, permission store, uploader and
 * recorder are mocks, and the recorder reports nothing by itself, so each test decides when its
 * start, stop or error arrives. That makes the awkward orders testable, such as a release before
 * the permission answer or a cancel before the recorder has started. The helpers build on each
 * other: mountVoice mounts, ready also initialises, and pressed also holds a running recording.
 * Time is faked for the seconds counter, the delayed toast and the credential renewal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock factories run before the imports, so whatever they use has to be created in vi.hoisted.
 * The tests throw this same AlreadyReportedError class, so a class check in the component
 * recognises it.
 */
const services = vi.hoisted(() => {
  class AlreadyReportedError extends Error {}
  return { AlreadyReportedError, ossApi: { getAliRecogniteToken: vi.fn() } }
})
vi.mock('@/services', () => services)

const requstPermission = vi.hoisted(() => vi.fn())
vi.mock('@/stores/permissionToast', () => ({ usePermissionToastStore: () => ({ requstPermission }) }))

const uploadOss = vi.hoisted(() => ({ uploadFile: vi.fn(), audioToText: vi.fn() }))
vi.mock('@/common/upload-oss', () => ({ uploadOss }))

/** The one recorder: only the last binding hears its start and stop. */
const recorder = vi.hoisted(() => {
  type Binding = {
    onStart?: () => void
    onStop?: (res: { tempFilePath: string; duration: number; fileSize: number }) => void
    onError?: (err: { errMsg: string }) => void
  }
  // start and stop only record their calls. The fire functions play the recorder's events, which
  // lets a test leave a gap between asking and hearing back.
  const r = {
    binding: {} as Binding,
    start: vi.fn(),
    stop: vi.fn(),
    bind(b: Binding) {
      r.binding = b
      return () => {
        // Releases only its own binding. A component that lets go after another has bound must not
        // silence the newer one.
        if (r.binding === b) r.binding = {}
      }
    },
    fireStart: () => r.binding.onStart?.(),
    fireStop: (tempFilePath = 'blob:x/1#/171.mp3') => r.binding.onStop?.({ tempFilePath, duration: 1000, fileSize: 100 }),
    fireError: (errMsg = 'stop:fail encoding failed') => r.binding.onError?.({ errMsg }),
  }
  return r
})
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// ui is spread last so that it replaces the three toast and loading functions, while the rest of
// the platform, including rpxToPx, stays real.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))
vi.mock('@/platform/recorder', () => ({ getRecorderManager: () => recorder }))

import { rpxToPx } from '@/platform'
import { settings } from '@/settings'
import RecordVoice from '@/components/record-voice/record-voice.vue'

const AUTHORIZED = { hasGranted: true, checkPermission: 'authorized' }
/**
 * The slash matters: it shows whether the key is encoded when it becomes a query value.
 */
const KEY = 'files/max7how0k3p9-171.mp3'
type Vm = InstanceType<typeof RecordVoice>

/**
 * Leaves init() to the caller, which the test of a press before init relies on. title is a
 * function so that each call reads the caption as it is then.
 */
function mountVoice(props: Record<string, unknown> = {}) {
  const wrapper = mount(RecordVoice, { props })
  const vm = wrapper.vm as Vm
  return { wrapper, vm, title: () => wrapper.get('.record-voice__title').text() }
}

async function ready(props: Record<string, unknown> = {}) {
  const m = mountVoice(props)
  m.vm.init()
  // Lets the credential fetch begun by init() finish, so that APPKEY and TOKEN are filled before a
  // press.
  await flushPromises()
  return m
}

const touch = (y: number) => ({ touches: [{ clientY: y }] })

type Pressed = Awaited<ReturnType<typeof ready>>

/** Press at y=500 and let the recorder report its start. */
async function pressed(props: Record<string, unknown> = {}) {
  const m = await ready(props)
  await m.wrapper.trigger('touchstart', touch(500))
  // The permission answer arrives asynchronously and recorder.start follows it, so this flush has
  // to come before the start event is fired.
  await flushPromises()
  recorder.fireStart()
  await flushPromises()
  return m
}

beforeEach(() => {
  vi.useFakeTimers()
  // The reset also removes implementations, so the defaults below must be set after it. The
  // recorder's binding is a plain field that the reset does not touch, hence the separate line.
  vi.resetAllMocks()
  recorder.binding = {}
  requstPermission.mockResolvedValue(AUTHORIZED)
  services.ossApi.getAliRecogniteToken.mockResolvedValue({ appKey: 'app1', token: 'tok1' })
  uploadOss.uploadFile.mockResolvedValue(KEY)
  // Calls success synchronously, so flushing promises is enough to bring a recording through to
  // its emitted text.
  uploadOss.audioToText.mockImplementation((_req, success) => success({ status: 20000000, result: '租一台履带吊' }))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('record-voice press', () => {
  it('starts the recorder with the speech settings once the microphone is held', async () => {
    const { vm, title } = await ready()
    // Stores the number of recorder starts at the moment of the callback. A 0 shows that the host
    // heard the answer first.
    const seen: unknown[] = []
    await vm.startVoice(touch(500), (answer) => seen.push([answer, recorder.start.mock.calls.length]))
    expect(requstPermission).toHaveBeenCalledWith('RECORD_AUDIO', { isShowDialog: true })
    // The callback hears the answer before anything records.
    expect(seen).toEqual([[AUTHORIZED, 0]])
    expect(recorder.start).toHaveBeenCalledWith({ duration: 600000, numberOfChannels: 1, sampleRate: 16000, format: 'mp3', frameSize: 4 })
    // No start event has been fired, so the caption changes on asking the recorder to start, not
    // on its report.
    await flushPromises()
    expect(title()).toBe('录音中...')
  })

  // A refusal comes in two shapes, a bare false or an object whose hasGranted is false. The object
  // is truthy, so a plain truth test would record without permission.
  it.each([
    ['refused in the question just asked', false],
    ['refused earlier', { hasGranted: false, checkPermission: 'denied' }],
  ])('records nothing when the microphone was %s', async (_case, answer) => {
    requstPermission.mockResolvedValue(answer)
    const { vm, title } = await ready()
    const callback = vi.fn()
    await vm.startVoice(touch(500), callback)
    expect(callback).toHaveBeenCalledWith(answer)
    expect(recorder.start).not.toHaveBeenCalled()
    expect(title()).toBe('按住说话')
  })

  it('records a grant that came while the press was still held, as when no question was shown', async () => {
    requstPermission.mockResolvedValue(true)
    const { wrapper, title } = await ready()
    await wrapper.trigger('touchstart', touch(500))
    await flushPromises()
    expect(recorder.start).toHaveBeenCalledTimes(1)
    expect(title()).toBe('录音中...')
  })

  it('records nothing when the user let go to answer the question, and records the next press', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Holds only the first request open. The second press falls back to the default answer from
    // beforeEach.
    requstPermission.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { wrapper, title } = await ready()
    await wrapper.trigger('touchstart', touch(500))
    await wrapper.trigger('touchend')
    // The grant arrives after touchend. Starting now would record with no finger on the button and
    // no release to end it.
    answer(true)
    await flushPromises()
    expect(recorder.start).not.toHaveBeenCalled()
    await wrapper.trigger('touchstart', touch(500))
    await flushPromises()
    expect(recorder.start).toHaveBeenCalledTimes(1)
    expect(title()).toBe('录音中...')
  })

  it('ends the press without the callback when the permission request fails', async () => {
    // Rejects with a plain false. startVoice must absorb it, since a rejection passed on would
    // fail the await below.
    requstPermission.mockRejectedValue(false)
    const { vm } = await ready()
    const callback = vi.fn()
    await vm.startVoice(touch(500), callback)
    expect(callback).not.toHaveBeenCalled()
    expect(recorder.start).not.toHaveBeenCalled()
  })

  it('records nothing before init', async () => {
    const { vm } = mountVoice()
    await vm.startVoice(touch(500))
    expect(requstPermission).not.toHaveBeenCalled()
    expect(recorder.start).not.toHaveBeenCalled()
  })

  it.each([
    ['let go', (m: Pressed) => m.vm.endVoice()],
    ['removed', (m: Pressed) => m.wrapper.unmount()],
  ])('records nothing when %s before the permission was read', async (_case, interrupt) => {
    let answer: (v: unknown) => void = () => undefined
    requstPermission.mockReturnValue(new Promise((r) => (answer = r)))
    const m = await ready()
    // Not awaited yet: the press is stuck on the permission answer, which is given only after the
    // interruption.
    const press = m.vm.startVoice(touch(500))
    interrupt(m)
    answer(AUTHORIZED)
    await press
    expect(recorder.start).not.toHaveBeenCalled()
  })

  it('counts the seconds while recording and shows the listening card', async () => {
    const { wrapper, title } = await pressed()
    await vi.advanceTimersByTimeAsync(3000)
    expect(title()).toBe('录音中...3s')
    expect(wrapper.get('.record-voice__card').classes()).toContain('record-voice__card--on')
    expect(wrapper.get('.record-voice__hint').text()).toBe('松开发送，上滑取消')
  })
})

describe('record-voice slide', () => {
  // Sliding up lowers clientY, hence the subtraction. The distance is in rpx and converted like
  // the page's own sizes, so the cases do not depend on the window width.
  const up = (units: number) => 500 - rpxToPx(units)

  // From the sending state, 100 units up still sends and 130 cancels. The 50 row matters beside
  // the next test: a press that never reached the cancel state stays sendable even below 60.
  it.each([
    [130, false, '松开取消发送'],
    [100, true, '松开发送，上滑取消'],
    [50, true, '松开发送，上滑取消'],
  ])('after sliding up %i units is in send state %s', async (units, canSend, hint) => {
    const { wrapper, vm } = await pressed()
    await wrapper.trigger('touchmove', touch(up(units)))
    expect(vm.canSend).toBe(canSend)
    expect(wrapper.get('.record-voice__hint').text()).toBe(hint)
    expect(wrapper.classes('record-voice--cancel')).toBe(!canSend)
  })

  it('keeps the cancel state and its hint for a slide back to 60 units or less, and sends again past 60', async () => {
    const { wrapper, vm } = await pressed()
    await wrapper.trigger('touchmove', touch(up(130)))
    // The result depends on where the slide came from. After 130 a return to 40 stays cancelled,
    // and only a move that ends between the two limits, such as 100, makes it sendable again.
    await wrapper.trigger('touchmove', touch(up(40)))
    expect(vm.canSend).toBe(false)
    expect(wrapper.get('.record-voice__hint').text()).toBe('松开取消发送')
    await wrapper.trigger('touchmove', touch(up(100)))
    expect([vm.canSend, wrapper.get('.record-voice__hint').text()]).toEqual([true, '松开发送，上滑取消'])
  })

  it.each([
    ['a release in the cancel state', async (m: Pressed) => {
      await m.wrapper.trigger('touchmove', touch(up(130)))
      await m.wrapper.trigger('touchend')
    }],
    ['a cancel by the host', async (m: Pressed) => m.vm.cancelVoice()],
  ])('stops and discards the recording after %s', async (_case, act) => {
    const m = await pressed()
    await act(m)
    // A cancel also stops the recorder, and the stop event with its file arrives later. The
    // component has to remember that this file is unwanted.
    expect(recorder.stop).toHaveBeenCalled()
    recorder.fireStop()
    await flushPromises()
    expect(uploadOss.uploadFile).not.toHaveBeenCalled()
    expect(m.wrapper.emitted('getResult')).toBeUndefined()
    // The caption after a press is '按住 说话' with a space, while a button not yet used shows '按住说话'
    // without one.
    expect(m.title()).toBe('按住 说话')
  })

  it('processes the recording after a slide into the cancel state and back', async () => {
    const { wrapper } = await pressed()
    await wrapper.trigger('touchmove', touch(up(130)))
    await wrapper.trigger('touchmove', touch(up(90)))
    await wrapper.trigger('touchend')
    recorder.fireStop()
    await flushPromises()
    expect(wrapper.emitted('getResult')).toEqual([['租一台履带吊']])
  })

  it('cancels on a move over the listening card', async () => {
    const { wrapper, vm } = await pressed()
    // Only 10 px above the press, far less than the slide needed on the button: any move reported
    // by the card cancels at once and stops the recorder.
    await wrapper.get('.record-voice__card').trigger('touchmove', touch(490))
    expect(vm.canSend).toBe(false)
    expect(recorder.stop).toHaveBeenCalled()
  })
})

describe('record-voice with a mouse', () => {
  const pointer = (y: number, extra: Record<string, unknown> = {}) => ({ pointerId: 1, pointerType: 'mouse', button: 0, clientY: y, ...extra })

  it('records on a press, cancels on a slide up and sends after a slide back', async () => {
    const { wrapper, vm, title } = await ready()
    await wrapper.trigger('pointerdown', pointer(500))
    await flushPromises()
    expect(recorder.start).toHaveBeenCalledTimes(1)
    recorder.fireStart()
    await wrapper.trigger('pointermove', pointer(500 - rpxToPx(130)))
    expect(vm.canSend).toBe(false)
    expect(wrapper.get('.record-voice__hint').text()).toBe('松开取消发送')
    await wrapper.trigger('pointermove', pointer(500 - rpxToPx(90)))
    await wrapper.trigger('pointerup', pointer(500 - rpxToPx(90)))
    expect(recorder.stop).toHaveBeenCalled()
    // The caption returns on release, before the stop event brings the file.
    expect(title()).toBe('按住 说话')
    recorder.fireStop()
    await flushPromises()
    expect(wrapper.emitted('getResult')).toEqual([['租一台履带吊']])
  })

  // A finger produces both touch and pointer events in browsers, so handling both would start one
  // press twice.
  it.each([
    ['a touch pointer (the touch handlers take it)', { pointerType: 'touch' }],
    ['a right button', { button: 2 }],
  ])('ignores %s', async (_case, extra) => {
    const { wrapper } = await ready()
    await wrapper.trigger('pointerdown', pointer(500, extra))
    await flushPromises()
    expect(requstPermission).not.toHaveBeenCalled()
  })

  it('discards the recording when the pointer is cancelled', async () => {
    const { wrapper } = await ready()
    await wrapper.trigger('pointerdown', pointer(500))
    await flushPromises()
    recorder.fireStart()
    await wrapper.trigger('pointercancel', pointer(500))
    recorder.fireStop()
    await flushPromises()
    expect(uploadOss.uploadFile).not.toHaveBeenCalled()
  })
})

describe('record-voice processing', () => {
  it('recognises the uploaded recording and emits its text', async () => {
    const { wrapper, title } = await pressed()
    await wrapper.trigger('touchend')
    expect(title()).toBe('按住 说话')
    recorder.fireStop('blob:x/9#/171.mp3')
    await flushPromises()
    expect(uploadOss.uploadFile).toHaveBeenCalledWith({ path: 'blob:x/9#/171.mp3' })
    // The recogniser gets a download address, not the local blob path. The key is encoded as a
    // query value, so 'files/max7…' becomes 'files%2Fmax7…'.
    expect(uploadOss.audioToText.mock.calls[0][0]).toEqual({
      token: 'tok1',
      appkey: 'app1',
      format: 'mp3',
      filePath: `${settings.baseUrl}/jx/tst/downloadAccessUrl?url=${encodeURIComponent(KEY)}`,
    })
    expect(wrapper.emitted('getResult')).toEqual([['租一台履带吊']])
    expect((wrapper.vm as Vm).recording).toBe(false)
  })

  it('processes a recording that the duration limit ended', async () => {
    const { wrapper } = await pressed()
    // No touchend came before this stop. A recording that ends by itself at 600000 ms counts as
    // sent, not as cancelled.
    recorder.fireStop()
    await flushPromises()
    expect(wrapper.emitted('getResult')).toHaveLength(1)
  })

  it('uses the credentials held when processing began', async () => {
    const { wrapper, vm } = await pressed()
    let finishUpload: (key: string) => void = () => undefined
    uploadOss.uploadFile.mockReturnValue(new Promise((r) => (finishUpload = r)))
    // Processing begins here and waits on the upload. The credentials change during that wait, yet
    // recognition must still use app1 with tok1 and never a mix of old and new.
    recorder.fireStop()
    vm.APPKEY = 'renewed'
    vm.TOKEN = 'renewed'
    finishUpload(KEY)
    await flushPromises()
    expect(uploadOss.audioToText.mock.calls[0][0]).toMatchObject({ appkey: 'app1', token: 'tok1' })
    expect(wrapper.emitted('getResult')).toHaveLength(1)
  })

  it('hands over the file and its object key in recording mode', async () => {
    const { wrapper } = await pressed({ onlyMp3: true })
    recorder.fireStop('blob:x/2#/172.mp3')
    await flushPromises()
    expect(wrapper.emitted('getResult')).toEqual([[{ tempFilePath: 'blob:x/2#/172.mp3', url: KEY }]])
    expect(uploadOss.audioToText).not.toHaveBeenCalled()
  })

  // The last value is the toast's delay in milliseconds. After an empty text it comes 100 ms
  // later, so the test first checks that nothing has shown; after a failed recognition it is
  // immediate.
  it.each([
    ['an empty text', () => uploadOss.audioToText.mockImplementation((_r, success) => success({ status: 20000000, result: '' })), 100],
    ['a failed recognition', () => uploadOss.audioToText.mockImplementation((_r, _s, fail) => fail({ statusCode: 403 })), 0],
  ])('toasts "抱歉！您说话没有听清~" after %s and emits nothing', async (_case, arrange, delay) => {
    arrange()
    const { wrapper } = await pressed()
    recorder.fireStop()
    await flushPromises()
    if (delay) {
      expect(ui.showToast).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(delay)
    }
    expect(ui.showToast).toHaveBeenCalledWith({ title: '抱歉！您说话没有听清~', icon: 'none' })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(wrapper.emitted('getResult')).toBeUndefined()
  })

  it.each([
    ['a failed upload', new Error('refused'), 1],
    ['a refusal the client already reported (no second toast)', new services.AlreadyReportedError('x'), 0],
  ])('after %s toasts "解析失败，请稍后重试~" at most once and emits nothing', async (_case, error, toasts) => {
    uploadOss.uploadFile.mockRejectedValue(error)
    const { wrapper } = await pressed()
    recorder.fireStop()
    await flushPromises()
    // Counts only toasts with this title, so other messages would not disturb the result.
    expect(ui.showToast.mock.calls.filter(([o]) => o.title === '解析失败，请稍后重试~')).toHaveLength(toasts)
    expect(uploadOss.audioToText).not.toHaveBeenCalled()
    expect(wrapper.emitted('getResult')).toBeUndefined()
  })

  it('leaves the recorder events to the component that bound it last', async () => {
    const first = await ready()
    // The second component initialises and presses last, so both events belong to it. The first
    // must neither emit nor look as if it were recording.
    const second = await ready()
    await second.wrapper.trigger('touchstart', touch(500))
    await flushPromises()
    recorder.fireStart()
    recorder.fireStop()
    await flushPromises()
    expect(second.wrapper.emitted('getResult')).toHaveLength(1)
    expect(first.wrapper.emitted('getResult')).toBeUndefined()
    expect((first.vm as Vm).recording).toBe(false)
  })
})

describe('record-voice cancel before the recorder started', () => {
  it('discards a recording cancelled while the microphone was opening, and sends the next one', async () => {
    const { wrapper, vm } = await ready()
    await wrapper.trigger('touchstart', touch(500))
    await flushPromises()
    expect(recorder.start).toHaveBeenCalledTimes(1)
    vm.cancelVoice()
    // The start event arrives after the cancel. It must not light the listening card, although the
    // recorder really is running until its stop.
    recorder.fireStart()
    await flushPromises()
    expect(wrapper.get('.record-voice__card').classes()).not.toContain('record-voice__card--on')
    recorder.fireStop()
    await flushPromises()
    expect(uploadOss.uploadFile).not.toHaveBeenCalled()

    // The discard applies to one recording only. If the mark outlived the stop event above, this
    // press would be thrown away too.
    await wrapper.trigger('touchstart', touch(500))
    await flushPromises()
    recorder.fireStart()
    await wrapper.trigger('touchend')
    recorder.fireStop()
    await flushPromises()
    expect(uploadOss.uploadFile).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('getResult')).toEqual([['租一台履带吊']])
  })
})

describe('record-voice removal and recorder failures', () => {
  it('stops a recording in progress when the component goes, and processes nothing', async () => {
    const { wrapper } = await pressed()
    wrapper.unmount()
    expect(recorder.stop).toHaveBeenCalledTimes(1)
    // The recorder still delivers its file after the component has gone, and nothing may be
    // uploaded for it.
    recorder.fireStop()
    await flushPromises()
    expect(uploadOss.uploadFile).not.toHaveBeenCalled()
  })

  it('leaves the listening state when the recorder fails without a stop', async () => {
    const { wrapper, vm, title } = await pressed()
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper.trigger('touchend')
    // An error can arrive in place of the stop event, so it has to reset the state too. The 5000
    // ms that follow show that the seconds counter has ended, as voiceTime stays 0.
    recorder.fireError()
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.recording).toBe(false)
    expect(vm.voiceTime).toBe(0)
    expect(title()).toBe('按住 说话')
    expect(wrapper.get('.record-voice__card').classes()).not.toContain('record-voice__card--on')
  })
})

describe('record-voice speech credentials', () => {
  const fetches = () => services.ossApi.getAliRecogniteToken.mock.calls.length

  it('renews every 20 minutes in one chain per component, and stops when the component goes', async () => {
    const { wrapper, vm } = await ready()
    expect(fetches()).toBe(1)
    // A second init fetches at once but must replace the running renewal. 1200000 ms (20 minutes)
    // later the total is 3; two chains side by side would make it 4.
    vm.init()
    await flushPromises()
    expect(fetches()).toBe(2)
    services.ossApi.getAliRecogniteToken.mockResolvedValue({ appKey: 'app2', token: 'tok2' })
    await vi.advanceTimersByTimeAsync(1200000)
    expect(fetches()).toBe(3)
    expect(vm.APPKEY).toBe('app2')
    wrapper.unmount()
    // Three full periods, so a renewal that survived the unmount would show up as further fetches.
    await vi.advanceTimersByTimeAsync(3 * 1200000)
    expect(fetches()).toBe(3)
  })

  it('schedules nothing after a fetch that brought no answer', async () => {
    services.ossApi.getAliRecogniteToken.mockRejectedValue(new services.AlreadyReportedError('x'))
    await ready()
    // A failed fetch ends the chain: three periods pass without a retry.
    await vi.advanceTimersByTimeAsync(3 * 1200000)
    expect(fetches()).toBe(1)
  })
})
