/** System, official and to-do messages and their read state. */
import { row, type Row } from './row'

/**
 * Lists and status changes send the caller's data as given, while the id rows take a bare id:
 * messageView(5) requests /jx/message/view/5 with an empty object. messageUnRead ignores its first
 * argument, so a config must come second.
 */
export const messageRows = {
  messagePageList: row('GET /jx/message/system/pageList'),
  messageView: row('GET /jx/message/view/{id}', 'id'),
  messageUnRead: row('GET /jx/message/unRead', 'none'),
  officialMessage: row('GET /jx/officialMessage/jx/pageList'),
  officialMessageView: row('GET /jx/officialMessage/jx/view/{id}', 'id'),
  todoPageList: row('GET /jx/message/todo/pageList'),
  messageChangeStatus: row('POST /jx/message/change-status'),
  changeAllStatus: row('POST /jx/message/changeAllStatus'),
} satisfies Record<string, Row>
