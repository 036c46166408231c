/** Going back from a page that may have been opened alone (a reload, a typed or shared link). */
import { getCurrentPages, navigateBack, reLaunch } from '@/platform'
import { ROUTE } from './route'

/**
 * Goes back one page; on a page with nothing below it, opens the home page in its place.
 * Resolves with what happened.
 */
export async function backOrHome(): Promise<'back' | 'home'> {
  try {
    await navigateBack()
    return 'back'
  } catch (err) {
    if (getCurrentPages().length > 1) throw err
    await reLaunch({ url: ROUTE.home })
    return 'home'
  }
}
