import { describe, expect, it, vi } from 'vitest';
import { demoPassword } from '../../../../../tests/support/standin';
import { buttonByText, click, dialogShown, openPage, pageKit, settle, until, useStandin } from '../../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { limitWholeText } from '@/services/length-limit';
import { useNodeLinkStore } from '@/stores/node-link';
import { onlineTimeText } from './pos-status';
import DposMiner from './DposMiner.vue';
import PosApply from './PosApply.vue';

const node = useStandin({ fixture: 'demo', taskStepMs: 30 });

const text = () => document.body.textContent ?? '';
const applyButton = () => document.querySelector<HTMLButtonElement>('[data-action="apply"]')!;

async function typeInto(name: string, value: string): Promise<HTMLInputElement> {
  const field = document.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  field.value = value;
  field.dispatchEvent(new Event('input'));
  await settle(1);
  return field;
}

describe('the online-time text and the whole-character cut', () => {
  it.each([
    [0, '0分钟'],
    [3595, '59分钟'],
    [3600, '1小时'],
    [5400, '1.5小时'],
    [86400, '24小时'],
  ])('writes %i seconds online as %s', (seconds, shown) => {
    expect(onlineTimeText(seconds)).toBe(shown);
  });

  it.each([
    ['23 wide characters and a 24th', '汉'.repeat(24), '汉'.repeat(23), 70],
    ['23 wide characters and a letter', `${'汉'.repeat(23)}a`, `${'汉'.repeat(23)}a`, 70],
    ['a character outside the basic plane that would pass the limit', `${'汉'.repeat(22)}a😀`, `${'汉'.repeat(22)}a`, 70],
    ['characters outside the basic plane that fit', '😀'.repeat(11), '😀'.repeat(11), 66],
    ['half-width katakana', 'ｱ'.repeat(71), 'ｱ'.repeat(70), 70],
  ])('cuts %s on whole characters', (_case, typed, kept, count) => {
    expect(limitWholeText(typed, 70)).toEqual({ text: kept, count });
  });
});

describe('the proof-of-stake column', () => {
  it('shows that the state is unknown for an answer without a record, and asks again on request', async () => {
    await node.control.command('answer-path', { path: '/validator/info', count: 1, body: { status: 1, info: '', data: null } });
    await openPage(pageKit(node.url), { name: 'Miner' }, DposMiner);
    expect(document.querySelector('[data-value="validator-unknown"]')).not.toBeNull();
    expect(text()).not.toContain('当前钱包资产');
    await click(buttonByText('重新读取'));
    expect(document.querySelector('[data-value="validator-unknown"]')).toBeNull();
    expect(text()).toContain('介绍说明');
  });

  it('opens the apply button only after more than a day online with a minimum fetched', async () => {
    const kit = pageKit(node.url);
    await openPage(kit, { name: 'Miner' }, DposMiner);
    const link = useNodeLinkStore(kit.pinia);
    link.setOnlineTime(90000);
    await settle(1);
    expect(applyButton().disabled).toBe(true);
    expect(text()).not.toContain('您的最少抵押数量为');
    link.setOnlineTime(86400);
    await click(buttonByText('计算抵押所需金额'));
    expect(text()).toContain('您的最少抵押数量为100个token(最近10天内可获得的收入估算)');
    expect(text()).toContain('当前已在线24小时。');
    expect(applyButton().disabled).toBe(true);
    link.setOnlineTime(86405);
    await settle(1);
    expect(applyButton().disabled).toBe(false);
  });

  it('applies with the minimum, cutting its texts on whole characters, and then shows the cards and the income', async () => {
    const kit = pageKit(node.url);
    const { wrapper, messages } = await openPage(kit, { name: 'Miner' }, DposMiner);
    useNodeLinkStore(kit.pinia).setOnlineTime(86405);
    await click(buttonByText('计算抵押所需金额'));
    await click(applyButton());
    const form = wrapper.findComponent(PosApply);
    expect(form.isVisible()).toBe(true);
    expect(document.querySelector<HTMLInputElement>('[name="money"]')!.value).toBe('100');

    const money = await typeInto('money', '12');
    money.dispatchEvent(new FocusEvent('blur'));
    await settle(1);
    expect(money.value).toBe('100');
    const nickname = await typeInto('nickname', `${'节'.repeat(22)}a😀`);
    expect(nickname.value).toBe(`${'节'.repeat(22)}a`);
    expect(document.querySelector('[data-count="nickname"]')!.textContent).toBe('70/70');

    const created = vi.spyOn(apiClient, 'createValidator');
    await click(document.querySelector<HTMLButtonElement>('[data-action="apply-submit"]')!);
    expect(dialogShown(wrapper, 'pos-apply-password')).toBe(true);
    await click(document.querySelector<HTMLButtonElement>('.pos-apply-password .common-dialog__confirm')!);
    expect(messages.error).toEqual(['请输入钱包密码']);
    expect(created).not.toHaveBeenCalled();
    await typeInto('apply-pwd', demoPassword);
    const confirm = document.querySelector<HTMLButtonElement>('.pos-apply-password .common-dialog__confirm')!;
    // The dialog's confirm button rests a moment after each press.
    await until(() => !confirm.disabled, 'the confirm button to be free again');
    await click(confirm);
    expect(created.mock.calls[0][0]).toMatchObject({ amount: '100', token_name: 'TES', name: `${'节'.repeat(22)}a`, remark: '' });

    await until(() => text().includes('当前钱包资产'), 'the cards of an applied validator');
    expect(text()).toContain('DPOS挖矿最近30天收入：');
    await until(() => document.querySelector('[data-value="status"]')?.textContent?.trim() === '绑定中', 'the status card');
    expect(form.isVisible()).toBe(false);

    const series = vi.spyOn(apiClient, 'getIncomeData');
    const select = wrapper.findAllComponents({ name: 'ElSelect' })[0];
    select.vm.$emit('update:modelValue', 3);
    await settle();
    expect(series.mock.calls[0][0]).toMatchObject({ page_size: 12, gather_type: 3 });
  });
});
