/** Session records of the server: the user, the menus, the unread counts and the version answer. */

/** The user record; the server may add fields the app does not name. */
export interface UserInfo {
  userId?: string
  sysUserId?: string
  mobile?: string
  nickname?: string
  avatar?: string
  avatarAccessUrl?: string
  gender?: string
  birthday?: string
  /** "1" when settled. */
  settleFlag?: string
  admin?: unknown
  /** Role codes as texts; the only source of the user's roles. */
  loginTypes?: string[]
  /** The session token, present in the login answer only. */
  'kw-token'?: string
  [field: string]: unknown
}

export interface MenuEntry {
  permission?: string
  children?: MenuEntry[]
  [field: string]: unknown
}

export interface MenuRecord {
  perms?: MenuEntry[]
  [field: string]: unknown
}

/** Answer of `messageUnRead`. */
export interface UnreadCounts {
  officialCount?: unknown
  systemCount?: unknown
  systemCatalogCounts?: unknown
  todoCount?: unknown
}

/** Answer of the three version checks. */
export interface VersionAnswer {
  forceUpdate?: unknown
  update?: unknown
  content?: string
  versionType?: unknown
  iosDownloadUrl?: string
  [field: string]: unknown
}

/** Rectangle of a laid-out element, in px. */
export interface Rect {
  top?: number
  bottom?: number
  left?: number
  right?: number
  width?: number
  height?: number
}

// Sub-accounts of a company user and the roles they can hold.

export interface SubAccount {
  /** Present only for an existing sub-account. */
  userId?: string
  username: string
  mobile: string
  roleId: string
  /** Name of the assigned role. */
  name: string
  remark: string
  createTime?: string
  [field: string]: unknown
}

export interface AccountRole {
  roleId: string
  roleName: string
  [field: string]: unknown
}
