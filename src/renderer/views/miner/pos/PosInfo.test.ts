import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { demoPassword } from '../../../../../tests/support/standin';
import { buttonByText, click, dialogShown, openPage, pageKit, settle, until, useStandin } from '../../../../../tests/support/page-kit';
import { applyAsValidator } from '../../../../../tests/support/staking';
import { apiClient } from '@/api';
import PosInfo from './PosInfo.vue';

const node = useStandin({ fixture: 'demo', taskStepMs: 30 });

afterEach(() => {
  vi.useRealTimers();
});

/** The card on the node's own record, or on `record` as the column would hand it down. */
async function openCard(record?: Record<string, unknown>) {
  const kit = pageKit(node.url);
  const data = record ?? (await apiClient.getLocalValidatorInfo()).data;
  const holder = { name: 'CardHolder', render: () => h(PosInfo, { valInfo: data as unknown as Record<string, unknown> }) };
  return (await openPage(kit, { name: 'Miner' }, holder)).wrapper;
}

async function typeInto(field: HTMLInputElement, value: string): Promise<void> {
  field.value = value;
  field.dispatchEvent(new Event('input'));
  await settle(1);
}

const shown = (name: string) => document.querySelector(`[data-value="${name}"]`)?.textContent?.trim() ?? null;

describe('the validator status card', () => {
  it.each([
    ['a status code sent as a number', { status: 3, jailed: false }, { tombstoned: false }, '监禁中'],
    ['a code outside the table', { status: '9', jailed: false }, { tombstoned: false }, ''],
    ['a tombstoned validator no longer jailed', { status: '2', jailed: false }, { tombstoned: true }, '永久监禁 (作弊惩罚)'],
    ['a bonded validator', { status: '2', jailed: false }, { tombstoned: false }, '绑定中'],
  ])('reads %s in the normal view, with its signing counts', async (_case, chain, signing, text) => {
    await node.control.command('answer-path', { path: '/validator/address/info', body: { status: 1, info: '', data: { result: { unbonding_height: 0, unbonding_time: '', description: {}, ...chain } } } });
    await node.control.command('answer-path', {
      path: '/validator/sign/info',
      body: { status: 1, info: '', data: { Result: { jailed_until: '', index_offset: '812', missed_blocks_counter: '7', ...signing } } },
    });
    await openCard({ validator_status: '2', validator_operaddr: 'tesvaloper1x', validator_pubaddr: 'tesvalconspub1x', validator_consaddr: '' });
    expect(shown('status')).toBe(text);
    expect([shown('signed'), shown('missed')]).toEqual(['812', '7']);
    expect(shown('jailed-until')).toBeNull();
  });

  it('sends nothing for a node that has not applied', async () => {
    const calls = vi.spyOn(apiClient, 'getValidatorAddressInfo');
    await openCard();
    expect(calls).not.toHaveBeenCalled();
    expect(shown('validator-shares')).toBe('0');
  });

  it('opens the release button when the jail term ends, keeps a refused release open without its password, then follows the chain', async () => {
    await applyAsValidator(node.url, '100');
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    await node.control.command('validator-jail', { seconds: 60 });
    const wrapper = await openCard();
    expect(shown('status')).toBe('监禁中');
    expect(shown('unbonding-height')).toMatch(/^\d+$/);
    await click(buttonByText('申请解禁'));
    expect(dialogShown(wrapper, 'pos-unjail-dialog')).toBe(true);
    const submit = buttonByText('提交');
    expect(submit.disabled).toBe(true);
    expect(document.body.textContent).toContain('! 监禁未到期，暂时无法解禁');

    vi.advanceTimersByTime(61_000);
    await settle();
    expect(submit.disabled).toBe(false);
    expect(document.body.textContent).not.toContain('! 监禁未到期，暂时无法解禁');

    const password = document.querySelector<HTMLInputElement>('[name="unjail-pwd"]')!;
    await typeInto(password, 'wrong password');
    await click(submit);
    expect(dialogShown(wrapper, 'pos-unjail-dialog')).toBe(true);
    expect(password.value).toBe('');

    const reads = ['getPosMinerReportForm', 'getValidatorAddressInfo', 'getValidatorSignInfo'] as const;
    const spies = reads.map((name) => vi.spyOn(apiClient, name));
    const order = () =>
      spies
        .flatMap((spy, index) => spy.mock.invocationCallOrder.map((at) => [at, reads[index]] as const))
        .sort((a, b) => a[0] - b[0])
        .map(([, name]) => name);
    await typeInto(password, demoPassword);
    await click(submit);
    expect(dialogShown(wrapper, 'pos-unjail-dialog')).toBe(false);
    expect(order()).toEqual(['getValidatorSignInfo']);
    await until(() => shown('status') === '绑定中', 'the release to reach the card');
    expect(order().slice(1)).toEqual(['getPosMinerReportForm', 'getValidatorAddressInfo', 'getValidatorSignInfo']);
    expect(password.value).toBe('');
  });
});
