/**
 * Figures as the screens show them: distances cut on their decimal digits (0.29 km stays 0.29),
 * a fee of 0 that is no fee, and the lead list's time formatted on 我的线索 alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Frame, Locator, Page } from 'playwright-core'
import { double, loginWithSms, onRoute, phonePage, useBrowser } from './browser'

const browser = useBrowser()
beforeEach(async () => {
  await double.reset()
})

const top = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)
/**
 * Where just the part after "#" changes, the browser does not reload the document, so what the app
 * holds in memory, such as the login, survives the move.
 */
const goTo = (page: Page, hash: string) => page.goto(`${new URL(page.url()).origin}/#/${hash}`)

/** A crane as the lists answer it, 0.29 km away, whose upper rent is 0; placed apart from the own position on the map. */
const NEAR_CRANE = {
  id: '7301',
  manufacturer: '中联',
  equipName: '汽车吊',
  equipType: '1',
  tonnage: '500T',
  tonnageType: '500',
  locationName: '河北省张家口市张北县',
  equipmentLatitude: 42.4,
  equipmentLongitude: 117.2,
  distance: 0.29,
  monthRentFee: 920000,
  monthRentFeeMax: 0,
  equipModel: 'ZTC5000',
}

async function mapFrame(page: Page): Promise<Frame> {
  // The iframe is added some time after its page, so the list of frames is polled until the map's
  // address is in it; the `!` on the next line rests on that.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/hybrid/html/map.html'))).toBe(true)
  const frame = page.frames().find((f) => f.url().includes('/hybrid/html/map.html'))!
  await frame.waitForSelector('.leaflet-container')
  return frame
}

/** "中联" searched from the search page, the near crane the only rent hit. */
async function searchHit(page: Page): Promise<Locator> {
  // Both searches are answered, the rent one with the near crane and the trade one with nothing,
  // so no other record can appear among the hits. The answers must be in place before the search
  // is started.
  await double.script([
    { method: 'POST', path: '/api/jx-lease/lease/equip/pageList', data: { list: [NEAR_CRANE], total: 1, hasNextPage: false }, times: 0 },
    { method: 'POST', path: '/api/jx-trade/lease/equip/pageList', data: { list: [], total: 0, hasNextPage: false }, times: 0 },
  ])
  await goTo(page, 'pagesB/searchPage/searchPage')
  await onRoute(page, 'pagesB/searchPage/searchPage')
  await page.fill('.search-page .search-bar__input', '中联')
  await page.click('.search-page .search-bar__icon')
  await onRoute(page, 'pagesB/searchPage/searchResult')
  return top(page, 'pagesB/searchPage/searchResult').locator('.search-hit[data-id="7301"]')
}

interface Figure {
  mobile: string
  /** Opens the screen and gives the element that shows the figure. */
  open(page: Page): Promise<Locator>
  /** The figure as shown, or empty to match any time as it comes. */
  shown: string
}

/**
 * Each row is a test title and its figure. The figure carries the account to log in with, since
 * the screens belong to different users, and its own way to the element. 0.29 is a telling
 * distance: in binary floating point 0.29 * 100 is 28.999999999999996, so cutting that to a whole
 * number would show 0.28km.
 */
const figures: [string, Figure][] = [
  [
    'the rent-out map card cuts 0.29 km to 0.29km',
    {
      mobile: '13800000002',
      async open(page) {
        // Scripted before the move, because the map page asks for its cranes as it opens.
        await double.script({ method: 'POST', path: '/api/jx-lease/rent/equip/owner-equipment-list', data: { list: [NEAR_CRANE], total: 1, hasNextPage: false }, times: 0 })
        await goTo(page, 'pages/rentOut/rentOutMap')
        await onRoute(page, 'pages/rentOut/rentOutMap')
        const frame = await mapFrame(page)
        // Leaves out the marker of the own position, told by the end of its image address, so that
        // the count of 1 refers to the crane alone.
        const crane = frame.locator('.leaflet-marker-icon:not([src$="/static/img/site.png"])')
        await expect.poll(() => crane.count(), { timeout: 15000 }).toBe(1)
        // The icon has loaded and the map stands still.
        await expect.poll(() => crane.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
        // `force` skips Playwright's checks that the marker is stable and not covered; the two
        // waits above stand in for them. The changed icon and the opened card then prove that the
        // click landed.
        await crane.click({ force: true })
        await expect.poll(() => frame.locator('.leaflet-marker-icon[src*="/selected/"]').count()).toBe(1)
        await expect.poll(() => page.locator('[data-overlay-id="rentOutItemModal"]').isVisible()).toBe(true)
        return page.locator('.rent-out-item__distance')
      },
      shown: '0.29km',
    },
  ],
  [
    'a search hit cuts 0.29 km to 0.29km',
    { mobile: '13800000001', open: async (page) => (await searchHit(page)).locator('.search-hit__distance'), shown: '0.29km' },
  ],
  [
    'a search hit with an upper rent of 0 shows the lower fee alone',
    { mobile: '13800000001', open: async (page) => (await searchHit(page)).locator('.search-hit__price'), shown: '920000元/月' },
  ],
  [
    'the assistant\'s "推荐" card with an upper rent of 0 shows the lower fee alone',
    {
      mobile: '13800000001',
      async open(page) {
        await page.click('.kw-tabbar__assistant')
        const widget = page.locator('.kw-customer')
        await widget.locator('.kw-customer__greeting', { hasText: '我是您的专属助理擎宝' }).waitFor()
        // The text input may not be there when the assistant opens, in which case the mode button
        // brings it up. `count` does not wait, so the greeting is awaited first.
        if ((await page.locator('.kw-customer__input').count()) === 0) await page.click('.kw-customer__mode')
        await page.fill('.kw-customer__input', '推荐设备')
        await page.click('.kw-customer__send')
        const cards = widget.locator('.equip-view-send')
        // These cards come from the double's own answer to "推荐设备", not from `NEAR_CRANE`; waiting
        // for all three keeps the filter below from reading a half-drawn list.
        await expect.poll(() => cards.count()).toBe(3)
        return cards.filter({ hasText: '徐工' }).locator('.equip-view-send__price > span')
      },
      shown: '预估920000元/月',
    },
  ],
  ...(['新线索', '跟进中线索', '我的客户'] as const).map((tab): [string, Figure] => [
    `the lead list's tab ${tab} shows the time as it comes`,
    {
      mobile: '13800000003',
      async open(page) {
        await page.click('.kw-tabbar__item[data-index="4"]')
        await page.locator('.user-page__row', { hasText: '线索列表' }).click()
        await onRoute(page, 'pagesB/clue/index')
        const list = top(page, 'pagesB/clue/index')
        // The first card shows that the list has loaded before the tab is switched.
        await list.locator('.lead-card').first().waitFor()
        await list.locator('.clue-index__tab', { hasText: tab }).click()
        return list.locator('.lead-card__time').first()
      },
      shown: tab === '我的客户' ? '获取时间: 2025-05-01 09:00:00' : '',
    },
  ]),
]

describe('figures', () => {
  it.each(figures)('%s', async (_name, figure) => {
    // Each case gets a context of its own and starts at the login, so no account or page stack
    // carries over from the case before.
    const { context, page } = await phonePage(browser(), '#/pagesA/login/login')
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 41.15, longitude: 114.71 })
    await loginWithSms(page, figure.mobile)
    const shown = await figure.open(page)
    // An empty `shown` is falsy and leads to the pattern, which is anchored at both ends: the
    // label, a date and a time to the second, with nothing before or after.
    if (figure.shown) await expect.poll(() => shown.innerText()).toBe(figure.shown)
    else await expect.poll(() => shown.innerText()).toMatch(/^获取时间: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await context.close()
  })
})
