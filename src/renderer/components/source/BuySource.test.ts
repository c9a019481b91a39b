import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { h, reactive } from 'vue';
import { postForm } from '../../../../standin-node/test-helpers';
import { demoPassword } from '../../../../tests/support/standin';
import { buttonByText, pageKit, type PageKit, settle, until, useStandin } from '../../../../tests/support/page-kit';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import type { SourceRecord } from '@shared/node/source';
import BuySource from './BuySource.vue';
import { buyPrice, buySyncWaitMessage } from './use-buy-source';

const lines: string[] = [];
const node = useStandin({ fixture: 'demo', taskStepMs: 20, log: (line) => lines.push(line) });
let kit: PageKit;
let wrapper: VueWrapper | null = null;
const host = reactive({ visible: false, info: {} as Partial<SourceRecord>, updated: 0 });

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * Taken from the node's present state, so the hash and price on show are the ones the node will
 * act on.
 */
async function recordOf(index: number): Promise<Partial<SourceRecord>> {
  const resource = (await node.control.state()).chainResources[index];
  return { hash: resource.hash, name: resource.name, price: resource.price, creator: resource.creator, publisher: resource.publisher, create_time: resource.create_time };
}

async function mountFor(options: { wallet: number; blockDiff?: number }): Promise<void> {
  const account = (await node.control.state()).wallets[options.wallet].account;
  // The node must know the selected account before `getAccountInfo` asks, or the store would hold
  // another wallet than the one whose balance is checked.
  await postForm(node.url, '/account/selected', { account });
  kit = pageKit(node.url);
  await useAccountStore(kit.pinia).getAccountInfo();
  useNodeLinkStore(kit.pinia).blockDiffNum = options.blockDiff ?? 0;
  Object.assign(host, { visible: false, info: {}, updated: 0 });
  wrapper = mount(
    {
      // Reading `host` inside the render function makes a later change of it reach the dialog. The
      // update handler writes back, so a refused opening can be seen as `host.visible` turning
      // false.
      render: () =>
        h(BuySource, { visible: host.visible, info: host.info, 'onUpdate:visible': (value: boolean) => (host.visible = value), onUpdateList: () => (host.updated += 1) }),
    },
    { global: { plugins: [kit.pinia, kit.router] }, attachTo: document.body },
  );
  await settle(2);
}

async function openFor(info: Partial<SourceRecord>): Promise<void> {
  // Emptied before opening, so `sent` counts only the requests made from this opening on.
  lines.length = 0;
  Object.assign(host, { info, visible: true });
  await settle(2);
}

const dialogShown = () => wrapper!.findAllComponents({ name: 'CommonDialog' }).some((frame) => frame.props('customClass') === 'buy-source' && frame.props('dialogVisible'));
const row = (name: string) => document.querySelector<HTMLElement>(`.buy-source [data-row="${name}"]`);
const priceShown = () => row('price')!.querySelector('.buy-source__price')!.textContent!.trim();
const feeShown = () => row('price')!.querySelector('.buy-source__fee')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const sent = (path: string) => lines.filter((line) => line.startsWith(`POST ${path} `)).map((line) => Object.fromEntries(new URLSearchParams(line.slice(line.lastIndexOf(' ') + 1))));

async function typePassword(value: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.buy-source [name="pwd"]')!;
  input.value = value;
  // Setting `value` from code fires no event, so without this the form would not learn of the
  // password.
  input.dispatchEvent(new Event('input'));
  await settle(1);
}

async function choose(label: '抵押' | '盈余'): Promise<void> {
  const radio = [...document.querySelectorAll<HTMLElement>('.buy-source .el-radio')].find((item) => item.textContent?.trim() === label)!;
  radio.querySelector('input')!.click();
  await settle(1);
}

async function pay(): Promise<void> {
  // The frame ignores a second confirm for a moment after the first.
  await until(() => !buttonByText('支付').disabled, 'the pay button');
  buttonByText('支付').click();
  await settle(2);
}

const balanceOf = async (index: number) => (await node.control.state()).wallets[index].balance;

describe('the buy dialog price', () => {
  // In the first row 3 × 2 = 6 and the fee is 0.012, together 6.012. In the second the fee is held
  // at 0.000001, and with a multiple of 0 that least fee is all that is left. The plain rows leave
  // the fee out of the price, and halving 8 to 4 leaves the fee at 0.032.
  it.each([
    ['a multiple of 2', '3', '1', 2, '0', { price: '6.012', fee: '0.012' }],
    ['the least fee', '0.0001', '1', 1, '0', { price: '0.000101', fee: '0.000001' }],
    ['no multiple yet', '8', '1', 0, '0', { price: '0.000001', fee: '0.000001' }],
    ['a plain purchase', '8', '2', 2, '0', { price: '8', fee: '0.032' }],
    ['the halved price', '8', '2', 2, '1', { price: '4', fee: '0.032' }],
  ] as const)('shows %s', (_case, price, type, rate, status, expected) => {
    expect(buyPrice(price, type, rate, status)).toEqual(expected);
  });
});

describe('the buy dialog', () => {
  it('refuses to open while the blocks are behind', async () => {
    await mountFor({ wallet: 0, blockDiff: 100 });
    await openFor(await recordOf(1));
    expect(dialogShown()).toBe(false);
    expect(host.visible).toBe(false);
    expect(kit.messages.info).toEqual([buySyncWaitMessage]);
    // The refusal comes before any terms are asked for.
    expect(sent('/copyright/mortgage/rate')).toEqual([]);
  });

  it('shows the mortgage with its fee, and only the halved plain price when the node allows no mortgage', async () => {
    await mountFor({ wallet: 1 });
    const record = await recordOf(3);
    await openFor(record);
    await until(() => priceShown() === '1.002', 'the mortgage price');
    expect(feeShown()).toMatch(/^（包含手续费 0\.002 /);
    expect(sent('/copyright/mortgage/rate')).toEqual([expect.objectContaining({ copyright_price: '1' })]);
    host.visible = false;
    await settle(2);

    // With this answer the choice of payment disappears and the price of 1 is shown as 0.5 without
    // a fee. The dialog was closed first, so that the next opening asks for the rate again.
    await node.control.command('answer-path', { path: '/copyright/mortgage/rate', body: { status: 1, info: '', data: { stage: '1', amount: '0', mortg_status: '1' } } });
    await openFor(record);
    await until(() => row('type') === null, 'the payment choice hidden');
    expect(priceShown()).toBe('0.5');
    expect(feeShown()).toBe('');
    await typePassword(demoPassword);
    await pay();
    await until(() => sent('/source/buy').length === 1, 'the plain purchase');
    expect(sent('/source/buy')[0]).toMatchObject({ data_hash: record.hash, fee: '' });
    expect(sent('/copyright/mortgage')).toEqual([]);
  });

  it('forgets the last terms on opening and lets a mortgage wait for this opening\'s rate', async () => {
    await mountFor({ wallet: 1 });
    const record = await recordOf(2);
    await node.control.command('answer-path', { path: '/copyright/mortgage/rate', body: { status: 1, info: '', data: { stage: '1', amount: '0', mortg_status: '1' } } });
    await openFor(record);
    await until(() => row('type') === null, 'the payment choice hidden');
    host.visible = false;
    await settle(2);
    await node.control.clear();
    // The delay leaves time to look at the dialog, press pay and read the balance before the rate
    // arrives.
    await node.control.delayPath('/copyright/mortgage/rate', 400);
    await openFor(record);
    // Before the answer the payment choice is back and the mortgage priced with no multiple.
    expect(row('type')).not.toBeNull();
    expect(priceShown()).toBe('0.000001');
    await typePassword(demoPassword);
    await pay();
    // Read while the mortgage still waits for the rate, so nothing has been taken from the wallet
    // yet.
    const before = await balanceOf(1);
    await until(() => sent('/copyright/mortgage').length === 1, 'the mortgage');
    // The fee shows that the mortgage waited: priced without a multiple it would have been
    // 0.000001, not 0.001.
    expect(sent('/copyright/mortgage')[0]).toMatchObject({ data_hash: record.hash, fee: '0.001' });
    await until(() => host.updated === 1, 'the list refresh after the chain task');
    const state = await node.control.state();
    // The amount of 0.5 and the fee of 0.001 leave the wallet together, 0.501 in all.
    expect(Number(state.wallets[1].balance)).toBeCloseTo(Number(before) - 0.501, 6);
    expect(state.copyrightMortgages.at(-1)).toMatchObject({ account: state.wallets[1].account, data_hash: record.hash, amount: '0.5', fee: '0.001', released: false });
    expect(state.chainPurchases.some((purchase) => purchase.account === state.wallets[1].account && purchase.hash === record.hash)).toBe(true);
  });

  it('sends nothing without a password, keeps it after a refusal, and pays by plain purchase', async () => {
    await mountFor({ wallet: 0 });
    const record = await recordOf(1);
    await openFor(record);
    await until(() => sent('/copyright/mortgage/rate').length === 1);
    await choose('盈余');
    await pay();
    expect(kit.messages.error).toEqual(['请输入交易密码']);
    expect(sent('/source/buy')).toEqual([]);

    await typePassword('wrong-password');
    await pay();
    await until(() => kit.messages.error.length === 2, 'the refusal');
    expect(dialogShown()).toBe(true);
    expect(document.querySelector<HTMLInputElement>('.buy-source [name="pwd"]')!.value).toBe('wrong-password');

    // Read after the refused attempt and before the accepted one, so the differences below belong
    // to a single purchase.
    const [buyer, publisher] = [await balanceOf(0), await balanceOf(1)];
    await typePassword(demoPassword);
    await pay();
    await until(() => host.updated === 1, 'the list refresh after the chain task');
    expect(dialogShown()).toBe(false);
    const state = await node.control.state();
    // The whole price of 8 moves from buyer to publisher, with no fee on top for a plain purchase.
    expect(Number(state.wallets[0].balance)).toBeCloseTo(Number(buyer) - 8, 6);
    expect(Number(state.wallets[1].balance)).toBeCloseTo(Number(publisher) + 8, 6);
    // Bought once: a second purchase is refused by the node.
    expect(((await postForm(node.url, '/source/buy', { data_hash: record.hash!, pwd: demoPassword, fee: '' })).body as { status: number }).status).toBe(0);
  });
});
