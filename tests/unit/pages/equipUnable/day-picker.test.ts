/*
 * Mounts the day picker already shown and checks, through its column texts and its confirm event,
 * which day it opens on and what it reports.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UDatetimePicker, { type DatetimeConfirm } from '@/pagesHome/equipUnable/components/day-picker.vue'
import { selectedTexts, tapConfirm } from '../../components/picker-helpers'

/**
 * Takes months counted from 1, while Date counts from 0, and gives local midnight in ms: day(2030,
 * 6, 15) is 15 June.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

async function open(props: Record<string, unknown>) {
  const wrapper = mount(UDatetimePicker, { props: { show: true, ...props } })
  await flushPromises()
  return wrapper
}

describe('u-datetime-picker', () => {
  it('opens on the given day, labels the columns and confirms the day as ms', async () => {
    const w = await open({ modelValue: '2030-06-15', minDate: day(2030, 1, 1), formatter: (type: string, v: string) => `${v}${type === 'year' ? '年' : ''}` })
    expect(selectedTexts(w)).toEqual(['2030年', '06', '15'])
    await tapConfirm(w)
    expect(w.emitted('confirm')?.[0]).toEqual([{ value: day(2030, 6, 15), mode: 'date' } satisfies DatetimeConfirm])
  })

  // 1 January lies before the minimum of 9 March, so month and day both have to move, not the day
  // alone.
  it('opens on the earliest day when the given one lies before it', async () => {
    const w = await open({ modelValue: day(2030, 1, 1), minDate: day(2030, 3, 9) })
    expect(selectedTexts(w)).toEqual(['2030', '03', '09'])
  })
})
