/*
 * Guards the page declarations and the flat table derived from them. The nested configuration is
 * flattened into one row for each page, in package order, followed by the overlay windows of those
 * pages; the app configuration and the lookups then work on these rows. Much of the test pins
 * exact counts, positions and routes, so adding, moving or removing a page means updating several
 * expectations here together. The two slices below rely on pages coming before overlays.
 */
import { describe, it, expect } from 'vitest'
import { pagesConfig, resolveKitTag, type PagesConfig } from '@/pages-config'
import {
  appConfig,
  findOpenablePage,
  findPageRow,
  flattenPagesConfig,
  pageTable,
  resolveOverlayPath,
} from '@/page-table'

/**
 * The split at 125 is the sum of the package sizes, 9 + 14 + 30 + 72, and moves with them.
 */
const pages = pageTable.slice(0, 125)
const overlayRows = pageTable.slice(125)

function row(route: string) {
  // Takes the first match, which is enough for pages as they are listed once; some overlay routes
  // occur several times. Throwing here names the missing route instead of failing later on
  // undefined.
  const found = pageTable.find((r) => r.route === route)
  if (!found) throw new Error(`no row ${route}`)
  return found
}

function overlay(parent: string, id: string) {
  const found = row(parent).overlays?.find((o) => o.id === id)
  if (!found) throw new Error(`no overlay ${id} on ${parent}`)
  return found
}

describe('pagesConfig', () => {
  it('declares the main package and the subpackages in order', () => {
    expect(pagesConfig.pages).toHaveLength(9)
    expect(pagesConfig.subPackages.map((p) => [p.root, p.pages.length])).toEqual([
      ['pagesHome', 14],
      ['pagesA', 30],
      ['pagesB', 72],
    ])
  })

  it('scans components automatically and tries the kit rules in order', () => {
    expect(pagesConfig.easycom.autoscan).toBe(true)
    // The first matching rule wins. The third refuses a second dash after the prefix, so a u-- tag
    // can only be handled by the first rule.
    expect(pagesConfig.easycom.custom).toEqual([
      ['^u--(.*)', 'u-$1'],
      ['^up-(.*)', 'u-$1'],
      ['^u-([^-].*)', 'u-$1'],
    ])
  })

  // Overlay paths come in two spellings, with a leading slash or bare, and neither includes the
  // package root. The raw configuration keeps them as written; resolveOverlayPath makes them
  // whole.
  it('writes subpackage overlay paths in their package forms', () => {
    const home = pagesConfig.subPackages[0].pages.find((p) => p.path === 'home/home')
    const playBack = pagesConfig.subPackages[2].pages.find((p) => p.path === 'playBack/playBack')
    expect(home?.style.app?.subNVues?.map((o) => o.path)).toEqual(['/nvue/firstScreen', '/nvue/firstScreenHalf'])
    expect(playBack?.style.app?.subNVues?.map((o) => o.path)).toEqual(['playBack/filter', 'playBack/action'])
  })
})

describe('resolveKitTag', () => {
  it.each([
    ['u--input', 'u-input'],
    ['up-input', 'u-input'],
    ['u-input', 'u-input'],
    ['u--form', 'u-form'],
    ['up-form', 'u-form'],
    ['u--textarea', 'u-textarea'],
    ['up-loading-icon', 'u-loading-icon'],
    ['u-checkbox-group', 'u-checkbox-group'],
  ])('resolves %s to the kit control %s', (tag, control) => {
    expect(resolveKitTag(tag)).toBe(control)
  })

  // Matching is case-sensitive and needs the dash, so U-input and upload don't count. A prefix
  // with nothing after it fits a pattern with an empty name, yet must give null too.
  it.each(['kw-scroll', 'global-notify', 'input', 'upload', 'U-input', 'u-', 'u--', 'up-', ''])(
    'gives null for %j, which no rule names a control by',
    (tag) => {
      expect(resolveKitTag(tag)).toBeNull()
    },
  )
})

describe('pageTable', () => {
  it('holds 125 pages followed by 19 overlay rows', () => {
    expect(pageTable).toHaveLength(144)
    expect(pages.every((r) => !r.isOverlay)).toBe(true)
    expect(overlayRows.every((r) => r.isOverlay === true)).toBe(true)
  })

  // Positions count from one. The main package fills rows 1 to 9, pagesHome 10 to 23, pagesA 24 to
  // 53 and pagesB 54 to 125; overlays take 126 to 144. The chosen rows are mostly the edges of
  // these ranges, where a misplaced page shows first.
  it.each([
    [1, 'pages/start/start'],
    [3, 'pages/surveillance/surveyVideo'],
    [9, 'pages/rentOut/view'],
    [10, 'pagesHome/equipUnable/equipUnable'],
    [20, 'pagesHome/rentIn/rentIn'],
    [21, 'pagesHome/buy/view'],
    [23, 'pagesHome/chartPage/chartPageHp'],
    [24, 'pagesA/repair/repair'],
    [31, 'pagesA/order/reviewview/reviewview1'],
    [43, 'pagesA/order/reviewview/reviewview13'],
    [53, 'pagesA/roles/roles'],
    [54, 'pagesB/orderDynamic/orderDynamic'],
    [91, 'pagesB/user/userInfo'],
    [112, 'pagesB/driverClock/custom-camera/upload-video'],
    [115, 'pagesB/driverClock/custom-camera/cameraAction'],
    [125, 'pagesB/clue/history'],
    [126, 'pages/surveillance/components/videoPlay'],
    [144, 'pagesB/playBack/action'],
  ])('has row %i at %s', (position, route) => {
    expect(pageTable[position - 1].route).toBe(route)
  })

  it('gives every row an absolute path, its route and its package', () => {
    for (const r of pageTable) {
      expect(r.path).toBe(`/${r.route}`)
      expect(r.route.startsWith('/')).toBe(false)
      // Every route starts with its package name, so the package can be read off the first
      // segment, for main pages and overlays as well.
      expect(r.route.split('/')[0]).toBe(r.package)
    }
  })

  it('lists each page once', () => {
    // Overlay rows are left out on purpose, since windows shared by several parents appear once
    // for each of them.
    expect(new Set(pages.map((r) => r.route)).size).toBe(125)
  })

  it('titles only four pages', () => {
    const titled = pageTable.filter((r) => r.titleText !== '').map((r) => [r.route, r.titleText])
    expect(titled).toEqual([
      ['pages/start/start', '流转页面'],
      ['pagesHome/chartPage/chartPage', '价格走势'],
      ['pagesA/selectCity/selectCity', '用车地址'],
      ['pagesB/selectManufacturer/selectManufacturer', '吊车品牌'],
    ])
  })

  it('marks only the entry page as entry, quit and bounce none', () => {
    expect(pageTable[0]).toMatchObject({ isEntry: true, isQuit: true, bounce: 'none' })
    // These three fields are left undefined on all other rows, not set to false, so code reading
    // them must treat undefined as no.
    for (const r of pageTable.slice(1)) {
      expect(r.isEntry).toBeUndefined()
      expect(r.isQuit).toBeUndefined()
      expect(r.bounce).toBeUndefined()
    }
  })

  it('renders natively only the camera page and the overlay rows', () => {
    expect(pages.filter((r) => r.nativeRendered).map((r) => r.route)).toEqual([
      'pagesB/driverClock/custom-camera/cameraAction',
    ])
    expect(overlayRows.every((r) => r.nativeRendered && r.titleText === '')).toBe(true)
  })

  it('turns the pull-down refresh on nowhere and leaves it unset on 20 pages', () => {
    // The in operator tells a missing key from an explicit false. The 20 pages without the key and
    // the 105 with false add up to all 125.
    const unset = pages.filter((r) => !('enablePullDownRefresh' in r)).map((r) => r.route)
    expect(unset).toEqual([
      'pagesHome/buy/buy',
      'pagesHome/buy/buyCar',
      'pagesHome/buy/view',
      'pagesHome/chartPage/chartPage',
      'pagesHome/chartPage/chartPageHp',
      'pagesA/customer/customer',
      'pagesB/setting/customerProtocol',
      'pagesB/searchPage/searchPage',
      'pagesB/searchPage/searchResult',
      'pagesB/playBack/playBack',
      'pagesB/orderWorkLogStatis/driverStatis',
      'pagesB/orderWorkLogStatis/projectStatis',
      'pagesB/orderWorkLogStatis/clockStatis',
      'pagesB/driverCertify/driverCertify',
      'pagesB/driverCertify/certifyLog',
      'pagesB/clue/index',
      'pagesB/clue/add',
      'pagesB/clue/view',
      'pagesB/clue/followDetail',
      'pagesB/clue/history',
    ])
    expect(pages.filter((r) => r.enablePullDownRefresh === false)).toHaveLength(105)
    // Overlay rows are searched here too, not just the pages.
    expect(pageTable.some((r) => r.enablePullDownRefresh === true)).toBe(false)
  })
})

describe('overlay windows', () => {
  it('declares overlays on seven pages and appends their rows in page and declaration order', () => {
    const parents = pages.filter((r) => r.overlays)
    expect(parents.map((r) => r.route)).toEqual([
      'pages/surveillance/surveyVideo',
      'pages/rentOut/rentOutMap',
      'pagesHome/home/home',
      'pagesHome/buy/buy',
      'pagesHome/buy/buyCar',
      'pagesHome/rentIn/rentIn',
      'pagesB/playBack/playBack',
    ])
    // Overlay order follows the order of the parent pages, and within a parent the order of
    // declaration. The seven parents contribute 2, 3, 2, 2, 2, 6 and 2 windows, 19 in total.
    expect(overlayRows.map((r) => r.route)).toEqual(parents.flatMap((r) => r.overlays?.map((o) => o.path)))
    expect(overlayRows.map((r) => r.route)).toEqual([
      'pages/surveillance/components/videoPlay',
      'pages/nvue/surveyHistoryDate',
      'pages/nvue/rentOutItem',
      'pages/nvue/filter',
      'pages/nvue/filterBox',
      'pagesHome/nvue/firstScreen',
      'pagesHome/nvue/firstScreenHalf',
      'pagesHome/nvue/firstScreen',
      'pagesHome/nvue/firstScreenHalf',
      'pagesHome/nvue/firstScreen',
      'pagesHome/nvue/firstScreenHalf',
      'pagesHome/nvue/rentIn',
      'pagesHome/nvue/rentInItem',
      'pagesHome/nvue/filter1',
      'pagesHome/nvue/filterBox1',
      'pagesHome/nvue/firstScreen',
      'pagesHome/nvue/firstScreenHalf',
      'pagesB/playBack/filter',
      'pagesB/playBack/action',
    ])
  })

  it('keeps ids unique within each parent and the background transparent everywhere', () => {
    for (const parent of pages.filter((r) => r.overlays)) {
      // An id has to be unique only inside its parent: firstScreen is declared by four pages, so a
      // lookup needs the parent as well as the id.
      const ids = parent.overlays?.map((o) => o.id) ?? []
      expect(new Set(ids).size).toBe(ids.length)
      for (const o of parent.overlays ?? []) expect(o.style.background).toBe('transparent')
    }
  })

  it('gives the four activity pop-up parents their own declarations', () => {
    const decls = ['pagesHome/home/home', 'pagesHome/buy/buy', 'pagesHome/buy/buyCar', 'pagesHome/rentIn/rentIn'].map(
      (parent) => overlay(parent, 'firstScreen'),
    )
    // Equal in content but separate as objects: the two set sizes below show that neither the
    // declaration nor its style is shared, so changing one parent's window can't alter another's.
    for (const decl of decls) expect(decl).toEqual(decls[0])
    expect(new Set(decls).size).toBe(4)
    expect(new Set(decls.map((d) => d.style)).size).toBe(4)
  })

  it.each([
    ['pagesB/playBack/playBack', 'playBackAction', { width: '100%', height: '300px', bottom: '0', left: '0', right: '0', zindex: 1000, background: 'transparent' }],
    ['pagesB/playBack/playBack', 'playBackFilter', { width: '100%', height: '160px', top: '0', bottom: '0', left: '0', right: '0', zindex: 1100, background: 'transparent' }],
    ['pages/surveillance/surveyVideo', 'surveyVideoPlayNvue', { position: 'fixed', width: '100%', height: '250px', top: '0', left: '0', zindex: 1000, background: 'transparent' }],
    ['pagesHome/rentIn/rentIn', 'rentFilterModal1', { width: '100%', height: '188px', top: '0', bottom: '0', left: '0', right: '0', zindex: 100, background: 'transparent' }],
    ['pagesHome/rentIn/rentIn', 'rentInModal', { width: '100%', height: '100%', top: '0', bottom: '0', left: '0', right: '0', zindex: 100, background: 'transparent', mask: 'false' }],
    ['pages/rentOut/rentOutMap', 'rentOutItemModal', { width: '100%', height: '100%', top: '0', bottom: '0', left: '0', right: '0', background: 'transparent' }],
  ])('places %s %s exactly as declared', (parent, id, style) => {
    // The whole style is compared, so an extra or dropped key fails. Values stay as declared, such
    // as lengths as strings and zindex as a number, and rentOutItemModal has no zindex at all.
    expect(overlay(parent, id).style).toEqual(style)
  })

  it('stacks the date bar over the video strip and the half-screen pop-up over the full-screen one', () => {
    // A missing zindex counts as 0 here, the lowest layer among these windows.
    const z = (parent: string, id: string) => overlay(parent, id).style.zindex ?? 0
    expect(z('pages/surveillance/surveyVideo', 'surveyHistoryDateNvue')).toBe(1100)
    expect(z('pages/surveillance/surveyVideo', 'surveyVideoPlayNvue')).toBe(1000)
    for (const parent of ['pagesHome/home/home', 'pagesHome/buy/buy', 'pagesHome/buy/buyCar', 'pagesHome/rentIn/rentIn']) {
      // Both pop-ups can belong to the same page, so the half-screen one needs the higher value,
      // 110 over 100, to stay visible on top.
      expect([z(parent, 'firstScreen'), z(parent, 'firstScreenHalf')]).toEqual([100, 110])
    }
  })

  it('marks only the two rent-in sheets as pop-ups without a mask and only the surveillance windows as fixed', () => {
    const all = pages.flatMap((r) => r.overlays ?? [])
    // The mask is the string 'false', which is truthy in JavaScript; code reading it must compare
    // the text and not test it as a boolean.
    expect(all.filter((o) => o.style.mask !== undefined).map((o) => [o.id, o.style.mask, o.type])).toEqual([
      ['rentInModal', 'false', 'popup'],
      ['rentInItemModal', 'false', 'popup'],
    ])
    expect(all.filter((o) => o.style.position).map((o) => o.id)).toEqual(['surveyVideoPlayNvue', 'surveyHistoryDateNvue'])
    // These six windows declare no type, so a reader of the table can't count on the field being
    // there.
    expect(all.filter((o) => !o.type).map((o) => o.id)).toEqual([
      'surveyVideoPlayNvue',
      'surveyHistoryDateNvue',
      'rentFilterModal',
      'rentFilterModal1',
      'playBackFilter',
      'playBackAction',
    ])
  })
})

describe('resolveOverlayPath', () => {
  // Three cases: a leading slash is appended to the root, a bare path is joined to it with a
  // slash, and a main-package path that already starts with pages stays as it is, without doubling
  // the root.
  it.each([
    ['pagesHome', '/nvue/rentIn', 'pagesHome/nvue/rentIn'],
    ['pagesB', 'playBack/action', 'pagesB/playBack/action'],
    ['pages', 'pages/nvue/filter', 'pages/nvue/filter'],
  ] as const)('resolves %s + %s to %s', (root, path, full) => {
    expect(resolveOverlayPath(root, path)).toBe(full)
  })
})

describe('flattenPagesConfig', () => {
  it('appends overlay rows after every page and honours the native page list', () => {
    // A cut-down configuration with one page and one overlay in each package, so the whole result
    // can be written out below.
    const config: PagesConfig = {
      ...pagesConfig,
      pages: [{ path: 'pages/a/a', style: { app: { subNVues: [{ id: 'x', path: 'pages/nvue/x', style: {} }] } } }],
      subPackages: [{ root: 'pagesB', pages: [{ path: 'b/b', style: { app: { subNVues: [{ id: 'y', path: '/nvue/y', style: {} }] } } }] }],
    }
    // The native list holds routes without a leading slash. It marks only the listed page; both
    // overlays come out native although they aren't in it.
    const rows = flattenPagesConfig(config, new Set(['pagesB/b/b']))
    expect(rows.map((r) => [r.path, !!r.isOverlay, r.nativeRendered])).toEqual([
      ['/pages/a/a', false, false],
      ['/pagesB/b/b', false, true],
      ['/pages/nvue/x', true, true],
      ['/pagesB/nvue/y', true, true],
    ])
    // Entry and quit follow from being the first row, whatever the page is called, and a page
    // without a title gets an empty string.
    expect(rows[0]).toMatchObject({ isEntry: true, isQuit: true, titleText: '' })
    // Bounce, unlike the entry flag, isn't implied by being first; it stays undefined because this
    // page's style doesn't set it.
    expect(rows[0].bounce).toBeUndefined()
  })
})

describe('appConfig', () => {
  it('lists every row route in table order', () => {
    expect(appConfig.pages).toHaveLength(144)
    expect(appConfig.pages).toEqual(pageTable.map((r) => r.route))
    // Repeated routes are kept, not merged, so the list stays in step with the table row by row;
    // both shared pop-ups therefore occur four times.
    const count = (route: string) => appConfig.pages.filter((p) => p === route).length
    expect(count('pagesHome/nvue/firstScreen')).toBe(4)
    expect(count('pagesHome/nvue/firstScreenHalf')).toBe(4)
  })

  it('holds the app-wide settings', () => {
    // A partial match: further settings may exist without failing the test, while each one named
    // here has to agree.
    expect(appConfig).toMatchObject({
      displayName: '岳擎云',
      entryPage: 'pages/start/start',
      entryQuery: '',
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
      window: {
        navigationStyle: 'custom',
        titleColor: '#000000',
        navigationBarBackground: '#F8F8F8',
        background: '#F8F8F8',
        scrollIndicator: 'none',
        bounce: 'none',
      },
      tabBar: null,
      versionName: '5.20.0',
      versionCode: 5020000,
      orientations: ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'],
    })
    // Ties the configured entry to the first row, so reordering the main package can't silently
    // change one without the other.
    expect(appConfig.entryPage).toBe(pageTable[0].route)
  })
})

describe('findPageRow', () => {
  // One leading slash is optional and everything from the question mark on is cut off, even when
  // nothing follows it.
  it.each(['/pagesB/clue/index', 'pagesB/clue/index', '/pagesB/clue/index?id=3&isMessage=true', 'pagesB/clue/index?'])(
    'finds the clue list for %j',
    (path) => {
      expect(findPageRow(path)?.route).toBe('pagesB/clue/index')
    },
  )

  // The match is exact apart from that: no parent folders, no other case and no file extension.
  // Just one slash is dropped, so a doubled one finds nothing, and a page isn't found under
  // another package.
  it.each(['', '/', '/pagesB/clue', '//pagesB/clue/index', '/pagesb/clue/index', '/pagesB/clue/index.vue', '/pagesA/start/start'])(
    'finds nothing for %j',
    (path) => {
      expect(findPageRow(path)).toBeUndefined()
    },
  )

  it('finds overlay rows, which are not openable pages', () => {
    expect(findPageRow('/pagesHome/nvue/firstScreen')?.isOverlay).toBe(true)
    // The same path finds a row but no openable page, so navigation has to use the stricter
    // lookup; a query string doesn't get an overlay past it.
    expect(findOpenablePage('/pagesHome/nvue/firstScreen')).toBeUndefined()
    expect(findOpenablePage('pagesB/playBack/action?x=1')).toBeUndefined()
  })

  // Being an overlay is what bars a row from being opened. Native rendering alone doesn't, though
  // every overlay has that flag too.
  it('opens the camera page although it is natively rendered', () => {
    expect(findOpenablePage('/pagesB/driverClock/custom-camera/cameraAction')?.nativeRendered).toBe(true)
  })
})
