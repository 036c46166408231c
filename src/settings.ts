/**
 * Build settings, read from the environment (see README "Settings").
 * Every host defaults to the page's own origin so that local work runs against the API double.
 */
const env = import.meta.env

function pageOrigin(): { scheme: string; host: string } {
  const loc = globalThis.location
  if (!loc || !loc.host) return { scheme: 'http', host: '127.0.0.1' }
  return { scheme: loc.protocol.replace(':', ''), host: loc.host }
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

const own = pageOrigin()
const apiHost = env.VITE_API_HOST || own.host
const apiScheme = env.VITE_API_HOST ? env.VITE_API_SCHEME || 'https' : own.scheme
const staticHost = trimSlash(env.VITE_STATIC_HOST || `${apiScheme}://${apiHost}/static-files`)

export const settings = {
  /** API host without scheme. */
  apiHost,
  apiScheme,
  /** Origin of the API host (also the web host for agreements and share pages). */
  webHost: `${apiScheme}://${apiHost}`,
  /** REST base address. */
  baseUrl: `${apiScheme}://${apiHost}/api`,
  /** Websocket base address. */
  wsBaseUrl: `${apiScheme === 'https' ? 'wss' : 'ws'}://${apiHost}`,
  /** Static-file host of equipment pictures and icons. */
  staticHost,
  /** Map service API origin and key. */
  mapHost: trimSlash(env.VITE_MAP_HOST || `${apiScheme}://${apiHost}/map-service`),
  mapKey: env.VITE_MAP_KEY || '',
  mapTiles: env.VITE_MAP_TILES || '',
  /** Place the web maps fall back to when their host gives none. */
  webMapAddress: env.VITE_WEB_MAP_ADDRESS || '北京市东城区东长安街',
  webMapLongitude: Number(env.VITE_WEB_MAP_LONGITUDE) || 116.397128,
  webMapLatitude: Number(env.VITE_WEB_MAP_LATITUDE) || 39.916527,
  /** Where the transport photo map starts when its host gives no position. */
  transportMapLongitude: Number(env.VITE_TRANSPORT_MAP_LONGITUDE) || 116.359901,
  transportMapLatitude: Number(env.VITE_TRANSPORT_MAP_LATITUDE) || 39.929434,
  /** Scheme of the object-storage upload host named by the credentials ("https", the page's own in local work). */
  uploadScheme: env.VITE_UPLOAD_SCHEME || (env.VITE_API_HOST ? 'https' : own.scheme),
  /** Speech recognition origin. */
  speechHost: trimSlash(env.VITE_SPEECH_HOST || `${apiScheme}://${apiHost}/speech`),
  /** Base of the assistant's generated speech clips, ending in "/". */
  speechFileBase: `${trimSlash(env.VITE_SPEECH_FILE_BASE || `${apiScheme}://${apiHost}/speech-files`)}/`,
  pushAppKey: env.VITE_PUSH_APP_KEY || '',
  statsEndpoint: env.VITE_STATS_ENDPOINT || `${apiScheme}://${apiHost}/stats/report`,
  statsSpace: env.VITE_STATS_SPACE || '',
  androidPackage: env.VITE_ANDROID_PACKAGE || 'com.yueqingyun.app',
  iosAppId: env.VITE_IOS_APP_ID || '',
  /** Web download page of the Android app, offered when no app market opens. */
  androidDownloadUrl: env.VITE_ANDROID_DOWNLOAD_URL || `${apiScheme}://${apiHost}/`,
  /** The app-download page that the chart pictures' QR code reads. */
  appDownloadUrl: env.VITE_APP_DOWNLOAD_URL || `${apiScheme}://${apiHost}/appShare/`,
  /** The app's page on the iOS App Store web site, offered when the store does not open. */
  iosAppStoreUrl: env.VITE_IOS_APP_STORE_URL || `https://apps.apple.com/cn/app/${env.VITE_IOS_APP_ID ? `id${env.VITE_IOS_APP_ID}` : ''}`,
  /** App-market address of the HarmonyOS build (market scheme or web address); empty means none. */
  harmonyMarketUrl: env.VITE_HARMONY_MARKET_URL || '',
  /** Animated background picture of the login page; empty means the static host's "/login/loginBg.gif". */
  loginBackground: env.VITE_LOGIN_BACKGROUND || '',
  forcePlatform: env.VITE_FORCE_PLATFORM || '',
  /** Shared key of the worker-profile field cipher (Base64 of 32 bytes); empty means no cipher. */
  fieldCipherKey: env.VITE_FIELD_CIPHER_KEY || '',
  /** Origins whose addresses from the server open in the app's link page (space-separated). */
  linkOrigins: (env.VITE_LINK_ORIGINS || `${apiScheme}://${apiHost}`).split(/\s+/).filter(Boolean).map(trimSlash),
  /** The outside accessories web shop behind the home module "丰拓配件". */
  mountingsUrl: env.VITE_MOUNTINGS_URL || `${apiScheme}://${apiHost}/mountings`,
  /** The number and the business lead shown on the finance and insurance pages. */
  servicePhone: env.VITE_SERVICE_PHONE || '400-000-0000',
  serviceLead: env.VITE_SERVICE_LEAD || '岳擎云商务部',
  /** The two pictures of the home page's banner box: the accessories shop and the feedback form. */
  homeShopBanner: env.VITE_HOME_SHOP_BANNER || `${staticHost}/static/img/home/banner-shop.svg`,
  homeFeedbackBanner: env.VITE_HOME_FEEDBACK_BANNER || `${staticHost}/static/img/home/banner-feedback.svg`,
  univerifyStandIn: env.VITE_UNIVERIFY_STANDIN === '1',
  /** AMap's web navigation page, opened when no map app takes a place (path "/navigation"). */
  amapWebHost: trimSlash(env.VITE_AMAP_WEB_HOST || 'https://uri.amap.com'),
  /** Baidu Maps' web direction page, the same for 百度地图 (path "/direction"). */
  baiduMapWebHost: trimSlash(env.VITE_BAIDU_MAP_WEB_HOST || 'https://api.map.baidu.com'),
  /** The user token AMap's route link carries on HarmonyOS; never logged. */
  amapUserRelationToken: env.VITE_AMAP_USER_RELATION_TOKEN || '7d1e9a4c60b25f8e3a7c1d94b06e2f5a1¥',
  /** The crane maker's video-surveillance web page (https; the double's stand-in in local work). */
  xugongVideoUrl: env.VITE_XUGONG_VIDEO_URL || `${apiScheme}://${apiHost}/xugong-video/`,
  /** Version name reported as "appVersion". */
  appVersion: '5.20.0',
  appVersionCode: 5020000,
  /** Widest frame drawn on a large screen, in px. */
  frameMaxWidth: 480,
} as const

export type Settings = typeof settings
