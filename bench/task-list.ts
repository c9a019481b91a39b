import type { Browser, Page } from 'playwright-core';
import type { SpawnedStandin } from '../tests/support/standin';
import { elementCount, openFirstScreen, paintedWhen, settle, sleep, wheelUntilPainted } from './app-page';
import { median } from './figures-table';
import { downloads } from './locators';
import { clearProbe, framesEachSecond, readProbe, setProbe, waitForTasks } from './page-probe';

const rowPatienceMs = 10000;
/** Fifty pages of ten: a user wheeling through them takes a while, but not this long. */
const endPatienceMs = 60000;

/** Opens the running downloads over a load of `count` made-up downloads; tells whether its first row showed. */
export async function openDownloadsOver(page: Page, node: SpawnedStandin, count: number): Promise<boolean> {
  const before = (await readProbe(page)).received;
  await node.control.command('transfer-load', { count, perSecond: 0 });
  await waitForTasks(page, before + count);
  await page.click(downloads.header);
  return (await paintedWhen(page, { scope: downloads.list, selector: downloads.rowOf(downloads.loadTaskId(1)) }, rowPatienceMs)) !== null;
}

/** The task ids of the rows the list's box shows. */
function rowsInView(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ list, row }) => {
      const box = document.querySelector(list)?.getBoundingClientRect();
      if (!box) return [];
      return [...document.querySelectorAll(`${list} ${row}`)]
        .filter((element) => {
          const rect = element.getBoundingClientRect();
          return rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom;
        })
        .map((element) => element.getAttribute('data-task-id') ?? '');
    },
    { list: downloads.list, row: downloads.row },
  );
}

const markupOf = (page: Page, selectors: string[]) => page.evaluate((all) => all.map((selector) => document.querySelector(selector)?.outerHTML ?? ''), selectors);

export interface TaskListRun {
  firstPageElements: number;
  /** Elements once the last row has shown; null when wheeling never brought it. */
  loadedElements: number | null;
  /** From the first wheel to the frame that shows the last row. */
  reachMs: number | null;
  fps: number;
  lagMax: number;
  lagMedian: number;
  streamed: number;
  inView: number;
  /** Rows in view whose markup the stream changed. */
  changedInView: number;
}

/**
 * The running downloads over `rows` made-up downloads: elements on the first page, wheeled to the last row,
 * elements then; back at the top, frames a second while `perSecond` records a second arrive for the rows in view.
 */
export async function taskListLoad(browser: Browser, address: string, node: SpawnedStandin, rows: number, perSecond: number, seconds: number): Promise<TaskListRun | null> {
  const { context, page } = await openFirstScreen(browser, address, node);
  try {
    if (!(await openDownloadsOver(page, node, rows))) return null;
    await settle(page);
    const firstPageElements = await elementCount(page);
    const reachMs = await wheelUntilPainted(page, downloads.list, { scope: downloads.list, selector: downloads.rowOf(downloads.loadTaskId(rows)) }, endPatienceMs, 3000);
    await settle(page);
    const loadedElements = reachMs === null ? null : await elementCount(page);
    await wheelUntilPainted(page, downloads.list, { scope: downloads.list, selector: downloads.rowOf(downloads.loadTaskId(1)) }, rowPatienceMs, -1_000_000);
    await settle(page);
    const inView = (await rowsInView(page)).filter((id) => id.startsWith(downloads.loadPrefix));
    const highest = Math.max(0, ...inView.map((id) => Number(id.slice(downloads.loadPrefix.length))));
    const selectors = inView.map(downloads.rowOf);
    const before = await markupOf(page, selectors);
    await clearProbe(page);
    await setProbe(page, { counting: true });
    const started = await page.evaluate(() => performance.now());
    // Ids from the prefix and 0 up to the highest in view: every row in view is streamed to.
    await node.control.command('task-stream', { count: highest + 1, perSecond, seconds, prefix: downloads.loadPrefix });
    await sleep(seconds * 1000 + 1000);
    await setProbe(page, { counting: false });
    const after = await markupOf(page, selectors);
    const { frames, lags } = await readProbe(page);
    return {
      firstPageElements,
      loadedElements,
      reachMs,
      fps: median(framesEachSecond(frames, started, seconds)),
      lagMax: lags.length > 0 ? Math.max(...lags) : NaN,
      lagMedian: median(lags),
      streamed: lags.length,
      inView: selectors.length,
      changedInView: after.filter((html, index) => html !== '' && html !== before[index]).length,
    };
  } finally {
    await node.control.command('transfer-load', { count: 0 });
    await context.close();
  }
}
