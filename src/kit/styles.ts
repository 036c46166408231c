/**
 * The kit's styles by adapter file. The build's tag resolver (scripts/components.ts) imports an
 * adapter's styles into each module that draws its tag, so a chunk carries the kit CSS of the
 * tags it draws and no other; the adapters import none themselves.
 *
 * Each list is the kit's own list for the parts an adapter uses, in its order (a part's styles
 * after those of the parts it holds, which it overrides), without the icon font (28 KB gzip) where
 * the adapter draws no glyph: a popup or dialog without its close icon, a button or field without
 * icons, the nav bar (it draws its arrow itself).
 */
const css = (...parts: string[]): string[] => parts.map((p) => (p === 'base' ? 'vant/es/style/base.css' : `vant/es/${p}/index.css`))

const POPUP = ['base', 'badge', 'overlay', 'popup']
const PICKER = ['loading', 'sticky', 'swipe', 'swipe-item', 'tabs', 'tab', 'picker-group', 'picker']

export const KIT_STYLES: Record<string, readonly string[]> = {
  // Titled sheets show the close icon.
  'u-action-sheet.vue': css('base', 'badge', 'icon', 'loading', 'overlay', 'popup', 'action-sheet'),
  'u-badge.vue': css('base', 'badge'),
  'u-button.vue': css('base', 'badge', 'loading', 'button'),
  // The calendar sheet shows the close icon.
  'u-calendar.vue': css('base', 'badge', 'icon', 'loading', 'button', 'overlay', 'popup', 'toast', ...PICKER, 'calendar'),
  'u-checkbox-group.vue': css('base', 'checkbox-group'),
  'u-checkbox.vue': css('base', 'badge', 'icon', 'checkbox-group', 'checkbox'),
  'u-datetime-picker.vue': css(...POPUP, ...PICKER),
  'u-datetime-range.vue': css(...POPUP, ...PICKER),
  'u-form-item.vue': css('base', 'badge', 'cell', 'field'),
  'u-form.vue': css('base'),
  'u-inline-calendar.vue': css('base', 'badge', 'loading', 'button', 'toast', ...PICKER, 'calendar'),
  'u-input.vue': [],
  'u-loading-icon.vue': css('base', 'loading'),
  'u-modal.vue': css('base', 'action-bar', 'badge', 'loading', 'button', 'action-bar-button', 'overlay', 'popup', 'dialog'),
  'u-navbar.vue': css('base', 'nav-bar'),
  'u-number-box.vue': css('base', 'stepper'),
  'u-picker.vue': css(...POPUP, ...PICKER),
  'u-popup.vue': css('base', 'overlay', 'popup'),
  'u-radio-group.vue': css('base', 'radio-group'),
  'u-radio.vue': css('base', 'badge', 'icon', 'radio-group', 'checkbox', 'radio'),
  'u-search.vue': css('base', 'badge', 'icon', 'cell', 'field', 'search'),
  'u-swiper-item.vue': css('base', 'swipe', 'swipe-item'),
  'u-swiper.vue': css('base', 'swipe'),
  'u-switch.vue': css('base', 'loading', 'switch'),
  'u-tabs.vue': css('base', 'badge', 'sticky', 'swipe', 'swipe-item', 'tabs', 'tab'),
  'u-textarea.vue': [],
  'u-upload.vue': css('base', 'badge', 'icon', 'image', 'loading', 'overlay', 'popup', 'swipe', 'swipe-item', 'image-preview', 'uploader'),
}
