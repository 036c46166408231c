/** User record, menus, accounts and roles, regions and places, hotlines, feedback, versions, e-sign, push, notices. */
import { row, type Row } from './row'

export const userRows = {
  // User record, menus, roles and accounts
  getUserInfo: row('GET /jx-auth/sassUser/getUserInfo', 'none'),
  updateUserInfo: row('POST /jx-auth/sassUser/updateUserInfo'),
  getCurMenus: row('GET /jx-auth/permission/getCurMenus', 'none'),
  // TODO: path assumed beside the account calls; no caller and no server note names it yet.
  quitEnterprise: row('GET /jx-auth/sassUser/quitEnterprise', 'none'),
  getSassUserRole: row('GET /jx-auth/sassUserRole/user', 'none'),
  listUser: row('GET /jx-auth/sassUser/listUser'),
  addAccount: row('POST /jx-auth/sassUser/addAccount'),
  updateAccount: row('POST /jx-auth/sassUser/updateAccount'),
  delAccount: row('POST /jx-auth/sassUser/delAccount/{id}', 'id'),
  listRoles: row('GET /jx-auth/sassRole/listRoles', 'none'),

  // Regions and places
  getLocation: row('GET /jx/location/get-location', 'none'),
  getRecentlyVisited: row('GET /jx/location/getRecentlyVisited', 'none'),
  getTop: row('GET /jx/location/getTop', 'none'),
  getAddress: row('GET /jx/location/getAddress'),

  // Hotlines, feedback mail, version checks
  getVipMobileList: row('GET /jx/vipMobile/list'),
  addManageEmail: row('POST /jx/manageEmail/add'),
  forceUpdate: row('GET /jx/appVersion/forceUpdate', 'none'),
  iosForceUpdate: row('GET /jx/iosVersion/forceUpdate', 'none'),
  hmForceUpdate: row('GET /jx/hmVersion/forceUpdate', 'none'),

  // E-sign addresses and the enterprise authorisation
  getSign: row('GET /jx-lease/fdd/sign-task/actor/get-sign-url'),
  getSignPreview: row('GET /jx-lease/fdd/sign-task/get-preview-url'),
  getDownload: row('GET /jx-lease/fdd/sign-task/owner/get-download-url'),
  getLeaseContractSignPreview: row('GET /jx-lease/fdd/leaseContract/get-preview-url'),
  getLeaseContractDownload: row('GET /jx-lease/fdd/leaseContract/owner/get-download-url'),
  getAuth: row('GET /jx-auth/fdd/corp/auth-url', 'none'),

  // Push registration and notice preferences
  updateRegister: row('POST /jx-auth/auth/app/updateRegister'),
  userNoticeList: row('GET /jx-lease/userPreferenceSet/noticeList', 'none'),
  userBatchUpdate: row('POST /jx-lease/userPreferenceSet/batchUpdate'),
} satisfies Record<string, Row>
