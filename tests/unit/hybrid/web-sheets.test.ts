/*
 * Exercises two bottom sheets of the map page, one listing a crane owner's contacts and one
 * offering share channels. Both are given a post function, and the messages they send collect in a
 * list that the tests compare. The contacts sheet takes its record from the shared page state, so
 * that state must be filled before the sheet is initialized. Closing by the mask or the cancel
 * button sends nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { PageMessage } from '@/hybrid/html/common/bridge'
import { initOwnerCompanySelect, showOwnerCompanySelect } from '@/hybrid/html/mapHm/owner-contacts'
import { hideShare, initShareComponent, showShare } from '@/hybrid/html/mapHm/share'
import { page, resetPageState } from '@/hybrid/html/mapHm/state'

let posted: PageMessage[]
/**
 * The list is looked up at the time of the call, so the fresh array set before each test is the
 * one that gets filled.
 */
const post = (m: PageMessage) => posted.push(m)
const $ = <E extends HTMLElement = HTMLElement>(s: string) => document.querySelector<E>(s)!
const rows = () => [...document.querySelectorAll('.owner-contacts__row')].map((r) => r.textContent)

beforeEach(() => {
  // The selected marker lives in module state and would otherwise carry one test's crane into the
  // next.
  resetPageState()
  posted = []
  document.body.innerHTML = '<div id="equipItemBox"></div><div id="shareBox"></div>'
})

describe('owner contacts sheet', () => {
  const open = (record: Record<string, unknown>) => {
    // The init call takes only the post function, so the record has to be in place before it runs.
    page.selectedMarker.equipInfo = record
    initOwnerCompanySelect(post)
  }

  // The parts are joined by single blanks, and an absent or empty part leaves no double blank. The
  // third case also trims the ends, folds the two blanks inside the name and drops the tab. Markup
  // must come out as plain text, hence the count of img elements.
  it.each([
    ['name, position and mobile', { contactName: '王经理', contactPosition: '调度', contactMobile: '13800000001' }, '王经理 调度 13800000001'],
    ['no position', { contactName: '李工', contactMobile: '13800000002' }, '李工 13800000002'],
    ['runs of blanks', { contactName: ' 赵  六 ', contactPosition: '', contactMobile: '\t13800000003' }, '赵 六 13800000003'],
    ['markup', { contactName: '<img src=x onerror=alert(1)>', contactMobile: '1' }, '<img src=x onerror=alert(1)> 1'],
  ])('a row of %s', (_case, contact, text) => {
    open({ ownerCompanyName: '张北吊装', ownerCompanyContacts: [contact] })
    expect(rows()).toEqual([text])
    expect($('.owner-contacts__list').querySelectorAll('img')).toHaveLength(0)
  })

  it('a crane without contacts shows title, company and "取消" only', () => {
    open({ ownerCompanyName: '康保租赁' })
    expect([$('.owner-contacts__title').textContent, $('.owner-contacts__company').textContent, rows()]).toEqual(['请选择车主电话', '康保租赁', []])
    expect($('.owner-contacts__cancel').textContent).toBe('取消')
  })

  // Without a mobile the message still goes out, with an empty string as its data rather than
  // undefined.
  it.each([
    ['with a mobile', { contactName: '王经理', contactMobile: '13800000001' }, '13800000001'],
    ['without a mobile', { contactName: '王经理' }, ''],
  ])('a row %s closes and posts "makePhoneCall"', (_case, contact, mobile) => {
    open({ ownerCompanyContacts: [contact] })
    $('.owner-contacts__row').click()
    expect($('.owner-contacts').hidden).toBe(true)
    expect(posted).toEqual([{ type: 'makePhoneCall', data: mobile }])
  })

  it('is built once at the end of the body and shows only the second crane\'s contacts', () => {
    // Showing before any init must do nothing: no sheet is built and no error is thrown.
    showOwnerCompanySelect()
    expect(document.querySelector('.owner-contacts')).toBeNull()
    open({ ownerCompanyName: 'A', ownerCompanyContacts: [{ contactName: '甲', contactMobile: '1' }, { contactName: '乙', contactMobile: '2' }] })
    expect(document.body.lastElementChild!.className).toBe('owner-contacts')
    $('.owner-contacts__mask').click()
    expect($('.owner-contacts').hidden).toBe(true)
    open({ ownerCompanyName: 'B', ownerCompanyContacts: [{ contactName: '丙', contactMobile: '3' }] })
    // The second init reuses the element and replaces the rows; leftovers of the first crane would
    // show up as extra rows here.
    expect(document.querySelectorAll('.owner-contacts')).toHaveLength(1)
    expect([$('.owner-contacts__company').textContent, rows()]).toEqual(['B', ['丙 3']])
    $('.owner-contacts__cancel').click()
    expect($('.owner-contacts').hidden).toBe(true)
    expect(posted).toEqual([])
  })
})

describe('share sheet', () => {
  it('is built hidden with the four channels', () => {
    expect(initShareComponent('shareBox', post)).toBe(true)
    expect($('.web-share').hidden).toBe(true)
    expect([...document.querySelectorAll('.web-share__channel')].map((c) => c.textContent)).toEqual(['微信好友', '微信朋友圈', 'QQ好友', '短信'])
    // The return value tells whether the container was found.
    expect(initShareComponent('noSuchBox', post)).toBe(false)
  })

  // The whole list is compared, so a second message from the same tap would fail the test as much
  // as a wrong type would.
  it.each([
    ['微信好友', 'wechat'],
    ['微信朋友圈', 'wechatMoments'],
    ['QQ好友', 'qq'],
    ['短信', 'sms'],
  ])('"%s" hides the sheet and posts its type once, as an object', (label, shareType) => {
    initShareComponent('shareBox', post)
    showShare()
    expect($('.web-share').hidden).toBe(false)
    ;[...document.querySelectorAll<HTMLElement>('.web-share__channel')].find((c) => c.textContent === label)!.click()
    expect($('.web-share').hidden).toBe(true)
    expect(posted).toEqual([{ type: 'share', data: { shareType } }])
  })

  it.each(['.web-share__cancel', '.web-share__mask'])('%s hides and posts nothing', (selector) => {
    initShareComponent('shareBox', post)
    showShare()
    $(selector).click()
    expect($('.web-share').hidden).toBe(true)
    // Hiding a sheet that is already hidden must be harmless and send nothing.
    hideShare()
    expect(posted).toEqual([])
  })
})
