/*
 * Answers the routes that read, edit, re-key, export and delete a single wallet of the node's
 * store. The routes that need a password go through one helper that finds the wallet and proves
 * the password before anything is opened or changed. Reads come from the store's data, while
 * changes are made inside a mutate callback that looks the wallet up again in the state it is
 * given. A refused request ends at its fail call, so the checks stand before the first mutate and
 * a refusal leaves the state as it was.
 */
import type { AccountDetail } from '../../src/shared/node/account';
import { optionalText, textField } from '../http/fields';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';
import { hashPassword, openSecret, privateKeyOf, sealSecret, verifyPassword } from '../chain/wallet-keys';
import { findWallet, listedAddress, type WalletRecord } from '../chain/wallets';

/**
 * The name and hint limits count code points, the password limit counts UTF-16 units: an emoji
 * outside the basic plane is one character of a name but two of a password.
 */
const longestName = 50;
const longestPrompt = 100;
const shortestPassword = 6;

function walletNamed(ctx: RouteContext, address: string): WalletRecord {
  const wallet = findWallet(ctx.store.data, address);
  if (!wallet) fail('钱包不存在', 'There is no such wallet');
  return wallet;
}

/** The wallet of the request after its password has been proved; passwords are taken as typed. */
function unlockedWallet(ctx: RouteContext): { wallet: WalletRecord; pwd: string } {
  const wallet = walletNamed(ctx, textField(ctx, 'account').trim());
  // A missing field counts as empty. The password is not trimmed, so a blank at its end is part of
  // it.
  const pwd = ctx.fields.pwd ?? '';
  if (pwd === '') fail('请输入钱包密码', 'Please enter the wallet password');
  if (!verifyPassword(pwd, wallet.password)) fail('钱包密码错误', 'The wallet password is wrong');
  return { wallet, pwd };
}

/** The wallet's key in clear, from its sealed key or, on wallets written before that existed, from its phrase. */
function openPrivateKey(wallet: WalletRecord, pwd: string): string {
  // The sealed key comes first because it outlives the phrase: once the phrase is deleted, this
  // branch is the one that can still answer.
  if (wallet.private_key) {
    const key = openSecret(pwd, wallet.private_key);
    if (key === null) fail('私钥文件无法用此密码打开', 'The private key file cannot be opened with this password');
    return key;
  }
  if (!wallet.mnemonic) fail('该钱包的助记词已删除，无法导出私钥', "The node no longer holds this wallet's phrase, so its key cannot be exported");
  const phrase = openSecret(pwd, wallet.mnemonic);
  if (phrase === null) fail('助记词文件无法用此密码打开', 'The mnemonic phrase file cannot be opened with this password');
  return privateKeyOf(phrase);
}

export const accountSettingsRoutes: RouteDef[] = [
  {
    path: '/account/info',
    handle(ctx): AccountDetail {
      // An empty or absent account is allowed here, unlike in the other routes, and listedAddress
      // turns it into the selected wallet's address.
      const wallet = walletNamed(ctx, listedAddress(ctx.store.data, optionalText(ctx, 'account')));
      return {
        account: wallet.account,
        name: wallet.name,
        balance: wallet.balance,
        token: wallet.token,
        prompt: wallet.prompt,
        is_mnemonic: wallet.mnemonic !== null,
        publisher_id: wallet.publisher_id,
      };
    },
  },
  {
    path: '/account/edit',
    handle(ctx) {
      // Just the address is kept from this lookup; the record to change is fetched afresh inside
      // mutate.
      const { account } = walletNamed(ctx, textField(ctx, 'account').trim());
      const name = optionalText(ctx, 'name');
      const prompt = optionalText(ctx, 'prompt');
      // The trimmed name is used for this test alone, so a name of blanks is refused while a name
      // with outer blanks is stored as it came.
      if (name.trim() === '') fail('钱包名称不能为空', 'The wallet name must not be empty');
      if ([...name].length > longestName) fail(`钱包名称最多 ${longestName} 个字符`, `The wallet name may have at most ${longestName} characters`);
      if ([...prompt].length > longestPrompt) fail(`密码提示最多 ${longestPrompt} 个字符`, `The password hint may have at most ${longestPrompt} characters`);
      ctx.store.mutate((state) => {
        const wallet = findWallet(state, account);
        if (wallet) Object.assign(wallet, { name, prompt });
      });
      return {};
    },
  },
  {
    path: '/account/password',
    handle(ctx) {
      const { wallet, pwd } = unlockedWallet(ctx);
      const next = ctx.fields.new_pwd ?? '';
      if (next === '') fail('请输入新密码', 'Please enter the new password');
      if (next.length < shortestPassword) fail(`密码不能少于${shortestPassword}位`, `The password needs at least ${shortestPassword} characters`);
      if ((ctx.fields.re_pwd ?? '') !== next) fail('两次密码输入不一致', 'The two passwords differ');
      if (next === pwd) fail('新密码和原密码不能相同', 'The new password must differ from the old one');
      // The phrase and the key are sealed under the password, so they move to the new one or the wallet would lose them.
      let mnemonic = wallet.mnemonic;
      if (mnemonic) {
        const phrase = openSecret(pwd, mnemonic);
        if (phrase === null) fail('助记词文件无法用此密码打开', 'The mnemonic phrase file cannot be opened with this password');
        mnemonic = sealSecret(next, phrase);
      }
      // False for a wallet with neither a sealed key nor a phrase. Its password can still be
      // changed, but there is no key to seal again, and asking openPrivateKey for one would refuse
      // the whole request.
      const keyKnown = wallet.private_key !== undefined || wallet.mnemonic !== null;
      const privateKey = keyKnown ? sealSecret(next, openPrivateKey(wallet, pwd)) : undefined;
      const password = hashPassword(next);
      // Everything is opened and sealed before this point, so the password hash, the phrase and
      // the key change together or not at all. A new hash beside secrets sealed under the old
      // password would leave them out of reach.
      ctx.store.mutate((state) => {
        const stored = findWallet(state, wallet.account);
        if (stored) Object.assign(stored, { password, mnemonic, ...(privateKey ? { private_key: privateKey } : {}) });
      });
      return {};
    },
  },
  {
    path: '/account/export_private_key',
    handle(ctx): string {
      const { wallet, pwd } = unlockedWallet(ctx);
      const key = openPrivateKey(wallet, pwd);
      const exportPwd = ctx.fields.export_pwd ?? '';
      // With an export password the key leaves the node sealed under it; without one, as bare hex.
      return exportPwd === '' ? key : JSON.stringify(sealSecret(exportPwd, key));
    },
  },
  {
    path: '/account/delete',
    handle(ctx) {
      const { wallet } = unlockedWallet(ctx);
      ctx.store.mutate((state) => {
        // The list is filtered before the selection is looked at, because wallets[0] below must
        // already be one of the wallets that stay.
        state.wallets = state.wallets.filter((entry) => entry.account !== wallet.account);
        delete state.unansweredComplaints[wallet.account];
        // Deleting the selected wallet selects the first one left, so the node never names a wallet it no longer holds.
        if (state.selected === wallet.account) state.selected = state.wallets[0]?.account ?? '';
      });
      return {};
    },
  },
];
