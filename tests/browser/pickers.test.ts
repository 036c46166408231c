/**
 * Roads of the pickers: a city found by search or tapped in the letter list reaches the opener
 * through storage or its selectedAddressFn; a maker reaches it through storage; the tonnage
 * slider follows the mouse (on a host page served by Vite, until a screen places the slider).
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { double, phonePage, useBrowser, useViteHost } from './browser'

// A page of the table that stands below the pickers as their opener.
const OPENER = 'pagesA/fileView/fileView'

type TestWindow = Window & {
  __test: {
    platform: {
      navigateTo: (o: { url: string }) => Promise<unknown>
      getCurrentPages: () => { route: string; $vm: Record<string, unknown> }[]
      getStorageSync: (key: string) => unknown
    }
  }
  /**
   * Filled by the function that openOver puts on the opener; each hand-over adds one entry.
   */
  __handed: unknown[]
}

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

/**
 * Opens a picker over the opener page. With withFn set, the opener first gets a selectedAddressFn
 * that records what it is given, so a test can tell a hand-over by function from one through
 * storage.
 */
async function openOver(page: Page, url: string, withFn = false): Promise<void> {
  // The optional chaining covers the time before the app has put its test object on the window;
  // until then the comparison is false and the wait goes on.
  await page.waitForFunction((route) => (window as unknown as TestWindow).__test?.platform.getCurrentPages().at(-1)?.route === route, OPENER)
  await page.evaluate(
    ({ url, withFn }) => {
      const w = window as unknown as TestWindow
      w.__handed = []
      if (withFn) {
        // The opener is the top page only until the navigation below, so its instance has to be
        // taken first.
        const opener = w.__test.platform.getCurrentPages().at(-1)!.$vm
        opener.selectedAddressFn = (item: unknown) => w.__handed.push(item)
      }
      // Returning the promise makes evaluate wait for the navigation to settle.
      return w.__test.platform.navigateTo({ url })
    },
    { url, withFn },
  )
}

const topRoute = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__test.platform.getCurrentPages().at(-1)?.route)
/**
 * Gives the stored JSON as an object, or null when the key holds no text. Parsing an empty string
 * would throw, and null lets a test state plainly that nothing was stored.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = (window as unknown as TestWindow).__test.platform.getStorageSync(k)
    return typeof raw === 'string' && raw ? JSON.parse(raw) : null
  }, key)

describe('city picker', () => {
  it('finds a city by search and leaves it in storage for the opener', async () => {
    const { context, page } = await phonePage(browser(), `#/${OPENER}`)
    await openOver(page, '/pagesA/selectCity/selectCity')
    await page.getByText('点击选择城市').waitFor()
    await page.getByText('最近选择').waitFor()
    await page.getByPlaceholder('输入你需要用车的城市或区县').fill('盐城')
    const hit = page.locator('.city-select__hit', { hasText: '盐城市' })
    await hit.waitFor()
    expect(await hit.textContent()).toBe('盐城市(江苏省)')
    // Only the typed part of the name is marked: 盐城 out of 盐城市.
    expect(await page.locator('.city-select__hit .hit-text__hit').first().textContent()).toBe('盐城')
    const searches = await double.requests('/api/jx/location/getAddress')
    expect(searches.at(-1)?.query).toEqual({ address: '盐城' })

    await hit.click()
    // The picker has to be gone before storage is read, since the return to the opener is the sign
    // that the choice is finished.
    await page.waitForFunction((route) => (window as unknown as TestWindow).__test.platform.getCurrentPages().at(-1)?.route === route, OPENER)
    expect(await stored(page, 'selectedAddress')).toMatchObject({ id: 320900, name: '盐城市', bracketsName: '江苏省' })
    expect(await page.evaluate(() => localStorage.getItem('regionList'))).toContain('江苏省')
    await context.close()
  })

  it('hands a letter-list city to the opener’s selectedAddressFn', async () => {
    const { context, page } = await phonePage(browser(), `#/${OPENER}`)
    // The address asks for the hand-over by function and the last argument supplies that function;
    // the test needs both.
    await openOver(page, '/pagesA/selectCity/selectCity?transferType=fn', true)
    await page.locator('.letter-list__letter', { hasText: 'Z' }).click()
    await page.locator('.letter-list__row', { hasText: '张家口市' }).click()
    await page.waitForFunction(() => (window as unknown as TestWindow).__handed.length > 0)
    const handed = await page.evaluate(() => (window as unknown as TestWindow).__handed)
    // The outer array is compared exactly, so a choice handed over twice would fail, while fields
    // of the city not named here are allowed.
    expect(handed).toEqual([expect.objectContaining({ name: '张家口市', province: '河北省', provideId: 130000, cityId: 130700 })])
    expect(await topRoute(page)).toBe(OPENER)
    // A choice handed over by function must not be left in storage too, where a later reader could
    // pick it up.
    expect(await stored(page, 'selectedAddress')).toBeNull()
    await context.close()
  })

  it('hands the three-column choice back', async () => {
    const { context, page } = await phonePage(browser(), `#/${OPENER}`)
    await openOver(page, '/pagesA/selectCity/selectCity')
    await page.getByText('点击选择城市').click()
    const columns = page.locator('.van-picker-column')
    // The columns are tapped from left to right because the entries of each belong to the choice
    // before it: 东台市 is listed under 盐城市, and 盐城市 under 江苏省.
    await columns.nth(0).getByText('江苏省').click()
    await columns.nth(1).getByText('盐城市').click()
    await columns.nth(2).getByText('东台市').click()
    await page.locator('.van-picker__confirm').click()
    await page.waitForFunction((route) => (window as unknown as TestWindow).__test.platform.getCurrentPages().at(-1)?.route === route, OPENER)
    // The id is that of the last column's choice, 320981, while cityId keeps the city above it,
    // 320900.
    expect(await stored(page, 'selectedAddress')).toMatchObject({ province: '江苏省', city: '盐城市', cityId: 320900, id: 320981, are: '东台市' })
    await context.close()
  })
})

describe('maker picker', () => {
  it('lists the trade makers with logos and leaves the chosen one in storage', async () => {
    const { context, page } = await phonePage(browser(), `#/${OPENER}`)
    await openOver(page, '/pagesB/selectManufacturer/selectManufacturer?fromPage=buy')
    const row = page.locator('.letter-list__row', { hasText: '中联' })
    await row.waitFor()
    expect(await row.locator('img').getAttribute('src')).toBe('/static-files/makers/zoomlion.png')
    const asked = await double.requests('/api/jx/dict/list')
    // The last dictionary request is the picker's own, as the app may have asked for other lists
    // before it.
    expect(asked.at(-1)?.query).toMatchObject({ dictType: 'RE_VUZO_DICT_TRADE_EQUIP_MANUFACTURER' })
    await row.click()
    await page.waitForFunction((route) => (window as unknown as TestWindow).__test.platform.getCurrentPages().at(-1)?.route === route, OPENER)
    expect(await stored(page, 'selectManufacturer')).toMatchObject({ dictLabel: '中联', dictValue: '1' })
    await context.close()
  })
})

// The slider on a host page of its own, compiled by Vite from the sources.
const HOST_HTML = `<!doctype html><html><head><meta charset="utf-8"></head>
<body style="margin:0"><div id="host"></div>
<script type="module">
import { createApp, h, reactive } from 'vue'
import Slider from '/components/s-region-slider/s-region-slider.vue'
const range = reactive({ min: 0, max: 1000 })
const events = (window.__events = [])
const record = (name) => (e) => {
  events.push([name, e.custom])
  range.min = e.custom.minValue
  range.max = e.custom.maxValue
}
createApp({
  render: () => h('div', { style: 'width:330px' }, [h(Slider, {
    fillValue: 1000, minValue: range.min, maxValue: range.max, step: 50,
    onDown: record('down'), onMove: record('move'), onUp: record('up'),
  })]),
}).mount('#host')
</script></body></html>`

describe('tonnage slider', () => {
  // The hook is called while the tests are being collected; the address is asked for inside the
  // test, when the host is in use.
  const host = useViteHost('/__slider-host.html', HOST_HTML)

  it('follows the mouse on both thumbs and commits snapped values on release', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 400 } })
    const page = await context.newPage()
    await page.goto(host.url())
    // The slider marks itself ready with this class, and the drag must not start before it.
    await page.locator('.s-region-slider--ready').waitFor()
    // The track runs from x 20 to 310 (290 px); each thumb's centre sits over its value.
    const y = (await page.locator('.s-region-slider__thumb--min').boundingBox())!.y + 15
    // The press lands on the lower thumb at value 0. Moving to x 120 is 100 of 290 px, or 344.8 of
    // 1000, which snaps to 350 with a step of 50.
    await page.mouse.move(20, y)
    await page.mouse.down()
    await page.mouse.move(120, y, { steps: 8 })
    // The button is still down here, so the tip is shown to follow the drag and not just the
    // release.
    expect(await page.locator('.s-region-slider__tip').first().innerText()).toBe('350T')
    await page.mouse.up()

    // The upper thumb starts at the right end, value 1000. At x 250 it is 230 of 290 px along, or
    // 793.1, which snaps to 800.
    await page.mouse.move(310, y)
    await page.mouse.down()
    await page.mouse.move(250, y, { steps: 8 })
    await page.mouse.up()

    const events = (await page.evaluate(() => (window as unknown as { __events: [string, Record<string, unknown>][] }).__events)) ?? []
    // Each recorded event is a pair of name and payload. The second release still reports 350 as
    // the minimum, because the host writes every event's values back into the props.
    const ups = events.filter(([name]) => name === 'up').map(([, c]) => c)
    expect(ups).toEqual([
      { type: 'min', minValue: 350, maxValue: 1000 },
      { type: 'max', minValue: 350, maxValue: 800 },
    ])
    const moves = events.filter(([name]) => name === 'move').map(([, c]) => c)
    // The first move still carries the full starting range.
    expect(moves[0]).toMatchObject({ type: 'min', minValue: 0, maxValue: 1000 })
    const left = (sel: string) => page.locator(sel).evaluate((el) => (el as HTMLElement).style.left)
    // The thumbs rest on the snapped values and not where the mouse let go: 350 of 1000 on 290 px
    // is 101.5 px, and 800 is 232 px.
    expect([await left('.s-region-slider__thumb--min'), await left('.s-region-slider__thumb--max')]).toEqual(['101.5px', '232px'])
    await context.close()
  })
})
