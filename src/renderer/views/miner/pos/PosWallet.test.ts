import { beforeAll, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { demoPassword } from '../../../../../tests/support/standin';
import { buttonByText, click, dialogShown, openPage, pageKit, settle, until, useStandin, type PageRun } from '../../../../../tests/support/page-kit';
import { giveBoxSize } from '../../../../../tests/support/box-layout';
import { applyAsValidator, nodePost, type NodeValidator } from '../../../../../tests/support/staking';
import { apiClient } from '@/api';
import StakingDialogs from './StakingDialogs.vue';
import PosWallet from './PosWallet.vue';

const node = useStandin({ fixture: 'demo', taskStepMs: 30 });
let own: NodeValidator;
let alpha = '';

beforeAll(async () => {
  own = await applyAsValidator(node.url, '100');
  alpha = ((await nodePost(node.url, '/staking/mortgage/validators')).data.data as string[]).find((address) => address !== own.operaddr)!;
});

async function openWallet(): Promise<PageRun> {
  const kit = pageKit(node.url);
  const record = { validator_status: '2', validator_operaddr: own.operaddr, validator_pubaddr: own.pubaddr, validator_consaddr: own.consaddr };
  return openPage(kit, { name: 'Miner' }, { name: 'WalletHolder', render: () => h(PosWallet, { valInfo: record }) });
}

const inDialog = (customClass: string) => document.querySelector(`.${customClass}`)!;
const valueIn = (root: ParentNode, name: string) => root.querySelector(`[data-value="${name}"]`)?.textContent?.trim();

async function typeInto(root: ParentNode, name: string, value: string): Promise<void> {
  const field = root.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  field.value = value;
  field.dispatchEvent(new Event('input'));
  await settle(1);
}

function dialogs(wrapper: VueWrapper) {
  return wrapper.findComponent(StakingDialogs);
}

describe('the staking dialogs', () => {
  it('clears the preview when the amount changes and drops the answer for the old amount', async () => {
    const { wrapper } = await openWallet();
    await click(buttonByText('抵押'));
    const box = inDialog('pos-mortgage-dialog');
    expect(valueIn(box, 'before-shares')).toBe('100');
    await typeInto(box, 'mortgage-amount', '10');
    await click(buttonByText('预览结果', box));
    expect(valueIn(box, 'preview-shares')).toBe('10');
    expect(valueIn(box, 'preview-balance-amount')).toBe('110');

    await node.control.delayPath('/staking/mortgage/preview', 300);
    const previews = vi.spyOn(apiClient, 'previewStakingMortgage');
    buttonByText('预览结果', box).click();
    await typeInto(box, 'mortgage-amount', '20');
    expect(valueIn(box, 'preview-shares')).toBe('等待预览');
    await previews.mock.results[0].value;
    await settle();
    // The late answer was for 10: it must not stand beside 20.
    expect(valueIn(box, 'preview-shares')).toBe('等待预览');
    expect(dialogs(wrapper).exists()).toBe(true);
  });

  it('clears the stake and the preview when another validator is chosen, and shows the new stake', async () => {
    const { wrapper } = await openWallet();
    await click(buttonByText('抵押'));
    const box = inDialog('pos-mortgage-dialog');
    await typeInto(box, 'mortgage-amount', '10');
    await click(buttonByText('预览结果', box));
    expect(valueIn(box, 'preview-shares')).toBe('10');
    const select = wrapper.findAllComponents({ name: 'ElSelect' })[0];
    select.vm.$emit('update:modelValue', alpha);
    await settle();
    expect(valueIn(box, 'preview-shares')).toBe('等待预览');
    expect([valueIn(box, 'before-shares'), valueIn(box, 'before-amount')]).toEqual(['50', '48.5']);
  });

  it.each([
    ['no amount and no password', '', '', '请输入抵押金额'],
    ['an amount without a password', '5', '', '请输入钱包密码'],
  ])('with %s shows only its first refusal and sends nothing', async (_case, amount, pwd, message) => {
    const { messages } = await openWallet();
    const sent = vi.spyOn(apiClient, 'stakingMortgage');
    await click(buttonByText('抵押'));
    const box = inDialog('pos-mortgage-dialog');
    await typeInto(box, 'mortgage-amount', amount);
    await typeInto(box, 'mortgage-pwd', pwd);
    await click(box.querySelector<HTMLButtonElement>('[data-action="mortgage-submit"]')!);
    expect(messages.error).toEqual([message]);
    expect(sent).not.toHaveBeenCalled();
  });

  it('keeps a refused mortgage open with its amount and validator, forgetting only the password, and forgets an unsent password on closing', async () => {
    const { wrapper, messages } = await openWallet();
    await click(buttonByText('抵押'));
    const box = inDialog('pos-mortgage-dialog');
    await typeInto(box, 'mortgage-amount', '99999');
    await typeInto(box, 'mortgage-pwd', demoPassword);
    await click(box.querySelector<HTMLButtonElement>('[data-action="mortgage-submit"]')!);
    expect(messages.error).toEqual(['余额不足']);
    expect(dialogShown(wrapper, 'pos-mortgage-dialog')).toBe(true);
    expect(box.querySelector<HTMLInputElement>('[name="mortgage-amount"]')!.value).toBe('99999');
    expect(box.querySelector<HTMLInputElement>('[name="mortgage-pwd"]')!.value).toBe('');

    await node.control.failPath('/staking/mortgage', { info: '', count: 1 });
    await typeInto(box, 'mortgage-pwd', demoPassword);
    await click(box.querySelector<HTMLButtonElement>('[data-action="mortgage-submit"]')!);
    expect(messages.error.at(-1)).toBe('抵押未被接受，请稍后重试');

    await typeInto(box, 'mortgage-pwd', 'typed and not sent');
    await click(box.querySelector<HTMLButtonElement>('.common-dialog__close')!);
    await click(buttonByText('抵押'));
    expect(box.querySelector<HTMLInputElement>('[name="mortgage-pwd"]')!.value).toBe('');
  });

  it('mortgages, closes and follows the task, and the figures follow the chain', async () => {
    const { wrapper } = await openWallet();
    const before = document.querySelector('[data-value="mortg_amount"]')!.textContent!.trim();
    await click(buttonByText('抵押'));
    const box = inDialog('pos-mortgage-dialog');
    await typeInto(box, 'mortgage-amount', '7');
    await typeInto(box, 'mortgage-pwd', demoPassword);
    await click(box.querySelector<HTMLButtonElement>('[data-action="mortgage-submit"]')!);
    expect(dialogShown(wrapper, 'pos-mortgage-dialog')).toBe(false);
    await until(() => wrapper.findComponent(PosWallet).emitted('successed') !== undefined, 'the mortgage to be confirmed');
    await until(() => document.querySelector('[data-value="mortg_amount"]')!.textContent!.trim() === String(Number(before) + 7), 'the new balance');
  });

  it("shows only the commission row for a list of one entry, beside the node's own operator address", async () => {
    await openWallet();
    await node.control.command('answer-path', { path: '/staking/reward/unreceived', count: 1, body: { status: 1, info: '', data: [{ amount: '1.5', denom: 'TES' }] } });
    await click(buttonByText('查看', document.querySelector('[data-row="pos_reward_unreceived"]')!));
    const box = inDialog('pos-reward-dialog');
    expect(valueIn(box, 'commission')).toBe('1.5 TES');
    expect(valueIn(box, 'delegation')).toBeUndefined();
    expect(valueIn(box, 'operaddr')).toBe(own.operaddr);
  });
});

describe('the staking record lists', () => {
  const rowCount = () => document.querySelectorAll('.pos-records__row').length;

  // The test DOM has no layout: the area is made to overflow whatever rows are in, so only scrolling asks for more.
  function areaLooksFull(): void {
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => 400 + rowCount() * 30);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  }

  function scrollToEnd(): void {
    const area = document.querySelector<HTMLElement>('[data-value="record-area"]')!;
    area.scrollTop = area.scrollHeight - area.clientHeight;
    area.dispatchEvent(new Event('scroll'));
  }

  it('asks a failed later page again at the next scroll, and never by itself', async () => {
    await node.control.command('staking-records', { kind: 'mortgage', count: 24 });
    const total = (await nodePost(node.url, '/staking/mortgage/list', { page: '1' })).data.total as number;
    expect(total).toBeGreaterThan(20);
    const { messages } = await openWallet();
    areaLooksFull();
    const pages = vi.spyOn(apiClient, 'listStakingMortgages');
    await click(document.querySelector<HTMLButtonElement>('[data-link="mortgage-records"]')!);
    expect(rowCount()).toBe(10);
    await node.control.failPath('/staking/mortgage/list', { info: '节点繁忙', count: 1 });
    scrollToEnd();
    await settle();
    expect(messages.error).toEqual(['节点繁忙']);
    expect(rowCount()).toBe(10);
    expect(pages.mock.calls.map(([fields]) => fields.page)).toEqual([1, 2]);
    scrollToEnd();
    await settle();
    expect(pages.mock.calls.map(([fields]) => fields.page)).toEqual([1, 2, 2]);
    expect(rowCount()).toBe(20);
    scrollToEnd();
    await settle();
    expect(rowCount()).toBe(total);
    expect(document.body.textContent).toContain('没有更多了');
  });

  it('fills a short area by itself up to the last page, and shows an empty list as "暂无数据"', async () => {
    giveBoxSize('[data-value="record-area"]', { height: 400 });
    await openWallet();
    await node.control.command('answer-path', { path: '/staking/redeem/list', count: 1, body: { status: 1, info: '', data: { data: [], total: 0, per_page: 10 } } });
    await click(document.querySelector<HTMLButtonElement>('[data-link="redeem-records"]')!);
    expect(document.querySelector('[data-value="record-area"]')).toBeNull();
    expect(document.body.textContent).toContain('暂无数据');
    await node.control.command('staking-records', { kind: 'reward', count: 24 });
    const total = (await nodePost(node.url, '/staking/reward/list', { page: '1' })).data.total as number;
    const pages = vi.spyOn(apiClient, 'listStakingRewards');
    await click(document.querySelector<HTMLButtonElement>('[data-link="reward-records"]')!);
    await until(() => document.body.textContent?.includes('没有更多了'), 'the last page');
    expect(pages.mock.calls.map(([fields]) => fields.page)).toEqual([1, 2, 3]);
    expect(rowCount()).toBe(total);
  });

  it('shows only the new listing when the list is opened again while a page is on its way', async () => {
    await openWallet();
    areaLooksFull();
    await click(document.querySelector<HTMLButtonElement>('[data-link="mortgage-records"]')!);
    await node.control.delayPath('/staking/mortgage/list', 300);
    const pages = vi.spyOn(apiClient, 'listStakingMortgages');
    scrollToEnd();
    await click(document.querySelector<HTMLButtonElement>('[data-link="mortgage-records"]')!);
    await Promise.allSettled(pages.mock.results.map((result) => result.value));
    await settle();
    expect(rowCount()).toBe(10);
  });
});
