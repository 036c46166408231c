/**
 * How an outside page is framed inside the app's link page: the frame rule's page form (scripts,
 * forms and pop-ups run, the page never navigates the app, and only a page of another origin keeps
 * its own origin). The referrer carries at most the app's origin.
 */
import { frameOf, type FramedAddress } from './frame-rule'

export type FramedPage = FramedAddress

/** The frame of an address already allowed; null when it is no absolute http(s) address. */
export function framedPage(address: string): FramedPage | null {
  return frameOf(address, 'page')
}
