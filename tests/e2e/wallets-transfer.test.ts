/*
 * Sends transfers through the form and compares the page's account of them with the balances the
 * node holds. Each test opens a fresh node with `openTransfer`, so the balances start at 1250.5
 * and 80.000001 whatever the other tests did. `fillOrder` submits the form without waiting for an
 * outcome; the test then waits for the progress text or the refusal before it reads `balances`,
 * which does not retry.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waitForRoute } from '../support/browser';
import { demoPassword, type SpawnedStandin } from '../support/standin';
import { useClientRun } from '../support/client-run';

const run = useClientRun();

/** The page beside a fresh demo node, on the transfer form of the selected wallet. */
async function openTransfer(): Promise<{ node: SpawnedStandin; page: Page; main: string; savings: string }> {
  const node = await run.startNode({ fixture: 'demo', taskStepMs: 300 });
  // The first two wallets in the node's order; `balances` keeps that order, so its results read as
  // main, then savings.
  const [main, savings] = (await node.control.state()).wallets.map((wallet) => wallet.account);
  const page = await run.open(node.url);
  await waitForRoute(page, '/myresources', 15000);
  await page.evaluate(() => (window.location.hash = '#/mywallet/wallet'));
  await waitForRoute(page, '/mywallet/wallet', 15000);
  const card = page.locator('.wallet-item').filter({ hasText: main });
  await card.getByRole('button', { name: '转账' }).click();
  await waitForRoute(page, '/mywallet/wallet/transfer', 15000);
  return { node, page, main, savings };
}

/**
 * Takes the form through both of its steps, next and send, and returns once send is clicked. That
 * lets accepted, refused and failing transfers share it.
 */
async function fillOrder(page: Page, to: string, amount: string, pwd = demoPassword): Promise<void> {
  await page.getByPlaceholder('请输入/选择钱包地址').fill(to);
  await page.getByPlaceholder('请填写转账金额').fill(amount);
  await page.getByPlaceholder('请输入密码').fill(pwd);
  await page.locator('.token-transfer__next').click();
  await page.locator('.token-transfer__send').click();
}

/**
 * The balances are compared as the node's strings, so no rounding can hide a small difference.
 */
const balances = async (node: SpawnedStandin) => (await node.control.state()).wallets.map((wallet) => wallet.balance);

describe('transfers in the browser', () => {
  it('sends from the selected wallet to the second, follows it to success, and both balances and logs change', async () => {
    const { node, page, savings } = await openTransfer();
    await fillOrder(page, savings, '10');
    await page.locator('.queue-loading-text').filter({ hasText: '成功' }).waitFor({ timeout: 20000 });
    // The sender pays 0.02 on top of the amount: 1250.5 - 10.02 = 1240.48. The receiver gets the
    // plain 10: 80.000001 + 10 = 90.000001.
    expect(await balances(node)).toEqual(['1240.48', '90.000001']);

    await page.locator('.common-dialog__close').click();
    await page.evaluate(() => (window.location.hash = '#/mywallet/wallet'));
    await waitForRoute(page, '/mywallet/wallet', 15000);
    // Filtering on the figure makes the wait last until the card shows the new balance, not merely
    // until a card is drawn.
    await page.locator('.wallet-item').first().locator('.wallet-item__amount').filter({ hasText: '1240.48' }).waitFor();
    await page.locator('.wallet-item').nth(1).locator('.wallet-item__amount').filter({ hasText: '90.000001' }).waitFor();

    await page.locator('.wallet-item').first().locator('.wallet-item__name').click();
    await waitForRoute(page, '/mywallet/wallet/detail', 15000);
    // The sender's record includes the 0.02, while the receiver's record below shows +10.
    await expect.poll(() => page.locator('.transfer-record__row').first().locator('.transfer-record__amount').textContent()).toContain('-10.02');

    await page.locator('.wallet-trail__link').filter({ hasText: '我的钱包' }).click();
    await waitForRoute(page, '/mywallet/wallet', 15000);
    await page.locator('.wallet-item').filter({ hasText: savings }).locator('.wallet-item__name').click();
    await waitForRoute(page, '/mywallet/wallet/detail', 15000);
    await expect.poll(() => page.locator('.transfer-record__row').first().locator('.transfer-record__amount').textContent()).toContain('+10');
  });

  it("refuses an amount beyond the balance with the node's message and moves nothing", async () => {
    const { node, page, savings } = await openTransfer();
    await fillOrder(page, savings, '5000');
    await page.getByText('余额不足，无法支付转账金额和手续费').waitFor({ timeout: 10000 });
    // `count` answers at once, so it means something only after the refusal is on screen: by then
    // no progress dialog has been opened.
    expect(await page.locator('.queue-loading-text').count()).toBe(0);
    expect(await balances(node)).toEqual(['1250.5', '80.000001']);
  });

  it('ends a transfer whose chain task fails in the failure text, with nothing moved', async () => {
    const { node, page, savings } = await openTransfer();
    // Has to come before the order is sent, since it settles how the next task ends.
    await node.control.setNextTaskOutcome('fail', { path: '/wallet/transfer', msg: '链上执行失败' });
    await fillOrder(page, savings, '1');
    // The node's own words for the failure take the place of the dialog's text.
    await page.locator('.queue-loading-text').filter({ hasText: '链上执行失败' }).waitFor({ timeout: 20000 });
    expect(await page.locator('.queue-loading-picture').getAttribute('class')).toContain('is-failure');
    expect(await balances(node)).toEqual(['1250.5', '80.000001']);
  });
});
