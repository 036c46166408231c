// `node scripts/summary.mjs [--seconds S] [--failed STEP]… REPORT.json…`: ends with one line
// "N passed, N failed" (", N skipped" when some were) over the unit and browser test results, after a
// line with the run's time when given. A report that is missing (the run stopped before its step)
// counts as a failure, and so does each step named failed (a type-check or lint that found faults).
import { existsSync, readFileSync } from 'node:fs'

const args = process.argv.slice(2)
const at = args.indexOf('--seconds')
const seconds = at >= 0 ? Number(args.splice(at, 2)[1]) : null

let passed = 0
let failed = 0
let skipped = 0
for (let i = args.indexOf('--failed'); i >= 0; i = args.indexOf('--failed')) {
  const [, step] = args.splice(i, 2)
  // A test step's own failures are counted from its report.
  if (step.startsWith('test:')) continue
  console.log(`${step} failed`)
  failed += 1
}
for (const file of args) {
  let report
  try {
    report = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  } catch {
    report = null
  }
  if (!report) {
    console.log(`no test results in ${file}`)
    failed += 1
    continue
  }
  passed += report.numPassedTests ?? 0
  failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites && !report.numFailedTests ? report.numFailedTestSuites : 0)
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0)
}
if (seconds !== null) console.log(`total time ${Math.floor(seconds / 60)} min ${seconds % 60} s`)
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
