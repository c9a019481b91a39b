import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveFolder, type StaticServer } from '../../scripts/static-server';
import { launchBrowser, openClient, withDeadline } from '../support/browser';
import { demoPassword, spawnStandin, type SpawnedStandin } from '../support/standin';

const pageFolder = fileURLToPath(new URL('../../dist/renderer/', import.meta.url));

let browser: Browser;
let pageServer: StaticServer;
const nodes: SpawnedStandin[] = [];

beforeAll(async () => {
  [browser, pageServer] = await Promise.all([launchBrowser(), serveFolder(pageFolder)]);
});

afterAll(async () => {
  await withDeadline(Promise.all(nodes.map((node) => node.stop())), 10000, 'stopping the stand-ins');
  await withDeadline(browser.close(), 10000, 'closing Chromium');
  await pageServer.close();
});

const onRoute = (page: Page, path: string) =>
  page.waitForFunction((wanted) => window.location.hash.replace(/^#/, '').split('?')[0] === wanted, path, { timeout: 15000 });

/** The page beside a fresh demo node, on the transfer form of the selected wallet. */
async function openTransfer(): Promise<{ node: SpawnedStandin; page: Page; main: string; savings: string }> {
  const node = await spawnStandin({ fixture: 'demo', taskStepMs: 300 });
  nodes.push(node);
  const [main, savings] = (await node.control.state()).wallets.map((wallet) => wallet.account);
  const page = await openClient(browser, pageServer.url, node.url);
  await onRoute(page, '/myresources');
  await page.evaluate(() => (window.location.hash = '#/mywallet/wallet'));
  await onRoute(page, '/mywallet/wallet');
  const card = page.locator('.wallet-item').filter({ hasText: main });
  await card.getByRole('button', { name: '转账' }).click();
  await onRoute(page, '/mywallet/wallet/transfer');
  return { node, page, main, savings };
}

async function fillOrder(page: Page, to: string, amount: string, pwd = demoPassword): Promise<void> {
  await page.getByPlaceholder('请输入/选择钱包地址').fill(to);
  await page.getByPlaceholder('请填写转账金额').fill(amount);
  await page.getByPlaceholder('请输入密码').fill(pwd);
  await page.locator('.token-transfer__next').click();
  await page.locator('.token-transfer__send').click();
}

const balances = async (node: SpawnedStandin) => (await node.control.state()).wallets.map((wallet) => wallet.balance);

describe('transfers in the browser', () => {
  it('sends from the selected wallet to the second, follows it to success, and both balances and logs change', async () => {
    const { node, page, savings } = await openTransfer();
    await fillOrder(page, savings, '10');
    await page.locator('.queue-loading-text').filter({ hasText: '成功' }).waitFor({ timeout: 20000 });
    expect(await balances(node)).toEqual(['1240.48', '90.000001']);

    await page.locator('.common-dialog__close').click();
    await page.evaluate(() => (window.location.hash = '#/mywallet/wallet'));
    await onRoute(page, '/mywallet/wallet');
    await page.locator('.wallet-item').first().locator('.wallet-item__amount').filter({ hasText: '1240.48' }).waitFor();
    await page.locator('.wallet-item').nth(1).locator('.wallet-item__amount').filter({ hasText: '90.000001' }).waitFor();

    await page.locator('.wallet-item').first().locator('.wallet-item__name').click();
    await onRoute(page, '/mywallet/wallet/detail');
    await expect.poll(() => page.locator('.transfer-record__row').first().locator('.transfer-record__amount').textContent()).toContain('-10.02');

    await page.locator('.wallet-trail__link').filter({ hasText: '我的钱包' }).click();
    await onRoute(page, '/mywallet/wallet');
    await page.locator('.wallet-item').filter({ hasText: savings }).locator('.wallet-item__name').click();
    await onRoute(page, '/mywallet/wallet/detail');
    await expect.poll(() => page.locator('.transfer-record__row').first().locator('.transfer-record__amount').textContent()).toContain('+10');
  });

  it("refuses an amount beyond the balance with the node's message and moves nothing", async () => {
    const { node, page, savings } = await openTransfer();
    await fillOrder(page, savings, '5000');
    await page.getByText('余额不足，无法支付转账金额和手续费').waitFor({ timeout: 10000 });
    expect(await page.locator('.queue-loading-text').count()).toBe(0);
    expect(await balances(node)).toEqual(['1250.5', '80.000001']);
  });

  it('ends a transfer whose chain task fails in the failure text, with nothing moved', async () => {
    const { node, page, savings } = await openTransfer();
    await node.control.setNextTaskOutcome('fail', { path: '/wallet/transfer', msg: '链上执行失败' });
    await fillOrder(page, savings, '1');
    // The node's own words for the failure take the place of the dialog's text.
    await page.locator('.queue-loading-text').filter({ hasText: '链上执行失败' }).waitFor({ timeout: 20000 });
    expect(await page.locator('.queue-loading-picture').getAttribute('class')).toContain('is-failure');
    expect(await balances(node)).toEqual(['1250.5', '80.000001']);
  });
});
