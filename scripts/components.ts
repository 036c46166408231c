/**
 * Tags of templates, resolved when the app is built: components/NAME/NAME.vue is known as NAME, and
 * the kit adapter kit/u-X.vue as u-X, up-X and u--X, with the adapter's styles (src/kit/styles.ts)
 * imported beside it. A component that a page registers itself still wins. Also writes the type
 * declarations of these tags for vue-tsc.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { Plugin } from 'vite'
import type { ComponentResolverObject } from 'unplugin-vue-components'
import { KIT_STYLES } from '../src/kit/styles.ts'

/** The names unplugin-vue-components hands a resolver: "kw-scroll" → "KwScroll", "u--input" → "U-Input". */
export function tagKey(tag: string): string {
  const camel = tag.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())
  return camel.charAt(0).toUpperCase() + camel.slice(1)
}

/** The tags of every shared component and kit adapter, with the file (relative to src) each stands for. */
export function componentTags(srcDir: string): Map<string, string> {
  const tags = new Map<string, string>()
  const kitDir = join(srcDir, 'kit')
  for (const file of existsSync(kitDir) ? readdirSync(kitDir).sort() : []) {
    const m = /^u-([^-].*)\.vue$/.exec(file)
    if (!m) continue
    for (const prefix of ['u-', 'up-', 'u--']) tags.set(`${prefix}${m[1]}`, `kit/${file}`)
  }
  // A shared component wins over a kit form of the same name.
  const sharedDir = join(srcDir, 'components')
  for (const name of existsSync(sharedDir) ? readdirSync(sharedDir).sort() : []) {
    if (existsSync(join(sharedDir, name, `${name}.vue`))) tags.set(name, `components/${name}/${name}.vue`)
  }
  return tags
}

/** The styles a tag's file brings: a kit adapter's from the table, none for a shared component. */
export function stylesOf(file: string): string[] {
  return file.startsWith('kit/') ? [...(KIT_STYLES[basename(file)] ?? [])] : []
}

/**
 * Resolves tags to their files; files added later are found without a restart. A kit tag's
 * styles are imported by the module that draws it, so they land in that module's chunk (its page,
 * or a part several pages share) rather than in one stylesheet of the whole kit.
 */
export function componentResolver(srcDir: string): ComponentResolverObject {
  return {
    type: 'component',
    resolve(name: string) {
      for (const [tag, file] of componentTags(srcDir)) {
        if (tag === name || tagKey(tag) === name) return { name: 'default', from: join(srcDir, file), sideEffects: stylesOf(file) }
      }
      return undefined
    },
  }
}

// Looks a tag up as Vue does at run time: the component's own registrations, then the app's.
const OWN_LOOKUP =
  'const __ownComponent = (ctx, keys) => { for (const reg of [ctx.$.type.components, ctx.$.appContext.components]) ' +
  'for (const k of keys) if (reg && reg[k]) return reg[k] };\n'

/**
 * Runs between the template compiler and the resolver: a tag that the component itself or the app
 * registers keeps that registration; only otherwise does the import resolved at build time apply.
 */
export function ownComponentsFirst(): Plugin {
  return {
    name: 'own-components-first',
    transform(code, id) {
      if (!/\.vue($|\?)/.test(id) || !code.includes('_resolveComponent(')) return undefined
      const out = code.replace(/(?<![\w$.])_resolveComponent\("([^"]+)"\)/g, (whole, tag: string) => {
        const camel = tag.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())
        const keys = [...new Set([tag, camel, camel.charAt(0).toUpperCase() + camel.slice(1)])]
        return `(__ownComponent(_ctx, ${JSON.stringify(keys)}) ?? ${whole})`
      })
      return out === code ? undefined : { code: OWN_LOOKUP + out, map: null }
    },
  }
}

/** The declarations of every tag, so that vue-tsc checks templates against the components. */
export function componentDeclarations(srcDir: string): string {
  const lines = [...componentTags(srcDir)]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([tag, file]) => `    ${JSON.stringify(tagKey(tag))}: typeof import('./${file}')['default']`)
  return [
    '// Written by the build from src/components and src/kit (scripts/components.ts); do not edit.',
    'export {}',
    '',
    "declare module 'vue' {",
    '  export interface GlobalComponents {',
    ...lines,
    '  }',
    '}',
    '',
  ].join('\n')
}

/** Keeps src/components.d.ts in step with the files whenever a build or the dev server starts. */
export function componentDeclarationsFile(srcDir: string): Plugin {
  const write = () => {
    const file = join(srcDir, 'components.d.ts')
    const text = componentDeclarations(srcDir)
    if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text)
  }
  return { name: 'component-declarations', buildStart: write }
}
