// For tests that run a fake clock beside a real node: `vi.waitFor` moves a fake clock on by itself while it
// waits, which would fire the very polls a test wants to count, so these wait on the real clock alone.
const realSetTimeout = globalThis.setTimeout;

export function realSleep(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** Waits on the real clock until `check` stops throwing (or returns something other than false). */
export async function untilReal(check: () => unknown, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await check()) !== false) return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    if (Date.now() > deadline) throw new Error('the condition did not come true in time');
    await realSleep(10);
  }
}

interface CallRecord {
  mock: { calls: unknown[][]; results: { value: unknown }[] };
}

/**
 * Waits, on the real clock, until every call made so far through the spied node requests has its answer and
 * nothing new went out meanwhile: answers that start further requests at once are followed too.
 */
export async function settleCalls(...spies: CallRecord[]): Promise<void> {
  const count = () => spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  for (;;) {
    const sent = count();
    await Promise.allSettled(spies.flatMap((spy) => spy.mock.results.map((result) => result.value)));
    await realSleep(5);
    if (count() === sent) return;
  }
}
