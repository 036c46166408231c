/** The one-click login stand-in's sheet, drawn in the look the caller gives. */
import { createApp, h, ref, type App } from 'vue'
import { openURL } from './system'
import type { UniverifyStyle } from './types'

// A masked number, as the carrier would show it.
const STAND_IN_NUMBER = '138****0000'

/**
 * The sheet only reports through these callbacks and never removes itself, so whoever mounted it
 * decides when it goes away.
 */
export interface SheetActions {
  /**
   * Not held back by `busy`, so it can still arrive after `onLogin`; `univerifyLogin` then removes
   * the sheet, and its `settle` keeps the first outcome.
   */
  onClose: () => void
  /**
   * Leaves the sheet mounted: in `univerifyLogin` it rejects with 30002, and closing the sheet
   * afterwards does not turn that into 30003.
   */
  onOther: () => void
  /** The login button, once the terms are ticked; called at most once. */
  onLogin: () => void
}

/** Mounts the sheet into `host`; the caller unmounts it. */
export function mountSheet(host: HTMLElement, style: UniverifyStyle, actions: SheetActions): App {
  // The style gives only the starting tick; from here on the user's taps own it.
  const checked = ref(style.privacyTerms.defaultCheckBoxState)
  // Goes from false to true once and is never reset, so another login attempt needs a newly
  // mounted sheet.
  const busy = ref(false)
  const onLogin = () => {
    // Repeats the button's `disabled` condition because Vue redraws asynchronously: a second click
    // can arrive before the button is disabled in the DOM.
    if (!checked.value || busy.value) return
    busy.value = true
    actions.onLogin()
  }
  // The refs are passed whole and read inside the render function, so Vue tracks them and redraws
  // when either changes. Unwrapping them here would freeze the sheet in its first state.
  const app = createApp({ render: () => renderSheet(style, { checked, busy, onClose: actions.onClose, onOther: actions.onOther, onLogin }) })
  app.mount(host)
  return app
}

interface SheetState {
  /**
   * The ref itself rather than a copy, since the tick image writes to it as well as reading it.
   */
  checked: { value: boolean }
  busy: { value: boolean }
  onClose: () => void
  onOther: () => void
  onLogin: () => void
}

function renderSheet(style: UniverifyStyle, s: SheetState) {
  const auth = style.authButton
  const other = style.otherLoginButton
  const terms = style.privacyTerms
  // `border` is a whole CSS value: the login button passes `0`, while the other button with a
  // border colour of `#ccc` gets `1px solid #ccc`.
  const button = (bg: string, color: string, radius: string, border: string) =>
    `display:block;width:80%;margin:12px auto 0;height:44px;border:${border};border-radius:${radius};background:${bg};color:${color};font-size:15px;cursor:pointer`
  // The mask covers the whole viewport but has no click handler, so a tap outside the sheet does
  // not close it.
  return h('div', { class: 'univerify-mask', style: 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,0.45)' }, [
    h(
      'div',
      {
        class: 'univerify-sheet',
        role: 'dialog',
        style: `position:absolute;left:0;right:0;bottom:0;height:50%;background:${style.backgroundColor};border-radius:12px 12px 0 0;padding-top:24px;text-align:center;box-sizing:border-box`,
      },
      [
        h('img', {
          class: 'univerify-sheet__close',
          src: `/${style.closeIcon.path}`,
          alt: '关闭',
          style: `position:absolute;top:12px;right:12px;width:${style.closeIcon.width};height:${style.closeIcon.height};cursor:pointer`,
          onClick: s.onClose,
        }),
        h('img', { src: `/${style.icon.path}`, alt: '', style: `width:${style.icon.width};height:${style.icon.height}` }),
        h('p', { class: 'univerify-sheet__number', style: `margin:12px 0 0;color:${style.phoneNum.color};font-size:${style.phoneNum.fontSize}` }, STAND_IN_NUMBER),
        h('p', { style: `margin:4px 0;color:${style.slogan.color};font-size:12px` }, '认证服务由运营商提供'),
        h(
          'button',
          {
            type: 'button',
            class: 'univerify-sheet__login',
            disabled: !s.checked.value || s.busy.value,
            style: button(s.checked.value ? auth.normalColor : auth.disabledColor, auth.textColor, auth.borderRadius, '0'),
            onClick: s.onLogin,
          },
          auth.title,
        ),
        other.visible
          ? h(
              'button',
              {
                type: 'button',
                class: 'univerify-sheet__other',
                style: button(other.normalColor, other.textColor, other.borderRadius, other.borderColor ? `1px solid ${other.borderColor}` : '0'),
                onClick: s.onOther,
              },
              other.title,
            )
          : null,
        h(
          'p',
          {
            class: 'univerify-sheet__terms',
            style: `margin:16px 24px 0;color:${terms.textColor};font-size:${terms.fontSize};line-height:${terms.lineHeight};text-align:${terms.isCenterHint ? 'center' : 'left'}`,
          },
          [
            h('img', {
              class: 'univerify-sheet__check',
              src: `/${s.checked.value ? terms.checkedImage : terms.uncheckedImage}`,
              alt: s.checked.value ? '已同意' : '未同意',
              style: `width:${terms.checkBoxSize}px;height:${terms.checkBoxSize}px;vertical-align:middle;margin-right:4px;cursor:pointer`,
              // Starting unticked, the first tap sets true: the redraw swaps the image, gives the
              // login button `normalColor` and enables it unless `busy` is set. A second tap
              // undoes this.
              onClick: () => (s.checked.value = !s.checked.value),
            }),
            terms.prefix,
            ...terms.privacyItems.map((item) =>
              h('a', { style: `color:${terms.termsColor};cursor:pointer`, onClick: () => openURL(item.url) }, `《${item.title}》`),
            ),
            terms.suffix,
          ],
        ),
      ],
    ),
  ])
}
