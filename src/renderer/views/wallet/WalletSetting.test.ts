import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { demoPassword, startStandin } from '../../../../tests/support/standin';
import { postForm } from '../../../../standin-node/test-helpers';
import { apiClient } from '@/api';
import { desktop } from '@/platform/desktop';
import { useAccountStore } from '@/stores/account';
import CommonDialog from '@/components/CommonDialog.vue';
import WalletSetting from './WalletSetting.vue';
import { passwordProblem } from './use-wallet-setting';
import { openPage, pageKit, settle, until, useStandin } from '../../../../tests/support/page-kit';

describe('passwordProblem, in the order the form checks', () => {
  // Only the first problem is reported, so the rows overlap on purpose. With a, a, c the new
  // password equals the old one and the repeat differs too, yet the mismatch wins; with an empty
  // new password and repeat b, the missing new password wins over the mismatch.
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

/**
 * The selector names an element around the field, not the field itself. The search covers the
 * whole document, so fields of a dialog placed outside the page's own element are found as well.
 * The cast hides a null: a missing field fails only when its value is touched.
 */
const input = (selector: string) => document.querySelector(`${selector} input`) as HTMLInputElement;
/**
 * Assigning a value from script fires no event, so the input event is sent by hand; without it the
 * page's model would keep the old text.
 */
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
const dialogButton = async (title: string, which: 'confirm' | 'cancel' | 'close') => {
  // Several dialog boxes can be in the document at once, so the box is picked by its exact title
  // before its button is looked up. An unknown title throws on the next line.
  const dialog = [...document.querySelectorAll('.el-dialog')].find((box) => box.querySelector('.common-dialog__title')?.textContent === title)!;
  (dialog.querySelector(`.common-dialog__${which}`) as HTMLElement).click();
  await settle();
};
/**
 * Matches the whole label and takes the first hit. The explicit error names the missing crumb,
 * which a failed click on undefined would not.
 */
const crumb = async (label: string) => {
  const link = [...document.querySelectorAll('.wallet-trail__link')].find((candidate) => candidate.textContent === label);
  if (!link) throw new Error(`no crumb link "${label}"`);
  (link as HTMLElement).click();
  await settle();
};
// The frame's own prop: the test DOM never ends the leave transition, so a closed box would still look shown.
const dialogOpen = (view: VueWrapper, title: string) =>
  view.findAllComponents(CommonDialog).some((frame) => frame.props('title') === title && frame.props('dialogVisible') === true);
/**
 * Asks the node anew on each call, so the result shows what was really stored and not the page's
 * or store's copy. An unknown account yields undefined in spite of the assertion.
 */
const walletNamed = async (account: string) => (await node.control.state()).wallets.find((wallet) => wallet.account === account)!;

describe('WalletSetting against the stand-in', () => {
  it('changes the password after its checks and returns to the management view', async () => {
    const main = (await node.control.state()).wallets[0].account;
    const kit = pageKit(node.url);
    // No mock implementation is given, so calls still reach the node; the spy only records them.
    const change = vi.spyOn(apiClient, 'changeAccountPassword');
    wrapper = (await openPage(kit, { name: 'walletSetting', query: { account: main } }, WalletSetting)).wrapper;
    expect(input('.wallet-setting__name').value).toBe('主钱包');
    await click('.wallet-setting__to-password');
    await click('.wallet-setting__change');
    // Comparing the whole list shows that three empty fields bring one message, not three.
    expect(kit.messages.error).toEqual(['请输入原始密码']);
    await fill('.wallet-setting__old', demoPassword);
    await fill('.wallet-setting__new', demoPassword);
    // All three fields now agree, which passes the empty and mismatch checks and leaves only the
    // last rule, new equal to old, to answer.
    await fill('.wallet-setting__renew', demoPassword);
    await click('.wallet-setting__change');
    expect(kit.messages.error.at(-1)).toBe('新密码和原密码不能相同');
    // Both refusals so far came from the page itself, before any request.
    expect(change).not.toHaveBeenCalled();

    // The old password typed earlier is still in its field, so only the two new ones are replaced.
    await fill('.wallet-setting__new', 'x');
    await fill('.wallet-setting__renew', 'x');
    await click('.wallet-setting__change');
    // One character passes the page; the node's own rule answers.
    expect(kit.messages.error.at(-1)).toBe('密码不能少于6位');
    await fill('.wallet-setting__new', 'Next-pass-1');
    await fill('.wallet-setting__renew', 'Next-pass-1');
    await click('.wallet-setting__change');
    expect(kit.messages.success).toContain('修改密码成功');
    // The save button belongs to the management view, so finding it means the password view was
    // left.
    expect(document.querySelector('.wallet-setting__save')).not.toBeNull();
    // The node accepting an export with the new password proves the change took effect there,
    // beyond the success message.
    expect((await postForm(node.url, '/account/export_private_key', { account: main, pwd: 'Next-pass-1', export_pwd: '' })).body.status).toBe(1);
    // Later cases on this shared node sign in with the demo password, so it has to be put back.
    await postForm(node.url, '/account/password', { account: main, pwd: 'Next-pass-1', new_pwd: demoPassword, re_pwd: demoPassword });
  });

  it('shows the exported key under its warning and forgets it whichever way the dialog closes', async () => {
    const main = (await node.control.state()).wallets[0].account;
    const kit = pageKit(node.url);
    // Set before the export so that anything logged at any step is captured; the check over all of
    // it comes at the end.
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    const copied = vi.spyOn(desktop.clipboard, 'writeText').mockResolvedValue();
    wrapper = (await openPage(kit, { name: 'walletSetting', query: { account: main } }, WalletSetting)).wrapper;
    await click('.wallet-setting__export');
    await fill('.wallet-setting__export-pwd', demoPassword);
    await dialogButton('输入钱包密码', 'confirm');
    // The key is 64 lower-case hex digits. Polling allows for the answer arriving after the click
    // has settled.
    await until(() => expect(document.querySelector('.wallet-setting__key')?.textContent).toMatch(/^[0-9a-f]{64}$/));
    const key = document.querySelector('.wallet-setting__key')!.textContent!;
    // The password field is emptied as soon as the export succeeds, while the key is still on
    // show.
    expect(input('.wallet-setting__export-pwd').value).toBe('');

    await dialogButton('导出私钥', 'cancel');
    // Accepts either outcome, the key's element gone or left in place but empty.
    expect(document.querySelector('.wallet-setting__key')?.textContent ?? '').toBe('');
    expect(wrapper.html()).not.toContain(key);

    // The dialog's confirm button rests for half a second after each click.
    await new Promise((done) => setTimeout(done, 550));
    await click('.wallet-setting__export');
    await fill('.wallet-setting__export-pwd', demoPassword);
    await dialogButton('输入钱包密码', 'confirm');
    // A second export of the same wallet must give the same key, so the first one serves as the
    // expected value.
    await until(() => expect(document.querySelector('.wallet-setting__key')?.textContent).toBe(key));
    // This button copies the key as well as closing the dialog, so forgetting the key must not
    // happen before the copy is taken.
    await dialogButton('导出私钥', 'confirm');
    expect(copied).toHaveBeenCalledWith(key);
    expect(document.querySelector('.wallet-setting__key')?.textContent ?? '').toBe('');
    // Turning each call's arguments into text also finds a key nested inside a logged object.
    for (const spy of logged) for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain(key);
    // Spreading the storage copies its entries into a plain object, so every stored value is
    // searched whatever its name.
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
    // Exactly one message, the node's refusal; both the wallet password and the export lock are
    // then cleared.
    expect(kit.messages.error).toEqual(['钱包密码错误']);
    expect(input('.wallet-setting__export-pwd').value).toBe('');
    expect(input('.wallet-setting__export-lock').value).toBe('');
    expect(document.querySelector('.wallet-setting__key')?.textContent ?? '').toBe('');
  });

  it('after deleting the selected wallet shows the one left; deleting the only wallet leads to the start page', async () => {
    // This case deletes both wallets, which the shared node could not survive for the cases after
    // it.
    const own = await startStandin({ fixture: 'demo' });
    try {
      const [main, savings] = (await own.control.state()).wallets.map((wallet) => wallet.account);
      const kit = pageKit(own.url);
      const store = useAccountStore(kit.pinia);
      wrapper = (await openPage(kit, { name: 'walletSetting', query: { account: main } }, WalletSetting)).wrapper;
      // Deleting the selected wallet is the point here, so the selection is confirmed first.
      expect(store.account).toBe(main);
      await click('.wallet-setting__delete');
      await fill('.wallet-setting__delete-pwd', demoPassword);
      await dialogButton('提示', 'confirm');
      await until(() => expect(kit.router.currentRoute.value.name).toBe('walletList'));
      expect(kit.messages.success).toContain('钱包已删除');
      // The store must move its selection to the remaining wallet by itself; an account left
      // pointing at the deleted one would fail here.
      expect(store.account).toBe(savings);
      expect(store.walletList.map((wallet) => wallet.account)).toEqual([savings]);
      // The helpers search the whole document and take the first match, so the old page has to go
      // before the next one is opened.
      wrapper.unmount();

      wrapper = (await openPage(kit, { name: 'walletSetting', query: { account: savings } }, WalletSetting)).wrapper;
      await click('.wallet-setting__delete');
      await fill('.wallet-setting__delete-pwd', demoPassword);
      await dialogButton('提示', 'confirm');
      // With no wallet left there is no list to return to, so the same action now ends at the
      // start page.
      await until(() => expect(kit.router.currentRoute.value.name).toBe('init'));
      expect(store.walletList).toEqual([]);
    } finally {
      wrapper?.unmount();
      wrapper = undefined;
      await own.stop();
    }
  });

  it('saves the trimmed hint and the new name, and the store reads the selected wallet again', async () => {
    const main = (await node.control.state()).wallets[0].account;
    // The hint is sent with two spaces at each end; the field and the later save must both carry
    // it without them.
    await postForm(node.url, '/account/edit', { account: main, name: '主钱包', prompt: '  生日加门牌  ' });
    try {
      const kit = pageKit(node.url);
      const store = useAccountStore(kit.pinia);
      const edit = vi.spyOn(apiClient, 'editAccount');
      wrapper = (await openPage(kit, { name: 'walletSetting', query: { account: main } }, WalletSetting)).wrapper;
      expect(store.name).toBe('主钱包');
      expect(input('.wallet-setting__prompt').value).toBe('生日加门牌');

      await fill('.wallet-setting__name', '日常钱包');
      await click('.wallet-setting__save');
      expect(kit.messages.success).toEqual(['修改成功']);
      // Only the name was edited, yet the hint travels along unchanged, since one call carries
      // both.
      expect(edit).toHaveBeenCalledWith({ account: main, name: '日常钱包', prompt: '生日加门牌' });
      expect(await walletNamed(main)).toMatchObject({ name: '日常钱包', prompt: '生日加门牌' });
      // The title bar shows the store's name of the selected wallet.
      await until(() => expect(store.name).toBe('日常钱包'));

      // No test of its own: the empty name goes to the node, whose refusal is shown, and the button takes clicks again.
      await fill('.wallet-setting__name', '');
      await click('.wallet-setting__save');
      expect(edit).toHaveBeenLastCalledWith(expect.objectContaining({ name: '' }));
      expect(kit.messages.error).toEqual(['钱包名称不能为空']);
      // The message lists grow over the whole case, so an unchanged success list shows that the
      // refused save reported no success.
      expect(kit.messages.success).toEqual(['修改成功']);
      expect((document.querySelector('.wallet-setting__save') as HTMLButtonElement).disabled).toBe(false);
    } finally {
      // Runs even when a check above fails, because another case on this node expects this very
      // name and hint.
      await postForm(node.url, '/account/edit', { account: main, name: '主钱包', prompt: 'demo' });
    }
  });

  it('restores the stored name and hint on the bar refresh', async () => {
    const main = (await node.control.state()).wallets[0].account;
    const edit = vi.spyOn(apiClient, 'editAccount');
    wrapper = (await openPage(pageKit(node.url), { name: 'walletSetting', query: { account: main } }, WalletSetting)).wrapper;
    await fill('.wallet-setting__name', '未保存的名字');
    await fill('.wallet-setting__prompt', '未保存的提示');
    // Neither edit was saved, so the refresh must bring back the stored values and, as the spy
    // shows, send no edit.
    await click('.tool-bar__refresh');
    expect(input('.wallet-setting__name').value).toBe('主钱包');
    expect(input('.wallet-setting__prompt').value).toBe('demo');
    expect(edit).not.toHaveBeenCalled();
  });

  it('offers the backup only while the node holds the phrase, and the backup opens the wallet creation in backup mode', async () => {
    const own = await startStandin({ fixture: 'demo' });
    try {
      const [main, savings] = (await own.control.state()).wallets.map((wallet) => wallet.account);
      // Only the second wallet loses its phrase; the first keeps its own, so one node serves both
      // halves of the case.
      await postForm(own.url, '/account/mnemonic_seed_delete', { account: savings });
      const kit = pageKit(own.url);
      wrapper = (await openPage(kit, { name: 'walletSetting', query: { account: savings } }, WalletSetting)).wrapper;
      expect(document.querySelector('.wallet-setting__backup')).toBeNull();
      // The delete button being there shows the page had finished drawing, so the absent backup
      // button is not just an empty page.
      expect(document.querySelector('.wallet-setting__delete')).not.toBeNull();
      wrapper.unmount();

      wrapper = (await openPage(kit, { name: 'walletSetting', query: { account: main } }, WalletSetting)).wrapper;
      expect(document.querySelector('.wallet-setting__backup')?.textContent).toBe('备份钱包');
      await click('.wallet-setting__backup');
      expect(kit.router.currentRoute.value).toMatchObject({ name: 'createWallet', query: { account: main } });
    } finally {
      wrapper?.unmount();
      wrapper = undefined;
      await own.stop();
    }
  });

  it('returns from the password view by its crumb with the typed passwords kept', async () => {
    const main = (await node.control.state()).wallets[0].account;
    const change = vi.spyOn(apiClient, 'changeAccountPassword');
    wrapper = (await openPage(pageKit(node.url), { name: 'walletSetting', query: { account: main } }, WalletSetting)).wrapper;
    await click('.wallet-setting__to-password');
    expect(wrapper.find('.wallet-trail').text()).toContain('修改密码');
    await fill('.wallet-setting__old', 'old-typed');
    await fill('.wallet-setting__new', 'new-typed');
    await fill('.wallet-setting__renew', 'renew-typed');

    await crumb('钱包管理');
    expect(document.querySelector('.wallet-setting__save')).not.toBeNull();
    expect(wrapper.find('.wallet-trail').text()).not.toContain('修改密码');
    await click('.wallet-setting__to-password');
    // Three different texts are used so that a swapped field would show as well as a cleared one.
    expect([input('.wallet-setting__old').value, input('.wallet-setting__new').value, input('.wallet-setting__renew').value]).toEqual([
      'old-typed',
      'new-typed',
      'renew-typed',
    ]);
    expect(change).not.toHaveBeenCalled();
  });

  it('leads by the crumbs to the list and to this wallet\'s detail', async () => {
    const savings = (await node.control.state()).wallets[1].account;
    const kit = pageKit(node.url);
    wrapper = (await openPage(kit, { name: 'walletSetting', query: { account: savings } }, WalletSetting)).wrapper;
    await crumb('钱包详情');
    expect(kit.router.currentRoute.value).toMatchObject({ name: 'walletDetail', query: { account: savings } });
    // The trail has to remain in the document after the first move, or this second lookup throws.
    await crumb('我的钱包');
    expect(kit.router.currentRoute.value.name).toBe('walletList');
  });

  // Leaving by either button only hides the dialog: the typed password stays, and neither way may
  // send a deletion.
  it.each([['cancel' as const], ['close' as const]])('keeps the typed password when the delete dialog is left by %s and opened again', async (way) => {
    const main = (await node.control.state()).wallets[0].account;
    const kit = pageKit(node.url);
    const remove = vi.spyOn(apiClient, 'deleteAccount');
    wrapper = (await openPage(kit, { name: 'walletSetting', query: { account: main } }, WalletSetting)).wrapper;
    await click('.wallet-setting__delete');
    await fill('.wallet-setting__delete-pwd', 'typed-before');
    await dialogButton('提示', way);
    expect(dialogOpen(wrapper, '提示')).toBe(false);

    await click('.wallet-setting__delete');
    expect(input('.wallet-setting__delete-pwd').value).toBe('typed-before');
    expect(remove).not.toHaveBeenCalled();
    expect((await node.control.state()).wallets.map((wallet) => wallet.account)).toContain(main);
  });

  it('keeps the delete dialog open with its password when the node refuses it', async () => {
    const main = (await node.control.state()).wallets[0].account;
    const kit = pageKit(node.url);
    wrapper = (await openPage(kit, { name: 'walletSetting', query: { account: main } }, WalletSetting)).wrapper;
    await click('.wallet-setting__delete');
    await fill('.wallet-setting__delete-pwd', 'wrong-pass');
    await dialogButton('提示', 'confirm');
    expect(kit.messages.error).toEqual(['钱包密码错误']);
    // Unlike the export dialog, which empties its fields on a wrong password, this one keeps the
    // text so it can be corrected.
    expect(input('.wallet-setting__delete-pwd').value).toBe('wrong-pass');
    expect(kit.router.currentRoute.value.name).toBe('walletSetting');
    // Read from the node itself, to show that the refused request removed nothing.
    expect((await node.control.state()).wallets).toHaveLength(2);
  });
});
