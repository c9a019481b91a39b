/*
 * Checks that only the newest request decides what a paged list shows. Held requests let a test
 * settle two loads in either order, and the final page, rows and busy state are then compared.
 * Each test builds its own list, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { useNewestPage } from './use-newest-page';

interface Shown {
  page: number;
  rows: string[];
}

/** A request whose answer or failure the test gives when it wants. */
function held() {
  // Both calls do nothing until ask has run and put in the promise's own pair, so a test must hand
  // ask to load before settling it.
  let settle: { answer(shown: Shown): void; fail(): void } = { answer: () => {}, fail: () => {} };
  const ask = () =>
    new Promise<Shown>((resolve, reject) => {
      settle = { answer: resolve, fail: () => reject(new Error('refused')) };
    });
  return { ask, answer: (shown: Shown) => settle.answer(shown), fail: () => settle.fail() };
}

describe('the newest-answer pager', () => {
  it('stays on the page whose rows are shown when a page fails, and shows that page once it is asked again', async () => {
    const list = useNewestPage<Shown>();
    await list.load(async () => ({ page: 1, rows: ['a'] }));
    const failing = held();
    const asked = list.load(failing.ask);
    expect(list.loading.value).toBe(true);
    failing.fail();
    await asked;
    expect([list.page.value, list.shown.value?.rows, list.loading.value]).toEqual([1, ['a'], false]);
    await list.load(async () => ({ page: 2, rows: ['b'] }));
    expect([list.page.value, list.shown.value?.rows]).toEqual([2, ['b']]);
  });

  it.each([['answer'], ['failure']] as const)('lets no older %s change what the newer request shows', async (kind) => {
    const list = useNewestPage<Shown>();
    const older = held();
    // If the older failure were let through, this callback would blank the rows and the check on
    // page 3 would fail.
    const first = list.load(older.ask, () => {
      list.shown.value = null;
    });
    const newer = held();
    const second = list.load(newer.ask);
    newer.answer({ page: 3, rows: ['c'] });
    await second;
    if (kind === 'answer') older.answer({ page: 2, rows: ['old'] });
    else older.fail();
    await first;
    expect([list.page.value, list.shown.value?.rows, list.loading.value]).toEqual([3, ['c'], false]);
  });
});
