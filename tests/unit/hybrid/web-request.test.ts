/*
 * Checks how webRequest turns a fetch into a result, with the global fetch replaced by a canned
 * answer. By default a success is cut down to its data and everything else becomes null; with raw
 * the whole answer comes back in one fixed shape. A failed connection resolves as well, so callers
 * test for null instead of catching.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webRequest } from '@/hybrid/html/common/request'

/**
 * A string goes out as it is, which allows a body that is no JSON; other values are serialized, so
 * null arrives as the text "null". Each call makes its own Response because a body can be read
 * only once.
 */
function answer(body: unknown, ok = true) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () =>
    ok ? new Response(typeof body === 'string' ? body : JSON.stringify(body)) : Promise.reject(new TypeError('Failed to fetch')),
  )
}

afterEach(() => vi.restoreAllMocks())

describe('webRequest', () => {
  // Zero counts as success both as a number and as text. A missing code is no success, even when
  // data is there.
  it.each([
    ['code 0', { code: 0, data: [1] }, { data: [1] }],
    ['code "0"', { code: '0', data: 'x' }, { data: 'x' }],
    ['code 500', { code: 500, msg: 'no' }, null],
    ['no code', { data: [] }, null],
    ['a body that is no JSON', '<html>', null],
    ['null', null, null],
  ])('resolves %s', async (_case, body, expected) => {
    answer(body)
    expect(await webRequest({ method: 'GET', path: '/x' }, 'https://api.example.com/api')).toEqual(expected)
  })

  it.each([
    // The code comes back as text and a missing msg as "".
    ['a refusal', { code: 1, msg: '请先登录', data: null }, { code: '1', msg: '请先登录', data: null }],
    ['a success', { code: '0', data: [1] }, { code: '0', msg: '', data: [1] }],
    ['a body that is no JSON', '<html>', null],
  ])('with raw resolves %s whole', async (_case, body, expected) => {
    answer(body)
    expect(await webRequest({ method: 'GET', path: '/x', raw: true })).toEqual(expected)
  })

  it('resolves a failed request as no answer', async () => {
    answer(null, false)
    await expect(webRequest({ method: 'GET', path: '/x' })).resolves.toBeNull()
  })

  it('posts JSON without cookies or redirects and sends "kw-token" only when given', async () => {
    const fetch = answer({ code: 0 })
    await webRequest({ method: 'POST', path: '/p', body: { a: 1 }, token: '' }, 'https://api.example.com/api')
    await webRequest({ method: 'GET', path: '/g' }, 'https://api.example.com/api')
    const [[url, post], [, get]] = fetch.mock.calls as [string, RequestInit][]
    expect(url).toBe('https://api.example.com/api/p')
    // An empty token still counts as given, so the header goes out with an empty value.
    expect(post).toMatchObject({ method: 'POST', body: '{"a":1}', credentials: 'omit', redirect: 'error', headers: { 'content-type': 'application/json', 'kw-token': '' } })
    expect(get).toMatchObject({ method: 'GET', body: undefined, credentials: 'omit', redirect: 'error', headers: {} })
  })
})
