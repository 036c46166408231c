/** Texts the user sees in more than one place. */

/** A request got no answer (network failure, time-out). */
export const TEXT_REQUEST_FAILED = '请求失败'
/** Shown by the request function after a request without an answer. */
export const TEXT_RESPONSE_FAILED = '服务响应失败'
/** Answer code 500, or a refusal that carries no message. */
export const TEXT_SERVER_ERROR = '服务器出错'
/** Answer code 401 while a session was held. */
export const TEXT_SESSION_EXPIRED = '登录已失效，请重新登录'
/** The loading indicator of slow requests. */
export const TEXT_LOADING = '加载中'
/** Something a page waits for did not come; a tap loads it again. */
export const TEXT_LOAD_FAILED = '加载失败'
/** The footer of a list whose next page was refused; a tap asks it again. */
export const TEXT_MORE_FAILED = '加载失败，点击重试'
