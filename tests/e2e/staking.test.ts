import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waitForRoute } from '../support/browser';
import { useClientRun } from '../support/client-run';
import { demoPassword, type SpawnedStandin } from '../support/standin';

const run = useClientRun();

async function mainBalance(node: SpawnedStandin): Promise<number> {
  return Number((await node.control.state()).wallets[0].balance);
}

async function followTask(page: Page): Promise<void> {
  // Each card keeps its own progress dialog: the one shown is the one to follow.
  await page.locator('.queue-loading-text:visible').filter({ hasText: '成功' }).first().waitFor({ timeout: 20000 });
  for (const close of await page.locator('.el-dialog:visible .common-dialog__close').all()) await close.click();
}

/**
 * Sets the page's online time in its store, through the mounted app's public store state. A day of the
 * page's own timers takes minutes to fake, so the test jumps near the mark and lets the page's tick cross it.
 */
async function setOnlineTime(page: Page, seconds: number): Promise<void> {
  await page.evaluate((value) => {
    type MountedRoot = { __vue_app__?: { config: { globalProperties: { $pinia?: { state: { value: Record<string, { onlineTime: number }> } } } } } };
    const pinia = (document.querySelector('#app') as MountedRoot | null)?.__vue_app__?.config.globalProperties.$pinia;
    if (!pinia) throw new Error('The page has no mounted store');
    pinia.state.value.nodeLink.onlineTime = value;
  }, seconds);
}

async function walletRow(page: Page, key: string): Promise<string> {
  return ((await page.locator(`[data-value="${key}"]`).first().textContent()) ?? '').trim();
}

describe('proof-of-stake staking in the browser', () => {
  it('applies once a day online, stakes, collects, redeems, and is released from a jail after its term', async () => {
    const node: SpawnedStandin = await run.startNode({ fixture: 'demo', taskStepMs: 150 });
    const context = await run.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(run.address(node.url));
    await waitForRoute(page, '/myresources', 15000);
    await page.evaluate(() => (window.location.hash = '#/miner'));
    await waitForRoute(page, '/miner', 15000);

    // A fresh start may not apply: more than a day online is the condition, counted by the page's own tick.
    const apply = page.getByRole('button', { name: '申请POS挖矿' });
    await page.getByRole('button', { name: '计算抵押所需金额' }).click();
    await page.getByText('您的最少抵押数量为100个token').waitFor();
    await page.clock.runFor(60000);
    await page.getByText('当前已在线1分钟').waitFor();
    expect(await apply.isDisabled()).toBe(true);
    await setOnlineTime(page, 86400);
    await page.getByText('当前已在线24小时').waitFor();
    expect(await apply.isDisabled()).toBe(true);
    await page.clock.runFor(5000);
    await expect.poll(() => apply.isDisabled()).toBe(false);
    await apply.click();

    const before = await mainBalance(node);
    await page.locator('input[name="nickname"]').fill('e2e节点');
    await page.getByRole('button', { name: '申请成为POS矿工' }).click();
    await page.locator('.pos-apply-password input').fill(demoPassword);
    await page.locator('.pos-apply-password .common-dialog__confirm').click();
    await page.getByText('当前钱包资产').waitFor({ timeout: 20000 });
    await page.locator('[data-value="status"]').filter({ hasText: '绑定中' }).waitFor({ timeout: 20000 });
    expect(await mainBalance(node)).toBeCloseTo(before - 100, 6);

    // Mortgage with a preview first: the figures and the balance move by exactly the amount.
    await page.getByRole('button', { name: '抵押', exact: true }).click();
    await page.locator('input[name="mortgage-amount"]').fill('10');
    await page.locator('.pos-mortgage-dialog').getByRole('button', { name: '预览结果' }).click();
    await page.locator('.pos-mortgage-dialog [data-value="preview-balance-amount"]').filter({ hasText: '110' }).waitFor();
    await page.locator('input[name="mortgage-pwd"]').fill(demoPassword);
    const beforeMortgage = await mainBalance(node);
    await page.locator('[data-action="mortgage-submit"]').click();
    await followTask(page);
    await expect.poll(() => mainBalance(node)).toBeCloseTo(beforeMortgage - 10, 6);
    await expect.poll(() => walletRow(page, 'mortg_amount')).toBe('158.5');

    // Rewards after some blocks.
    const { local_height } = (await node.control.state()).blocks;
    await node.control.setBlockHeights({ local: local_height + 20, remote: local_height + 20 });
    await page.locator('[data-link="reward-dialog"]').click();
    await page.locator('.pos-reward-dialog [data-value="commission"]').waitFor();
    await page.locator('input[name="reward-pwd"]').fill(demoPassword);
    const beforeReward = await mainBalance(node);
    await page.locator('[data-action="reward-submit"]').click();
    await followTask(page);
    expect(await mainBalance(node)).toBeGreaterThan(beforeReward);
    await expect.poll(() => walletRow(page, 'pos_reward_received')).not.toBe('4.123456');

    // Redeem: the coins wait in their unbonding entry.
    await page.getByRole('button', { name: '赎回', exact: true }).click();
    await page.locator('input[name="redeem-amount"]').fill('5');
    await page.locator('.pos-redeem-dialog').getByRole('button', { name: '预览结果' }).click();
    await page.locator('.pos-redeem-dialog [data-value="preview-amount"]').filter({ hasText: '5' }).waitFor();
    await page.locator('input[name="redeem-pwd"]').fill(demoPassword);
    await page.locator('[data-action="redeem-submit"]').click();
    await followTask(page);
    await expect.poll(() => walletRow(page, 'unbond_amount')).toBe('5');
    await page.locator('[data-link="redeem-records"]').click();
    await page.locator('.pos-record-dialog .pos-records__row').first().waitFor();
    await page.locator('.pos-record-dialog .common-dialog__close').click();

    // Jailed through the chain, released on request once the term is over. The page's clock runs ahead of the
    // node's by what the test has run it, so the term is given that much more and the node is told when the
    // page has waited it out.
    const pageAheadSeconds = Math.ceil(((await page.evaluate(() => Date.now())) - Date.now()) / 1000);
    await node.control.command('validator-jail', { seconds: Math.max(0, pageAheadSeconds) + 30 });
    await page.reload();
    await waitForRoute(page, '/myresources', 15000);
    await page.evaluate(() => (window.location.hash = '#/miner'));
    await waitForRoute(page, '/miner', 15000);
    await page.getByRole('button', { name: '申请解禁' }).click();
    const submit = page.locator('.pos-unjail-dialog').getByRole('button', { name: '提交' });
    expect(await submit.isDisabled()).toBe(true);
    await page.clock.runFor(31000);
    await expect.poll(() => submit.isDisabled(), { timeout: 15000 }).toBe(false);
    await node.control.command('validator-term', { seconds: 0 });
    await page.locator('input[name="unjail-pwd"]').fill(demoPassword);
    await submit.click();
    await followTask(page);
    await page.locator('[data-value="status"]').filter({ hasText: '绑定中' }).waitFor({ timeout: 20000 });
    await context.close();
  }, 60000);
});
