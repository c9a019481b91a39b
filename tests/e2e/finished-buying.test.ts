import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postForm } from '../../standin-node/test-helpers';
import { demoPassword, spawnStandin, type SpawnedStandin } from '../support/standin';
import { closeUpdateNotice, startShell, until, type ShellRun } from './shell-support';

let node: SpawnedStandin;
let run: ShellRun;
let page: Page;

beforeAll(async () => {
  node = await spawnStandin({ fixture: 'demo', taskStepMs: 200, demoTransfers: true, allowOrigins: ['http://tessoria.localhost'] });
  // The node has to be running first, because the shell is started with its URL.
  run = await startShell({ serverURL: node.url, nodeProgram: '/bin/true' });
  page = await run.page();
  // A count serves as the condition: zero cards is falsy, so the wait goes on until one is drawn.
  await until('the finished cards', () => page.locator('.item-content').count());
  await closeUpdateNotice(page);
}, 120000);

afterAll(async () => {
  // If start-up failed halfway, run or node is still undefined; the optional calls keep the
  // teardown from throwing on top of the first error.
  await run?.cleanUp();
  await node?.stop();
}, 30000);

/**
 * The locator is looked up again at every use, so the same call finds the card after the page has
 * redrawn it as paid. hasText matches part of a name, hence first().
 */
const card = (title: string) => page.locator('.item-content', { has: page.locator('.item-content__name', { hasText: title }) }).first();
const balances = async () => (await node.control.state()).wallets.map((wallet) => Number(wallet.balance));

describe('finished downloads and buying in the desktop program', () => {
  it('leads an unbought resource to the buy dialog, pays it plainly, marks it paid and then plays it', async () => {
    // Relies on wallet order: the first wallet pays, the second receives.
    const [buyer, publisher] = await balances();
    await card('独立电影合集').click();
    const dialog = page.locator('.buy-source').filter({ visible: true });
    await until('the buy dialog', () => dialog.getByRole('button', { name: '支付' }).isVisible());
    await dialog.locator('.el-radio', { hasText: '盈余' }).click();
    await dialog.locator('input[name="pwd"]').fill(demoPassword);
    await dialog.getByRole('button', { name: '支付' }).click();
    // textContent may give null; the optional call turns that into undefined, and the wait simply
    // continues.
    await until('the purchase on the chain', async () => (await page.locator('.queue-loading-text').textContent())?.includes('成功'), 30000);
    await until('the paid tag', () => card('独立电影合集').locator('.item-content__paid').count());
    const [buyerAfter, publisherAfter] = await balances();
    // The price of 8 leaves one wallet and arrives whole at the other. Six digits allow a
    // difference below 0.0000005, enough for floating-point subtraction.
    expect(buyerAfter).toBeCloseTo(buyer - 8, 6);
    expect(publisherAfter).toBeCloseTo(publisher + 8, 6);
    // Closes whichever result dialog is still open; a failed click is swallowed, since the dialog
    // being gone already is just as good.
    await page.locator('.queue-loading-close, .common-dialog__close').filter({ visible: true }).first().click().catch(() => undefined);
    await card('独立电影合集').click();
    // A folder resource asks which of its files to play.
    const choice = page.locator('.play-source-dialog').filter({ visible: true });
    await until('the file choice', () => choice.getByRole('button', { name: '确定' }).isVisible());
    await choice.getByRole('button', { name: '确定' }).click();
    await until('the playing veil', () => card('独立电影合集').locator('.item-content__veil--dark').count());
  });

  it('captures the screenshots of a card and shows the node\'s pictures in the gallery', async () => {
    // A resource never captured before: the node captures it now.
    await card('独立电影合集').locator('.item-content__shots').click();
    await until('the gallery', () => page.locator('.preview-images__slide').count(), 30000);
    const src = await page.locator('.preview-images__slide').first().getAttribute('src');
    expect(src?.startsWith(node.url)).toBe(true);
    // An image whose loading failed also reports complete, so a width above zero is what proves
    // that a picture was decoded.
    await until('the picture drawn', () => page.locator('.preview-images__slide').first().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0));
    await page.locator('.preview-images__close').click();
  });

  it('asks for a capture again at the next click after the capture request failed', async () => {
    const captures: string[] = [];
    const onRequest = (request: Request) => {
      // The path alone does not mark a capture; the form body has to carry the flag too.
      if (new URL(request.url()).pathname === '/source/download' && request.postData()?.includes('is_capture=true')) captures.push(request.url());
    };
    page.on('request', onRequest);
    try {
      // A resource never captured before, whose first capture request the node refuses.
      await node.control.failPath('/source/download', { info: '截图请求失败', count: 1 });
      const shots = card('自然声音素材').locator('.item-content__shots');
      await shots.click();
      // Waiting for the error first ensures that the refused request is over before the second
      // click.
      await page.getByText('截图请求失败').waitFor({ timeout: 10000 });
      expect(captures).toHaveLength(1);
      await shots.click();
      await until('the gallery', () => page.locator('.preview-images__slide').count(), 30000);
      // A total of two shows that the second click sent its own request instead of reusing the
      // failed one.
      expect(captures).toHaveLength(2);
      await page.locator('.preview-images__close').click();
    } finally {
      // The page outlives this test, so the listener has to be taken off even when an expectation
      // fails.
      page.off('request', onRequest);
    }
  });

  it('deletes a finished task after the confirm, and the finished count falls', async () => {
    const count = async () => ((await postForm(node.url, '/source/my_source/count')).body.data as { complete_count: number }).complete_count;
    const before = await count();
    // Playwright refuses to click when several elements match, so this also requires exactly one
    // unusable card; the last wait below expects none.
    await page.locator('.item-content.is-unusable .item-content__close').click();
    const confirm = page.locator('.completed-delete').filter({ visible: true });
    await confirm.getByRole('button', { name: '确定' }).click();
    await until('the count to fall', async () => (await count()) === before - 1);
    await until('the card gone', async () => (await page.locator('.item-content.is-unusable').count()) === 0);
  });
});
