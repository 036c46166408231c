/** Sales leads and follow-ups, driver certification, work logs and clock-in records, project and driver info, weather. */
import { row, type Row } from './row'

export const baseRows = {
  // Leads and follow-ups
  clueAdd: row('POST /jx-lease/applyRentOnline/info/managerAdd'),
  clueDetail: row('GET /jx-lease/applyRentOnline/info'),
  clueFollowingPageList: row('POST /jx-lease/applyRentOnline/followingUpPageList'),
  cluePageList: row('POST /jx-lease/applyRentOnline/pageList'),
  myCluePageList: row('POST /jx-lease/applyRentOnline/pageListOfManager'),
  leaseUser: row('GET /jx-lease/saasUser/leaseUserOfManager/page'),
  receiveClue: row('POST /jx-lease/applyRentOnline/receive'),
  rollback: row('POST /jx-lease/applyRentOnline/rollback'),
  followAdd: row('POST /jx-lease/applyRentOnline/follow/add'),
  followRecordList: row('POST /jx-lease/applyRentOnline/follow/pageList'),
  userOldOrder: row('GET /jx-lease/order/leaseOfManager/pageList'),

  // Driver certification
  driverCertifyAdd: row('POST /jx-lease/order-equip-manage/driverCertify/add'),
  driverCertifyInfo: row('GET /jx-lease/order-equip-manage/driverCertify/info'),
  driverCertifyInfoDefault: row('GET /jx-lease/order-equip-manage/driverCertify/info/default'),
  driverCertifyUpdate: row('POST /jx-lease/order-equip-manage/driverCertify/update'),
  myDriverCertifylist: row('GET /jx-lease/order-equip-manage/myDriverCertify/pageList'),
  plateNumberCecognize: row('GET /jx-lease/order-equip-manage/driverCertify/plateNumber/recognize'),

  // Work logs and clock-in; the two info reads answer for the session's user whatever is sent
  driverInfo: row('GET /jx-lease/driver/login-driver-info', 'none'),
  projectLeaderInfo: row('GET /jx-lease/lease-contract/login-projectLeader-info', 'none'),
  loginTransportDriverInfo: row('GET /jx-lease/order-equip-manage/loginTransportDriver/info'),
  getProJectInfo: row('GET /jx-lease/order-equip-manage/work-log/info/default'),
  myWorkInLog: row('GET /jx-lease/order-equip-manage/work-log/myWorkLogCatalogList'),
  myWorkLogCataloglist: row('GET /jx-lease/order-equip-manage/work-log/orderWorkLogCatalogList?orderId={orderId}', 'field'),
  workLogClassifyList: row('GET /jx-lease/order-equip-manage/work-log/classifyList'),
  uploadImg: row('POST /jx-lease/order-equip-manage/work-log/info'),
  // TODO: path assumed beside the work-log reads; no caller and no server note names it yet.
  examplelmageList: row('GET /jx-lease/order-equip-manage/work-log/examplelmageList'),
  getLatLonWeather: row('GET /jx-lease/rent/equip/getLatLonWeather'),
} satisfies Record<string, Row>
