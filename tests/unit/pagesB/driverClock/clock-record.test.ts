/*
 * Checks the plain functions behind the clock-in page without mounting anything: which tiles a
 * login sees, when a tap is refused, how a record is filled, and which form input is rejected.
 * Data follows the page's path: boardFor builds tiles, markDone sets their state, shotRefusal
 * reads it, projectFields is laid over emptyRecord, and the form checks read the result. The
 * refusal and error functions return the message to show, with an empty string for a pass, while
 * isOutsider and detailsRequired return booleans. Login, project and weather fixtures feed several
 * tables, so changing them can shift expected values here.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptorRefusal,
  boardFor,
  detailsPlaceholder,
  detailsRequired,
  emptyRecord,
  equipError,
  isOutsider,
  markDone,
  previewListOf,
  progressError,
  projectFields,
  reducedRecord,
  shootTimeOf,
  shotRefusal,
  textError,
  transportError,
  uploadName,
  weatherLine,
  type ClockRecord,
} from '@/pagesB/driverClock/clock-record'
import { USERS } from '../../../server/fixtures/login'
import { PROJECTS, WEATHER } from '../../../server/fixtures/work-log'

/**
 * The non-null assertion means a nickname absent from USERS throws here, inside the row that asked
 * for it.
 */
const loginTypesOf = (name: string) => USERS.find((u) => u.nickname === name)!.loginTypes
/**
 * Hidden tiles stay in the array boardFor returns, so isShow has to be filtered before comparing.
 * The ids keep display order, which toEqual checks too.
 */
const shown = (types: string[], orderId = '') =>
  boardFor(types, orderId)
    .filter((t) => t.isShow)
    .map((t) => t.id)

describe('boards', () => {
  // An order adds 8, 9 and 6 to a driver's board and moves 7 ahead of 3; the leader's board is the
  // same list without 8 and 9, with or without an order.
  const ORDER = ['8', '9', '1', '2', '6', '7', '3', '4', '5']
  const NO_ORDER = ['1', '2', '3', '4', '7', '5']
  const LEADER = ['1', '2', '6', '7', '3', '4', '5']
  const TRADE = ['101', '102', '103', '104', '105', '107', '106']
  it.each([
    ['赵司机', '', NO_ORDER],
    ['赵司机', 'O1004', ORDER],
    ['王项目', '', LEADER],
    ['王项目', 'O1003', LEADER],
    ['钱运输', '', TRADE],
    ['吴验收', '', TRADE],
    ['郑押运', 'O1005', TRADE],
    ['冯双岗', 'O1005', TRADE],
    ['陈组长', '', LEADER],
    ['卫新司机', '', NO_ORDER],
    ['张客户', '', []],
  ])('%s with order "%s"', (name, orderId, tiles) => {
    expect(shown(loginTypesOf(name), orderId)).toEqual(tiles)
  })

  it('gives the no-order pictures of 日常施工 and 异常情况, and badges on the once-only tiles only', () => {
    const board = boardFor(['5'], '')
    expect(board.find((t) => t.id === '7')!.src).toMatch(/\/miniappStatic\/images\/clock77\.png$/)
    expect(board.find((t) => t.id === '5')!.src).toMatch(/\/miniappStatic\/images\/clock55\.png$/)
    // No isShow filter here, so a badge on a hidden tile would also fail.
    expect(board.filter((t) => t.loadCameraSrc).map((t) => [t.id, t.type])).toEqual([
      ['1', 1],
      ['2', 1],
    ])
    const trade = boardFor(['6'], '').find((t) => t.id === '102')!
    expect([trade.src, trade.finishSrc, trade.type]).toEqual([
      expect.stringMatching(/\/static\/clock\/trade102\.png$/),
      expect.stringMatching(/\/static\/clock\/tradeFinish102\.png$/),
      1,
    ])
  })

  it('hands out copies: done states never reach the next board', () => {
    const first = boardFor(['5'], 'O1')
    markDone(first, ['1', 2, 8, '9'])
    // 1 is the open state and 2 the done state; undefined belongs to tiles that start with
    // neither. If boardFor returned shared tile objects, the 2s written to the first board would
    // show up here.
    expect(boardFor(['5'], 'O1').map((t) => t.type)).toEqual([undefined, undefined, 1, 1, 1, undefined, undefined, undefined, undefined])
  })

  it('marks done codes given as numbers or texts, keeping the tiles asked to be kept', () => {
    const board = boardFor(['5'], 'O1')
    markDone(board, [1, '6', 9], ['8', '9'])
    // Tile 9 is in the done list but also in the keep list, and keeping wins. The remaining tiles
    // that are not done are written as 1, even 7, 3, 4 and 5, which started undefined.
    expect(Object.fromEntries(board.map((t) => [t.id, t.type]))).toEqual({ '8': undefined, '9': undefined, '1': 2, '2': 1, '6': 2, '7': 1, '3': 1, '4': 1, '5': 1 })
    // A null list counts as nothing done, and without a keep list 8 and 9 are reset to 1 as well.
    markDone(board, null)
    expect(board.every((t) => t.type === 1)).toBe(true)
  })
})

describe('tap refusals', () => {
  const tile = (id: string, type?: number) => ({ id, title: '', content: '', src: '', isShow: true, type })
  // Refusal needs three things together: login type 5, a once-only tile, and type 2. Tile 7 can be
  // shot again, and login type 4 is not held to the rule.
  it.each([
    [['5'], '1', 2, '已拍摄，无需再次拍照'],
    [['5'], '6', 2, '已拍摄，无需再次拍照'],
    [['5'], '1', 1, ''],
    [['5'], '7', 2, ''],
    [['4'], '1', 2, ''],
  ])('once-only: %j on %s (type %s)', (types, id, type, message) => {
    expect(shotRefusal(tile(id, type), types)).toBe(message)
  })

  // Holding '8' among other types is not enough: ['6', '8'] is refused while ['8'] passes, so a
  // plain includes check would break the second and third rows.
  it.each([
    [['8'], ''],
    [['6', '8'], '您不是验收人，请联系岳擎云业务人员在后台添加'],
    [['9', '8'], '您不是验收人，请联系岳擎云业务人员在后台添加'],
    [['6'], '您不是验收人，请联系岳擎云业务人员在后台添加'],
  ])('tile 107 for %j', (types, message) => {
    expect(acceptorRefusal(tile('107'), types)).toBe(message)
    expect(acceptorRefusal(tile('106'), types)).toBe('')
  })

  // The values follow loose equality with 0: '0' and '' match, undefined does not. A truthiness
  // test would wrongly refuse undefined and admit '0'.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['1', false],
    [undefined, false],
  ])('isDelete %j refused: %s', (value, refused) => {
    expect(isOutsider(value)).toBe(refused)
  })
})

describe('record', () => {
  // The 雨雪量 part appears just for a real amount; 0, "0" and a missing value leave it out.
  it.each([
    ['default', '21℃ 晴 东南风3级4.2m/s 能见度20km'],
    ['32.6', '25℃ 多云 东风4级5.0m/s 能见度15km'],
    ['41.0', '10℃ 阴 西北风5级8.3m/s 能见度12km'],
    ['39.9', '18℃ 小雨 北风2级2.1m/s雨雪量5 能见度8km'],
  ])('weather line of %s (rain 0, "0", absent, 5)', (key, line) => {
    expect(weatherLine(WEATHER[key])).toBe(line)
  })

  it('names uploads without leading zeros; two dates may share one name', () => {
    expect(uploadName(new Date(2025, 4, 21, 8, 3, 7, 45), '.png')).toBe('202552183745.png')
    // 1 November gives 2025+11+1 and 11 January gives 2025+1+11, both 2025111, so the name cannot
    // serve as a unique key.
    const a = uploadName(new Date(2025, 10, 1, 10, 0, 5, 7), '.mp4')
    expect(a).toBe(uploadName(new Date(2025, 0, 11, 10, 0, 5, 7), '.mp4'))
    expect(a).toBe('202511110057.mp4')
  })

  it('writes the shooting time zero-padded', () => {
    expect(shootTimeOf(new Date(2025, 4, 21, 8, 3, 7))).toBe('2025-05-21 08:03:07')
  })

  it.each([
    ['full', 'O1004', 'XCA1200 徐工 1200吨 履带吊', '13800000004'],
    ['equipment missing', 'O1003', '', 'kept'],
  ])('copies the project (%s)', (_case, orderId, equip, mobile) => {
    const fields = projectFields(PROJECTS[orderId], orderId)
    expect(fields.equipInfo).toBe(equip)
    expect(fields.orderId).toBe(orderId)
    expect(fields.plateNumber).toBe(PROJECTS[orderId].plateNumber ?? '')
    // The spread order matters: a shootUserMobile key holding undefined or '' would overwrite
    // 'kept', so projectFields must leave the key out when the project has no number.
    expect({ ...emptyRecord(), shootUserMobile: 'kept', ...fields }.shootUserMobile).toBe(mobile)
  })

  it('keeps a blank-filled equipment line unchanged but drops one of blanks only', () => {
    // Missing parts still contribute their separating space, hence the double space and the
    // trailing one. Blankness decides only whether the line is dropped; a line with content is not
    // trimmed.
    expect(projectFields({ equipNo: 'A', tonnageName: '80吨' }, 'O').equipInfo).toBe('A  80吨 ')
    expect(projectFields({ equipNo: ' ' }, 'O').equipInfo).toBe('')
  })

  it('lists selfies before the vehicle', () => {
    expect(previewListOf([{ attachAccessUrl: 's1' }, { attachAccessUrl: 's2' }], [{ attachAccessUrl: 'v1' }])).toEqual(['s1', 's2', 'v1'])
    expect(previewListOf([], undefined)).toEqual([])
  })

  it('reduces the model for the photo path', () => {
    const full: ClockRecord = {
      ...emptyRecord(),
      businessNo: 'B',
      projectNo: 'P',
      projectName: 'N',
      shootUser: 'U',
      shootUserMobile: 'M',
      weatherInfo: 'W',
      shootLocationName: 'L',
      shootLongitude: 114.7,
      shootLatitude: 41.1,
      jobContent: 'c',
      equipInfo: 'e',
      orderId: 'O',
      totalNum: '3',
    }
    // jobContent, equipInfo, orderId and totalNum fall back to their emptyRecord values. toEqual
    // ignores keys that hold undefined, so this does not tell an absent key from an undefined one.
    expect(reducedRecord(full)).toEqual({ ...emptyRecord(), businessNo: 'B', projectNo: 'P', projectName: 'N', shootUser: 'U', shootUserMobile: 'M', weatherInfo: 'W', shootLocationName: 'L', shootLongitude: 114.7, shootLatitude: 41.1 })
  })
})

describe('form checks', () => {
  // For tile 9 the hint and the rule both follow the order; for tile 5 just the rule does, and
  // tile 8 stays optional even with one.
  it.each([
    ['8', 'O', '请填写详细的工作内容，如吊装塔筒、组装车辆等(选填)', false],
    ['9', 'O', '请填写详细的工作内容，如吊装塔筒、组装车辆等(必填)', true],
    ['9', '', '请填写详细的工作内容，如吊装塔筒、组装车辆等(选填)', false],
    ['5', 'O', '请输入工作详情(必填)', true],
    ['5', '', '请输入工作详情(必填)', false],
    ['7', 'O', '请输入工作详情(选填)', false],
  ])('tile %s with order "%s"', (id, orderId, placeholder, required) => {
    expect(detailsPlaceholder(id, orderId)).toBe(placeholder)
    expect(detailsRequired(id, orderId)).toBe(required)
  })

  // The total is checked before the finished count, and finished may equal the total or be 0.
  // Compare them as numbers: the page test submits 3 of 10, which a text comparison would refuse.
  it.each([
    ['', '3', '本项目风机总台数不能为空'],
    ['0', '0', '本项目风机总台数需大于0'],
    ['12', '', '本项目已完成台数不能为空'],
    ['1.5', '1', '本项目风机总台数只能输入大于 0 的整数'],
    ['-3', '1', '本项目风机总台数只能输入大于 0 的整数'],
    ['12', 'a', '本项目已完成台数只能输入大于 0 的整数'],
    ['10', '12', '已完成台数不能大于总台数'],
    ['12', '13', '已完成台数不能大于总台数'],
    ['12', '12', ''],
    ['12', '0', ''],
  ])('progress %j of %j', (total, finished, message) => {
    expect(progressError(total, finished)).toBe(message)
  })

  // Length is counted after trimming: nine characters plus two spaces fail, ten pass. The minimum
  // applies only when details are required, so '短' passes, whereas the character check runs either
  // way.
  it.each([
    ['日常施工', '吊装塔筒，完成第三节。', false, ''],
    ['日常施工', '进度100%', false, '工作详情不能包含特殊字符'],
    ['日常施工', '第#3台', false, '工作详情不能包含特殊字符'],
    ['日常施工', '备注：停工', false, '工作详情不能包含特殊字符'],
    ['日常施工', '顺利😀', false, '工作详情不能包含特殊字符'],
    ['日常#施工', '吊装', false, '工作内容不能包含特殊字符'],
    ['下班打卡', ' 一二三四五六七八九 ', true, '工作详情至少10字符'],
    ['下班打卡', ' 一二三四五六七八九十 ', true, ''],
    ['下班打卡', 'a,b.c?d!e…f—g&$=()-+/*{}[]\n', true, ''],
    ['异常情况', '短', false, ''],
  ])('content %j, details %j (required %s)', (content, details, required, message) => {
    expect(textError(content, details, required)).toBe(message)
  })

  const rec = (fields: Partial<ClockRecord>): ClockRecord => ({ ...emptyRecord(), ...fields })
  // Tile 102 checks quantity before component, so an empty quantity is reported first. '塔筒%'
  // passes because textError's character rule is not applied here, and its three characters just
  // reach the minimum.
  it.each([
    ['102', { componentNum: '', componentName: '塔筒三节' }, ['6'], '请输入数量'],
    ['102', { componentNum: '1.5' }, ['6'], '数量应为正整数'],
    ['102', { componentNum: '0' }, ['6'], '数量应为正整数'],
    ['102', { componentNum: '2', componentName: '' }, ['6'], '请输入部件'],
    ['102', { componentNum: '2', componentName: 'ab' }, ['6'], '部件应为3~500个字符'],
    ['102', { componentNum: '2', componentName: '塔筒%' }, ['6'], ''],
    ['106', { jobDetails: '' }, ['6'], '异常情况应为1~500个字符'],
    ['106', { jobDetails: '堵' }, ['6'], ''],
    ['107', { jobDetails: '' }, ['8'], '验收内容应为1~500个字符'],
    ['103', {}, ['6'], ''],
  ])('transport tile %s with %j', (id, fields, types, message) => {
    expect(transportError(id, rec(fields), types)).toBe(message)
  })

  it('holds a typed equipment line to 70 characters, not the server line', () => {
    const line75 = projectFields(PROJECTS.O1005, 'O1005').equipInfo!
    // Spreading counts code points rather than UTF-16 units. At 75 the line is over the limit, so
    // the next two checks differ only in whether orderId is set, which is what exempts it.
    expect([...line75].length).toBe(75)
    expect(equipError(rec({ equipInfo: line75, orderId: 'O1005' }))).toBe('')
    expect(equipError(rec({ equipInfo: line75 }))).toBe('设备信息长度不能超过70')
    expect(equipError(rec({ equipInfo: 'x'.repeat(70) }))).toBe('')
  })
})
