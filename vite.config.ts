import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, existsSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import type { NodeTransform } from '@vue/compiler-core'
import { rpxToCalc } from './scripts/rpx.ts'
import { contentSecurityPolicy } from './scripts/csp.ts'
import { pageFiles } from './scripts/page-files.ts'
import Components from 'unplugin-vue-components/vite'
import { componentDeclarationsFile, componentResolver, ownComponentsFirst } from './scripts/components.ts'
import { preloadLater } from './scripts/preload-later.ts'
import { kitLayers } from './scripts/kit-layers.ts'
import { kitIconFontFile } from './scripts/kit-icon-font.ts'

const srcDir = fileURLToPath(new URL('./src', import.meta.url))
const distDir = fileURLToPath(new URL('./dist', import.meta.url))

// Styles write design units (750rpx = frame width); turn them into CSS calc over --rpx.
const rpxPostcss = {
  postcssPlugin: 'rpx-units',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
  },
}

// Static style attributes in templates may use rpx as well.
const rpxTemplate: NodeTransform = (node) => {
  if (node.type !== 1) return
  for (const prop of node.props) {
    if (prop.type === 6 && prop.name === 'style' && prop.value?.content.includes('rpx')) {
      prop.value.content = rpxToCalc(prop.value.content)
    }
  }
}

// Local web pages are separate entries next to the app.
const hybridDir = resolve(srcDir, 'hybrid/html')
const hybridEntries = Object.fromEntries(
  (existsSync(hybridDir) ? readdirSync(hybridDir) : [])
    .filter((f) => f.endsWith('.html'))
    .map((f) => [`hybrid-${f.replace(/\.html$/, '')}`, resolve(hybridDir, f)]),
)

// src/static is served as /static in dev; copy it into the build's own output folder (--outDir too).
const copyStatic = (): Plugin => {
  let outDir = distDir
  return {
    name: 'copy-static',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const from = resolve(srcDir, 'static')
      if (existsSync(from)) cpSync(from, resolve(outDir, 'static'), { recursive: true })
    },
  }
}

// Requests go through axios's fetch adapter (it can refuse redirects, so the token never follows
// one); its XMLHttpRequest adapter is left out of the build.
const axiosWithoutXhr: Plugin = {
  name: 'axios-without-xhr',
  enforce: 'pre',
  apply: 'build',
  resolveId(source, importer) {
    if (source === './xhr.js' && importer?.replace(/\\/g, '/').endsWith('axios/lib/adapters/adapters.js')) return '\0axios-no-xhr'
    return undefined
  },
  load(id) {
    return id === '\0axios-no-xhr' ? 'export default false\n' : undefined
  },
}

// The modules the local web pages load: they stay out of the app's start-up group below, so a web
// page never loads the app's entry.
const hybridModules = new Set<string>()
const hybridGraph: Plugin = {
  name: 'hybrid-graph',
  apply: 'build',
  buildEnd() {
    hybridModules.clear()
    const walk = (id: string) => {
      if (hybridModules.has(id)) return
      hybridModules.add(id)
      for (const dep of this.getModuleInfo(id)?.importedIds ?? []) walk(dep)
    }
    for (const id of this.getModuleIds()) if (this.getModuleInfo(id)?.isEntry && id.startsWith(hybridDir)) walk(id)
  },
}

// The charting library and the video page's player library run once their page has painted;
// their files come in the page's round.
const LATER_PARTS = ['/src/components/kw-echart/echarts-parts.ts', '/src/pages/surveillance/hls-part.ts']
const partsLater = preloadLater((id) => LATER_PARTS.some((part) => id.replace(/\\/g, '/').endsWith(part)))

// The local API double answers in dev, on the same origin as the app.
const apiDouble: Plugin = {
  name: 'api-double',
  apply: 'serve',
  async configureServer(server) {
    if (process.env.NO_DOUBLE) return
    const { createDouble } = await import('./tests/server/app.ts')
    const double = createDouble({ mode: server.config.mode })
    server.middlewares.use(double.handle)
    server.httpServer?.on('upgrade', (req, socket, head) => {
      if (req.url?.startsWith('/ws/')) double.upgrade(req, socket, head)
    })
  },
}

// The dev server's dependency scan starts from every source file, not from index.html alone: pages
// load through the virtual page map, which the scan cannot follow, and template tags become kit and
// component imports only as a file is served. A package first met on a page would otherwise be
// bundled then, and every open tab reloaded.
const dependencyScan = { entries: ['index.html', 'hybrid/html/*.html', '**/*.vue', '**/*.ts', '!**/*.d.ts'] }

export default defineConfig({
  root: srcDir,
  // The mode env files (.env.development, .env.test) sit at the repository root.
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  plugins: [
    vue({ template: { compilerOptions: { nodeTransforms: [rpxTemplate] } } }),
    copyStatic(),
    pageFiles(srcDir),
    apiDouble,
    contentSecurityPolicy(),
    // Tags become static imports of the chunk that uses them (shared components and kit adapters).
    ownComponentsFirst(),
    Components({ dirs: [], dts: false, resolvers: [componentResolver(srcDir)] }),
    componentDeclarationsFile(srcDir),
    // The kit's styles come in several files in any order: cascade layers keep their order.
    kitLayers(fileURLToPath(new URL('.', import.meta.url))),
    kitIconFontFile(),
    axiosWithoutXhr,
    hybridGraph,
    partsLater.plugin,
  ],
  resolve: { alias: { '@': srcDir } },
  css: { postcss: { plugins: [rpxPostcss] } },
  server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1' },
  optimizeDeps: dependencyScan,
  build: {
    outDir: distDir,
    emptyOutDir: true,
    // dist/.vite/manifest.json: which chunk holds which page (tests, the bench).
    manifest: true,
    modulePreload: { resolveDependencies: partsLater.resolveDependencies },
    rollupOptions: {
      input: { index: resolve(srcDir, 'index.html'), ...hybridEntries },
      output: {
        codeSplitting: {
          groups: [
            // What the app runs at start stays in the entry (with any group set, the bundler would
            // otherwise cut it into many small files).
            { name: 'index', tags: ['$initial'], test: (id) => !hybridModules.has(id), priority: 2, includeDependenciesRecursively: false },
            // The kit's parts and styles that 20 or more chunks draw come in one file; the rest stay
            // with the chunks that draw their tags. Each further file costs a page's preloads main
            // thread time (with the kit's foundation alone here, the equipment detail loaded 44
            // files instead of 26 and its blocking time doubled).
            { name: 'kit', test: /node_modules[\\/](vant|@vant)[\\/]/, minShareCount: 20, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
})
