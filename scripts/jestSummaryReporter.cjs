// `npm test`'s jest reporter: a failing suite is printed in full (its failures and its console),
// a passing one not at all, and the run ends on one line. `npx jest` keeps jest's own reporter.
const { DefaultReporter } = require('@jest/reporters');

class SummaryLineReporter extends DefaultReporter {
  onTestResult(test, testResult, aggregatedResults) {
    const failed =
      testResult.numFailingTests > 0 || testResult.testExecError || testResult.failureMessage;
    if (failed) super.onTestResult(test, testResult, aggregatedResults);
    else this.testFinished(test.context.config, testResult, aggregatedResults);
  }

  onRunComplete(testContexts, results) {
    super.onRunComplete(testContexts, results);
    const seconds = ((Date.now() - results.startTime) / 1000).toFixed(1);
    const extra = [
      results.numPendingTests + results.numTodoTests > 0
        ? `${results.numPendingTests + results.numTodoTests} skipped`
        : '',
      results.numRuntimeErrorTestSuites > 0
        ? `${results.numRuntimeErrorTestSuites} suites did not run`
        : '',
    ].filter(Boolean);
    const counts = [
      `${results.numPassedTests} passed`,
      `${results.numFailedTests} failed`,
      ...extra,
    ];
    process.stdout.write(
      `app tests, jest (Android and web), reference service on SQLite: ${counts.join(', ')}; ` +
        `${results.numTotalTestSuites} suites in ${seconds} s\n`,
    );
  }
}

module.exports = SummaryLineReporter;
