import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postForm } from '../../standin-node/test-helpers';
import { demoPassword, spawnStandin, type SpawnedStandin } from '../support/standin';
import { closeUpdateNotice, startShell, until, type ShellRun } from './shell-support';

// A folder of small files with video extensions, offered to the page as this machine's only disk.
const disk = mkdtempSync(join(tmpdir(), 'e2e-library-'));
const films = join(disk, 'films');
let node: SpawnedStandin;
let run: ShellRun;
let page: Page;

beforeAll(async () => {
  mkdirSync(films);
  // Two-digit numbers make name order equal number order, from clip-00 to clip-54. The 55 files
  // are enough for one full list page of 50 and a second one of 5.
  for (let index = 0; index < 55; index += 1) writeFileSync(join(films, `clip-${String(index).padStart(2, '0')}.mp4`), `clip ${index}`);
  // Must stay out of the video list: if it were counted, the total would be 56 and the second page
  // would hold 6 tiles.
  writeFileSync(join(films, 'notes.txt'), 'not a video');
  node = await spawnStandin({ fixture: 'demo', taskStepMs: 200, disks: [disk], allowOrigins: ['http://tessoria.localhost'] });
  const wallets = (await node.control.state()).wallets;
  // The second demo wallet is the registered publisher.
  await postForm(node.url, '/account/selected', { account: wallets[1].account });
  // Started only after the publisher wallet has been selected, so the page finds that account from
  // its first load.
  run = await startShell({ serverURL: node.url, nodeProgram: '/bin/true' });
  page = await run.page();
  await until('the library panel', () => page.locator('.chain-resources').count());
  await closeUpdateNotice(page);
}, 120000);

afterAll(async () => {
  // The shell goes before the node it talks to, and the disk folder is removed last, when neither
  // should be using it. The optional calls cover a setup that failed before one of them was
  // started.
  await run?.cleanUp();
  await node?.stop();
  rmSync(disk, { recursive: true, force: true });
}, 30000);

const mortgage = async () => Number(await page.locator('[data-stat="mortgage"]').textContent());
/**
 * Asked from the node directly, not read from the page. The balance arrives as a string and is
 * converted so that it can be calculated with.
 */
const balance = async () => Number(((await postForm(node.url, '/account/current')).body.data as { balance: string }).balance);
/**
 * Matches the full path exactly, so a folder's row is not confused with the rows of the files
 * inside it.
 */
const row = (path: string) => page.locator(`.system-folder__disks .disk-folder__row[data-path="${path}"]`);

async function fillAndPublish(name: string, password: string): Promise<void> {
  // Each opener has a dialog of its own; the one in view is the one just opened.
  const form = page.locator('.upload-source-dialog').filter({ visible: true });
  await until('the form buttons', () => form.getByRole('button', { name: '发布' }).isVisible());
  await form.locator('input[name="source_name"]').fill(name);
  await form.locator('input[name="price"]').fill('1.5');
  await form.locator('input[name="pwd"]').fill(password);
  await form.getByRole('button', { name: '发布' }).click();
}

describe('publishing from the library panel in the desktop program', () => {
  it('scans a folder of the disk tree and pages through its videos', async () => {
    await until('the disk', () => row(disk).count());
    await row(films).click();
    await until('the scanned videos', async () => (await page.locator('.system-video__tile').count()) === 50);
    expect(await page.locator('.system-video__total').textContent()).toContain('55');
    await page.locator('.system-video__pager .number', { hasText: '2' }).click();
    await until('the second page', async () => (await page.locator('.system-video__tile').count()) === 5);
  });

  it('renames a video in the list on disk', async () => {
    // clip-54 is on the second list page, which the paging test left open; run alone, this test
    // would not find the tile.
    await page.locator('.system-video__tile', { hasText: 'clip-54.mp4' }).click({ button: 'right' });
    await page.locator('.context-menu__item', { hasText: '重命名' }).click();
    await page.locator('.input-edit__field').fill('renamed.mp4');
    await page.locator('.input-edit__field').press('Enter');
    await until('the new name', () => page.locator('.system-video__tile', { hasText: 'renamed.mp4' }).count());
    // The new name in the list could be a change of display only, so the file itself is looked up
    // on the disk.
    expect(existsSync(join(films, 'renamed.mp4'))).toBe(true);
  });

  it('keeps the form after a wrong password, then publishes from the tree\'s menu and charges the fee', async () => {
    // Taken before the refused attempt, so the final differences cover both attempts: a fee
    // charged for the wrong password would show up as well.
    const [mortgageBefore, balanceBefore] = [await mortgage(), await balance()];
    // The folder opened when it was clicked for its videos.
    await until('the folder\'s files', () => row(join(films, 'clip-00.mp4')).count());
    await row(join(films, 'clip-00.mp4')).click({ button: 'right' });
    await page.locator('.context-menu__item', { hasText: '版权发布' }).click();
    await fillAndPublish('树中发布', 'wrong-pass');
    await until('the refusal', () => page.getByText('钱包密码错误').count());
    const form = page.locator('.upload-source-dialog').filter({ visible: true });
    // A refusal keeps what was typed except the password, which is emptied. That is why only the
    // password is filled in again before the second attempt.
    expect(await form.locator('input[name="source_name"]').inputValue()).toBe('树中发布');
    expect(await form.locator('input[name="price"]').inputValue()).toBe('1.5');
    expect(await form.locator('input[name="pwd"]').inputValue()).toBe('');
    await form.locator('input[name="pwd"]').fill(demoPassword);
    await form.getByRole('button', { name: '发布' }).click();
    await until('the chain task to succeed', async () => (await page.locator('.queue-loading-text').textContent()) === '发布资源成功', 30000);
    await until('the statistics', async () => (await mortgage()) === mortgageBefore + 2);
    // The fee is 2 and has nothing to do with the price of 1.5 entered in the form; the page's
    // mortgage figure rises by the same amount. Comparing to six decimals allows for
    // floating-point error in the subtraction.
    expect(await balance()).toBeCloseTo(balanceBefore - 2, 6);
  });

  it('publishes a video dragged from the list onto the drop zone', async () => {
    // Read afresh, because the previous test has already raised the figure by 2.
    const mortgageBefore = await mortgage();
    // The task window of the previous publication is still open and is closed before the list is
    // used again.
    await page.locator('.queue-loading').filter({ visible: true }).locator('.common-dialog__close').click();
    // The list still stands on its second page, while clip-01 is on the first.
    await page.locator('.system-video__pager .number', { hasText: '1' }).click();
    await page.locator('.system-video__tile', { hasText: 'clip-01.mp4' }).dragTo(page.locator('.chain-resources__list'));
    await fillAndPublish('拖拽发布', demoPassword);
    await until('the statistics', async () => (await mortgage()) === mortgageBefore + 2, 30000);
    await page.locator('.queue-loading').filter({ visible: true }).locator('.common-dialog__close').click();
  });

  it('refuses to publish while the blocks are behind', async () => {
    await node.control.setBlockHeights({ lag: 500, catchup: 0 });
    // The navigation bar closes the wallet section once the page knows of the lag.
    await until('the lag to reach the page', async () => (await page.locator('.navbar__section.is-disabled', { hasText: '我的钱包' }).count()) > 0);
    // Uses the tree's row, which is still unfolded from the earlier tests, and the same menu entry
    // that opened the form before.
    await row(join(films, 'clip-02.mp4')).click({ button: 'right' });
    await page.locator('.context-menu__item', { hasText: '版权发布' }).click();
    await until('the waiting message', () => page.getByText('请耐心等待本机区块同步完成再发布版权').count());
    // Counted after the message has appeared, so the refusal is already decided. Only visible
    // dialogs count, since one that is closed may still be in the document.
    expect(await page.locator('.upload-source-dialog').filter({ visible: true }).count()).toBe(0);
  });
});
