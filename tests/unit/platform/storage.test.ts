/*
 * Checks two stores with the same calls: a plain one that keeps values as JSON in localStorage,
 * and a protected one whose contents must not be readable there. Both answer a missing key with an
 * empty string, not null. When the browser refuses a write, the plain store holds the value in
 * memory until a later write succeeds.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  getSecureSync,
  getStorageSync,
  removeSecureSync,
  removeStorageSync,
  setSecureSync,
  setStorageSync,
} from '@/platform'
import { reactive } from 'vue'

describe('plain storage', () => {
  it.each([
    ['text', 'abc'],
    ['number', 42],
    ['object', { a: [1, { b: '中' }] }],
    ['list', [1, 2]],
    ['false', false],
  ])('round-trips a %s as JSON', (_kind, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('gives "" for a missing key and after removal', () => {
    expect(getStorageSync('missing')).toBe('')
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('reads a bare text written by someone else', () => {
    // Written past the store, so it is not valid JSON; it has to come back as it is and not throw.
    localStorage.setItem('raw', 'not json')
    expect(getStorageSync('raw')).toBe('not json')
  })

  it('survives a quota error and keeps the value for the run', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const big = Array.from({ length: 10000 }, (_, i) => ({ id: i, name: `吊车${i}` }))
    // The spy sits on the prototype because setItem lives there, and a property set on
    // localStorage itself could be taken for a stored item.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => setStorageSync('markers', big)).not.toThrow()
    spy.mockRestore()
    // Nothing reached localStorage, so this value can only come from the copy in memory.
    expect(getStorageSync('markers')).toEqual(big)
    // A later successful write replaces the memory copy.
    setStorageSync('markers', [1])
    expect(getStorageSync('markers')).toEqual([1])
    expect(localStorage.getItem('markers')).toBe('[1]')
  })
})

describe('protected storage', () => {
  it('keeps secrets out of plain localStorage', () => {
    setSecureSync('STORAGE_KEY_TOKEN', 'secret-token-123')
    setSecureSync('userInfo', { userId: '1', 'kw-token': 'secret-token-123' })
    expect(getSecureSync('STORAGE_KEY_TOKEN')).toBe('secret-token-123')
    expect(getSecureSync('userInfo')).toEqual({ userId: '1', 'kw-token': 'secret-token-123' })
    // Walks through every stored key, so the secret is found wherever it might lie, including
    // inside the user record.
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i)!)).not.toContain('secret-token-123')
    }
    removeSecureSync('STORAGE_KEY_TOKEN')
    expect(getSecureSync('STORAGE_KEY_TOKEN')).toBe('')
  })

  it('stores a copy, so later changes to a reactive record do not leak in', () => {
    const record = reactive({ userId: '1' })
    setSecureSync('userInfo', record)
    // Changes the record after the write. A store that kept the reactive object itself would now
    // answer '2'.
    record.userId = '2'
    expect(getSecureSync('userInfo')).toEqual({ userId: '1' })
  })
})
