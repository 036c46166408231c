/**
 * The Content Security Policy of the app and of each local web page, built from the build
 * settings (the VITE_* variables). With no host set everything is served by the page's own
 * origin, so 'self' covers it; each host a deployment sets is added where the app reaches it.
 */
import type { Plugin } from 'vite'
import { MARKET_SCHEMES } from '../src/platform/market-schemes.ts'
import { MAP_APP_SCHEMES } from '../src/platform/map-app-schemes.ts'

export type BuildEnv = Record<string, string | undefined>

/** The origin of an address, or of a host name given with `scheme`; a "{s}"-style first label becomes "*". */
export function sourceOf(address: string, scheme = 'https'): string {
  const text = address.trim()
  if (!text) return ''
  const full = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `${scheme}://${text}`
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(full)
  if (!match) throw new Error(`not an address for the page policy: "${address}"`)
  const [, proto, authority] = match
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1)
  const [first, ...rest] = hostPort.split('.')
  if (rest.some((label) => label.includes('{'))) throw new Error(`only the first label of a host may vary: "${address}"`)
  const host = first.includes('{') ? ['*', ...rest].join('.') : hostPort
  if (!/^[\w*.:[\]-]+$/.test(host)) throw new Error(`not a host for the page policy: "${address}"`)
  return `${proto.toLowerCase()}://${host.toLowerCase()}`
}

function list(value: string | undefined): string[] {
  return (value ?? '').split(/\s+/).filter(Boolean)
}

/** The hosts the app reaches, by use, as the settings name them (empty lists in local work). */
export function policyHosts(
  env: BuildEnv,
): Record<'api' | 'socket' | 'static' | 'tiles' | 'map' | 'speech' | 'speechFiles' | 'stats' | 'upload' | 'pictures' | 'makerVideo' | 'links' | 'streams' | 'detections', string[]> {
  const apiScheme = env.VITE_API_HOST ? env.VITE_API_SCHEME || 'https' : ''
  const api = env.VITE_API_HOST ? [sourceOf(env.VITE_API_HOST, apiScheme)] : []
  // Every other host defaults to a path of the API host.
  const or = (value: string | undefined) => (value ? [sourceOf(value)] : api)
  const map = or(env.VITE_MAP_HOST)
  const uploadScheme = env.VITE_UPLOAD_SCHEME || 'https'
  return {
    api,
    socket: env.VITE_API_HOST ? [sourceOf(env.VITE_API_HOST, apiScheme === 'https' ? 'wss' : 'ws')] : [],
    static: or(env.VITE_STATIC_HOST),
    tiles: env.VITE_MAP_TILES ? list(env.VITE_MAP_TILES).map((t) => sourceOf(t)) : map,
    map,
    speech: or(env.VITE_SPEECH_HOST),
    // The assistant's spoken clips.
    speechFiles: or(env.VITE_SPEECH_FILE_BASE),
    stats: or(env.VITE_STATS_ENDPOINT),
    upload: env.VITE_UPLOAD_HOSTS ? list(env.VITE_UPLOAD_HOSTS).map((h) => sourceOf(h, uploadScheme)) : api,
    pictures: [env.VITE_LOGIN_BACKGROUND, env.VITE_HOME_SHOP_BANNER, env.VITE_HOME_FEEDBACK_BANNER].filter((v): v is string => !!v).map((v) => sourceOf(v)),
    // Unset, the stand-in page lies on the API host, a frame source already.
    makerVideo: env.VITE_XUGONG_VIDEO_URL ? [sourceOf(env.VITE_XUGONG_VIDEO_URL)] : [],
    // The e-signature page frames addresses on the listed link origins (unset: the API origin).
    links: list(env.VITE_LINK_ORIGINS).map((o) => sourceOf(o)),
    // Camera streams (playlists and segments) and AI detection pictures, where the server names hosts of their own.
    streams: env.VITE_VIDEO_STREAM_HOSTS ? list(env.VITE_VIDEO_STREAM_HOSTS).map((h) => sourceOf(h)) : api,
    detections: env.VITE_DETECTION_PICTURE_HOSTS ? list(env.VITE_DETECTION_PICTURE_HOSTS).map((h) => sourceOf(h)) : api,
  }
}

function directive(name: string, ...sources: (string | string[])[]): string {
  return [name, ...new Set(sources.flat().filter(Boolean))].join(' ')
}

/** The policy text for the settings. */
export function buildPolicy(env: BuildEnv): string {
  const h = policyHosts(env)
  return [
    directive('default-src', "'self'"),
    directive('script-src', "'self'"),
    directive('style-src', "'self'", "'unsafe-inline'"),
    // Pictures come from the static host, the map tiles, the API's media addresses and the storage they lead to.
    directive('img-src', "'self'", 'data:', 'blob:', h.static, h.tiles, h.api, h.upload, h.pictures, h.detections),
    directive('font-src', "'self'", 'data:'),
    // Voice messages and videos play from the API's media addresses and the storage they lead to.
    directive('media-src', "'self'", 'blob:', h.api, h.static, h.upload, h.streams, h.speechFiles),
    // blob: reads back the app's own recordings and picked files before an upload; the native map
    // downloads its province icons from the static host; the document viewer asks a document's type
    // on the link origins before it frames it.
    directive('connect-src', "'self'", 'blob:', h.api, h.socket, h.speech, h.stats, h.upload, h.map, h.static, h.streams, h.detections, h.links),
    // The update check hands the market link, the detail page a map app's link, to the system through
    // a hidden frame; the agreement pages are the API host's own web pages; the maker video page shows
    // the crane maker's page; the e-signature page shows the service's pages on the link origins; the
    // document viewer frames documents on the link origins and copies saved in this run (blob:).
    directive('frame-src', "'self'", 'blob:', h.api, h.makerVideo, h.links, MARKET_SCHEMES.map((s) => `${s}:`), MAP_APP_SCHEMES.map((s) => `${s}:`)),
    directive('object-src', "'none'"),
    directive('base-uri', "'none'"),
    directive('form-action', "'none'"),
  ].join('; ')
}

// A font fallback on a CDN inside a library's styles ("…, url(//cdn/font.woff) format("woff")").
const REMOTE_FONT_FALLBACK = /,\s*url\((["']?)(?:https?:)?\/\/[^)]*\1\)\s*format\([^)]*\)/g

/** A library's styles without font fallbacks on other hosts: the fonts are bundled with the build already. */
export function withoutRemoteFonts(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (rule) => rule.replace(REMOTE_FONT_FALLBACK, ''))
}

/**
 * Puts the policy into every HTML page of the build (the app and the local web pages), and keeps
 * the libraries' styles from reaching font hosts the policy does not name.
 */
export function contentSecurityPolicy(): Plugin {
  let policy = ''
  return {
    name: 'content-security-policy',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') && /\.css($|\?)/.test(id)) return { code: withoutRemoteFonts(code), map: null }
      return undefined
    },
    configResolved(config) {
      policy = buildPolicy(config.env as BuildEnv)
    },
    transformIndexHtml: {
      order: 'pre',
      // Right after the charset, before anything the policy governs.
      handler: (html) => {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
        const charset = /<meta\s+charset=[^>]*>/i
        if (!charset.test(html)) throw new Error('a page without <meta charset> cannot carry the policy')
        return html.replace(charset, (m) => `${m}\n    ${meta}`)
      },
    },
  }
}
