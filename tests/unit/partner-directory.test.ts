/*
 * Checks the logic of a worker directory: loading the job types, turning the tabs and the place
 * into request fields, and forming the texts of a card. The request tests share one flow, in which
 * selectTab changes the tab list in place and directoryQuery then reads that same list with the
 * index of the current tab. Each test therefore builds fresh tabs. Cards pass through
 * shapePractListItem first, so the text functions see the shaped fields.
 */
import { describe, expect, it, vi } from 'vitest'
import { directoryQuery, firstTab, jobTab, jobTypes, photoOf, placeFilter, selectTab, selectsAtOnce, salaryText, subTypeText } from '@/pagesB/partner/directory'
import { shapePractListItem } from '@/common/pract'
import type { PractListItem } from '@/services/types/pract'

/**
 * Vitest moves vi.mock above the imports, so the mock function it uses has to be hoisted as well.
 */
const { getDictList } = vi.hoisted(() => ({ getDictList: vi.fn() }))
vi.mock('@/common/dict-mixin', () => ({ getDictList }))

function tabs() {
  // The general tab comes first, so the index of each later tab equals its job type: index 4 is
  // job type '4'.
  return [firstTab(), ...['1', '2', '3', '4'].map((v) => jobTab({ dictValue: v, dictLabel: `工种${v}`, name: `工种${v}` }))]
}

describe('job types', () => {
  it('gives the dictionary, or none when its request is lost', async () => {
    getDictList.mockResolvedValueOnce([{ dictValue: '1', dictLabel: '驾驶员' }])
    await expect(jobTypes()).resolves.toEqual([{ dictValue: '1', dictLabel: '驾驶员' }])
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // A failed request must end as an empty list and not as a rejection.
    getDictList.mockRejectedValueOnce(new Error('Network Error'))
    await expect(jobTypes()).resolves.toEqual([])
    expect(getDictList).toHaveBeenCalledWith('SPJ')
  })
})

describe('directory request', () => {
  it('starts with page 1, ten rows, empty type filters and no place or keyword', () => {
    // toEqual ignores undefined fields, so the empty keyword and place ids may be absent or
    // undefined, but an empty string would fail.
    expect(directoryQuery(1, { keyword: '', provideId: '', cityId: '', countyId: '' }, tabs(), 0)).toEqual({
      pageNum: 1,
      pageSize: 10,
      professionTypes: '',
      jobTypes: '',
    })
  })

  // '全部' sends no sub-type yet keeps the tab's job type, so 'all' itself never reaches the request
  // in that case.
  it.each([
    ['job type 4', 4, '4', '4', '', '4'],
    ['"全部" of a sheet', 1, '全部', 'all', '', '1'],
    ['a sub-type', 2, 'B', '201', '201', '2'],
  ])('%s', (_name, index, label, value, professionTypes, jobTypes) => {
    const t = tabs()
    selectTab(t, index, label, value)
    expect(directoryQuery(1, {}, t, index)).toMatchObject({ professionTypes, jobTypes })
  })

  it('a sub-type on a second tab takes the selection from the first', () => {
    const t = tabs()
    selectTab(t, 1, 'A', '101')
    selectTab(t, 3, 'C', '301')
    // At most one tab may hold a selection, otherwise the sub-type 101 could linger beside 301.
    expect(t.filter((x) => x.selectValue).map((x) => x.dictValue)).toEqual(['3'])
    expect(directoryQuery(2, { keyword: '吊' }, t, 3)).toEqual({ pageNum: 2, pageSize: 10, keyword: '吊', professionTypes: '301', jobTypes: '3' })
  })

  it('only "全部人员" and job type 4 select at once', () => {
    expect(tabs().map((t, i) => selectsAtOnce(t, i))).toEqual([true, false, false, false, true])
  })

  // The items differ in their fields: the county has its own id beside a cityId, the city's id
  // equals its cityId, and the province has no cityId. Only one level is sent, the narrowest.
  it.each([
    ['county', { id: 'c9', are: '某区', cityId: 'ct1', name: '某区' }, { provideId: '', cityId: 'ct1', countyId: 'c9' }],
    ['city', { id: 'ct1', cityId: 'ct1', name: '某市' }, { provideId: '', cityId: 'ct1', countyId: '' }],
    ['province', { id: 'p1', name: '某省' }, { provideId: 'p1', cityId: '', countyId: '' }],
  ])('place: %s', (_name, item, expected) => {
    expect(placeFilter(item)).toEqual(expected)
  })
})

describe('worker card', () => {
  const card = (fields: Record<string, unknown>): PractListItem => shapePractListItem(fields)

  it.each([
    [{ desiredSalaryMax: 10000 }, '10000元/月'],
    [{ desiredSalaryMin: 8000 }, '8000元/月'],
    [{ desiredSalaryMin: 8000, desiredSalaryMax: 10000 }, '8000~10000元/月'],
    [{}, ''],
  ])('salary %j → %s', (preference, text) => {
    expect(salaryText(card({ preference }))).toBe(text)
  })

  it('drivers show the licence with the sub-type, others the sub-type alone', () => {
    expect(subTypeText(card({ jobType: '1', professionTypeName: 'A2' }))).toBe('驾驶证A2')
    // The job type is accepted as a number too, and a missing sub-type leaves the bare word.
    expect(subTypeText(card({ jobType: 1 }))).toBe('驾驶证')
    expect(subTypeText(card({ jobType: '2', professionTypeName: '主吊' }))).toBe('主吊')
  })

  it('photo falls back without an address; tags split into chips', () => {
    expect(photoOf(card({ staffPhotoAttachmentList: [{ attachAccessUrl: '' }] }))).toBe('')
    expect(photoOf(card({ staffPhotoAttachmentList: [{ attachAccessUrl: 'http://x/p.jpg' }] }))).toBe('http://x/p.jpg')
    expect(card({ attributeTagName: 'A,B' }).attributeTagNames).toEqual(['A', 'B'])
  })
})
