// Adds up the counts of the Vitest and Playwright JSON reports named on the command line into one
// closing line. A report is told apart by its shape: Playwright's has `stats`, Vitest's has test counts.
import fs from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;

function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

for (const file of process.argv.slice(2)) {
  const report = read(file);
  if (report?.stats) {
    passed += (report.stats.expected ?? 0) + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected ?? 0;
    skipped += report.stats.skipped ?? 0;
    if (report.errors?.length) failed += report.errors.length;
  } else if (report && typeof report.numTotalTests === 'number') {
    passed += report.numPassedTests ?? 0;
    failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  } else {
    // A runner that never wrote its report (it did not run, or crashed) counts as a failure.
    console.error(`no readable test report: ${file}`);
    failed += 1;
  }
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
