/** The media fields of an equipment record and the still of its video. */

export interface EquipMediaRecord {
  urls?: string[]
  accessVideoUrl?: string
}

/** The storage service's still of a video's first frame, as JPEG. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

/** The still's size for file tiles: 550 by 982, fast mode. */
export const TILE_STILL_SIZE = ',w_550,h_982,m_fast'

/**
 * The first-frame address of a video; '' without one. `size` adds the processing size; a signed
 * address, which already carries a query, takes the processing as one more parameter.
 */
export function videoStill(video: unknown, size = ''): string {
  if (typeof video !== 'string' || !video) return ''
  const process = `${VIDEO_SNAPSHOT.slice(1)}${size}`
  return `${video}${video.includes('?') ? '&' : '?'}${process}`
}
