/** My collections, promotion positions, accessories. */
import { row, type Row } from './row'

/**
 * Plain-form reads: the caller's data goes out unchanged, and the caller's config applies because
 * no row here fixes one.
 */
export const myRows = {
  collectPageList: row('GET /jx/my/collect/pageList'),
  getOnlinePageList: row('GET /jx/businessPostion/getOnlinePageList'),
  getAccessoryClassifyPageList: row('GET /jx-lease/accessory/classify/pageList'),
  getAccessoryProductPageList: row('GET /jx-lease/accessory/product/pageList'),
} satisfies Record<string, Row>
