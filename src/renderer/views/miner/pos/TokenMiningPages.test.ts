import { describe, expect, it, vi } from 'vitest';
import { demoPassword } from '../../../../../tests/support/standin';
import { buttonByText, click, openPage, pageKit, settle, until, useStandin } from '../../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { useAccountStore } from '@/stores/account';
import TokenMiningApplyInfoPage from './TokenMiningApplyInfoPage.vue';
import TokenMiningApplyPage from './TokenMiningApplyPage.vue';
import TokenMiningPage from './TokenMiningPage.vue';

const node = useStandin({ fixture: 'demo', taskStepMs: 30 });

function kit() {
  return pageKit(node.url);
}

async function typeInto(name: string, value: string): Promise<void> {
  const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!;
  field.value = value;
  field.dispatchEvent(new Event('input'));
  await settle(1);
}

async function confirmPassword(password: string): Promise<void> {
  await click(buttonByText('确认'));
  await typeInto('apply-pwd', password);
  const confirm = document.querySelector<HTMLButtonElement>('.pos-apply-password .common-dialog__confirm')!;
  await click(confirm);
}

describe('the stand-alone application pages', () => {
  it('sends a node that has not applied from the mining page to the information page, in place of it', async () => {
    const run = kit();
    await openPage(run, { name: 'Miner' }, { render: () => null });
    await openPage(run, { name: 'tokenMining' }, TokenMiningPage);
    await until(() => run.router.currentRoute.value.name === 'tokenMiningApplyInfo', 'the information page');
    run.router.back();
    await until(() => run.router.currentRoute.value.name === 'Miner', 'the page before');
    const info = await openPage(run, { name: 'tokenMiningApplyInfo' }, TokenMiningApplyInfoPage);
    expect(info.wrapper.find('[data-value="status"]').text()).toBe('未申请POS矿工');
  });

  it.each([
    ['every field but the contact', { identity: 'i', nickname: 'n', domain: 'd' }, '请输入联系方式'],
    ['neither identity nor nickname', { domain: 'd', contact: 'c' }, '请输入身份'],
    ['an amount of 0', { money: '0', identity: 'i', nickname: 'n', domain: 'd', contact: 'c' }, '请输入抵押金额'],
  ])('checks a form with %s and stays on the form', async (_case, fields, message) => {
    const { messages } = await openPage(kit(), { name: 'tokenMiningApply' }, TokenMiningApplyPage);
    for (const [name, value] of Object.entries(fields)) await typeInto(name, value);
    await click(buttonByText('申请成为POS矿工'));
    expect(messages.error).toEqual([message]);
    expect(document.querySelector('[data-view="confirm"]')).toBeNull();
  });

  it('sends nothing without a validator record and says why', async () => {
    await node.control.command('answer-path', { path: '/validator/info', count: 1, body: { status: 1, info: '', data: null } });
    const { messages } = await openPage(kit(), { name: 'tokenMiningApply' }, TokenMiningApplyPage);
    const created = vi.spyOn(apiClient, 'createValidator');
    for (const [name, value] of Object.entries({ identity: 'i', nickname: 'n', domain: 'd', contact: 'c' })) await typeInto(name, value);
    await click(buttonByText('申请成为POS矿工'));
    await confirmPassword(demoPassword);
    expect(created).not.toHaveBeenCalled();
    expect(messages.error).toEqual(['未读取到本节点的POS矿工信息，请刷新后重试']);
  });

  it('returns a refused application to the form with every input kept, then applies and lands on the mining page', async () => {
    const run = kit();
    const { messages } = await openPage(run, { name: 'tokenMiningApply' }, TokenMiningApplyPage);
    for (const [name, value] of Object.entries({ identity: '身份', nickname: '昵称', domain: 'a.example', contact: 'c@a.example', remark: '备注' })) await typeInto(name, value);
    await click(buttonByText('申请成为POS矿工'));
    expect(document.querySelector('[data-value="confirm-amount"]')!.textContent).toBe('100 TES');
    await confirmPassword('wrong password');
    expect(messages.error).toEqual(['钱包密码错误']);
    expect(document.querySelector('[data-view="confirm"]')).toBeNull();
    expect(document.querySelector<HTMLInputElement>('[name="nickname"]')!.value).toBe('昵称');
    expect(document.querySelector<HTMLTextAreaElement>('[name="remark"]')!.value).toBe('备注');

    await click(buttonByText('申请成为POS矿工'));
    await until(() => !document.querySelector<HTMLButtonElement>('.pos-apply-password .common-dialog__confirm')?.disabled, 'the confirm button to rest');
    await confirmPassword(demoPassword);
    await until(() => run.router.currentRoute.value.name === 'tokenMining', 'the mining page');
    await openPage(run, { name: 'tokenMining' }, TokenMiningPage);
    await until(() => document.querySelector('[data-value="moniker"]')?.textContent === '昵称', 'the profile');
    expect(document.querySelector('[data-value="details"]')!.textContent).toBe('备注');
  });
});

describe('the stand-alone mining page', () => {
  it('reads the validator again when the store selects another wallet', async () => {
    const run = kit();
    await openPage(run, { name: 'tokenMining' }, TokenMiningPage);
    const reads = vi.spyOn(apiClient, 'getLocalValidatorInfo');
    const sums = vi.spyOn(apiClient, 'getPosMinerReportForm');
    const account = useAccountStore(run.pinia);
    account.setAccount(account.walletList[1]?.account ?? 'tes1another');
    await settle();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(sums).toHaveBeenCalledTimes(1);
    expect(run.router.currentRoute.value.name).toBe('tokenMining');
  });
});
