/*
 * Checks how a notice text is split into equipment, offline time and booking phone, and how these
 * parts are shown on the card. A text that does not fit the labelled form is not lost: it goes
 * whole and trimmed into equipStr, and the other two parts stay empty.
 */
import { describe, expect, it } from 'vitest'
import { isDialable, parseNoticeText, partText, shortNoticeTime } from '@/common/offline-notice'

const parts = (equipStr: string, expectedOfflineTime: string, expectedOfflinePhone: string) => ({ equipStr, expectedOfflineTime, expectedOfflinePhone })

describe('parseNoticeText', () => {
  // A line break may separate two parts but not lie inside one. In "08:00" the colon stays part of
  // the time, although a colon also ends a label.
  it.each([
    ['the server’s form', '设备：中联 汽车吊 110T，下线：2025-06-01，订车：13800000002。', parts('中联 汽车吊 110T', '2025-06-01', '13800000002')],
    ['English labels in mixed case with ":" and ","', 'equipment:XCMG 220T,OFFLINE:2025-06-03,Booking:13800000005.', parts('XCMG 220T', '2025-06-03', '13800000005')],
    ['line breaks as separators', '设备：三一 履带吊 500T\n下线：2025-06-04\n订车：13800000002', parts('三一 履带吊 500T', '2025-06-04', '13800000002')],
    ['a time of day stays with its date', '设备：徐工 220T，下线：2025-06-01 08:00，订车：138。', parts('徐工 220T', '2025-06-01 08:00', '138')],
    ['text before the first label is ignored', '紧急通知 设备：中联 110T，下线：2025-06-01，订车：138。', parts('中联 110T', '2025-06-01', '138')],
    ['blanks around the parts are trimmed', '设备： 中联 110T ，下线： 2025-06-01 ，订车： 138 。', parts('中联 110T', '2025-06-01', '138')],
    ['an empty day and an empty phone stay empty', '设备：中联 110T，下线：，订车：。', parts('中联 110T', '', '')],
    ['a part holding a line break is no match: the text shows whole', ' 设备：中联\n110T，下线：2025-06-01，订车：138。 ', parts('设备：中联\n110T，下线：2025-06-01，订车：138。', '', '')],
    ['a free text shows whole, trimmed', '  本周起徐工汽车吊可预约  ', parts('本周起徐工汽车吊可预约', '', '')],
    ['no text at all', undefined, parts('', '', '')],
  ])('%s', (_name, content, expected) => {
    expect(parseNoticeText(content)).toEqual(expected)
  })
})

describe('notice card texts', () => {
  it('drops the year and its dash from the time', () => {
    expect(shortNoticeTime('2025-05-21 08:30:00')).toBe('05-21 08:30:00')
    expect(shortNoticeTime(null)).toBe('')
  })

  // isDialable gets the text as shown, not the raw value, so it has to refuse the "-" that
  // partText puts in for an empty phone.
  it.each([
    ['', '-', false],
    ['-', '-', false],
    ['13800000002', '13800000002', true],
  ])('shows %j as %j, dialable: %s', (value, shown, dialable) => {
    expect(partText(value)).toBe(shown)
    expect(isDialable(partText(value))).toBe(dialable)
  })
})
