import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// On a busy machine a test's first lazy chunk can take many seconds to load: tests wait on the
// code's own signal (tests/unit/wait.ts), bounded a little below the test's time so that a wait
// that never ends says what it waited for.
const TEST_TIMEOUT_MS = 30_000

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
      testTimeout: TEST_TIMEOUT_MS,
      provide: { unitWaitMs: TEST_TIMEOUT_MS - 5_000 },
      // The kit ships CSS imports inside its modules; let Vite handle them.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
