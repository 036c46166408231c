/**
 * Launch arguments: in a browser they come from the start address's query ("?launch=..."),
 * read once when the app starts, so the hash routing stays as it is.
 */

function fromStartUrl(): string {
  const loc = globalThis.location
  if (!loc?.search) return ''
  const params = new URLSearchParams(loc.search)
  const args = params.get('launch') ?? ''
  if (args && typeof history !== 'undefined') {
    // Taken by this start: a reload is no new launch by the other app.
    params.delete('launch')
    const rest = params.toString()
    history.replaceState(history.state, '', `${loc.pathname}${rest ? `?${rest}` : ''}${loc.hash}`)
  }
  return args
}

let launchArgs = fromStartUrl()

/** The launch arguments as one text ("" when the app was started without any). */
export function getLaunchArguments(): string {
  return launchArgs
}

/** Sets the launch arguments, as another app opening this one would (tests, local preview). */
export function setLaunchArguments(text: string): void {
  launchArgs = text
}
