import { describe, expect, it } from 'vitest';
import { click, openPage, pageKit, until, useStandin, type PageRun } from '../../../../tests/support/page-kit';
import { useAccountStore } from '@/stores/account';
import CopyrightDisputePage from './CopyrightDisputePage.vue';

const lines: string[] = [];
const node = useStandin({ fixture: 'demo', log: (line) => lines.push(line) });

/**
 * Reads the form fields from the text after the last space of a log line. A line ending in `
 * page=2&complain_type=1` gives `{ page: '2', complain_type: '1' }`; values are strings, whatever
 * the screen passed.
 */
const fieldsOf = (line: string) => Object.fromEntries(new URLSearchParams(line.slice(line.lastIndexOf(' ') + 1)));
const listRequests = () => lines.filter((line) => line.startsWith('POST /complain/list ')).map(fieldsOf);

/**
 * `main` is the wallet the node has selected, `second` the first one that differs from it. The
 * demo data must hold at least two wallets, or the lookup throws.
 */
async function wallets(): Promise<{ main: string; second: string }> {
  const { wallets: all, selected } = await node.control.state();
  const second = all.find((wallet) => wallet.account !== selected)!.account;
  return { main: selected, second };
}

/**
 * Waiting for the request alone would not do: it is logged before the rows are drawn, so the page
 * must also have stopped loading.
 */
async function open(): Promise<PageRun> {
  lines.length = 0;
  const run = await openPage(pageKit(node.url), { name: 'copyrightDispute' }, CopyrightDisputePage);
  await until(() => listRequests().length === 1 && !busy(run), 'the first list');
  return run;
}

/**
 * Loading shows in two ways, a class on the table and the mask element. The page counts as idle
 * when both are gone.
 */
const busy = (run: PageRun) => run.wrapper.find('.dispute-page__table').classes().includes('is-loading') || run.wrapper.find('.el-loading-mask').exists();
const rowTexts = (run: PageRun) => run.wrapper.findAll('[data-row="complaint"]').map((row) => row.findAll('span.disputes-cell').map((cell) => cell.text()));
const pagerItem = (run: PageRun, label: string) => run.wrapper.findAll('.el-pager li').find((item) => item.text() === label)!.element as HTMLElement;
const activePage = (run: PageRun) => run.wrapper.find('.el-pager li.is-active').text();

describe('the copyright dispute list', () => {
  // Codes come as numbers and as strings, and both kinds must be understood. Code 9 stands for one
  // the page doesn't know: it gives empty texts and no colour rather than an error.
  it.each([
    [0, '待处理', '', '无', ''],
    ['1', '被告同意划转', 'is-green', '无', ''],
    [2, '被告未回复', 'is-green', '无', ''],
    ['3', '投票驳回原告', 'is-red', '支持被告', 'is-red'],
    ['4', '投票中', '', '进行中', ''],
    [5, '投票支持原告', 'is-green', '支持原告', 'is-green'],
    [9, '', '', '', ''],
  ])('shows status code %j as "%s" and its vote text', async (code, state, stateColour, vote, voteColour) => {
    const row = { txhash: 'T1', complainId: 7, complainTime: 1700000000, name: '某资源', complainStatus: code };
    await node.control.command('answer-path', { path: '/complain/list', body: { status: 1, info: '', data: { data: [row], total: 1, per_page: 10 } }, count: 1 });
    const run = await open();
    const shownState = run.wrapper.find('[data-field="state"]');
    const shownVote = run.wrapper.find('[data-field="vote"]');
    expect([shownState.text(), shownVote.text()]).toEqual([state, vote]);
    // An empty colour means that none of the three colour classes may be present, which a plain
    // check for one class would miss.
    for (const [cell, colour] of [[shownState, stateColour], [shownVote, voteColour]] as const) {
      expect(cell.classes().some((name) => ['is-green', 'is-red', 'is-orange'].includes(name))).toBe(colour !== '');
      if (colour !== '') expect(cell.classes()).toContain(colour);
    }
  });

  it('lists a page chosen while a listing runs once it ends, so the pager and the rows agree', async () => {
    const { main, second } = await wallets();
    // 25 complaints at 10 to a page make pages of 10, 10 and 5, so the 5 rows checked further down
    // can only be page 3.
    await node.control.command('complaint-seed', { count: 25, plaintiff: second, defendant: main });
    const run = await open();
    expect(rowTexts(run)).toHaveLength(10);
    // The delay keeps page 2 loading while page 3 is pressed. The choice of 3 must be held and
    // sent afterwards: dropped, the pager would say 3 over the rows of page 2.
    await node.control.delayPath('/complain/list', 400);
    await click(pagerItem(run, '2'));
    await click(pagerItem(run, '3'));
    await until(() => listRequests().length === 3 && !busy(run), 'the second and third pages');
    expect(listRequests().map((fields) => fields.page)).toEqual(['1', '2', '3']);
    expect(activePage(run)).toBe('3');
    expect(rowTexts(run)).toHaveLength(5);

    // Another list starts at its page 1 after one request; pressing the open list sends nothing.
    await node.control.clear();
    await click(run.wrapper.find('[data-type="0"]').element as HTMLElement);
    await until(() => listRequests().length === 4 && !busy(run));
    expect(listRequests()[3]).toMatchObject({ page: '1', complain_type: '0' });
    await click(run.wrapper.find('[data-type="0"]').element as HTMLElement);
    expect(listRequests()).toHaveLength(4);
    // The other disputes are those of the demo's second wallet, newest first.
    const others = (await node.control.state()).complaints.filter((entry) => entry.plaintiff !== main && entry.defendant !== main).reverse();
    // Without this check, two empty lists would compare as equal and the next line would prove
    // nothing.
    expect(others.length).toBeGreaterThan(0);
    expect(rowTexts(run).map((cells) => [cells[0], cells[2]])).toEqual(others.slice(0, 10).map((entry) => [String(entry.id), entry.title]));
  });

  it('warns of unanswered complaints and switches to the wallet concerned, keeping the open list', async () => {
    const { main, second } = await wallets();
    await node.control.command('complaint-seed', { count: 2, plaintiff: main, defendant: second });
    // The expected count is taken from the node, because the demo data may hold unanswered
    // complaints besides the 2 seeded here.
    const waiting = (await node.control.state()).unansweredComplaints[second];
    const run = await open();
    const account = useAccountStore(run.pinia);
    // The strip draws on the account store, so the wallet list with its counts has to be loaded
    // into it first.
    await account.getAccountList();
    await until(() => run.wrapper.find('.dispute-page__wallet').exists(), 'the warning strip');
    const total = account.complainUnresponseTotal;
    expect(run.wrapper.find('.el-alert__title').text()).toBe(`共有${total}条待处理的申诉`);
    const line = run.wrapper.find(`.dispute-page__wallet[data-account="${second}"]`);
    expect(line.text()).toContain(`有 ${waiting} 条待处理申诉`);
    // A wallet with nothing to answer gets no line of its own, rather than one that says 0.
    expect(run.wrapper.findAll('.dispute-page__wallet').every((shown) => !shown.text().includes('有 0 条'))).toBe(true);

    // Opens list 0 before the switch, so that the request after it shows whether the open list was
    // kept. A page that fell back to another list would send a different `complain_type`.
    await click(run.wrapper.find('[data-type="0"]').element as HTMLElement);
    await until(() => listRequests().length === 2 && !busy(run));
    await click(line.find('.dispute-page__switch').element as HTMLElement);
    await until(() => listRequests().length === 3 && !busy(run), 'the list after the switch');
    expect((await node.control.state()).selected).toBe(second);
    expect(listRequests()[2]).toMatchObject({ page: '1', complain_type: '0' });
    await click(run.wrapper.find('[data-type="1"]').element as HTMLElement);
    await until(() => listRequests().length === 4 && !busy(run));
    // The switched-to wallet is the defendant of the 2 seeded complaints, so list 1 now holds at
    // least those; demo complaints may add more.
    expect(rowTexts(run).length).toBeGreaterThanOrEqual(2);
  });

  it('shows no warning strip while the total is 0, whatever a wallet entry carries', async () => {
    const run = await open();
    const account = useAccountStore(run.pinia);
    // The entry claims 3 unanswered complaints while the total says 0. The total decides whether
    // the strip shows.
    account.setWalletList([{ account: 'x', name: 'x', complain_unresponse: 3 } as never]);
    account.setComplainUnresponseTotal(0);
    await until(() => !run.wrapper.find('.dispute-page__warning').exists());
    expect(run.wrapper.find('.dispute-page__warning').exists()).toBe(false);
  });
});
