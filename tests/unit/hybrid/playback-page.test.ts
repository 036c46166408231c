/*
 * Runs the whole playback page on a fake map, fetch and frame clock, from the address hash to the
 * drawn track and the filter panel. The hash supplies the equipment id, the first "userInfo"
 * supplies the token, and only then do the requests for track, stays and events go out. Tests
 * answer these by hand, in an order of their choosing, and read the result from the map, the DOM,
 * the page state and the posted messages. A new date range starts another three requests and makes
 * unanswered older ones obsolete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageMessage } from '@/hybrid/html/common/bridge'
import type { FrameClock } from '@/hybrid/html/common/car-track'
import type { WebRequest, WebResponse } from '@/hybrid/html/common/request'
import { createPlayBackPage, END_ICON, START_ICON, STOP_ICON } from '@/hybrid/html/playBackHm/page'
import { createFakeMap, type FakeMap } from './fake-map'

/**
 * A request that waits until the test answers it, which makes late, missing and out-of-order
 * answers possible. `null` stands for no answer at all.
 */
interface Pending {
  req: WebRequest
  answer(res: WebResponse | null): Promise<void>
}

/**
 * `undefined` gives a successful answer whose `data` has no `records` field, which differs from an
 * empty list and must be handled by the page as well.
 */
const ok = (records: unknown[] | undefined, code: unknown = 0): WebResponse => ({ status: 200, body: { code, msg: '', data: records === undefined ? {} : { records } } })

/** The page on a fake map, fetch and clock, Wednesday 2025-05-21 at 09:30. */
function open(hash = '#1?equipId=E%2F1') {
  // The page, the panel, the calendar and the toast build themselves into these elements, so they
  // must exist before the page is created.
  document.body.innerHTML = '<div id="mapDiv"></div><div id="playApp"></div><div id="calendarBox"></div><div id="toastBox"></div>'
  let map: FakeMap | null = null
  const posted: PageMessage[] = []
  const pending: Pending[] = []
  const frames: (() => void)[] = []
  let clockNow = 0
  const clock: FrameClock = {
    now: () => clockNow,
    // `push` returns the new length, so ids count from 1 and `cancel` finds its frame at `id - 1`.
    // Cancelling puts in an empty function instead of removing the entry, because removal would
    // shift the positions of later ids.
    frame: (fn) => frames.push(fn),
    cancel: (id) => void (frames[id - 1] = () => undefined),
  }
  const page = createPlayBackPage({
    createMap: (_el, opts) => (map = createFakeMap(opts.center, opts.zoom)),
    fetch: (req) =>
      new Promise<WebResponse | null>((resolve) => {
        // Resolving only queues the page's continuation. The two awaited microtasks give it time
        // to run, so a test can check the result right after `await answer(...)`.
        pending.push({ req, answer: async (res) => (resolve(res), await Promise.resolve(), await Promise.resolve()) })
      }),
    post: (m) => posted.push(m),
    clock,
    // Months count from 0, so 4 is May. The quick ranges are worked out from this moment.
    now: () => new Date(2025, 4, 21, 9, 30),
  })
  // The id must be read from the hash before the page starts, as the requests are built from it.
  page.handleHashData(hash)
  page.initPlayBackPage()
  const userInfo = (record: Record<string, unknown>) => page.handleAppData({ type: 'userInfo', data: record, otherData: {} })
  /** The last request to a path part ("getEquipHistoryTrack" …). */
  const last = (part: string) => pending.filter((p) => p.req.path.includes(part)).at(-1)!
  // Answers the newest request of each kind, so after a change of range it serves the new one and
  // leaves the older ones open. Stays and events default to empty lists for tests that only care
  // about the track.
  const answerAll = async (track: WebResponse | null, stays: WebResponse | null = ok([]), events: WebResponse | null = ok([])) => {
    await last('getEquipHistoryTrack').answer(track)
    await last('getStayDetail').answer(stays)
    await last('getEquipAlarmOperation').answer(events)
  }
  const live = (url: string) => map!.live().filter((m) => m.icon.url === url)
  // A hidden box counts as no toast, even if the text of an earlier message is still in it.
  const toastText = () => {
    const box = document.querySelector<HTMLElement>('.web-toast')!
    return box.hidden ? '' : document.querySelector('.web-toast__text')!.textContent
  }
  /** Runs the car's frames, `ms` apart, until none is asked for. */
  const drive = (ms = 16, max = 1000) => {
    // `splice(0)` empties the queue before the callbacks run, so a frame they ask for lands in the
    // next round. `max` stops the loop if a car never comes to rest: 1000 rounds of 16 ms are 16 s
    // of driving.
    for (let i = 0; i < max && frames.length; i++) {
      clockNow += ms
      frames.splice(0).forEach((f) => f())
    }
  }
  const q = <T extends HTMLElement>(sel: string) => document.querySelector<T>(sel)!
  return { page, posted, pending, userInfo, last, answerAll, map: () => map!, live, toastText, drive, frames, q }
}

/**
 * Coordinates normally come as strings; the parameters are `unknown` so that a test can also send
 * numbers.
 */
const tp = (jingdu: unknown, weidu: unknown) => ({ jingdu, weidu })
const A = tp('116.40', '39.91')
const B = tp('116.50', '39.95')
const C = tp('116.60', '39.99')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('playback page start and protocol', () => {
  // The last column is what gets reported to the host. The report keeps the raw "undefined"
  // although the page treats it as no id, and it leaves out `kwToken` and `baseUrl`.
  it.each([
    ['an encoded id', '#5?equipId=E%2F1%26x', 'E/1&x', { equipId: 'E/1&x' }],
    ['"undefined" counts as absent', '#5?equipId=undefined', '', { equipId: 'undefined' }],
    ['no "?" leaves the defaults', '#5', '', {}],
    ['token and base in the hash are ignored and not reported', '#5?equipId=9&kwToken=secret&baseUrl=http%3A%2F%2Fevil', '9', { equipId: '9' }],
  ])('reads the hash: %s', (_name, hash, id, reported) => {
    const p = open(hash)
    expect(p.page.state().filterParams.id).toBe(id)
    expect(p.posted[0]).toEqual({ type: 'hashChange', data: JSON.stringify(reported) })
    expect(p.posted[0].data).not.toContain('secret')
  })

  it('starts on Beijing at zoom 6 with this week, posts "init" and asks nothing before "userInfo"', () => {
    const p = open()
    expect(p.map().getCenter()).toEqual({ lng: 116.404, lat: 39.915 })
    expect(p.map().getZoom()).toBe(6)
    // The clock stands on Wednesday the 21st, so the week runs from Monday the 19th to Sunday the
    // 25th, including days still to come.
    expect(p.page.state().dateRnageStr).toBe('2025-05-19 00:00:00 - 2025-05-25 23:59:59')
    expect(p.q('.play-filter__range-text').textContent).toBe('2025-05-19 00:00:00 - 2025-05-25 23:59:59')
    expect(p.posted.at(-1)).toEqual({ type: 'init', data: '' })
    // The id is known by now, but no token has arrived, so asking would be too early.
    expect(p.pending).toEqual([])
  })

  it('asks the three once the first "userInfo" has come, and later ones with the latest token', () => {
    const p = open()
    p.userInfo({ 'kw-token': 'tok-1', mobile: '13800000000' })
    // The id was decoded from the hash to "E/1" and has to be encoded again for the path; a bare
    // slash would make two path segments of it. The spaces and colons of the dates are encoded
    // too.
    expect(p.pending.map((r) => r.req.path)).toEqual([
      '/jx-lease/rent/equip/getEquipHistoryTrack/E%2F1?beginDate=2025-05-19%2000%3A00%3A00&endDate=2025-05-25%2023%3A59%3A59',
      '/jx-lease/rent/equip/getStayDetail/E%2F1?beginDate=2025-05-19%2000%3A00%3A00&endDate=2025-05-25%2023%3A59%3A59',
      '/jx-lease/rent/equip/getEquipAlarmOperation/E%2F1?beginDate=2025-05-19%2000%3A00%3A00&endDate=2025-05-25%2023%3A59%3A59',
    ])
    expect(p.pending.every((r) => r.req.token === 'tok-1' && r.req.method === 'GET')).toBe(true)
    // Only the first "userInfo" starts the requests. A later one just replaces the token, which
    // shows up when the range is changed next.
    p.userInfo({ 'kw-token': 'tok-2' })
    expect(p.pending).toHaveLength(3)
    p.q<HTMLElement>('.play-filter__range[data-key="lastWeek"]').click()
    expect(p.pending.slice(3).map((r) => r.req.token)).toEqual(['tok-2', 'tok-2', 'tok-2'])
    expect(p.pending[3].req.path).toContain('beginDate=2025-05-12%2000%3A00%3A00&endDate=2025-05-18%2023%3A59%3A59')
  })

  it('without an id shows "缺少设备信息" and asks nothing', () => {
    const p = open('#5?equipId=undefined')
    // The message is there before "userInfo" has come, and the token's arrival does not start
    // requests either.
    expect(p.toastText()).toBe('缺少设备信息')
    p.userInfo({ 'kw-token': 't' })
    expect(p.pending).toEqual([])
  })

  // Codes 0, "0" and 20000 mean success. Otherwise the toast takes `msg` if there is one, even
  // with HTTP status 500, then the general server text; without a readable body it says that the
  // request failed. The previous track stays in those cases.
  it.each([
    ['code 0', ok([A, B]), 'drawn', ''],
    ['code "0"', ok([A, B], '0'), 'drawn', ''],
    ['code 20000', ok([A, B], 20000), 'drawn', ''],
    ['code 500 with msg', { status: 200, body: { code: 500, msg: 'X' } }, 'kept', 'X'],
    ['code 500 without msg', { status: 200, body: { code: 500, msg: '' } }, 'kept', '服务器出错'],
    ['status 500 with a refusal', { status: 500, body: { code: 500, msg: 'Y' } }, 'kept', 'Y'],
    ['no answer', null, 'kept', '请求失败'],
    ['an HTML page', { status: 200, body: null }, 'kept', '请求失败'],
  ])('takes a track answer with %s', async (_name, res, result, toast) => {
    const p = open()
    p.userInfo({ 'kw-token': 't' })
    // This first track ends at A, so the end marker tells the outcomes apart: still at 116.4 means
    // kept, moved to 116.5 means the new track was drawn.
    await p.answerAll(ok([C, A]))
    p.q<HTMLElement>('.play-filter__range[data-key="nowDay"]').click()
    await p.last('getEquipHistoryTrack').answer(res as WebResponse | null)
    const end = p.live(END_ICON.url)
    expect(end).toHaveLength(1)
    expect([end[0].lng, end[0].lat]).toEqual(result === 'drawn' ? [116.5, 39.95] : [116.4, 39.91])
    expect(p.toastText()).toBe(toast)
    expect(p.posted.some((m) => m.type === 'loginExpired')).toBe(false)
  })

  it('posts "loginExpired" once for code or status 401', async () => {
    const p = open()
    p.userInfo({ 'kw-token': 't' })
    // Three answers report the expired login in different ways: as a numeric code, as HTTP status
    // without a body and as a string code. The host should hear of it once, not three times.
    await p.answerAll({ status: 200, body: { code: 401, msg: '' } }, { status: 401, body: null }, { status: 200, body: { code: '401' } })
    expect(p.posted.filter((m) => m.type === 'loginExpired')).toEqual([{ type: 'loginExpired', data: '' }])
  })

  it('drops the answers of an earlier range that land last', async () => {
    const p = open()
    p.userInfo({ 'kw-token': 't' })
    // The requests go out in a fixed order, so 0 to 2 are track, stays and events of the first
    // range and 3 to 5 those of the second.
    const first = p.pending.slice(0, 3)
    p.q<HTMLElement>('.play-filter__range[data-key="yesterday"]').click()
    const second = p.pending.slice(3, 6)
    await second[0].answer(ok([A, B]))
    await second[1].answer(ok([{ lon: '116.45', lat: '39.93', beginDate: 'b', endDate: 'e', location: 'L' }]))
    await second[2].answer(ok([{ classifyName: '超速', ptime: 't', location: 'L' }]))
    // The late answers would show if they were used: the track ends at 117, and the empty lists
    // would remove the stop marker and set the event total to 0.
    await first[0].answer(ok([C, tp('117', '40')]))
    await first[1].answer(ok([]))
    await first[2].answer(ok([]))
    expect(p.live(END_ICON.url).map((m) => m.lng)).toEqual([116.5])
    expect(p.live(STOP_ICON.url)).toHaveLength(1)
    expect(p.page.state().equipAlarmOperationTotal).toBe(1)
  })
})

describe('playback page drawing', () => {
  // Opens a page with the given track already answered and empty stays and events, the starting
  // point of most drawing tests.
  async function drawn(records: unknown[]) {
    const p = open()
    p.userInfo({ 'kw-token': 't' })
    await p.answerAll(ok(records))
    return p
  }

  // Only neighbours that repeat are merged, so A, B, A, C keeps 4 nodes while A, A, B becomes 2.
  // Points are compared as they arrive, before conversion: 116.4 and "116.40" are the same place
  // but still count as two nodes.
  it.each([
    ['a loop back keeps the returning point', [A, B, A, C], 4],
    ['a run of repeats is one point', [A, A, B], 2],
    ['116.4 and "116.40" are two points', [tp(116.4, '39.91'), tp('116.40', '39.91')], 2],
  ])('keeps the nodes: %s', async (_name, records, nodes) => {
    const p = await drawn(records)
    expect(p.page.mapOverlays.polylineLatLons).toHaveLength(nodes)
    expect(p.page.mapOverlays.carTrack).not.toBeNull()
  })

  it('draws a track all at one place as both markers, no line or car, at zoom 12', async () => {
    // The spread makes separate objects, so the repeats must be recognised by their values, not by
    // identity.
    const p = await drawn([A, { ...A }, { ...A }])
    expect(p.live(START_ICON.url)).toHaveLength(1)
    expect(p.live(END_ICON.url)).toHaveLength(1)
    expect(p.page.mapOverlays.carTrack).toBeNull()
    expect(p.map().lines.concat(p.map().editable).filter((l) => l.onMap)).toEqual([])
    expect(p.map().movers).toEqual([])
    expect(p.map().fits).toEqual([])
    // A single place has no extent to fit, so the view is centred on it at zoom 12 directly.
    expect(p.map().views.at(-1)).toEqual([116.4, 39.91, 12])
  })

  it('fits two or more points, ends on the last at 12 and lets the map zoom to 16 after 100 ms', async () => {
    const p = await drawn([A, B, C])
    expect(p.map().fits).toEqual([{ west: 116.4, south: 39.91, east: 116.6, north: 39.99 }])
    // The limit of 12 keeps the fit from zooming in too far on a short track. After the fit the
    // view moves to the last point, and the limit goes up to 16 later.
    expect(p.map().maxZooms).toEqual([12])
    expect(p.map().views.at(-1)).toEqual([116.6, 39.99, 12])
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
    vi.advanceTimersByTime(99)
    expect(p.map().maxZooms).toEqual([12])
    vi.advanceTimersByTime(1)
    expect(p.map().maxZooms).toEqual([12, 16])
  })

  it('drives the car once to the end marker and stops there', async () => {
    const p = await drawn([A, B, C])
    expect(p.page.mapOverlays.carTrack?.running).toBe(true)
    p.drive(16)
    expect(p.page.mapOverlays.carTrack?.running).toBe(false)
    // No frame may be left over, or the car would go on using the clock after its arrival. Its
    // resting place must be the last point itself, not one just short of it.
    expect(p.frames).toEqual([])
    expect(p.map().movers[0]).toMatchObject({ lng: 116.6, lat: 39.99 })
  })

  it('an empty track removes line, car, start and end markers and leaves the view', async () => {
    const p = await drawn([A, B, C])
    // Remembered so that the empty answer can be seen to add no view: there is nothing to show, so
    // the user keeps the present section of the map.
    const views = p.map().views.length
    p.q<HTMLElement>('.play-filter__range[data-key="nowDay"]').click()
    await p.answerAll(ok([]))
    expect(p.live(START_ICON.url)).toEqual([])
    expect(p.live(END_ICON.url)).toEqual([])
    expect(p.map().movers.filter((m) => m.onMap)).toEqual([])
    expect(p.map().lines.concat(p.map().editable).filter((l) => l.onMap)).toEqual([])
    expect(p.map().views).toHaveLength(views)
    // A frame asked for earlier may still sit in the queue. Running it must not put the removed
    // car back on the map.
    expect(p.frames.length).toBeLessThanOrEqual(1)
    p.drive()
    expect(p.map().movers.filter((m) => m.onMap)).toEqual([])
  })

  it('an empty stays answer removes the stop markers and sets the count to 0', async () => {
    const p = open()
    p.userInfo({ 'kw-token': 't' })
    // The second stay has a longitude that is no number. It still counts in the tab's total of 2,
    // but only the first gets a marker.
    const stays = [
      { lon: '116.45', lat: '39.93', beginDate: '2025-05-19 08:00:00', endDate: '2025-05-19 09:00:00', location: '甲' },
      { lon: 'x', lat: '39.93', beginDate: '2025-05-20 08:00:00', endDate: '2025-05-20 09:00:00', location: '乙' },
    ]
    await p.answerAll(ok([A, B]), ok(stays))
    // A stay the map cannot place is listed without a marker.
    expect(p.live(STOP_ICON.url).map((m) => [m.lng, m.lat, m.zIndex])).toEqual([[116.45, 39.93, 1000]])
    expect(p.q('.play-filter__tab--stay').textContent).toContain('停留 (2)')
    p.q<HTMLElement>('.play-filter__range[data-key="nowDay"]').click()
    // Here the answer has no `records` at all, and it must clear the list and the markers just
    // like an empty one.
    await p.answerAll(ok([A, B]), ok(undefined))
    expect(p.live(STOP_ICON.url)).toEqual([])
    expect(p.q('.play-filter__tab--stay').textContent).toContain('停留 (0)')
  })

  it('a new range stops the car and ends the zoom hold at once; unload stops both for good', async () => {
    const p = await drawn([A, B, C])
    const first = p.page.mapOverlays.carTrack!
    p.q<HTMLElement>('.play-filter__range[data-key="nowDay"]').click()
    // The car stops when the range is chosen, before the new track has been answered. The zoom
    // limit is released in the same moment: 16 is recorded although no time has passed.
    expect(first.running).toBe(false)
    expect(p.map().maxZooms).toEqual([12, 16])
    await p.last('getEquipHistoryTrack').answer(ok([B, C]))
    const second = p.page.mapOverlays.carTrack!
    expect(second.running).toBe(true)
    p.page.unload()
    expect(second.running).toBe(false)
    // The second track set the limit to 12 again and scheduled its release. After `unload` that
    // timer must not fire, so no second 16 follows even after 200 ms.
    vi.advanceTimersByTime(200)
    expect(p.map().maxZooms).toEqual([12, 16, 12])
  })
})

describe('playback filter panel', () => {
  // `i` becomes the last digit of the day, 11 to 19 for 1 to 9, which makes rows distinguishable.
  const stay = (location: string, i = 1) => ({ lon: '116.45', lat: '39.93', beginDate: `2025-05-1${i} 08:00:00`, endDate: `2025-05-1${i} 09:00:00`, location })
  // `textContent` joins the parts of a row without separators, so the expected texts run period, P
  // number and place together.
  const rows = (_p: ReturnType<typeof open>, list: string) => [...document.querySelectorAll(`.play-filter__${list} .play-filter__row`)].map((r) => r.textContent)
  const shown = (p: ReturnType<typeof open>, sel: string) => !p.q(sel).hidden

  it('lists stays as P1, P2 … and shows record texts as text', async () => {
    const p = open()
    p.userInfo({ 'kw-token': 't' })
    // Markup in a place name has to come out as literal characters. If it were parsed, the row
    // text would lose it and an `img` with this source would exist.
    const hostile = '<img src=x onerror=alert(1)>'
    await p.answerAll(ok([A, B]), ok([stay('甲', 1), stay(hostile, 2)]))
    expect(rows(p, 'stays')).toEqual([`2025-05-11 08:00:00 - 2025-05-11 09:00:00P1甲`, `2025-05-12 08:00:00 - 2025-05-12 09:00:00P2${hostile}`])
    expect(document.querySelector('.play-filter__stays img[src="x"]')).toBeNull()
  })

  it('with 事件 current a stays answer changes only the 停留 count; 停留 draws it when tapped', async () => {
    const p = open()
    p.userInfo({ 'kw-token': 't' })
    // The tab is switched before the answers come, so the stays arrive while their list is not the
    // current one: the count is updated, the rows wait for the tap.
    p.q<HTMLElement>('.play-filter__tab--event').click()
    await p.answerAll(ok([A, B]), ok([stay('甲')]), ok([]))
    expect(p.q('.play-filter__tab--stay').textContent).toContain('停留 (1)')
    expect(rows(p, 'stays')).toEqual([])
    // 事件 without events shows no-data although stays exist.
    expect(shown(p, '.play-filter__nodata')).toBe(true)
    expect(p.q('.play-filter__nodata').textContent).toBe('暂无数据')
    p.q<HTMLElement>('.play-filter__tab--stay').click()
    expect(rows(p, 'stays')).toHaveLength(1)
    expect(shown(p, '.play-filter__nodata')).toBe(false)
  })

  it('lists events and redraws the current tab when it is tapped again', async () => {
    const p = open()
    p.userInfo({ 'kw-token': 't' })
    p.q<HTMLElement>('.play-filter__tab--event').click()
    await p.answerAll(ok([A, B]), ok([]), ok([{ classifyName: '超速', ptime: '2025-05-20 10:00:00', location: '乙' }]))
    expect(rows(p, 'events')).toEqual(['超速 - 2025-05-20 10:00:00乙'])
    expect(p.q('.play-filter__tab--event').textContent).toContain('事件 (1)')
    // The list is emptied behind the panel's back. A second tap on the same tab must read the
    // state again instead of returning early because the tab is already current.
    p.page.state().equipAlarmOperationList = []
    p.q<HTMLElement>('.play-filter__tab--event').click()
    expect(shown(p, '.play-filter__events')).toBe(false)
    expect(shown(p, '.play-filter__nodata')).toBe(true)
  })

  it('takes a calendar range with hours, asks again and clears the highlight; a quick range highlights again', () => {
    // The calendar opens on the month of the clock.
    vi.setSystemTime(new Date(2025, 4, 21, 9, 30))
    const p = open()
    p.userInfo({ 'kw-token': 't' })
    expect(p.q('.play-filter__range--active').textContent).toBe('本周')
    p.q<HTMLElement>('.play-filter__header').click()
    expect(p.q('.web-calendar').hidden).toBe(false)
    // The first tapped day opens the range and the second closes it; the hours are chosen apart
    // from them, and nothing is requested before the confirm button.
    p.q<HTMLElement>('[data-date="2025-05-19"]').click()
    p.q<HTMLElement>('[data-date="2025-05-21"]').click()
    const start = p.q<HTMLSelectElement>('.web-calendar__start-hour')
    const end = p.q<HTMLSelectElement>('.web-calendar__end-hour')
    start.value = '08:00:00'
    // Setting a select's `value` from script raises no change event, so it is sent by hand, as the
    // calendar would otherwise miss the new hour.
    start.dispatchEvent(new Event('change'))
    end.value = '17:59:59'
    end.dispatchEvent(new Event('change'))
    p.q<HTMLElement>('.web-calendar__confirm').click()
    expect(p.q('.play-filter__range-text').textContent).toBe('2025-05-19 08:00:00 - 2025-05-21 17:59:59')
    // The first three requests belong to the initial week. The next three must share one and the
    // same query with the chosen hours.
    expect(p.pending.slice(3).map((r) => r.req.path.split('?')[1])).toEqual(Array(3).fill('beginDate=2025-05-19%2008%3A00%3A00&endDate=2025-05-21%2017%3A59%3A59'))
    // A range picked by hand matches no quick button, so none may remain highlighted.
    expect(document.querySelector('.play-filter__range--active')).toBeNull()
    p.q<HTMLElement>('.play-filter__range[data-key="secondDay"]').click()
    expect(p.q('.play-filter__range--active').textContent).toBe('前天')
    // This button covers three days, not one: it starts on the day before yesterday, the 19th, and
    // runs to the end of today, the 21st.
    expect(p.page.state().dateRnageStr).toBe('2025-05-19 00:00:00 - 2025-05-21 23:59:59')
  })

  it('a tapped quick range that is already highlighted asks again', () => {
    const p = open()
    p.userInfo({ 'kw-token': 't' })
    // "nowWeek" is the range the page starts with. Tapping it again serves as a reload, so three
    // more requests join the first three.
    p.q<HTMLElement>('.play-filter__range[data-key="nowWeek"]').click()
    expect(p.pending).toHaveLength(6)
  })

  it('pulls the box up and down', () => {
    const p = open()
    p.q<HTMLElement>('.play-filter__pull--up').click()
    expect(p.q('.play-filter__box').classList.contains('play-filter__box--open')).toBe(true)
    // The two handles take turns, so only the one that leads out of the present position is
    // visible.
    expect([shown(p, '.play-filter__pull--up'), shown(p, '.play-filter__pull--down')]).toEqual([false, true])
    p.q<HTMLElement>('.play-filter__pull--down').click()
    expect(p.q('.play-filter__box').classList.contains('play-filter__box--open')).toBe(false)
    expect([shown(p, '.play-filter__pull--up'), shown(p, '.play-filter__pull--down')]).toEqual([true, false])
  })

  it('builds nothing into an element that does not exist', async () => {
    const { initPlayBackFilterComponent } = await import('@/hybrid/html/components/playBackFilter/playBackFilter')
    document.body.innerHTML = ''
    // With no element of this id the function returns null instead of throwing, even with an empty
    // object as its second argument.
    expect(initPlayBackFilterComponent('none', {} as never)).toBeNull()
  })
})
