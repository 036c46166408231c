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

// The one-click login sheet's look, which the login and its lazily loaded sheet both read.
export interface UniverifyPrivacyItem {
  url: string
  title: string
}

/** Look of the one-click sheet. */
export interface UniverifyStyle {
  fullScreen: boolean
  backgroundColor: string
  backgroundImage?: string
  icon: { path: string; width: string; height: string }
  closeIcon: { path: string; width: string; height: string }
  phoneNum: { color: string; fontSize: string }
  slogan: { color: string }
  authButton: {
    normalColor: string
    highlightColor: string
    disabledColor: string
    textColor: string
    title: string
    borderRadius: string
    fontSize?: string
  }
  otherLoginButton: {
    visible: boolean
    normalColor: string
    highlightColor: string
    textColor: string
    title: string
    borderColor: string
    borderRadius: string
    fontSize?: string
  }
  privacyTerms: {
    defaultCheckBoxState: boolean
    isCenterHint: boolean
    uncheckedImage: string
    checkedImage: string
    checkBoxSize: number
    textColor: string
    termsColor: string
    prefix: string
    suffix: string
    fontSize: string
    lineHeight: string
    privacyItems: UniverifyPrivacyItem[]
  }
  buttons?: { list: unknown[] }
}
