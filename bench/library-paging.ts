import type { Browser } from 'playwright-core';
import type { SpawnedStandin } from '../tests/support/standin';
import { askNode, openFirstScreen, paintedWhen, tallWindow, wheelUntilPainted } from './app-page';
import { library } from './locators';

export type LibraryListName = 'published' | 'bought';

const pageSize = 20;
const firstPagePatienceMs = 10000;
/** Wheeling to the end of three pages takes a user a second or two; past this the end is not reached. */
export const endPatienceMs = 8000;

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

/** Fills both library lists of the selected wallet up to `rows` rows each; answers the first and last titles. */
export async function seedLibraryLists(node: SpawnedStandin, rows: number): Promise<Record<LibraryListName, { first: string; last: string }>> {
  const [published, bought] = await Promise.all([rootTitles(node.url, 'published'), rootTitles(node.url, 'bought')]);
  await node.control.command('library-seed', { published: Math.max(0, rows - published.length), bought: Math.max(0, rows - bought.length) });
  const ends = async (list: LibraryListName) => {
    const titles = await rootTitles(node.url, list);
    return { first: titles[0], last: titles[titles.length - 1] };
  };
  return { published: await ends('published'), bought: await ends('bought') };
}

/**
 * One run in a tall window: the list opened on its first page, then wheeled to its end; the ms from the first
 * wheel to the frame that shows its last row, or null when that row never shows.
 */
export async function wheelToLibraryEnd(browser: Browser, address: string, node: SpawnedStandin, list: LibraryListName, titles: { first: string; last: string }): Promise<number | null> {
  const { context, page } = await openFirstScreen(browser, address, node, tallWindow);
  try {
    const tab = list === 'bought' ? library.boughtTab : library.publishedTab;
    await page.locator(tab.selector, { hasText: tab.text }).click();
    if ((await paintedWhen(page, { scope: library.lists, text: titles.first }, firstPagePatienceMs)) === null) return null;
    return await wheelUntilPainted(page, library.lists, { scope: library.lists, text: titles.last }, endPatienceMs, 1500);
  } finally {
    await context.close();
  }
}
