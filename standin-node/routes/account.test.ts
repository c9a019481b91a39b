import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { demoPassword, demoWallets } from '../fixtures/index';
import { postForm, useStandinPerTest } from '../test-helpers';
import { addressFromPhrase, isAddress } from '../chain/wallet-keys';

const { start, current, post } = useStandinPerTest();

const password = 'secret-6';
/**
 * A complete form that the node accepts; the refusal cases below override single fields of it, so
 * one rule at a time is broken.
 */
const newWallet = { name: '新钱包', pwd: password, repwd: password, prompt: '', accept: 'true' };

/**
 * Goes through postForm because the wallets are read here from a capitalised Data field of the raw
 * body.
 */
async function listed(): Promise<{ account: string; name: string }[]> {
  return (await postForm(current().url, '/account/list')).body.Data as { account: string; name: string }[];
}

describe('wallet creation and its mnemonic backup', () => {
  it('creates a listed wallet whose twelve-word phrase derives its address, and proves the backup only in the right order', async () => {
    await start({ fixture: 'empty' });
    const created = await post('/account/account', newWallet);
    expect(created.status).toBe(1);
    const account = created.data as string;
    expect(isAddress(account)).toBe(true);
    expect(await listed()).toEqual([expect.objectContaining({ account, name: '新钱包' })]);

    const phrase = (await post('/account/export_mnemonic_seed', { account, pwd: password })).data as string;
    expect(phrase.split(' ')).toHaveLength(12);
    expect(addressFromPhrase(phrase)).toBe(account);

    const words = (await post('/account/mnemonic_seed_list', { account, pwd: password })).data as string[];
    // The listed words come in a random order, so both sides are sorted and just the set of words
    // is compared.
    expect([...words].sort()).toEqual(phrase.split(' ').sort());

    const reversed = phrase.split(' ').reverse().join(' ');
    // The same twelve words in the wrong order must not pass. The answer is the text 'false', not
    // a boolean, and the request itself is not refused.
    expect((await post('/account/mnemonic_seed_verify', { account, mnemonic: reversed })).data).toBe('false');
    expect((await post('/account/mnemonic_seed_verify', { account, mnemonic: '' })).data).toBe('false');
    expect((await post('/account/mnemonic_seed_verify', { account, mnemonic: phrase })).data).toBe('true');

    expect((await current().control.state()).wallets[0].has_mnemonic).toBe(true);
    // Deletion comes last in this test because the export, the word list and the check all need
    // the phrase to be there still.
    expect((await post('/account/mnemonic_seed_delete', { account })).status).toBe(1);
    expect((await current().control.state()).wallets[0].has_mnemonic).toBe(false);
    const afterDelete = await post('/account/export_mnemonic_seed', { account, pwd: password });
    expect(afterDelete).toMatchObject({ status: 0, info: '该钱包的助记词已删除' });
  });

  it('keeps passwords and phrases out of the state file in clear', async () => {
    await start({ fixture: 'empty' });
    const account = (await post('/account/account', newWallet)).data as string;
    const phrase = (await post('/account/export_mnemonic_seed', { account, pwd: password })).data as string;
    // Read straight from the disk, since the point is what is written there and not what a route
    // chooses to answer.
    const file = readFileSync(join(current().dataDir, 'state.json'), 'utf8');
    expect(file).not.toContain(password);
    // Lone words may match field names ("account" and "token" are list words); two in a row cannot.
    const words = phrase.split(' ');
    // Starts at 1 so that each word is paired with the one before it: twelve words give eleven
    // pairs.
    for (let index = 1; index < words.length; index += 1) expect(file).not.toContain(`${words[index - 1]} ${words[index]}`);
  });

  it.each([
    ['an empty name', { name: '' }, '钱包名称不能为空'],
    ['a password of five characters', { pwd: '12345', repwd: '12345' }, '密码不能少于6位'],
    ['a differing repeat', { repwd: 'secret-7' }, '两次密码输入不一致'],
    ['no consent', { accept: 'false' }, '请阅读并同意服务及隐私条款'],
  ])('refuses a creation with %s and keeps no wallet', async (_case, change, info) => {
    await start({ fixture: 'empty' });
    // The override is spread last, so it replaces the field of the accepted form.
    expect(await post('/account/account', { ...newWallet, ...change })).toMatchObject({ status: 0, info });
    expect(await listed()).toEqual([]);
  });

  it('refuses a wrong password for the phrase with a clear message, in the language asked', async () => {
    await start({ fixture: 'demo' });
    const account = addressFromPhrase(demoWallets[0].phrase);
    // Both routes that reveal the words have to ask for the password, not just the export.
    for (const path of ['/account/export_mnemonic_seed', '/account/mnemonic_seed_list']) {
      expect(await post(path, { account, pwd: 'not-the-password' })).toMatchObject({ status: 0, info: '钱包密码错误' });
    }
    expect(await post('/account/export_mnemonic_seed', { account, pwd: 'wrong!', lang: 'en-us' })).toMatchObject({ info: 'The wallet password is wrong' });
    expect((await post('/account/export_mnemonic_seed', { account, pwd: demoPassword })).data).toBe(demoWallets[0].phrase);
  });

  it('proves the backup of a wallet that had no check yet once its words were listed', async () => {
    await start({ fixture: 'demo' });
    const account = addressFromPhrase(demoWallets[0].phrase);
    // Listing the words has a side effect the next line depends on: it stores the hash of the
    // phrase when the wallet has none, and without that hash the check answers 'false'.
    await post('/account/mnemonic_seed_list', { account, pwd: demoPassword });
    expect((await post('/account/mnemonic_seed_verify', { account, mnemonic: demoWallets[0].phrase })).data).toBe('true');
  });
});

describe('wallet import', () => {
  const phrase = demoWallets[0].phrase;

  it('gives the same address for the same phrase, however it is typed, and lists the wallet', async () => {
    await start({ fixture: 'empty' });
    // Doubled blanks, outer blanks and a line break must all vanish before the words are counted
    // and the address derived.
    const typed = `  ${phrase.replaceAll(' ', '  ')}\n`;
    const imported = await post('/account/import_mnemonic_seed', { ...newWallet, mnemonic: typed, name: '导入的' });
    expect(imported).toMatchObject({ status: 1, data: addressFromPhrase(phrase) });
    expect(await listed()).toEqual([expect.objectContaining({ account: addressFromPhrase(phrase), name: '导入的' })]);
    // The phrase typed plainly leads to the same address as the untidy one, so it is recognised as
    // a duplicate even under another name.
    expect(await post('/account/import_mnemonic_seed', { ...newWallet, mnemonic: phrase })).toMatchObject({ status: 0, info: '该钱包已存在' });
  });

  it.each([15, 18, 21, 24])('takes a phrase of %i words', async (count) => {
    // Every three words carry 32 bits of entropy: 15 words need 15 / 3 * 32 = 160 bits, and 24
    // words need 256.
    const long = generateMnemonic(wordlist, (count / 3) * 32);
    await start({ fixture: 'empty' });
    expect(await post('/account/import_mnemonic_seed', { ...newWallet, mnemonic: long })).toMatchObject({ status: 1, data: addressFromPhrase(long) });
  });

  // The cases follow the order of the checks, each getting one step further than the last. In the
  // final one both words are on the list, so the word check passes and the checksum has to catch
  // the swap.
  it.each([
    ['blanks alone', '   \n ', '请输入助记词'],
    ['eleven words', phrase.split(' ').slice(0, 11).join(' '), '助记词应为12、15、18、21或24个单词，当前为11个'],
    ['a word outside the list', phrase.replace('mountain', 'tessoria'), '助记词中有1个单词不在词表中'],
    ['a failing checksum', phrase.replace('mountain', 'close'), '助记词校验失败，请检查单词及其顺序'],
  ])('refuses %s and keeps no wallet', async (_case, mnemonic, info) => {
    await start({ fixture: 'empty' });
    expect(await post('/account/import_mnemonic_seed', { ...newWallet, mnemonic })).toMatchObject({ status: 0, info });
    expect(await listed()).toEqual([]);
  });
});
