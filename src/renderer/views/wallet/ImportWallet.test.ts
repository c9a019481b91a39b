import { describe, expect, it, vi } from 'vitest';
import { addressFromPhrase } from '../../../../standin-node/chain/wallet-keys';
import { demoWallets } from '../../../../tests/support/standin';
import { apiClient } from '@/api';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import { buttonByText, click, settle, type, until, useStandin, type PageRun } from '../../../../tests/support/page-kit';
import { openOnboarding } from './onboarding-routes';

const node = useStandin({ fixture: 'empty' });
let run: PageRun | null = null;

const phrase: string = demoWallets[1].phrase;
/**
 * The keys serve twice: as the name attributes of the inputs to fill and as the keys of the
 * request body that the successful import expects.
 */
const valid = { mnemonic: phrase, pwd: 'import-pass', repwd: 'import-pass', name: '导入钱包一', prompt: '' };

/**
 * Passing false for accept leaves the consent box untouched instead of clearing it, so the consent
 * case depends on the box starting out clear.
 */
async function fillForm(page: PageRun, fields: Partial<typeof valid>, accept: boolean) {
  // The case's fields are spread last and win over the valid ones, even when they are empty
  // strings.
  for (const [name, value] of Object.entries({ ...valid, ...fields })) await type(page.wrapper, name, value);
  if (accept) await page.wrapper.find('.consent-line input[type="checkbox"]').setValue(true);
}

const startImport = (page: PageRun) => click(buttonByText('开始导入', page.wrapper.find('.wallet-form').element));
const wallets = async () => (await node.control.state()).wallets;

describe('the import form', () => {
  // Several rows break more than one rule to pin the order of the checks. With an empty name and
  // passwords differing only in the case of the last letter, the mismatch must be reported and the
  // name left unmentioned. Five characters fail because the minimum is six.
  it.each([
    ['all fields empty', { mnemonic: '', pwd: '', repwd: '', name: '' }, false, '请输入助记词'],
    ['a phrase but no password', { pwd: '', repwd: '' }, true, '请输入密码'],
    ['a password of five characters', { pwd: '12345', repwd: '12345' }, true, '设置密码不能少于6位数'],
    ['no repeat', { repwd: '' }, true, '请重复钱包密码'],
    ['an empty name and differing passwords', { repwd: 'import-pasS', name: '' }, true, '两次密码输入不一致'],
    ['an empty name', { name: '' }, true, '请输入钱包名称'],
    ['the consent box clear', {}, false, '请阅读并同意服务及隐私条款'],
  ])('with %s shows only its first refusal and sends nothing', async (_case, fields, accept, message) => {
    run = await openOnboarding(node.url, { name: 'importWallet' });
    await fillForm(run, fields, accept);
    await startImport(run);
    expect(run.messages.error).toEqual([message]);
    expect(await wallets()).toEqual([]);
  });

  it('leaves a phrase of blanks alone to the node to judge, and keeps every field as typed when it refuses', async () => {
    run = await openOnboarding(node.url, { name: 'importWallet' });
    // Has to be set before the button is pressed. Seeing this exact text later proves that the
    // blanks passed the form's own check for an empty phrase and reached the node.
    await node.control.failPath('/account/import_mnemonic_seed', { info: '节点不接受此助记词', count: 1 });
    await fillForm(run, { mnemonic: '   ' }, true);
    await startImport(run);
    expect(run.messages.error).toEqual(['节点不接受此助记词']);
    expect((run.wrapper.find('[name="mnemonic"]').element as HTMLTextAreaElement).value).toBe('   ');
    expect((run.wrapper.find('[name="pwd"]').element as HTMLInputElement).value).toBe('import-pass');
    expect(run.router.currentRoute.value.name).toBe('importWallet');
  });

  it('shows the node\'s reason for a phrase whose checksum fails', async () => {
    run = await openOnboarding(node.url, { name: 'importWallet' });
    // One changed word is enough to break the checksum. If the demo phrase did not contain the
    // replaced word, replace would return it unchanged and the import would be a valid one.
    await fillForm(run, { mnemonic: phrase.replace('witness', 'female') }, true);
    await startImport(run);
    expect(run.messages.error).toEqual(['助记词校验失败，请检查单词及其顺序']);
    expect(await wallets()).toEqual([]);
  });
});

describe('a successful import', () => {
  it('sends the phrase as typed, selects the wallet and ends on the wallet list', async () => {
    run = await openOnboarding(node.url, { name: 'importWallet' });
    expect(run.wrapper.find('.tool-bar').exists()).toBe(false);
    expect(run.wrapper.find('.wallet-form.is-centred').exists()).toBe(true);
    // Holds the answer back for 300 ms, so the loading mask can be observed while the request is
    // still open.
    await node.control.delayPath('/account/import_mnemonic_seed', 300);
    const sent = vi.spyOn(apiClient, 'importMnemonicSeed');
    // Upper case, a trailing blank and a line break must all reach the client unchanged, yet the
    // resulting account has to equal the one derived from the plain phrase.
    await fillForm(run, { mnemonic: `${phrase.toUpperCase()} \n` }, true);
    buttonByText('开始导入', run.wrapper.find('.wallet-form').element).click();
    await settle(1);
    expect(document.body.querySelector('.el-loading-mask')?.textContent).toContain('正在导入钱包');
    await until(() => run!.router.currentRoute.value.name === 'walletList', 'the wallet list');
    const store = useAccountStore(run.pinia);
    // Waited for separately, because arriving at the wallet list does not prove that the store has
    // switched accounts yet.
    await until(() => store.account === addressFromPhrase(phrase), 'the wallet switch');
    expect(await wallets()).toEqual([expect.objectContaining({ account: addressFromPhrase(phrase), name: '导入钱包一' })]);
    expect((await node.control.state()).selected).toBe(addressFromPhrase(phrase));
    expect(sent).toHaveBeenCalledWith({ ...valid, mnemonic: `${phrase.toUpperCase()} \n`, accept: 'true' });
  });

  it('ends on the library while the chain is 100 blocks behind', async () => {
    const other = demoWallets[0].phrase;
    run = await openOnboarding(node.url, { name: 'importWallet' }, addressFromPhrase(phrase));
    // Hands the store a block message directly: 600 - 500 gives a lag of exactly 100 blocks, which
    // must already send the import to the library instead of the wallet list.
    useNodeLinkStore(run.pinia).SOCKET_block_info(JSON.stringify({ remote_height: 600, local_height: 500 }));
    expect(run.wrapper.find('.tool-bar').text()).toContain('导入钱包');
    await fillForm(run, { mnemonic: other, name: '导入钱包二' }, true);
    await startImport(run);
    await until(() => run!.router.currentRoute.value.name === 'myresources', 'the library');
  });

  it('explains the phrase in a pop-over that opens and closes on the link', async () => {
    run = await openOnboarding(node.url, { name: 'importWallet' });
    const link = run.wrapper.find('.wallet-form__explain');
    expect(link.text()).toBe('什么是助记词?');
    // A closed pop-over may stay in the document with display none, so finding the element is not
    // enough; only one that is not hidden counts as open.
    const popover = () => [...document.body.querySelectorAll<HTMLElement>('.phrase-explained')].find((element) => element.style.display !== 'none');
    await link.trigger('click');
    await until(() => popover() !== undefined, 'the pop-over');
    expect(popover()!.textContent).toContain('BIP39');
    await link.trigger('click');
    await until(() => popover() === undefined, 'the pop-over to close');
  });
});
