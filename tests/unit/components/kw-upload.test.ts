import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const calls = vi.hoisted(() => ({
  pickFiles: vi.fn(),
  postForm: vi.fn(),
  getFormData: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/platform/files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/files')>()),
  pickLocalFiles: calls.pickFiles,
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  uploadFile: calls.postForm,
  showToast: calls.showToast,
}))
vi.mock('@/common/upload-oss', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/upload-oss')>()),
  getFormData: calls.getFormData,
}))

import KwUpload, { acceptOf } from '@/components/kw-upload/kw-upload.vue'

const SIGNED = {
  host: 'http://bucket.test/oss',
  formdata: { key: 'files/unused', policy: 'p', OSSAccessKeyId: 'id', 'x-oss-security-token': 't', success_action_status: '200', signature: 's' },
}

/** Posts that wait until the test settles them, by order of posting. */
const pending: { opts: { formData: Record<string, string> }; settle: (status: number) => void }[] = []

let nextPath = 0
const file = (name: string, size = 10) => ({ path: `blob:local-${nextPath++}`, name, size })

function mountUpload(props: Record<string, unknown> = {}) {
  return mount(KwUpload, { props: { listname: 'attachmentList', prop: 'attachmentList', required: true, count: 3, ...props } })
}

type Tile = { name: string; uploadUrl: string; status: string }
const reports = (w: ReturnType<typeof mountUpload>) => (w.emitted('kwUploadChange') ?? []).map((args) => (args[0] as Tile[]).map((t) => t.name))

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  pending.length = 0
  calls.getFormData.mockResolvedValue(SIGNED)
  calls.postForm.mockImplementation(
    (opts: { formData: Record<string, string> }) => new Promise((resolve) => pending.push({ opts, settle: (statusCode) => resolve({ statusCode, data: '' }) })),
  )
})

describe('kw-upload', () => {
  it('posts each file with the signed fields in order and a key of its own; two of one name are two tiles', async () => {
    calls.pickFiles.mockResolvedValue([file('合同.pdf'), file('合同.pdf')])
    const w = mountUpload()
    await w.find('.kw-upload__choose').trigger('click')
    await flushPromises()
    expect(pending).toHaveLength(2)
    const [a, b] = pending.map((p) => p.opts.formData)
    expect(Object.keys(a)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'x-oss-security-token', 'success_action_status', 'signature'])
    expect(a.key).toMatch(/^files\/.+\.pdf$/)
    expect(a.key).not.toBe(b.key)
    expect(calls.postForm.mock.calls[0][0]).toMatchObject({ url: SIGNED.host, name: 'file' })
    pending[0].settle(200)
    pending[1].settle(200)
    await flushPromises()
    const last = w.emitted('kwUploadChange')!.at(-1)!
    expect((last[0] as Tile[]).map((t) => t.uploadUrl)).toEqual([a.key, b.key])
    expect(last.slice(1)).toEqual([true, 'attachmentList', '', '', 'attachmentList'])
    expect(w.findAll('.kw-upload__tile')).toHaveLength(2)
  })

  it('marks a failed post and still reports the other; a delete reports the shorter list and a late end changes nothing', async () => {
    calls.pickFiles.mockResolvedValue([file('a.pdf'), file('b.pdf'), file('c.pdf')])
    const w = mountUpload()
    await w.find('.kw-upload__choose').trigger('click')
    await flushPromises()
    pending[0].settle(403)
    pending[1].settle(200)
    await flushPromises()
    expect(w.text()).toContain('上传失败')
    expect(reports(w).at(-1)).toEqual(['b.pdf'])
    // c.pdf still uploading: deleting it reports, and its late end brings nothing back.
    await w.findAll('.kw-upload__delete')[2].trigger('click')
    expect(reports(w).at(-1)).toEqual(['b.pdf'])
    const count = reports(w).length
    pending[2].settle(200)
    await flushPromises()
    expect(reports(w)).toHaveLength(count)
    expect(w.findAll('.kw-upload__tile')).toHaveLength(2)
    await w.findAll('.kw-upload__delete')[1].trigger('click')
    expect(reports(w).at(-1)).toEqual([])
  })

  it('keeps to the count and the size limit, and replaces its tiles silently from defaultlist', async () => {
    calls.pickFiles.mockResolvedValue([file('a.pdf'), file('big.pdf', 31 * 1024 * 1024), file('c.pdf')])
    const w = mountUpload({ count: 1 })
    await w.find('.kw-upload__choose').trigger('click')
    await flushPromises()
    expect(calls.pickFiles).toHaveBeenCalledWith({ accept: '', multiple: false })
    expect(pending).toHaveLength(1)
    expect(calls.showToast).toHaveBeenCalledTimes(2)
    expect(w.find('.kw-upload__choose').exists()).toBe(false)
    await w.setProps({ defaultlist: [{ name: '旧.png', uploadUrl: 'files/old.png', url: 'http://x/old.png', status: 'success' }] })
    expect(w.findAll('.kw-upload__tile')).toHaveLength(1)
    expect(w.find('.kw-upload__thumb').attributes('src')).toBe('http://x/old.png')
    expect(w.emitted('kwUploadChange')).toBeUndefined()
  })

  it.each([
    ['', ''],
    ['pdf,doc', '.pdf,.doc'],
    ['.pdf, image/*', '.pdf,image/*'],
  ])('formats %j accept %j', (formats, accept) => {
    expect(acceptOf(formats)).toBe(accept)
  })
})
