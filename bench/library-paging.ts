import type { Browser } from 'playwright-core';
import type { SpawnedStandin } from '../tests/support/standin';
import { askNode, elementCount, heapMB, openFirstScreen, paintedWhen, settle, tallWindow, wheelUntilPainted } from './app-page';
import { library } from './locators';

export type LibraryListName = 'published' | 'bought';

const pageSize = 20;
const firstPagePatienceMs = 10000;
/** Wheeling through 200 rows, ten pages, takes a user some seconds; past this the row is not reached. */
export const stretchPatienceMs = 60000;
/** Rows a wheel turn moves: fewer than the list draws at once, so no row is passed over between two frames. */
const wheelDelta = 400;

const buyField = (list: LibraryListName): Record<string, string> => (list === 'bought' ? { is_buy: '1' } : {});

interface ListPage {
  total?: number | string;
  copyright_list?: string;
  classify_list?: string;
}

/** The titles of a library list's root, in the node's order, all its pages read. */
async function rootTitles(nodeURL: string, list: LibraryListName): Promise<string[]> {
  const titles: string[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await askNode<ListPage>(nodeURL, library.listPath, { ...buyField(list), uid: '0', page: String(page), page_size: String(pageSize), sort_type: '' });
    const folders = JSON.parse(answer.classify_list || '[]') as { classify_name: string }[];
    const resources = JSON.parse(answer.copyright_list || '[]') as { title: string }[];
    // The page draws a page's folders ahead of all resources; the last row is the last resource there is.
    titles.push(...folders.map((folder) => folder.classify_name), ...resources.map((resource) => resource.title));
    if (page * pageSize >= Number(answer.total ?? 0) || folders.length + resources.length === 0) return titles;
  }
}

/** Fills both library lists of the selected wallet up to `rows` rows each; answers their titles in the node's order. */
export async function seedLibraryLists(node: SpawnedStandin, rows: number): Promise<Record<LibraryListName, string[]>> {
  const [published, bought] = await Promise.all([rootTitles(node.url, 'published'), rootTitles(node.url, 'bought')]);
  await node.control.command('library-seed', { published: Math.max(0, rows - published.length), bought: Math.max(0, rows - bought.length) });
  return { published: await rootTitles(node.url, 'published'), bought: await rootTitles(node.url, 'bought') };
}

export interface LibraryRun {
  /** From the first wheel to the frame that shows row `stretch`; null when it never showed. */
  firstStretchMs: number | null;
  /** From the frame that showed row `rows - stretch` to the frame that shows the last row; null when it never showed. */
  lastStretchMs: number | null;
  firstPageElements: number;
  endElements: number | null;
  firstPageHeapMB: number;
  endHeapMB: number | null;
}

/**
 * One run in a tall window: the list opened on its first page, then wheeled through its first `stretch` rows,
 * on to `stretch` rows before its end, and through those to its last row, each timed to the frame that shows
 * the row it was wheeled to. Elements and the JS heap on the first page and at the end.
 */
export async function wheelThroughLibrary(browser: Browser, address: string, node: SpawnedStandin, list: LibraryListName, titles: readonly string[], stretch: number): Promise<LibraryRun | null> {
  const { context, page } = await openFirstScreen(browser, address, node, tallWindow);
  try {
    const tab = list === 'bought' ? library.boughtTab : library.publishedTab;
    await page.locator(tab.selector, { hasText: tab.text }).click();
    if ((await paintedWhen(page, { scope: library.lists, text: titles[0] }, firstPagePatienceMs)) === null) return null;
    await settle(page);
    const firstPageElements = await elementCount(page);
    const firstPageHeapMB = await heapMB(context, page);
    const wheelTo = (row: number) => wheelUntilPainted(page, library.lists, { scope: library.lists, text: titles[row - 1] }, stretchPatienceMs, wheelDelta);
    const firstStretchMs = await wheelTo(stretch);
    const onward = firstStretchMs === null ? null : await wheelTo(titles.length - stretch);
    const lastStretchMs = onward === null ? null : await wheelTo(titles.length);
    if (lastStretchMs === null) return { firstStretchMs, lastStretchMs, firstPageElements, endElements: null, firstPageHeapMB, endHeapMB: null };
    await settle(page);
    return { firstStretchMs, lastStretchMs, firstPageElements, endElements: await elementCount(page), firstPageHeapMB, endHeapMB: await heapMB(context, page) };
  } finally {
    await context.close();
  }
}
