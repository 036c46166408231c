/** Orders, approval, the process records, order dynamics, work-log statistics, transport requests. */
import { row, type Row } from './row'

/**
 * Describes the order calls as data: buildTable in row.ts turns the rows into functions, and
 * index.ts spreads them into api after equipRows and before ossRows, so a key repeated here
 * replaces an earlier table's and yields to a later one's. Most rows pass the caller's object
 * straight through. The config below is shared by the rows that name it and replaces the caller's
 * config whole instead of merging with it, so a config passed to orderDynamicList is dropped.
 */
const QUIET = { config: { loading: false } }

/**
 * The process records have no placeholder in their paths, so { orderId } must arrive as the data
 * object and is sent as it stands. transportOrderDelete is a field row: transportOrderDelete({ id:
 * 7 }) posts an empty object to /delete/7, while a bare 7 has no fields and leaves the last path
 * segment empty. equipUseList discards its first argument. With satisfies, the exact keys and each
 * row's form survive in the type, which is how every entry gets its own call signature.
 */
export const orderRows = {
  // Orders and approval
  rentOrderList: row('GET /jx-lease/order/rent/pageList'),
  leaseOrderList: row('GET /jx-lease/order/lease/pageList'),
  rentOrderDetail: row('GET /jx-lease/order/rentDetail'),
  orderDetail: row('GET /jx-lease/order/detail'),
  orderReject: row('POST /jx-lease/order/approve/reject'),
  orderPass: row('POST /jx-lease/order/approve/pass'),
  equipUseList: row('GET /jx-lease/lease/equip/company/list', 'none'),

  // Process records of an order, read with the caller's query {orderId}
  reviewview1: row('GET /jx-lease/order-equip-manage/set-up/info'),
  reviewview2: row('GET /jx-lease/order-equip-manage/equipt-transfer/info'),
  reviewview3: row('GET /jx-lease/order-equip-manage/site-accept/info'),
  reviewview4: row('GET /jx-lease/order-equip-manage/entry-fee/info'),
  reviewview5: row('GET /jx-lease/order-equip-manage/assemb-lift-rod/info'),
  reviewview6: row('GET /jx-lease/order-equip-manage/start/info'),
  reviewview7: row('GET /jx-lease/order-equip-manage/main-crane-operation/info'),
  reviewview8: row('GET /jx-lease/order-equip-manage/renew/info'),
  reviewview9: row('GET /jx-lease/order-equip-manage/month-rent/info'),
  reviewview10: row('GET /jx-lease/order-equip-manage/temp-suspend/info'),
  reviewview11: row('GET /jx-lease/order-equip-manage/stop/info'),
  reviewview12: row('GET /jx-lease/order-equip-manage/settlement/info'),
  reviewview13: row('GET /jx-lease/order-equip-manage/complete/info'),
  reviewview14: row('GET /jx-lease/order-equip-manage/work-log/list'),
  reviewview15: row('GET /jx-lease/order-equip-manage/main-transfer/info'),
  reviewview16: row('GET /jx-lease/order-equip-manage/work-log/transport/list'),

  // Order dynamics
  orderDynamicList: row('GET /jx-lease/order/orderDynamicList', 'plain', QUIET),
  updateOrderDynamicSort: row('POST /jx-lease/order/updateOrderDynamicSort'),

  // Work-log statistics
  driverStatisInfo: row('GET /jx-lease/orderWorkLogStatis/driverStatis/info'),
  projectStatisInfo: row('GET /jx-lease/orderWorkLogStatis/projectStatis/info'),
  clockStatisInfo: row('GET /jx-lease/order-equip-manage/work-log/info'),

  // Transport requests
  myCreatePageList: row('GET /jx-lease/transportOrder/myCreatePageList'),
  myTransportPageList: row('GET /jx-lease/transportOrder/myTransportPageList'),
  transportOrderInfo: row('GET /jx-lease/transportOrder/info'),
  transportOrderAdd: row('POST /jx-lease/transportOrder/add'),
  transportOrderUpdate: row('POST /jx-lease/transportOrder/update'),
  transportOrderDelete: row('POST /jx-lease/transportOrder/delete/{id}', 'field'),
  getLocationByAddress: row('GET /jx-lease/rent/equip/getLocationByAddress', 'plain', QUIET),
} satisfies Record<string, Row>
