/** Pictures of the picker lists, served as they are from /static. */
export const PICKER_ICONS = {
  search: '/static/img/search.png',
  cascade: '/static/img/dingdan.png',
  history: '/static/img/history.png',
  hot: '/static/img/hot.png',
  nodata: '/static/img/nodata.png',
  allMakers: '/static/img/all.png',
} as const
