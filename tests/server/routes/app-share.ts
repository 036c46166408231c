/**
 * The stand-in of the app's share and download page on the host root, where the share sheet's app
 * links and the QR code of the chart pictures lead (the default of VITE_APP_DOWNLOAD_URL).
 */
import type { Router } from '../router.ts'

export const APP_SHARE_PAGE = '/appShare/'

const APP_SHARE_HTML = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8" /><title>岳擎云</title><meta name="viewport" content="width=device-width" /></head>
<body style="font-family:sans-serif;margin:16px">
<h3 id="share-title">岳擎云主吊租赁平台（测试页）</h3>
<p>下载岳擎云App</p>
</body>
</html>`

export function register(router: Router): void {
  router.get(APP_SHARE_PAGE, ({ res }) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    res.end(APP_SHARE_HTML)
    return undefined
  })
}
