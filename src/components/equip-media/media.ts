/** The media fields of an equipment record and the still of its video. */

export interface EquipMediaRecord {
  urls?: string[]
  accessVideoUrl?: string
}

/** The storage service's still of a video's first frame, as JPEG. */
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg'

/** The first-frame address of a video; '' without one. */
export function videoStill(video: unknown): string {
  return typeof video === 'string' && video ? `${video}${VIDEO_SNAPSHOT}` : ''
}
