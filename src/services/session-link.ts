/**
 * What the request layer needs of the signed-in session: its token, its end, and the reloads an
 * answer's headers ask for. The global store gives them when it is defined, so that the store's
 * own requests go through this layer with no import circle between the two.
 */
export interface SessionLink {
  /** The session token held in memory; empty when there is none. */
  token(): string
  /** Drops token, user record and menus. */
  clear(): void
  loadMenus(): void
  loadUserInfo(): void
}

const UNLINKED: SessionLink = {
  token: () => '',
  clear: () => undefined,
  loadMenus: () => undefined,
  loadUserInfo: () => undefined,
}

let link: SessionLink = UNLINKED

/** Called once, by the global store's module. */
export function linkSession(next: SessionLink): void {
  link = next
}

/** The session as the global store gives it. */
export function session(): SessionLink {
  return link
}
