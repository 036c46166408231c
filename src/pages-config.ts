// The app's pages in declaration form: component registration, the main package,
// the three subpackages and the global window style. Kept whole as one data table;
// page-table.ts flattens it into the rows the runtime reads.
import type { OverlayStyle, PackageName } from '@/platform/types'

/** An overlay window as a page declares it; `path` is written the way its package writes it. */
export interface SubNVueEntry {
  /**
   * Not unique over the whole table: `activityPopups` puts the ids firstScreen and firstScreenHalf
   * on four pages. Flattening keeps the id in the declaring page's `overlays`, while the overlay's
   * own row is known by its route and carries no id.
   */
  id: string
  /**
   * Turned into a route by `resolveOverlayPath`, which drops leading slashes and adds the root for
   * subpackages: "/nvue/rentIn" in pagesHome gives "pagesHome/nvue/rentIn", and "playBack/filter"
   * in pagesB gives "pagesB/playBack/filter". A main-package path must itself start with a package
   * name, because `packageOf` throws on any other first segment while the table is being built.
   */
  path: string
  /**
   * Left out for overlays that are not pop-ups, such as the filter bars. It survives in the page's
   * `overlays` through the spread of the declaration but is not put on the overlay's own row.
   */
  type?: 'popup'
  /**
   * Copied for each page during flattening. That matters for `activityPopups`, whose two entries
   * are one shared array: without the copy, changing the style in one page's row would change it
   * for the other three pages as well.
   */
  style: OverlayStyle
}

/**
 * Everything here is optional, so `{}` is a valid style. Flattening does not treat the gaps alike:
 * a missing title becomes an empty string, while a missing refresh flag, bounce or overlay list
 * leaves its key off the row.
 */
export interface PageStyle {
  /**
   * Falls back to '' in the row, not to the global title, so a page that wants a title has to name
   * it here.
   */
  titleText?: string
  /**
   * Three states reach the row. Flattening tests against undefined, not for truth, so an explicit
   * false is copied: home/home gets `enablePullDownRefresh: false`, while buy/buy, which omits it,
   * gets no such key. A reader can therefore tell "switched off" from "not stated".
   */
  enablePullDownRefresh?: boolean
  /**
   * Read through optional chaining, so a page without this block simply gets neither bounce nor
   * overlays.
   */
  app?: {
    /**
     * With 'none' as the sole value, flattening can use a plain truth test to decide whether to
     * copy it. A falsy value added to this type would be dropped by that test.
     */
    bounce?: 'none'
    /**
     * Order is kept in the row's `overlays`, and each entry also yields a row of its own after the
     * last page row. An overlay listed by several pages yields one row per page: firstScreen
     * appears four times in the table, and route lookup answers with the first of them.
     */
    subNVues?: SubNVueEntry[]
  }
}

/**
 * The position of an entry in its array is its position in the flattened table. Write the path
 * without a leading "/": unlike overlay paths it is not stripped, and flattening adds the slash
 * itself. In pagesHome, "home/home" gives the route "pagesHome/home/home" and the path
 * "/pagesHome/home/home"; an extra slash would end up in the route, and `findPageRow` would miss
 * the normal spelling.
 */
export interface PageEntry {
  /** Relative to the package root; from the app root in the main package. */
  path: string
  /**
   * Required even when there is nothing to say, because flattening reads its fields without
   * checking that the object exists.
   */
  style: PageStyle
}

/**
 * One package besides the main one. Its root becomes the first segment of the route of each page
 * and overlay declared in it.
 */
export interface SubPackage {
  /**
   * 'pages' is excluded because flattening takes that root to mean that paths are already full and
   * adds no prefix. A new package name must also go into PACKAGE_NAMES in page-table.ts; the
   * compiler does not demand it, but `packageOf` throws for the package's first overlay otherwise.
   */
  root: Exclude<PackageName, 'pages'>
  /**
   * Paths here must not repeat the root: "pagesB/task/task" inside pagesB would become the route
   * "pagesB/pagesB/task/task".
   */
  pages: PageEntry[]
}

/**
 * Source of the app-wide window settings: `windowStyleOf` translates these names into those of
 * `WindowStyle`. Flattening does not merge them into the page rows.
 */
export interface GlobalStyle {
  /**
   * `WindowStyle` accepts the same single literal, so widening this type alone stops
   * `windowStyleOf` from compiling.
   */
  navigationStyle: 'custom'
  /**
   * Becomes a hex title colour: 'black' gives #000000 and the other value gives #FFFFFF. The
   * mapping tests for 'black' alone, so a third value added here would silently come out white.
   */
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  /**
   * Passed on unchanged as the window's `navigationBarBackground`. The status bar colour in
   * `appConfig` is a separate literal, so a change here does not carry over to it.
   */
  navigationBarBackgroundColor: string
  /**
   * Passed on unchanged as the window's `background`.
   */
  backgroundColor: string
  scrollIndicator: 'none'
  /**
   * The window's scroll indicator and bounce are both taken from this block, which is required,
   * unlike the `app` block of a page.
   */
  app: { scrollIndicator: 'none'; bounce: 'none' }
}

/**
 * Two consumers share this shape. page-table.ts reads the pages, subpackages and global style
 * once, while its module loads, so later changes to the object do not reach the table;
 * `resolveKitTag` reads the tag rules anew on each call.
 */
export interface PagesConfig {
  /**
   * Tag rules are kept as text and compiled by `resolveKitTag`. The first capture group of a
   * pattern must hold the control's name, since an empty or absent group makes the lookup give
   * null.
   */
  easycom: {
    autoscan: boolean
    /** [pattern, replacement] pairs, tried in order; the first match wins. */
    custom: [string, string][]
  }
  /**
   * The main package, flattened ahead of the subpackages. Its first entry is marked as entry and
   * quit page purely by position, while `appConfig.entryPage` names pages/start/start as a
   * literal, so the start page has to stay first for the two to agree.
   */
  pages: PageEntry[]
  /**
   * Flattened in the order written, after the main package, which fixes the order of
   * `appConfig.pages` too.
   */
  subPackages: SubPackage[]
  globalStyle: GlobalStyle
}

// Activity pop-ups: the same pair on every pagesHome page that shows them.
const activityPopups: SubNVueEntry[] = [
  { id: 'firstScreen', path: '/nvue/firstScreen', type: 'popup', style: { width: '100%', height: '100%', top: '0', bottom: '0', left: '0', right: '0', zindex: 100, background: 'transparent' } },
  { id: 'firstScreenHalf', path: '/nvue/firstScreenHalf', type: 'popup', style: { width: '100%', height: '100%', top: '0', bottom: '0', left: '0', right: '0', zindex: 110, background: 'transparent' } },
]

// Annotated, not `satisfies`: no literal keys to keep, and callers need the declared shapes.
export const pagesConfig: PagesConfig = {
  easycom: {
    autoscan: true,
    custom: [
      ['^u--(.*)', 'u-$1'],
      ['^up-(.*)', 'u-$1'],
      ['^u-([^-].*)', 'u-$1'],
    ],
  },

  pages: [
    { path: 'pages/start/start', style: { titleText: '流转页面', enablePullDownRefresh: false, app: { bounce: 'none' } } },

    // Surveillance
    { path: 'pages/surveillance/surveyVideoHm', style: { enablePullDownRefresh: false } },
    {
      path: 'pages/surveillance/surveyVideo',
      style: {
        enablePullDownRefresh: false,
        app: {
          subNVues: [
            { id: 'surveyVideoPlayNvue', path: 'pages/surveillance/components/videoPlay', style: { position: 'fixed', width: '100%', height: '250px', top: '0', left: '0', zindex: 1000, background: 'transparent' } },
            { id: 'surveyHistoryDateNvue', path: 'pages/nvue/surveyHistoryDate', style: { position: 'fixed', width: '100%', height: '110px', top: '0', left: '0', zindex: 1100, background: 'transparent' } },
          ],
        },
      },
    },
    { path: 'pages/surveillance/surveyLog', style: { enablePullDownRefresh: false } },
    { path: 'pages/surveillance/surveyList', style: { enablePullDownRefresh: false } },

    // Rent out
    { path: 'pages/rentOut/rentOut', style: { enablePullDownRefresh: false } },
    {
      path: 'pages/rentOut/rentOutMap',
      style: {
        enablePullDownRefresh: false,
        app: {
          subNVues: [
            { id: 'rentOutItemModal', path: 'pages/nvue/rentOutItem', type: 'popup', style: { width: '100%', height: '100%', top: '0', bottom: '0', left: '0', right: '0', background: 'transparent' } },
            { id: 'rentFilterModal', path: 'pages/nvue/filter', style: { width: '100%', height: '100%', top: '0', bottom: '0', left: '0', right: '0', background: 'transparent' } },
            { id: 'rentFilterBoxModal', path: 'pages/nvue/filterBox', type: 'popup', style: { width: '100%', height: '100%', top: '0', bottom: '0', left: '0', right: '0', background: 'transparent' } },
          ],
        },
      },
    },
    { path: 'pages/rentOut/addRent', style: { enablePullDownRefresh: false } },
    { path: 'pages/rentOut/view', style: { enablePullDownRefresh: false } },
  ],

  subPackages: [
    {
      root: 'pagesHome',
      pages: [
        { path: 'equipUnable/equipUnable', style: { enablePullDownRefresh: false } },
        { path: 'home/home', style: { enablePullDownRefresh: false, app: { subNVues: activityPopups } } },
        { path: 'trade/trade', style: { enablePullDownRefresh: false } },
        { path: 'buy/buy', style: { app: { subNVues: activityPopups } } },
        { path: 'buy/buyCar', style: { app: { subNVues: activityPopups } } },
        { path: 'buy/tradeNews', style: { enablePullDownRefresh: false } },
        { path: 'buy/priceChart', style: { enablePullDownRefresh: false } },
        { path: 'user/user', style: { enablePullDownRefresh: false } },
        { path: 'rentIn/rentInHm', style: { enablePullDownRefresh: false } },
        { path: 'rentIn/rentInList', style: { enablePullDownRefresh: false } },
        {
          path: 'rentIn/rentIn',
          style: {
            enablePullDownRefresh: false,
            app: {
              subNVues: [
                { id: 'rentInModal', path: '/nvue/rentIn', type: 'popup', style: { width: '100%', height: '100%', top: '0', bottom: '0', left: '0', right: '0', zindex: 100, background: 'transparent', mask: 'false' } },
                { id: 'rentInItemModal', path: '/nvue/rentInItem', type: 'popup', style: { width: '100%', height: '100%', top: '0', bottom: '0', left: '0', right: '0', zindex: 100, background: 'transparent', mask: 'false' } },
                { id: 'rentFilterModal1', path: '/nvue/filter1', style: { width: '100%', height: '188px', top: '0', bottom: '0', left: '0', right: '0', zindex: 100, background: 'transparent' } },
                { id: 'rentFilterBoxModal1', path: '/nvue/filterBox1', type: 'popup', style: { width: '100%', height: '100%', top: '0', bottom: '0', left: '0', right: '0', zindex: 100, background: 'transparent' } },
                ...activityPopups,
              ],
            },
          },
        },
        { path: 'buy/view', style: {} },
        { path: 'chartPage/chartPage', style: { titleText: '价格走势' } },
        { path: 'chartPage/chartPageHp', style: {} },
      ],
    },
    {
      root: 'pagesA',
      pages: [
        { path: 'repair/repair', style: { enablePullDownRefresh: false } },
        { path: 'material/material', style: { enablePullDownRefresh: false } },
        { path: 'material/webViewFile', style: { enablePullDownRefresh: false } },
        { path: 'login/login', style: { enablePullDownRefresh: false } },

        // Orders and reviews
        { path: 'order/order', style: { enablePullDownRefresh: false } },
        { path: 'order/view', style: { enablePullDownRefresh: false } },
        { path: 'order/review', style: { enablePullDownRefresh: false } },
        { path: 'order/reviewview/reviewview1', style: { enablePullDownRefresh: false } },
        { path: 'order/reviewview/reviewview2', style: { enablePullDownRefresh: false } },
        { path: 'order/reviewview/reviewview3', style: { enablePullDownRefresh: false } },
        { path: 'order/reviewview/reviewview4', style: { enablePullDownRefresh: false } },
        { path: 'order/reviewview/reviewview5', style: { enablePullDownRefresh: false } },
        { path: 'order/reviewview/reviewview6', style: { enablePullDownRefresh: false } },
        { path: 'order/reviewview/reviewview7', style: { enablePullDownRefresh: false } },
        { path: 'order/reviewview/reviewview8', style: { enablePullDownRefresh: false } },
        { path: 'order/reviewview/reviewview9', style: { enablePullDownRefresh: false } },
        { path: 'order/reviewview/reviewview10', style: { enablePullDownRefresh: false } },
        { path: 'order/reviewview/reviewview11', style: { enablePullDownRefresh: false } },
        { path: 'order/reviewview/reviewview12', style: { enablePullDownRefresh: false } },
        { path: 'order/reviewview/reviewview13', style: { enablePullDownRefresh: false } },

        { path: 'reportPage/reportPage', style: { enablePullDownRefresh: false } },
        { path: 'fileView/fileView', style: { enablePullDownRefresh: false } },
        { path: 'rentOut/workCondition', style: { enablePullDownRefresh: false } },
        { path: 'rentOut/xugongVideo', style: { enablePullDownRefresh: false } },
        { path: 'selectCity/selectCity', style: { titleText: '用车地址', enablePullDownRefresh: false } },
        { path: 'customer/customer', style: {} },
        { path: 'authentication/authentication', style: { enablePullDownRefresh: false } },
        { path: 'advice/advice', style: { enablePullDownRefresh: false } },
        { path: 'advice/feedback', style: { enablePullDownRefresh: false } },
        { path: 'roles/roles', style: { enablePullDownRefresh: false } },
      ],
    },
    {
      root: 'pagesB',
      pages: [
        { path: 'orderDynamic/orderDynamic', style: { enablePullDownRefresh: false } },
        { path: 'fadada/fadada', style: { enablePullDownRefresh: false } },
        { path: 'task/task', style: { enablePullDownRefresh: false } },

        // Settings and account
        { path: 'setting/setting', style: { enablePullDownRefresh: false } },
        { path: 'setting/aboutUs', style: { enablePullDownRefresh: false } },
        { path: 'setting/protocol', style: { enablePullDownRefresh: false } },
        { path: 'setting/privacy', style: { enablePullDownRefresh: false } },
        { path: 'setting/accountSetting', style: { enablePullDownRefresh: false } },
        { path: 'setting/changeMobile', style: { enablePullDownRefresh: false } },
        { path: 'setting/newMobile', style: { enablePullDownRefresh: false } },
        { path: 'setting/offMobile', style: { enablePullDownRefresh: false } },
        { path: 'setting/offProtocol', style: { enablePullDownRefresh: false } },
        { path: 'setting/customerProtocol', style: {} },

        // Messages
        { path: 'message/message', style: { enablePullDownRefresh: false } },
        { path: 'message/projectMessage', style: { enablePullDownRefresh: false } },
        { path: 'message/equipUnabledStatis', style: { enablePullDownRefresh: false } },
        { path: 'message/view', style: { enablePullDownRefresh: false } },

        { path: 'likes/likes', style: { enablePullDownRefresh: false } },
        { path: 'selectManufacturer/selectManufacturer', style: { titleText: '吊车品牌', enablePullDownRefresh: false } },

        // Service listings and their detail pages
        { path: 'maintenance/maintenance', style: { enablePullDownRefresh: false } },
        { path: 'maintenance/view', style: { enablePullDownRefresh: false } },
        { path: 'news/view', style: { enablePullDownRefresh: false } },
        { path: 'jobs/jobs', style: { enablePullDownRefresh: false } },
        { path: 'jobs/view', style: { enablePullDownRefresh: false } },
        { path: 'transport/transport', style: { enablePullDownRefresh: false } },
        { path: 'transport/view', style: { enablePullDownRefresh: false } },
        { path: 'engineer/engineer', style: { enablePullDownRefresh: false } },
        { path: 'engineer/view', style: { enablePullDownRefresh: false } },
        { path: 'collect/collect', style: { enablePullDownRefresh: false } },

        // Release forms
        { path: 'release/release', style: { enablePullDownRefresh: false } },
        { path: 'release/maintenance', style: { enablePullDownRefresh: false } },
        { path: 'release/transport', style: { enablePullDownRefresh: false } },
        { path: 'release/engineer', style: { enablePullDownRefresh: false } },
        { path: 'release/jobs', style: { enablePullDownRefresh: false } },

        { path: 'link/link', style: { enablePullDownRefresh: false } },
        { path: 'accessory/accessory', style: { enablePullDownRefresh: false } },
        { path: 'accessory/accessoryLast', style: { enablePullDownRefresh: false } },
        { path: 'user/userInfo', style: { enablePullDownRefresh: false } },
        { path: 'rentInLog/rentInLog', style: { enablePullDownRefresh: false } },
        { path: 'reserveLog/reserveLog', style: { enablePullDownRefresh: false } },
        { path: 'searchPage/searchPage', style: {} },
        { path: 'searchPage/searchResult', style: {} },
        { path: 'finance/finance', style: { enablePullDownRefresh: false } },
        { path: 'insurance/insurance', style: { enablePullDownRefresh: false } },

        // Transport logistics and partners
        { path: 'transportLogistics/transportLogistics', style: { enablePullDownRefresh: false } },
        { path: 'transportLogistics/addLogistics', style: { enablePullDownRefresh: false } },
        { path: 'transportLogistics/listLogistics', style: { enablePullDownRefresh: false } },
        { path: 'partner/partner', style: { enablePullDownRefresh: false } },
        { path: 'partner/addUser', style: { enablePullDownRefresh: false } },
        { path: 'partner/editUser', style: { enablePullDownRefresh: false } },
        { path: 'partner/viewUser', style: { enablePullDownRefresh: false } },
        { path: 'partner/listUser', style: { enablePullDownRefresh: false } },
        { path: 'partner/topUser', style: { enablePullDownRefresh: false } },

        // Track playback
        { path: 'playBack/playBackHm', style: { enablePullDownRefresh: false } },
        {
          path: 'playBack/playBack',
          style: {
            app: {
              subNVues: [
                { id: 'playBackFilter', path: 'playBack/filter', style: { width: '100%', height: '160px', top: '0', bottom: '0', left: '0', right: '0', zindex: 1100, background: 'transparent' } },
                { id: 'playBackAction', path: 'playBack/action', style: { width: '100%', height: '300px', bottom: '0', left: '0', right: '0', zindex: 1000, background: 'transparent' } },
              ],
            },
          },
        },

        // Driver clock-in and camera
        { path: 'driverClock/driverClock', style: { enablePullDownRefresh: false } },
        { path: 'driverClock/custom-camera/custom-camera', style: { enablePullDownRefresh: false } },
        { path: 'driverClock/custom-camera/upload-image', style: { enablePullDownRefresh: false } },
        { path: 'driverClock/custom-camera/upload-video', style: { enablePullDownRefresh: false } },
        { path: 'driverClock/workLog/workLog', style: { enablePullDownRefresh: false } },
        { path: 'driverClock/clockLog/clockLog', style: { enablePullDownRefresh: false } },
        { path: 'driverClock/custom-camera/cameraAction', style: { enablePullDownRefresh: false } },

        // Work-log statistics and driver certification
        { path: 'orderWorkLogStatis/driverStatis', style: {} },
        { path: 'orderWorkLogStatis/projectStatis', style: {} },
        { path: 'orderWorkLogStatis/clockStatis', style: {} },
        { path: 'driverCertify/driverCertify', style: {} },
        { path: 'driverCertify/certifyLog', style: {} },

        // Sales clues
        { path: 'clue/index', style: {} },
        { path: 'clue/add', style: {} },
        { path: 'clue/view', style: {} },
        { path: 'clue/followDetail', style: {} },
        { path: 'clue/history', style: {} },
      ],
    },
  ],

  globalStyle: {
    navigationStyle: 'custom',
    navigationBarTextStyle: 'black',
    // Placeholder only: the navigation bar is custom, so the frame never draws a title.
    navigationBarTitleText: '',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    scrollIndicator: 'none',
    app: { scrollIndicator: 'none', bounce: 'none' },
  },
}

/**
 * The kit control a template tag stands for, by the first matching kit rule
 * (u--input, up-input and u-input all give "u-input"); null when no rule matches.
 */
export function resolveKitTag(tag: string): string | null {
  // The three present patterns exclude one another: the last one demands a character other than
  // "-" after "u-", so "u--input" can match only the first. Order starts to matter as soon as an
  // overlapping rule is added.
  for (const [pattern, replacement] of pagesConfig.easycom.custom) {
    // Built without the g flag, so `exec` keeps no position between uses and the same object can
    // serve the replacement below. An invalid pattern in the table would throw here, when a tag is
    // looked up, not at load.
    const rule = new RegExp(pattern)
    // For "up-input" the first rule gives null, then the second matches with "input" as its
    // captured name.
    const match = rule.exec(tag)
    // Only a failed match moves on to the next rule. A match with an empty name ends the search
    // instead, so "up-" is never offered to later rules.
    if (!match) continue
    // "u--" or "up-" alone names no control.
    if (!match[1]) return null
    // Each pattern is anchored at the start and its group runs to the end of the tag, so the whole
    // tag is replaced: "u--input" becomes "u-input", and "u-input" comes back unchanged.
    return tag.replace(rule, replacement)
  }
  // Reached by ordinary tags such as "view", by a bare "u-", which lacks the character the last
  // rule requires, and by "U-input", because matching is case-sensitive.
  return null
}
