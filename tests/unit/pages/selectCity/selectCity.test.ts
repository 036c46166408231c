/*
 * Mounts the city picker page in a small page frame and checks what it shows and what it hands
 * back to its opener. The region, recent, frequent and search answers come from mocked api
 * functions, reset before each test, while storage is reached through the platform functions. A
 * test opens the page, taps or types through the frame helpers, then reads the top route plus
 * either the stored pick or the values handed to the opener's callback. Timers are fake, so
 * delayed work in the page runs when a helper advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform'
import { REGION_LIST_KEY } from '@/common/region-cache'
import { RECENT_CITIES, REGION_TREE, TOP_CITIES } from '../../../server/fixtures/pickers.ts'
import { columnTexts, tapConfirm, tapOption } from '../../components/picker-helpers'
import { CITY, closeFrame, HOME, opened, OPENER, openPicker, scrollRequests, settle, tapText, texts, topPage, topRoute, typeSearch } from '../picker-frame'

/**
 * Vitest lifts vi.mock above the imports, so the functions its factory uses must be created in
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const { api } = vi.hoisted(() => ({
  api: { getLocation: vi.fn(), getRecentlyVisited: vi.fn(), getTop: vi.fn(), getAddress: vi.fn(), dictList: vi.fn() },
}))
// Both exported names point at one object, so a stub takes effect whichever of the two the caller
// imports.
vi.mock('@/services', () => ({ api, userApi: api }))

/**
 * The JSON round trip makes a deep copy, so a change made to an answer in one test cannot leak
 * into the shared fixtures.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v))
/**
 * Wraps whichever page is on top at the moment of the call, so call it again after a navigation
 * instead of keeping the result.
 */
const page = () => new DOMWrapper(topPage())

async function open(query = '', opts: { openerFn?: boolean; alone?: boolean } = {}) {
  await openPicker(`/${CITY}${query}`, opts)
  await settle()
}

/**
 * The pick is stored as JSON text, so it needs a parse of its own. A missing key reads as an empty
 * string, which JSON.parse would reject, hence the null.
 */
const stored = () => {
  const raw = getStorageSync<string>('selectedAddress')
  return raw ? JSON.parse(raw) : null
}

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset also drops unused one-time answers from the previous test. The tree is cloned per
  // call, not once per test.
  api.getLocation.mockReset().mockImplementation(async () => clone(REGION_TREE))
  api.getRecentlyVisited.mockReset().mockResolvedValue(clone(RECENT_CITIES))
  api.getTop.mockReset().mockResolvedValue(clone(TOP_CITIES))
  api.getAddress.mockReset().mockResolvedValue([])
})
afterEach(() => {
  closeFrame()
  vi.useRealTimers()
})

describe('city picker page', () => {
  it('shows recent and frequent cities, and the cities by letter with a strip of the used letters', async () => {
    await open()
    expect(texts('.city-select__section--recent .city-select__chip')).toEqual(['盐城市', '乌兰察布市'])
    expect(texts('.city-select__section--hot .city-select__chip')).toEqual(['张家口市', '哈密市', '乌兰察布市'])
    expect(texts('.letter-list__heading')).toEqual(['B', 'C', 'D', 'G', 'H', 'N', 'S', 'W', 'Y', 'Z'])
    expect(texts('.letter-list__letter')).toEqual(['B', 'C', 'D', 'G', 'H', 'N', 'S', 'W', 'Y', 'Z'])
    // 重庆 and 长沙 are C by their reading in the name; within a letter by character code.
    expect(texts('.letter-list__row')).toEqual(['北京市', '承德市', '重庆市', '长沙市', '东莞市', '广州市', '呼和浩特市', '哈密市', '南京市', '石家庄市', '乌兰察布市', '盐城市', '张家口市'])
    // This id is the scroll target for the strip: tapping Y, for example, requests city-letter-Y.
    expect(topPage().querySelector('#city-letter-Z')).not.toBeNull()
  })

  it('hides a section whose answer is no list', async () => {
    // One answer resolves to a non-array and the other rejects, so both ways of having no list are
    // covered. The letter list has its own request and must survive them.
    api.getRecentlyVisited.mockResolvedValue(true)
    api.getTop.mockRejectedValue(new Error('stopped'))
    await open()
    expect(topPage().querySelector('.city-select__section--recent')).toBeNull()
    expect(topPage().querySelector('.city-select__section--hot')).toBeNull()
    expect(texts('.letter-list__row')).toContain('盐城市')
  })

  it('hands a letter-list city back through storage, counties included', async () => {
    await open()
    await tapText('.letter-list__row', '盐城市')
    expect(topRoute()).toBe(OPENER)
    // The second show is the opener coming back into view, the moment at which a page that reads
    // the pick in onShow finds it.
    expect(opened.shows).toBe(2)
    const item = stored()
    expect(item).toMatchObject({ name: '盐城市', province: '江苏省', provideId: 320000, cityId: 320900, city: '盐城市', are: '' })
    expect(item.children.map((c: { name: string; countyId: number }) => [c.name, c.countyId])).toEqual([
      ['亭湖区', 320902],
      ['东台市', 320981],
    ])
  })

  it('writes a municipality’s province empty so that its name shows once', async () => {
    await open()
    await tapText('.letter-list__row', '北京市')
    // A consumer that joins province and city would otherwise get 北京市北京市. The column picker
    // differs: it keeps the province name.
    expect(stored()).toMatchObject({ name: '北京市', province: '', city: '北京市' })
  })

  it('calls the opener’s selectedAddressFn after going back, and stores nothing', async () => {
    await open('?transferType=fn', { openerFn: true })
    await tapText('.city-select__section--hot .city-select__chip', '哈密市')
    expect(topRoute()).toBe(OPENER)
    expect(opened.handed).toEqual([{ id: 650500, name: '哈密市', cityId: 650500 }])
    expect(getStorageSync('selectedAddress')).toBe('')
  })

  it('hands nothing back to an opener without selectedAddressFn in the callback mode', async () => {
    await open('?transferType=fn')
    await tapText('.letter-list__row', '南京市')
    expect(topRoute()).toBe(OPENER)
    expect(getStorageSync('selectedAddress')).toBe('')
  })

  it('goes back only once when a row is tapped twice', async () => {
    await open()
    const row = [...topPage().querySelectorAll<HTMLElement>('.letter-list__row')][0]
    // Both clicks happen in the same tick, before the first one's navigation can settle.
    row.click()
    row.click()
    await settle()
    expect(topRoute()).toBe(OPENER)
  })

  it('asks again for the same letter after the list was scrolled away', async () => {
    await open()
    await tapText('.letter-list__letter', 'Y')
    await tapText('.letter-list__letter', 'Y')
    // A scroll target that merely kept its old value would not change on the second tap, so two
    // separate requests are expected.
    expect(scrollRequests).toEqual(['city-letter-Y', 'city-letter-Y'])
  })
})

describe('city picker opened alone (a reload or a shared link)', () => {
  it('opens the home page in its place with the tapped city left in storage', async () => {
    await open('', { alone: true })
    await tapText('.letter-list__row', '盐城市')
    expect(topRoute()).toBe(HOME)
    expect(topPage().textContent).toBe('home')
    expect(stored()).toMatchObject({ name: '盐城市', cityId: 320900 })
  })

  it('opens the home page in the callback mode too, storing nothing', async () => {
    await open('?transferType=fn', { alone: true })
    await tapText('.letter-list__row', '南京市')
    expect(topRoute()).toBe(HOME)
    expect(getStorageSync('selectedAddress')).toBe('')
  })

  it('opens the home page from the back arrow, handing nothing back', async () => {
    await open('', { alone: true })
    topPage().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await settle()
    expect(topRoute()).toBe(HOME)
    expect(stored()).toBeNull()
  })

  it('goes back to the opener from the back arrow when there is one', async () => {
    await open()
    topPage().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await settle()
    expect(topRoute()).toBe(OPENER)
    expect(stored()).toBeNull()
  })
})

describe('city picker search', () => {
  it('asks the server, keeps the exact matches and highlights them as text', async () => {
    api.getAddress.mockResolvedValue([
      { id: 1, name: '张家口市', bracketsName: '河北省' },
      { id: 2, name: '张北县', bracketsName: '' },
      { id: 3, name: '口岸<b>张</b>', bracketsName: null },
      { id: 4, name: '长沙' },
    ])
    await open()
    await typeSearch('张')
    expect(api.getAddress).toHaveBeenCalledWith({ address: '张' })
    expect(texts('.city-select__hit')).toEqual(['张家口市(河北省)', '张北县', '口岸<b>张</b>'])
    expect(texts('.hit-text__hit')).toEqual(['张', '张', '张'])
    // A b element here would mean the name had been inserted as markup instead of text.
    expect(topPage().querySelector('.city-select__hit b')).toBeNull()
    expect(topPage().querySelector('.letter-list')).toBeNull()
    expect(texts('.city-select__chip')).toEqual(['点击选择城市'])
  })

  // Filtering is case-sensitive, so terex does not keep Terex园区. Used as a regular expression, an
  // unclosed bracket would throw and a dot would also match ab.
  it.each([
    ['differs only in case', 'terex', [{ id: 1, name: 'Terex园区' }], []],
    ['holds pattern characters', '(东', [{ id: 1, name: '广东(东莞)' }, { id: 2, name: '东莞' }], ['广东(东莞)']],
    ['holds a dot', '.', [{ id: 1, name: 'a.b' }, { id: 2, name: 'ab' }], ['a.b']],
  ])('matches a text that %s as plain text', async (_name, query, answer, expected) => {
    api.getAddress.mockResolvedValue(answer)
    await open()
    await typeSearch(query)
    expect(texts('.city-select__hit')).toEqual(expected)
  })

  it('highlights every occurrence without regard to case', async () => {
    // The lowercase ab in the middle gets this name past the case-sensitive filter; highlighting
    // then ignores case and marks all three parts.
    api.getAddress.mockResolvedValue([{ id: 1, name: 'Ab-ab-AB' }])
    await open()
    await typeSearch('ab')
    expect(texts('.hit-text__hit')).toEqual(['Ab', 'ab', 'AB'])
    expect(texts('.city-select__hit')).toEqual(['Ab-ab-AB'])
  })

  it('drops an answer that arrives after a newer search', async () => {
    let answerFirst!: (v: unknown) => void
    api.getAddress
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce([{ id: 2, name: '盐城市' }])
    await open()
    await typeSearch('张')
    await typeSearch('盐')
    // The older request is answered last, when the hits for 盐 are already in place, and must not
    // replace them.
    answerFirst([{ id: 1, name: '张家口市' }])
    await flushPromises()
    expect(texts('.city-select__hit')).toEqual(['盐城市'])
  })

  it('shows the empty state without hits, keeps the hits after a failed search, and needs no request to clear', async () => {
    // The answers are used in order: 盐 gets a hit, 盐城 fails and leaves that hit standing, and 盐城x
    // gets a non-list, which counts as no hits. Clearing the text must leave the call count at
    // three.
    api.getAddress.mockResolvedValueOnce([{ id: 2, name: '盐城市' }]).mockRejectedValueOnce(new Error('network')).mockResolvedValueOnce(true)
    await open()
    await typeSearch('盐')
    await typeSearch('盐城')
    expect(texts('.city-select__hit')).toEqual(['盐城市'])
    await typeSearch('盐城x')
    expect(texts('.status-view')).toEqual(['暂无数据 请输入你需要用车的城市或区县'])
    await typeSearch('')
    expect(api.getAddress).toHaveBeenCalledTimes(3)
    expect(texts('.letter-list__heading')).toContain('Y')
  })
})

describe('city picker columns', () => {
  async function openColumns() {
    await open()
    page().find('.city-select__chip--picker').trigger('click')
    await settle()
  }

  it('starts on the first province and hands back the chosen county', async () => {
    await openColumns()
    expect(columnTexts(page()).slice(1)).toEqual([['北京市'], ['东城区', '朝阳区', '海淀区']])
    // Arguments are column, then zero-based option. Go from left to right, because a choice
    // refills the columns below it: 3 is 江苏省, 1 is 盐城市, 1 is 东台市.
    await tapOption(page(), 0, 3)
    await tapOption(page(), 1, 1)
    await tapOption(page(), 2, 1)
    await tapConfirm(page())
    await settle()
    // With a county chosen, id and name belong to the county while cityId stays that of the city.
    expect(stored()).toEqual({
      province: '江苏省',
      city: '盐城市',
      cityId: 320900,
      id: 320981,
      name: '东台市',
      are: '东台市',
      bracketsName: '东台市',
      latitude: 32.8684,
      longitude: 120.3204,
    })
  })

  it('keeps the province name of a municipality in the picker result', async () => {
    await openColumns()
    await tapConfirm(page())
    await settle()
    expect(stored()).toMatchObject({ province: '北京市', city: '北京市', name: '东城区' })
  })

  it('hands back the city itself when it has no counties', async () => {
    await openColumns()
    await tapOption(page(), 0, 5)
    await tapOption(page(), 1, 1)
    expect(columnTexts(page())[2]).toEqual([])
    await tapConfirm(page())
    await settle()
    // Without a county, id falls back to the city's own 441900 and are stays empty.
    expect(stored()).toMatchObject({ province: '广东省', city: '东莞市', cityId: 441900, id: 441900, name: '东莞市', are: '' })
  })

  it('shows empty lower columns for a province without cities', async () => {
    await openColumns()
    await tapOption(page(), 0, 8)
    expect(columnTexts(page()).slice(1)).toEqual([[], []])
  })

  it('fills the lower columns a moment after showing when the tree was cached', async () => {
    setStorageSync(REGION_LIST_KEY, JSON.stringify(REGION_TREE))
    // Opened without the settle step in open, because advancing the clock would hide the short
    // phase in which the lower columns are still empty. The tree must be in storage before this
    // point for the page to skip its request.
    await openPicker(`/${CITY}`)
    await flushPromises()
    page().find('.city-select__chip--picker').trigger('click')
    await flushPromises()
    expect(columnTexts(page())[1]).toEqual([])
    await settle(100)
    expect(columnTexts(page())[1]).toEqual(['北京市'])
    expect(api.getLocation).not.toHaveBeenCalled()
  })
})
