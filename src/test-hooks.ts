/**
 * Only in builds made with `--mode test` (the browser tests): lets a test reach the runtime and
 * load any module of the app to set up a state or inspect it. Users' builds never contain it.
 */
import * as platform from './platform'

const modules = import.meta.glob(['./services/**/*.ts', './stores/**/*.ts', './common/**/*.ts', './platform/**/*.ts'])

export function installTestHooks(): void {
  ;(globalThis as unknown as { __test: unknown }).__test = {
    platform,
    /** `await __test.load('./stores/global.ts')` */
    load: (path: string) => {
      const loader = modules[path]
      if (!loader) throw new Error(`no module ${path}`)
      return loader()
    },
  }
}
