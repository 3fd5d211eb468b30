/**
 * Lists, at the end of a run, every test that passed only when it was run again, with its first
 * failure: a retry keeps a busy machine's lost key event from sinking a run, and must not hide a fault.
 */
import type { Reporter, TestCase, Vitest } from "vitest/node";

export class RetriedFlows implements Reporter {
  private vitest: Vitest | undefined;
  private readonly retried: TestCase[] = [];

  onInit(vitest: Vitest): void {
    this.vitest = vitest;
  }

  onTestCaseResult(testCase: TestCase): void {
    if (testCase.result().state === "passed" && testCase.diagnostic()?.flaky) this.retried.push(testCase);
  }

  onTestRunEnd(): void {
    if (this.retried.length === 0) return;
    const lines = [`Passed only when run again (${this.retried.length}): find the cause`];
    for (const test of this.retried) {
      const first = test.result().errors?.[0];
      const failure = first ? (first.message ?? String(first)).split("\n")[0] : "(no error kept)";
      lines.push(`  ${test.module.moduleId.replace(`${process.cwd()}/`, "")} > ${test.fullName}`);
      lines.push(`    first failure: ${failure}`);
    }
    const text = lines.join("\n");
    if (this.vitest) this.vitest.logger.log(`\n${text}`);
    else process.stdout.write(`\n${text}\n`);
  }
}
