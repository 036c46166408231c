/*
 * Runs the photo grid against a fake chooser and a fake uploader, so each test decides which files
 * come back and when each upload ends. A choice goes from the tile through the action sheet to the
 * chooser. The component then emits its whole entry list as `change` and starts uploading, while
 * the upload waits in `uploads.pending` until `settle` ends it. Assertions read the last emitted
 * list and the rendered previews. The name cleaning that uploads go through is also checked
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * Vitest lifts `vi.mock` above the imports, so the mocks its factories use have to be created in a
 * hoisted block as well.
 */
const calls = vi.hoisted(() => ({ chooseImage: vi.fn(), uploadFile: vi.fn() }))
// Only `chooseImage` is replaced; the module's other exports stay real.
vi.mock('@/platform/files', async (importOriginal) => ({ ...(await importOriginal<object>()), chooseImage: calls.chooseImage }))
vi.mock('@/common/upload-oss', () => ({ uploadFile: calls.uploadFile }))

import KwPhotos from '@/components/kw-photos/kw-photos.vue'
import { attachListsOf, attachmentsOf, attachNameOf, isUploading, type PhotoEntry } from '@/common/photo-attach'
import { deferredUploads, mountPage, tapSheet } from '../pages/forms/form-kit'

let uploads: ReturnType<typeof deferredUploads>

beforeEach(() => {
  uploads = deferredUploads()
  // Resetting also drops queued one-time answers and implementations, so `uploadFile` has to get
  // its implementation again after this, not before.
  calls.uploadFile.mockReset()
  calls.chooseImage.mockReset()
  calls.uploadFile.mockImplementation(uploads.upload)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // The action sheet is looked up in `document`, not in the wrapper. A sheet left over from an
  // earlier test would add to the item texts read there.
  document.body.innerHTML = ''
})

/** The list the component last handed its page. */
const latest = (w: VueWrapper): PhotoEntry[] => (w.emitted('change')?.at(-1)?.[0] as PhotoEntry[]) ?? []

/** Taps the tile, picks the album, and the chooser returns these files. */
async function choose(w: VueWrapper, names: string[]): Promise<void> {
  // Queued before the taps, because the component calls the chooser as soon as the album item is
  // picked.
  calls.chooseImage.mockResolvedValueOnce({
    tempFilePaths: names.map((n) => `blob:app/${n}`),
    tempFiles: names.map((n) => ({ path: `blob:app/${n}`, size: 10, name: n, type: 'image/png' })),
  })
  await w.find('.kw-photos__tile').trigger('click')
  await flushPromises()
  await tapSheet('从相册选择')
}

/** Settles the next waiting upload: its key, or a refusal. */
async function settle(outcome: 'ok' | 'fail'): Promise<void> {
  // Takes the oldest upload off the queue before ending it, since ending it can start the next
  // one. There must be one waiting: on an empty queue the next line throws.
  const next = uploads.pending.shift()!
  if (outcome === 'ok') next.resolve(`files/k-${next.name}`)
  else next.reject(new Error('refused'))
  // Lets the component record the outcome and start the following upload, so that a further
  // `settle` finds it pending.
  await flushPromises()
}

async function deleteAt(w: VueWrapper, index: number): Promise<void> {
  await w.findAll('.van-uploader__preview-delete')[index].trigger('click')
  await flushPromises()
}

describe('photo grid', () => {
  it('opens "拍摄" / "从相册选择" / "取消" and asks the chooser for up to 9 album pictures', async () => {
    const w = mountPage(KwPhotos)
    await choose(w, ['a.png'])
    expect([...document.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent)).toEqual(['拍摄', '从相册选择'])
    expect(document.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消')
    expect(calls.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 9, sourceType: ['album'] }))
    // The entry is emitted before its upload ends and shows the local blob path as its `url` until
    // then.
    expect(latest(w).map((e) => [e.name, e.status, e.url])).toEqual([['a.png', 'uploading', 'blob:app/a.png']])
  })

  it('uploads one picture after the other and attaches them in grid order', async () => {
    const w = mountPage(KwPhotos)
    await choose(w, ['a.png', 'b.png', 'c.png'])
    expect(calls.uploadFile).toHaveBeenCalledTimes(1)
    expect(calls.uploadFile).toHaveBeenLastCalledWith({ path: 'blob:app/a.png', name: 'a.png' })
    await settle('ok')
    expect(calls.uploadFile).toHaveBeenCalledTimes(2)
    // With a.png done, b.png is running and c.png has not started, which still counts as
    // uploading.
    expect(isUploading(latest(w))).toBe(true)
    await settle('ok')
    await settle('ok')
    expect(isUploading(latest(w))).toBe(false)
    expect(attachListsOf(latest(w))).toEqual({ attachNames: ['a.png', 'b.png', 'c.png'], attachUrls: ['files/k-a.png', 'files/k-b.png', 'files/k-c.png'] })
  })

  it.each([
    { name: 'removing the 2nd of 3', outcomes: ['ok', 'ok', 'ok'], remove: 1, attached: ['a.png', 'c.png'] },
    { name: 'a failed upload in the middle', outcomes: ['ok', 'fail', 'ok'], remove: null, attached: ['a.png', 'c.png'] },
    { name: 'removing the failed entry', outcomes: ['ok', 'fail', 'ok'], remove: 1, attached: ['a.png', 'c.png'] },
    { name: 'removing the 1st after a failed 2nd', outcomes: ['ok', 'fail', 'ok'], remove: 0, attached: ['c.png'] },
  ] as const)('$name leaves the attachments $attached', async ({ outcomes, remove, attached }) => {
    const w = mountPage(KwPhotos)
    await choose(w, ['a.png', 'b.png', 'c.png'])
    // A refusal must not stop the queue: after b.png fails, the third `settle` needs c.png to be
    // pending.
    for (const o of outcomes) await settle(o)
    if (remove !== null) await deleteAt(w, remove)
    expect(attachmentsOf(latest(w))).toEqual(attached.map((n) => ({ attachName: n, attachUrl: `files/k-${n}`, type: 'image' })))
    // Failed entries keep their preview but yield no attachment. Removing index 0 after ok, fail,
    // ok leaves two previews, b.png and c.png, but only c.png attached.
    expect(w.findAll('.van-uploader__preview')).toHaveLength(remove === null ? 3 : 2)
  })

  it('adds nothing from an upload that ends after a reset', async () => {
    const w = mountPage(KwPhotos)
    await choose(w, ['a.png', 'b.png'])
    ;(w.vm as unknown as { reset(): void }).reset()
    await flushPromises()
    expect(latest(w)).toEqual([])
    // a.png was in flight at the reset and its answer arrives now. It must not bring the entry
    // back, nor start b.png, which was still waiting.
    await settle('ok')
    expect(latest(w)).toEqual([])
    expect(uploads.pending).toEqual([])
    expect(w.findAll('.van-uploader__preview')).toHaveLength(0)
  })

  it('shows a failed upload as "上传失败" and lets the user remove it', async () => {
    const w = mountPage(KwPhotos)
    await choose(w, ['a.png'])
    await settle('fail')
    expect(w.find('.van-uploader__mask-message').text()).toBe('上传失败')
    await deleteAt(w, 0)
    expect(latest(w)).toEqual([])
  })

  it('appends a second choice, also one made while the first still uploads, and uploads it after', async () => {
    const w = mountPage(KwPhotos)
    await choose(w, ['a.png', 'b.png'])
    await settle('ok')
    await choose(w, ['c.png'])
    expect(latest(w).map((e) => e.name)).toEqual(['a.png', 'b.png', 'c.png'])
    // One upload at a time: c waits for b.
    expect(uploads.pending.map((p) => p.name)).toEqual(['b.png'])
    await settle('ok')
    await settle('ok')
    expect(attachmentsOf(latest(w)).map((a) => a.attachName)).toEqual(['a.png', 'b.png', 'c.png'])
  })

  it.each([
    ['a cancelled chooser', () => calls.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })],
    ['a failed permission step', () => undefined],
  ])('adds nothing after %s', async (_name, arrange) => {
    const w = mountPage(KwPhotos)
    // The second row does nothing here; its failure comes from replacing `getPhotos` on the
    // instance in the next line.
    arrange()
    if (_name === 'a failed permission step') (w.vm as unknown as { getPhotos: () => Promise<void> }).getPhotos = () => Promise.reject(false)
    await w.find('.kw-photos__tile').trigger('click')
    await flushPromises()
    await tapSheet('拍摄')
    // Undefined means that `change` was not emitted at all, not even with an empty list.
    expect(w.emitted('change')).toBeUndefined()
    expect(w.findAll('.van-uploader__preview')).toHaveLength(0)
  })
})

describe('attachment names', () => {
  it.each([
    ['../../../evil.png', 'evil.png'],
    ['a#b?c%2F..%2Fd.png', 'a#bc..d.png'],
    ['<img src=x onerror=alert(1)>.png', 'img src=x onerror=alert(1).png'],
    ['photo\u202Egnp.exe', 'photognp.exe'],
    ['吊车 正面.jpg', '吊车 正面.jpg'],
    ['///', 'file'],
  ])('sends %j as the text %j', (name, sent) => {
    // `%2F` is removed, not decoded into a slash: `a#b?c%2F..%2Fd.png` loses the `?` and both
    // `%2F` and stays one piece. Real slashes cut the path down to its last part, and a name with
    // nothing left becomes `file`.
    expect(attachNameOf(name)).toBe(sent)
  })

  it('hands the upload the cleaned name', async () => {
    const w = mountPage(KwPhotos)
    await choose(w, ['..\u202Egnp.svg.png'])
    expect(uploads.pending.map((p) => p.name)).toEqual(['gnp.svg.png'])
  })
})

describe('photo grid with a limit, a naming hook and loaded entries', () => {
  it('takes at most what is left, hides the tile at the limit and shows it again after a deletion', async () => {
    const w = mountPage(KwPhotos, { props: { max: 10, naming: (e: PhotoEntry) => `n-${e.name}` } })
    await choose(w, ['1.png', '2.png', '3.png', '4.png', '5.png', '6.png', '7.png', '8.png'])
    expect(uploads.pending.map((p) => p.name)).toEqual(['n-1.png'])
    // Forgets the first choice's call, so the `count` check below can only match the second one.
    calls.chooseImage.mockClear()
    await choose(w, ['9.png', '10.png', '11.png'])
    // 10 allowed minus 8 present leaves 2. The fake chooser returns three files regardless, so the
    // component itself has to drop one to stay at 10.
    expect(calls.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }))
    expect(latest(w)).toHaveLength(10)
    expect(w.find('.kw-photos__tile').exists()).toBe(false)
    await settle('ok')
    await deleteAt(w, 0)
    expect(w.find('.kw-photos__tile').exists()).toBe(true)
  })

  it('starts from the entries it is given, finished ones keeping their attachment', async () => {
    const { loadedEntryOf } = await import('@/common/photo-attach')
    const loaded = loadedEntryOf({ attachName: 'a.jpg', attachUrl: 'files/a', attachAccessUrl: 'https://cdn/a.jpg', type: 'image', extra: 1 })
    const w = mountPage(KwPhotos, { props: { entries: [loaded] } })
    expect(w.findAll('.van-uploader__preview')).toHaveLength(1)
    // A loaded entry displays the access URL but keeps `attachUrl` as its key, and fields such as
    // `extra` survive in `source`.
    expect(loaded).toMatchObject({ status: 'success', url: 'https://cdn/a.jpg', key: 'files/a', source: { extra: 1 } })
  })
})
