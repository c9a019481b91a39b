import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { apiClient } from '@/api';
import TxDetail from './TxDetail.vue';
import { openPage, pageKit, settle, until, useStandin } from '../../../../tests/support/page-kit';

const node = useStandin({ fixture: 'demo' });

/**
 * Derived from what the control returns, so the entries used here keep the shape of the node's
 * state without a second declaration.
 */
type Transaction = Awaited<ReturnType<typeof node.control.state>>['transactions'][number];
let history: Transaction[] = [];
let main = '';
let savings = '';

beforeAll(async () => {
  const state = await node.control.state();
  history = state.transactions;
  [main, savings] = state.wallets.map((wallet) => wallet.account);
});

/** The main wallet's newest outgoing transfer: 2 with a fee of 0.004 and an empty remark. */
const outgoing = () => history.find((entry) => entry.tradeType === 'transfer' && entry.facc === main && entry.amount === '2')!;
/** The transfer of 1.5 from the savings wallet into the main one. */
const incoming = () => history.find((entry) => entry.tradeType === 'transfer' && entry.facc === savings && entry.tacc === main)!;

const text = (view: VueWrapper, selector: string) => view.find(selector).text();
const lineLabels = (view: VueWrapper) => view.findAll('.tx-detail__line dt').map((label) => label.text());

/**
 * The flag gives the direction: "1" shows the record as outgoing, "0" as incoming. When it is
 * undefined the key is left out of the query altogether, which is a case of its own below.
 */
async function openDetail(uid: string, flag?: string) {
  const kit = pageKit(node.url);
  const run = await openPage(kit, { name: 'txDetail', query: flag === undefined ? { uid } : { uid, flag } }, TxDetail);
  // The amount is empty until the record has arrived, so reading any field earlier could see an
  // unfilled page.
  await until(() => expect(run.wrapper.find('.tx-detail__amount').text()).not.toBe(''));
  return run;
}

/** Hands the page the node's real record with `change` applied, for records the demo history does not hold. */
function alterDetail(change: Record<string, unknown>): void {
  // The real method has to be taken before the spy replaces it; looked up later, the name would
  // lead back into the mock and call itself without end.
  const real = apiClient.getTransferDetail.bind(apiClient);
  vi.spyOn(apiClient, 'getTransferDetail').mockImplementation(async (fields) => {
    const answer = await real(fields);
    const data = { ...(answer.data as unknown as Record<string, unknown>), ...change };
    // A change of undefined means the field is missing from the record, not present without a
    // value. For { fee: undefined } the key is removed from the copy.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete data[key];
    return { ...answer, data } as unknown as typeof answer;
  });
}

async function followTrail(view: VueWrapper, label: string): Promise<void> {
  const link = view.findAll('.wallet-trail__link').find((candidate) => candidate.text() === label);
  // A missing link stops the test here with its label, instead of failing later on a route that
  // never changed.
  if (!link) throw new Error(`no crumb link "${label}"`);
  await link.trigger('click');
  await settle();
}

describe('TxDetail against the stand-in', () => {
  it('titles an outgoing record with amount and fee together, while the total line keeps the amount alone', async () => {
    const record = outgoing();
    const { wrapper, router } = await openDetail(record.uid, '1');
    // For an outgoing record the title shows what left the wallet: 2 + 0.004 = 2.004. The total
    // line stays at 2, and the empty remark is shown as "无".
    expect(text(wrapper, '.tx-detail__title')).toBe('转账交易成功2.004TES');
    expect(text(wrapper, '.tx-detail__total')).toBe('2TES');
    expect(text(wrapper, '.tx-detail__fee')).toBe('0.004TES');
    expect(text(wrapper, '.tx-detail__type')).toBe('转出');
    expect(text(wrapper, '.tx-detail__remark')).toBe('无');
    expect(text(wrapper, '.tx-detail__balance')).toBe(`${record.fromBalance}TES`);
    expect(wrapper.text()).toContain(record.txhash);

    // The sender is the wallet this record was opened from.
    await followTrail(wrapper, '钱包详情');
    expect(router.currentRoute.value).toMatchObject({ name: 'walletDetail', query: { account: main } });
  });

  it('titles an incoming record with its amount unchanged and leads back to the receiving wallet', async () => {
    const record = incoming();
    const { wrapper, router } = await openDetail(record.uid, '0');
    // The receiver does not pay the fee, so nothing is added to the amount, and the balance shown
    // is the one on the receiving side.
    expect(text(wrapper, '.tx-detail__title')).toBe(`转账交易成功${record.amount}TES`);
    expect(text(wrapper, '.tx-detail__type')).toBe('转入');
    expect(text(wrapper, '.tx-detail__balance')).toBe(`${record.toBalance}TES`);
    // Guards the assertion before it: if both balances were equal, it could not tell which side
    // the page had read.
    expect(record.toBalance).not.toBe(record.fromBalance);

    await followTrail(wrapper, '钱包详情');
    expect(router.currentRoute.value).toMatchObject({ name: 'walletDetail', query: { account: record.tacc } });
  });

  // Without a flag the page cannot tell which of the two accounts the user came from, so the link
  // carries no query at all.
  it('leads to the wallet detail without an account when the record came with no direction', async () => {
    const { wrapper, router } = await openDetail(incoming().uid);
    await followTrail(wrapper, '钱包详情');
    expect(router.currentRoute.value.name).toBe('walletDetail');
    expect(router.currentRoute.value.query).toEqual({});
  });

  it('names the failure of a failed record and keeps a remark that was given', async () => {
    const failed = history.find((entry) => entry.status === '2')!;
    const { wrapper } = await openDetail(failed.uid, '1');
    expect(text(wrapper, '.tx-detail__outcome')).toBe('交易失败');
    expect(text(wrapper, '.tx-detail__remark')).toBe(failed.remark);
  });

  it('shows a fee of 0 and leaves the fee line out for a record without a fee', async () => {
    const reward = history.find((entry) => entry.tradeType === 'delegate-reward')!;
    const shown = await openDetail(reward.uid, '0');
    expect(text(shown.wrapper, '.tx-detail__fee')).toBe('0TES');
    // The first page is taken down before the altered one opens, so the two records are never
    // mounted together.
    shown.wrapper.unmount();

    alterDetail({ fee: undefined });
    const { wrapper } = await openDetail(outgoing().uid, '1');
    // A fee of 0 is still a fee and gets its line; a missing fee takes away both the value and its
    // label.
    expect(wrapper.find('.tx-detail__fee').exists()).toBe(false);
    expect(lineLabels(wrapper)).not.toContain('手续费：');
    expect(text(wrapper, '.tx-detail__total')).toBe('2TES');
  });

  // These statuses count as neither success nor failure, so the title goes straight from the type
  // to the sum. The %j in the name puts quotes around the value, which keeps the empty status
  // visible.
  it.each([['0'], ['3'], ['']])('gives no outcome in the title for status %j', async (status) => {
    alterDetail({ status });
    const { wrapper } = await openDetail(outgoing().uid, '1');
    expect(wrapper.find('.tx-detail__outcome').exists()).toBe(false);
    expect(text(wrapper, '.tx-detail__title')).toBe('转账2.004TES');
  });

  it('loads the record again on the bar refresh and keeps it when the node refuses', async () => {
    const { wrapper, messages } = await openDetail(outgoing().uid, '1');
    // Set after the page has opened. A spy from before would already hold the first load, and the
    // check below would pass without any refresh.
    const detail = vi.spyOn(apiClient, 'getTransferDetail');
    // One failure is enough for the refresh, and arranging it after openDetail leaves the first
    // load untouched. The info text is what must appear as the error message.
    await node.control.failPath('/wallet/transfer_detail', { info: '节点繁忙', count: 1 });
    await wrapper.find('.tool-bar__refresh').trigger('click');
    await settle();
    expect(detail).toHaveBeenCalledWith(expect.objectContaining({ tx_id: outgoing().uid }));
    expect(messages.error).toEqual(['节点繁忙']);
    expect(text(wrapper, '.tx-detail__title')).toBe('转账交易成功2.004TES');
  });
});
