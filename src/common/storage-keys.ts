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
/** Local: the platform name ("ios", "android"...) written at launch and at every show. */
export const STORAGE_KEY_PLATFORM = 'platform'
/** Local: equipment records the map pages draw at once (prefetched at launch). */
export const STORAGE_KEY_MAP_MARKERS = 'mapMarkers'
/** Local: province total markers, and the time they were loaded (ms); reused for 50 minutes. */
export const STORAGE_KEY_PROVINCE_MAP_LIST = 'provinceMapList'
export const STORAGE_KEY_PROVINCE_MAP_LIST_TIME = 'provinceMapListTime'
/** Local: the last window width seen by the resize listener. */
export const STORAGE_KEY_WINDOW_WIDTH = 'windowWidth'
/** Local: true once any network change was seen on this installation. */
export const STORAGE_KEY_NET_CONNECTED = 'CommonNetConnected'
/** Local: true after a lead was added or followed up; the lead list reloads on its next show. */
export const STORAGE_KEY_REFRESH_CLUE_LIST = 'isRefreshClueList'
/** Local: the address the document viewer shows; the runtime's viewer opener owns the key. */
export { DOCUMENT_VIEWER_ADDRESS_KEY as STORAGE_KEY_VIEWER_URL } from '@/platform'
/** Local: the last clock-in record, handed to the capture pages; the next clock-in overwrites it, the session end removes it. */
export const STORAGE_KEY_BASE_FORM_DATA = 'baseFormData'
/** Local: the handbook's saved documents, one {path, id, updateTime} per document id. */
export const STORAGE_KEY_MATERIAL_FILES = 'materialFilePaths'
