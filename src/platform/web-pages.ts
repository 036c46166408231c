/**
 * Addresses of the local web pages, relative to the app's base. Hosts load a local page only
 * through these constants.
 */

/** The place-picking page of the location picker. */
export const PLACE_PICKER_PAGE = 'hybrid/html/chooseLocation.html'
/** The rent-in web map. */
export const RENT_IN_MAP_PAGE = 'hybrid/html/mapHm.html'
/** The plain web map of the map pages. */
export const PLAIN_MAP_PAGE = 'hybrid/html/map.html'
/** The transport log's photo map. */
export const TRANSPORT_MAP_PAGE = 'hybrid/html/transportMap.html'

/** The track playback page. */
export const PLAYBACK_PAGE = 'hybrid/html/playBackHm.html'

/** The older playback page's plain map. */
export const OLDER_PLAYBACK_PAGE = 'hybrid/html/playBack.html'

export type LocalPage = typeof PLACE_PICKER_PAGE | typeof RENT_IN_MAP_PAGE | typeof PLAIN_MAP_PAGE | typeof TRANSPORT_MAP_PAGE | typeof PLAYBACK_PAGE | typeof OLDER_PLAYBACK_PAGE

/** Full address of a local page under the app's base, with an optional hash (starting with "#"). */
export function localPageUrl(page: LocalPage, hash = ''): string {
  return `${import.meta.env.BASE_URL}${page}${hash}`
}
