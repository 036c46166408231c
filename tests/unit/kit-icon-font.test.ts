/*
 * Checks the build plugin that moves the icon font out of the kit's stylesheet, where it is
 * embedded as base64, into a separate asset. Its transform hook is called directly with a small
 * fake of the bundler's context.
 */
import { describe, expect, it } from 'vitest'
import { kitIconFontFile } from '../../scripts/kit-icon-font.ts'

/**
 * The bytes need not be a real font, as they are only compared after decoding.
 */
const font = Buffer.from('wOF2 glyphs')
const css = `.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")}`

function run(code: string, id: string) {
  const emitted: { name: string; source: Buffer }[] = []
  // The returned reference must reappear in the placeholder that Vite later replaces with the
  // file's address.
  const context = { emitFile: (file: { name: string; source: Buffer }) => (emitted.push(file), 'ref1') }
  const out = (kitIconFontFile().transform as (this: unknown, code: string, id: string) => { code: string } | undefined).call(context, code, id)
  return { out, emitted }
}

describe('the kit’s icon font as a file', () => {
  it('takes the font out of the icon styles into a file of its own', () => {
    const { out, emitted } = run(css, '/app/node_modules/vant/es/icon/index.css')
    expect(out?.code).toBe('.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;font-display:auto;src:url(__VITE_ASSET__ref1__) format("woff2")}')
    expect(emitted).toEqual([{ type: 'asset', name: 'vant-icon.woff2', source: font }])
  })

  // The first case has font data under the wrong path, the second the right path without data, so
  // both conditions are needed.
  it.each([
    ['another style file of the kit', '/app/node_modules/vant/es/button/index.css', css],
    ['the icon styles without font data', '/app/node_modules/vant/es/icon/index.css', '.van-icon{}'],
  ])('leaves %s alone', (_what, id, code) => {
    expect(run(code, id)).toEqual({ out: undefined, emitted: [] })
  })
})
