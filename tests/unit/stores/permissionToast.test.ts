/*
 * Drives the permission store against a simulated browser and checks both the answer and what the
 * user sees. The states table feeds the mocked permission query, getUserMedia plays the question
 * the browser shows, and the overlay and dialog are read from the document. In the main group a
 * permission that is already settled gives a record, a question that was put gives a plain
 * boolean, and a question that cannot be put gives a rejection with false. The later groups repeat
 * the microphone cases with a query that throws and with an iPhone user agent, where the answer
 * comes back before the user has decided.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { systemPermissionOf, usePermissionToastStore } from '@/stores/permissionToast'
import { resetPermissionMemory, SITE_SETTINGS_TEXT } from '@/platform/permissions'
import { until } from '../wait'

type State = 'granted' | 'denied' | 'prompt'

/** The browser's permission states, as the Permissions API reports them. */
let states: Record<string, State>
let getUserMedia: ReturnType<typeof vi.fn>
/**
 * Shared by the tracks of the granted streams, so one call proves that the microphone or camera
 * was released.
 */
let stopTrack: ReturnType<typeof vi.fn>

/**
 * Queried afresh on every call because the overlay comes and goes during a test; null means none
 * is on screen.
 */
const overlay = () => document.querySelector('[data-view-id="per-modal"]')
/**
 * An empty text stands for no dialog, which lets the negative cases compare with ''.
 */
const dialogText = () => document.querySelector('.van-dialog')?.textContent ?? ''
/**
 * Runs ten rounds of microtasks without touching timers, so promise work nobody awaits can finish
 * before a test asserts on it.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** A question the browser is showing; the test answers it. */
function pendingMedia(): { answer: (how: 'allow' | 'block' | 'dismiss') => void } {
  // Assigned when the store calls getUserMedia, not before, so a test has to wait for a sign of
  // the question before it answers.
  let settle!: (how: 'allow' | 'block' | 'dismiss') => void
  // Queued for one call: two pendingMedia() calls serve the first and second getUserMedia call in
  // that order.
  getUserMedia.mockImplementationOnce(
    (constraints: MediaStreamConstraints) =>
      new Promise((resolve, reject) => {
        settle = (how) => {
          const kind = constraints.video ? 'camera' : 'microphone'
          // The state changes before the promise settles, so a store that queries again after the
          // answer already reads the new one.
          if (how === 'allow') {
            states[kind] = 'granted'
            resolve({ getTracks: () => [{ stop: stopTrack }] })
            return
          }
          // A block and a dismissal reject with the same NotAllowedError. What differs is the
          // state: 'denied' after a block, still 'prompt' after a dismissal, and that is how a
          // lasting refusal can be told apart.
          if (how === 'block') states[kind] = 'denied'
          reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }))
        }
      }),
  )
  // Looks settle up when the answer is given; returning settle itself would hand out the undefined
  // value it holds at this point.
  return { answer: (how) => settle(how) }
}

beforeEach(() => {
  // A remembered grant would make a later test find the microphone authorized and put no question,
  // so the memory is reset along with the fresh Pinia.
  resetPermissionMemory()
  setActivePinia(createPinia())
  states = { camera: 'prompt', microphone: 'prompt', geolocation: 'prompt' }
  stopTrack = vi.fn()
  getUserMedia = vi.fn()
  // Reads states at call time, so a change made in the middle of a test shows in the next query. A
  // name missing from the table counts as undecided.
  vi.spyOn(navigator.permissions, 'query').mockImplementation(
    async (d: PermissionDescriptor) => ({ state: states[d.name] ?? 'prompt' }) as PermissionStatus,
  )
  // Must be configurable: otherwise the cleanup could not delete it and defining a new value for
  // the next test would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices')
  // Set by the position tests alone; deleting a property that is not there does nothing.
  Reflect.deleteProperty(navigator, 'geolocation')
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('permission store', () => {
  it.each([
    ['CAMERA', { camera: 'granted' }],
    ['RECORD_AUDIO', { microphone: 'granted' }],
    ['ACCESS_FINE_LOCATION', { geolocation: 'granted' }],
    // A browser needs no permission for the album or storage.
    ['ALBUM', {}],
    ['READ_EXTERNAL_STORAGE', {}],
  ])('answers %s that is already allowed with the authorized record and asks nothing', async (name, given) => {
    // Laid over the 'prompt' defaults. The album and storage rows change nothing, so their
    // authorized answer does not come from a granted state.
    Object.assign(states, given)
    const answer = await usePermissionToastStore().requstPermission(name)
    expect(answer).toEqual({ hasGranted: true, checkPermission: 'authorized' })
    expect(getUserMedia).not.toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('answers a blocked permission with the denied record, without a question or a prompt', async () => {
    states.camera = 'denied'
    const answer = await usePermissionToastStore().requstPermission('CAMERA', { isShowDialog: true })
    expect(answer).toEqual({ hasGranted: false, checkPermission: 'denied' })
    // Gives a late question or prompt the chance to appear before its absence is checked.
    await flush()
    expect(getUserMedia).not.toHaveBeenCalled()
    expect(overlay()).toBeNull()
    expect(dialogText()).toBe('')
  })

  it('explains the microphone while the browser asks, and resolves true on a grant', async () => {
    const question = pendingMedia()
    const answer = usePermissionToastStore().requstPermission('RECORD_AUDIO', { isShowDialog: true })
    // The answer is still pending here; awaiting it before the question is answered would never
    // end.
    await until(() => expect(overlay()).not.toBeNull())
    expect(overlay()!.textContent).toContain('录音权限申请说明:')
    expect(overlay()!.textContent).toContain('用于录制音频')
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true })
    question.answer('allow')
    await expect(answer).resolves.toBe(true)
    expect(overlay()).toBeNull()
    // The stream taken to ask is given back at once.
    expect(stopTrack).toHaveBeenCalled()
  })

  it('resolves false on a lasting refusal and, when asked to, opens the settings prompt', async () => {
    const question = pendingMedia()
    const answer = usePermissionToastStore().requstPermission('CAMERA', { isShowDialog: true })
    await until(() => expect(overlay()?.textContent).toContain('相机权限申请说明:'))
    question.answer('block')
    await expect(answer).resolves.toBe(false)
    expect(overlay()).toBeNull()
    // The dialog's kit part loads on first use, which can take a while on a busy machine.
    await until(() => expect(dialogText()).toContain('权限被禁用'))
    expect(dialogText()).toContain('由于您禁用了相关权限，应用无法正常使用。请前往设置开启。')
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    // The browser has no settings page to open: the user is told where the switch is.
    await until(() => expect(document.body.textContent).toContain(SITE_SETTINGS_TEXT))
  })

  // Each row lacks one of the two conditions for the settings prompt: the first has the lasting
  // refusal without the option, the second the option without a lasting refusal.
  it.each([
    ['a lasting refusal without isShowDialog', 'block', {}],
    ['a dismissed question', 'dismiss', { isShowDialog: true }],
  ] as const)('resolves false on %s and opens no prompt', async (_case, how, options) => {
    const question = pendingMedia()
    const answer = usePermissionToastStore().requstPermission('CAMERA', options)
    await until(() => expect(getUserMedia).toHaveBeenCalled())
    question.answer(how)
    await expect(answer).resolves.toBe(false)
    await flush()
    expect(dialogText()).toBe('')
  })

  it('reads and asks the storage write permission for the album', () => {
    expect(systemPermissionOf('ALBUM')).toBe('android.permission.WRITE_EXTERNAL_STORAGE')
    expect(systemPermissionOf('CAMERA')).toBe('android.permission.CAMERA')
  })

  it('rejects with false for a permission it has no entry for, without a question or an overlay', async () => {
    await expect(usePermissionToastStore().requstPermission('BLUETOOTH')).rejects.toBe(false)
    expect(getUserMedia).not.toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('rejects with false when the browser cannot ask, and removes the overlay', async () => {
    // An error other than NotAllowedError is no decision by the user, so the request rejects
    // instead of resolving false.
    getUserMedia.mockRejectedValueOnce(Object.assign(new Error('no camera'), { name: 'NotFoundError' }))
    await expect(usePermissionToastStore().requstPermission('CAMERA')).rejects.toBe(false)
    expect(overlay()).toBeNull()
  })

  // What counts is the permission, not the position: code 2 (position unavailable) still resolves
  // true, code 1 (permission denied) resolves false.
  it.each([
    ['a fix', (ok: PositionCallback) => ok({} as GeolocationPosition), true],
    ['no fix after allowing', (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 2 } as GeolocationPositionError), true],
    [
      'a refusal',
      (_ok: PositionCallback, fail: PositionErrorCallback) => {
        states.geolocation = 'denied'
        fail({ code: 1 } as GeolocationPositionError)
      },
      false,
    ],
  ])('answers the position question after %s', async (_case, browser, expected) => {
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => browser(ok, fail))
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
    await expect(usePermissionToastStore().requstPermission('ACCESS_FINE_LOCATION')).resolves.toBe(expected)
  })

  // 'default' after the request means the user made no choice, which counts as not granted.
  it.each([
    ['granted', true],
    ['default', false],
    ['denied', false],
  ])('answers notifications the browser settles as "%s" with %s', async (result, expected) => {
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: vi.fn(async () => result) })
    await expect(usePermissionToastStore().requstPermission('APP_NOTIFICATION_SETTINGS')).resolves.toBe(expected)
  })

  it('keeps one overlay on screen, and the request that completes removes it', async () => {
    const first = pendingMedia()
    const second = pendingMedia()
    const store = usePermissionToastStore()
    const a = store.requstPermission('CAMERA')
    const b = store.requstPermission('RECORD_AUDIO')
    // Both questions must be open before either is answered; the camera request took the first
    // queued one, the microphone request the second.
    await until(() => expect(getUserMedia).toHaveBeenCalledTimes(2))
    expect(document.querySelectorAll('[data-view-id="per-modal"]')).toHaveLength(1)
    // The later request's text has replaced the camera's in the single overlay.
    expect(overlay()!.textContent).toContain('录音权限申请说明:')
    first.answer('allow')
    await expect(a).resolves.toBe(true)
    // The overlay goes although the microphone question is still open: completing either request
    // clears it.
    expect(overlay()).toBeNull()
    second.answer('dismiss')
    await expect(b).resolves.toBe(false)
  })
})

/** A browser whose Permissions API cannot report the microphone (Firefox, older Safari). */
function microphoneUnreported() {
  // Replaces the query set up before the test, so it has to be called inside the test. Other names
  // still read states.
  vi.mocked(navigator.permissions.query).mockImplementation(async (d: PermissionDescriptor) => {
    if (d.name === 'microphone') throw new TypeError("'microphone' is not a valid value for name")
    return { state: states[d.name] ?? 'prompt' } as PermissionStatus
  })
}

describe('permission store where the microphone cannot be queried', () => {
  it('asks once, then answers the authorized record without asking again', async () => {
    microphoneUnreported()
    // Grants without touching states, so the second answer can only come from what was remembered
    // of the first.
    getUserMedia.mockResolvedValue({ getTracks: () => [{ stop: stopTrack }] })
    const store = usePermissionToastStore()
    await expect(store.requstPermission('RECORD_AUDIO', { isShowDialog: true })).resolves.toBe(true)
    await expect(store.requstPermission('RECORD_AUDIO', { isShowDialog: true })).resolves.toEqual({ hasGranted: true, checkPermission: 'authorized' })
    expect(getUserMedia).toHaveBeenCalledTimes(1)
  })

  it('asks again after a refusal', async () => {
    microphoneUnreported()
    getUserMedia.mockRejectedValue(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }))
    const store = usePermissionToastStore()
    await expect(store.requstPermission('RECORD_AUDIO')).resolves.toBe(false)
    await expect(store.requstPermission('RECORD_AUDIO')).resolves.toBe(false)
    // Two calls show that a refusal, unlike a grant, is not remembered here.
    expect(getUserMedia).toHaveBeenCalledTimes(2)
  })
})

describe('permission store on iOS', () => {
  let ua: { mockRestore(): void }
  beforeEach(() => {
    // In place before a test creates its store, and restored afterwards so that other groups do
    // not run as an iPhone.
    ua = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')
  })
  afterEach(() => {
    ua.mockRestore()
  })

  it.each([true, false])('answers a refused microphone with the denied record; with isShowDialog %s it opens the settings prompt so', async (isShowDialog) => {
    states.microphone = 'denied'
    const store = usePermissionToastStore()
    // The prompt itself (its texts, its confirm) is the one tested above.
    const prompt = vi.spyOn(store, 'jumpSettingPermission').mockImplementation(() => undefined)
    const answer = await store.requstPermission('RECORD_AUDIO', { isShowDialog })
    expect(answer).toEqual({ hasGranted: false, checkPermission: 'denied' })
    // Differs from the blocked camera in the main group, where isShowDialog opens nothing: here a
    // known denial opens the prompt when the option is set.
    expect(prompt).toHaveBeenCalledTimes(isShowDialog ? 1 : 0)
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it('puts the question to an undecided user without waiting, and records on the next press after a grant', async () => {
    const question = pendingMedia()
    const store = usePermissionToastStore()
    // Resolves while the question is still open, so 'denied' here means not granted yet rather
    // than refused.
    await expect(store.requstPermission('RECORD_AUDIO', { isShowDialog: true })).resolves.toEqual({ hasGranted: false, checkPermission: 'denied' })
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true })
    expect(overlay()).toBeNull()
    question.answer('allow')
    await flush()
    await expect(store.requstPermission('RECORD_AUDIO', { isShowDialog: true })).resolves.toEqual({ hasGranted: true, checkPermission: 'authorized' })
  })

  it('remembers a grant where the microphone cannot be queried', async () => {
    microphoneUnreported()
    getUserMedia.mockResolvedValue({ getTracks: () => [{ stop: stopTrack }] })
    const store = usePermissionToastStore()
    await expect(store.requstPermission('RECORD_AUDIO')).resolves.toEqual({ hasGranted: false, checkPermission: 'denied' })
    // The first request did not wait for the grant; this lets it be recorded before the second
    // press.
    await flush()
    await expect(store.requstPermission('RECORD_AUDIO')).resolves.toEqual({ hasGranted: true, checkPermission: 'authorized' })
    expect(getUserMedia).toHaveBeenCalledTimes(1)
  })
})
