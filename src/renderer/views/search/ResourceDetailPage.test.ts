import { describe, expect, it } from 'vitest';
import { postForm } from '../../../../standin-node/test-helpers';
import { demoCoin } from '../../../../tests/support/standin';
import { click, dialogShown, openPage, pageKit, until, useStandin, type PageRun } from '../../../../tests/support/page-kit';
import DisputeDialog from '@/components/source/DisputeDialog.vue';
import DownloadDialog from '@/components/source/DownloadDialog.vue';
import SourceBlock from '@/components/source/SourceBlock.vue';
import { useNavigationStore } from '@/stores/navigation';
import ResourceDetailPage from './ResourceDetailPage.vue';
import { captureProgress } from './use-screenshot-status';

const lines: string[] = [];
const node = useStandin({ fixture: 'demo', log: (line) => lines.push(line) });

async function resourceNamed(name: string) {
  // Reads the state anew at each call. The name must exist in the fixture, otherwise the callers
  // fail on reading the hash of undefined.
  return (await node.control.state()).chainResources.find((resource) => resource.name === name)!;
}

async function open(name: string): Promise<PageRun> {
  const resource = await resourceNamed(name);
  // Emptied after the state is read and just before mounting, so what follows in the log belongs
  // to this page.
  lines.length = 0;
  const run = await openPage(pageKit(node.url), { name: 'resourceDetail', query: { hash: resource.hash, publisherid: resource.publisher } }, ResourceDetailPage);
  // The name row shows the expected name only once the record has been answered, so tests start
  // with a loaded page.
  await until(() => run.wrapper.find('[data-row="name"] .res-info__value').text() === name, 'the record');
  return run;
}

const complainShown = (run: PageRun) => run.wrapper.findAll('button').some((button) => button.text() === '版权申诉');

describe('the resource detail page', () => {
  it('shows the record, the purchase history newest first, and the publisher\'s page address', async () => {
    const run = await open('极光延时摄影');
    const state = await node.control.state();
    const resource = await resourceNamed('极光延时摄影');
    // Larger times come first, which is the order the rows must have; the titles are then compared
    // one by one with this list.
    const buyers = state.chainPurchases.filter((purchase) => purchase.hash === resource.hash).sort((a, b) => b.time - a.time);
    await until(() => run.wrapper.findAll('[data-row="buyer"]').length === buyers.length);
    expect(run.wrapper.findAll('[data-row="buyer"] .buy-history__buyer').map((row) => row.attributes('title'))).toEqual(buyers.map((entry) => entry.account));
    expect(run.wrapper.find('.buy-history__title').text()).toBe('购买历史');
    expect(run.wrapper.find('[data-row="hash"]').text()).toContain(resource.hash);
    expect(run.wrapper.find('[data-row="price"]').text()).toContain(`${resource.price} ${demoCoin}`);
    // Publishers are keyed by wallet account, with the number inside the entry. The lookup goes
    // from number to key, since the address ends with the account.
    const owner = Object.entries(state.publishers).find(([, entry]) => entry.id === resource.publisher)![0];
    await until(() => useNavigationStore(run.pinia).searchUrl === `ipfs://${resource.publisher}.${demoCoin}/${owner}`);
    // The wallet list is read again once the page shows.
    expect(lines.some((line) => line.startsWith('POST /account/list '))).toBe(true);
  });

  // The last column tells whether the button must show: a filed complaint and owning the resource
  // each rule it out.
  it.each([
    ['a resource with a complaint filed', '极光延时摄影', false],
    ['the wallet\'s own resource', '家庭旅行 Vlog', false],
    ['a bought resource without a complaint', '城市纪录：黄昏', true],
  ])('offers the complaint button for %s: %s', async (_case, name, shown) => {
    const run = await open(name);
    // A missing button could also mean that the page has not asked yet, so the rows expecting none
    // first wait for the request that tells how the wallet relates to the resource.
    await until(() => lines.some((line) => line.startsWith('POST /source/source_account_relation ')));
    await until(() => complainShown(run) === shown);
    expect(complainShown(run)).toBe(shown);
  });

  it('opens the complaint form for the resource and hides the button for good once the node took a complaint', async () => {
    // The form is for registered publishers: the savings wallet is one.
    const savings = (await node.control.state()).wallets[1].account;
    // Must come before the page opens, since the page works with the wallet that is selected on
    // the node.
    await postForm(node.url, '/account/selected', { account: savings });
    const run = await open('自然声音素材');
    await until(() => complainShown(run));
    await click(run.wrapper.findAll('button').find((button) => button.text() === '版权申诉')!.element);
    const form = run.wrapper.findComponent(DisputeDialog);
    // The price is handed over as a string, so it is compared with '0.2' and not with a number.
    expect(form.props()).toMatchObject({ visible: true, title: '自然声音素材', price: '0.2' });
    await until(() => dialogShown(run.wrapper, 'dispute-dialog'));
    // The form's event stands for a complaint the node took. Nothing is filed here, so what is
    // tested is the page's reaction to the event.
    form.vm.$emit('updateInfo');
    await until(() => !complainShown(run));
    // Selects the first wallet again, so that this test does not leave the savings wallet selected
    // on the node.
    await postForm(node.url, '/account/selected', { account: (await node.control.state()).wallets[0].account });
  });

  it('opens the download dialog for the resource with the folder choice, and shows its storage blocks', async () => {
    const run = await open('极光延时摄影');
    const resource = await resourceNamed('极光延时摄影');
    expect(run.wrapper.findComponent(SourceBlock).props('hash')).toBe(resource.hash);
    // The button is found by its label, and the dialog's props show that the click opened it for
    // this very resource.
    await click(run.wrapper.findAll('button').find((button) => button.text() === '下载资源')!.element);
    expect(run.wrapper.findComponent(DownloadDialog).props()).toMatchObject({ visible: true, hash: resource.hash, title: '极光延时摄影', from: 1, width: '630px' });
  });

  it('shows no purchase history at all for a resource nobody bought', async () => {
    const run = await open('独立电影合集');
    // Waits for the buyers request, as the history block is absent before any answer too.
    await until(() => lines.some((line) => line.startsWith('POST /hash_buyers ')));
    expect(run.wrapper.find('.buy-history').exists()).toBe(false);
  });

  it('shows the first screenshot of a finished capture and the progress of a running one', async () => {
    const done = await open('城市纪录：黄昏');
    await until(() => done.wrapper.find('[data-state="done"]').exists());
    expect(done.wrapper.find('.screenshot__picture').attributes('src')).toMatch(/^data:image\/svg\+xml/);
    await done.wrapper.find('button.screenshot__box').trigger('click');
    // The gallery is looked up in the whole document and not within the page's wrapper. It is
    // closed again before the second page opens.
    await until(() => document.body.querySelector('.preview-images__slide') !== null, 'the gallery');
    // The gallery must start with the same picture the page shows, so the two sources are compared
    // with each other and not with a fixture value.
    expect(document.body.querySelector('.preview-images__slide')!.getAttribute('src')).toBe(done.wrapper.find('.screenshot__picture').attributes('src'));
    document.body.querySelector<HTMLButtonElement>('.preview-images__close')!.click();
    await until(() => document.body.querySelector('.preview-images') === null, 'the gallery closed');
    const running = await open('山河纪录 第2集');
    await until(() => running.wrapper.find('[data-state="running"]').exists());
    // The number has the form captureProgress gives: 125 tenths are written as 12.5.
    expect(running.wrapper.find('[data-state="running"]').text()).toBe('截图下载中(12.5%)');
  });

  it('asks for one capture when the node has no screenshots, then checks again', async () => {
    // The failure stays in force for both checks: the first one leads to the capture request, the
    // second one yields the message expected at the end.
    await node.control.failPath('/source/pre_status', { info: '暂无截图' });
    // Answers the capture request with a fixed success, so the page goes on to its second check
    // without a real capture.
    await node.control.command('answer-path', { path: '/source/download', body: { status: 1, info: '', data: true } });
    const run = await open('独立电影合集');
    await until(() => lines.filter((line) => line.startsWith('POST /source/pre_status ')).length === 2, 'the second check');
    const captures = lines.filter((line) => line.startsWith('POST /source/download '));
    // The second check fails like the first, yet no second capture may follow: a failing node must
    // not set off a loop of captures.
    expect(captures).toHaveLength(1);
    expect(Object.fromEntries(new URLSearchParams(captures[0].slice(captures[0].lastIndexOf(' ') + 1)))).toMatchObject({ is_capture: 'true', is_copyright: 'true', is_force: 'false' });
    // The first check is quiet; the one after the capture shows the node's message.
    await until(() => run.messages.error.length > 0, 'the message of the second check');
    expect(run.messages.error).toEqual(['暂无截图']);
  });

  // Progress counts tenths of a percent, so 1000 is complete. Whole results carry no decimal: 120
  // gives '12', not '12.0'.
  it.each([
    [125, '12.5'],
    [120, '12'],
    [0, '0'],
    [1000, '100'],
  ])('writes a capture progress of %i tenths as %s', (process, shown) => {
    expect(captureProgress(process)).toBe(shown);
  });
});
