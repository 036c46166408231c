/*
 * Pins how parseHash turns the part after the question mark of an address hash into a record of
 * decoded strings, including malformed pairs and awkward key names.
 */
import { describe, expect, it } from 'vitest'
import { parseHash } from '@/hybrid/html/common/hash'

describe('parseHash', () => {
  it.each([
    ['an address without "?"', '#/x&a=1', {}],
    ['only the part after the first "?" and before the next', '#123?a=1&b=2?c=3', { a: '1', b: '2' }],
    ['a pair without "="', '#?flag&a=1', { flag: '', a: '1' }],
    ['a value with a second "=" whole', '#?a=1=2&b=3', { a: '1=2', b: '3' }],
    ['the later of two equal keys', '#?a=1&a=2', { a: '2' }],
    ['decoded values', '#?address=%E5%8C%97%E4%BA%AC%26%3D%3F%25&lat=39.9', { address: '北京&=?%', lat: '39.9' }],
    ['a value that is not valid percent-encoding as it came', '#?a=100%&b=%E5', { a: '100%', b: '%E5' }],
    ['empty keys left out', '#?&=x&a=', { a: '' }],
  ])('reads %s', (_case, hash, expected) => {
    // The spread copies the own keys into an ordinary object, so the comparison does not depend on
    // the prototype of the parsed record.
    expect({ ...parseHash(hash) }).toEqual(expected)
  })

  it('keeps "__proto__" as a plain key', () => {
    const params = parseHash('#?__proto__=x&constructor=y')
    // On an ordinary object, assigning a string to this key is silently ignored, so reading it
    // back proves that it is held as an own key.
    expect(params.__proto__).toBe('x')
    expect(Object.keys(params)).toEqual(['__proto__', 'constructor'])
  })
})
