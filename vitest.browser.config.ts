import { defineConfig } from 'vitest/config'
import { availableParallelism } from 'node:os'
import { fileURLToPath, URL } from 'node:url'

// Each worker drives a chromium of its own (a few processes), so one worker per two cores;
// BROWSER_WORKERS sets the number.
const workers = Number(process.env.BROWSER_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2))

// A file named *.alone.test.ts runs after all the others, with the machine to itself.
const ALONE = 'tests/browser/**/*.alone.test.ts'

// Browser roads: playwright-core drives Debian's chromium against the built app served by the double
// (one double per worker, see tests/browser/global-setup.ts).
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    root: '.',
    environment: 'node',
    // Files share the machine with the other workers (and the machine may be busy besides): a page
    // may take several times longer than alone to settle. A wait ends on its signal, so a generous
    // bound costs a passing test nothing.
    testTimeout: 120000,
    hookTimeout: 120000,
    expect: { poll: { timeout: 30000 } },
    maxWorkers: workers,
    projects: [
      {
        extends: true,
        test: { name: 'browser', sequence: { groupOrder: 0 }, include: ['tests/browser/**/*.test.ts'], exclude: [ALONE], globalSetup: ['tests/browser/global-setup.ts'] },
      },
      {
        extends: true,
        test: { name: 'alone', include: [ALONE], globalSetup: ['tests/browser/global-setup.ts'], fileParallelism: false, sequence: { groupOrder: 1 } },
      },
    ],
  },
})
