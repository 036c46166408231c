// The bench's pages: every page a menu, a tab, a banner, a card or a link of the app opens, as one
// data table. A row is a route and what shows that its content is there; `user` names who opens it
// signed in (scripts/bench-session.mjs), for a page a guest is sent past or to the login page;
// `tap` opens a panel on the page of `route` once `hostReady` shows, and `ready` is then the panel's.

// What a guest opens: the start, the home tabs, the market, boards and the public detail pages.
const GUEST = [
  { name: 'start', route: 'pages/start/start', ready: '.start-page__skip' },
  { name: 'login', route: 'pagesA/login/login', ready: '.login-page__submit' },
  { name: 'city picker', route: 'pagesA/selectCity/selectCity', ready: '.city-select__chip' },
  { name: 'maker picker', route: 'pagesB/selectManufacturer/selectManufacturer', ready: '.letter-list__row' },
  { name: 'rent-in map tab', route: 'pagesHome/rentIn/rentIn', ready: '.rent-in-tab__call' },
  // The home module 租赁 and the list's map switch.
  { name: 'rent-in web map', route: 'pagesHome/rentIn/rentInHm', ready: '.rent-in-hm iframe' },
  { name: 'home', route: 'pagesHome/home/home', ready: '.home-page__module' },
  { name: 'rent-in list (home)', route: 'pagesHome/home/home?currentTabbarIndex=1', ready: '.rent-in-list__city' },
  { name: 'messages (home)', route: 'pagesHome/home/home?currentTabbarIndex=3', ready: '.chat-page__row' },
  { name: 'user centre (home)', route: 'pagesHome/home/home?currentTabbarIndex=4', ready: '.user-page__head' },
  { name: 'search', route: 'pagesB/searchPage/searchPage', ready: '.search-page__chip' },
  { name: 'search results', route: 'pagesB/searchPage/searchResult?keyword=%E5%B1%A5%E5%B8%A6%E5%90%8A', ready: '.search-result__tab' },
  { name: 'equipment detail', route: 'pages/rentOut/view?id=5004&type=2', ready: '.equip-view__name' },
  { name: 'work conditions', route: 'pagesA/rentOut/workCondition?id=3601', ready: '.work-condition__row' },
  { name: 'maker video', route: 'pagesA/rentOut/xugongVideo?id=3401', ready: '.xugong-video iframe' },
  { name: 'settings', route: 'pagesB/setting/setting', ready: '.setting-page__row' },
  { name: 'service agreement', route: 'pagesB/setting/protocol', ready: '.agreement-page iframe' },
  { name: 'privacy policy', route: 'pagesB/setting/privacy', ready: '.agreement-page iframe' },
  { name: 'about us', route: 'pagesB/setting/aboutUs', ready: '.about-us__picture' },
  { name: 'project messages', route: 'pagesB/message/projectMessage', ready: '.project-message__item' },
  { name: 'project report', route: 'pagesB/orderWorkLogStatis/projectStatis?id=7001', ready: '.kw-scroll .project-drivers__cell' },
  { name: 'used-crane market', route: 'pagesHome/buy/buyCar', ready: '.buy-card' },
  { name: 'industry market', route: 'pagesHome/buy/buy', ready: '.buy-card' },
  { name: 'industry news', route: 'pagesHome/trade/trade', ready: '.news-item' },
  { name: 'industry news (market)', route: 'pagesHome/buy/tradeNews', ready: '.news-item' },
  { name: 'rent trends', route: 'pagesHome/buy/priceChart', ready: '.line-chart__box canvas' },
  { name: 'price trends', route: 'pagesHome/chartPage/chartPage', ready: '.line-chart__box canvas' },
  { name: 'landscape trend', route: `pagesHome/chartPage/chartPageHp?name=${encodeURIComponent('汽车吊价格走势')}&equipType=1&locationXinjiangType=0`, ready: '.chart-hp__box canvas' },
  { name: 'used-crane detail', route: 'pagesHome/buy/view?id=7201&type=2', ready: '.buy-view__cell' },
  { name: 'maintenance board', route: 'pagesB/maintenance/maintenance', ready: '.service-card' },
  { name: 'maintenance post', route: 'pagesB/maintenance/view?id=5101&pattern=1', ready: '.service-detail__picture' },
  { name: 'jobs board', route: 'pagesB/jobs/jobs', ready: '.jobs-card' },
  { name: 'job post', route: 'pagesB/jobs/view?id=6101&pattern=0', ready: '.service-detail__picture' },
  { name: 'transport board', route: 'pagesB/transport/transport', ready: '.service-card' },
  { name: 'transport post', route: 'pagesB/transport/view?id=6101&pattern=0', ready: '.service-detail__picture' },
  { name: 'engineering board', route: 'pagesB/engineer/engineer', ready: '.service-card' },
  { name: 'engineering post', route: 'pagesB/engineer/view?id=7101&pattern=0', ready: '.service-detail__picture' },
  // A post's "举报".
  { name: 'report form', route: 'pagesA/reportPage/reportPage?id=6101&type=1', ready: '.report-page__card' },
  { name: 'worker registration', route: 'pagesB/partner/addUser?addType=other', ready: '.form-card__title' },
  { name: 'worker edit', route: 'pagesB/partner/editUser?id=7001', ready: '.form-card__title' },
  { name: 'worker directory', route: 'pagesB/partner/partner', ready: '.worker-card' },
  { name: 'worker ranking', route: 'pagesB/partner/topUser', ready: '.worker-card' },
  { name: 'worker profile', route: 'pagesB/partner/viewUser?id=7001', ready: '.view-user__tag' },
  // An address of no allowed origin: the page's own code and its short text, no outside page.
  { name: 'link page', route: `pagesB/link/link?url=${encodeURIComponent('https://outside.example/')}`, ready: '.link-page__refused' },
  { name: 'accessory categories', route: 'pagesB/accessory/accessory', ready: '.accessory__cell-btn' },
  { name: 'accessory products', route: 'pagesB/accessory/accessoryLast?id=c1', ready: '.accessory__chip--service' },
  { name: 'finance', route: 'pagesB/finance/finance', ready: '.offer-page__qr' },
  { name: 'insurance', route: 'pagesB/insurance/insurance', ready: '.offer-page__qr' },
  { name: 'transport entry', route: 'pagesB/transportLogistics/transportLogistics', ready: '.transport-entry__button' },
  { name: 'news article', route: 'pagesB/news/view?id=9901', ready: '.news-view__body' },
  { name: 'repair finder', route: 'pagesA/repair/repair', ready: '.repair-card' },
  { name: 'handbook', route: 'pagesA/material/material', ready: '.material-card' },
  { name: 'document viewer', route: 'pagesA/material/webViewFile?title=%E6%93%8D%E4%BD%9C%E6%89%8B%E5%86%8C', ready: '.web-view-file' },
]

// The user centre's counters and "我的常用", the settings, the home banner "意见反馈", the
// assistant: what a customer opens signed in.
const CUSTOMER = [
  { name: 'home (signed in)', route: 'pagesHome/home/home', ready: '.home-page__module' },
  { name: 'assistant panel', route: 'pagesHome/home/home', hostReady: '.kw-tabbar__assistant', tap: '.kw-tabbar__assistant', ready: '.kw-customer__intro' },
  { name: 'assistant agreement', route: 'pagesB/setting/customerProtocol', ready: '.agreement-page iframe' },
  { name: 'feedback', route: 'pagesA/advice/feedback', ready: '.feedback-page textarea' },
  { name: 'user info', route: 'pagesB/user/userInfo', ready: '.user-info__save' },
  { name: 'account settings', route: 'pagesB/setting/accountSetting', ready: '.account-setting__row' },
  { name: 'change mobile', route: 'pagesB/setting/changeMobile', ready: '.mobile-step__button' },
  { name: 'close account', route: 'pagesB/setting/offMobile', ready: '.off-mobile__button' },
  { name: 'closing agreement', route: 'pagesB/setting/offProtocol', ready: '.agreement-page iframe' },
  { name: 'orders', route: 'pagesA/order/order', ready: '.order-page__side' },
  { name: 'order detail', route: 'pagesA/order/view?id=7001&type=1&showType=2', ready: '.order-view__end' },
  { name: 'order review', route: 'pagesA/order/review?id=189000000000000001', ready: '.order-review__submit' },
  // An order's "签署": an address of no allowed origin, as the link page.
  { name: 'e-signature', route: `pagesB/fadada/fadada?url=${encodeURIComponent('https://outside.example/')}&title=%E7%AD%BE%E7%BD%B2`, ready: '.fadada-page__empty' },
  { name: 'order dynamics', route: 'pagesB/orderDynamic/orderDynamic', ready: '.order-dynamic__search' },
  { name: 'tasks', route: 'pagesB/task/task', ready: '.task-page__item' },
  { name: 'message centre', route: 'pagesB/message/message', ready: '.message-page__kinds' },
  // The message centre's cards.
  { name: 'driver report', route: 'pagesB/orderWorkLogStatis/driverStatis?id=7201', ready: '.kw-scroll .driver-totals__entry' },
  { name: 'clock-in notice', route: 'pagesB/orderWorkLogStatis/clockStatis?id=7202', ready: '.kw-scroll .notice-media' },
  { name: 'message detail', route: 'pagesB/message/view?id=9601&messageType=1', ready: '.message-view__content' },
  { name: 'followed equipment', route: 'pagesB/likes/likes', ready: '.likes__tabs' },
  { name: 'my collections', route: 'pagesB/collect/collect', ready: '.collect-page' },
  { name: 'rent applications', route: 'pagesB/rentInLog/rentInLog', ready: '.rent-in-log__item' },
  { name: 'reservations', route: 'pagesB/reserveLog/reserveLog', ready: '.reserve-log__item' },
  { name: 'complaint form', route: 'pagesA/advice/advice', ready: '.advice-page textarea' },
  { name: 'my releases', route: 'pagesB/release/release', ready: '.release-page__row' },
  { name: 'my maintenance posts', route: 'pagesB/release/maintenance', ready: '.service-header' },
  { name: 'my transport posts', route: 'pagesB/release/transport', ready: '.service-header' },
  { name: 'my engineering posts', route: 'pagesB/release/engineer', ready: '.service-header' },
  { name: 'my job posts', route: 'pagesB/release/jobs', ready: '.service-header' },
  { name: 'worker registrations', route: 'pagesB/partner/listUser', ready: '.list-user__band' },
  { name: 'customer-service chat', route: 'pagesA/customer/customer', ready: '.customer-page__phone' },
  { name: 'transport request', route: 'pagesB/transportLogistics/addLogistics', ready: '.add-logistics__publish' },
  { name: 'transport list', route: 'pagesB/transportLogistics/listLogistics', ready: '.list-logistics__scroll' },
].map((row) => ({ ...row, user: 'customer' }))

// "设备管理" and "视频监控" of a settled owner with the video menu.
const OWNER = [
  { name: "owner's list", route: 'pages/rentOut/rentOut', ready: '.rent-out__city' },
  { name: 'record form', route: 'pages/rentOut/addRent', ready: '.add-rent__heading' },
  { name: 'rent-out map', route: 'pages/rentOut/rentOutMap', ready: '.rent-out-map__tools' },
  { name: 'offline notices', route: 'pagesHome/equipUnable/equipUnable', ready: '.equip-unable__row' },
  { name: 'offline crane', route: 'pagesB/message/equipUnabledStatis?id=3301&isMessage=true', ready: '.equip-unabled__row' },
  { name: 'surveillance list', route: 'pages/surveillance/surveyList', ready: '.survey-list__row' },
  { name: 'video page', route: 'pages/surveillance/surveyVideoHm?equipId=2001', ready: '.survey-video__tile' },
  { name: 'detection log', route: 'pages/surveillance/surveyLog?equipId=2001', ready: '.survey-log__row' },
  { name: 'track playback', route: 'pagesB/playBack/playBackHm?equipId=2001', ready: '.play-back-hm iframe' },
].map((row) => ({ ...row, user: 'owner' }))

// "线索列表" of a lead manager.
const LEADS = [
  { name: 'lead list', route: 'pagesB/clue/index', ready: '.clue-index__tab' },
  { name: 'lead detail', route: 'pagesB/clue/view', ready: '.clue-view__row' },
  { name: 'follow-up form', route: 'pagesB/clue/followDetail', ready: '.lead-fields' },
  { name: 'lead form', route: 'pagesB/clue/add', ready: '.clue-add__footer' },
  { name: 'lead history', route: 'pagesB/clue/history?id=1001', ready: '.clue-history__card' },
].map((row) => ({ ...row, user: 'leads' }))

// "司机打卡" and "我的认证" of a hoisting driver, and what the clock-in page opens.
const DRIVER = [
  { name: 'clock-in', route: 'pagesB/driverClock/driverClock', ready: '.driver-clock__project' },
  { name: 'camera', route: 'pagesB/driverClock/custom-camera/cameraAction?type=photo', ready: '.capture-shutter' },
  { name: 'shooting records', route: 'pagesB/driverClock/workLog/workLog', ready: '.work-thumbs__thumb' },
  { name: 'clock calendar', route: 'pagesB/driverClock/clockLog/clockLog?leaseContractId=LC-2001&shootTime=2025-05-21%2008%3A30%3A00', ready: '.calendar-item--both' },
  { name: 'driver certification', route: 'pagesB/driverCertify/driverCertify', ready: '.driver-certify__code' },
  { name: 'certification records', route: 'pagesB/driverCertify/certifyLog', ready: '.certify-log' },
].map((row) => ({ ...row, user: 'driver' }))

/**
 * Guest rows go in without a `user`, and the other four groups have already had theirs added by
 * the `map` that closes each table. The `orders` row, for instance, arrives here as its name,
 * route and ready selector plus `user: 'customer'`. A new row therefore belongs in the table of
 * whoever opens it, with no `user` written by hand. Routes repeat across the list: the plain home
 * route stands once for a guest, once for a customer, and once more as the host of the assistant
 * panel, so only `name` tells such rows apart.
 */
export const PAGES = [...GUEST, ...CUSTOMER, ...OWNER, ...LEADS, ...DRIVER]

// The rent-trend page's load and first drawn chart against the bare chart page, each at most 1.5x.
export const CHART_ROW = { name: 'rent trends (chart)', route: 'pagesHome/buy/priceChart', ready: '.line-chart__box canvas' }
