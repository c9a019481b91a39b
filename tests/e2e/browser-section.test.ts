/*
 * Drives the client in a real browser through its resource section: search, results, detail page,
 * certificate, download and publisher home. One demo node is started before the tests and shared
 * by them, while each test opens its own page and closes that page's context at the end.
 * openBrowserSection brings a page to the search route and searchFor takes it on to the results,
 * so tests call them in that order. Downloads are checked twice, in what the page shows and in the
 * transfers the node's control state reports.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { waitForRoute } from '../support/browser';
import { useClientRun } from '../support/client-run';
import { demoCoin, type SpawnedStandin } from '../support/standin';

const run = useClientRun();
/**
 * Assigned in beforeAll, so it may be read only inside tests and the helpers they call, not while
 * the describe block is being collected.
 */
let node: SpawnedStandin;

beforeAll(async () => {
  node = await run.startNode({ fixture: 'demo', taskStepMs: 100 });
});

async function openBrowserSection(): Promise<Page> {
  const page = await run.open(node.url);
  await waitForRoute(page, '/myresources');
  await page.locator('.navbar__section', { hasText: '浏览器' }).click();
  await waitForRoute(page, '/resource/search');
  return page;
}

async function searchFor(page: Page, keyword: string): Promise<void> {
  // A Playwright action on a locator that matches several elements throws, so first() settles on
  // one box. fill replaces the old text, which lets a second search start straight from the
  // results page.
  const box = page.getByPlaceholder('请输入内容关键词').first();
  await box.fill(keyword);
  await box.press('Enter');
  // On a second search the page is already on this route, so arriving here does not prove that new
  // results are drawn. Callers go on to wait for a title or a marked word that belongs to their
  // keyword.
  await waitForRoute(page, '/resource/result');
}

/** The width and height a PNG file's header gives. */
function pngSize(file: string): { width: number; height: number } {
  // A PNG opens with an eight-byte signature whose bytes 1 to 3 spell its name. The first chunk's
  // four-byte length and four-byte type follow, so the big-endian width sits at offset 16 and the
  // height at 20.
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the browser section in Chromium', () => {
  it('searches a word, marks it, sorts by size, pages, opens a resource with its buyers, blocks and certificate, and downloads it', async () => {
    const page = await openBrowserSection();
    await searchFor(page, '纪录');
    await expect.poll(() => page.locator('.search-result__title .highlight-text__hit').first().textContent()).toBe('纪录');
    await page.locator('.search-result__sort-entry', { hasText: '大小' }).click();
    await expect.poll(() => page.locator('.search-result__sort-entry.is-active').textContent()).toContain('大小');
    // The anchored pattern matches the entry "2" alone; a plain text filter would also take 12 or
    // 20.
    await page.locator('.el-pager li', { hasText: /^2$/ }).click();
    await expect.poll(() => page.locator('.el-pager li.is-active').textContent()).toBe('2');
    await expect.poll(() => page.locator('.search-result__item').count()).toBe(10);

    await searchFor(page, '极光延时摄影');
    await page.locator('.search-result__title', { hasText: '极光延时摄影' }).click();
    await waitForRoute(page, '/resource/detail');
    await expect.poll(() => page.locator('[data-row="buyer"]').count()).toBe(2);
    // The doubled backslash reaches the pattern as an escaped dot. The slash after the coin asks
    // for an address below the publisher's domain, not the bare domain.
    await expect.poll(() => page.locator('.resource-layout__input').inputValue()).toMatch(new RegExp(`^ipfs://1000\\.${demoCoin}/`));

    await page.locator('[data-row="certificate"] a', { hasText: '查看' }).click();
    const picture = page.locator('.app-cfa__picture');
    await picture.waitFor({ timeout: 10000 });
    // clientWidth is in CSS pixels, so the device pixel ratio is read along with it to work out
    // the size of the saved image.
    const shown = await picture.evaluate((image: HTMLImageElement) => ({ width: image.clientWidth, ratio: window.devicePixelRatio }));
    // The wait is set up before the click, since a download that began earlier would be missed.
    const download = page.waitForEvent('download');
    await picture.click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('版权证书.png');
    // Playwright deletes downloaded files when their context closes, so the size is read while the
    // page is still open.
    const size = pngSize((await saved.path())!);
    // With a shown width of 800 and a ratio of 2, the file must be 1600 wide and 1220 high.
    expect(size).toEqual({ width: Math.round(shown.width * shown.ratio), height: 610 * shown.ratio });

    await page.locator('.app-cfa .common-dialog__close').click();
    await expect.poll(() => page.locator('.source-block__square--shard').count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: '下载资源' }).click();
    await page.locator('.download-dialog').getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, '/myresources');
    // The running downloads list shows the task; the node's own record says it is the resource's download.
    await expect.poll(() => page.locator('.running-row__title', { hasText: '极光延时摄影' }).count(), { timeout: 20000 }).toBeGreaterThan(0);
    const transfers = (await node.control.state()).transfers.filter((transfer) => transfer.kind === 'download' && transfer.title === '极光延时摄影');
    expect(transfers).toHaveLength(1);
    await page.context().close();
  });

  it("sends one download however often a slow node's dialog is confirmed", async () => {
    // Long enough that the dialog's own short lock is over well before the node answers.
    await node.control.delayPath('/source/download', 4000);
    const page = await openBrowserSection();
    const sent: string[] = [];
    let answered = 0;
    // The detail page's screenshot box asks the same path for a capture; only the download form counts.
    const isDownload = (request: Request) => new URL(request.url()).pathname === '/source/download' && /(^|&)is_capture=false(&|$)/.test(request.postData() ?? '');
    // Both listeners use the same filter, so sent and answered count the same requests and can be
    // compared once the page has moved on.
    page.on('request', (request) => void (isDownload(request) && sent.push(request.postData() ?? '')));
    page.on('requestfinished', (request) => void (isDownload(request) && (answered += 1)));

    await searchFor(page, '自然声音素材');
    await page.locator('.search-result__title', { hasText: '自然声音素材' }).click();
    await waitForRoute(page, '/resource/detail');
    await page.getByRole('button', { name: '下载资源' }).click();
    const confirm = page.locator('.download-dialog').getByRole('button', { name: '确定' });
    await confirm.click();
    await expect.poll(() => sent.length).toBe(1);
    // The dialog frees its button again while the request is still on its way.
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    await confirm.click();

    await waitForRoute(page, '/myresources');
    // Every request sent has been answered before anything is counted.
    await expect.poll(() => answered).toBe(sent.length);
    // Two confirmations were clicked, yet one request may have left the page. The node's transfers
    // are checked below as well, so a duplicate would show on either side.
    expect(sent).toHaveLength(1);
    const successes = await page.locator('.el-message__content', { hasText: '资源下载中，等待完成...' }).count();
    expect(successes).toBe(1);
    const transfers = (await node.control.state()).transfers.filter((transfer) => transfer.kind === 'download' && transfer.title === '自然声音素材');
    expect(transfers).toHaveLength(1);
    await node.control.clear();
    await page.context().close();
  });

  it('jumps to a publisher by its domain and searches inside its home page', async () => {
    const page = await openBrowserSection();
    const box = page.locator('.resource-layout__input');
    await box.fill(`ipfs://1000.${demoCoin}`);
    await box.press('Enter');
    await waitForRoute(page, '/resource/home/1000');
    await expect.poll(() => box.inputValue()).toBe(`ipfs://1000.${demoCoin}`);
    await expect.poll(() => page.locator('[data-field="author"]').textContent()).toBe('极光影像');
    const search = page.locator('.publisher-home__search input');
    await search.fill('第12集');
    await search.press('Enter');
    // Comparing the whole array demands exactly one row, so a search that left other resources
    // listed would fail.
    await expect.poll(() => page.locator('[data-row="resource"]').allTextContents()).toEqual([expect.stringContaining('山河纪录 第12集')]);
    await expect.poll(() => page.locator('.publisher-home__tab.is-active').textContent()).toContain('视频');
    await page.context().close();
  });

  it('shows a name holding a script tag as text and runs none of it', async () => {
    const page = await openBrowserSection();
    await searchFor(page, '幕后');
    const title = page.locator('.search-result__title', { hasText: '<script>' });
    await expect.poll(() => title.textContent()).toContain('<script>window.__tessoriaInjected = true</script>');
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__tessoriaInjected)).toBeUndefined();
    // A script element inserted through innerHTML does not run, so the undefined flag above is not
    // enough by itself. Counting elements inside the title shows whether the name was parsed as
    // markup at all.
    expect(await title.locator('script, b').count()).toBe(0);
    await page.context().close();
  });
});
