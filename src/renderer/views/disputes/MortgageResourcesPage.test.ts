import { describe, expect, it } from 'vitest';
import { click, openPage, pageKit, until, useStandin, type PageRun } from '../../../../tests/support/page-kit';
import MortgageResourcesPage from './MortgageResourcesPage.vue';

const lines: string[] = [];
const node = useStandin({ fixture: 'demo', log: (line) => lines.push(line) });

/**
 * The form is whatever follows the last space of a log line, so "POST /x page=2&complain_type=1"
 * gives { page: '2', complain_type: '1' }. Values stay strings, which is why the expectations
 * compare with '1' and not 1.
 */
const fieldsOf = (line: string) => Object.fromEntries(new URLSearchParams(line.slice(line.lastIndexOf(' ') + 1)));
const sent = (path: string) => lines.filter((line) => line.startsWith(`POST ${path} `)).map(fieldsOf);
const busy = (run: PageRun) => run.wrapper.find('.mortgage-page__table .el-loading-mask').exists();
const rows = (run: PageRun) => run.wrapper.findAll('[data-row="mortgage"]');
const pagerItem = (run: PageRun, label: string) => run.wrapper.findAll('.el-pager li').find((item) => item.text() === label)!.element as HTMLElement;
const releaseRows = () => document.querySelectorAll('[data-list="releases"] [data-row="growing"]');

async function open(): Promise<PageRun> {
  lines.length = 0;
  const run = await openPage(pageKit(node.url), { name: 'mortgageResources' }, MortgageResourcesPage);
  // A logged request does not mean its answer is drawn, so the loading mask must be gone as well
  // before a test reads the rows.
  await until(() => sent('/copyright/mortgage/list').length === 1 && !busy(run), 'the first list');
  return run;
}

describe('the copyright mortgage list', () => {
  it('lists a page chosen while a listing runs once it ends, and shows amounts and statuses as the node gives them', async () => {
    await node.control.command('copyright-mortgage-seed', { count: 25 });
    const run = await open();
    expect(sent('/copyright/mortgage/list')[0]).toMatchObject({ page: '1', complain_type: '1' });
    expect(rows(run)).toHaveLength(10);
    const first = rows(run)[0];
    expect(first.find('[data-field="amount"]').text()).toBe('25TES');
    expect(first.find('[data-field="status"]').text()).toBe('抵押中');
    expect(first.find('[data-field="status"]').classes()).toContain('is-red');

    // The delay keeps the request for page 2 running while page 3 is clicked. The paged list sends
    // nothing during a load, but when page 2 ends it finds page 3 chosen and lists that, so the
    // log reads 1, 2, 3.
    await node.control.delayPath('/copyright/mortgage/list', 400);
    await click(pagerItem(run, '2'));
    await click(pagerItem(run, '3'));
    await until(() => sent('/copyright/mortgage/list').length === 3 && !busy(run), 'the later pages');
    expect(sent('/copyright/mortgage/list').map((fields) => fields.page)).toEqual(['1', '2', '3']);
    expect(run.wrapper.find('.el-pager li.is-active').text()).toBe('3');
    // 25 mortgages at 10 a page leave 5 for page 3.
    expect(rows(run)).toHaveLength(5);
  });

  it('shows the returns of a mortgage once it is handed back, and asks again only for another mortgage', async () => {
    await node.control.command('copyright-mortgage-mature');
    const run = await open();
    expect(rows(run)[0].find('[data-field="status"]').text()).toBe('完成');
    await click(rows(run)[0].element as HTMLElement);
    await until(() => releaseRows().length === 1, 'the return');
    expect(releaseRows()[0].querySelector('[data-field="returned"]')!.textContent).toBe('25 TES');
    expect(releaseRows()[0].querySelector('[data-field="remaining"]')!.textContent).toBe('0 TES');
    // A second click on the same mortgage must send nothing, so the count stays at 1.
    await click(rows(run)[0].element as HTMLElement);
    expect(sent('/copyright/mortgage/release/list')).toHaveLength(1);
    await click(rows(run)[1].element as HTMLElement);
    await until(() => sent('/copyright/mortgage/release/list').length === 2);
    // Going back to the first mortgage asks a third time, since its returns gave way to those of
    // the second.
    await click(rows(run)[0].element as HTMLElement);
    await until(() => sent('/copyright/mortgage/release/list').length === 3 && releaseRows().length === 1);
    expect(new Set(sent('/copyright/mortgage/release/list').map((fields) => fields.page))).toEqual(new Set(['1']));
  });

  it('offers no returns for a row without a transaction and shows no status for an unknown code', async () => {
    // The row has no transaction hash, and its status 7 is outside the known codes 1 to 3.
    const row = { name: '无哈希', account: 'tes1x', createTimeStamp: 1700000000, redeemTimeStamp: 1700086400, mortg_amount: '200', token: 'TES', mortg_status: 7 };
    await node.control.command('answer-path', { path: '/copyright/mortgage/list', body: { status: 1, info: '', data: { data: [row], total: 1, per_page: 10 } }, count: 1 });
    const run = await open();
    expect(rows(run)[0].find('[data-button="releases"]').exists()).toBe(false);
    expect(rows(run)[0].find('[data-field="status"]').text()).toBe('');
    await click(rows(run)[0].element as HTMLElement);
    expect(sent('/copyright/mortgage/release/list')).toHaveLength(0);
    expect(document.querySelector('.mortgage-releases')).toBeNull();
  });
});
