/*
 * Pins down how roundsOf numbers timed requests: a new round begins once every earlier answer has
 * come, and a led-on page counts its rounds apart from the entry's, even while an entry request is
 * still open.
 */
import { describe, expect, it } from 'vitest'
import { roundsOf, type Timed } from '../../scripts/bench-rounds.ts'

/**
 * Each round is looked up by the request object itself, so the results follow the input and not
 * the start times: starts of 500, 0 and 200 give 3, 1 and 2.
 */
const rounds = (requests: Timed[]) => requests.map((r) => roundsOf(requests).get(r))

describe('rounds of requests after the entry', () => {
  it.each([
    ['a burst of preloads in which a small file answers before the last one leaves', [{ start: 0, end: 100 }, { start: 0, end: 300 }, { start: 150, end: 400 }], [1, 1, 1]],
    ['a request that starts once every earlier answer has come', [{ start: 0, end: 100 }, { start: 0, end: 120 }, { start: 300, end: 400 }], [1, 1, 2]],
    ['one that starts at the moment the last answer comes', [{ start: 0, end: 100 }, { start: 100, end: 200 }], [1, 2]],
    ['a chain of three, listed out of order', [{ start: 500, end: 600 }, { start: 0, end: 100 }, { start: 200, end: 300 }], [3, 1, 2]],
    ['a launched page and the page it leads on to, each in one round', [{ start: 0, end: 100 }, { start: 200, end: 300, page: 1 }, { start: 250, end: 350, page: 1 }], [1, 1, 1]],
    ['a led-on page with a later round of its own', [{ start: 0, end: 500 }, { start: 200, end: 300, page: 1 }, { start: 400, end: 450, page: 1 }], [1, 1, 2]],
  ])('counts %s', (_case, requests: Timed[], expected) => {
    expect(rounds(requests)).toEqual(expected)
  })

  it('gives no round without a request', () => {
    expect(roundsOf([]).size).toBe(0)
  })
})
