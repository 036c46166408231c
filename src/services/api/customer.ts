/** Customer-service chat and the AI assistant session. */
import { row, type Row } from './row'

// Chat traffic runs beside the conversation and never blocks it with the loading indicator.
const QUIET = { config: { loading: false } }

export const customerRows = {
  getAiRobotDetail: row('GET /jx-lease/aiRobot2/getDeviceSession/{id}', 'field', { whole: true }),
  getCustomerUsers: row('GET /jx-lease/onlineCustomer/getCustomerUsers', 'plain', QUIET),
  getUserCustomers: row('GET /jx-lease/onlineCustomer/getUserCustomers', 'plain', QUIET),
  getMessagePageList: row('GET /jx-lease/onlineCustomer/message/pageList', 'plain', QUIET),
  evaluateCustomerUser: row('GET /jx-lease/onlineCustomer/evaluateCustomerUser', 'plain', QUIET),
  sessionBegin: row('GET /jx-lease/aiRobot2/session/begin', 'plain', QUIET),
  sessionDialog: row('POST /jx-lease/aiRobot2/session/dialog', 'plain', QUIET),
  sessionEnd: row('GET /jx-lease/aiRobot2/session/end'),
} satisfies Record<string, Row>
