/** Messages as a user reads them: the centre by catalog, an offline crane, a message's text, to-dos, certification; server markup kept in its box. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, double, expectHostileMarkupInert, expectToast, phonePage, useBrowser } from './browser'

/**
 * `__richScriptRan` is the flag that the hostile samples try to set to true. It is optional
 * because it stays undefined as long as none of their scripts has run.
 */
type TestWindow = Window & {
  __test: {
    platform: typeof import('../../src/platform')
    load: (path: string) => Promise<Record<string, unknown>>
  }
  __richScriptRan?: boolean
}

/**
 * Opened first and without a login, so that `openAs` can fill the store before the page under test
 * mounts. It stays in the stack, which is why the page counts below start from two.
 */
const OPENER = 'pagesA/fileView/fileView'
const CENTRE = 'pagesB/message/message'
const OFFLINE = 'pagesB/message/equipUnabledStatis'

const browser = useBrowser()
/**
 * Shared with `afterEach`, which closes it after a failed test as well, and with the popup check,
 * which listens on it.
 */
let context: BrowserContext | null = null
// Clears what the last test left in the double: messages marked as read, scripted answers and the
// request log. The unread counters and request counts asserted below depend on a fresh start.
beforeEach(async () => {
  await double.reset()
})
afterEach(async () => {
  await context?.close()
  context = null
})

/**
 * Waits for the page to be visible, not merely present, because pages lower in the stack remain in
 * the document.
 */
const onRoute = (page: Page, route: string) => page.waitForSelector(`.frame-page[data-route="${route}"]:visible`)
const screen = (page: Page, route: string) => page.locator(`.frame-page[data-route="${route}"]`)

/** Logs in as 李设备主 (roles 2 and 3) over a first page, then opens `url`. */
async function openAs(url: string): Promise<Page> {
  const opened = await phonePage(browser(), `#/${OPENER}`)
  context = opened.context
  const { page } = opened
  await onRoute(page, OPENER)
  // Runs in the browser, so the address is passed in as an argument. Token and user are set before
  // `navigateTo`, as the page asks for its data on opening and would otherwise do so without a
  // login.
  await page.evaluate(async (to) => {
    const hooks = (window as unknown as TestWindow).__test
    const { useGlobalStore } = (await hooks.load('./stores/global.ts')) as { useGlobalStore: () => { setToken: (t: string) => void; setUserInfo: (u: unknown) => void } }
    useGlobalStore().setToken('tok-1002-owner')
    useGlobalStore().setUserInfo({ userId: '1002', nickname: '李设备主', loginTypes: ['2', '3'] })
    await hooks.platform.navigateTo({ url: to })
  }, url)
  // Cuts the address down to its route for `data-route`:
  // `/pagesB/message/view?id=9401&messageType=2` gives `pagesB/message/view`.
  await onRoute(page, url.slice(1).split('?')[0])
  return page
}

describe('message centre', () => {
  it('reads 设备下线 in three lines, opens the offline crane after marking its message read, and reads all', async () => {
    const page = await openAs(`/${CENTRE}`)
    const centre = screen(page, CENTRE)
    await centre.locator('.message-page__title', { hasText: '【项目周报第12期】' }).waitFor()
    // Each text is the catalog's name with its unread count run on: `项目进度2` is 项目进度 with two
    // unread. A catalog with none shows the bare name, as 设备下线 does further down. The counts are
    // polled because they may arrive after the list.
    await expect.poll(() => centre.locator('.message-page__catalogs .van-tab').allTextContents()).toEqual(['项目进度2', '吊装司机1', '运输司机1', '设备下线1', '其他1'])

    await centre.locator('.message-page__catalogs .van-tab', { hasText: '设备下线' }).click()
    const first = centre.locator('.message-page__item[data-id="9501"]')
    await first.waitFor()
    expect(await first.locator('.message-page__line').allTextContents()).toEqual(['设备：三一 履带吊 1000T，', '下线：2025-06-01，', '订车：13800000000。'])
    expect(await centre.locator('.message-page__item[data-id="9502"] .message-page__line').allTextContents()).toEqual(['设备：中联 汽车吊 220T，', '下线：2025-07-15，', '订车：13900000001。'])
    // The dot is checked before the click, so its absence after the return shows that reading the
    // message removed it.
    expect(await first.locator('.van-badge--dot').count()).toBe(1)

    await first.click()
    await onRoute(page, OFFLINE)
    const crane = screen(page, OFFLINE)
    await crane.locator('.equip-unabled__name', { hasText: '履带吊 丨 1000T' }).waitFor()
    expect(await crane.locator('.equip-unabled__price').textContent()).toBe('预估价：8-12万元/月')
    expect(await crane.locator('.equip-unabled__button--owner').textContent()).toBe('联系车主')
    const log = await double.log()
    // Positions in the log give the order of the requests: the message must be marked as read
    // before the crane's record is asked for. If the mark were missing, `findIndex` would give -1
    // and the body check below would throw, so the order check can't pass by accident.
    const marked = log.findIndex((r) => r.path === '/api/jx/message/change-status')
    const record = log.findIndex((r) => r.path === '/api/jx-lease/rent/equip/getEquipInfo')
    expect(log[marked].body).toEqual({ id: '9501' })
    expect(record).toBeGreaterThan(marked)
    expect(log[record].query).toEqual({ id: '3301' })
    // `findIndex` stops at the first match, so a second mark for the same message would go
    // unnoticed without this count.
    expect(log.filter((r) => r.path === '/api/jx/message/change-status')).toHaveLength(1)

    await crane.locator('.equip-media__play').click()
    await crane.locator('.equip-unabled__player').waitFor()
    // The player is closed again before the back arrow is used, so that it doesn't lie over the
    // page when the arrow is clicked.
    await crane.locator('.equip-unabled__close').click()

    await crane.locator('.van-nav-bar__left').click()
    await onRoute(page, CENTRE)
    // The centre was kept in the stack and `first` is looked up again here, so this reads the list
    // as it stands after the return.
    expect(await first.locator('.van-badge--dot').count()).toBe(0)
    // Back on the centre, the counters follow the server: 设备下线 has no unread message left.
    await expect.poll(() => centre.locator('.message-page__catalogs .van-tab').allTextContents()).toEqual(['项目进度2', '吊装司机1', '运输司机1', '设备下线', '其他1'])

    await centre.locator('.message-page__read-all').click()
    await expect.poll(() => centre.locator('.message-page__catalogs .van-tab').allTextContents()).toEqual(['项目进度', '吊装司机', '运输司机', '设备下线', '其他'])
    // The kinds above the catalogs carry dots of their own, which have to go out together with the
    // counters.
    expect(await centre.locator('.message-page__kinds .van-badge--dot').count()).toBe(0)
    await expect.poll(() => centre.locator('.message-page__read-all--idle').count()).toBe(1)
    // One request with an empty body reads everything: no catalog is named, although 设备下线 was the
    // one selected.
    expect((await double.requests('/api/jx/message/changeAllStatus')).map((r) => r.body)).toEqual([{}])
  })

  it('shows the text of a message without a path, and none of its scripts runs', async () => {
    const page = await openAs(`/${CENTRE}`)
    const centre = screen(page, CENTRE)
    // Message 9401 is listed under 其他, so its catalog has to be chosen before the item can be
    // clicked.
    await centre.locator('.message-page__catalogs .van-tab', { hasText: '其他' }).click()
    await centre.locator('.message-page__item[data-id="9401"]').click()
    await onRoute(page, 'pagesB/message/view')
    const view = screen(page, 'pagesB/message/view')
    await view.locator('.message-view__content', { hasText: '平台规则已更新' }).waitFor()
    // Checks both sides of the cleaning: the bold text survives, while the script element, the
    // picture's `onerror` and the link's `href` are gone. The picture and the link themselves
    // remain, since reading an attribute of a missing element would time out.
    expect(await view.locator('.message-view__content b').textContent()).toBe('请及时查看')
    expect(await view.locator('.message-view__content script').count()).toBe(0)
    expect(await view.locator('.message-view__content img').getAttribute('onerror')).toBeNull()
    expect(await view.locator('.message-view__content a').getAttribute('href')).toBeNull()
    await expectHostileMarkupInert(page, ['__richScriptRan'])
    expect((await double.requests('/api/jx/message/view/9401')).length).toBe(1)
  })

  it('opens no app page from an SVG or image-map link, lets no style cover the app, and opens a web link through the link opener', async () => {
    // An address made of a hash alone changes only `location.hash`, which is what the app routes
    // by. A link that kept it would therefore open this page inside the app without any reload.
    const closing = '#/pagesB/setting/offMobile'
    // Each piece tries another way out: a fixed paragraph over the whole window, an SVG link by
    // `href` and one by `xlink:href`, and a picture whose image map covers its full 120 by 60
    // pixels. The last link is an ordinary web address that has to keep working.
    const content =
      `<p class="cover" style="position:fixed;inset:0;z-index:99999;background:#fff">盖住</p>` +
      `<svg width="200" height="40"><a href="${closing}"><text class="svg-link" x="0" y="20">SVG 链接</text></a>` +
      `<a xlink:href="${closing}"><text class="xlink-link" x="100" y="20">XLINK</text></a></svg>` +
      `<img class="mapped" src="/static-files/static/none.png" width="120" height="60" usemap="#m">` +
      `<map name="m"><area shape="rect" coords="0,0,120,60" href="${closing}"></map>` +
      `<p><a class="own-link" href="${baseUrl()}/activity/spring">活动</a></p>`
    await double.script({ path: '/api/jx/message/view/9401', data: { title: '规则', createTime: '2026-05-20 09:30:00', content }, times: 0 })
    const page = await openAs('/pagesB/message/view?id=9401&messageType=2')
    const view = screen(page, 'pagesB/message/view')
    // Found by their texts: the sanitiser drops the markup's classes.
    const body = view.locator('.message-view__content')
    const ownLink = body.locator('a', { hasText: '活动' })
    await ownLink.waitFor()
    expect(await body.locator('p', { hasText: '盖住' }).getAttribute('style')).toBeNull()
    for (const [name, target] of [
      ['svg link', body.locator('text', { hasText: 'SVG 链接' })],
      ['xlink', body.locator('text', { hasText: 'XLINK' })],
      ['mapped picture', body.locator('img')],
    ] as const) {
      // Nothing is expected to happen, and polling for that would pass at once. The fixed wait
      // gives a wrong navigation time to show in the hash; the name passed to `expect` tells which
      // target failed.
      await target.click()
      await page.waitForTimeout(300)
      expect(await page.evaluate(() => location.hash), name).toBe('#/pagesB/message/view?id=9401&messageType=2')
    }
    // The opener and the message: a third page would mean that one of the clicks had opened
    // something, even with the hash unchanged.
    expect(await page.locator('.frame-page').count()).toBe(2)
    const popups: string[] = []
    // The listener has to be in place before the click, since a tab opened by it would be reported
    // only once. The list must stay empty: the link page inside the app takes the address, not a
    // new tab.
    context!.on('page', (p) => popups.push(p.url()))
    await ownLink.click()
    await onRoute(page, 'pagesB/link/link')
    // The address travels encoded in the hash, so it is decoded before the comparison.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain(`url=${baseUrl()}/activity/spring`)
    expect(popups).toEqual([])
  })
})

describe('to-dos', () => {
  it('"立即办理" on a rentIn to-do relaunches home on the rent-in slot', async () => {
    const page = await openAs('/pagesB/task/task')
    const list = screen(page, 'pagesB/task/task')
    const item = list.locator('.task-page__item', { hasText: '租赁需求待处理' })
    await item.waitFor()
    await item.locator('.task-page__handle').click()
    await onRoute(page, 'pagesHome/home/home')
    await page.locator('.rent-in-list').waitFor()
    expect(await page.textContent('.kw-tabbar__item--current')).toBe('租车')
    // `openAs` leaves two pages in the stack; a single one here shows that home was relaunched,
    // dropping both, rather than opened on top of them.
    expect(await page.locator('.frame-page').count()).toBe(1)
  })
})

describe('certification entry', () => {
  it('opens the e-signature page with the address the server gives', async () => {
    const page = await openAs('/pagesA/authentication/authentication')
    await screen(page, 'pagesA/authentication/authentication').locator('.authentication-page__row', { hasText: '企业认证' }).click()
    await onRoute(page, 'pagesB/fadada/fadada')
    // The address is nested in the hash in encoded form. After decoding it is checked in pieces,
    // which leaves the port out of the comparison.
    const hash = decodeURIComponent(await page.evaluate(() => location.hash))
    expect(hash).toContain('url=http://127.0.0.1')
    expect(hash).toContain('/fdd/corp-auth?token=double')
    expect(hash).toContain('title=身份认证')
  })

  it('opens nothing when the server refuses the address', async () => {
    // Scripted before the page opens, so the refusal is ready whenever the address is asked for.
    await double.script({ path: '/api/jx-auth/fdd/corp/auth-url', code: 1, msg: '企业未入驻' })
    const page = await openAs('/pagesA/authentication/authentication')
    await screen(page, 'pagesA/authentication/authentication').locator('.authentication-page__row').click()
    await expectToast(page, '企业未入驻')
    // The toast shows that the refusal has arrived; the extra wait leaves room for a navigation
    // that should not follow, so that an unchanged hash means something.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => location.hash)).toBe('#/pagesA/authentication/authentication')
  })
})

// Server rich text stays in its own box on the pages that show it: an SVG drawn past its edges, one
// moved over the page, an open dialog or a popover covers neither the title nor the back arrow, and
// no tap outside the text lands on it.
const TRAP = 'https://example.com/trap'
/**
 * Pairs of a case name, which fills `%s` in the test's title, and its markup. The first SVG is
 * only 10 pixels wide, but its rectangle runs from -3000 to 6000 both ways and would cover the
 * window if drawn past the edges. The second is 300 pixels high and shifted up by 300, so it would
 * lie over whatever stands above the text.
 */
const ESCAPES: [string, string][] = [
  ['an SVG drawn past its edges', `<svg width="10" height="10" overflow="visible"><a href="${TRAP}"><rect x="-3000" y="-3000" width="9000" height="9000"/></a></svg>`],
  ['an SVG moved over the page', `<svg width="390" height="300" transform="translate(0,-300)"><a href="${TRAP}"><rect width="390" height="300"/></a></svg>`],
  ['an open dialog', `<dialog open><a href="${TRAP}">对话框</a></dialog>`],
  ['a popover', `<div popover="manual">浮层</div>`],
]

/**
 * `answer` is the path the page asks for with the id in `query`; the two must agree, or the
 * scripted record would never be shown. `title` and `body` are the selectors handed to the hit
 * test.
 */
const VIEWS = [
  { name: 'the news article', route: 'pagesB/news/view', query: '?id=9902', answer: '/api/jx/imageText/view/9902', title: '.news-view__title', body: '.news-view__body' },
  { name: 'the message', route: 'pagesB/message/view', query: '?id=9401&messageType=2', answer: '/api/jx/message/view/9401', title: '.message-view__title', body: '.message-view__content' },
]

// Every view is combined with every escape: two views and four cases make eight tests.
describe.each(VIEWS)('server markup on $name', (view) => {
  it.each(ESCAPES)('keeps %s inside the text: the title and the back arrow take their taps, nothing outside the text is its', async (_case, markup) => {
    // One record serves both pages, so it carries both time fields. The closing paragraph comes
    // after the markup under test; waiting for its text shows that the content has been drawn to
    // its end.
    const record = { id: '1', title: '标题在此', publishTime: '2026-05-20 09:30:00', createTime: '2026-05-20 09:30:00', content: `<p>正文</p>${markup}<p>结尾</p>` }
    await double.script({ path: view.answer, data: record, times: 0 })
    const page = await openAs(`/${view.route}${view.query}`)
    const shown = screen(page, view.route)
    await shown.locator(view.body, { hasText: '结尾' }).waitFor()
    expect(await shown.locator(`${view.body} dialog, ${view.body} [popover]`).count()).toBe(0)
    // Measured inside the page in one go, so that all points belong to the same layout. The
    // selectors are passed in because the callback can't see `view`, and `as const` keeps them
    // typed as a pair.
    const hits = await shown.evaluate(
      (root, [titleSelector, bodySelector]) => {
        const body = root.querySelector(bodySelector)!
        // Finds the topmost element at the middle of `el`, the one a tap there would land on. Both
        // calls use window coordinates, so no scroll offset is needed.
        const centre = (el: Element) => {
          const r = el.getBoundingClientRect()
          return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
        }
        const title = root.querySelector(titleSelector)!
        const back = root.querySelector('.u-navbar__back')!
        const box = body.getBoundingClientRect()
        // Every point of the window outside the text's box, on a grid.
        const strays: string[] = []
        // Probes every 12 pixels from 2 on: in a window 390 wide, x runs 2, 14 and so on up to
        // 386, which makes 33 columns. Something narrower than a step could slip between the
        // points, but the escapes tried here are far larger.
        for (let y = 2; y < innerHeight; y += 12) {
          for (let x = 2; x < innerWidth; x += 12) {
            // Points on the edge count as inside, so a hit exactly on the border of the text is
            // not reported.
            if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) continue
            // `elementFromPoint` gives null where nothing is hit, and `contains(null)` is false,
            // so such a point is no stray.
            if (body.contains(document.elementFromPoint(x, y))) strays.push(`${x},${y}`)
          }
        }
        // `contains` also accepts an element within the title or the arrow, such as an icon. Five
        // strays are enough to see where the text got out and keep a failure message short.
        return { title: title.contains(centre(title)), back: back.contains(centre(back)), strays: strays.slice(0, 5) }
      },
      [view.title, view.body] as const,
    )
    expect(hits).toEqual({ title: true, back: true, strays: [] })
  })
})

describe('rich text sanitiser', () => {
  it('keeps plain markup and drops what could run, in the browser itself', async () => {
    const page = await openAs('/pagesB/task/task')
    // The sanitiser is loaded and run in the page because its result depends on how a real browser
    // parses the markup, SVG and MathML included.
    const results = await page.evaluate(async () => {
      const { sanitizeHtml } = (await (window as unknown as TestWindow).__test.load('./common/rich-text.ts')) as { sanitizeHtml: (h: unknown) => string }
      const cases: [string, string][] = [
        ['script', '<p>a</p><script>window.__richScriptRan = true</script>'],
        ['onerror', '<img src="x.png" onerror="window.__richScriptRan = true">'],
        ['javascript link', '<a href="javascript:alert(1)">go</a>'],
        ['iframe', '<iframe src="https://evil.example"></iframe><p>b</p>'],
        ['style', '<style>body{display:none}</style><p>c</p>'],
        ['form', '<form action="https://evil.example"><input name="pw"></form><p>d</p>'],
        ['kept', '<p>第一段</p><p><b>加粗</b></p><img src="https://cdn.example.com/a.jpg" alt="图">'],
        ['link', '<a href="https://example.com/x" target="_self">x</a><a href="mailto:a@b.c">m</a>'],
        ['svg link', '<svg><a href="#/pagesB/setting/offMobile"><text>x</text></a><a xlink:href="/pagesA/login/login"><text>y</text></a></svg>'],
        ['svg web link', '<svg><a href="https://example.com/s"><text>s</text></a></svg>'],
        ['image map', '<img src="a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="#/pagesB/setting/offMobile"></map>'],
        ['style attribute', '<p style="position:fixed;inset:0;z-index:99999">c</p>'],
        ['other element', '<svg><image href="data:image/svg+xml,x"></image></svg><math><mi href="#/x">m</mi></math>'],
        ['overlay', '<div class="van-overlay" id="app" data-v-app=""></div><div class="van-popup van-popup--center" data-route="pagesA/login/login">请重新登录 <a class="van-button" href="https://evil.example/login">登录</a></div>'],
        ['svg overflow', '<svg width="10" height="10" overflow="visible"><svg overflow="visible"><rect x="-3000" width="9000" height="9"></rect></svg></svg>'],
        ['svg transform', '<svg transform="translate(0,-300)"><g transform="rotate(5)"><rect width="5" height="5"></rect></g></svg>'],
        ['dialog', '<dialog open><p>盖住</p></dialog>'],
        ['popover', '<div popover="manual">浮层</div><p popover>段</p>'],
      ]
      // Results are keyed by case name, so names must be unique: a repeated one would overwrite
      // the earlier result without notice. A new case needs an entry under the same name in the
      // expected object.
      return Object.fromEntries(cases.map(([name, html]) => [name, sanitizeHtml(html)]))
    })
    // Scripts, frames, styles, forms and image maps go with all they hold, while a dialog is only
    // unwrapped and leaves its paragraph. Web links in HTML get a new tab and `rel`, replacing
    // `_self`; other addresses lose their `href`. `transform` is dropped from the svg element but
    // kept on a group inside it, and `overflow` goes from nested svg elements too.
    expect(results).toEqual({
      script: '<p>a</p>',
      onerror: '<img src="x.png">',
      'javascript link': '<a>go</a>',
      iframe: '<p>b</p>',
      style: '<p>c</p>',
      form: '<p>d</p>',
      kept: '<p>第一段</p><p><b>加粗</b></p><img src="https://cdn.example.com/a.jpg" alt="图">',
      link: '<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">x</a><a>m</a>',
      'svg link': '<svg><a><text>x</text></a><a><text>y</text></a></svg>',
      'svg web link': '<svg><a href="https://example.com/s"><text>s</text></a></svg>',
      'image map': '<img src="a.png">',
      'style attribute': '<p>c</p>',
      'other element': '<svg><image></image></svg><math><mi>m</mi></math>',
      overlay: '<div></div><div>请重新登录 <a href="https://evil.example/login" target="_blank" rel="noopener noreferrer">登录</a></div>',
      'svg overflow': '<svg width="10" height="10"><svg><rect x="-3000" width="9000" height="9"></rect></svg></svg>',
      'svg transform': '<svg><g transform="rotate(5)"><rect width="5" height="5"></rect></g></svg>',
      dialog: '<p>盖住</p>',
      popover: '<div>浮层</div><p>段</p>',
    })
    // The returned texts could be right even if parsing the samples had already run them, for
    // instance through the failed picture's `onerror`; the flag on `window` shows whether that
    // happened.
    await expectHostileMarkupInert(page, ['__richScriptRan'])
  })
})
