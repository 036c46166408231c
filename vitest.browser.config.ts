import { defineConfig } from 'vitest/config'

// Browser roads: playwright-core drives Debian's chromium against the built app served by the double.
export default defineConfig({
  test: {
    root: '.',
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
})
