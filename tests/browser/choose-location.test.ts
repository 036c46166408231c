/** The place-picking web page in a host page: search, tap, drag, "确定" and "取消". */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { double, phonePage, useBrowser } from './browser'

/**
 * Runs the place-picking page in a phone-sized browser and checks the messages it posts to the
 * page around it. Most tests go through hostPicker, which lays the picker over the app in an
 * iframe and collects its messages in window.__posted, and then through submitted, which confirms
 * and returns the newest message. The location picker test starts from the app's own
 * chooseLocationInfo instead and reads what its callback receives. The open browser context is
 * held at module level, so that the next beforeEach can close it before it resets the double.
 */
let context: BrowserContext | null = null
const browser = useBrowser()
beforeEach(async () => {
  // The earlier page is closed before the reset, so that its late requests cannot land in the next
  // test's record.
  await context?.close()
  context = null
  await double.reset()
})

interface Hosted {
  page: Page
  frame: Frame
  /** The messages the picker posted to its host, as the host receives them. */
  posted: () => Promise<unknown[]>
}

/** Opens the app, then lays a same-origin iframe of the picker over it. */
async function hostPicker(hash: string): Promise<Hosted> {
  const opened = await phonePage(browser())
  // Stored before anything else can fail, so a test that breaks during loading still has its
  // context closed by the next beforeEach.
  context = opened.context
  const { page } = opened
  await page.evaluate((src) => {
    const w = window as unknown as { __posted: unknown[] }
    // The list and its listener must exist before the iframe is appended, or an early message
    // would be lost.
    w.__posted = []
    addEventListener('message', (e) => {
      if (e.origin === location.origin) w.__posted.push(e.data)
    })
    const frame = document.createElement('iframe')
    frame.id = 'picker'
    frame.src = src
    frame.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:720px;border:0;z-index:99999;background:#fff'
    document.body.appendChild(frame)
  }, `/hybrid/html/chooseLocation.html${hash}`)
  // contentFrame gives null for an element that is no frame; the assertion holds because #picker
  // is created as an iframe above.
  const frame = (await (await page.waitForSelector('#picker')).contentFrame())!
  await frame.waitForSelector('.leaflet-container')
  // The start place is taken 100 ms after the page starts.
  await page.waitForTimeout(300)
  // Each call reads the list afresh and returns a serialized copy, so a result taken earlier does
  // not grow.
  return { page, frame, posted: () => page.evaluate(() => (window as unknown as { __posted: unknown[] }).__posted) }
}

const submitted = async (h: Hosted) => {
  await h.frame.getByRole('button', { name: '确定' }).click()
  // Messages arrive asynchronously after the click. The wait ends as soon as the list is not
  // empty, so this helper suits a page that has posted nothing before.
  await expect.poll(async () => (await h.posted()).length).toBeGreaterThan(0)
  return (await h.posted()).at(-1)
}

describe('place picker web page', () => {
  it('submits the start place when confirmed at once', async () => {
    const h = await hostPicker(`#?address=${encodeURIComponent('北京市')}&lat=39.89945&lon=116.40969`)
    expect(await h.frame.inputValue('#keyword')).toBe('北京市')
    // The coordinates come back as the strings given in the hash: 39.89945 keeps its five
    // decimals, unlike a dragged centre, which gets six.
    expect(await submitted(h)).toEqual({ data: [{ type: 'submit', data: { address: '北京市', lat: '39.89945', lon: '116.40969' } }] })
  })

  it('lists suggestions for a search and moves the map to the tapped one', async () => {
    const h = await hostPicker('#?address=&lat=&lon=')
    await h.frame.fill('#keyword', '北京')
    await h.frame.getByRole('button', { name: '搜索' }).click()
    const rows = h.frame.locator('#suggestions li')
    await expect.poll(() => rows.count()).toBe(3)
    expect(await rows.nth(2).innerText()).toContain('北京南站')

    const [search] = await double.requests('/map-service/v2/search')
    expect(JSON.parse(search.query.postStr)).toMatchObject({ keyWord: '北京', queryType: 4, count: 10 })

    await rows.nth(2).click()
    expect(await h.frame.inputValue('#keyword')).toBe('北京市丰台区永外大街车站路12号北京南站')
    // An absent request can't be polled for, so the pan gets a fixed time to end before the
    // lookups are counted.
    await h.page.waitForTimeout(500)
    // The page's own pan asks the geocoder nothing.
    expect(await double.requests('/map-service/geocoder')).toHaveLength(0)
    expect(await submitted(h)).toEqual({
      data: [{ type: 'submit', data: { address: '北京市丰台区永外大街车站路12号北京南站', lat: '39.86514', lon: '116.37868' } }],
    })
  })

  it('takes the dragged centre with six decimals and its geocoded address', async () => {
    const h = await hostPicker('#?address=x&lat=39.89945&lon=116.40969')
    // The box is measured from the main page's viewport even for an element inside the iframe, so
    // page.mouse can use it directly.
    const box = (await h.frame.locator('#map').boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await h.page.mouse.move(x, y)
    await h.page.mouse.down()
    // The intermediate steps make this a drag and not a jump. Pulling the map 60 px to the right
    // brings its western part to the centre, hence the longitude below 116.40969 expected further
    // down.
    await h.page.mouse.move(x + 60, y + 40, { steps: 8 })
    await h.page.mouse.up()
    // Let the map's inertia end before reading the centre.
    await h.page.waitForTimeout(1000)
    await expect.poll(() => h.frame.inputValue('#keyword')).toBe('北京市东城区天坛东里甲1号天坛公园')
    const place = ((await submitted(h)) as { data: [{ data: { lat: string; lon: string } }] }).data[0].data
    expect(place.lat).toMatch(/^\d+\.\d{6}$/)
    expect(place.lon).toMatch(/^\d+\.\d{6}$/)
    expect(Number(place.lon)).toBeLessThan(116.40969)
    // Inertia may move the map once more after the drag: the last lookup is for the final centre.
    const lookup = (await double.requests('/map-service/geocoder')).at(-1)!
    expect(lookup.query.type).toBe('geocode')
    // postStr arrives with single quotes, which JSON.parse refuses, so they are turned into double
    // quotes first.
    const asked = JSON.parse(lookup.query.postStr.replace(/'/g, '"'))
    expect(asked.lon).toBeCloseTo(Number(place.lon), 6)
    expect(asked.lat).toBeCloseTo(Number(place.lat), 6)
  })

  it('posts "cancel" on "取消"', async () => {
    const h = await hostPicker('#?address=x&lat=39&lon=116')
    await h.frame.getByRole('button', { name: '取消' }).click()
    // Comparing the whole list also proves that cancelling posts one message and no submit.
    await expect.poll(() => h.posted()).toEqual([{ data: [{ type: 'cancel', data: '' }] }])
  })

  it('serves as the location picker of the app: the picked point comes back with its region', async () => {
    const opened = await phonePage(browser())
    context = opened.context
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 41.15, longitude: 114.71 })
    const { page } = opened
    await page.waitForFunction(() => 'load' in ((window as unknown as { __test?: object }).__test ?? {}))
    await page.evaluate(async () => {
      const hooks = (window as unknown as { __test: { load: (p: string) => Promise<Record<string, unknown>> } }).__test
      const { locationMixin } = (await hooks.load('./common/location-mixin.ts')) as {
        locationMixin: { methods: { chooseLocationInfo(cb: (info: unknown) => void): Promise<void> } }
      }
      const w = window as unknown as { __picked: unknown }
      // The promise is not awaited, so evaluate returns while the picker is still open and the
      // test can press its button. The empty object stands in for the component as "this".
      locationMixin.methods.chooseLocationInfo.call({}, (info) => (w.__picked = info))
    })
    const frame = (await (await page.waitForSelector('.location-picker iframe')).contentFrame())!
    await frame.waitForSelector('.leaflet-container')
    await page.waitForTimeout(300)
    await frame.getByRole('button', { name: '确定' }).click()
    // Resolves once the callback has stored a truthy value; until then __picked is undefined.
    const picked = await page.waitForFunction(() => (window as unknown as { __picked?: unknown }).__picked)
    expect(await picked.jsonValue()).toMatchObject({ province: '河北省', city: '张家口市', district: '张北县', longitude: 114.71, latitude: 41.15 })
    expect(await page.locator('.location-picker').count()).toBe(0)
  })

  it.each([
    ['draws the tiles it gets', 200, false],
    ['keeps a plain ground when tiles fail', 404, true],
  ])('%s', async (_case, status, plain) => {
    // The 200 case scripts nothing and takes the double's usual tiles; the 404 case refuses both
    // tile paths before the picker opens, so that its first tiles already fail.
    if (status !== 200) {
      await double.script([
        { path: '/map-service/vec_w/wmts', status, times: 0 },
        { path: '/map-service/cva_w/wmts', status, times: 0 },
      ])
    }
    const h = await hostPicker('#?address=x&lat=39&lon=116')
    await h.page.waitForTimeout(500)
    expect(await h.frame.locator('#map').evaluate((el) => el.classList.contains('web-map--plain'))).toBe(plain)
    // The picker works either way.
    expect(await submitted(h)).toMatchObject({ data: [{ type: 'submit' }] })
  })
})
