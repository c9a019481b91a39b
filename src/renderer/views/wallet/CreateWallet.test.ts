import { describe, expect, it, vi } from 'vitest';
import { postForm } from '../../../../standin-node/test-helpers';
import { addressFromPhrase } from '../../../../standin-node/chain/wallet-keys';
import CommonDialog from '@/components/CommonDialog.vue';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import { buttonByText, click, settle, type, until, useStandin, type PageRun } from '../../../../tests/support/page-kit';
import { openOnboarding } from './onboarding-routes';

const node = useStandin({ fixture: 'empty' });
let run: PageRun | null = null;

/**
 * A set of fields the form accepts, so a case has to name only the ones it wants wrong.
 */
const valid = { name: '测试钱包', pwd: 'secret', repwd: 'secret', prompt: '' };

/**
 * Fields passed in replace the valid ones. The consent box is touched only when `accept` is true
 * and otherwise stays as the page opened it.
 */
async function fillForm(page: PageRun, fields: Partial<typeof valid>, accept: boolean) {
  for (const [name, value] of Object.entries({ ...valid, ...fields })) await type(page.wrapper, name, value);
  if (accept) await page.wrapper.find('.consent-line input[type="checkbox"]').setValue(true);
}

const walletCount = async () => (await node.control.state()).wallets.length;

describe('the creation form', () => {
  // The rows also fix which refusal comes first. The first breaks several rules at once and may
  // report only the name; an empty password is reported before an empty repeat, and an empty
  // repeat before a differing one. "secreT" shows that the comparison minds case.
  it.each([
    ['all fields empty', { name: '', pwd: '', repwd: '' }, false, '请输入钱包名称'],
    ['no password', { pwd: '', repwd: '' }, true, '请输入钱包密码'],
    ['a password of five characters', { pwd: '12345', repwd: '12345' }, true, '设置密码不能少于6位数'],
    ['no repeat', { repwd: '' }, true, '请重复钱包密码'],
    ['a differing repeat', { repwd: 'secreT' }, true, '两次密码输入不一致'],
    ['the consent box clear', {}, false, '请阅读并同意服务及隐私条款'],
  ])('with %s shows only its first refusal and sends nothing', async (_case, fields, accept, message) => {
    run = await openOnboarding(node.url, { name: 'createWallet' });
    const before = await walletCount();
    await fillForm(run, fields, accept);
    await click(buttonByText('创建钱包', run.wrapper.find('.wallet-form').element));
    expect(run.messages.error).toEqual([message]);
    expect(await walletCount()).toBe(before);
    expect(run.wrapper.find('.wallet-form').exists()).toBe(true);
  });

  it('takes a password of six blanks and an empty hint, shows the mask meanwhile and selects the new wallet', async () => {
    run = await openOnboarding(node.url, { name: 'createWallet' });
    expect(run.wrapper.find('.tool-bar').exists()).toBe(false);
    expect(run.wrapper.find('.wallet-form.is-centred').exists()).toBe(true);
    // Six blanks just reach the minimum length, which works only if the password is not trimmed.
    await fillForm(run, { pwd: '      ', repwd: '      ' }, true);
    // Holds the creation open for 300 ms; with an immediate answer the mask might be gone before
    // it could be checked.
    await node.control.delayPath('/account/account', 300);
    buttonByText('创建钱包', run.wrapper.find('.wallet-form').element).click();
    await settle(1);
    expect(document.body.querySelector('.el-loading-mask')?.textContent).toContain('正在创建钱包');

    await until(() => run!.wrapper.find('.backup-notice[data-step="1"]').exists(), 'the backup notice');
    const store = useAccountStore(run.pinia);
    // Waited for separately, because the notice being on screen does not yet prove that the store
    // has switched to the new wallet.
    await until(() => store.account !== '', 'the wallet switch');
    const state = await node.control.state();
    const created = state.wallets.find((wallet) => wallet.name === '测试钱包');
    expect(created).toMatchObject({ prompt: '' });
    expect(state.selected).toBe(created?.account);
    expect(store.account).toBe(created?.account);
    // The mask counts as closed whether its element was removed or merely hidden.
    await until(() => document.body.querySelector('.el-loading-mask') === null || getComputedStyle(document.body.querySelector('.el-loading-mask')!).display === 'none', 'the mask to close');
    // With a wallet in the store the page shows its history bar, the trail ending in the backup.
    expect(run.wrapper.find('.tool-bar').text()).toContain('备份钱包');
    expect(run.wrapper.find('.wallet-form').exists()).toBe(false);
  });

  it('stays on the filled form when the node refuses', async () => {
    run = await openOnboarding(node.url, { name: 'createWallet' });
    await node.control.failPath('/account/account', { info: '节点拒绝', count: 1 });
    await fillForm(run, {}, true);
    await click(buttonByText('创建钱包', run.wrapper.find('.wallet-form').element));
    expect(run.messages.error).toEqual(['节点拒绝']);
    // The password is still in its field after the refusal, so the user can send the same form
    // again.
    expect((run.wrapper.find('[name="pwd"]').element as HTMLInputElement).value).toBe('secret');
  });
});

// A valid phrase in which one word stands eleven times.
const repetitive = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const backupPassword = 'backup-pass';

/** Puts a wallet with a known phrase into the node, as an earlier visit would have. */
async function walletWithPhrase(phrase: string): Promise<string> {
  const account = addressFromPhrase(phrase);
  // The address follows from the phrase, so the node can be asked first and the import skipped if
  // the wallet is there. That lets several tests use one phrase, as the two rows with 99 and 100
  // blocks do.
  if (!(await node.control.state()).wallets.some((wallet) => wallet.account === account)) {
    const fields = { mnemonic: phrase, pwd: backupPassword, repwd: backupPassword, name: '备份', prompt: '', accept: 'true' };
    // A refused import stops the test here instead of at some later step of the page.
    expect((await postForm(node.url, '/account/import_mnemonic_seed', fields)).body.status).toBe(1);
  }
  return account;
}

/**
 * Gives undefined for an address the node does not have, so a check for false also proves that the
 * wallet itself is still there.
 */
const hasPhraseFile = async (account: string) => (await node.control.state()).wallets.find((wallet) => wallet.account === account)?.has_mnemonic;

const passwordBox = () => document.body.querySelector<HTMLElement>('.wallet-password-dialog');
/**
 * Finds the dialog by its class among the page's dialogs and reads the prop, so the answer does
 * not depend on a closing element having left the document.
 */
const passwordShown = (page: PageRun) =>
  page.wrapper.findAllComponents(CommonDialog).find((dialog) => dialog.props('customClass') === 'wallet-password-dialog')?.props('dialogVisible');

async function typePassword(password: string): Promise<void> {
  const input = passwordBox()!.querySelector('input')!;
  // Assigning the value does not notify Vue; the input event does. The short settle lets the new
  // value arrive before the confirm button is clicked.
  input.value = password;
  input.dispatchEvent(new Event('input'));
  await settle(1);
  (passwordBox()!.querySelector('.common-dialog__confirm') as HTMLElement).click();
  await settle();
}

const step = (page: PageRun) => page.wrapper.find('[data-step]').attributes('data-step') ?? (page.wrapper.find('.order-test').exists() ? '4' : '0');
/**
 * The upper row keeps its chips and disables the picked ones, while the lower row lists the picks
 * in the order they were made.
 */
const upperChips = (page: PageRun) => page.wrapper.findAll('.order-test__words .word-chip');
const lowerWords = (page: PageRun) => page.wrapper.findAll('.order-test__picked .word-chip').map((chip) => chip.text());
const orderTestButton = (page: PageRun) => buttonByText('确认', page.wrapper.find('.order-test').element);

/** From the backup notice to the order test, with the wallet's password. */
async function walkToOrderTest(page: PageRun, password: string): Promise<string> {
  await click(buttonByText('备份钱包', page.wrapper.element));
  await typePassword(password);
  await until(() => step(page) === '2', 'the warning');
  await click(buttonByText('知道了', page.wrapper.element));
  // Read before the next click, which has the same button text but leaves this step and takes the
  // phrase off the page.
  const phrase = page.wrapper.find('.backup-notice__phrase').text();
  await click(buttonByText('知道了', page.wrapper.element));
  await until(() => page.wrapper.find('.order-test').exists(), 'the order test');
  return phrase;
}

/** Picks the words of `phrase` in order, each time the first chip of that word still free. */
async function pickInOrder(page: PageRun, phrase: string): Promise<void> {
  for (const word of phrase.split(' ')) {
    const chip = upperChips(page).find((candidate) => candidate.text() === word && candidate.attributes('disabled') === undefined);
    if (!chip) throw new Error(`no free chip for a word`);
    await chip.trigger('click');
  }
}

/**
 * The box is looked up in the document body, outside the page's wrapper, and may open a moment
 * after the click, hence the wait. The question is checked before it is answered, so a different
 * box cannot be confirmed by mistake.
 */
async function answerDeleteBox(button: '删除' | '返回'): Promise<void> {
  await until(() => document.body.querySelector('.el-message-box') !== null, 'the confirmation box');
  const box = document.body.querySelector<HTMLElement>('.el-message-box')!;
  expect(box.textContent).toContain('您的助记词顺序输入正确，是否将本地的助记词文件删除（建议删除，防止别人窃取)?');
  await click(buttonByText(button, box));
}

describe('the backup of a new wallet', () => {
  it('proves the phrase after a wrong password and a wrong order, deletes the phrase file and lands on the wallet list', async () => {
    // Set before the page opens, so the check at the end covers what was logged during the whole
    // run.
    const consoleLines = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level));
    run = await openOnboarding(node.url, { name: 'createWallet' });
    await fillForm(run, { name: '全程钱包' }, true);
    await click(buttonByText('创建钱包', run.wrapper.find('.wallet-form').element));
    await until(() => step(run!) === '1', 'the backup notice');
    const account = (await node.control.state()).wallets.find((wallet) => wallet.name === '全程钱包')!.account;

    await click(buttonByText('备份钱包', run.wrapper.element));
    await typePassword('not-the-password');
    expect(run.messages.error).toEqual(['钱包密码错误']);
    // A wrong password leaves the dialog open with its field emptied, and the page behind it stays
    // at step 1.
    expect(passwordShown(run)).toBe(true);
    expect(passwordBox()!.querySelector('input')!.value).toBe('');
    expect(step(run)).toBe('1');

    // The dialog's confirm stays busy a moment after each click.
    await new Promise((done) => setTimeout(done, 550));
    await typePassword('secret');
    await until(() => step(run!) === '2', 'the warning');
    expect(passwordShown(run)).toBe(false);
    await click(buttonByText('知道了', run.wrapper.element));
    const phrase = run.wrapper.find('.backup-notice__phrase').text();
    // Deriving the address again proves that the phrase shown belongs to this very wallet.
    expect(addressFromPhrase(phrase)).toBe(account);
    await click(buttonByText('知道了', run.wrapper.element));
    await until(() => run!.wrapper.find('.order-test').exists(), 'the order test');
    // Both sides are sorted, since the chips need not stand in the phrase's order; a missing or
    // doubled word would still show.
    expect(upperChips(run).map((chip) => chip.text()).sort()).toEqual(phrase.split(' ').sort());

    // The reversed phrase uses the right words, so the order is the one thing wrong with it.
    await pickInOrder(run, phrase.split(' ').reverse().join(' '));
    await click(orderTestButton(run));
    expect(run.messages.error.at(-1)).toBe('助记词验证未通过，请重试');
    expect(lowerWords(run)).toEqual(phrase.split(' ').reverse());

    // The failed picks stay in place and have to be taken back first. Each round looks up the
    // first remaining chip anew, because the row gets one shorter with every click.
    while (run.wrapper.findAll('.order-test__picked .word-chip').length > 0) await run.wrapper.find('.order-test__picked .word-chip').trigger('click');
    await pickInOrder(run, phrase);
    await click(orderTestButton(run));
    await answerDeleteBox('删除');
    await until(() => run!.router.currentRoute.value.name === 'walletList', 'the wallet list');
    expect(run.messages.success).toEqual(['助记词已删除']);
    expect(await hasPhraseFile(account)).toBe(false);

    // Neither secret went anywhere but to the node.
    const written = consoleLines.flatMap((spy) => spy.mock.calls.map((call) => JSON.stringify(call)));
    // The phrase is searched for by its first two words together, as a single word could also
    // occur in ordinary log text.
    for (const secret of ['secret', phrase.split(' ').slice(0, 2).join(' ')]) expect(written.join('\n')).not.toContain(secret);
    expect(localStorage.length).toBe(0);
  });
});

describe('the order test', () => {
  it('opens in backup mode at the notice and tracks picks by position, duplicate words included', async () => {
    const account = await walletWithPhrase(repetitive);
    // With the account in the query the page skips the form and begins at the backup notice.
    run = await openOnboarding(node.url, { name: 'createWallet', query: { account } }, account);
    expect(step(run)).toBe('1');
    expect(run.wrapper.find('.wallet-form').exists()).toBe(false);
    expect(run.wrapper.find('.tool-bar').text()).toContain('备份钱包');

    await walkToOrderTest(run, backupPassword);
    // Nothing has been picked yet, and an empty answer has to be refused like a wrong one.
    await click(orderTestButton(run));
    expect(run.messages.error).toEqual(['助记词验证未通过，请重试']);

    const chips = upperChips(run);
    const words = chips.map((chip) => chip.text());
    // Positions of the first two chips with the same word. They are clicked in reverse below, so a
    // page that matched chips by their text would disable or free the wrong one.
    const [first, second] = words.flatMap((word, index) => (word === 'abandon' ? [index] : []));
    await chips[second].trigger('click');
    await chips[first].trigger('click');
    expect(lowerWords(run)).toEqual(['abandon', 'abandon']);
    expect(chips[first].attributes('disabled')).toBeDefined();
    expect(chips[second].attributes('disabled')).toBeDefined();
    // A chip already picked takes no second click, so the lower row stays at two.
    await chips[first].trigger('click');
    expect(lowerWords(run)).toHaveLength(2);

    // Removing the first pick frees its own chip only.
    await run.wrapper.find('.order-test__picked .word-chip').trigger('click');
    // The first pick was `chips[second]`, so that chip is free again while the other, with the
    // same word, stays taken.
    expect(chips[second].attributes('disabled')).toBeUndefined();
    expect(chips[first].attributes('disabled')).toBeDefined();
    await run.wrapper.find('.order-test__picked .word-chip').trigger('click');

    // The row is empty again. Picks at positions 2, 0 and 1 must appear in click order, and
    // removing the middle one must leave those of 2 and 1.
    await chips[2].trigger('click');
    await chips[0].trigger('click');
    await chips[1].trigger('click');
    expect(lowerWords(run)).toEqual([words[2], words[0], words[1]]);
    await run.wrapper.findAll('.order-test__picked .word-chip')[1].trigger('click');
    expect(lowerWords(run)).toEqual([words[2], words[1]]);
  });

  // The rows stand on both sides of the limit: 99 blocks behind still leads to the wallet list,
  // 100 leads to the resources page.
  it.each([
    [99, 'walletList'],
    [100, 'myresources'],
  ])('with the chain %i blocks behind ends on %s, keeping the phrase file when the box is answered "返回"', async (behind, landing) => {
    // Three words of this phrase occur twice, so picking it in order also covers repeated words.
    const phrase = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
    const account = await walletWithPhrase(phrase);
    run = await openOnboarding(node.url, { name: 'createWallet', query: { account } }, account);
    // The gap is the remote height less the local one: 1099 or 1100 against 1000. It has to be in
    // the store before the box is answered, because the landing page depends on it.
    useNodeLinkStore(run.pinia).SOCKET_block_info(JSON.stringify({ remote_height: 1000 + behind, local_height: 1000 }));
    expect(await walkToOrderTest(run, backupPassword)).toBe(phrase);
    await pickInOrder(run, phrase);
    await click(orderTestButton(run));
    await answerDeleteBox('返回');
    await until(() => run!.router.currentRoute.value.name === landing, landing);
    expect(await hasPhraseFile(account)).toBe(true);
    // Nothing was deleted, so no message may say so.
    expect(run.messages.success).toEqual([]);
  });
});
