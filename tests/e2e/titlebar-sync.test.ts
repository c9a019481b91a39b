/*
 * Checks what the title bar tells the user about the node: how far its blocks lag behind, and that
 * a chain task has failed. Each test gets its own node and page from `openOnNode`, changes the
 * node through its control calls while the page is open, and polls until the page follows. The
 * sync test goes from 300 missing blocks to none, reading the status text, the wallet section's
 * class and the square grid along the way.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routePath } from '../support/browser';
import type { SpawnedStandin, SpawnStandinOptions } from '../support/standin';
import { useClientRun } from '../support/client-run';

const run = useClientRun();

async function openOnNode(options: SpawnStandinOptions): Promise<{ node: SpawnedStandin; page: Page }> {
  const node = await run.startNode(options);
  const page = await run.open(node.url);
  await page.waitForFunction(() => window.location.hash.startsWith('#/myresources'), undefined, { timeout: 20000 });
  return { node, page };
}

/**
 * Squares painted on a canvas are not elements to count, so the figures come from its data
 * attributes, as [squares, synced]. A missing attribute gives NaN, which matches no expected
 * number.
 */
const gridFigures = (page: Page) =>
  page.locator('canvas.block-sync__grid').evaluate((canvas: HTMLCanvasElement) => [Number(canvas.dataset.squares), Number(canvas.dataset.synced)]);

describe('block sync in the title bar', () => {
  it('closes the wallet section and shows 800 squares while 300 blocks lag, and opens it as the node catches up', async () => {
    const { node, page } = await openOnNode({ fixture: 'demo', blockLag: 300, blockCatchup: 0 });
    // Whole heights: the remote chain then keeps its height for the next five seconds.
    await node.control.setBlockHeights({ remote: 200000, local: 199700, catchup: 0 });
    const status = page.locator('.navbar__block-status');
    await expect.poll(() => status.textContent(), { timeout: 10000 }).toBe('待同步区块数300');

    const wallet = page.locator('.navbar__section', { hasText: '我的钱包' });
    await expect.poll(() => wallet.getAttribute('class')).toContain('is-disabled');
    // The greyed button still takes the click (it only says disabled to assistive tools); nothing happens.
    await wallet.click({ force: true });
    // A navigation that must not happen has no event to wait for, so the page gets 300 ms to go
    // wrong before the route is read.
    await page.waitForTimeout(300);
    expect(await routePath(page)).toBe('/myresources');
    await wallet.hover();
    await page.getByText('本机区块数据缺失较多(300)，请耐心等待同步完成后再进行此操作。').waitFor({ timeout: 5000 });

    await status.click();
    await page.locator('.block-sync').waitFor({ state: 'visible' });
    // One square stands for one block here: 800 squares less the 300 missing leave 500 synced.
    await expect.poll(() => gridFigures(page), { timeout: 5000 }).toEqual([800, 500]);

    // Catch-up stood at 0 until now, so the figures above were read from a lag that held still.
    // More than 600 synced means over 100 of the 300 missing blocks have come in.
    await node.control.setBlockHeights({ catchup: 60 });
    await expect.poll(async () => (await gridFigures(page))[1], { timeout: 10000 }).toBeGreaterThan(600);
    expect((await gridFigures(page))[0]).toBe(800);
    await expect.poll(() => status.textContent(), { timeout: 15000 }).toBe('区块高度同步完成');
    await expect.poll(() => gridFigures(page)).toEqual([800, 800]);
    await expect.poll(() => wallet.getAttribute('class')).not.toContain('is-disabled');

    // The click closes the panel and opens the section.
    await wallet.click();
    await page.waitForFunction(() => window.location.hash.startsWith('#/mywallet/wallet'), undefined, { timeout: 10000 });
    await page.locator('.block-sync').waitFor({ state: 'hidden' });
    await page.context().close();
  });
});

describe('task notices in the title bar', () => {
  it('raises the in-window notice and marks the bell when a chain task fails, with the bell closed', async () => {
    const { node, page } = await openOnNode({ fixture: 'demo' });
    await node.control.command('task', { type: 3, remark: '购买资源', outcome: 'fail' });
    const notice = page.locator('.el-notification', { hasText: '购买资源任务失败，请重试' });
    await notice.waitFor({ timeout: 10000 });
    expect(await notice.locator('.el-notification__title').textContent()).toBe('注意');
    // Read before the bell is clicked, so the mark comes from the failed task and not from opening
    // the list.
    await expect.poll(() => page.locator('.navbar__bell').getAttribute('class')).toContain('is-alert');

    await page.locator('.navbar__bell').click();
    const row = page.locator('.task-drop__row', { hasText: '购买资源' });
    await row.waitFor();
    expect(await row.locator('.task-drop__status').textContent()).toBe('失败');
    await page.context().close();
  });
});
