import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    root: '.',
    test: {
      root: '.',
      environment: 'happy-dom',
      include: ['tests/unit/**/*.test.ts'],
      setupFiles: ['tests/unit/setup.ts'],
      restoreMocks: true,
      // Beside the browser tests on a busy machine a mount and its first answers may take several
      // seconds; the default five would fail a test that only waits.
      testTimeout: 30000,
      // The kit ships CSS imports inside its modules; let Vite handle them.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
