import { beforeAll, describe, expect, it } from 'vitest';
import { waitForRoute } from '../support/browser';
import { demoPassword, type SpawnedStandin } from '../support/standin';
import { useClientRun } from '../support/client-run';
import { postForm } from '../../standin-node/test-helpers';

const run = useClientRun();
let node: SpawnedStandin;

beforeAll(async () => {
  node = await run.startNode({ fixture: 'demo', taskStepMs: 150 });
});

const balanceOf = async (account: string) => Number((await node.control.state()).wallets.find((wallet) => wallet.account === account)!.balance);

describe('copyright disputes in Chromium', () => {
  it('answers a complaint from the defendant, votes on it with the stake, ends the vote and lists a mortgage', async () => {
    const state = await node.control.state();
    const main = state.selected;
    const second = state.wallets.find((wallet) => wallet.account !== main)!.account;
    await node.control.command('complaint-terms', { voteSeconds: 3600 });
    await node.control.command('complaint-seed', { count: 1, plaintiff: main, defendant: second, deposit: '5' });
    await node.control.command('copyright-mortgage-seed', { count: 1 });

    const page = await run.open(node.url);
    const disputes = page.locator('.wallet-menu__item', { hasText: 'POS仲裁' });
    // The program starts on My copyrights; the dispute page is reached through the wallet menu.
    const closeDialogs = async () => {
      await page.locator('.queue-loading').filter({ visible: true }).locator('.common-dialog__close').click();
      await page.locator('.dispute-detail').filter({ visible: true }).locator('.common-dialog__close').first().click();
    };
    const reopen = async () => {
      await page.reload();
      await waitForRoute(page, '/myresources');
      await page.locator('.navbar__section', { hasText: '我的钱包' }).click();
      await disputes.click();
      await waitForRoute(page, '/mywallet/copyright-dispute');
    };
    await waitForRoute(page, '/myresources');
    await page.locator('.navbar__dot').waitFor();
    await page.locator('.navbar__section', { hasText: '我的钱包' }).click();
    const filed = Object.values((await node.control.state()).unansweredComplaints).reduce((sum, count) => sum + count, 0);
    await expect.poll(() => disputes.locator('.wallet-menu__badge').textContent()).toBe(String(filed));
    await disputes.click();
    await waitForRoute(page, '/mywallet/copyright-dispute');

    // Only the defendant answers: switch to it through the warning strip.
    await page.locator(`.dispute-page__wallet[data-account="${second}"] .dispute-page__switch`).click();
    await expect.poll(async () => (await node.control.state()).selected).toBe(second);
    await page.locator('[data-row="complaint"]').first().click();
    await page.locator('.dispute-detail .el-tabs__item', { hasText: '应诉' }).click();
    await page.locator('input[name="respond-status"][value="2"]').check();
    await page.locator('[data-field="respond-content"]').fill('这是我们自己的作品');
    await page.locator('[data-field="respond-pwd"]').fill(demoPassword);
    await page.locator('[data-button="respond"]').click();
    await page.locator('[data-field="answer"]', { hasText: '拒绝' }).waitFor({ timeout: 20000 });
    // The finished answer task makes the counts fall, the badge with them.
    const waiting = Object.values((await node.control.state()).unansweredComplaints).reduce((sum, count) => sum + count, 0);
    await expect.poll(() => disputes.locator('.wallet-menu__badge').textContent(), { timeout: 20000 }).toBe(String(waiting));
    await closeDialogs();

    // The main wallet, staked on a validator, votes for the defendant.
    await postForm(node.url, '/account/selected', { account: main });
    await reopen();
    await page.locator('[data-row="complaint"]').first().click();
    await page.locator('.dispute-detail .el-tabs__item', { hasText: '投票' }).click();
    await page.locator('[data-field="voting-power"]', { hasText: '50' }).waitFor();
    await page.locator('input[name="vote-side"][value="1"]').check();
    await page.locator('[data-field="vote-pwd"]').fill(demoPassword);
    await page.locator('[data-button="vote"]').click();
    await page.locator('.queue-loading-picture.is-success').waitFor({ timeout: 20000 });
    await page.locator('.queue-loading').filter({ visible: true }).locator('.common-dialog__close').click();
    await page.locator('.dispute-detail .el-tabs__item', { hasText: '申诉结果' }).click();
    const vote = page.locator('[data-list="votes"] [data-row="growing"]');
    await vote.first().waitFor({ timeout: 20000 });
    expect(await vote.first().locator('[data-field="weight"]').textContent()).toBe('50');

    const defendantBefore = await balanceOf(second);
    await node.control.command('complaint-end', {});
    await page.locator('.dispute-detail').filter({ visible: true }).locator('.common-dialog__close').first().click();
    await reopen();
    await page.locator('[data-row="complaint"] [data-field="state"]', { hasText: '投票驳回原告' }).first().waitFor();
    expect((await balanceOf(second)) - defendantBefore).toBeCloseTo(5, 6);

    await page.locator('.wallet-menu__item', { hasText: '资源抵押' }).click();
    await waitForRoute(page, '/mywallet/mortgage-resources');
    await page.locator('[data-row="mortgage"]', { hasText: '抵押资源 1' }).waitFor();
    await page.context().close();
  });
});
