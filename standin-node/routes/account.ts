/*
 * Lists, selects, creates and imports the node's wallets and handles the backup of their phrases.
 * Creation and import both end in one function that derives the address and stores the password as
 * a hash and the phrase and key sealed under that password. The routes that show the words share a
 * helper that proves the password before it opens the phrase. The backup check compares against a
 * separate hash of the phrase, so it works without the password; deleting the phrase clears that
 * hash too, while the sealed key stays.
 */
import { randomInt } from 'node:crypto';
import { generateMnemonic, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import type { AccountListEntry, AccountListResponse, CurrentAccount } from '../../src/shared/node/account';
import { textField } from '../http/fields';
import { demoCoin } from '../fixtures/index';
import { fail } from '../chain/messages';
import { RawAnswer, type RouteContext, type RouteDef } from '../http/route-types';
import { addressFromPhrase, hashPassword, normalizePhrase, openSecret, privateKeyOf, sealSecret, verifyPassword } from '../chain/wallet-keys';
import { findWallet, type WalletRecord } from '../chain/wallets';

export const accountRoutes: RouteDef[] = [
  {
    path: '/account/current',
    handle({ store }): CurrentAccount {
      // The stored selection may match no wallet, for example on an empty node, and that is
      // answered as a refusal.
      const wallet = findWallet(store.data, store.data.selected);
      if (!wallet) fail('当前没有选中的钱包', 'No wallet is selected');
      return { account: wallet.account, balance: wallet.balance, token: wallet.token, name: wallet.name, publisher_id: wallet.publisher_id };
    },
  },
  {
    path: '/account/list',
    handle({ store }) {
      const entries: AccountListEntry[] = store.data.wallets.map((wallet) => ({
        account: wallet.account,
        balance: wallet.balance,
        token: wallet.token,
        name: wallet.name,
        publisher: wallet.publisher_id,
        is_selected: wallet.account === store.data.selected,
      }));
      // The wallets sit under a capitalised Data field, so the route builds the whole body, status
      // included, and hands it over as a RawAnswer.
      const body: AccountListResponse = { status: 1, info: '', Data: entries };
      return new RawAnswer({ ...body });
    },
  },
  {
    path: '/account/selected',
    handle(ctx) {
      const account = textField(ctx, 'account').trim();
      // Checked before the change, so the selection cannot be pointed at a wallet the node does
      // not hold.
      if (!findWallet(ctx.store.data, account)) fail('钱包不存在', 'There is no such wallet');
      ctx.store.mutate((state) => {
        state.selected = account;
      });
      return {};
    },
  },
  {
    path: '/account/account',
    handle(ctx): string {
      const fields = newWalletFields(ctx);
      // A fresh 128-bit phrase: twelve words, as the page's backup steps expect.
      return addWallet(ctx, generateMnemonic(wordlist, 128), fields);
    },
  },
  {
    path: '/account/import_mnemonic_seed',
    handle(ctx): string {
      // The phrase is checked before the other fields, so with both a bad phrase and an empty name
      // the user hears about the phrase first.
      const phrase = importablePhrase(ctx.fields.mnemonic ?? '');
      return addWallet(ctx, phrase, newWalletFields(ctx));
    },
  },
  {
    path: '/account/export_mnemonic_seed',
    handle(ctx): string {
      return openPhrase(ctx).phrase;
    },
  },
  {
    path: '/account/mnemonic_seed_list',
    handle(ctx): string[] {
      return shuffled(openPhrase(ctx).phrase.split(' '));
    },
  },
  {
    path: '/account/mnemonic_seed_verify',
    handle(ctx): string {
      const wallet = walletOf(ctx);
      if (!wallet.mnemonic) fail('该钱包的助记词已删除', "The node no longer holds this wallet's mnemonic phrase");
      // The typed words are brought to the same plain form that was hashed; otherwise an extra
      // blank would make a right answer fail.
      const picked = normalizePhrase(ctx.fields.mnemonic ?? '');
      const check = wallet.mnemonic_check;
      // The answer is a text, as the node gives it: "true" or "false".
      return picked !== '' && check ? String(verifyPassword(picked, check)) : 'false';
    },
  },
  {
    path: '/account/mnemonic_seed_delete',
    handle(ctx) {
      const { account } = walletOf(ctx);
      ctx.store.mutate((state) => {
        const wallet = findWallet(state, account);
        if (wallet) {
          // The hash goes with the phrase, but private_key is left alone, which is why the key can
          // still be exported afterwards.
          wallet.mnemonic = null;
          wallet.mnemonic_check = null;
        }
      });
      return {};
    },
  },
];

/** Word counts of a BIP39 phrase; the node makes twelve-word phrases and takes any of these on import. */
const importWordCounts: readonly number[] = [12, 15, 18, 21, 24];
/**
 * A set, because each word of an import is looked up in the full word list.
 */
const knownWords: ReadonlySet<string> = new Set(wordlist);
const longestName = 50;
const longestPrompt = 100;
const shortestPassword = 6;

interface NewWalletFields {
  name: string;
  pwd: string;
  prompt: string;
}

/** The fields shared by creation and import. Passwords are taken as typed: blanks are characters too. */
function newWalletFields(ctx: RouteContext): NewWalletFields {
  const name = ctx.fields.name ?? '';
  const pwd = ctx.fields.pwd ?? '';
  const prompt = ctx.fields.prompt ?? '';
  if (name.trim() === '') fail('钱包名称不能为空', 'The wallet name must not be empty');
  // Spreading the text counts code points, so an emoji that takes two UTF-16 units is one
  // character here. The password check below uses plain length instead.
  if ([...name].length > longestName) fail(`钱包名称最多 ${longestName} 个字符`, `The wallet name may have at most ${longestName} characters`);
  if (pwd === '') fail('请输入钱包密码', 'Please enter a wallet password');
  if (pwd.length < shortestPassword) fail(`密码不能少于${shortestPassword}位`, `The password needs at least ${shortestPassword} characters`);
  if ((ctx.fields.repwd ?? '') !== pwd) fail('两次密码输入不一致', 'The two passwords differ');
  if ([...prompt].length > longestPrompt) fail(`密码提示最多 ${longestPrompt} 个字符`, `The password hint may have at most ${longestPrompt} characters`);
  // Consent must be the exact text 'true'; a missing field or any other spelling refuses the
  // request.
  if (ctx.fields.accept !== 'true') fail('请阅读并同意服务及隐私条款', 'Please read and accept the terms of service and privacy policy');
  return { name, pwd, prompt };
}

/** The phrase of an import in its plain form; refused, without quoting it, when it is not a whole BIP39 phrase. */
function importablePhrase(typed: string): string {
  const phrase = normalizePhrase(typed);
  if (phrase === '') fail('请输入助记词', 'Please enter the mnemonic phrase');
  const words = phrase.split(' ');
  // The checks run from coarse to fine so that the message names the nearest cause: the word
  // count, then unknown words, then the checksum, which could not tell the first two apart.
  if (!importWordCounts.includes(words.length)) {
    fail(`助记词应为12、15、18、21或24个单词，当前为${words.length}个`, `A mnemonic phrase has 12, 15, 18, 21 or 24 words, not ${words.length}`);
  }
  // The message gives just the number of unknown words, so no part of what was typed is echoed.
  const unknown = words.filter((word) => !knownWords.has(word)).length;
  if (unknown > 0) fail(`助记词中有${unknown}个单词不在词表中`, `${unknown} of the words are not in the word list`);
  if (!validateMnemonic(phrase, wordlist)) fail('助记词校验失败，请检查单词及其顺序', 'The mnemonic phrase fails its checksum: check the words and their order');
  return phrase;
}

/** Keeps the wallet with its phrase sealed under the password, and answers its address. */
function addWallet(ctx: RouteContext, phrase: string, fields: NewWalletFields): string {
  const account = addressFromPhrase(phrase);
  // The address depends on the phrase alone, so the same phrase under a new name or password is
  // still a duplicate.
  if (findWallet(ctx.store.data, account)) fail('该钱包已存在', 'This wallet is already in the node');
  // The phrase is hashed as it is passed in, so callers must hand over the plain, normalized form
  // that the backup check compares with. The key is sealed separately so that it survives the
  // deletion of the phrase.
  const wallet: WalletRecord = {
    account,
    name: fields.name,
    balance: '0',
    token: demoCoin,
    publisher_id: '',
    prompt: fields.prompt,
    password: hashPassword(fields.pwd),
    mnemonic: sealSecret(fields.pwd, phrase),
    mnemonic_check: hashPassword(phrase),
    private_key: sealSecret(fields.pwd, privateKeyOf(phrase)),
    created_at: Math.floor(Date.now() / 1000),
  };
  // The wallet is added but not selected here; selecting it is a request of its own.
  ctx.store.mutate((state) => {
    state.wallets.push(wallet);
  });
  return account;
}

function walletOf(ctx: RouteContext): WalletRecord {
  const wallet = findWallet(ctx.store.data, textField(ctx, 'account').trim());
  if (!wallet) fail('钱包不存在', 'There is no such wallet');
  return wallet;
}

/** The wallet's phrase, opened with the password of the request. */
function openPhrase(ctx: RouteContext): { wallet: WalletRecord; phrase: string } {
  const wallet = walletOf(ctx);
  const pwd = ctx.fields.pwd ?? '';
  if (pwd === '') fail('请输入钱包密码', 'Please enter the wallet password');
  // Proved before the phrase is looked at, so a wrong password gets the same answer whether or not
  // the phrase has been deleted.
  if (!verifyPassword(pwd, wallet.password)) fail('钱包密码错误', 'The wallet password is wrong');
  if (!wallet.mnemonic) fail('该钱包的助记词已删除', "The node no longer holds this wallet's mnemonic phrase");
  const phrase = openSecret(pwd, wallet.mnemonic);
  if (phrase === null) fail('助记词文件无法用此密码打开', 'The mnemonic phrase file cannot be opened with this password');
  // A wallet stored without a check gets one now, while the phrase is open, since the verify route
  // has no password to open it with. Opening the phrase can therefore write to the store, though
  // just the first time.
  if (!wallet.mnemonic_check) {
    const { account } = wallet;
    const check = hashPassword(normalizePhrase(phrase));
    ctx.store.mutate((state) => {
      const stored = findWallet(state, account);
      if (stored) stored.mnemonic_check = check;
    });
  }
  return { wallet, phrase };
}

/** The words in a random order, so the backup test proves the user wrote the order down. */
function shuffled(words: readonly string[]): string[] {
  // Works on a copy, as the caller's list is read-only.
  const list = [...words];
  for (let index = list.length - 1; index > 0; index -= 1) {
    // The upper bound of randomInt is exclusive, so index + 1 lets a word stay in place: for
    // twelve words the first round draws 0 to 11 for slot 11, the last draws 0 or 1 for slot 1.
    // Drawing from the slots not yet settled gives each order the same chance, the original one
    // included.
    const other = randomInt(index + 1);
    [list[index], list[other]] = [list[other], list[index]];
  }
  return list;
}
