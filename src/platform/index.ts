/** The app's runtime: pages, navigation, events, storage, UI, system and device services. */
export * from './types'
export { $on, $once, $off, $onOnly, $emit, copyPayload, listenerCount, resetEventBus } from './event-bus'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, getStorageKeys } from './storage'
export { DOCUMENT_VIEWER_ADDRESS_KEY } from './viewer-key'
export {
  initProtectedStorage,
  getSecureSync,
  setSecureSync,
  removeSecureSync,
  flushProtectedStorage,
  resetProtectedStorage,
} from './protected-storage'
export { showToast, hideToast, showLoading, hideLoading, isLoadingShown, showModal, showActionSheet, previewImage } from './ui'
export type { ToastOptions, ModalOptions, ActionSheetOptions } from './ui'
export { lazyPart, PART_LOADING_DELAY, TEXT_PART_FAILED, TEXT_PART_FAILED_HERE } from './lazy-part'
export type { LazyPartOptions } from './lazy-part'
export {
  getSystemInfoSync,
  getDeviceId,
  frameWidth,
  onWindowResize,
  offWindowResize,
  getNetworkType,
  onNetworkStatusChange,
  offNetworkStatusChange,
  openURL,
  parseAddress,
  makePhoneCall,
  setBadgeNumber,
  getBadgeNumber,
  lockOrientation,
  unlockOrientation,
  setClipboardData,
} from './system'
export type { SystemInfo, NetworkStatus, ResizeInfo } from './system'
export { rpxToPx, applyFrameMetrics } from './units'
export { preloadPictures } from './pictures'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  pressBack,
  addBackLayer,
  backLayerCount,
  getCurrentPages,
  pageStack,
  topEntry,
  onPageUnload,
  onPageTurn,
  entryOfVm,
  parseUrl,
  resetNavigator,
  configureNavigator,
} from './navigator'
export type { PageEntry, PageHandle, NavOptions, BackOptions } from './navigator'
export { PAGE_HOOKS, APP_HOOKS, callHook, hasHook, installHookMerging, mergeHooks } from './lifecycle'
export { exemptFromGlobalMixins, isKitPart } from './global-mixins'
export { getApp, hasApp, launchApp, resetApp } from './app'
export type { AppInstance } from './app'
export { getSubNVueById, configureOverlays, OverlayLayer } from './overlay'
export type { OverlayWindow } from './overlay'
export { PageHost, PageSlot, pageBindingMixin, setPageAddon, type PageAddon } from './page-host'
export { WebView, pageWebView, callWebView } from './web-view'
export type { WebViewMessage, HostCall } from './web-view'
export { installFrame, startFrame, pageFromHash } from './frame'
export { afterFirstPaint, afterPaint, firstPaintDone, firstPaintPending, firstPageOpening, resetFirstPaint } from './first-paint'
export type { FrameConfig } from './frame'
export { uploadFile, httpRequest } from './upload'
export type { UploadFileOptions, UploadFileResult, HttpRequestOptions, HttpResponse, NetworkFailure } from './upload'
// The recorder and the permission prompts are imported from their own modules ('@/platform/recorder',
// '@/platform/permissions'), so that they load with the page or the moment that needs them.
export type { RecorderManager, RecorderBinding, RecorderStartOptions, RecorderStopResult } from './recorder'
export { getLocation, chooseLocation, placePickerUrl } from './location'
export { createMapContext, registerMap } from './map-context'
export type { MapContext, MapImpl, MapPoint, MapRegion } from './map-context'
export type { Position, ChosenLocation, LocationFailure } from './location'
export { PLACE_PICKER_PAGE, RENT_IN_MAP_PAGE, PLAIN_MAP_PAGE, TRANSPORT_MAP_PAGE, PLAYBACK_PAGE, OLDER_PLAYBACK_PAGE, localPageUrl } from './web-pages'
export type { LocalPage } from './web-pages'
export {
  getPushDeviceId,
  getPushDeviceIdResult,
  registerPush,
  showNoticeWhenForeground,
  setNotificationCallback,
  setNotificationResponseCallback,
  syncBadgeNum,
  createNotificationChannel,
  notificationChannels,
  registerPushLog,
  registerThirdPush,
  deliverPushTap,
  resetPush,
} from './push'
export type { PushPayload, PushEvent, PushResult, NotificationChannel } from './push'
export {
  univerifyPreLogin,
  univerifyLogin,
  closeUniverifyView,
  isUniverifyViewOpen,
  setUniverifyStandIn,
  UNIVERIFY_OTHER_LOGIN,
  UNIVERIFY_CLOSED,
  UNIVERIFY_UNAVAILABLE,
} from './univerify'
export type { UniverifyResult, UniverifyError } from './univerify'
export { closeSplashscreen, isSplashscreenShown } from './splash'
export { getLaunchArguments, setLaunchArguments } from './launch'
export { openAppMarket } from './market'
export { openAppLink } from './app-link'
export type { AppLinkOptions } from './app-link'
export { openDocument } from './document'
export { requestFullScreen } from './fullscreen'
export type { FullScreenHandle, FullScreenMode } from './fullscreen'
export { createAudioPlayer } from './audio'
export type { AudioPlayer } from './audio'
export { share, shareWithSystem } from './share'
export type { AppShareOptions, SystemShareOptions, ShareProvider, ShareScene, ShareResult } from './share'
export type { PermissionState, PermissionAnswer, PermissionRequestListener, DrawnItem, DrawnViewSpec, DrawnView } from './permissions'
export { sendStatisticsEvent, callCloudFunction } from './statistics'
export { openSocket, socketPath, SOCKET_CONNECTING, SOCKET_OPEN } from './socket'
export type { SocketTask, OpenSocketOptions } from './socket'
export { vibrateLong } from './vibrate'
// The device-file choosers and saver (`./files`), the downloader (`./download`) and the drawn native
// map (`./native-map`) are imported where used, to stay out of the first load.
export type { ChooseImageOptions, ChooseImageResult, ChosenImage, SaveRemoteFileOptions, ChooseFileOptions, ChosenFile, SaveToAlbumOptions } from './files'
// The page capture (`./page-capture`) is imported by the report exports that use it.
export type { DownloadFileResult } from './download'
export type { NativeMapMarker, NativeMapPolygon, MapTapEvent, MarkerTapEvent, RegionChangeEvent } from './native-map'
