/** Names of stored entries, one place so readers and writers agree. */

/** Protected: the session token text. */
export const STORAGE_KEY_TOKEN = 'STORAGE_KEY_TOKEN'
/** Protected: JSON text of the user record (it carries the token under "kw-token"). */
export const STORAGE_KEY_USER_INFO = 'userInfo'
/** Local: the tree of permissions written at login. */
export const STORAGE_KEY_USER_MENUS = 'userMenus'
/** Local: device id written at launch. */
export const STORAGE_KEY_DEVICE_ID = 'deviceId'
/** Local: app version written at launch. */
export const STORAGE_KEY_APP_VERSION = 'appVersion'
