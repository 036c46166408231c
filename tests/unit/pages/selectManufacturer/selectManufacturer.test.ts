/*
 * Opens the maker picker inside the shared picker frame and checks which dictionary it requests,
 * what it lists, and how a choice travels back. The service layer is replaced by one mocked api,
 * so requests are read from its spies, while results are read from storage or from what the
 * opener's callback received. Each case starts with open(), because the text, tap and search
 * helpers work on the page it puts up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform'
import { EQUIP_MAKER_CODE, MAKER_DICTIONARIES, TRADE_MAKER_CODE } from '../../../server/fixtures/pickers.ts'
import { closeFrame, HOME, MAKER, opened, OPENER, openPicker, scrollRequests, settle, tapText, texts, topPage, topRoute, typeSearch } from '../picker-frame'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted too; a
 * plain const would still be uninitialised when the factory runs.
 */
const { api } = vi.hoisted(() => ({ api: { dictList: vi.fn(), getLocation: vi.fn() } }))
// Both export names share one object, so a request reaches the same spy whichever name the caller
// imports.
vi.mock('@/services', () => ({ api, userApi: api }))

async function open(query = '', opts: { openerFn?: boolean; alone?: boolean } = {}) {
  await openPicker(`/${MAKER}${query}`, opts)
  await settle()
}

const stored = () => {
  const raw = getStorageSync<string>('selectManufacturer')
  // An empty raw value becomes null, since JSON.parse would throw on an empty string.
  return raw ? JSON.parse(raw) : null
}

beforeEach(() => {
  vi.useFakeTimers()
  // The reset clears the call counts and the rejection set by the failure case. The JSON round
  // trip gives each request its own copy, so a page that alters its rows cannot change the
  // fixtures for later cases.
  api.dictList.mockReset().mockImplementation(async ({ dictType }: { dictType: string }) => JSON.parse(JSON.stringify(MAKER_DICTIONARIES[dictType])))
})
afterEach(() => {
  closeFrame()
  vi.useRealTimers()
})

describe('maker picker page', () => {
  it.each([
    ['the market pages', '?fromPage=buy', TRADE_MAKER_CODE],
    ['other pages', '', EQUIP_MAKER_CODE],
  ])('asks for the maker dictionary of %s', async (_name, query, code) => {
    await open(query)
    expect(api.dictList).toHaveBeenCalledWith({ dictType: code })
  })

  it('lists 全部品牌 first, then the makers by letter with their logos', async () => {
    await open()
    expect(texts('.brand-select__all')).toEqual(['全部品牌'])
    expect(texts('.letter-list__heading')).toEqual(['F', 'L', 'M', 'S', 'T', 'X', 'Z'])
    expect(texts('.letter-list__row')).toEqual(['抚挖重工', '利勃海尔', '马尼托瓦克', '三一', 'Terex', '徐工', '中联'])
    // A row without an image yields '' here, which is how index 2 (马尼托瓦克) differs from index 6
    // (中联).
    const logos = [...topPage().querySelectorAll('.letter-list__row')].map((r) => r.querySelector('img')?.getAttribute('src') ?? '')
    expect(logos[2]).toBe('')
    expect(logos[6]).toBe('/static-files/makers/zoomlion.png')
  })

  it('hands a maker back through storage', async () => {
    await open('?fromPage=buy')
    await tapText('.letter-list__row', '柳工')
    expect(topRoute()).toBe(OPENER)
    expect(stored()).toMatchObject({ dictLabel: '柳工', dictValue: '8', name: '柳工' })
  })

  it('calls the opener’s selectedAddressFn with a maker in the callback mode', async () => {
    await open('?transferType=fn', { openerFn: true })
    await tapText('.letter-list__row', '三一')
    expect(opened.handed).toEqual([expect.objectContaining({ dictLabel: '三一', dictValue: '2' })])
    // In callback mode the maker goes to the opener only, and storage stays unwritten.
    expect(getStorageSync('selectManufacturer')).toBe('')
  })

  it('writes 全部品牌 to storage and calls no callback, in either mode', async () => {
    await open('?transferType=fn', { openerFn: true })
    await tapText('.brand-select__all', '全部品牌')
    expect(topRoute()).toBe(OPENER)
    expect(stored()).toEqual({ dictLabel: '', dictValue: null })
    expect(opened.handed).toEqual([])
  })

  it('searches the loaded makers without a request, case counting', async () => {
    await open()
    await typeSearch('徐')
    expect(texts('.brand-select__hit')).toEqual(['徐工'])
    expect(texts('.hit-text__hit')).toEqual(['徐'])
    // The loaded list holds "Terex", so the lower-case "terex" finds nothing.
    await typeSearch('terex')
    expect(texts('.brand-select__hit')).toEqual([])
    expect(texts('.status-view')).toEqual(['暂无数据 输入你想找的品牌'])
    await typeSearch('')
    expect(texts('.brand-select__all')).toEqual(['全部品牌'])
    // Opening plus three searches still makes one request.
    expect(api.dictList).toHaveBeenCalledTimes(1)
  })

  it('keeps only 全部品牌 when the dictionary cannot be had', async () => {
    api.dictList.mockRejectedValue(new Error('stopped'))
    await open()
    expect(texts('.brand-select__all')).toEqual(['全部品牌'])
    expect(texts('.letter-list__row')).toEqual([])
    await typeSearch('中')
    expect(texts('.status-view')).toHaveLength(1)
  })

  it('asks again for the same letter after the list was scrolled away', async () => {
    await open()
    await tapText('.letter-list__letter', 'X')
    await tapText('.letter-list__letter', 'X')
    // Two equal entries show that a repeated letter is not dropped as an unchanged value.
    expect(scrollRequests).toEqual(['city-letter-X', 'city-letter-X'])
  })
})

describe('maker picker opened alone (a reload or a shared link)', () => {
  it('opens the home page in its place with the chosen maker left in storage', async () => {
    await open('?fromPage=buy', { alone: true })
    await tapText('.letter-list__row', '柳工')
    // With no opener beneath, the route ends at HOME instead of OPENER.
    expect(topRoute()).toBe(HOME)
    expect(stored()).toMatchObject({ dictLabel: '柳工', dictValue: '8' })
  })

  it('opens the home page from the back arrow', async () => {
    await open('', { alone: true })
    topPage().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await settle()
    expect(topRoute()).toBe(HOME)
  })
})
