/**
 * The kit's icon font as a file of its own rather than data inside the kit's icon stylesheet. A
 * browser fetches a font only once a glyph of it is drawn, so a page with kit parts that can show
 * an icon but do not yet (a closed sheet's close cross, a picker's) no longer loads the font's
 * 28 KB gzip with its styles; a page that draws a glyph fetches the file then.
 */
import type { Plugin } from 'vite'

const ICON_STYLES = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_DATA = /url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\)/

export function kitIconFontFile(): Plugin {
  return {
    name: 'kit-icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!ICON_STYLES.test(id.split('?')[0])) return undefined
      const found = FONT_DATA.exec(code)
      if (!found) return undefined
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
      return { code: code.replace(found[0], `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}
