/** A page path with its query, each value encoded; empty values are kept. */
export function pageUrl(path: string, query: Record<string, string | number | boolean> = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return qs ? `${path}?${qs}` : path
}
