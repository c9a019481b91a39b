import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { demoPassword, startStandin } from '../../../../tests/support/standin';
import { postForm } from '../../../../standin-node/test-helpers';
import { apiClient } from '@/api';
import { desktop } from '@/platform/desktop';
import { useAccountStore } from '@/stores/account';
import WalletSetting from './WalletSetting.vue';
import { passwordProblem } from './use-wallet-setting';
import { openPage, pageKit, settle, until, useStandin } from '../../../../tests/support/page-kit';

describe('passwordProblem, in the order the form checks', () => {
  it.each([
    [{ pwd: '', newpwd: '', renewpwd: '' }, '请输入原始密码'],
    [{ pwd: 'a', newpwd: '', renewpwd: 'b' }, '请输入新密码'],
    [{ pwd: 'a', newpwd: 'b', renewpwd: '' }, '请再次输入新密码'],
    [{ pwd: 'a', newpwd: 'a', renewpwd: 'c' }, '两次密码输入不一致'],
    [{ pwd: 'a', newpwd: 'a', renewpwd: 'a' }, '新密码和原密码不能相同'],
    [{ pwd: 'a', newpwd: 'b', renewpwd: 'b' }, null],
  ])('finds in %j: %s', (fields, problem) => {
    expect(passwordProblem(fields)).toBe(problem);
  });
});

const node = useStandin({ fixture: 'demo' });
let wrapper: VueWrapper | undefined;

const input = (selector: string) => document.querySelector(`${selector} input`) as HTMLInputElement;
async function fill(selector: string, value: string): Promise<void> {
  const field = input(selector);
  field.value = value;
  field.dispatchEvent(new Event('input'));
  await settle(1);
}
const click = async (selector: string) => {
  (document.querySelector(selector) as HTMLElement).click();
  await settle();
};
const dialogButton = async (title: string, which: 'confirm' | 'cancel') => {
  const dialog = [...document.querySelectorAll('.el-dialog')].find((box) => box.querySelector('.common-dialog__title')?.textContent === title)!;
  (dialog.querySelector(`.common-dialog__${which}`) as HTMLElement).click();
  await settle();
};

describe('WalletSetting against the stand-in', () => {
  it('changes the password after its checks and returns to the management view', async () => {
    const main = (await node.control.state()).wallets[0].account;
    const kit = pageKit(node.url);
    const change = vi.spyOn(apiClient, 'changeAccountPassword');
    wrapper = (await openPage(kit, { name: 'walletSetting', query: { account: main } }, WalletSetting)).wrapper;
    expect(input('.wallet-setting__name').value).toBe('主钱包');
    await click('.wallet-setting__to-password');
    await click('.wallet-setting__change');
    expect(kit.messages.error).toEqual(['请输入原始密码']);
    await fill('.wallet-setting__old', demoPassword);
    await fill('.wallet-setting__new', demoPassword);
    await fill('.wallet-setting__renew', demoPassword);
    await click('.wallet-setting__change');
    expect(kit.messages.error.at(-1)).toBe('新密码和原密码不能相同');
    expect(change).not.toHaveBeenCalled();

    await fill('.wallet-setting__new', 'x');
    await fill('.wallet-setting__renew', 'x');
    await click('.wallet-setting__change');
    // One character passes the page; the node's own rule answers.
    expect(kit.messages.error.at(-1)).toBe('密码不能少于6位');
    await fill('.wallet-setting__new', 'Next-pass-1');
    await fill('.wallet-setting__renew', 'Next-pass-1');
    await click('.wallet-setting__change');
    expect(kit.messages.success).toContain('修改密码成功');
    expect(document.querySelector('.wallet-setting__save')).not.toBeNull();
    expect((await postForm(node.url, '/account/export_private_key', { account: main, pwd: 'Next-pass-1', export_pwd: '' })).body.status).toBe(1);
    await postForm(node.url, '/account/password', { account: main, pwd: 'Next-pass-1', new_pwd: demoPassword, re_pwd: demoPassword });
  });

  it('shows the exported key under its warning and forgets it whichever way the dialog closes', async () => {
    const main = (await node.control.state()).wallets[0].account;
    const kit = pageKit(node.url);
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    const copied = vi.spyOn(desktop.clipboard, 'writeText').mockResolvedValue();
    wrapper = (await openPage(kit, { name: 'walletSetting', query: { account: main } }, WalletSetting)).wrapper;
    await click('.wallet-setting__export');
    await fill('.wallet-setting__export-pwd', demoPassword);
    await dialogButton('输入钱包密码', 'confirm');
    await until(() => expect(document.querySelector('.wallet-setting__key')?.textContent).toMatch(/^[0-9a-f]{64}$/));
    const key = document.querySelector('.wallet-setting__key')!.textContent!;
    expect(input('.wallet-setting__export-pwd').value).toBe('');

    await dialogButton('导出私钥', 'cancel');
    expect(document.querySelector('.wallet-setting__key')?.textContent ?? '').toBe('');
    expect(wrapper.html()).not.toContain(key);

    // The dialog's confirm button rests for half a second after each click.
    await new Promise((done) => setTimeout(done, 550));
    await click('.wallet-setting__export');
    await fill('.wallet-setting__export-pwd', demoPassword);
    await dialogButton('输入钱包密码', 'confirm');
    await until(() => expect(document.querySelector('.wallet-setting__key')?.textContent).toBe(key));
    await dialogButton('导出私钥', 'confirm');
    expect(copied).toHaveBeenCalledWith(key);
    expect(document.querySelector('.wallet-setting__key')?.textContent ?? '').toBe('');
    for (const spy of logged) for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain(key);
    expect(JSON.stringify({ ...localStorage })).not.toContain(key);
  });

  it('closes a failed export emptied and opens no result', async () => {
    const main = (await node.control.state()).wallets[0].account;
    const kit = pageKit(node.url);
    wrapper = (await openPage(kit, { name: 'walletSetting', query: { account: main } }, WalletSetting)).wrapper;
    await click('.wallet-setting__export');
    await fill('.wallet-setting__export-pwd', 'wrong-pass');
    await fill('.wallet-setting__export-lock', 'lock');
    await dialogButton('输入钱包密码', 'confirm');
    expect(kit.messages.error).toEqual(['钱包密码错误']);
    expect(input('.wallet-setting__export-pwd').value).toBe('');
    expect(input('.wallet-setting__export-lock').value).toBe('');
    expect(document.querySelector('.wallet-setting__key')?.textContent ?? '').toBe('');
  });

  it('after deleting the selected wallet shows the one left; deleting the only wallet leads to the start page', async () => {
    const own = await startStandin({ fixture: 'demo' });
    try {
      const [main, savings] = (await own.control.state()).wallets.map((wallet) => wallet.account);
      const kit = pageKit(own.url);
      const store = useAccountStore(kit.pinia);
      wrapper = (await openPage(kit, { name: 'walletSetting', query: { account: main } }, WalletSetting)).wrapper;
      expect(store.account).toBe(main);
      await click('.wallet-setting__delete');
      await fill('.wallet-setting__delete-pwd', demoPassword);
      await dialogButton('提示', 'confirm');
      await until(() => expect(kit.router.currentRoute.value.name).toBe('walletList'));
      expect(kit.messages.success).toContain('钱包已删除');
      expect(store.account).toBe(savings);
      expect(store.walletList.map((wallet) => wallet.account)).toEqual([savings]);
      wrapper.unmount();

      wrapper = (await openPage(kit, { name: 'walletSetting', query: { account: savings } }, WalletSetting)).wrapper;
      await click('.wallet-setting__delete');
      await fill('.wallet-setting__delete-pwd', demoPassword);
      await dialogButton('提示', 'confirm');
      await until(() => expect(kit.router.currentRoute.value.name).toBe('init'));
      expect(store.walletList).toEqual([]);
    } finally {
      wrapper?.unmount();
      wrapper = undefined;
      await own.stop();
    }
  });
});
