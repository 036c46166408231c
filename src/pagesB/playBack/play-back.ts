/** The address of the playback web page: a start stamp and the encoded equipment id, never a token. */
import { localPageUrl, PLAYBACK_PAGE } from '@/platform'

export function playBackAddress(stamp: number, equipId: string): string {
  return localPageUrl(PLAYBACK_PAGE, `#${stamp}?equipId=${encodeURIComponent(equipId)}`)
}
