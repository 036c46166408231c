/**
 * The service boards (maintenance, transport, engineering teams, projects, jobs), news,
 * surveillance video, documents and signed addresses, worker profiles.
 */
import { row, type Row } from './row'

/**
 * Describes the calls of the service boards and their neighbours as rows that buildTable turns
 * into functions, merged into api between homeRows and messageRows. The form of a row decides what
 * a caller passes: a data object for plain and field rows, a bare id for id rows, an id followed
 * by a query for idQuery rows, and nothing of use for none rows. No row fixes a config, so the
 * caller's own config always reaches the client, as the third argument for idQuery rows and the
 * second for the others. No row has a stamp either, so the caller's data object is not written to.
 */
export const serviceRows = {
  // Maintenance and accessories board
  getMaintenance: row('GET /jx/service/maintenance/search-maintenance'),
  getMaintenanceList: row('GET /jx/service-list/maintenance-list'),
  getSearchMaintenanceInfo: row('GET /jx/service/maintenance/getSearchMaintenanceInfo'),
  getSupplyMaintenanceInfo: row('GET /jx/service/maintenance/getSupplyMaintenanceInfo'),
  addSupplyMaintenance: row('POST /jx/service/maintenance/addSupplyMaintenance'),
  addSearchMaintenance: row('POST /jx/service/maintenance/addSearchMaintenance'),
  updateSearchMaintenance: row('POST /jx/service/maintenance/update-search-maintenance'),
  updateSupplyMaintenance: row('POST /jx/service/maintenance/update-supply-maintenance'),
  searchMaintenanceCollection: row('PUT /jx/service/maintenance/search-maintenance-collection'),
  supplyMaintenanceCollection: row('PUT /jx/service/maintenance/supply-maintenance-collection'),
  maintenanceNumberPhoneCollection: row('PUT /jx/service/maintenance/maintenance-number-phone'),
  deleteSearchMaintenance: row('PUT /jx/service/maintenance/delete-search-maintenance/{id}', 'id'),
  deleteSupplyMaintenance: row('PUT /jx/service/maintenance/delete-supply-maintenance/{id}', 'id'),
  reportMaintenance: row('POST /jx/service/maintenance/report-maintenance'),

  // Collections and news
  collectLikeMessageTotal: row('GET /jx/my/collectLikeMessage/total', 'none'),
  imageTextList: row('GET /jx/imageTextType/jx/list', 'none'),
  imageTextPageList: row('GET /jx/imageText/jx/pageList'),
  imageTextView: row('GET /jx/imageText/view/{id}', 'id'),
  imageTextCollect: row('GET /jx/imageText/collect/{id}', 'id'),
  imageTextLike: row('GET /jx/imageText/like/{id}', 'id'),

  // Job board; its two deletions live under /jx-lease/post/
  searchPost: row('GET /jx/post/search-post'),
  searchPostList: row('GET /jx/service-list/post-list'),
  getSearchJobInfo: row('GET /jx/post/getSearchJobInfo'),
  getRecruitmentInfo: row('GET /jx/post/get-recruitment-info'),
  addSearchJob: row('POST /jx/post/addSearchJob'),
  addRecruitment: row('POST /jx/post/add-recruitment'),
  updateSearchPost: row('POST /jx/post/update-search-post'),
  updateRecruitPost: row('POST /jx/post/update-recruit-post'),
  collectSeekPost: row('GET /jx/post/collect-seek-post/{id}', 'id'),
  collectRecruitPost: row('GET /jx/post/collect-recruit-post/{id}', 'id'),
  cranePhoneCount: row('GET /jx/post/crane-phone-count/{id}', 'id'),
  deleteSearchPost: row('PUT /jx-lease/post/delete-search-post/{id}', 'id'),
  deleteRecruitPost: row('PUT /jx-lease/post/delete-recruit-post/{id}', 'id'),
  reportPost: row('POST /jx/post/report-post'),

  // Crane transport board
  searchTransportService: row('GET /jx/transport/search-transport-service'),
  searchTransportServiceList: row('GET /jx/service-list/transport-list'),
  getSearchTransportServiceInfo: row('GET /jx/transport/getSearchTransportServiceInfo'),
  getSupplytTransportServiceInfo: row('GET /jx/transport/get-supplyt-transport-service-info'),
  addSearchTransportService: row('POST /jx/transport/addSearchTransportService'),
  addSupplyTransportService: row('POST /jx/transport/add-supply-transport-service'),
  updateSearchTransport: row('POST /jx/transport/update-search-transport'),
  updateSupplyTransport: row('POST /jx/transport/update-supply-transport'),
  searchTransportCollection: row('PUT /jx/transport/search-transport-collection'),
  supplyTransporCollection: row('PUT /jx/transport/supply-transport-collection'),
  transportNumberPhone: row('PUT /jx/transport/transport-number-phone'),
  deleteSearchTransport: row('PUT /jx/transport/delete-search-transport/{id}', 'id'),
  deleteSupplyTransport: row('PUT /jx/transport/delete-supply-transport/{id}', 'id'),
  reportTransport: row('POST /jx/transport/report-transport'),

  // Engineering-team board
  searchEngineerTeam: row('GET /jx/engineer-team/search-engineer-team'),
  searchEngineerTeamList: row('GET /jx/service-list/engineer-team-list'),
  addSearchEngineerTeam: row('POST /jx/engineer-team/addSearchEngineerTeam'),
  updateEngineerTeam: row('POST /jx/engineer-team/update-engineer-team'),
  getSearchEngineerTeamInfo: row('GET /jx/engineer-team/getSearchEngineerTeamInfo'),
  collectEngineer: row('GET /jx/engineer-team/collect-engineer/{id}', 'id'),
  engineerPhoneCount: row('GET /jx/engineer-team/engineer-phone-count/{id}', 'id'),
  deleteEngineerTeam: row('PUT /jx/engineer-team/delete-engineer-team/{id}', 'id'),
  reportEngineerTeam: row('POST /jx/engineer-team/report-engineer-team'),

  // Project board
  searchProject: row('GET /jx/project/search-project'),
  searchProjectList: row('GET /jx/service-list/project-list'),
  addSearchProject: row('POST /jx/project/add-search-project'),
  updateProject: row('POST /jx/project/update-project'),
  getSearchProjectInfo: row('GET /jx/project/get-search-projectInfo'),
  collectProject: row('GET /jx/project/collect-project/{id}', 'id'),
  projectPhoneCount: row('GET /jx/project/project-phone-count/{id}', 'id'),
  deleteProject: row('PUT /jx/project/delete-project/{id}', 'id'),
  reportProject: row('POST /jx/project/report-project'),

  // Surveillance
  getEquipRealTimeStream: row('GET /jx-lease/rent/equip/getEquipRealTimeStream/{equipId}', 'field'),
  getAllAiResult: row('GET /jx-lease/lease/getAllAiResult'),
  getEquipNo: row('GET /jx-lease/rent/equip/getEquipNoHasVideo'),
  propertyOwnerList: row('GET /jx-lease/saasUser/propertyOwner/listHasVideo'),
  pageListHasVideo: row('POST /jx-lease/lease/equip/pageListHasVideo'),
  equipVideoSwitchList: row('GET /jx-lease/rent/equip/equipVideoSwitchList/{equipId}', 'field'),
  getEquipCloudPlay: row('GET /jx-lease/rent/equip/getEquipCloudPlayUrls/{id}', 'idQuery'),
  writeRegSwitchByCondition: row('POST /jx-lease/rent/equip/writeRegSwitchByCondition'),
  equipPtzControl: row('GET /jx-lease/rent/equip/equipPtzControl/{channelId}', 'idQuery'),
  getEquipVideoWeather: row('GET /jx-lease/rent/equip/getEquipVideoWeather/{id}', 'idQuery'),

  // Documents and signed addresses
  documentPageList: row('GET /jx-lease/document/pageList'),
  getAccessDownload: row('POST /jx/tst/getAccessUrl'),
  getSignedPreview: row('POST /jx/tst/getSignedUrl'),

  // Worker profiles
  practPageList: row('GET /jx-lease/pract/pageList'),
  practInfo: row('GET /jx-lease/pract/info'),
  practAdd: row('POST /jx-lease/pract/add'),
  practUpdate: row('POST /jx-lease/pract/update'),
  practDelete: row('POST /jx-lease/pract/delete/{id}', 'field'),
  myRegistratePageList: row('GET /jx-lease/pract/myRegistratePageList'),
  popularityPageList: row('GET /jx-lease/pract/popularityPageList'),
  practMyInfo: row('GET /jx-lease/pract/myInfo'),
} satisfies Record<string, Row>
