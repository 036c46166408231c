/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** API host without scheme, e.g. "api.example.com"; empty means the page's own host (local work). */
  readonly VITE_API_HOST?: string
  /** "https" (default) or "http" for local work. */
  readonly VITE_API_SCHEME?: string
  /** Static-file host for equipment pictures and icons (full origin); empty means "<api origin>/static-files". */
  readonly VITE_STATIC_HOST?: string
  /** Map service key. */
  readonly VITE_MAP_KEY?: string
  /** Map service API origin; empty means "<api origin>/map-service". */
  readonly VITE_MAP_HOST?: string
  /** Map tile URL template; empty means the map service's tile path. */
  readonly VITE_MAP_TILES?: string
  /** Default place text of the web maps; its longitude and latitude below. */
  readonly VITE_WEB_MAP_ADDRESS?: string
  readonly VITE_WEB_MAP_LONGITUDE?: string
  readonly VITE_WEB_MAP_LATITUDE?: string
  readonly VITE_TRANSPORT_MAP_LONGITUDE?: string
  readonly VITE_TRANSPORT_MAP_LATITUDE?: string
  /** Scheme of the object-storage upload host; empty means "https" (the page's own scheme when VITE_API_HOST is empty). */
  readonly VITE_UPLOAD_SCHEME?: string
  /** Object-storage upload hosts (space-separated, "*." allowed), named in the page policy; empty means the API origin. Build time only. */
  readonly VITE_UPLOAD_HOSTS?: string
  readonly VITE_VIDEO_STREAM_HOSTS?: string
  readonly VITE_DETECTION_PICTURE_HOSTS?: string
  /** Speech recognition origin; empty means "<api origin>/speech". */
  readonly VITE_SPEECH_HOST?: string
  readonly VITE_SPEECH_FILE_BASE?: string
  /** Push service app key (public identifier). */
  readonly VITE_PUSH_APP_KEY?: string
  /** Statistics endpoint; empty means "<api origin>/stats/report". */
  readonly VITE_STATS_ENDPOINT?: string
  /** Statistics space id. */
  readonly VITE_STATS_SPACE?: string
  /** Android package name (app-market links). */
  readonly VITE_ANDROID_PACKAGE?: string
  /** iOS App Store id (app-market links). */
  readonly VITE_IOS_APP_ID?: string
  /** Web download page of the Android app; empty means the API origin's root. */
  readonly VITE_ANDROID_DOWNLOAD_URL?: string
  readonly VITE_APP_DOWNLOAD_URL?: string
  /** The app's App Store web page; empty means one built from VITE_IOS_APP_ID. */
  readonly VITE_IOS_APP_STORE_URL?: string
  /** App-market address of the HarmonyOS build; empty means none (the web download page is offered). */
  readonly VITE_HARMONY_MARKET_URL?: string
  /** Login page background picture; empty means "<static host>/login/loginBg.gif". */
  readonly VITE_LOGIN_BACKGROUND?: string
  /** Force the reported platform: "ios", "android" or "web". */
  readonly VITE_FORCE_PLATFORM?: string
  /** Worker-profile field cipher key, Base64 of 32 bytes, shared with the server; empty means no cipher (forms refuse to send). */
  readonly VITE_FIELD_CIPHER_KEY?: string
  /** "1" enables the carrier one-click login test stand-in. */
  readonly VITE_UNIVERIFY_STANDIN?: string
  /** AMap's web navigation host; empty means https://uri.amap.com. */
  readonly VITE_AMAP_WEB_HOST?: string
  /** Baidu Maps' web direction host; empty means https://api.map.baidu.com. */
  readonly VITE_BAIDU_MAP_WEB_HOST?: string
  /** AMap's user token in the HarmonyOS route link; empty means the built-in default. */
  readonly VITE_AMAP_USER_RELATION_TOKEN?: string
  /** Origins whose server-given addresses open in the link page, space-separated; empty means the API origin. */
  readonly VITE_LINK_ORIGINS?: string
  /** The accessories web shop of the home module 丰拓配件; empty means "<api origin>/mountings". */
  readonly VITE_MOUNTINGS_URL?: string
  /** The contact number of the finance and insurance pages; empty means "400-000-0000". */
  readonly VITE_SERVICE_PHONE?: string
  /** The business lead named on the finance and insurance pages; empty means "岳擎云商务部". */
  readonly VITE_SERVICE_LEAD?: string
  readonly VITE_HOME_SHOP_BANNER?: string
  readonly VITE_HOME_FEEDBACK_BANNER?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:page-files' {
  import type { Component } from 'vue'
  /** A lazy loader per built page or overlay file, keyed by route ("pagesB/clue/index"). */
  const loaders: Record<string, () => Promise<Component>>
  export default loaders
}
