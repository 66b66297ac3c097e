// Prints `tests: N passed, M failed` from the Jest and Playwright JSON reports under reports/.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'reports';
let passed = 0;
let failed = 0;
let skipped = 0;

/**
 * Walks the nested suites depth first and adds straight to the counters above; a missing list at
 * any level counts as empty.
 */
function countPlaywright(suites) {
  for (const suite of suites ?? []) {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        const outcome = t.status; // expected | unexpected | flaky | skipped
        // A flaky test failed at first and passed on a retry, so it counts as passed. A status not
        // named here falls through to failed.
        if (outcome === 'expected' || outcome === 'flaky') passed++;
        else if (outcome === 'skipped') skipped++;
        else failed++;
      }
    }
    countPlaywright(suite.suites);
  }
}

if (existsSync(dir)) {
  for (const name of readdirSync(dir).sort()) {
    if (!name.endsWith('.json')) continue;
    const report = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    if (name.startsWith('jest')) {
      passed += report.numPassedTests ?? 0;
      // A suite that crashes before its tests run has no failed tests to report, so it is added
      // here to keep the crash visible.
      failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
      skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    } else if (name.startsWith('playwright')) {
      countPlaywright(report.suites);
      // Report-level errors belong to no spec, so the walk above cannot count them.
      failed += (report.errors ?? []).length;
    }
  }
}
console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
