// Route names of the pages other code opens by name, including names that arrive with
// server data (push paths, message and to-do items, banners, assistant answers).
export const ROUTE = {
  // Main package: rent out
  rentOut: '/pages/rentOut/rentOut',
  rentOutMap: '/pages/rentOut/rentOutMap',
  addRent: '/pages/rentOut/addRent',
  rentOutView: '/pages/rentOut/view',

  // Main package: surveillance (surveyVideo is the web-view variant)
  surveyList: '/pages/surveillance/surveyList',
  surveyVideo: '/pages/surveillance/surveyVideoHm',
  surveyLog: '/pages/surveillance/surveyLog',

  // pagesHome
  buyView: '/pagesHome/buy/view',
  buy: '/pagesHome/buy/buy',
  buyCar: '/pagesHome/buy/buyCar',
  tradeNews: '/pagesHome/buy/tradeNews',
  priceChart: '/pagesHome/buy/priceChart',
  chartPage: '/pagesHome/chartPage/chartPage',
  chartPageHp: '/pagesHome/chartPage/chartPageHp',
  equipUnable: '/pagesHome/equipUnable/equipUnable',
  home: '/pagesHome/home/home',
  rentIn: '/pagesHome/rentIn/rentInHm',
  trade: '/pagesHome/trade/trade',

  // pagesA
  advice: '/pagesA/advice/advice',
  feedback: '/pagesA/advice/feedback',
  authentication: '/pagesA/authentication/authentication',
  customer: '/pagesA/customer/customer',
  fileView: '/pagesA/fileView/fileView',
  login: '/pagesA/login/login',
  material: '/pagesA/material/material',
  webViewFile: '/pagesA/material/webViewFile',
  order: '/pagesA/order/order',
  orderView: '/pagesA/order/view',
  orderReview: '/pagesA/order/review',
  workCondition: '/pagesA/rentOut/workCondition',
  xugongVideo: '/pagesA/rentOut/xugongVideo',
  repair: '/pagesA/repair/repair',
  reportPage: '/pagesA/reportPage/reportPage',
  roles: '/pagesA/roles/roles',
  selectCity: '/pagesA/selectCity/selectCity',

  // pagesA: order reviews
  reviewview1: '/pagesA/order/reviewview/reviewview1',
  reviewview2: '/pagesA/order/reviewview/reviewview2',
  reviewview3: '/pagesA/order/reviewview/reviewview3',
  reviewview4: '/pagesA/order/reviewview/reviewview4',
  reviewview5: '/pagesA/order/reviewview/reviewview5',
  reviewview6: '/pagesA/order/reviewview/reviewview6',
  reviewview7: '/pagesA/order/reviewview/reviewview7',
  reviewview8: '/pagesA/order/reviewview/reviewview8',
  reviewview9: '/pagesA/order/reviewview/reviewview9',
  reviewview10: '/pagesA/order/reviewview/reviewview10',
  reviewview11: '/pagesA/order/reviewview/reviewview11',
  reviewview12: '/pagesA/order/reviewview/reviewview12',
  reviewview13: '/pagesA/order/reviewview/reviewview13',

  // pagesB: clues (clueStatis shows the clue page too)
  clueIndex: '/pagesB/clue/index',
  clueAdd: '/pagesB/clue/add',
  clueView: '/pagesB/clue/view',
  clueStatis: '/pagesB/clue/view',
  clueFollowDetail: '/pagesB/clue/followDetail',
  clueHistory: '/pagesB/clue/history',

  // pagesB: driver clock-in, camera and certification
  driverCertify: '/pagesB/driverCertify/driverCertify',
  certifyLog: '/pagesB/driverCertify/certifyLog',
  driverClock: '/pagesB/driverClock/driverClock',
  clockLog: '/pagesB/driverClock/clockLog/clockLog',
  customCamera: '/pagesB/driverClock/custom-camera/custom-camera',
  uploadImage: '/pagesB/driverClock/custom-camera/upload-image',
  uploadVideo: '/pagesB/driverClock/custom-camera/upload-video',
  cameraAction: '/pagesB/driverClock/custom-camera/cameraAction',
  workLog: '/pagesB/driverClock/workLog/workLog',
  driverStatis: '/pagesB/orderWorkLogStatis/driverStatis',
  projectStatis: '/pagesB/orderWorkLogStatis/projectStatis',
  clockStatis: '/pagesB/orderWorkLogStatis/clockStatis',

  // pagesB: service listings and release forms
  engineer: '/pagesB/engineer/engineer',
  engineerView: '/pagesB/engineer/view',
  jobs: '/pagesB/jobs/jobs',
  jobsView: '/pagesB/jobs/view',
  maintenance: '/pagesB/maintenance/maintenance',
  maintenanceView: '/pagesB/maintenance/view',
  transport: '/pagesB/transport/transport',
  transportView: '/pagesB/transport/view',
  newsView: '/pagesB/news/view',
  release: '/pagesB/release/release',
  maintenanceR: '/pagesB/release/maintenance',
  transportR: '/pagesB/release/transport',
  engineerR: '/pagesB/release/engineer',
  jobsR: '/pagesB/release/jobs',
  transportLogistics: '/pagesB/transportLogistics/transportLogistics',
  addLogistics: '/pagesB/transportLogistics/addLogistics',
  listLogistics: '/pagesB/transportLogistics/listLogistics',

  // pagesB: messages
  message: '/pagesB/message/message',
  projectMessage: '/pagesB/message/projectMessage',
  equipUnabledStatis: '/pagesB/message/equipUnabledStatis',
  messageView: '/pagesB/message/view',

  // pagesB: partners
  partner: '/pagesB/partner/partner',
  addUser: '/pagesB/partner/addUser',
  editUser: '/pagesB/partner/editUser',
  viewUser: '/pagesB/partner/viewUser',
  listUser: '/pagesB/partner/listUser',
  topUser: '/pagesB/partner/topUser',

  // pagesB: settings and account
  setting: '/pagesB/setting/setting',
  accountSetting: '/pagesB/setting/accountSetting',
  aboutUs: '/pagesB/setting/aboutUs',
  protocol: '/pagesB/setting/protocol',
  customerProtocol: '/pagesB/setting/customerProtocol',
  privacy: '/pagesB/setting/privacy',
  changeMobile: '/pagesB/setting/changeMobile',
  newMobile: '/pagesB/setting/newMobile',
  offMobile: '/pagesB/setting/offMobile',
  offProtocol: '/pagesB/setting/offProtocol',
  userInfo: '/pagesB/user/userInfo',

  // pagesB: other pages (playBack is the web-view variant)
  accessory: '/pagesB/accessory/accessory',
  accessoryLast: '/pagesB/accessory/accessoryLast',
  collect: '/pagesB/collect/collect',
  fadada: '/pagesB/fadada/fadada',
  finance: '/pagesB/finance/finance',
  insurance: '/pagesB/insurance/insurance',
  likes: '/pagesB/likes/likes',
  link: '/pagesB/link/link',
  orderDynamic: '/pagesB/orderDynamic/orderDynamic',
  playBack: '/pagesB/playBack/playBackHm',
  rentInLog: '/pagesB/rentInLog/rentInLog',
  reserveLog: '/pagesB/reserveLog/reserveLog',
  searchPage: '/pagesB/searchPage/searchPage',
  searchResult: '/pagesB/searchPage/searchResult',
  selectManufacturer: '/pagesB/selectManufacturer/selectManufacturer',
  task: '/pagesB/task/task',

  // Kept for names that may still arrive from the server; neither path is a page,
  // so opening them fails and the current page stays.
  start: '/pagesA/start/start',
  applyRent: '/pagesHome/rentIn/applyRent',
} as const satisfies Record<string, string>

export type RouteName = keyof typeof ROUTE

/** The page path of a route name; exact and case-sensitive, and inherited names ("toString") find nothing. */
export function routePath(name: string): string | undefined {
  return Object.hasOwn(ROUTE, name) ? ROUTE[name as RouteName] : undefined
}

/** App-wide bus event asking list pages to reload from page 1 (after a save or a report); payload {}. */
export const EVENT_GETLIST = 'getlist'
