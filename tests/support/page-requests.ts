// The page's requests still on their way, so a test can let them land instead of guessing how long they take
// on a busy machine. A request to a path the stand-in holds back on purpose (delayed or timed out) is left
// out: the test that held it waits for it by a condition of its own.

const onTheirWay = new Set<Promise<unknown>>();
const heldPaths = new Set<string>();

/** The stand-in holds back this path's answers from now on. */
export function holdPath(path: string): void {
  heldPaths.add(path);
}

/** The stand-in answers every path again as it comes. */
export function releasePaths(): void {
  heldPaths.clear();
}

function pathOf(input: Parameters<typeof fetch>[0]): string {
  const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  try {
    return new URL(address, 'http://localhost').pathname;
  } catch {
    return address;
  }
}

/** Counts every request the page sends through `fetch` until its answer has come or it failed. */
export function trackPageRequests(): void {
  const send = globalThis.fetch.bind(globalThis);
  globalThis.fetch = (input, init) => {
    const answer = send(input, init);
    if (heldPaths.has(pathOf(input))) return answer;
    const settled = answer.then(
      () => undefined,
      () => undefined,
    );
    onTheirWay.add(settled);
    void settled.finally(() => onTheirWay.delete(settled));
    return answer;
  };
}

/** Whether a request of the page, not held back on purpose, is still on its way. */
export const pageRequestsOnTheirWay = (): boolean => onTheirWay.size > 0;
