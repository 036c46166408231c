import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, apiEntry, apiTables, getLoadingCount, isApiKey, type Row } from '@/services'
import { freshNetwork, settle, type FakeServer } from './fake-server'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

// Every key each table must hold, as the server team names them (odd spellings included).
const KEYS: Record<keyof typeof apiTables, string> = {
  baseApi: `clueAdd clueDetail clueFollowingPageList cluePageList driverCertifyAdd driverCertifyInfo driverCertifyInfoDefault
    driverCertifyUpdate driverInfo examplelmageList followAdd followRecordList getLatLonWeather getProJectInfo leaseUser
    loginTransportDriverInfo myCluePageList myDriverCertifylist myWorkInLog myWorkLogCataloglist plateNumberCecognize
    projectLeaderInfo receiveClue rollback uploadImg userOldOrder workLogClassifyList`,
  authApi: 'sendSms smsLogin smsLoginOneClick getImgCaptcha checkCaptcha replaceMobile checkSmsCode signOut',
  dictApi: 'dictList dictListById dictListThreeRelation',
  userApi: `getUserInfo updateUserInfo getCurMenus quitEnterprise getLocation getRecentlyVisited getTop getAddress getSassUserRole
    getVipMobileList addManageEmail listUser addAccount updateAccount delAccount listRoles forceUpdate iosForceUpdate hmForceUpdate
    getSign getSignPreview getDownload getAuth getLeaseContractSignPreview getLeaseContractDownload updateRegister userNoticeList
    userBatchUpdate`,
  equipApi: `recommendPageList receiverPageList updateEquipLocationOfflineTime ownerEquipmentList ownerProvinceCountPageList
    rentPageList recommendEquipList provinceCountPageList cityCountPageList addEquip updateEquip getEquipInfo getEquipLeaseInfo
    applyRentOnline getWorkCondition getXugongToken likeEquip likeEquipList addReserve applyRentOnlineLog reserveLog cancelReserve
    equipmentPriceStatis getUserSelectContent getUserSelectPopularData thumbsup getEquipHistoryTrack getStayDetail
    getEquipAlarmOperation repairStationList byDemandIdPageList managerCompanyList myCompanyList getLocationDistances`,
  orderApi: `rentOrderList leaseOrderList rentOrderDetail orderDetail orderReject orderPass equipUseList reviewview1 reviewview2
    reviewview3 reviewview4 reviewview5 reviewview6 reviewview7 reviewview8 reviewview9 reviewview10 reviewview11 reviewview12
    reviewview13 reviewview14 reviewview15 reviewview16 orderDynamicList updateOrderDynamicSort driverStatisInfo projectStatisInfo
    clockStatisInfo myCreatePageList myTransportPageList transportOrderInfo transportOrderAdd transportOrderUpdate
    transportOrderDelete getLocationByAddress`,
  ossApi: 'getTstInfo getTstInfoInner getAliRecogniteToken getVideoAccess',
  homeApi: 'getBullet userPreferenceModulesVisitAdd userPreferenceModulesVisitCountList',
  serviceApi: `getMaintenance getMaintenanceList getSearchMaintenanceInfo getSupplyMaintenanceInfo addSupplyMaintenance
    addSearchMaintenance updateSearchMaintenance updateSupplyMaintenance searchMaintenanceCollection supplyMaintenanceCollection
    maintenanceNumberPhoneCollection deleteSearchMaintenance deleteSupplyMaintenance reportMaintenance collectLikeMessageTotal
    imageTextList imageTextPageList imageTextView imageTextCollect imageTextLike searchPost searchPostList getSearchJobInfo
    getRecruitmentInfo addSearchJob addRecruitment updateSearchPost updateRecruitPost collectSeekPost collectRecruitPost
    cranePhoneCount deleteSearchPost deleteRecruitPost reportPost searchTransportService getSearchTransportServiceInfo
    getSupplytTransportServiceInfo addSearchTransportService addSupplyTransportService updateSearchTransport updateSupplyTransport
    searchTransportCollection supplyTransporCollection transportNumberPhone deleteSearchTransport deleteSupplyTransport
    reportTransport searchEngineerTeam addSearchEngineerTeam updateEngineerTeam getSearchEngineerTeamInfo collectEngineer
    engineerPhoneCount deleteEngineerTeam reportEngineerTeam searchProject addSearchProject updateProject getSearchProjectInfo
    collectProject projectPhoneCount deleteProject reportProject getEquipRealTimeStream getAllAiResult getEquipNo
    propertyOwnerList pageListHasVideo equipVideoSwitchList getEquipCloudPlay writeRegSwitchByCondition equipPtzControl
    getEquipVideoWeather documentPageList getAccessDownload getSignedPreview practPageList practInfo practAdd practUpdate
    practDelete myRegistratePageList popularityPageList practMyInfo`,
  messageApi: 'messagePageList messageView messageUnRead officialMessage officialMessageView todoPageList messageChangeStatus changeAllStatus',
  myApi: 'collectPageList getOnlinePageList getAccessoryClassifyPageList getAccessoryProductPageList',
  customerApi: 'getAiRobotDetail getCustomerUsers getUserCustomers sessionBegin sessionDialog getMessagePageList evaluateCustomerUser',
  tradeApi: 'rentTradeList getTradeEquipInfo likeTradeEquip applyTradeOnline likeTradeEquipList tradeThumbsup',
}

// Rows whose method and path the server documentation gives in full.
const DOCUMENTED: [string, string][] = [
  ['sendSms', 'POST /jx-auth/auth/app/send-sms-code'],
  ['getImgCaptcha', 'POST /jx-auth/auth/app/get-img-captcha'],
  ['checkCaptcha', 'POST /jx-auth/auth/app/check-captcha'],
  ['smsLogin', 'POST /jx-auth/auth/app/sms-login'],
  ['smsLoginOneClick', 'POST /jx-auth/auth/app/smsLoginOneClick'],
  ['updateRegister', 'POST /jx-auth/auth/app/updateRegister'],
  ['getUserInfo', 'GET /jx-auth/sassUser/getUserInfo'],
  ['getCurMenus', 'GET /jx-auth/permission/getCurMenus'],
  ['messageUnRead', 'GET /jx/message/unRead'],
  ['forceUpdate', 'GET /jx/appVersion/forceUpdate'],
  ['iosForceUpdate', 'GET /jx/iosVersion/forceUpdate'],
  ['hmForceUpdate', 'GET /jx/hmVersion/forceUpdate'],
  ['getVipMobileList', 'GET /jx/vipMobile/list'],
  ['rentPageList', 'POST /jx-lease/lease/equip/pageList'],
  ['provinceCountPageList', 'POST /jx-lease/lease/equip/provinceCountPageList'],
  ['getTstInfo', 'POST /jx/tst/getTstInfo'],
  ['getTstInfoInner', 'POST /jx/tst/getTstInfoInner'],
  ['getAliRecogniteToken', 'GET /jx/tst/getAliRecogniteToken'],
  ['getVideoAccess', 'POST /jx/tst/getAccessUrlInner'],
  ['getLocation', 'GET /jx/location/get-location'],
  ['getAddress', 'GET /jx/location/getAddress'],
  ['getRecentlyVisited', 'GET /jx/location/getRecentlyVisited'],
  ['getTop', 'GET /jx/location/getTop'],
  ['dictList', 'GET /jx/dict/list'],
  ['dictListById', 'GET /jx/dict/relation/list'],
  ['dictListThreeRelation', 'GET /jx/dict/threeRelation/list'],
  ['getBullet', 'GET /jx/mapBulletChat/pageList'],
  ['userPreferenceModulesVisitAdd', 'POST /jx-lease/userPreferenceModules/visitAdd'],
  ['userPreferenceModulesVisitCountList', 'GET /jx-lease/userPreferenceModules/visitCountList'],
  ['applyRentOnline', 'POST /jx-lease/applyRentOnline/apply'],
  ['applyTradeOnline', 'POST /jx-trade/applyRentOnline/trade/apply'],
  ['orderDynamicList', 'GET /jx-lease/order/orderDynamicList'],
  ['getLocationByAddress', 'GET /jx-lease/rent/equip/getLocationByAddress'],
  ['getCustomerUsers', 'GET /jx-lease/onlineCustomer/getCustomerUsers'],
  ['getUserCustomers', 'GET /jx-lease/onlineCustomer/getUserCustomers'],
  ['getMessagePageList', 'GET /jx-lease/onlineCustomer/message/pageList'],
  ['evaluateCustomerUser', 'GET /jx-lease/onlineCustomer/evaluateCustomerUser'],
  ['sessionBegin', 'GET /jx-lease/aiRobot2/session/begin'],
  ['sessionDialog', 'POST /jx-lease/aiRobot2/session/dialog'],
  ['getEquipLeaseInfo', 'GET /jx-lease/lease/equip/{id}'],
  ['getWorkCondition', 'GET /jx-lease/rent/equip/work-condition/{id}'],
  ['getXugongToken', 'GET /jx-lease/rent/equip/xugong-token/{id}'],
  ['likeEquip', 'GET /jx-lease/lease/like/{id}'],
  ['thumbsup', 'GET /jx-lease/lease/thumbsup/{id}'],
  ['getEquipHistoryTrack', 'GET /jx-lease/rent/equip/getEquipHistoryTrack/{id}'],
  ['getStayDetail', 'GET /jx-lease/rent/equip/getStayDetail/{id}'],
  ['getEquipAlarmOperation', 'GET /jx-lease/rent/equip/getEquipAlarmOperation/{id}'],
  ['getAiRobotDetail', 'GET /jx-lease/aiRobot2/getDeviceSession/{id}'],
  ['likeTradeEquip', 'GET /jx-trade/lease/like/{id}'],
  ['tradeThumbsup', 'GET /jx-trade/lease/thumbsup/{id}'],
  ['transportOrderDelete', 'POST /jx-lease/transportOrder/delete/{id}'],
  ['practDelete', 'POST /jx-lease/pract/delete/{id}'],
  ['getEquipRealTimeStream', 'GET /jx-lease/rent/equip/getEquipRealTimeStream/{equipId}'],
  ['equipVideoSwitchList', 'GET /jx-lease/rent/equip/equipVideoSwitchList/{equipId}'],
  ['myWorkLogCataloglist', 'GET /jx-lease/order-equip-manage/work-log/orderWorkLogCatalogList?orderId={orderId}'],
  ['delAccount', 'POST /jx-auth/sassUser/delAccount/{id}'],
  ['messageView', 'GET /jx/message/view/{id}'],
  ['officialMessageView', 'GET /jx/officialMessage/jx/view/{id}'],
  ['imageTextView', 'GET /jx/imageText/view/{id}'],
  ['imageTextCollect', 'GET /jx/imageText/collect/{id}'],
  ['imageTextLike', 'GET /jx/imageText/like/{id}'],
  ['collectSeekPost', 'GET /jx/post/collect-seek-post/{id}'],
  ['collectRecruitPost', 'GET /jx/post/collect-recruit-post/{id}'],
  ['cranePhoneCount', 'GET /jx/post/crane-phone-count/{id}'],
  ['deleteSearchPost', 'PUT /jx-lease/post/delete-search-post/{id}'],
  ['deleteRecruitPost', 'PUT /jx-lease/post/delete-recruit-post/{id}'],
  ['deleteSearchMaintenance', 'PUT /jx/service/maintenance/delete-search-maintenance/{id}'],
  ['deleteSupplyMaintenance', 'PUT /jx/service/maintenance/delete-supply-maintenance/{id}'],
  ['deleteSearchTransport', 'PUT /jx/transport/delete-search-transport/{id}'],
  ['deleteSupplyTransport', 'PUT /jx/transport/delete-supply-transport/{id}'],
  ['collectEngineer', 'GET /jx/engineer-team/collect-engineer/{id}'],
  ['engineerPhoneCount', 'GET /jx/engineer-team/engineer-phone-count/{id}'],
  ['deleteEngineerTeam', 'PUT /jx/engineer-team/delete-engineer-team/{id}'],
  ['collectProject', 'GET /jx/project/collect-project/{id}'],
  ['projectPhoneCount', 'GET /jx/project/project-phone-count/{id}'],
  ['deleteProject', 'PUT /jx/project/delete-project/{id}'],
  ['getEquipCloudPlay', 'GET /jx-lease/rent/equip/getEquipCloudPlayUrls/{id}'],
  ['getEquipVideoWeather', 'GET /jx-lease/rent/equip/getEquipVideoWeather/{id}'],
  ['equipPtzControl', 'GET /jx-lease/rent/equip/equipPtzControl/{channelId}'],
  ['driverInfo', 'GET /jx-lease/driver/login-driver-info'],
  ['projectLeaderInfo', 'GET /jx-lease/lease-contract/login-projectLeader-info'],
  ['updateUserInfo', 'POST /jx-auth/sassUser/updateUserInfo'],
  ['messagePageList', 'GET /jx/message/system/pageList'],
  ['todoPageList', 'GET /jx/message/todo/pageList'],
  ['reviewview1', 'GET /jx-lease/order-equip-manage/set-up/info'],
  ['reviewview14', 'GET /jx-lease/order-equip-manage/work-log/list'],
  ['reviewview16', 'GET /jx-lease/order-equip-manage/work-log/transport/list'],
]

// Entries that send an empty object whatever the caller passes.
const IGNORE_DATA = `getUserInfo getCurMenus quitEnterprise getLocation getRecentlyVisited getTop getSassUserRole listRoles forceUpdate
  iosForceUpdate hmForceUpdate getAuth userNoticeList messageUnRead getAliRecogniteToken equipUseList getUserSelectContent
  getUserSelectPopularData imageTextList collectLikeMessageTotal driverInfo projectLeaderInfo`

const words = (text: string) => text.split(/\s+/).filter(Boolean)
const allRows = (): [string, string, Row][] =>
  Object.entries(apiTables).flatMap(([table, rows]) => Object.entries(rows as Record<string, Row>).map(([key, r]) => [table, key, r] as [string, string, Row]))

let server: FakeServer
beforeEach(() => {
  server = freshNetwork()
})

describe('the api table', () => {
  it.each(Object.entries(KEYS))('holds every key of %s in that table and in api', (table, keys) => {
    const rows = apiTables[table as keyof typeof apiTables] as Record<string, Row>
    const missing = words(keys).filter((k) => !(k in rows) || !isApiKey(k))
    expect(missing).toEqual([])
  })

  it('declares each key in one table only, under a service prefix, with placeholders exactly where the form needs them', () => {
    const seen = new Map<string, string>()
    const faults: string[] = []
    for (const [table, key, r] of allRows()) {
      if (seen.has(key)) faults.push(`${key} in ${seen.get(key)} and ${table}`)
      seen.set(key, table)
      if (!/^\/(jx|jx-auth|jx-lease|jx-trade)\//.test(r.path)) faults.push(`${key}: prefix ${r.path}`)
      const holes = r.path.match(/\{\w+\}/g) ?? []
      const needs = r.form === 'field' || r.form === 'id' || r.form === 'idQuery' ? 1 : 0
      if (holes.length !== needs) faults.push(`${key}: ${r.form} with ${holes.length} placeholders`)
      if (!['GET', 'POST', 'PUT'].includes(r.method)) faults.push(`${key}: method ${r.method}`)
    }
    expect(faults).toEqual([])
  })

  it.each(DOCUMENTED)('%s is %s', (key, route) => {
    const r = allRows().find(([, k]) => k === key)?.[2]
    expect(r && `${r.method} ${r.path}`).toBe(route)
  })

  it.each(words(IGNORE_DATA))('%s sends no data whatever the caller passes', async (key) => {
    await apiEntry(key)!({ pageNum: 1, leak: 'x' } as never)
    const [sent] = server.sent
    expect(sent.query).toEqual({})
    expect(sent.body ?? {}).toEqual({})
  })

  it('resolves a key given as text to the same entry, which works detached from api', async () => {
    const name = ['getCustomerUsers', 'getUserCustomers'][0]
    const entry = apiEntry(name)
    expect(entry).toBe(api.getCustomerUsers)
    expect(apiEntry('toString')).toBeUndefined()
    expect(apiEntry('nope')).toBeUndefined()
    const detached = api.rentPageList
    await detached({ pageNum: 1 })
    expect(server.sent[0]).toMatchObject({ method: 'POST', path: '/jx-lease/lease/equip/pageList', body: { pageNum: 1 } })
  })
})

describe('argument forms', () => {
  it.each([
    ['getStayDetail with id and dates', () => api.getStayDetail({ id: '77', beginDate: '2025-05-01', endDate: '2025-05-02' }), 'GET', '/jx-lease/rent/equip/getStayDetail/77', { id: '77', beginDate: '2025-05-01', endDate: '2025-05-02' }, undefined],
    ['getAiRobotDetail with paging', () => api.getAiRobotDetail({ id: 5, pageNum: 1, pageSize: 20 }), 'GET', '/jx-lease/aiRobot2/getDeviceSession/5', { id: '5', pageNum: '1', pageSize: '20' }, undefined],
    ['likeEquip sends only the path', () => api.likeEquip({ id: '9', extra: 1 }), 'GET', '/jx-lease/lease/like/9', {}, undefined],
    ['getEquipRealTimeStream by equipId', () => api.getEquipRealTimeStream({ equipId: '31' }), 'GET', '/jx-lease/rent/equip/getEquipRealTimeStream/31', {}, undefined],
    ['myWorkLogCataloglist without an order', () => api.myWorkLogCataloglist({ orderId: '' }), 'GET', '/jx-lease/order-equip-manage/work-log/orderWorkLogCatalogList', { orderId: '' }, undefined],
    ['myWorkLogCataloglist with an order', () => api.myWorkLogCataloglist({ orderId: '123', x: 1 }), 'GET', '/jx-lease/order-equip-manage/work-log/orderWorkLogCatalogList', { orderId: '123' }, undefined],
    ['messageView with a bare id', () => api.messageView('1800000000000000001'), 'GET', '/jx/message/view/1800000000000000001', {}, undefined],
    ['getEquipCloudPlay with id and query', () => api.getEquipCloudPlay('8', { beginDate: 'a', endDate: 'b' }), 'GET', '/jx-lease/rent/equip/getEquipCloudPlayUrls/8', { beginDate: 'a', endDate: 'b' }, undefined],
    ['getEquipVideoWeather without a query', () => api.getEquipVideoWeather('8'), 'GET', '/jx-lease/rent/equip/getEquipVideoWeather/8', {}, undefined],
    ['equipPtzControl by channel', () => api.equipPtzControl('ch1', { type: 'up', speed: 8 }), 'GET', '/jx-lease/rent/equip/equipPtzControl/ch1', { type: 'up', speed: '8' }, undefined],
    ['delAccount posts an empty body', () => api.delAccount('5'), 'POST', '/jx-auth/sassUser/delAccount/5', {}, {}],
    ['transportOrderDelete posts an empty body', () => api.transportOrderDelete({ id: 6, name: 'x' }), 'POST', '/jx-lease/transportOrder/delete/6', {}, {}],
    ['deleteProject puts an empty body', () => api.deleteProject(4), 'PUT', '/jx/project/delete-project/4', {}, {}],
    ['a plain POST without data', () => api.getTstInfo(), 'POST', '/jx/tst/getTstInfo', {}, {}],
  ])('%s', async (_case, call, method, path, query, body) => {
    await call()
    const [sent] = server.sent
    expect(sent.method).toBe(method)
    expect(sent.path).toBe(path)
    expect(sent.query).toEqual(query)
    if (body !== undefined) expect(sent.body).toEqual(body)
  })

  it('encodes what goes into a path, so an id cannot reach another endpoint', async () => {
    await api.messageView('1/../../jx-auth/x?y=1')
    await api.likeEquip({ id: 'a b' })
    await api.myWorkLogCataloglist({ orderId: '1&pageSize=9' })
    expect(server.sent.map((r) => [r.url.slice(r.url.indexOf('/jx')), r.query])).toEqual([
      ['/jx/message/view/1%2F..%2F..%2Fjx-auth%2Fx%3Fy%3D1', {}],
      ['/jx-lease/lease/like/a%20b', {}],
      ['/jx-lease/order-equip-manage/work-log/orderWorkLogCatalogList', { orderId: '1&pageSize=9' }],
    ])
  })
})

describe('request config', () => {
  it('sets sourceType "1" on the caller\'s own object for applyTradeOnline and asks for the whole answer', async () => {
    server.answer('/jx-trade/applyRentOnline/trade/apply', { body: { code: 0, msg: 'ok', data: null } })
    const form: Record<string, unknown> = { mobile: '13800000001', equipId: '3' }
    const answer = await api.applyTradeOnline(form)
    expect(form.sourceType).toBe('1')
    expect(server.sent[0].body).toEqual({ mobile: '13800000001', equipId: '3', sourceType: '1' })
    expect(answer).toEqual({ code: 0, msg: 'ok', data: null })
  })

  it.each([
    ['applyRentOnline keeps isOrigin', () => api.applyRentOnline({ equipId: '1' }, { isOrigin: false }), { isOrigin: true }],
    ['orderDynamicList keeps loading false', () => api.orderDynamicList({}, { loading: true }), { loading: false }],
    ['getCustomerUsers keeps loading false', () => api.getCustomerUsers({}, { loading: true, isOrigin: true }), { loading: false }],
  ])('a fixed config wins over the caller\'s: %s', async (_case, call, config) => {
    await call()
    expect(server.sent[0].appConfig).toEqual(config)
  })

  it('hands a caller\'s config on, so a quiet page load stays out of the loading counter', async () => {
    const held = server.hold('/jx-lease/applyRentOnline/pageList')
    const quiet = api.cluePageList({ pageNum: 2 }, { loading: false })
    await settle()
    expect(getLoadingCount()).toBe(0)
    held.answer({ body: { code: 0 } })
    await quiet
    const loud = server.hold('/jx-lease/applyRentOnline/pageList')
    const call = api.cluePageList({ pageNum: 1 })
    await settle()
    expect(getLoadingCount()).toBe(1)
    loud.answer({ body: { code: 0 } })
    await call
  })

  it('resolves applyRentOnline with the whole answer for a refusal (101006) and for an acceptance', async () => {
    server.answer('/jx-lease/applyRentOnline/apply', { body: { code: 101006, msg: '今日申请次数已用完', data: null } })
    expect(await api.applyRentOnline({ equipId: '1' })).toEqual({ code: 101006, msg: '今日申请次数已用完', data: null })
    server.answer('/jx-lease/applyRentOnline/apply', { body: { code: 0, msg: 'success', data: null } })
    expect(await api.applyRentOnline({ equipId: '1' })).toEqual({ code: 0, msg: 'success', data: null })
  })
})
