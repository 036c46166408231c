/** Home bullet comments and module visit counts. */
import { row, type Row } from './row'

// Visit counting runs in the background of the home page.
const QUIET = { config: { loading: false } }

export const homeRows = {
  getBullet: row('GET /jx/mapBulletChat/pageList'),
  userPreferenceModulesVisitAdd: row('POST /jx-lease/userPreferenceModules/visitAdd', 'plain', QUIET),
  userPreferenceModulesVisitCountList: row('GET /jx-lease/userPreferenceModules/visitCountList', 'plain', QUIET),
} satisfies Record<string, Row>
