/*
 * Calls the switch rules directly, without mounting a page. Raw entries go through withShownStatus
 * first, and isOn and canToggle are then asked about the result, so statuses and power values are
 * checked in every pairing. The second group covers sending a toggle and reading its answer.
 */
import { describe, expect, it } from 'vitest'
import { canToggle, flipped, isOn, switchCommand, switchFailed, withShownStatus } from '@/pages/surveillance/switch-rule'

describe('camera switches: statuses against power', () => {
  // Columns are the raw status, the status after withShownStatus, and whether that counts as on.
  // Empty and null become '0', while 2 stays a number.
  const statuses: [unknown, unknown, boolean][] = [
    [1, '1', true],
    ['1', '1', true],
    [0, '0', false],
    ['0', '0', false],
    ['', '0', false],
    [null, '0', false],
    [2, 2, false],
  ]
  // Only 0, as number or text, counts as powered. A plain falsy check would wrongly accept null
  // and refuse '0'.
  const powers: [unknown, boolean][] = [
    [0, true],
    ['0', true],
    [1, false],
    [null, false],
  ]
  for (const [status, shown, on] of statuses) {
    for (const [power, powered] of powers) {
      it(`status ${JSON.stringify(status)}, power ${JSON.stringify(power)}`, () => {
        const [s] = withShownStatus([{ switchName: 'a', switchStatus: status, switchPowerStatus: power }])
        expect(s.switchStatus).toBe(shown)
        expect(isOn(s)).toBe(on)
        // Status 2 shows "未开启" and is never offered a toggle.
        expect(canToggle(s)).toBe(powered && status !== 2)
      })
    }
  }

  it('counts anything but a list as no switches and skips entries that are not records', () => {
    expect(withShownStatus(true)).toEqual([])
    expect(withShownStatus(null)).toEqual([])
    expect(withShownStatus([null, 3, { switchStatus: 1 }])).toHaveLength(1)
  })
})

describe('camera switches: command and outcome', () => {
  it('sends the shown status with the crane and the switch name', () => {
    expect(switchCommand('2001', { switchName: '1号摄像头', switchStatus: '0' })).toEqual({ equipmentIds: ['2001'], switchNames: ['1号摄像头'], switchStatus: '0' })
  })

  // An answer without a failure count passes as success, and a count sent as text still counts.
  it.each([
    [{ switchFailNum: 0 }, false],
    [{}, false],
    [true, false],
    [{ switchFailNum: 2 }, true],
    [{ switchFailNum: '1' }, true],
  ])('answer %j failed: %s', (answer, failed) => {
    expect(switchFailed(answer)).toBe(failed)
  })

  it('flips "1" to "0" and anything else to "1"', () => {
    expect([flipped('1'), flipped('0'), flipped(2)]).toEqual(['0', '1', '1'])
  })
})
