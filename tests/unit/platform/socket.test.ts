/*
 * Checks how headers are moved into a socket's address, since a browser WebSocket cannot send
 * custom ones, and that an error about the address does not reveal them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openSocket, socketPath } from '@/platform'
import { socketAddress } from '@/platform/socket'

afterEach(() => vi.unstubAllGlobals())

describe('openSocket', () => {
  // The content-type header is left out, and the token is encoded so that its "&" and "=" cannot
  // split the query.
  it.each([
    ['carries a header the browser cannot send as an encoded query parameter', 'wss://h/ws/a/1', { 'content-type': 'application/json', 'kw-token': 'a b&c=' }, 'wss://h/ws/a/1?kw-token=a%20b%26c%3D'],
    ['adds nothing for an empty header', 'wss://h/ws/a/1', { 'kw-token': '' }, 'wss://h/ws/a/1'],
    ['joins an address that has a query already', 'wss://h/ws?x=1', { t: '2' }, 'wss://h/ws?x=1&t=2'],
  ])('%s', (_name, url, header, address) => {
    expect(socketAddress(url, header)).toBe(address)
  })

  it('names only the path when the browser refuses the address', () => {
    vi.stubGlobal(
      'WebSocket',
      class {
        /**
         * The thrown message quotes the full address, token included, as a browser's may.
         */
        constructor(url: string) {
          throw new DOMException(`The URL '${url}' is invalid.`, 'SyntaxError')
        }
      },
    )
    // Anchored at both ends, so any trace of the query in the message would fail the match.
    expect(() => openSocket('wss://h/ws/a/1', { header: { 'kw-token': 'secret-token' } })).toThrow(/^SyntaxError: the socket address wss:\/\/h\/ws\/a\/1 was refused$/)
    expect(socketPath('wss://h/ws/a/1?kw-token=secret-token')).toBe('wss://h/ws/a/1')
  })
})
