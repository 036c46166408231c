// The shapes live with the shared helpers, which show the toast too.
export type { ToastHandle, ToastShowOptions } from '@/common/types'
