/*
 * Checks the translation between the app's file entries and those of Vant's uploader, in both
 * directions. The tests talk to the inner Vant component directly, through its props and events,
 * and read what the wrapper emits. The list itself is a prop and changes only when the test sets
 * it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Uploader from 'vant/es/uploader'
import UUpload from '@/kit/u-upload.vue'

describe('u-upload', () => {
  it('hands picked files over and leaves the list to the parent', async () => {
    const fileList = [{ url: 'http://x/a.jpg', name: 'a.jpg', status: 'success' }]
    const wrapper = mount(UUpload, { props: { fileList, name: '1', multiple: true, maxCount: 10 } })
    const vant = wrapper.findComponent(Uploader)
    const file = new File(['x'], 'crane.png', { type: 'image/png' })
    const afterRead = vant.props('afterRead') as (items: unknown) => void
    afterRead([{ file, objectUrl: 'blob:crane' }])
    // One entry is already in the list, so the new file gets index 1. Its size of 1 is the single
    // byte 'x'.
    expect(wrapper.emitted('afterRead')).toEqual([[{ file: [{ url: 'blob:crane', name: 'crane.png', size: 1, type: 'image/png', file }], name: '1', index: 1 }]])

    vant.vm.$emit('delete', vant.props('modelValue')[0], { name: '1', index: 0 })
    // Vant's item carries the translated status 'done', yet the event must return the parent's
    // entry with 'success'.
    expect(wrapper.emitted('delete')).toEqual([[{ file: fileList[0], name: '1', index: 0 }]])
    expect(wrapper.props('fileList')).toHaveLength(1)
  })

  it('names the chooser and every picture, also one added later', async () => {
    const wrapper = mount(UUpload, { props: { fileList: [{ url: 'http://x/a.jpg' }], label: '上传证书', alt: '操作证' } })
    // Waits for a real timer turn, which lets the pending render and promise work finish before
    // the attributes are read.
    await new Promise((r) => setTimeout(r))
    expect(wrapper.find('input[type="file"]').attributes('aria-label')).toBe('上传证书')
    await wrapper.setProps({ fileList: [{ url: 'http://x/a.jpg' }, { url: 'http://x/b.jpg' }] })
    await new Promise((r) => setTimeout(r))
    expect(wrapper.findAll('.van-uploader__preview-image img').map((img) => img.attributes('alt'))).toEqual(['操作证', '操作证'])
  })

  it.each([
    ['uploading', 'uploading'],
    ['failed', 'failed'],
    ['success', 'done'],
    [undefined, 'done'],
  ])('shows a %s entry as %s', (status, shown) => {
    const wrapper = mount(UUpload, { props: { fileList: [{ url: 'u', status, message: 'm' }] } })
    expect(wrapper.findComponent(Uploader).props('modelValue')[0]).toMatchObject({ url: 'u', status: shown, message: 'm', isImage: true })
  })
})
