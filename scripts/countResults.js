// Prints "passed failed" from a Jest or Playwright JSON report.
const fs = require('node:fs');

const [kind, file] = process.argv.slice(2);
const report = JSON.parse(fs.readFileSync(file, 'utf8'));
if (kind === 'jest') {
  console.log(
    `${report.numPassedTests} ${report.numFailedTests + report.numRuntimeErrorTestSuites}`,
  );
} else {
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
  const errors = (report.errors ?? []).length;
  console.log(`${expected + flaky} ${unexpected + errors}`);
}
