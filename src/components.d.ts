// Written by the build from src/components and src/kit (scripts/components.ts); do not edit.
export {}

declare module 'vue' {
  export interface GlobalComponents {
    "ChooseLocation": typeof import('./components/choose-location/choose-location.vue')['default']
    "KwCalendar": typeof import('./components/kw-calendar/kw-calendar.vue')['default']
    "KwContainer": typeof import('./components/kw-container/kw-container.vue')['default']
    "KwScroll": typeof import('./components/kw-scroll/kw-scroll.vue')['default']
    "KwToast": typeof import('./components/kw-toast/kw-toast.vue')['default']
    "PickerHitText": typeof import('./components/picker-hit-text/picker-hit-text.vue')['default']
    "PickerLetterList": typeof import('./components/picker-letter-list/picker-letter-list.vue')['default']
    "PickerSearchBox": typeof import('./components/picker-search-box/picker-search-box.vue')['default']
    "RecordVoice": typeof import('./components/record-voice/record-voice.vue')['default']
    "RegionSelect": typeof import('./components/region-select/region-select.vue')['default']
    "RegionSelectPre": typeof import('./components/region-select-pre/region-select-pre.vue')['default']
    "SRegionSlider": typeof import('./components/s-region-slider/s-region-slider.vue')['default']
    "SharePage": typeof import('./components/share-page/share-page.vue')['default']
    "StatusView": typeof import('./components/status-view/status-view.vue')['default']
    "U-Navbar": typeof import('./kit/u-navbar.vue')['default']
    "U-Picker": typeof import('./kit/u-picker.vue')['default']
    "U-Popup": typeof import('./kit/u-popup.vue')['default']
    "UNavbar": typeof import('./kit/u-navbar.vue')['default']
    "UPicker": typeof import('./kit/u-picker.vue')['default']
    "UPopup": typeof import('./kit/u-popup.vue')['default']
    "UpNavbar": typeof import('./kit/u-navbar.vue')['default']
    "UpPicker": typeof import('./kit/u-picker.vue')['default']
    "UpPopup": typeof import('./kit/u-popup.vue')['default']
  }
}
