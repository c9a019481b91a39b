/*
 * Checks the token list, the balances and the token switch of the demo fixture's selected wallet.
 * All tests share one node, started once and stopped at the end, so a switch changed in one test
 * is seen by the next; the test that turns a token on therefore turns it off again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinHandle } from '../../tests/support/standin';
import { postForm } from '../test-helpers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;

let standin: StandinHandle;

beforeAll(async () => {
  standin = await startStandin({ fixture: 'demo' });
});
afterAll(async () => {
  // The handle is still undefined when the start failed, and the optional call keeps that first
  // error from being joined by a second one.
  await standin?.stop();
});

async function post(path: string, fields: Record<string, string> = {}) {
  return (await postForm(standin.url, path, fields)).body as { status: number; info: string; data: Answer };
}

const switches = async () => Object.fromEntries(((await post('/account/my_token')).data as Answer[]).map((row) => [row.token, row.is_selected]));
const balances = async () => ((await post('/account/my_balance')).data.tokens as Answer[]).map((row) => [row.token, row.balance]);

describe('the wallet tokens', () => {
  it('lists the coin first and every token with its switch, and the balances of the switched-on ones', async () => {
    // BTT and btt are two tokens that differ in case alone, so tickers have to be compared
    // exactly.
    expect(await switches()).toEqual({ TES: true, USDT: true, BTT: true, btt: false });
    expect(await balances()).toEqual([
      ['TES', '1250.5'],
      ['USDT', '320.5'],
      ['BTT', '0'],
    ]);
  });

  it('flips a switch each time the same token is named', async () => {
    expect((await post('/account/select_token', { token: 'btt' })).status).toBe(1);
    expect((await switches()).btt).toBe(true);
    // A token that is switched on also joins the balance list, which leaves out the switched-off
    // ones.
    expect((await balances()).map(([token]) => token)).toContain('btt');
    expect((await post('/account/select_token', { token: 'btt' })).status).toBe(1);
    expect((await switches()).btt).toBe(false);
  });

  it.each([
    ['the coin', 'TES', '主币不能关闭'],
    ['an unknown ticker', 'NOPE', '该Token不存在'],
    ['a ticker in the wrong case', 'usdt', '该Token不存在'],
  ])('refuses to switch %s', async (_name, token, info) => {
    expect(await post('/account/select_token', { token })).toMatchObject({ status: 0, info });
    // The refused lower-case ticker must not have touched the token spelled in capitals.
    expect((await switches()).USDT).toBe(true);
  });
});
