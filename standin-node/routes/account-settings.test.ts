import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../tests/support/standin';
import { postForm, useStandinPerTest } from '../test-helpers';

const { start, current, post } = useStandinPerTest();

/**
 * Has to run first in each test, because current() and post work against the node started here.
 * The tests also rely on the fixture's first wallet being the selected one.
 */
async function demo() {
  await start({ fixture: 'demo' });
  const state = await current().control.state();
  return { main: state.wallets[0].account, savings: state.wallets[1].account };
}

describe('wallet settings on the stand-in', () => {
  it('tells name, hint and whether it holds the phrase, the selected wallet when no account is named', async () => {
    const { main, savings } = await demo();
    expect((await post('/account/info', { account: savings })).data).toMatchObject({ account: savings, name: '储蓄钱包', prompt: 'demo', is_mnemonic: true, balance: '80.000001' });
    // An empty address falls back to the selected wallet, so main is answered although savings was
    // asked for just before.
    expect((await post('/account/info', { account: '' })).data.account).toBe(main);
    expect((await post('/account/edit', { account: savings, name: '新名字', prompt: ' 提示 ' })).status).toBe(1);
    // The hint returns with its outer blanks, so trimming it on the way into the store would break
    // this.
    expect((await post('/account/info', { account: savings })).data).toMatchObject({ name: '新名字', prompt: ' 提示 ' });
    expect(await post('/account/edit', { account: savings, name: '', prompt: '' })).toMatchObject({ status: 0, info: '钱包名称不能为空' });
  });

  it('changes the password and keeps the phrase and the key reachable under the new one only', async () => {
    const { main } = await demo();
    const keyBefore = (await post('/account/export_private_key', { account: main, pwd: demoPassword, export_pwd: '' })).data as string;
    expect(keyBefore).toMatch(/^[0-9a-f]{64}$/);
    // The old password is right and the repeat matches, so this request gets past the earlier
    // checks and stops at the last one, which compares new with old.
    expect(await post('/account/password', { account: main, pwd: demoPassword, new_pwd: demoPassword, re_pwd: demoPassword })).toMatchObject({ status: 0, info: '新密码和原密码不能相同' });
    expect(await post('/account/password', { account: main, pwd: 'wrong-pass', new_pwd: 'next-pass', re_pwd: 'next-pass' })).toMatchObject({ status: 0, info: '钱包密码错误' });
    expect((await post('/account/password', { account: main, pwd: demoPassword, new_pwd: 'next-pass', re_pwd: 'next-pass' })).status).toBe(1);
    expect(await post('/account/export_private_key', { account: main, pwd: demoPassword, export_pwd: '' })).toMatchObject({ status: 0, info: '钱包密码错误' });
    // The key is sealed again under the new password, not made anew, so the same 64 hex digits
    // must come back.
    expect((await post('/account/export_private_key', { account: main, pwd: 'next-pass', export_pwd: '' })).data).toBe(keyBefore);
    expect((await post('/account/export_mnemonic_seed', { account: main, pwd: 'next-pass' })).status).toBe(1);
    // Under an export password the key leaves sealed, never in clear.
    const sealed = (await post('/account/export_private_key', { account: main, pwd: 'next-pass', export_pwd: 'lock' })).data as string;
    expect(sealed).not.toContain(keyBefore);
    expect(readFileSync(join(current().dataDir, 'state.json'), 'utf8')).not.toContain(keyBefore);
  });

  it('still exports the key once the phrase file is deleted, also after a password change', async () => {
    const { main } = await demo();
    const key = (await post('/account/export_private_key', { account: main, pwd: demoPassword, export_pwd: '' })).data as string;
    // From here on the phrase cannot serve as a source, so both exports below have to come from
    // the wallet's own sealed key.
    expect((await post('/account/mnemonic_seed_delete', { account: main })).status).toBe(1);
    expect((await post('/account/info', { account: main })).data.is_mnemonic).toBe(false);
    expect((await post('/account/export_private_key', { account: main, pwd: demoPassword, export_pwd: '' })).data).toBe(key);
    expect((await post('/account/password', { account: main, pwd: demoPassword, new_pwd: 'next-pass', re_pwd: 'next-pass' })).status).toBe(1);
    expect((await post('/account/export_private_key', { account: main, pwd: 'next-pass', export_pwd: '' })).data).toBe(key);
  });

  it('deletes a wallet only with its password and selects one that is left', async () => {
    const { main, savings } = await demo();
    expect(await post('/account/delete', { account: main, pwd: 'wrong-pass' })).toMatchObject({ status: 0, info: '钱包密码错误' });
    expect((await post('/account/delete', { account: main, pwd: demoPassword })).status).toBe(1);
    expect((await post('/account/current')).data.account).toBe(savings);
    expect((await post('/account/delete', { account: savings, pwd: demoPassword })).status).toBe(1);
    // With the last wallet gone there is nothing to select, and the route answers a refusal
    // instead of an empty wallet.
    expect(await post('/account/current')).toMatchObject({ status: 0 });
    expect((await postForm(current().url, '/account/list')).body.Data).toEqual([]);
  });
});
