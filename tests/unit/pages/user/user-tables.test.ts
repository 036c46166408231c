/*
 * Checks which shortcuts a user record and the video-menu answer unlock, and that the table
 * entries lead to existing routes. Expected lists are filtered out of GRID_LIST itself, so order
 * follows the table while each case states only membership.
 */
import { describe, expect, it } from 'vitest'
import { GRID_LIST, gridListFor, makeStatsList } from '@/pagesHome/user/user-tables'
import { ROUTE } from '@/common/route'

const ALWAYS = ['我的认证', '申请租赁记录', '预约记录', '投诉举报', '我的发布', '关于岳擎云']

describe('user centre shortcuts', () => {
  // The video entry needs role "3" and the menu together: `['3']` with false and `['2']` with true
  // both add nothing. In the row with roles 3, 7 and 9, '司机打卡' has to come from "9", since the
  // other rows show that neither "3", "7" nor the settle flag brings it.
  it.each<{ who: string; user: Record<string, unknown>; video: boolean; adds: string[] }>([
    { who: 'a guest', user: {}, video: false, adds: [] },
    { who: 'a hoisting driver ["5"]', user: { loginTypes: ['5'] }, video: false, adds: ['司机打卡'] },
    { who: 'a project leader ["4"]', user: { loginTypes: ['4'] }, video: false, adds: ['司机打卡'] },
    { who: 'an owner ["3"] without the video menu', user: { loginTypes: ['3'] }, video: false, adds: [] },
    { who: 'an owner ["3"] with the video menu', user: { loginTypes: ['3'] }, video: true, adds: ['视频监控'] },
    { who: 'a lead manager ["7"]', user: { loginTypes: ['7'] }, video: true, adds: ['线索列表'] },
    { who: 'a settled user', user: { settleFlag: '1' }, video: false, adds: ['设备管理'] },
    { who: 'a settled carrier of every role', user: { settleFlag: '1', loginTypes: ['3', '7', '9'] }, video: true, adds: ['司机打卡', '线索列表', '视频监控', '设备管理'] },
    { who: 'the video menu without role "3"', user: { loginTypes: ['2'] }, video: true, adds: [] },
  ])('lists the fixed six plus what $who may open, in table order', ({ user, video, adds }) => {
    const texts = gridListFor(user, () => video).map((g) => g.text)
    const expected = GRID_LIST.map((g) => g.text).filter((t) => ALWAYS.includes(t) || adds.includes(t))
    expect(texts).toEqual(expected)
  })

  it('opens only known routes, and the counters start at 0 in their order', () => {
    // A route name absent from ROUTE yields undefined, which `toMatch` rejects, so a mistyped key
    // fails as surely as a path without its leading slash.
    for (const entry of [...GRID_LIST, ...makeStatsList()]) expect(ROUTE[entry.route]).toMatch(/^\//)
    expect(makeStatsList().map((s) => [s.text, s.total])).toEqual([['订单', 0], ['待办', 0], ['消息', 0], ['关注', 0], ['收藏', 0]])
    expect(makeStatsList().find((s) => s.text === '关注')?.route).toBe('likes')
  })
})
