import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { postForm } from '../../../../standin-node/test-helpers';
import { demoPassword } from '../../../../tests/support/standin';
import { buttonByText, closePages, pageKit, type PageKit, settle, until, useStandin } from '../../../../tests/support/page-kit';
import { apiClient, NodeRequestError } from '@/api';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import UploadSource from './UploadSource.vue';
import { badPriceMessage, commaPathMessage, hashEstimateSeconds, syncWaitMessage, unhashedMessage } from './use-upload-source';

const node = useStandin({ fixture: 'demo', taskStepMs: 20 });
let folder: string;
/** A folder with a video whose name holds a comma, beside one whose name does not. */
let commaFolder: string;
/**
 * Replaced by each `openDialog`, so messages and stores are to be read only after that call.
 */
let kit: PageKit;
let wrapper: VueWrapper | null = null;
/**
 * A plain object, not a reactive one: it records what the dialog asked for, and a change to it
 * does not redraw the parent by itself.
 */
const shown = { visible: true, published: 0 };

// The folder mixes what the choice must tell apart: two videos, one with an upper-case extension,
// a text file and a video one level down. Contents differ from file to file, so their hashes do
// too.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'upload-source-'));
  writeFileSync(join(folder, 'one.mp4'), 'one');
  writeFileSync(join(folder, 'two.MOV'), 'two two');
  writeFileSync(join(folder, 'readme.txt'), 'text');
  mkdirSync(join(folder, 'deeper'));
  writeFileSync(join(folder, 'deeper', 'three.mkv'), 'three');
  commaFolder = mkdtempSync(join(tmpdir(), 'upload-source-comma-'));
  writeFileSync(join(commaFolder, 'a,b.mp4'), 'a and b');
  writeFileSync(join(commaFolder, 'plain.mp4'), 'plain');
});
afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
  rmSync(commaFolder, { recursive: true, force: true });
});
afterEach(() => {
  // One test fakes `setInterval`; the real one is put back before anything is torn down.
  vi.useRealTimers();
  wrapper?.unmount();
  wrapper = null;
  closePages();
});

/**
 * The order matters: the wallet is selected on the node before the account store loads it, and the
 * block gap is set before mounting, because the dialog looks at it on opening. A `blockDiff` of 0
 * counts as not given and leaves the store as it is.
 */
async function openDialog(filesPath: string, options: { wallet?: number; blockDiff?: number } = {}): Promise<VueWrapper> {
  const account = (await node.control.state()).wallets[options.wallet ?? 1].account;
  await postForm(node.url, '/account/selected', { account });
  kit = pageKit(node.url);
  await useAccountStore(kit.pinia).getAccountInfo();
  if (options.blockDiff) useNodeLinkStore(kit.pinia).blockDiffNum = options.blockDiff;
  // An earlier test may have closed the dialog or raised the count, so both start afresh.
  shown.visible = true;
  shown.published = 0;
  wrapper = mount(
    {
      render: () =>
        h(UploadSource, {
          visible: shown.visible,
          filesPath,
          classifyId: '0',
          'onUpdate:visible': (value: boolean) => (shown.visible = value),
          onUpdateList: () => (shown.published += 1),
        }),
    },
    { global: { plugins: [kit.pinia, kit.router] }, attachTo: document.body },
  );
  await settle();
  return wrapper;
}

const formShown = () => document.querySelector('.upload-source-dialog') !== null;
const field = (name: string) => document.querySelector<HTMLInputElement>(`.upload-source-dialog input[name="${name}"]`)!;

/**
 * Assigning `value` from code fires no event, so the form would not notice the text without the
 * dispatched `input`.
 */
async function type(name: string, value: string): Promise<void> {
  const input = field(name);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle(1);
}

/**
 * The footer is drawn only when the hash job is over, so its presence is the signal that the form
 * can be confirmed. Clicking earlier would find no button.
 */
async function hashedForm(file = join(folder, 'one.mp4')): Promise<void> {
  await openDialog(file);
  await until(() => document.querySelector('.upload-source-dialog .common-dialog__footer') !== null, 'the form buttons');
}

/**
 * Read before and after a confirmation: an unchanged number shows that no task was made.
 */
const taskCount = async () => (await node.control.state()).tasks.length;

describe('the estimate of a hash job', () => {
  // The expected values agree with two seconds for each file plus two for each full 100 MiB of the
  // total: 3 × 2 + 2 = 8 for the three videos, 2 + 4 = 6 for 200 MiB, and 2 for 99 MiB. The three
  // videos are under 100 MiB each, so it is their sum that counts. A size that is not a number
  // adds nothing.
  it.each([
    ['three videos of 150 MiB together', [50, 50, 50], 8],
    ['one small video', [1], 2],
    ['one video of 99 MiB', [99], 2],
    ['one video of 200 MiB', [200], 6],
    ['a size that is no number', [Number.NaN], 2],
  ])('gives %s', (_case, mebibytes, seconds) => {
    const files = mebibytes.map((size, index) => ({ name: `${index}.mp4`, is_dir: false, size: size * 1024 * 1024 }));
    expect(hashEstimateSeconds(files)).toBe(seconds);
  });
});

describe('the publishing dialog', () => {
  it('opens a single file straight on the form, masked and without buttons until the hash is done', async () => {
    // With the status request left unanswered the hash job cannot end, which holds the dialog in
    // its masked state until `clear` below.
    await node.control.timeoutPath('/source/hash/status');
    await openDialog(join(folder, 'one.mp4'));
    expect(formShown()).toBe(true);
    expect(document.querySelector('.upload-check-dialog')).toBeNull();
    expect(document.querySelector('.upload-source-dialog .common-dialog__footer')).toBeNull();
    expect(field('source_name').value).toBe('one.mp4');
    expect(document.querySelector('[data-row="fee"]')?.textContent).toContain('2');
    await node.control.clear();
    await until(() => document.querySelector('.upload-source-dialog .common-dialog__footer') !== null, 'the form buttons');
  });

  // The password is empty in every row, so a price message shows that the price is checked before
  // the password. The last two rows work the other way round: being asked for the password proves
  // that 0 and 0.000001 passed as prices. Seven decimals are one too many.
  it.each([
    ['an empty description', { source_name: '', price: '', pwd: '' }, '请输入版权描述'],
    ['an empty price', { price: '', pwd: '' }, '请输入下载售价'],
    ['a negative price', { price: '-1', pwd: '' }, badPriceMessage],
    ['a price of seven decimals', { price: '0.1234567', pwd: '' }, badPriceMessage],
    ['a price in exponent form', { price: '1e3', pwd: '' }, badPriceMessage],
    ['a price that is no number', { price: 'abc', pwd: '' }, badPriceMessage],
    ['a price of 0 without a password', { price: '0', pwd: '' }, '请输入钱包密码'],
    ['a price of six decimals without a password', { price: '0.000001', pwd: '' }, '请输入钱包密码'],
  ])('answers %s with its message and sends nothing', async (_case, values, message) => {
    await hashedForm();
    // Fields a row does not name keep what the form filled in, such as the file name as
    // description.
    for (const [name, value] of Object.entries(values)) await type(name, value);
    const before = await taskCount();
    buttonByText('发布').click();
    await settle();
    // Comparing the whole list shows that checking stops at the first problem.
    expect(kit.messages.error).toEqual([message]);
    expect(await taskCount()).toBe(before);
    expect(shown.visible).toBe(true);
  });

  it('keeps a refused form open with everything but the password', async () => {
    await hashedForm();
    await type('source_name', '我的影片');
    await type('price', '3');
    await type('pwd', 'wrong-pass');
    buttonByText('发布').click();
    await settle();
    expect(kit.messages.error).toEqual(['钱包密码错误']);
    expect(shown.visible).toBe(true);
    expect(field('source_name').value).toBe('我的影片');
    expect(field('price').value).toBe('3');
    expect(field('pwd').value).toBe('');
  });

  it('closes the form when the answer never comes, as the node may have taken the publication', async () => {
    await hashedForm();
    await type('price', '3');
    await type('pwd', demoPassword);
    // Twenty seconds of silence are not waited for here: the client's time-out failure is what the dialog sees.
    vi.spyOn(apiClient, 'publishSource').mockRejectedValueOnce(NodeRequestError.fromTransport(new Error('timeout of 20000ms exceeded')));
    buttonByText('发布').click();
    await settle();
    expect(shown.visible).toBe(false);
  });

  it('publishes with the commission as a fraction, follows the chain task to success and asks for the list again', async () => {
    await hashedForm();
    const account = useAccountStore(kit.pinia);
    await type('source_name', '发布测试');
    await type('price', '12.5');
    await type('pwd', demoPassword);
    // The number field gets both `input` and `change`, as it would from typing a value and leaving
    // it. The 12.5 is a percentage and goes out as 12.5 / 100 = 0.125.
    const slider = document.querySelector<HTMLInputElement>('[data-row="rate"] .el-input-number input')!;
    slider.value = '12.5';
    slider.dispatchEvent(new Event('input'));
    slider.dispatchEvent(new Event('change'));
    await settle(2);
    const balanceBefore = Number(account.balance);
    // A spy without a replacement still calls through, so the node really receives this
    // publication.
    const sent = vi.spyOn(apiClient, 'publishSource');
    buttonByText('发布').click();
    await settle();
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ price: '12.5', publish_price: '2', charge_rate: '0.125', source_name: '发布测试', classify_uid: '0' }));
    expect(shown.visible).toBe(false);
    await until(() => document.querySelector('.queue-loading-text')?.textContent === '发布资源成功', 'the task to succeed');
    await until(() => shown.published === 1, 'the list to be asked for');
    const log = (await node.control.state()).transactions.at(-1);
    expect(log).toMatchObject({ tradeType: 'publish-pay', amount: '2', remark: '发布测试' });
    const current = (await postForm(node.url, '/account/current')).body.data as { balance: string };
    // Only the fee of 2 leaves the wallet, not the sale price of 12.5. The comparison allows for
    // rounding in floating-point subtraction.
    expect(Number(current.balance)).toBeCloseTo(balanceBefore - 2, 6);
    // A task's content is JSON text. The list may also hold tasks of other tests, so the
    // publication is looked for anywhere in it.
    const contents = (await node.control.state()).tasks.map((task) => JSON.parse(task.content) as Record<string, unknown>);
    expect(contents).toContainEqual(expect.objectContaining({ remark: '版权上链发布', title: '发布测试' }));
    // Once on the chain the resource's files go up: its upload runs.
    expect(contents.at(-1)).toMatchObject({ remark: '', title: '发布测试' });
  });

  it('publishes once however often the form is confirmed while a slow node decides', async () => {
    // A file no other test publishes: the chain takes each copyright once.
    await hashedForm(join(folder, 'two.MOV'));
    await type('price', '3');
    await type('pwd', demoPassword);
    // Three seconds outlast the button's short lock, so the second click lands while the first
    // request is still open.
    await node.control.delayPath('/source/publish', 3000);
    const sent = vi.spyOn(apiClient, 'publishSource');
    const confirm = buttonByText('发布');
    confirm.click();
    // The frame's own short lock is over while the request is still on its way.
    await until(() => !confirm.disabled, 'the button to be free again');
    confirm.click();
    // The form closes only on the first request's answer; counting calls before that could miss a
    // later one.
    await until(() => !shown.visible, 'the form to close');
    await node.control.clear();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(kit.messages.error).toEqual([]);
  });

  it('says a single file that could not be hashed cannot be published and sends nothing', async () => {
    // The request itself succeeds with the outer status 1; the failure of the hash job is told
    // inside `data`, whose `err` text is the one the user sees.
    await node.control.command('answer-path', { path: '/source/hash/status', body: { status: 1, info: '', data: { status: -1, err: '读取文件失败' } } });
    await openDialog(join(folder, 'one.mp4'));
    await until(() => kit.messages.error.includes('读取文件失败'), 'the hash failure');
    expect(document.querySelector('.upload-form__failed')?.textContent).toBe(unhashedMessage);
    // Price and password are filled in properly, so the missing hash is the only reason left for a
    // refusal.
    await type('price', '3');
    await type('pwd', demoPassword);
    const before = await taskCount();
    buttonByText('发布').click();
    await settle();
    expect(kit.messages.error.at(-1)).toBe(unhashedMessage);
    expect(await taskCount()).toBe(before);
  });

  it('lets a folder tick its videos only, refuses an empty choice and counts the estimate down to 0', async () => {
    // The hash must not finish, or the dialog would move on before the countdown reached 0.
    await node.control.timeoutPath('/source/hash/status');
    await openDialog(folder);
    expect(document.querySelector('.upload-check-dialog')).not.toBeNull();
    // Boxes and names are paired by index, which relies on the tree drawing one box for each name
    // in the same order.
    const boxes = [...document.querySelectorAll<HTMLInputElement>('.tree-folder-check__box')];
    const rows = [...document.querySelectorAll('.tree-folder-check__name')].map((row) => row.textContent);
    const enabled = rows.filter((_name, index) => !boxes[index].disabled);
    // `two.MOV` shows that the case of the extension does not matter; `readme.txt` and the folder
    // `deeper` stay disabled.
    expect(enabled.sort()).toEqual(['one.mp4', 'three.mkv', 'two.MOV']);
    buttonByText('确 定').click();
    await settle();
    expect(kit.messages.error).toEqual(['请选择要发布的资源']);

    // Only `setInterval` is faked, as requests and `settle` still need the other timers. It has to
    // happen before the choice is confirmed, so that the countdown is started on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    for (const [index, name] of rows.entries()) if (name === 'one.mp4' || name === 'three.mkv') boxes[index].click();
    buttonByText('确 定').click();
    await settle();
    const left = () => document.querySelector('.upload-check__left')?.textContent;
    expect(left()).toBe('4s');
    // Two small videos start at 2 × 2 = 4 seconds. The repeated `0s` checks that another tick does
    // not take the count below zero.
    for (const expected of ['3s', '2s', '1s', '0s', '0s']) {
      vi.advanceTimersByTime(1000);
      await settle(1);
      expect(left()).toBe(expected);
    }
  });

  it.each([
    ['a single file', true],
    ['a video ticked in a folder', false],
  ])('refuses %s whose path holds a comma by its path, before anything is hashed', async (_case, single) => {
    const file = join(commaFolder, 'a,b.mp4');
    // Spied on before opening, because a single file goes to hashing without a further click.
    const hashed = vi.spyOn(apiClient, 'hashSource');
    await openDialog(single ? file : commaFolder);
    if (!single) {
      const boxes = [...document.querySelectorAll<HTMLInputElement>('.tree-folder-check__box')];
      const rows = [...document.querySelectorAll('.tree-folder-check__name')].map((row) => row.textContent);
      boxes[rows.indexOf('a,b.mp4')].click();
      // A second, acceptable video is ticked as well: one path with a comma holds back the whole
      // choice, and the message names that path alone.
      boxes[rows.indexOf('plain.mp4')].click();
      buttonByText('确 定').click();
      await settle();
    }
    expect(kit.messages.error).toEqual([`${commaPathMessage}${file}`]);
    expect(hashed).not.toHaveBeenCalled();
    // A single file has nothing left to publish; in a folder the choice stays open to untick it.
    expect(shown.visible).toBe(!single);
    expect(document.querySelector('.upload-check-dialog') !== null).toBe(!single);
  });

  it('refuses to open while blocks are behind and asks the node nothing', async () => {
    await openDialog(join(folder, 'one.mp4'), { blockDiff: 100 });
    expect(kit.messages.info).toEqual([syncWaitMessage]);
    // The dialog itself takes back the caller's wish to open, so the parent does not go on
    // believing it is shown.
    expect(shown.visible).toBe(false);
    expect(document.querySelector('.upload-source-dialog')).toBeNull();
  });
});
