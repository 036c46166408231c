// The flat page table and the app configuration, both built from pages-config.ts.
import type { OverlayDecl, PackageName, PageRow } from '@/platform/types'
import { pagesConfig, type GlobalStyle, type PagesConfig } from './pages-config.ts'

// The declaration does not say which pages are natively rendered (that is a page's own
// kind), so the opened ones are listed here; overlay rows are always native.
const NATIVE_PAGES: ReadonlySet<string> = new Set(['pagesB/driverClock/custom-camera/cameraAction'])

const PACKAGE_NAMES: readonly PackageName[] = ['pages', 'pagesHome', 'pagesA', 'pagesB']

/**
 * Full path from the app root, without a leading "/", of an overlay declared in a package.
 * Main-package paths are already full; subpackages write "/nvue/x" or "playBack/x" for root + "/" + the rest.
 */
export function resolveOverlayPath(root: PackageName, path: string): string {
  const rest = path.replace(/^\/+/, '')
  return root === 'pages' ? rest : `${root}/${rest}`
}

function packageOf(route: string): PackageName {
  const first = route.split('/')[0]
  const name = PACKAGE_NAMES.find((p) => p === first)
  if (!name) throw new Error(`page outside every package: ${route}`)
  return name
}

/** Flattens the page declaration: every page in package order, then one row per overlay window. */
export function flattenPagesConfig(config: PagesConfig, nativePages: ReadonlySet<string> = NATIVE_PAGES): PageRow[] {
  const packages: { root: PackageName; pages: PagesConfig['pages'] }[] = [
    { root: 'pages', pages: config.pages },
    ...config.subPackages,
  ]
  const pageRows: PageRow[] = []
  for (const { root, pages } of packages) {
    for (const entry of pages) {
      const route = root === 'pages' ? entry.path : `${root}/${entry.path}`
      const row: PageRow = {
        path: `/${route}`,
        route,
        package: root,
        titleText: entry.style.titleText ?? '',
        nativeRendered: nativePages.has(route),
      }
      if (entry.style.enablePullDownRefresh !== undefined) row.enablePullDownRefresh = entry.style.enablePullDownRefresh
      if (pageRows.length === 0) {
        row.isEntry = true
        row.isQuit = true
      }
      if (entry.style.app?.bounce) row.bounce = entry.style.app.bounce
      const subNVues = entry.style.app?.subNVues
      if (subNVues) {
        row.overlays = subNVues.map(
          (decl): OverlayDecl => ({ ...decl, path: resolveOverlayPath(root, decl.path), style: { ...decl.style } }),
        )
      }
      pageRows.push(row)
    }
  }
  const overlayRows = pageRows.flatMap((page) =>
    (page.overlays ?? []).map(
      (decl): PageRow => ({
        path: `/${decl.path}`,
        route: decl.path,
        package: packageOf(decl.path),
        titleText: '',
        nativeRendered: true,
        isOverlay: true,
      }),
    ),
  )
  return [...pageRows, ...overlayRows]
}

export interface WindowStyle {
  navigationStyle: 'custom'
  titleText: string
  titleColor: '#000000' | '#FFFFFF'
  navigationBarBackground: string
  background: string
  scrollIndicator: 'none'
  bounce: 'none'
}

function windowStyleOf(style: GlobalStyle): WindowStyle {
  return {
    navigationStyle: style.navigationStyle,
    titleText: style.navigationBarTitleText,
    titleColor: style.navigationBarTextStyle === 'black' ? '#000000' : '#FFFFFF',
    navigationBarBackground: style.navigationBarBackgroundColor,
    background: style.backgroundColor,
    scrollIndicator: style.app.scrollIndicator,
    bounce: style.app.bounce,
  }
}

export type Orientation = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

export interface AppConfig {
  displayName: string
  entryPage: string
  /** The entry page opens with an empty query. */
  entryQuery: string
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  window: WindowStyle
  /** No tab pages: the home page draws its own tab bar. */
  tabBar: null
  darkMode: false
  /** The splash stays until the start page closes it. */
  splashscreen: { autoclose: false; waiting: true; delay: 0 }
  platforms: readonly string[]
  versionName: string
  versionCode: number
  orientations: readonly Orientation[]
  statusBar: { background: string; textStyle: 'dark'; immersed: true }
  safeArea: { background: string; backgroundDark: string }
  /** Routes of every row, in table order. */
  pages: string[]
}

/** Every row the frame knows: 125 pages, then the 19 overlay windows. */
export const pageTable: PageRow[] = flattenPagesConfig(pagesConfig)

export const appConfig: AppConfig = {
  displayName: '岳擎云',
  entryPage: 'pages/start/start',
  entryQuery: '',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  window: windowStyleOf(pagesConfig.globalStyle),
  tabBar: null,
  darkMode: false,
  splashscreen: { autoclose: false, waiting: true, delay: 0 },
  platforms: ['android', 'ios', 'ipad', 'harmony'],
  versionName: '5.20.0',
  versionCode: 5020000,
  orientations: ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'],
  statusBar: { background: '#F8F8F8', textStyle: 'dark', immersed: true },
  safeArea: { background: '#FFFFFF', backgroundDark: '#000000' },
  pages: pageTable.map((row) => row.route),
}

// Overlay routes repeat (firstScreen has four rows); their rows are alike, so the first is kept.
const rowsByRoute = new Map<string, PageRow>()
for (const row of pageTable) if (!rowsByRoute.has(row.route)) rowsByRoute.set(row.route, row)

/** The row of a path, with or without its leading "/"; a "?query" part is ignored. */
export function findPageRow(path: string): PageRow | undefined {
  const bare = path.split('?')[0].replace(/^\//, '')
  return rowsByRoute.get(bare)
}

/** Like findPageRow, but only pages: overlay windows are never opened as pages. */
export function findOpenablePage(path: string): PageRow | undefined {
  const row = findPageRow(path)
  return row && !row.isOverlay ? row : undefined
}
