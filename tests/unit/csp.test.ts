/*
 * Checks the content security policy built from a deployment's environment variables, and the
 * removal of remote fonts from library CSS. Most tests pass a small environment to buildPolicy and
 * split the resulting string into a map of directives, so each can be compared alone. Sources are
 * mostly compared as whole strings, which makes their order part of the expectation. The last two
 * tests call the address check and the font filter directly.
 */
import { describe, expect, it } from 'vitest'
import { buildPolicy, sourceOf, withoutRemoteFonts } from '../../scripts/csp'

/**
 * Splits at "; " and takes the first word as the key: "img-src 'self' data: blob:" becomes the key
 * img-src with the value "'self' data: blob:".
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))

describe('page policy', () => {
  it('names only the page itself in local work', () => {
    // The whole object is compared, so a directive added to or dropped from the policy fails here
    // too. The app store and map schemes in frame-src are present even with an empty environment.
    expect(directives(buildPolicy({}))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob:",
      'font-src': "'self' data:",
      'media-src': "'self' blob:",
      'connect-src': "'self' blob:",
      'frame-src': "'self' blob: market: appmarket: mimarket: oppomarket: vivomarket: itms-apps: itms-appss: androidamap: iosamap: baidumap: amapuri:",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
    })
  })

  it('adds each host a deployment sets where the app reaches it', () => {
    // The values come in several shapes on purpose: bare hosts, which gain https, addresses with a
    // path, which is cut off, and tile templates with placeholders.
    const d = directives(
      buildPolicy({
        VITE_API_HOST: 'api.example.cn',
        VITE_STATIC_HOST: 'https://static.example.cn/files/',
        VITE_MAP_HOST: 'https://api.tianditu.gov.cn',
        VITE_MAP_TILES: 'https://t{s}.tianditu.gov.cn/vec_w/wmts?tk={tk} https://t{s}.tianditu.gov.cn/cva_w/wmts?tk={tk}',
        VITE_SPEECH_HOST: 'https://nls.example.com/stream',
        VITE_STATS_ENDPOINT: 'https://stats.example.com/report',
        VITE_UPLOAD_HOSTS: 'bucket.oss-cn-beijing.aliyuncs.com',
      }),
    )
    expect(d['connect-src']).toBe(
      "'self' blob: https://api.example.cn wss://api.example.cn https://nls.example.com https://stats.example.com https://bucket.oss-cn-beijing.aliyuncs.com https://api.tianditu.gov.cn https://static.example.cn",
    )
    // Both tile templates reduce to the same source, with {s} turned into a wildcard, and it is
    // listed once.
    expect(d['img-src']).toBe("'self' data: blob: https://static.example.cn https://*.tianditu.gov.cn https://api.example.cn https://bucket.oss-cn-beijing.aliyuncs.com")
    expect(d['media-src']).toBe("'self' blob: https://api.example.cn https://static.example.cn https://bucket.oss-cn-beijing.aliyuncs.com")
    // None of the configured hosts may supply scripts.
    expect(d['script-src']).toBe("'self'")
  })

  it('lets the crane maker’s video page into a frame, on the API host unless set', () => {
    // Keeps 'self' and sources with "//", which leaves out blob: and the app schemes that are
    // always in frame-src.
    const frames = (env: Record<string, string>) => directives(buildPolicy(env))['frame-src'].split(' ').filter((s) => s.includes('//') || s === "'self'")
    expect(frames({ VITE_API_HOST: 'api.example.cn' })).toEqual(["'self'", 'https://api.example.cn'])
    expect(frames({ VITE_API_HOST: 'api.example.cn', VITE_XUGONG_VIDEO_URL: 'https://video.maker.example.com/ems/' })).toEqual([
      "'self'",
      'https://api.example.cn',
      'https://video.maker.example.com',
    ])
  })

  it('lets the link origins into frames and lets the document viewer ask them a document\'s type', () => {
    const d = directives(buildPolicy({ VITE_API_HOST: 'api.example.cn', VITE_LINK_ORIGINS: 'https://esign.example.com https://bucket.example.com' }))
    // arrayContaining ignores order and other entries, so only the presence of both origins
    // counts.
    for (const name of ['frame-src', 'connect-src']) expect(d[name].split(' ')).toEqual(expect.arrayContaining(['https://esign.example.com', 'https://bucket.example.com']))
  })

  it('lets camera streams, detection pictures and the assistant\'s speech clips come from their own hosts, from the API host unless set', () => {
    const api = directives(buildPolicy({ VITE_API_HOST: 'api.example.cn' }))
    expect(api['media-src']).toBe("'self' blob: https://api.example.cn")
    const d = directives(buildPolicy({ VITE_API_HOST: 'api.example.cn', VITE_VIDEO_STREAM_HOSTS: 'live.cam.example.com https://vod.cam.example.com/x', VITE_DETECTION_PICTURE_HOSTS: 'ai.example.com' }))
    expect(d['media-src']).toBe("'self' blob: https://api.example.cn https://live.cam.example.com https://vod.cam.example.com")
    expect(directives(buildPolicy({ VITE_API_HOST: 'api.example.cn', VITE_SPEECH_FILE_BASE: 'https://voice.example.com/ai/' }))['media-src']).toBe(
      "'self' blob: https://api.example.cn https://voice.example.com",
    )
    expect(d['connect-src']).toContain('https://live.cam.example.com https://vod.cam.example.com https://ai.example.com')
    expect(d['img-src']).toContain('https://ai.example.com')
    // A stream host belongs in media-src and connect-src but must not become a picture source.
    expect(d['img-src']).not.toContain('live.cam')
  })

  it('speaks ws to an API host on http', () => {
    // The socket scheme follows the HTTP scheme, and the port stays in both sources.
    expect(directives(buildPolicy({ VITE_API_HOST: '10.0.0.5:8080', VITE_API_SCHEME: 'http' }))['connect-src']).toBe("'self' blob: http://10.0.0.5:8080 ws://10.0.0.5:8080")
  })

  // A blank would end the source and a semicolon would begin another directive, so such an address
  // has to throw instead of reaching the policy.
  it.each(['https://a.{x}.example.com/', 'https://bad host/', "https://x.example.com'/", 'https://a.example.com;script-src *'])('refuses %j as a host', (address) => {
    expect(() => sourceOf(address)).toThrow()
  })

  it('drops a library font fallback on a CDN and keeps the bundled one', () => {
    const css = '@font-face{font-family:i;src:url(data:font/woff2;base64,AAA) format("woff2"),url(//at.alicdn.com/f.woff?t=1) format("woff")}.a{background:url(//x/y.png)}'
    expect(withoutRemoteFonts(css)).toBe('@font-face{font-family:i;src:url(data:font/woff2;base64,AAA) format("woff2")}.a{background:url(//x/y.png)}')
  })
})
