// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { ElMessage } from 'element-plus';
import { demoCoin, demoWallets, startStandin } from '../../../tests/support/standin';
import type { StandinHandle } from '../../../tests/support/standin';
import { apiClient } from '@/api';
import { pageConfig } from '@/config';
import { $global } from '@/services/global';
import { useAccountStore } from './account';
import { waitFor } from '../../../tests/support/wait';

/**
 * Both nodes run for the whole file and are shared by its tests. A test picks one by pointing
 * pageConfig.serverURL at it.
 */
let demo: StandinHandle;
let empty: StandinHandle;
/**
 * Holds the spy on ElMessage.error that beforeEach installs, so a test can check which messages
 * reached the screen.
 */
let errors: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  [demo, empty] = await Promise.all([startStandin({ fixture: 'demo' }), startStandin({ fixture: 'empty' })]);
});
// The optional calls matter when a start fails in beforeAll: both variables are then still
// undefined, and the cleanup must not throw on top of the first error.
afterAll(async () => {
  await Promise.all([demo?.stop(), empty?.stop()]);
});

beforeEach(async () => {
  // A new pinia makes useAccountStore() build a fresh store, so `account` is null again, which the
  // tests of failed reads compare against.
  setActivePinia(createPinia());
  // The ticker lives outside pinia, so a new pinia doesn't reset it. Without this line a token
  // from an earlier test could satisfy the next one.
  $global.token = '';
  // Some tests switch to the empty node, so each test begins by pointing back at the demo node.
  pageConfig.serverURL = demo.url;
  errors = vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never);
  await demo.control.clear();
});
// Takes the apiClient spies away too, so a canned answer from one test can't reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Gives the wallet addresses in the node's own order. The tests pair them by index with
 * demoWallets, so the first address goes with demoWallets[0].
 */
async function demoAddresses(): Promise<string[]> {
  const state = await demo.control.state();
  return state.wallets.map((wallet) => wallet.account);
}

describe('getAccountInfo', () => {
  it('takes the selected wallet and its coin ticker', async () => {
    const [first] = await demoAddresses();
    const store = useAccountStore();
    await store.getAccountInfo();
    expect(store.account).toBe(first);
    expect(store.balance).toBe(demoWallets[0].balance);
    expect(store.name).toBe(demoWallets[0].name);
    expect(store.publisherId).toBe('');
    expect($global.token).toBe(demoCoin);
  });

  it('leaves the empty text and shows nothing when the node has no wallet', async () => {
    pageConfig.serverURL = empty.url;
    const store = useAccountStore();
    // The name is set beforehand to show that a failed read touches `account` alone:
    // getAccountInfo throws before takeWallet, the step that would overwrite the name.
    store.setName('kept');
    await expect(store.getAccountInfo()).rejects.toThrow();
    expect(store.account).toBe('');
    expect(store.name).toBe('kept');
    expect(errors).not.toHaveBeenCalled();
  });

  it('counts an answer without a record as no wallet', async () => {
    // `data` is text here, not a record, so the isRecord half of the guard rejects it.
    vi.spyOn(apiClient, 'getCurrentAccount').mockResolvedValue({ status: 1, info: '', data: 'nobody' } as never);
    const store = useAccountStore();
    await expect(store.getAccountInfo()).rejects.toThrow();
    expect(store.account).toBe('');
  });

  it('counts a record that names no address as no wallet', async () => {
    // An empty object does pass isRecord, so this case depends on the other half of the guard, the
    // check for an address of "".
    await demo.control.command('answer-path', { path: '/account/current', body: { status: 1, info: '', data: {} }, count: 1 });
    const store = useAccountStore();
    await expect(store.getAccountInfo()).rejects.toThrow();
    expect(store.account).toBe('');
  });
});

describe('getAccountList', () => {
  it('lists every wallet with its unanswered complaints and takes the selected one', async () => {
    const [first, second] = await demoAddresses();
    const store = useAccountStore();
    await store.getAccountList();
    expect(store.walletList.map((wallet) => [wallet.account, wallet.complain_unresponse])).toEqual([
      [first, 0],
      [second, demoWallets[1].unansweredComplaints],
    ]);
    // The first wallet has 0 complaints, so the total equals the second wallet's count.
    expect(store.complainUnresponseTotal).toBe(demoWallets[1].unansweredComplaints);
    expect(store.account).toBe(first);
    expect(store.unselectWallet.map((wallet) => wallet.account)).toEqual([second]);
    expect($global.token).toBe(demoCoin);
  });

  it('counts a wallet the count answer leaves out, or gives no number, as 0', async () => {
    const [first, second] = await demoAddresses();
    // The counts may arrive as text: '3' is read as 3, while 'many' is no number and falls back to
    // 0, giving a total of 3 + 0 = 3.
    vi.spyOn(apiClient, 'getComplainUnresponse').mockResolvedValue({ status: 1, info: '', data: { [first]: '3', [second]: 'many' } } as never);
    const store = useAccountStore();
    await store.getAccountList();
    expect(store.walletList.map((wallet) => wallet.complain_unresponse)).toEqual([3, 0]);
    expect(store.complainUnresponseTotal).toBe(3);
  });

  it('keeps the old list and total when the count request fails', async () => {
    const store = useAccountStore();
    await store.getAccountList();
    // Kept as a reference for the toBe check below: the list must be the same array, not an equal
    // copy, which proves setWalletList was not called again.
    const before = store.walletList;
    await demo.control.failPath('/complain/unresponse', { info: '统计失败' });
    await store.getAccountList();
    expect(store.walletList).toBe(before);
    expect(store.complainUnresponseTotal).toBe(demoWallets[1].unansweredComplaints);
    expect(errors).toHaveBeenCalledWith('统计失败');
  });

  // The two cases leave getAccountList by different exits: a refused request ends in its catch, an
  // answer that is no array in the Array.isArray check. Each `arrange` runs inside the test, after
  // beforeEach, so its setup isn't made while the table is being built.
  it.each([
    ['the node refuses', async () => demo.control.failPath('/account/list')],
    ['the list is not a list', async () => void vi.spyOn(apiClient, 'listAccounts').mockResolvedValue({ status: 1, info: '', Data: { not: 'a list' } } as never)],
  ])('changes nothing when %s', async (_case, arrange) => {
    const store = useAccountStore();
    store.setWalletList([{ account: 'kept' } as never]);
    await arrange();
    await expect(store.getAccountList()).resolves.toBeUndefined();
    expect(store.walletList).toEqual([{ account: 'kept' }]);
    // Still null, not "": unlike getAccountInfo, a failed list read doesn't mark the wallet as
    // missing.
    expect(store.account).toBeNull();
  });

  it('says so on screen and keeps the list when the node answers a list of the wrong shape', async () => {
    const store = useAccountStore();
    store.setWalletList([{ account: 'kept' } as never]);
    // The wrong shape comes from the node here, so the client's own handling of the answer runs as
    // well, which a spy on listAccounts would skip.
    await demo.control.command('answer-path', { path: '/account/list', body: { status: 1, info: '', Data: { not: 'a list' } }, count: 1 });
    await store.getAccountList();
    expect(store.walletList).toEqual([{ account: 'kept' }]);
    expect(errors).toHaveBeenCalledWith('节点返回的数据格式不正确');
  });

  // An empty array is a valid answer, unlike a failure, so the old entries must go. getAccountList
  // returns at that point without asking for complaint counts.
  it('empties the list for a node without wallets', async () => {
    pageConfig.serverURL = empty.url;
    const store = useAccountStore();
    store.setWalletList([{ account: 'gone' } as never]);
    await store.getAccountList();
    expect(store.walletList).toEqual([]);
  });
});

describe('changeAccount', () => {
  it('selects the wallet on the node, then follows with the list', async () => {
    const [, second] = await demoAddresses();
    const store = useAccountStore();
    await store.changeAccount(second);
    // changeAccount resolves once the node has selected the wallet and doesn't wait for the list,
    // so the store has to be polled. takeWallet sets its fields in one synchronous run, so
    // publisherId and name are ready as soon as `account` is.
    await waitFor(() => expect(store.account).toBe(second));
    expect(store.publisherId).toBe(demoWallets[1].publisher_id);
    expect(store.name).toBe(demoWallets[1].name);
    // The selection is kept by the shared demo node, not by the store, so it's put back for tests
    // that expect the first wallet to be selected.
    await store.changeAccount((await demoAddresses())[0]);
  });

  it('fails with the node message shown for a wallet the node does not know', async () => {
    const store = useAccountStore();
    // The rejection of selectAccount passes straight through, so the list is not read afterwards
    // and `account` stays null.
    await expect(store.changeAccount('no-such-wallet')).rejects.toThrow();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(store.account).toBeNull();
  });
});
