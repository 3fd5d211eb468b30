// Waiting on a condition, without the test runner: the benchmarks drive WebKit through it too.

export const WAIT_MS = 10_000;

/**
 * Polls `check` until it answers truthy; the error names what was awaited. A check that fails (the page
 * is between two documents) counts as not yet.
 */
export async function poll(check: () => Promise<unknown>, what: string): Promise<void> {
  const until = Date.now() + WAIT_MS;
  let failure = "";
  for (;;) {
    try {
      if (await check()) return;
    } catch (e) {
      failure = ` (last: ${(e as Error).message})`;
    }
    if (Date.now() > until) throw new Error(`waited ${WAIT_MS} ms for ${what}${failure}`);
    await new Promise((ok) => setTimeout(ok, 40));
  }
}
