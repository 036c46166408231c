/** Drives the kit's column picker the way a user does: tap an option, tap confirm or cancel. */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'

type Wrapper = VueWrapper<unknown> | DOMWrapper<Element>

const columns = (w: Wrapper) => w.findAll('.van-picker-column')

/** The texts of every column. */
export function columnTexts(w: Wrapper): string[][] {
  return columns(w).map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
}

/** The selected text of every column ("" for an empty one). */
export function selectedTexts(w: Wrapper): string[] {
  return columns(w).map((c) => c.find('.van-picker-column__item--selected').element?.textContent ?? '')
}

export async function tapOption(w: Wrapper, column: number, index: number): Promise<void> {
  await columns(w)[column].findAll('.van-picker-column__item')[index].trigger('click')
  await flushPromises()
}

export async function tapConfirm(w: Wrapper): Promise<void> {
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

export async function tapCancel(w: Wrapper): Promise<void> {
  await w.find('.van-picker__cancel').trigger('click')
  await flushPromises()
}

export async function tapOverlay(w: Wrapper): Promise<void> {
  await w.find('.van-overlay').trigger('click')
  await flushPromises()
}
