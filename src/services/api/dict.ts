/** The three dictionary reads. */
import { row, type Row } from './row'

/**
 * Plain-form GETs: the caller's data is sent unchanged, or an empty object when absent.
 */
export const dictRows = {
  dictList: row('GET /jx/dict/list'),
  dictListById: row('GET /jx/dict/relation/list'),
  dictListThreeRelation: row('GET /jx/dict/threeRelation/list'),
} satisfies Record<string, Row>
