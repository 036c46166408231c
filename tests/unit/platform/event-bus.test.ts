/*
 * Checks how events travel from $emit to the listeners registered under a name, and what a
 * listener may do to the payload. The first group covers registering, removing and failing
 * listeners; the second covers the copying of payloads, where plain data is copied for each
 * listener while functions and class instances pass through unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, listenerCount, resetEventBus } from '@/platform'

// Listeners are kept in the module, not in a test, so one left behind would still be called in the
// next test.
beforeEach(() => resetEventBus())

describe('event bus', () => {
  it('delivers positional payloads to every listener', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('getlist', a)
    $on('getlist', b)
    $emit('getlist', { id: 1 }, 2)
    expect(a).toHaveBeenCalledWith({ id: 1 }, 2)
    expect(b).toHaveBeenCalledWith({ id: 1 }, 2)
  })

  it('removes every listener of a name when no function is given', () => {
    const a = vi.fn()
    $on('x', a)
    $on('x', vi.fn())
    $off('x')
    $emit('x')
    expect(a).not.toHaveBeenCalled()
    expect(listenerCount('x')).toBe(0)
  })

  it('so the page that registered last, after removing the name, is the one that receives it', () => {
    const first = vi.fn()
    const last = vi.fn()
    $off('selected')
    $on('selected', first)
    // Removes the first listener too, since no function is given. Clearing the name before
    // registering is what leaves a single receiver.
    $off('selected')
    $on('selected', last)
    $emit('selected', 'v')
    expect(first).not.toHaveBeenCalled()
    expect(last).toHaveBeenCalledWith('v')
  })

  it('removes one listener when it is given, and runs $once listeners once', () => {
    const keep = vi.fn()
    const drop = vi.fn()
    const once = vi.fn()
    $on('y', keep)
    $on('y', drop)
    $once('y', once)
    $off('y', drop)
    $emit('y')
    // The second emit tells the two kinds apart: keep has been called twice by now, the $once
    // listener still only once.
    $emit('y')
    expect(keep).toHaveBeenCalledTimes(2)
    expect(drop).not.toHaveBeenCalled()
    expect(once).toHaveBeenCalledTimes(1)
  })

  it('keeps calling the other listeners when one throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    $on('z', () => {
      throw new Error('boom')
    })
    // Registered after the throwing listener, so with delivery in that order it is reached only if
    // the error does not end the loop.
    $on('z', after)
    $emit('z')
    expect(after).toHaveBeenCalled()
  })
})

describe('event bus payload copies', () => {
  it("keeps a listener's change from the sender and from the other listeners", () => {
    const sent = { list: [{ id: 1, tags: ['a'] }], name: 'x' }
    const seen: unknown[] = []
    $on('model', (p: unknown) => {
      const m = p as typeof sent
      m.name = 'changed'
      // This change lies two levels down. A shallow copy would protect the name but let the new
      // tag show up in sent.
      m.list[0].tags.push('b')
      m.list.push({ id: 2, tags: [] })
    })
    // Runs after the listener that changed its payload and still sees the original values, so the
    // two cannot have been given the same copy.
    $on('model', (p: unknown) => seen.push(p))
    $emit('model', sent)
    expect(sent).toEqual({ list: [{ id: 1, tags: ['a'] }], name: 'x' })
    expect(seen).toEqual([{ list: [{ id: 1, tags: ['a'] }], name: 'x' }])
    expect(seen[0]).not.toBe(sent)
  })

  it('hands reactive payloads over as plain copies', async () => {
    const { reactive, isProxy, isReactive } = await import('vue')
    const state = reactive({ filter: { equipTypes: ['1'], nested: { n: 1 } }, rows: [{ id: 1 }] })
    let got: { filter: { equipTypes: string[]; nested: { n: number } }; rows: { id: number }[] } | null = null
    $on('r', (p: unknown) => (got = p as typeof got))
    $emit('r', state.filter, state.rows)
    // Both emits reach the same listener, which keeps just its first argument. The checks below
    // therefore look at the copy of the whole state, not at the filter sent before.
    $emit('r', state)
    expect(got).toEqual({ filter: { equipTypes: ['1'], nested: { n: 1 } }, rows: [{ id: 1 }] })
    expect(isProxy(got)).toBe(false)
    expect(isReactive(got!.filter)).toBe(false)
    got!.filter.equipTypes.push('2')
    expect(state.filter.equipTypes).toEqual(['1'])
  })

  it('passes functions and class instances as they are, and copies shared and cyclic parts once', () => {
    const fn = () => 1
    const day = new Date(0)
    const shared = { n: 1 }
    const cyclic: Record<string, unknown> = { shared, again: shared }
    // Makes the object contain itself; a copy that did not remember the objects already visited
    // would never end.
    cyclic.self = cyclic
    let got: Record<string, unknown> = {}
    $on('c', (a: unknown, b: unknown, c: unknown) => (got = { a, b, c }))
    $emit('c', fn, day, cyclic)
    expect(got.a).toBe(fn)
    expect(got.b).toBe(day)
    const copy = got.c as Record<string, unknown>
    expect(copy).not.toBe(cyclic)
    // The cycle closes on the copy and not on the original, and both references to the shared
    // object lead to one copied object.
    expect(copy.self).toBe(copy)
    expect(copy.shared).toBe(copy.again)
    expect(copy.shared).not.toBe(shared)
  })
})
