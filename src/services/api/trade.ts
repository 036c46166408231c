/** Used-equipment trade. */
import { row, type Row } from './row'

/**
 * Like rows take an object, so likeTradeEquip({ id: 4 }) fills the path and sends an empty object.
 * applyTradeOnline writes sourceType onto the caller's own object, replacing any value there, and
 * its fixed config displaces the caller's.
 */
export const tradeRows = {
  rentTradeList: row('POST /jx-trade/lease/equip/pageList'),
  getTradeEquipInfo: row('POST /jx-trade/rent/equip/trade/getEquipInfo'),
  likeTradeEquip: row('GET /jx-trade/lease/like/{id}', 'field'),
  likeTradeEquipList: row('GET /jx-trade/lease/like/likeEquipLists'),
  tradeThumbsup: row('GET /jx-trade/lease/thumbsup/{id}', 'field'),
  // Every trade application carries sourceType "1"; the callers leave it out.
  applyTradeOnline: row('POST /jx-trade/applyRentOnline/trade/apply', 'plain', { config: { isOrigin: true }, stamp: { sourceType: '1' } }),
} satisfies Record<string, Row>
