/*
 * Checks the rules an order's detail page goes by: which blocks and lines it shows, which endpoint
 * and viewer a contract button leads to, and which addresses may be framed. Side '1' is the lease
 * side, and a missing or empty side is treated like '2'.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { businessManagerBlock, contractApi, contractTarget, isFrameable, showsProgress, showsSigner, shown } from '@/common/order-detail'

describe('order detail rules', () => {
  it.each([
    ['1', { businessUserMobile: '139' }, 'lease'],
    ['2', { businessUserMobile: '139' }, 'rent'],
    ['', { businessUserMobile: '139' }, 'rent'],
    [undefined, { businessUserMobile: '139' }, 'rent'],
    ['1', { businessUserMobile: '' }, ''],
    ['2', {}, ''],
  ])('puts the business manager by side %s', (side, order, block) => {
    expect(businessManagerBlock(side, order)).toBe(block)
  })

  // The signatory is shown when name or phone differs from the contact's. Having no signatory
  // hides the line even though the values differ, while a missing contact counts as a difference.
  it.each([
    ['same name and phone', { leaseUserNameSignContract: '王', leaseUserPhoneSignContract: '1', leaseUserNameOrderContract: '王', leaseUserPhoneOrderContract: '1' }, false],
    ['a different phone only', { leaseUserNameSignContract: '王', leaseUserPhoneSignContract: '2', leaseUserNameOrderContract: '王', leaseUserPhoneOrderContract: '1' }, true],
    ['a different name only', { leaseUserNameSignContract: '李', leaseUserPhoneSignContract: '1', leaseUserNameOrderContract: '王', leaseUserPhoneOrderContract: '1' }, true],
    ['no signatory', { leaseUserNameSignContract: '', leaseUserPhoneSignContract: '', leaseUserNameOrderContract: '王', leaseUserPhoneOrderContract: '1' }, false],
    ['a signatory and no contact', { leaseUserNameSignContract: '李' }, true],
  ])('shows the signatory line: %s', (_name, order, shows) => {
    expect(showsSigner(order)).toBe(shows)
  })

  it('lists the progress only while in progress or completed, and shows "-" for missing text', () => {
    // map also passes the index and the array, so an optional second parameter added to
    // showsProgress or shown would be filled by them here. The status counts as number or text,
    // and a 0 given to shown is a value, not missing text.
    expect([0, 1, '2', 3, 4, '5', undefined].map(showsProgress)).toEqual([false, true, true, false, false, false, false])
    expect([undefined, '', '  ', 'x', 0, 12].map(shown)).toEqual(['-', '-', '-', 'x', '0', '12'])
  })

  // side × action × fileType × order type → endpoint and target
  it.each([
    ['1', 'download', '1', '0', 'getLeaseContractDownload', 'image'],
    ['1', 'download', '2', '0', 'getLeaseContractDownload', 'document'],
    ['1', 'preview', '2', '0', 'getLeaseContractSignPreview', 'browser'],
    ['1', 'preview', '1', '0', 'getLeaseContractSignPreview', 'image'],
    ['2', 'preview', '2', '1', 'getSignPreview', 'document'],
    ['', 'preview', '', '0', 'getSignPreview', 'browser'],
    [undefined, 'download', '2', '0', 'getDownload', 'document'],
    ['2', 'download', '1', '1', 'getDownload', 'image'],
  ] as const)('routes a contract button: side %s %s fileType %s type %s', (side, action, fileType, type, key, target) => {
    expect(contractApi(action, side)).toBe(key)
    // The order type matters for previews only: in these rows fileType '2' opens the browser for
    // type '0' and the document viewer for type '1', while a download of it goes to the document
    // viewer either way.
    expect(contractTarget(action, fileType, type)).toBe(target)
  })

  it('frames only clean http(s) addresses on a listed origin', () => {
    const origin = settings.linkOrigins[0]
    expect(isFrameable(`${origin}/fdd-sign/?task=1&sig=a%2Bb`)).toBe(true)
    for (const address of ['https://evil.example/', 'javascript:alert(1)', '', '//evil.example/x', `\u0001${origin}/x`, ` ${origin}/x`, `${origin}/a\nb`, 'http://[::1', 42, undefined]) {
      expect(isFrameable(address)).toBe(false)
    }
  })
})
