/*
 * Registers the selected demo wallet as a publisher through the form and follows the result to
 * every place it shows: the task text, the title bar, the form itself and the node's own state.
 * The node is started once before the test, and its state is read at the end to confirm what the
 * page displayed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { waitForRoute } from '../support/browser';
import { demoPassword, type SpawnedStandin } from '../support/standin';
import { useClientRun } from '../support/client-run';

const run = useClientRun();
let node: SpawnedStandin;

beforeAll(async () => {
  node = await run.startNode({ fixture: 'demo', taskStepMs: 300 });
});

describe('publisher registration in Chromium', () => {
  it('registers the unregistered demo wallet and shows its new number in the title bar and on the page', async () => {
    const page = await run.open(node.url);
    await waitForRoute(page, '/myresources');

    await page.locator('.navbar__section', { hasText: '我的钱包' }).click();
    await page.locator('.wallet-menu__item', { hasText: '版权上链' }).click();
    await waitForRoute(page, '/mywallet/copyright');
    await expect.poll(() => page.locator('.publisher-form__submit').textContent()).toContain('提交');
    // Neither number may exist before registration, otherwise the later checks for 1002 would not
    // show that the submission produced it. The counts do not wait, so they come after the poll
    // that sees the form rendered.
    await expect(page.locator('[data-row="id"]').count()).resolves.toBe(0);
    await expect(page.locator('.navbar__publisher').count()).resolves.toBe(0);

    await page.getByPlaceholder('用于版权证书展示').fill('纪录片工坊');
    await page.getByPlaceholder('请输入版权方介绍').fill('我们在链上发布独立纪录片。');
    await page.locator('.publisher-form__submit').click();
    const passwordDialog = page.locator('.publisher-password-dialog');
    await passwordDialog.getByPlaceholder('请输入密码').fill(demoPassword);
    await passwordDialog.getByRole('button', { name: '确定' }).click();

    await expect.poll(() => page.locator('.queue-loading-text').textContent(), { timeout: 20000 }).toBe('版权上链发布成功');
    // The bell's pass over the finished task reads the account again; the number then reaches both places.
    await expect.poll(() => page.locator('.navbar__publisher').textContent(), { timeout: 20000 }).toBe('1002');
    await expect.poll(() => page.locator('[data-row="id"] .publisher-form__number').textContent()).toBe('1002');
    await expect.poll(() => page.locator('.publisher-form__submit').textContent()).toContain('修改');
    // With the registration done, the fee row no longer carries the note that this time is free.
    // It is read once, after the button's change to 修改 has shown that the form was updated.
    expect(await page.locator('[data-row="fee"]').textContent()).not.toContain('（本次免费）');

    const state = await node.control.state();
    // The wallet is found through the node's selected account, so the check does not rely on its
    // place in the list.
    const wallet = state.wallets.find((entry) => entry.account === state.selected);
    expect(wallet?.publisher_id).toBe('1002');
    // The last recorded transaction must be the registration's payment, made from the same
    // account.
    expect(state.transactions.at(-1)).toMatchObject({ tradeType: 'bind-pay', facc: state.selected });
    await page.context().close();
  });
});
