/** Object-storage credentials, chat video addresses, the speech-recognition token. */
import { row, type Row } from './row'

export const ossRows = {
  getTstInfo: row('POST /jx/tst/getTstInfo'),
  getTstInfoInner: row('POST /jx/tst/getTstInfoInner'),
  getAliRecogniteToken: row('GET /jx/tst/getAliRecogniteToken', 'none'),
  getVideoAccess: row('POST /jx/tst/getAccessUrlInner'),
} satisfies Record<string, Row>
