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

/** What the map pages need of the home page below them. */
export interface HomeVm {
  currentTabbarIndex?: unknown
  $refs: Record<string, unknown>
  /** Runs `work` once the slot is drawn (a slot's code loads when first shown). */
  withSlot?: (slot: number, work: (vm: { updateData?: () => void }) => void) => void
}

/** Reloads the home page's rent-in list slot: at once when it is drawn, else once it is. */
export function refreshRentInSlot(home: HomeVm): void {
  const drawn = home.$refs.rentInListPage as { updateData?: () => void } | undefined
  if (drawn) drawn.updateData?.()
  else home.withSlot?.(1, (list) => list.updateData?.())
}

/**
 * The map pages' list button: back one page; when that page is the home page, it then shows its
 * rent-in list slot, reloaded. With nothing below, nothing happens.
 */
export function backToRentInList(): void {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (!below) return
  const home = `/${below.route.replace(/^\//, '')}` === ROUTE.home ? (below.$vm as unknown as HomeVm | null) : null
  navigateBack().then(
    () => {
      if (!home) return
      setTimeout(() => {
        home.currentTabbarIndex = '1'
        refreshRentInSlot(home)
      }, 0)
    },
    (err: unknown) => console.log('[back] not gone back', err instanceof Error ? err.message : err),
  )
}
