/*
 * Checks two text conversions: rpx lengths into CSS calc expressions, and the address hash into a
 * page path, which is null when no page may be opened.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from '../../scripts/rpx'
import { pageFromHash } from '@/platform'
import { findOpenablePage } from '@/page-table'

describe('design units', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0 -12.5rpx 8px', '0 calc(-12.5 * var(--rpx)) 8px'],
    ['.5rpx solid #eee', 'calc(.5 * var(--rpx)) solid #eee'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px', '12px'],
  ])('turns %s into %s', (value, expected) => {
    // Only the rpx lengths change, wherever they stand in the value; signs, decimals and other
    // units stay as written.
    expect(rpxToCalc(value)).toBe(expected)
  })
})

describe('page from the address hash', () => {
  it.each([
    ['#/pagesB/clue/view?id=12', '/pagesB/clue/view?id=12'],
    ['#/pages/start/start', '/pages/start/start'],
    ['#/pagesHome/nvue/firstScreen', null],
    ['#/pagesA/start/start', null],
    ['#pagesB/clue/view', null],
    ['', null],
  ])('%s opens %s', (hash, expected) => {
    // The query survives in the result, and a hash without a slash after the # gives null.
    expect(pageFromHash(hash, findOpenablePage)).toBe(expected)
  })
})
