import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { apiClient } from '@/api';
import WalletDetail from './WalletDetail.vue';
import { openPage, pageKit, settle, until, useStandin } from '../../../../tests/support/page-kit';

const node = useStandin({ fixture: 'demo' });
let wrapper: VueWrapper | undefined;
let main = '';

beforeAll(async () => {
  main = (await node.control.state()).wallets[0].account;
});

const rowTexts = (view: VueWrapper) => view.findAll('.transfer-record__row').map((row) => row.text());
const tab = (view: VueWrapper, label: string) => view.findAll('.wallet-detail__tab').find((button) => button.text() === label)!;
/**
 * Gives undefined when no pager is drawn, so a comparison with a page number then fails cleanly.
 */
const pagerNumber = () => document.querySelector('.el-pager li.is-active')?.textContent?.trim();

describe('WalletDetail against the stand-in', () => {
  it('shows incoming, outgoing and failed rows as the log reads them', async () => {
    wrapper = (await openPage(pageKit(node.url), { name: 'walletDetail', query: { account: main, token: 'TES' } }, WalletDetail)).wrapper;
    expect(wrapper.find('.wallet-item__name').text()).toBe('主钱包');
    const state = await node.control.state();
    const history = state.transactions;
    const rows = wrapper.findAll('.transfer-record__row');
    // One page holds ten rows, the page_size that the request carries.
    expect(rows).toHaveLength(10);

    // Newest first: the outgoing transfer of 2 with a fee of 0.004, then the incoming 1.5 from the savings wallet.
    const [out, incoming] = rows;
    expect(out.find('.transfer-record__type').text()).toBe('转出');
    // An outgoing row shows amount and fee as one negative sum, 2 + 0.004; the incoming row below
    // shows its 1.5 without any fee.
    expect(out.find('.transfer-record__amount').text()).toBe('-2.004 TES');
    expect(out.find('.transfer-record__amount').classes()).toContain('is-out');
    expect(incoming.find('.transfer-record__type').text()).toBe('转入');
    expect(incoming.find('.transfer-record__icon').attributes('title')).toBe('转账');
    expect(incoming.find('.transfer-record__amount').text()).toBe('+1.5 TES');
    expect(incoming.find('.transfer-record__amount').classes()).toContain('is-in');
    // For an incoming row the other party is the sender, here the second wallet.
    expect(incoming.find('.col-party').text()).toBe(state.wallets[1].account);
    const failedEntry = history.find((entry) => entry.status === '2')!;
    // A failed transfer is still written as an outgoing sum with the fee included; the class alone
    // sets it apart. Converting to numbers first makes this an addition and not a joining of
    // strings.
    expect(rows[2].find('.transfer-record__amount').text()).toBe(`-${Number(failedEntry.amount) + Number(failedEntry.fee)} TES`);
    expect(rows[2].find('.transfer-record__amount').classes()).toContain('is-failed');
  });

  it('opens on the slash type with its title, the selector on all, and the filter sent', async () => {
    const log = vi.spyOn(apiClient, 'getTransferLog');
    wrapper = (await openPage(pageKit(node.url), { name: 'walletDetail', query: { account: main, trade_type: 'slash' } }, WalletDetail)).wrapper;
    expect(wrapper.find('.wallet-detail__title-text').text()).toBe('POS惩罚记录');
    expect(wrapper.find('.wallet-detail__all').exists()).toBe(true);
    // The very first request has to carry the filter already. Looking at a later call would miss a
    // page that loads all types first and filters afterwards. The spy is therefore set before the
    // page opens.
    expect(log.mock.calls[0][0]).toMatchObject({ trade_type: 'slash', address: main, status: '0', page: 1, page_size: 10 });
    expect(rowTexts(wrapper)).toHaveLength(1);
    expect(rowTexts(wrapper)[0]).toContain('POS惩罚');

    await wrapper.find('.wallet-detail__all').trigger('click');
    await settle();
    expect(wrapper.find('.wallet-detail__title-text').text()).toBe('最近交易记录');
    expect(log.mock.lastCall?.[0]).toMatchObject({ trade_type: '' });
  });

  it('sends one request for page 1 when the tab changes on page 2, and shows its rows with their own number', async () => {
    const log = vi.spyOn(apiClient, 'getTransferLog');
    wrapper = (await openPage(pageKit(node.url), { name: 'walletDetail', query: { account: main } }, WalletDetail)).wrapper;
    (document.querySelectorAll('.el-pager li')[1] as HTMLElement).click();
    await settle();
    expect(pagerNumber()).toBe('2');
    // Calls up to here belong to opening the page and to the step to page 2. Cutting them off
    // leaves exactly what the tab change sent.
    const before = log.mock.calls.length;
    await tab(wrapper, '转入').trigger('click');
    await settle();
    // Comparing the whole list demands a single request: neither one for page 2 under the new
    // filter nor a second one caused by the pager going back to 1.
    expect(log.mock.calls.slice(before).map(([fields]) => fields)).toEqual([expect.objectContaining({ status: '2', page: 1 })]);
    for (const text of rowTexts(wrapper)) expect(text).toContain('+');
  });

  it('drops the answer of a tab that a later tab replaced, however late it comes', async () => {
    wrapper = (await openPage(pageKit(node.url), { name: 'walletDetail', query: { account: main } }, WalletDetail)).wrapper;
    // The delay concerns the next request for the log, and the page's first rows are already
    // loaded.
    await node.control.delayPath('/wallet/transfer_log', 400);
    await tab(wrapper, '转出').trigger('click');
    // Gives the outgoing request time to leave while the delay is still in force. Without this
    // pause, clearing could come first and the two answers would arrive in order.
    await settle(2);
    await node.control.clear();
    await tab(wrapper, '失败').trigger('click');
    await until(() => expect(rowTexts(wrapper!)).toHaveLength(1));
    // The outgoing answer lands after the failed one; the failed row must stay alone on view.
    await new Promise((done) => setTimeout(done, 500));
    await settle();
    expect(rowTexts(wrapper)).toHaveLength(1);
    expect(wrapper.find('.transfer-record__amount').classes()).toContain('is-failed');
  });

  it('keeps the last good page and its number when a page change fails', async () => {
    const kit = pageKit(node.url);
    wrapper = (await openPage(kit, { name: 'walletDetail', query: { account: main } }, WalletDetail)).wrapper;
    const firstPage = rowTexts(wrapper);
    // Just the request for page 2 is refused. The rows and the pager must then agree on page 1,
    // since a pager standing at 2 above the old rows would mislabel them.
    await node.control.failPath('/wallet/transfer_log', { info: '节点繁忙', count: 1 });
    (document.querySelectorAll('.el-pager li')[1] as HTMLElement).click();
    await settle();
    expect(kit.messages.error).toContain('节点繁忙');
    expect(rowTexts(wrapper)).toEqual(firstPage);
    expect(pagerNumber()).toBe('1');
  });

  it('leads from the card body to the wallet settings, and from "收款" to the receive form with the coin of the wallet', async () => {
    // The second wallet is used so that a page falling back to the first one would be noticed.
    const savings = (await node.control.state()).wallets[1];
    const kit = pageKit(node.url);
    wrapper = (await openPage(kit, { name: 'walletDetail', query: { account: savings.account } }, WalletDetail)).wrapper;
    // Both clicks hand on the account of the card, so the card must show the requested wallet
    // before it is clicked.
    await until(() => expect(wrapper!.find('.wallet-item__account').text()).toBe(savings.account));
    await wrapper.find('.wallet-item__main').trigger('click');
    await settle();
    expect(kit.router.currentRoute.value).toMatchObject({ name: 'walletSetting', query: { account: savings.account } });

    // The first click has left the detail route. Going back by hand gives the second click the
    // same starting point.
    await kit.router.push({ name: 'walletDetail', query: { account: savings.account } });
    await wrapper.find('.wallet-item__collect').trigger('click');
    await settle();
    expect(kit.router.currentRoute.value.name).toBe('collection');
    // An exact comparison of the query: the coin and the account go along and nothing else.
    expect(kit.router.currentRoute.value.query).toEqual({ token: savings.token, account: savings.account });
  });

  it('shows the empty state and no pager when a filter has no rows', async () => {
    // The main wallet has no entries of this type in the demo history, which makes the filter come
    // back empty.
    wrapper = (await openPage(pageKit(node.url), { name: 'walletDetail', query: { account: main, trade_type: 'copyright-share' } }, WalletDetail)).wrapper;
    expect(wrapper.text()).toContain('暂无相关记录');
    expect(document.querySelector('.el-pagination')).toBeNull();
  });
});
