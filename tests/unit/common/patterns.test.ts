/*
 * Runs sample texts through the mobile and ID card checks, with accepted and refused samples in
 * separate tables.
 */
import { describe, expect, it } from 'vitest'
import { isIdCard, isMobile } from '@/common/patterns'

describe('mobile pattern', () => {
  it.each(['13912345678', '14012345678', '14512345678', '16212345678', '19912345678', '17012345678'])('accepts %s', (text) => {
    expect(isMobile(text)).toBe(true)
  })
  // The number must stand alone: a country code, dashes or a blank at either end is refused.
  it.each(['12312345678', '14212345678', '14312345678', '15412345678', '19412345678', '1391234567', '139123456789', '+8613912345678', '8613912345678', '13912345678 ', ' 13912345678', '139-1234-5678'])(
    'refuses %j',
    (text) => {
      expect(isMobile(text)).toBe(false)
    },
  )
})

describe('ID card pattern', () => {
  it.each(['11010519491231002x', '11010519491231002X', '110105194912310021', '110105200002310021'])('accepts %s', (text) => {
    expect(isIdCard(text)).toBe(true)
  })
  // In order: month 13, day 32, 17 characters, a leading 0, year 1749, a final y.
  it.each(['110105194913310021', '110105194912320021', '11010519491231002', '010105194912310021', '110105174912310021', '11010519491231002y'])(
    'refuses %s',
    (text) => {
      expect(isIdCard(text)).toBe(false)
    },
  )
})
