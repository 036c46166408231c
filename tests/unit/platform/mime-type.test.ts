/*
 * Checks how a content type header is reduced to its lower-case type and subtype, and how a
 * downloaded blob is recorded by the same reading. A header that does not hold exactly one
 * well-formed value gives an empty string, so none of several names is taken for the type.
 */
import { describe, expect, it } from 'vitest'
import { mimeEssence } from '@/platform/mime-type'
import { retyped } from '@/platform/saved-copies'

describe('a content type read as the browser reads it', () => {
  it.each([
    ['application/pdf', 'application/pdf'],
    ['Application/PDF', 'application/pdf'],
    [' text/plain ; charset=utf-8 ', 'text/plain'],
    ['image/png;', 'image/png'],
    ['text/plain; name="a,b"', 'text/plain'],
    ['text/plain; name="a\\",b"', 'text/plain'],
  ])('names %j as %j', (header, type) => {
    // The comma in "a,b" stands inside quotes, even after an escaped quote, so it belongs to the
    // parameter and does not begin a second value.
    expect(mimeEssence(header)).toBe(type)
  })

  // The browser takes the last value it can parse: a header with several names none of them.
  it.each([
    ['several values, the last a web page', 'application/pdf;, text/html'],
    ['several values', 'application/pdf, text/html'],
    ['a second value hidden behind a quote', 'application/pdf;x=",", text/html'],
    ['a header sent twice', 'image/png, image/png'],
    ['an empty second value', 'application/pdf,'],
    ['no subtype', 'application/'],
    ['no slash', 'pdf'],
    ['a space inside', 'application/ pdf'],
    ['a character outside a token', 'text/html<'],
    ['nothing', ''],
    ['no header', null],
  ])('names none for %s', (_case, header) => {
    expect(mimeEssence(header)).toBe('')
  })
})

describe('a downloaded copy', () => {
  it.each([
    ['application/pdf;, text/html', '', ''],
    ['text/plain;charset=utf-8', 'text/plain', 'text/plain;charset=utf-8'],
    ['', '', ''],
  ])('of an answer typed %j is recorded as %j and served as %j', (answered, recorded, served) => {
    const copy = retyped(new Blob(['x'], { type: answered }))
    // The recorded type drops the charset and the served blob keeps it. When no type can be named,
    // the blob is served without one too.
    expect([copy.type, copy.blob.type]).toEqual([recorded, served])
  })
})
