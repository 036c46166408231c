/**
 * The app-download QR code of the chart pictures, made here as a data address: a picture from
 * another host without CORS headers would taint the chart's canvas and no picture could be written.
 */
import { settings } from '@/settings'

let made: Promise<string> | null = null

/**
 * The QR code of the app-download page as a PNG data address; made once a run. The library loads
 * with the first picture, after the chart on screen has drawn.
 */
export function downloadCode(): Promise<string> {
  // 300 px for a 50 px square: sharp at a pixel ratio of 3 and more.
  made ??= import('qrcode').then((qr) => qr.toDataURL(settings.appDownloadUrl, { width: 300, margin: 1, errorCorrectionLevel: 'M' }))
  made.catch(() => (made = null))
  return made
}
