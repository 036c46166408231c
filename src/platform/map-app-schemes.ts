/** Schemes of the map apps the app hands a place to (also allowed as frames by the page policy). */
export const MAP_APP_SCHEMES = ['androidamap', 'iosamap', 'baidumap', 'amapuri'] as const
