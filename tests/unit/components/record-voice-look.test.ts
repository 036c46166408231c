/*
 * Checks the two looks of the voice button by setting its data directly, so no recorder,
 * permission or timer takes part. The clock look swaps the caption for bars and a separate seconds
 * text, while the plain look appends the seconds to the caption.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RecordVoice from '@/components/record-voice/record-voice.vue'

describe('record-voice clock-in look', () => {
  it('shows seven bars and the seconds instead of the caption while recording, red while cancelling', async () => {
    const wrapper = mount(RecordVoice, { props: { look: 'clock' } })
    expect(wrapper.classes()).toContain('record-voice--clock')
    expect(wrapper.get('.record-voice__title').text()).toBe('按住说话')

    // canSend true together with recording means the press would be sent; the cancel look needs
    // recording true and canSend false.
    await wrapper.setData({ recording: true, canSend: true, voiceTime: 3 })
    // Hidden but kept: a touch that began on the caption still ends on the button.
    expect(wrapper.get('.record-voice__title').attributes('style')).toContain('display: none')
    expect(wrapper.findAll('.record-voice__bar')).toHaveLength(7)
    expect(wrapper.get('.record-voice__secs').text()).toBe('3s')
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['record-voice--on']))
    expect(wrapper.classes()).not.toContain('record-voice--cancel')
    expect(wrapper.get('.record-voice__card').classes()).toContain('record-voice__card--on')

    // recording stays true here, so the red state depends on canSend alone.
    await wrapper.setData({ canSend: false })
    expect(wrapper.classes()).toContain('record-voice--cancel')
    expect(wrapper.get('.record-voice__card').classes()).toContain('record-voice__card--cancel')
  })

  it('keeps the plain look elsewhere: the caption with the seconds, no bars', async () => {
    const wrapper = mount(RecordVoice)
    await wrapper.setData({ recording: true, voiceTitle: '录音中...', voiceTime: 2 })
    expect(wrapper.classes()).not.toContain('record-voice--clock')
    expect(wrapper.find('.record-voice__bar').exists()).toBe(false)
    // The component joins caption and seconds itself: '录音中...' and 2 give '录音中...2s'.
    expect(wrapper.get('.record-voice__title').text()).toBe('录音中...2s')
  })
})
