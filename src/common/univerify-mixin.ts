/**
 * One-click login by the SIM's number, and `loginSuccess`, the common end of every login.
 * Part of the global page mixin, so every page and component can start it where an action needs
 * a session; the login page marks itself with `originPage` "login".
 */
import { defineComponent } from 'vue'
import { mapStores } from 'pinia'
import {
  closeUniverifyView,
  flushProtectedStorage,
  getPushDeviceId,
  getSystemInfoSync,
  redirectTo,
  reLaunch,
  setStorageSync,
  showToast,
  univerifyLogin,
  univerifyPreLogin,
  UNIVERIFY_OTHER_LOGIN,
  type UniverifyError,
  type UniverifyResult,
  type UniverifyStyle,
} from '@/platform'
import { api } from '@/services'
import { settings } from '@/settings'
import { useGlobalStore } from '@/stores/global'
import { ROUTE } from './route'
import { initCustomerSocket } from './customer-socket-lazy'
import { reportUserEvent } from './statistics'
import { STORAGE_KEY_USER_MENUS } from './storage-keys'

/** A failed pre-login tries once more by itself after this long. */
export const PRE_LOGIN_RETRY_MS = 1000
/** The sheet stays a moment after the server's answer. */
export const ONE_CLICK_CLOSE_MS = 500

const NO_DEVICE_ID = '未获得'

/** Login calls take the whole answer, so that an answer without a token can show the server's msg. */
export const LOGIN_CONFIG = { isOrigin: true } as const

/** Look of the carrier's sheet: half height, white, the app's greens. */
export function makeUniverifyStyle(): UniverifyStyle {
  return {
    fullScreen: false,
    backgroundColor: '#ffffff',
    icon: { path: 'static/logo.png', width: '60px', height: '60px' },
    closeIcon: { path: 'static/img/close.png', width: '20px', height: '20px' },
    phoneNum: { color: '#202020', fontSize: '30px' },
    slogan: { color: '#ffffff' },
    authButton: {
      normalColor: '#24B9A6',
      highlightColor: '#24B9A6',
      disabledColor: '#91DCD2',
      textColor: '#ffffff',
      title: '本机号码一键登录',
      borderRadius: '24px',
      fontSize: '26px',
    },
    otherLoginButton: {
      visible: true,
      normalColor: '#E2E9F6',
      highlightColor: '#E2E9F6',
      textColor: '#656565',
      title: '手机验证码登录',
      borderColor: '',
      borderRadius: '24px',
      fontSize: '26px',
    },
    privacyTerms: {
      defaultCheckBoxState: false,
      isCenterHint: true,
      uncheckedImage: 'static/img/uncheckedImage.png',
      checkedImage: 'static/img/checkedImage.png',
      checkBoxSize: 20,
      textColor: '#BBBBBB',
      termsColor: '#24B9A6',
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      fontSize: '14px',
      lineHeight: '16px',
      privacyItems: [
        { url: `${settings.webHost}/Serve`, title: '用户服务协议' },
        { url: `${settings.webHost}/Privacy`, title: '隐私政策' },
      ],
    },
    buttons: { list: [] },
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** 4 tells the server an iOS push id, 3 any other. */
export function registerTypeOf(platform: string): 3 | 4 {
  return platform === 'ios' ? 4 : 3
}

/** What a page may bring that a login refreshes, and the login page's mark. */
interface LoginHost {
  originPage?: string
  getOrderDynamic?: () => unknown
  getTotal?: () => unknown
}

export const univerifyMixin = defineComponent({
  data() {
    return {
      isUniverify: false,
      univerifyStyle: makeUniverifyStyle(),
      // Set once and never cleared, so a page retries the pre-login by itself at most once. Not
      // "timer": every component has this mixin, and many a timer of their own by that name.
      preLoginTimer: null as ReturnType<typeof setTimeout> | null,
      aliComonDeviceId: undefined as string | undefined,
    }
  },
  computed: {
    ...mapStores(useGlobalStore),
  },
  mounted() {
    this.getCommonAliDeviceID()
  },
  onLoad() {
    if ((this as LoginHost).originPage !== 'login') this.preLogin(true)
  },
  // Not only on a page's unload: the user centre, a part of the home page, pre-logs in too. A retry
  // that succeeds after the login page has gone would open the sheet over another page, and a
  // pending one keeps the left page for its while.
  beforeUnmount() {
    if (this.preLoginTimer) clearTimeout(this.preLoginTimer)
  },
  methods: {
    getCommonAliDeviceID(): void {
      this.aliComonDeviceId = getPushDeviceId() || NO_DEVICE_ID
    },

    /** Pre-login; on the login page a success opens the sheet at once. */
    preLogin(retry = true): Promise<void> {
      return univerifyPreLogin().then(
        () => {
          this.isUniverify = true
          if ((this as LoginHost).originPage === 'login') this.oneClickLogin()
        },
        () => {
          this.isUniverify = false
          if (!retry) {
            showToast({ title: '未开启移动网络', icon: 'none' })
            return
          }
          if (!this.preLoginTimer) this.preLoginTimer = setTimeout(() => this.preLogin(true), PRE_LOGIN_RETRY_MS)
        },
      )
    },

    /** Opens the sheet, or leads to the login page, or (there) pre-logs in first. */
    oneClickLogin(): void {
      const onLoginPage = (this as LoginHost).originPage === 'login'
      if (this.isUniverify) {
        univerifyLogin(this.univerifyStyle).then(
          (res) => this.smsLoginOneClick(res),
          (err: UniverifyError) => {
            closeUniverifyView()
            // The login page must not open the sheet again by itself.
            if (err?.code === UNIVERIFY_OTHER_LOGIN && !onLoginPage) redirectTo({ url: `${ROUTE.login}?elsePage=true` })
          },
        )
      } else if (!onLoginPage) {
        redirectTo({ url: ROUTE.login })
      } else {
        this.preLogin(false)
      }
    },

    /** Trades the carrier's result for a session. */
    smsLoginOneClick(res: UniverifyResult): Promise<void> {
      if (this.aliComonDeviceId === undefined) this.getCommonAliDeviceID()
      return api
        .smsLoginOneClick({
          openid: res.openid,
          accessToken: res.access_token,
          registerId: this.aliComonDeviceId || NO_DEVICE_ID,
          registerType: registerTypeOf(getSystemInfoSync().platform),
        }, LOGIN_CONFIG)
        .then(
          (answer: unknown) => {
            setTimeout(() => {
              closeUniverifyView()
              this.loginAnswered(answer)
            }, ONE_CLICK_CLOSE_MS)
          },
          // Refusals were shown by the client; the sheet stays for the user to close.
          (err: unknown) => console.log('[login] one-click refused', err instanceof Error ? err.message : err),
        )
    },

    /** A login call's whole answer {code, msg, data} (asked for with `isOrigin`): its data is the login answer. */
    loginAnswered(body: unknown): void {
      const whole = isRecord(body) ? body : {}
      this.loginSuccess(whole.data, whole.msg)
    },

    /**
     * Stores the session of a login answer and finishes the login. An answer without a token
     * starts no session and says so with the server's `msg`, else "登录失败", so the user tries again.
     */
    loginSuccess(answer: unknown, msg?: unknown): void {
      const data = isRecord(answer) ? answer : {}
      const user = isRecord(data.userInfo) ? data.userInfo : {}
      const token = typeof user['kw-token'] === 'string' ? user['kw-token'] : ''
      if (!token) {
        console.error('[login] answer without a session token')
        showToast({ title: (typeof msg === 'string' && msg) || '登录失败', icon: 'none' })
        return
      }
      showToast({ title: '登录成功' })
      const store = this.globalStore
      store.setToken(token)
      store.setUserInfo(user)
      store.setCurMenus(isRecord(data.curMenus) ? data.curMenus : {})
      const pc = isRecord(data.pcCurMenus) ? data.pcCurMenus : {}
      setStorageSync(STORAGE_KEY_USER_MENUS, Array.isArray(pc.perms) ? pc.perms : [])
      const host = this as LoginHost
      // setToken wrote the token; once it is on disk the page refreshes and the login page leaves.
      flushProtectedStorage().then(
        () => {
          host.getOrderDynamic?.()
          host.getTotal?.()
          closeUniverifyView()
          if (host.originPage === 'login') reLaunch({ url: ROUTE.home })
        },
        (err: unknown) => console.error('[login] session not written', err instanceof Error ? err.message : err),
      )
      reportUserEvent('loginStatics', user)
      initCustomerSocket()
    },
  },
})

export interface UniverifyMembers {
  isUniverify: boolean
  univerifyStyle: UniverifyStyle
  preLoginTimer: ReturnType<typeof setTimeout> | null
  aliComonDeviceId: string | undefined
  readonly globalStore: ReturnType<typeof useGlobalStore>
  getCommonAliDeviceID(): void
  preLogin(retry?: boolean): Promise<void>
  oneClickLogin(): void
  smsLoginOneClick(res: UniverifyResult): Promise<void>
  loginAnswered(body: unknown): void
  loginSuccess(answer: unknown, msg?: unknown): void
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends UniverifyMembers {}
}
