import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { postForm } from '../../../../standin-node/test-helpers';
import { demoPassword } from '../../../../tests/support/standin';
import { apiClient } from '@/api';
import { desktop } from '@/platform/desktop';
import PublishToken from './PublishToken.vue';
import { buttonByText, dialogShown, openPage, pageKit, type PageRun, settle, until, useStandin } from '../../../../tests/support/page-kit';
import { balanceBelow, localPictureAddress } from './use-publish-token';

const node = useStandin({ fixture: 'demo' });
let run: PageRun | null = null;
let folder: string;
let logo: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'publish-token-'));
  logo = join(folder, 'logo.png');
  // A real file is needed because the publishing case later expects the node to hold the picture's
  // content, not just its path.
  writeFileSync(logo, Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'));
});
afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Wallet 0 holds 1250.5 and wallet 1 holds 80.000001, which puts them on either side of the fee of
 * 100. An index beyond the node's wallets throws before anything is selected.
 */
async function select(index: number): Promise<void> {
  const account = (await node.control.state()).wallets[index].account;
  await postForm(node.url, '/account/selected', { account });
}

/**
 * A function, not a constant, because each case assigns a new run; calling it before a page is
 * open throws.
 */
const page = () => run!.wrapper;
const balanceLine = () => page().find('.publish-form__balance').text();

async function type(name: string, value: string): Promise<void> {
  await page().find(`input[name="${name}"]`).setValue(value);
}

/**
 * The same label, 确定, appears on the page and in both dialogs, so the within selector decides
 * which button is pressed. The container must already be in the document.
 */
async function press(text: string, within = '.publish-token'): Promise<void> {
  buttonByText(text, document.querySelector(within)!).click();
  await settle();
}

describe('the token publishing page', () => {
  it('names the current wallet\'s ticker in the balance line and offers no recharge while the balance covers the fee', async () => {
    await select(0);
    run = await openPage(pageKit(node.url), { name: 'publishToken' }, PublishToken);
    expect(balanceLine().replace(/\s+/g, ' ')).toBe('当前TES余额 : 1250.5 发布需要扣除100TES');
    expect(balanceLine()).not.toContain('kq');
    expect(page().find('.publish-form__recharge').exists()).toBe(false);
  });

  it('offers the recharge link while the balance is below the fee', async () => {
    await select(1);
    run = await openPage(pageKit(node.url), { name: 'publishToken' }, PublishToken);
    expect(balanceLine()).toContain('80.000001');
    expect(balanceLine()).toContain(',请先充值');
    await page().find('.publish-form__recharge').trigger('click');
    await settle();
    expect(run.router.currentRoute.value.name).toBe('recharge');
  });

  it('publishes with the chosen picture, trimmed names and a negative mining total as typed, then leads to the assets', async () => {
    await select(0);
    // Resolves at once with the temporary logo, so no native window opens during the test.
    const chooser = vi.spyOn(desktop.dialog, 'openFile').mockResolvedValue({ canceled: false, filePaths: [logo] });
    // The spy has no replacement, so calls still go through to the node and their arguments can be
    // inspected afterwards.
    const sent = vi.spyOn(apiClient, 'publishWalletToken');
    run = await openPage(pageKit(node.url), { name: 'publishToken' }, PublishToken);
    await type('name', ' 新币 ');
    await type('cc', ' NEW ');
    await press('选择本地图片');
    expect(chooser).toHaveBeenCalledWith({ title: '请选择图片', filters: [{ name: 'Images', extensions: ['jpg', 'png', 'gif'] }] });
    expect(page().find('.publish-form__preview').attributes('src')).toBe(localPictureAddress(logo));
    expect(buttonByText('更换图片')).toBeTruthy();
    await press('下一步');
    await type('decimal', '6');
    await type('total', '1000');
    await type('award', '1200');
    // 1000 - 1200 = -200. The form shows the negative remainder and lets the user go on; the
    // refusal comes only after the confirm dialog.
    expect(page().find('[data-value="mine-total"]').text()).toBe('-200');
    await type('mineral', '5');
    await type('email', 'dev@example.com');
    await type('pwd', demoPassword);
    await press('确定');
    expect(dialogShown(page(), 'publish-confirm-dialog')).toBe(true);
    await press('确定', '.publish-confirm-dialog');
    // The node refuses a pre-mined amount above the total; the form keeps every value, the password too.
    await until(() => expect(run!.messages.error).toEqual(['预挖数量不能大于代币总量']));
    expect(dialogShown(page(), 'publish-confirm-dialog')).toBe(false);
    expect((page().find('input[name="pwd"]').element as HTMLInputElement).value).toBe(demoPassword);

    // Only the pre-mined amount is typed again. The second attempt succeeds only if the refused
    // one left every other field, including the password, in place.
    await type('award', '200');
    await press('确定');
    // Keeps more than half a second between the first press of the confirm dialog's button and
    // this second one.
    await new Promise((done) => setTimeout(done, 550));
    await press('确定', '.publish-confirm-dialog');
    await until(() => expect(dialogShown(page(), 'publish-success-dialog')).toBe(true));
    expect(document.querySelector('.publish-dialog__done-text')?.textContent).toBe('发布Token(NEW)成功');
    // The last call is the accepted one, since the refused attempt was recorded before it. Names
    // arrive without their surrounding blanks, and the numeric fields travel as the strings that
    // were typed.
    expect(sent.mock.calls.at(-1)?.[0]).toEqual({
      name: '新币',
      cc: 'NEW',
      url: '',
      logo_path: logo,
      decimal: '6',
      total: '1000',
      award: '200',
      mineral: '5',
      email: 'dev@example.com',
      pwd: demoPassword,
    });
    const published = (await node.control.state()).tokens.find((token) => token.token === 'NEW');
    expect(published).toMatchObject({ name: '新币', total: '1000', award: '200' });
    // The request carried a file path, but the stored token must hold the picture itself as a data
    // address.
    expect(published?.logo.startsWith('data:image/png;base64,')).toBe(true);
    await press('确定', '.publish-success-dialog');
    expect(run.router.currentRoute.value.name).toBe('property');
  });

  it('steps back from the second form to the first with its values kept', async () => {
    run = await openPage(pageKit(node.url), { name: 'publishToken' }, PublishToken);
    await type('cc', 'KEEP');
    await press('下一步');
    // Steps count from zero, so 1 marks the second form. The tool bar's back button must return to
    // the first form here, not leave the page.
    expect(page().find('[data-step="1"]').exists()).toBe(true);
    await page().find('.tool-bar__back').trigger('click');
    await settle();
    expect((page().find('input[name="cc"]').element as HTMLInputElement).value).toBe('KEEP');
  });

  it('keeps the logo when the chooser is cancelled or fails', async () => {
    const chooser = vi.spyOn(desktop.dialog, 'openFile');
    // The queued answers are used in order: the first press meets a cancelled chooser, the second
    // a rejected one. Neither may produce a preview or an error message.
    chooser.mockResolvedValueOnce({ canceled: true, filePaths: [] });
    chooser.mockRejectedValueOnce(new Error('no dialog'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    run = await openPage(pageKit(node.url), { name: 'publishToken' }, PublishToken);
    await press('选择本地图片');
    await press('选择本地图片');
    expect(page().find('.publish-form__preview').exists()).toBe(false);
    expect(run.messages.error).toEqual([]);
  });
});

describe('the fee comparison and the preview address', () => {
  // The comparison must be numeric, since as text '5' would sort after '10' and the first row
  // would fail. Equal amounts need no recharge, and a fee that is not a number asks for none
  // either.
  it.each([
    ['5', '10', true],
    ['10', '10', false],
    ['', '10', true],
    ['10', '', false],
    [0, 'not a number', false],
  ])('balance %s against fee %s needs a recharge: %s', (balance, cost, below) => {
    expect(balanceBelow(balance, cost)).toBe(below);
  });

  // An unescaped # would start the address's fragment and cut the file name short, so it becomes
  // %23. A Windows path needs its backslashes turned round and a third slash before the drive
  // letter.
  it.each([
    ['/home/me/my logo#1.png', 'file:///home/me/my%20logo%231.png'],
    ['C:\\Users\\me\\logo.png', 'file:///C:/Users/me/logo.png'],
  ])('shows %s as %s', (path, address) => {
    expect(localPictureAddress(path)).toBe(address);
  });
});
