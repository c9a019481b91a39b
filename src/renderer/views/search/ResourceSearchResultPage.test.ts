import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { demoMarkupName } from '../../../../standin-node/fixtures/search';
import KeptRouterView from '@/components/layout/KeptRouterView.vue';
import { click, openPage, pageKit, settle, until, useStandin, type PageRun } from '../../../../tests/support/page-kit';
import { routesWithPages } from '../../../../tests/support/section-routes';
import ResourceSearchResultPage from './ResourceSearchResultPage.vue';

const lines: string[] = [];
const node = useStandin({ fixture: 'demo', log: (line) => lines.push(line) });

/**
 * Returns the raw log lines; fieldsOf turns one into its fields where a test needs them.
 */
const searches = () => lines.filter((line) => line.startsWith('POST /source/search/resources '));
const siteSearches = () => lines.filter((line) => line.startsWith('POST /p2p/search '));
/** The form fields of a logged request line. */
const fieldsOf = (line: string) => Object.fromEntries(new URLSearchParams(line.slice(line.lastIndexOf(' ') + 1)));

/**
 * Waits for at least one row, so the keyword must have hits in the fixture; one without hits would
 * never get past this point.
 */
async function open(keyword: string): Promise<PageRun> {
  lines.length = 0;
  const kit = pageKit(node.url, { routes: routesWithPages({ resourceSearchResult: ResourceSearchResultPage }) });
  const run = await openPage(kit, { name: 'resourceSearchResult', query: { keyword } }, KeptRouterView);
  await until(() => !page(run).find('.search-result__list').classes().includes('is-loading') && rows(run).length > 0, 'the first answer');
  return run;
}

/**
 * Steps of 1024, matching the units in the size badges; a unit missing here would give NaN.
 */
const units: Record<string, number> = { B: 1, KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 };
/** A size as the page writes it ("112 KB") back in bytes, near enough to compare. */
const bytesOf = (text: string) => {
  const [amount, unit] = text.split(' ');
  // "112 KB" gives 112 * 1024 = 114688. The page's text is rounded, so the result serves for
  // ordering and not for exact comparison.
  return Number(amount) * units[unit];
};

const page = (run: PageRun): VueWrapper => run.wrapper;
const rows = (run: PageRun) => page(run).findAll('.search-result__item');
const titles = (run: PageRun) => rows(run).map((row) => row.find('.search-result__title').text());
const sortEntry = (run: PageRun, label: string) => page(run).findAll('.search-result__sort-entry').find((entry) => entry.text() === label)!;
/**
 * Matches the page number as whole text, so 1 does not find 10.
 */
const pagerNumber = (run: PageRun, n: number) => page(run).findAll('.el-pager li').find((item) => item.text() === String(n))!;

describe('the search results page', () => {
  it('searches on creation, marks the node\'s words, and sorts and pages by the codes of the sort bar', async () => {
    const run = await open('纪录');
    // The array has one element, so this also proves that creation sends a single search, with
    // page 1 and sort code 1 as the starting values.
    expect(searches().map(fieldsOf)).toEqual([expect.objectContaining({ name: '纪录', page: '1', sort_type: '1' })]);
    expect(siteSearches().map(fieldsOf)).toEqual([expect.objectContaining({ keyword: '纪录' })]);
    const marks = page(run).findAll('.search-result__title .highlight-text__hit').map((mark) => mark.text());
    expect(marks.length).toBeGreaterThan(0);
    // As sets, the marks may repeat over the titles, but each must be exactly the keyword.
    expect(new Set(marks)).toEqual(new Set(['纪录']));
    // Two digits are asked for, so any total from 10 to 99 passes and the exact number is left to
    // the fixture.
    expect(page(run).find('[data-site="chain"]').text()).toMatch(/^Tessoria \(\d{2}个\)$/);

    // Starts the counting again. The check at the end that no site search was sent covers
    // everything from here on.
    lines.length = 0;
    await click(sortEntry(run, '大小').element as HTMLElement);
    await until(() => searches().length === 1 && !page(run).find('.search-result__list').classes().includes('is-loading'));
    expect(fieldsOf(searches()[0])).toMatchObject({ page: '1', sort_type: '2' });
    expect(sortEntry(run, '大小').classes()).toContain('is-active');
    // Rows without a size badge are left out; the remaining sizes must still fall in the order of
    // the rows.
    const sizes = rows(run)
      .map((row) => row.find('.search-result__size'))
      .filter((badge) => badge.exists())
      .map((badge) => bytesOf(badge.text()));
    // At least two sizes are needed, or the order check below would hold for any order.
    expect(sizes.length).toBeGreaterThan(1);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));

    await click(pagerNumber(run, 2).element as HTMLElement);
    await until(() => searches().length === 2);
    // Paging keeps the chosen order, so sort code 2 goes along with page 2.
    expect(fieldsOf(searches()[1])).toMatchObject({ page: '2', sort_type: '2' });
    await until(() => pagerNumber(run, 2).classes().includes('is-active'));

    // Chosen while page 2 is open: a new order must start at page 1 again, in the request and in
    // the pager.
    await click(sortEntry(run, '时间').element as HTMLElement);
    await until(() => searches().length === 3);
    expect(fieldsOf(searches()[2])).toMatchObject({ page: '1', sort_type: '3' });
    await until(() => pagerNumber(run, 1).classes().includes('is-active'));
    // The site tabs stay through orders and pages.
    expect(siteSearches()).toHaveLength(0);
  });

  it('sends nothing for the very keyword it shows, and replaces its route for a new one', async () => {
    const run = await open('纪录');
    lines.length = 0;
    const box = page(run).find('.search-bar input');
    await box.setValue('纪录');
    await box.trigger('keyup', { key: 'Enter' });
    // Gives a wrongly sent request time to be logged before the log is found empty.
    await settle();
    expect(searches()).toEqual([]);
    await box.setValue('山河');
    await box.trigger('keyup', { key: 'Enter' });
    await until(() => searches().length === 1);
    expect(fieldsOf(searches()[0])).toMatchObject({ name: '山河', page: '1' });
    expect(run.router.currentRoute.value.query.keyword).toBe('山河');
  });

  it('shows what it showed when entered again from another page, and searches anew from the start page with its order kept', async () => {
    const run = await open('纪录');
    await click(sortEntry(run, '大小').element as HTMLElement);
    await click(pagerNumber(run, 2).element as HTMLElement);
    await until(() => pagerNumber(run, 2).classes().includes('is-active'));
    // Taken in size order on page 2, a state that a freshly created page would not show by itself.
    const shown = titles(run);
    await run.router.push({ name: 'resourceDetail', query: { hash: 'x' } });
    // Emptied after leaving, so any search sent on coming back would be seen.
    lines.length = 0;
    // Going back leads to the same keyword, so the kept page shows its rows without asking the
    // node.
    await run.router.back();
    await settle();
    expect(searches()).toEqual([]);
    expect(titles(run)).toEqual(shown);

    await run.router.push({ name: 'resourceSearch' });
    // Another keyword does cause a search on the same kept page. Page goes back to 1, while sort
    // code 2 survives from before.
    await run.router.push({ name: 'resourceSearchResult', query: { keyword: '山河' } });
    await until(() => searches().length === 1);
    expect(fieldsOf(searches()[0])).toMatchObject({ name: '山河', page: '1', sort_type: '2' });
  });

  it('drops an older order\'s late answer and clears the busy state only with the newest', async () => {
    const run = await open('山河');
    // Only the size order is held back: the delay is lifted between the two clicks, so the time
    // order is asked second but answered first.
    await node.control.delayPath('/source/search/resources', 600);
    lines.length = 0;
    await click(sortEntry(run, '大小').element as HTMLElement);
    await node.control.clear();
    await click(sortEntry(run, '时间').element as HTMLElement);
    // Both answers in, the size order's (held back) the last to come: the time order stays on view.
    await until(() => searches().length === 2, 'both answers');
    await settle();
    // The first title in time order; the late size order must not have replaced it.
    expect(titles(run)[0]).toBe('山河纪录 第1集');
    expect(sortEntry(run, '时间').classes()).toContain('is-active');
    expect(page(run).find('.search-result__list').classes()).not.toContain('is-loading');
  });

  it('clears the rows and site counts of the old keyword when the search for a new one fails', async () => {
    const run = await open('纪录');
    // The tabs must be there first, or finding none later would not show that they were cleared.
    await until(() => page(run).findAll('.search-result__sites .search-result__tab').length > 0, 'the site tabs');
    // Both paths are made to fail, since rows and site counts come from different requests and
    // each must clear its own part.
    await node.control.failPath('/source/search/resources', { info: '检索失败' });
    await node.control.failPath('/p2p/search', { info: '检索失败' });
    await run.router.replace({ name: 'resourceSearchResult', query: { keyword: '山河' } });
    await until(() => page(run).find('.list-empty').exists(), 'the empty block');
    await until(() => page(run).findAll('.search-result__sites .search-result__tab').length === 0, 'the tabs cleared');
    expect(rows(run)).toHaveLength(0);
    // The chain's own tab stays and falls to 0, while the tabs of the other sites are removed.
    expect(page(run).find('[data-site="chain"]').text()).toBe('Tessoria (0个)');
    expect(run.messages.error).toContain('检索失败');
  });

  it('shows a name\'s markup as text and runs none of it', async () => {
    const run = await open('幕后');
    // The row is found by its visible text being the markup itself, tags included, which is only
    // so when the name was not parsed as HTML.
    const title = rows(run).map((row) => row.find('.search-result__title')).find((link) => link.text() === demoMarkupName);
    expect(title).toBeDefined();
    expect(title!.find('script').exists()).toBe(false);
    expect(title!.find('b').exists()).toBe(false);
    // The fixture's markup would leave this mark on window if it ran.
    expect((window as unknown as Record<string, unknown>).__tessoriaInjected).toBeUndefined();
  });

  it('orders the sites by count, shows a negative count as 0, and opens only http and https addresses', async () => {
    // Must be set before the page opens, as the site search is sent on creation. The data comes
    // unsorted, with a negative count, a name that has no label of its own and four kinds of
    // address.
    await node.control.command('answer-path', {
      path: '/p2p/search',
      body: {
        status: 1,
        info: '',
        data: [
          { name: 'btzj', count: 5, url: 'javascript:alert(1)' },
          { name: 'ck', count: -3, url: 'file:///etc/passwd' },
          { name: 'clb', count: 40, url: 'HTTPS://clb.example/q/x' },
          { name: 'newsite', count: 9, url: 'http://new.example/' },
        ],
      },
    });
    const run = await open('纪录');
    const tabs = () => page(run).findAll('.search-result__sites .search-result__tab');
    await until(() => tabs().length === 4, 'the site tabs');
    // Ordered 40, 9, 5 and then -3 written as 0. 'newsite' is shown under the name the node gave.
    expect(tabs().map((tab) => tab.text())).toEqual(['磁力宝 (40个)', 'newsite (9个)', 'BT之家 (5个)', 'ck电影部落 (0个)']);
    // Replaced so that no window opens and the arguments can be read.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    await click(tabs()[0].element as HTMLElement);
    // The scheme is accepted in capitals and the address passed on as it came. The features keep
    // the opened page from reaching this window and from receiving a referrer.
    expect(opened).toHaveBeenCalledWith('HTTPS://clb.example/q/x', '_blank', 'noopener,noreferrer');
    // Forgets the recorded call but keeps the replacement in place for the next two clicks.
    opened.mockClear();
    await click(tabs()[2].element as HTMLElement);
    // Tabs 2 and 3 carry the javascript: and file: addresses; each click gives one message and
    // opens nothing.
    await click(tabs()[3].element as HTMLElement);
    expect(opened).not.toHaveBeenCalled();
    expect(run.messages.error).toEqual(['该站点地址无效，无法打开', '该站点地址无效，无法打开']);
  });

  it('opens a resource\'s detail and a publisher\'s home page from their entries', async () => {
    // This keyword puts the publisher's entry in the first row and one of its resources in the
    // second, so one search covers both kinds of link.
    const run = await open('极光影像');
    await click(rows(run)[0].find('.search-result__title').element as HTMLElement);
    expect(run.router.currentRoute.value).toMatchObject({ name: 'resourceHome', params: { id: '1000' } });
    // Back to the kept results, whose rows are still there for the second click.
    await run.router.back();
    await settle();
    await click(rows(run)[1].find('.search-result__title').element as HTMLElement);
    expect(run.router.currentRoute.value.name).toBe('resourceDetail');
    expect(run.router.currentRoute.value.query).toMatchObject({ publisherid: '1000' });
    // A query value may also be an array or null by its type, so it is made a string before
    // matching.
    expect(String(run.router.currentRoute.value.query.hash)).toMatch(/^Qm/);
  });
});
