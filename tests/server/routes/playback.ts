/**
 * Track playback: the track, stays and events of a crane by id and dates. Without "kw-token" the
 * answer is code 401. A range of one day gives a track standing on one point, a range that
 * begins after today an empty one (and no stays or events), any other range the loop track;
 * the bench's crane has 10,000 points.
 */
import type { Router } from '../router.ts'
import type { DoubleState, RouteContext } from '../types.ts'
import { BENCH_EQUIP_ID, EVENTS, LOOP_TRACK, seededTrack, STANDING_TRACK, STAYS } from '../fixtures/playback.ts'

const EQUIP = '/api/jx-lease/rent/equip'

type Range = 'future' | 'day' | 'span'

const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

function rangeOf(ctx: RouteContext): Range {
  const begin = (ctx.query.beginDate ?? '').slice(0, 10)
  const end = (ctx.query.endDate ?? '').slice(0, 10)
  if (begin > today()) return 'future'
  return begin === end ? 'day' : 'span'
}

function answer(ctx: RouteContext, records: (range: Range) => unknown[]) {
  if (!ctx.headers['kw-token']) return { code: 401, msg: '登录已失效' }
  return { data: { records: records(rangeOf(ctx)) } }
}

let benchTrack: unknown[] | null = null

export function register(router: Router, _state: DoubleState): void {
  router.get(`${EQUIP}/getEquipHistoryTrack/:id`, (ctx) =>
    answer(ctx, (range) => {
      if (ctx.params.id === BENCH_EQUIP_ID) return (benchTrack ??= seededTrack(10000))
      return range === 'future' ? [] : range === 'day' ? STANDING_TRACK : LOOP_TRACK
    }),
  )
  router.get(`${EQUIP}/getStayDetail/:id`, (ctx) => answer(ctx, (range) => (range === 'future' ? [] : STAYS)))
  router.get(`${EQUIP}/getEquipAlarmOperation/:id`, (ctx) => answer(ctx, (range) => (range === 'future' ? [] : EVENTS)))
}
