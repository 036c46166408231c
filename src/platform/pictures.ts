/**
 * Fixed pictures of a page's first screen (banners, backgrounds) fetched as soon as the page's
 * code runs, at a high priority, rather than once the page has drawn itself: the picture is then
 * there when its element is, and the page's largest paint waits for neither the drawing nor an
 * answer of the server.
 */
const asked = new Set<string>()

/**
 * Starts fetching each picture once per run; the page's `<img>` of the same address takes it. A
 * picture that shows only in some outcome (the empty state of a list) asks at a low priority, so
 * it is there when the answer is without holding up the first screen's pictures.
 */
export function preloadPictures(urls: readonly string[], priority: 'high' | 'low' = 'high'): void {
  if (typeof document === 'undefined') return
  for (const url of urls) {
    if (!url || asked.has(url)) continue
    asked.add(url)
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = url
    link.fetchPriority = priority
    document.head.appendChild(link)
  }
}
