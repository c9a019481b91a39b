import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import type { RouteLocationRaw } from 'vue-router';
import { demoCoin } from '../../../../tests/support/standin';
import { demoOutsidePublisher } from '../../../../standin-node/fixtures/chain';
import { click, openPage, pageKit, settle, until, useStandin, type PageRun } from '../../../../tests/support/page-kit';
import { useNavigationStore } from '@/stores/navigation';
import PublisherHomePage from './PublisherHomePage.vue';
import PublisherInfo from './PublisherInfo.vue';

/**
 * The node's logger pushes into this very array, so it is emptied through its length and not
 * replaced by a new one.
 */
const lines: string[] = [];
const node = useStandin({ fixture: 'demo', log: (line) => lines.push(line) });

const outside = demoOutsidePublisher.id;
/**
 * The space after the path is part of the match, so a longer path with the same beginning is not
 * counted.
 */
const requests = (path: string) => lines.filter((line) => line.startsWith(`POST ${path} `));
/**
 * The form body follows the last space of a log line; being URL-encoded it holds no raw space
 * itself. A line ending in " page=1&content=" becomes { page: '1', content: '' }, which is why
 * numbers are compared as strings below.
 */
const fieldsOf = (line: string) => Object.fromEntries(new URLSearchParams(line.slice(line.lastIndexOf(' ') + 1)));
const listRequests = () => requests('/publisher/source_search').map(fieldsOf);

async function open(id: string): Promise<PageRun> {
  // Emptied before the page is mounted, so index 0 is the page's own first request and not one
  // left by an earlier test.
  lines.length = 0;
  const run = await openPage(pageKit(node.url), { name: 'resourceHome', params: { id } }, PublisherHomePage);
  // The list and the publisher's record come with separate answers, so both are awaited before a
  // test goes on.
  await until(() => !busy(run) && run.wrapper.find('[data-field="author"]').text() !== '', 'the first answers');
  return run;
}

/**
 * Defined after open, which works because open runs only inside tests, when the whole module has
 * been evaluated.
 */
const busy = (run: PageRun) => run.wrapper.find('.publisher-home__list').classes().includes('is-loading');
/**
 * The label must match the whole text; a label with no tab gives undefined despite the assertion
 * and fails at its first use.
 */
const tab = (run: PageRun, label: string) => run.wrapper.findAll('.publisher-home__tab').find((entry) => entry.text() === label)!;
const names = (run: PageRun) => run.wrapper.findAll('[data-row="resource"] .publisher-home__name-text').map((name) => name.text());
const topNames = (run: PageRun, list: string) => run.wrapper.findAll(`[data-list="${list}"] .publisher-home__top-name`).map((name) => name.text());

/**
 * Returns once the key event is handled, not when the answer is in, so callers wait for the
 * request count and the busy state themselves.
 */
async function searchInPage(run: PageRun, keyword: string): Promise<void> {
  const box = run.wrapper.find('.publisher-home__search input');
  await box.setValue(keyword);
  await box.trigger('keyup', { key: 'Enter' });
}

describe('the publisher home page', () => {
  it('asks first without a search text, switches to the video tab for a search, and back to all on the home tab', async () => {
    const run = await open(outside);
    // The content field must be absent here, not just empty: expect.anything() also matches ''.
    // The return to the home tab further down does send an empty content.
    expect(listRequests()).toEqual([expect.not.objectContaining({ content: expect.anything() })]);
    expect(listRequests()[0]).toMatchObject({ page: '1', publisher_id: outside });
    expect(topNames(run, 'hot')).toHaveLength(10);
    expect(topNames(run, 'new')[0]).toBe('山河纪录 第1集');

    await searchInPage(run, '第12集');
    // The request count comes first because the list may still look idle before the search has
    // begun; the single name shows that the hit has replaced the first ten rows.
    await until(() => listRequests().length === 2 && !busy(run) && names(run).length === 1);
    expect(listRequests()[1]).toMatchObject({ content: '第12集', page: '1' });
    expect(tab(run, '视频').classes()).toContain('is-active');
    expect(run.wrapper.find('[data-list="hot"]').exists()).toBe(false);
    expect(names(run)).toEqual(['山河纪录 第12集']);

    // A click on the tab that is already active must send nothing, so the count stays at 2.
    await click(tab(run, '视频').element as HTMLElement);
    expect(listRequests()).toHaveLength(2);
    await click(tab(run, '首页').element as HTMLElement);
    await until(() => listRequests().length === 3 && !busy(run));
    expect(listRequests()[2]).toMatchObject({ content: '', page: '1' });
    expect((run.wrapper.find('.publisher-home__search input').element as HTMLInputElement).value).toBe('');
    expect(names(run).length).toBe(10);
    // The top lists are asked for only when a publisher is opened.
    expect(requests('/publisher/top_source_sell')).toHaveLength(1);
  });

  it('keeps a tab chosen while a page loads: the newest request is sent and only its answer shown', async () => {
    const run = await open(outside);
    // Set before the click on page 2 and lifted right after it, so only page 2's answer is held
    // back and the search that follows overtakes it.
    await node.control.delayPath('/publisher/source_search', 500);
    await click(run.wrapper.findAll('.el-pager li').find((item) => item.text() === '2')!.element as HTMLElement);
    await node.control.clear();
    await searchInPage(run, '第3');
    // Three is the opening request plus page 2 and the search. The check below leaves open which
    // of the last two was logged first.
    await until(() => listRequests().length === 3, 'both answers');
    await until(() => !busy(run));
    // The search was sent while page 2 was on its way, and page 2's late answer did not replace the hits.
    expect(listRequests().slice(1)).toEqual(expect.arrayContaining([expect.objectContaining({ content: '第3', page: '1' }), expect.objectContaining({ page: '2' })]));
    expect(tab(run, '视频').classes()).toContain('is-active');
    expect(names(run).every((name) => name.includes('第3'))).toBe(true);
  });

  it('opens another publisher at page 1 and drops the late top lists of the one before', async () => {
    const run = await open(outside);
    // Moves to page 2 first, so that page '1' in the last request proves a reset and not just a
    // starting value.
    await click(run.wrapper.findAll('.el-pager li').find((item) => item.text() === '2')!.element as HTMLElement);
    await until(() => listRequests().length === 2 && !busy(run));
    await node.control.delayPath('/publisher/top_source_sell', 500);
    // Two changes of publisher in a row while the top lists are slow: the answer for 1000 is
    // outdated by the time 1001 is open.
    await run.router.push({ name: 'resourceHome', params: { id: '1000' } });
    await run.router.push({ name: 'resourceHome', params: { id: '1001' } });
    await settle();
    await node.control.clear();
    await until(() => requests('/publisher/top_source_sell').length >= 2, 'the top lists');
    // Longer than the 500 ms delay, so a held answer has arrived and would have replaced the lists
    // by now if it were accepted.
    await new Promise((done) => setTimeout(done, 600));
    await settle();
    expect(listRequests().at(-1)).toMatchObject({ page: '1', publisher_id: '1001' });
    expect(topNames(run, 'hot')).toEqual(['城市纪录：黄昏', '独立电影合集']);
    expect(run.wrapper.find('[data-field="author"]').text()).toBe('储蓄影业');
  });

  it('shows the empty block and no pager for a publisher without resources', async () => {
    // Does not go through open, which waits for a filled author field; the panel shows none for a
    // number the node does not know.
    const run = await openPage(pageKit(node.url), { name: 'resourceHome', params: { id: '4242' } }, PublisherHomePage);
    await until(() => !busy(run) && run.wrapper.find('.list-empty').exists());
    expect(run.wrapper.find('.el-pagination').exists()).toBe(false);
    expect(topNames(run, 'hot')).toEqual([]);
  });
});

/** The panel with a number the test can change, as its holders change it. */
const PanelHolder = defineComponent({
  // Vue unwraps a returned ref on the instance, so render reads a plain string, and writing id
  // from outside renders the panel again with the new prop.
  setup() {
    const id = ref('1001');
    return { id };
  },
  render() {
    return h(PublisherInfo, { id: this.id });
  },
});

/**
 * The panel begins with 1001 whatever the route is, so each test starts from that publisher's
 * loaded record.
 */
async function openPanel(to: RouteLocationRaw): Promise<PageRun> {
  const run = await openPage(pageKit(node.url), to, PanelHolder);
  await until(() => author(run) === '储蓄影业', 'the first record');
  return run;
}

const author = (run: PageRun) => run.wrapper.find('[data-field="author"]').text();
/**
 * The wrapper's type knows nothing of the holder's id, hence the cast. Settling lets the new prop
 * reach the panel before the test goes on.
 */
const setId = async (run: PageRun, id: string) => {
  (run.wrapper.vm as unknown as { id: string }).id = id;
  await settle();
};
/**
 * Reads the store of this run's own pinia, the one the mounted panel writes to.
 */
const searchUrl = (run: PageRun) => useNavigationStore(run.pinia).searchUrl;

describe('the publisher panel', () => {
  // The last column has three states: false expects the domain alone, true the domain followed by
  // "/" and the wallet account, null an empty address.
  it.each([
    ['on a publisher home page, the domain', { name: 'resourceHome', params: { id: '1001' } }, false],
    ['on a resource page, the domain and the publisher\'s wallet', { name: 'resourceDetail', query: { hash: 'x' } }, true],
    ['elsewhere, nothing', { name: 'resourceSearch' }, null],
  ] as const)('writes the address box\'s text: %s', async (_case, to, withWallet) => {
    const account = (await node.control.state()).wallets[1].account;
    const run = await openPanel(to);
    const domain = `ipfs://1001.${demoCoin}`;
    expect(searchUrl(run)).toBe(withWallet === null ? '' : withWallet ? `${domain}/${account}` : domain);
    expect(run.wrapper.find('[data-field="domain"]').text()).toBe(domain);
  });

  // A null failure means the node answers but has no such publisher; a text makes the query itself
  // fail. The panel shows its own notice in both cases, not the node's text.
  it.each([
    ['unknown to the node', null, '未找到该版权方'],
    ['whose record cannot be read', '读取失败', '版权方信息读取失败'],
  ])('says so for a publisher %s instead of showing the previous one, and clears the address', async (_case, failure, notice) => {
    const run = await openPanel({ name: 'resourceHome', params: { id: '1001' } });
    // Makes sure there is an address to clear; without this the empty one at the end would prove
    // nothing.
    expect(searchUrl(run)).not.toBe('');
    if (failure) await node.control.failPath('/publisher/query', { info: failure });
    // The failing case asks for a publisher that does exist, so the notice can only come from the
    // failed query.
    await setId(run, failure ? outside : '4242');
    await until(() => run.wrapper.find('.publisher-info__notice').exists());
    expect(run.wrapper.find('.publisher-info__notice').text()).toBe(notice);
    expect(run.wrapper.find('[data-field="author"]').exists()).toBe(false);
    expect(searchUrl(run)).toBe('');
  });

  it('drops the late answer for a number that a newer one replaced', async () => {
    const run = await openPanel({ name: 'resourceHome', params: { id: '1001' } });
    await node.control.delayPath('/publisher/query', 500);
    await setId(run, outside);
    // Lifts the delay before the number goes back to 1001, so the newer answer comes first and the
    // older one last.
    await node.control.clear();
    await setId(run, '1001');
    // Outlasts the 500 ms delay, so the outside publisher's answer is in before the panel is
    // checked.
    await new Promise((done) => setTimeout(done, 600));
    await settle();
    expect(author(run)).toBe('储蓄影业');
    expect(searchUrl(run)).toBe(`ipfs://1001.${demoCoin}`);
  });
});
