/*
 * Checks the fixed list of order steps and the path from the server's flags to an opened step:
 * doneSteps collects the truthy keys, and stepToOpen looks a tapped key up against them.
 */
import { describe, expect, it } from 'vitest'
import { doneSteps, REVIEW_LIST, stepByKey, stepToOpen } from '@/common/order-steps'

describe('order process steps', () => {
  it('lists the fifteen steps in display order with their viewers', () => {
    expect(REVIEW_LIST.map((s) => s.name)).toEqual([
      '主吊转运', '进场验收', '施工日志', '运输日志', '进场费', '组装搬杆', '主吊启用', '主吊转场',
      '吊装作业', '月租', '临时暂停', '延期续签', '主吊离场', '项目结算', '项目完结',
    ])
    // Ids do not follow the display order, so neither can be worked out from the other; the api
    // name is built from the id.
    expect(REVIEW_LIST.map((s) => s.id)).toEqual([2, 3, 14, 16, 4, 5, 6, 15, 7, 9, 10, 8, 11, 12, 13])
    for (const s of REVIEW_LIST) {
      expect(s.api).toBe(`reviewview${s.id}`)
      expect(s.permission.startsWith('jx:order:')).toBe(true)
    }
    expect(new Set(REVIEW_LIST.map((s) => s.key)).size).toBe(15)
  })

  it.each([
    ['one object, false and true', [{ workLog: true, entryFee: false }, { start: 1 }], ['workLog', 'start']],
    ['keys over several objects', [{ renew: 'yes' }, { stop: true }, { complete: 2 }], ['renew', 'stop', 'complete']],
    ['falsy values and a missing key', [{ workLog: false, entryFee: 0, start: '', renew: null, stop: undefined }, {}], []],
    ['an unknown key rides along', [{ somethingNew: true, settlement: true }], ['somethingNew', 'settlement']],
    ['entries that are no objects', [null, 'workLog', 3, { monthlyRent: true }], ['monthlyRent']],
    ['no list', undefined, []],
    ['not a list', { workLog: true }, []],
  ])('builds the done set: %s', (_name, list, done) => {
    expect(doneSteps(list)).toEqual(done)
  })

  it('opens a tapped step only when it is done, and an unknown key opens nothing', () => {
    const done = doneSteps([{ workLog: true, entryFee: false }, { start: 1, somethingNew: true }])
    expect(stepToOpen('workLog', done)?.name).toBe('施工日志')
    expect(stepToOpen('start', done)?.id).toBe(6)
    expect(stepToOpen('entryFee', done)).toBeUndefined()
    // Being in the done set is not enough: doneSteps lets unknown keys through, so the lookup in
    // the list has to stop them.
    expect(stepToOpen('somethingNew', done)).toBeUndefined()
    expect(stepByKey('workLogTransport')?.id).toBe(16)
    // toString is inherited by every plain object, so a bare property lookup would find a function
    // here instead of nothing.
    expect(stepByKey('toString')).toBeUndefined()
  })
})
