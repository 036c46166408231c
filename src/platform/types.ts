/** Placement of an overlay window over its parent page. Lengths are px or % texts. */
export interface OverlayStyle {
  position?: 'fixed'
  width?: string
  height?: string
  top?: string
  bottom?: string
  left?: string
  right?: string
  zindex?: number
  background?: string
  /** "false": the pop-up dims nothing behind it. */
  mask?: string
}

/** One overlay window a page lays over itself. */
export interface OverlayDecl {
  id: string
  /** Full path from the app root, without a leading "/" (e.g. "pagesHome/nvue/firstScreen"). */
  path: string
  type?: 'popup'
  style: OverlayStyle
}

export type PackageName = 'pages' | 'pagesHome' | 'pagesA' | 'pagesB'

/** One row of the flat page table. */
export interface PageRow {
  /** Absolute path with a leading "/" (e.g. "/pagesB/clue/index"). */
  path: string
  /** The same path without the leading "/". */
  route: string
  package: PackageName
  titleText: string
  enablePullDownRefresh?: boolean
  nativeRendered: boolean
  isEntry?: boolean
  isQuit?: boolean
  bounce?: 'none'
  overlays?: OverlayDecl[]
  isOverlay?: boolean
}

/** Query values always arrive as texts. */
export type PageQuery = Record<string, string>
