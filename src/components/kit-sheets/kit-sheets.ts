/**
 * The kit's sheets for pages that open them on a tap: drawn from the first showing on, their code
 * and styles in chunks of their own (see common/lazy-sheet.ts). Each takes the kit tag's props,
 * listeners and slots.
 */
import { lazySheet } from '@/common/lazy-sheet'

export const LazyPicker = lazySheet(() => import('./picker-sheet.vue'), { shownBy: 'show', closes: 'close' })
export const LazyActionSheet = lazySheet(() => import('./action-sheet.vue'), { shownBy: 'show', closes: 'close' })
export const LazyPopup = lazySheet(() => import('./popup-sheet.vue'), { shownBy: 'show', closes: 'close' })
