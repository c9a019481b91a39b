/*
 * Feeds the composable a stub bridge that resolves or rejects, and checks that only a text answer
 * reaches the returned ref.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useRechargeAddress } from './use-recharge-address';

/**
 * The double cast lets a stub with this one method stand in for the whole `app` bridge.
 */
const bridgeAnswering = (answer: () => Promise<unknown>) => ({ app: { getRechargeAddress: answer } }) as unknown as Parameters<typeof useRechargeAddress>[0];

describe('the recharge address setting', () => {
  it.each([
    ['the address set in the program', () => Promise.resolve('0x52908400098527886E0F7030069857D2E4169EE7'), '0x52908400098527886E0F7030069857D2E4169EE7'],
    ['nothing when none is set', () => Promise.resolve(''), ''],
    ['nothing when the shell cannot answer', () => Promise.reject(new Error('gone')), ''],
    ['nothing for an answer that is no text', () => Promise.resolve(42), ''],
  ])('gives %s', async (_what, answer, expected) => {
    const address = useRechargeAddress(bridgeAnswering(answer));
    // The ref is filled in a promise callback; without this wait the first case would still read
    // the initial empty text.
    await flushPromises();
    expect(address.value).toBe(expected);
  });
});
