/** Picture addresses from answers and markers: only http(s), which covers the app's own relative pictures. */
export function safeImageUrl(url: unknown): string {
  if (typeof url !== 'string' || !url) return ''
  try {
    const { protocol } = new URL(url, location.href)
    return protocol === 'http:' || protocol === 'https:' ? url : ''
  } catch {
    return ''
  }
}
