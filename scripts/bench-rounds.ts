// Rounds of requests after the entry, for the bench.

/** A request: when it started and when its answer had come (ms); `page` 1 for a page the launched one led on to. */
export interface Timed {
  start: number
  end: number
  page?: number
}

/**
 * Each request's round, counted per page. A round is a gap in the request chain: a request that
 * starts only once every earlier answer of its page has come opens the next round. A request that
 * starts while others are still on their way is part of their round, so a burst of preloads stays
 * one round even when a small file of it answers before the last one leaves.
 */
export function roundsOf<T extends Timed>(requests: T[]): Map<T, number> {
  const round = new Map<T, number>()
  for (const page of new Set(requests.map((r) => r.page ?? 0))) {
    let n = 0
    let busyUntil = -Infinity
    for (const r of requests.filter((q) => (q.page ?? 0) === page).sort((a, b) => a.start - b.start)) {
      if (r.start >= busyUntil) n += 1
      busyUntil = Math.max(busyUntil, r.end)
      round.set(r, n)
    }
  }
  return round
}
