/**
 * Equipment lists and records, map counts, rent-in application and log, reservations, follow and
 * thumbs-up, price statistics, tracks, stays and alarms, repair stations, owner companies.
 */
import { row, type Row } from './row'

export const equipRows = {
  // Lists and map counts
  rentPageList: row('POST /jx-lease/lease/equip/pageList'),
  recommendPageList: row('POST /jx-lease/lease/equip/recommendPageList'),
  recommendEquipList: row('POST /jx-lease/lease/recommendEquip/pageList'),
  provinceCountPageList: row('POST /jx-lease/lease/equip/provinceCountPageList'),
  // TODO: path assumed beside the province counts; no caller and no server note names it yet.
  cityCountPageList: row('POST /jx-lease/lease/equip/cityCountPageList'),
  ownerEquipmentList: row('POST /jx-lease/rent/equip/owner-equipment-list'),
  ownerProvinceCountPageList: row('POST /jx-lease/lease/myEquip/provinceCountPageList'),
  receiverPageList: row('GET /jx-lease/noticeMessage/receiver/pageList'),
  getUserSelectContent: row('GET /jx-lease/lease/getUserSelectContent', 'none'),
  getUserSelectPopularData: row('GET /jx-lease/lease/getUserSelectPopularData', 'none'),

  // Records
  addEquip: row('POST /jx-lease/rent/equip/add'),
  updateEquip: row('PUT /jx-lease/rent/equip/updateEquip'),
  getEquipInfo: row('GET /jx-lease/rent/equip/getEquipInfo'),
  getEquipLeaseInfo: row('GET /jx-lease/lease/equip/{id}', 'field'),
  getWorkCondition: row('GET /jx-lease/rent/equip/work-condition/{id}', 'field'),
  getXugongToken: row('GET /jx-lease/rent/equip/xugong-token/{id}', 'field'),
  updateEquipLocationOfflineTime: row('POST /jx-lease/rent/equip/updateEquipLocationOfflineTime'),
  getLocationDistances: row('POST /jx-lease/rent/equip/getLocationDistances'),

  // Rent-in application, reservations, demand matches
  applyRentOnline: row('POST /jx-lease/applyRentOnline/apply', 'plain', { config: { isOrigin: true } }),
  applyRentOnlineLog: row('POST /jx-lease/applyRentOnline/pageList'),
  addReserve: row('POST /jx-lease/reserve/addReserve'),
  reserveLog: row('GET /jx-lease/reserve/getPageList'),
  cancelReserve: row('POST /jx-lease/reserve/cancelReserve'),
  byDemandIdPageList: row('GET /jx-lease/demandRental/match/byDemandId/pageList'),

  // Follow and thumbs-up
  likeEquip: row('GET /jx-lease/lease/like/{id}', 'field'),
  likeEquipList: row('GET /jx-lease/lease/like/likeEquipLists'),
  thumbsup: row('GET /jx-lease/lease/thumbsup/{id}', 'field'),

  // Price statistics
  equipmentPriceStatis: row('POST /jx-lease/equipmentPriceStatis/query'),

  // Tracks, stays and alarms: the id goes into the path and, with the dates, into the query
  getEquipHistoryTrack: row('GET /jx-lease/rent/equip/getEquipHistoryTrack/{id}', 'field', { whole: true }),
  getStayDetail: row('GET /jx-lease/rent/equip/getStayDetail/{id}', 'field', { whole: true }),
  getEquipAlarmOperation: row('GET /jx-lease/rent/equip/getEquipAlarmOperation/{id}', 'field', { whole: true }),

  // Repair stations and owner companies
  repairStationList: row('GET /jx-lease/repairStation/pageList'),
  managerCompanyList: row('GET /jx-lease/rent/equip/managerCompanyList'),
  myCompanyList: row('GET /jx-lease/rent/equip/myCompanyList'),
} satisfies Record<string, Row>
