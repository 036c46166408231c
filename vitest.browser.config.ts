import { defineConfig } from 'vitest/config'
import { BaseSequencer, type TestSpecification } from 'vitest/node'
import { availableParallelism } from 'node:os'
import { fileURLToPath, URL } from 'node:url'

// Each worker drives a chromium of its own (a few processes), so one worker per two cores;
// BROWSER_WORKERS sets the number.
const workers = Number(process.env.BROWSER_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2))

// A file named *.alone.test.ts runs after all the others, with the machine to itself.
const ALONE = 'tests/browser/**/*.alone.test.ts'

// Files that take minutes start first. Vitest runs the ones whose time it knows longest first,
// but a fresh clone has no record of times, and a long file started last would hold up the end of
// the run on a busy machine.
const LONG_FILES = [
  'dev-server.test.ts',
  'accessibility.test.ts',
  'rent-in-map-page.test.ts',
  'page-chunks.test.ts',
  // The retention road, every page visited twelve times, in parts.
  'retention-staff.test.ts',
  'retention-guest-b.test.ts',
  'retention-guest.test.ts',
  'retention-customer.test.ts',
  'retention-unlinked.test.ts',
]
const rank = (spec: TestSpecification) => {
  const at = LONG_FILES.findIndex((name) => spec.moduleId.endsWith(`/tests/browser/${name}`))
  return at < 0 ? LONG_FILES.length : at
}
class LongFilesFirst extends BaseSequencer {
  async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    // Within each project, keeping the order of projects and of the other files.
    const runs: TestSpecification[][] = []
    for (const spec of sorted) {
      const run = runs.at(-1)
      if (run && run[0].project.name === spec.project.name) run.push(spec)
      else runs.push([spec])
    }
    return runs.flatMap((run) => [...run].sort((a, b) => rank(a) - rank(b)))
  }
}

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
    sequence: { sequencer: LongFilesFirst },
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
