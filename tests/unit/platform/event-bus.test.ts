import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, listenerCount, resetEventBus } from '@/platform'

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
    $on('z', after)
    $emit('z')
    expect(after).toHaveBeenCalled()
  })
})
