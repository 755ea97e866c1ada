// The journeys' report: a line per journey as it ends, each failure in full with where its
// trace and screenshot are, and one last line of counts, "N passed, N failed".
import path from 'node:path';

const relative = (file) => path.relative(process.cwd(), file);

/**
 * Playwright calls these methods as the run goes on. onTestEnd fills `counts` and `failures`, and
 * onEnd reads them once the run is over, so the details of failures come after all the journeys'
 * lines.
 */
export default class SummaryReporter {
  counts = { passed: 0, failed: 0, skipped: 0 };
  failures = [];

  /**
   * Answering true tells Playwright that this reporter writes to the terminal, so it adds none of
   * its own.
   */
  printsToStdio() {
    return true;
  }

  onBegin(_config, suite) {
    const count = suite.allTests().length;
    console.log(`Running ${count} ${count === 1 ? 'journey' : 'journeys'}`);
  }

  onStdErr(chunk) {
    process.stderr.write(chunk);
  }

  onTestEnd(test, result) {
    const name = `${relative(test.location.file)} › ${test.title}`;
    const seconds = (result.duration / 1000).toFixed(1);
    // Skipped is tested first because a skipped test also has 'skipped' as its expected status,
    // and would be counted as passed below.
    if (result.status === 'skipped') {
      this.counts.skipped += 1;
      console.log(`  -  ${name}`);
    } else if (result.status === test.expectedStatus) {
      this.counts.passed += 1;
      console.log(`  ✓  ${name} (${seconds} s)`);
    } else {
      this.counts.failed += 1;
      console.log(`  ✘  ${name} (${seconds} s, ${result.status})`);
      this.failures.push({ name, result });
    }
  }

  onEnd(result) {
    for (const { name, result: r } of this.failures) {
      console.log(`\n✘ ${name}`);
      for (const error of r.errors) console.log(indent(error.stack || error.message || ''));
      // An attachment may hold its content in memory and have no path; those are left out, as
      // there is no file to point to.
      for (const a of r.attachments.filter((x) => x.path)) {
        console.log(`    ${a.name}: ${relative(a.path)}`);
      }
    }
    if (result.status === 'timedout') console.log('\nThe run timed out.');
    if (result.status === 'interrupted') console.log('\nThe run was interrupted.');
    const { passed, failed, skipped } = this.counts;
    // Skipped journeys are named only when there are some: "12 passed, 0 failed", or "12 passed, 0
    // failed, 2 skipped".
    console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  }

  onError(error) {
    console.log(`\n${indent(error.stack || error.message || String(error))}`);
  }
}

const indent = (text) =>
  text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');
