/*
 * Walks through wallet onboarding twice, each time beside a fresh node without a wallet. The first
 * pass creates a wallet, backs up its phrase, proves the word order and deletes the stored phrase;
 * the second imports that phrase on another node. The phrase read from the page and the account
 * read from the first node are carried over to the second pass, where the account must come out
 * the same.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waitForRoute } from '../support/browser';
import type { SpawnedStandin } from '../support/standin';
import { useClientRun } from '../support/client-run';

const run = useClientRun();

/** The page beside a fresh node without a wallet, landed on the start page. */
async function openOnEmptyNode(): Promise<{ node: SpawnedStandin; page: Page }> {
  const node = await run.startNode({ fixture: 'empty' });
  const page = await run.open(node.url);
  // Only the beginning of the hash is compared, so anything following the start route is accepted.
  // The undefined fills the place of the callback's argument, which lets the timeout go third.
  await page.waitForFunction(() => window.location.hash.startsWith('#/init'), undefined, { timeout: 20000 });
  return { node, page };
}

async function consent(page: Page): Promise<void> {
  await page.getByText('我已经仔细阅读并同意').click();
}

const password = 'Onboard-2024';

describe('wallet onboarding from an empty node', () => {
  it('creates a wallet, proves and deletes its phrase, and the same phrase imported elsewhere gives the same address', async () => {
    const first = await openOnEmptyNode();
    // Reassigned for the second node later, so that the same steps and helpers work on whichever
    // page is current.
    let page = first.page;
    await page.getByText('您需要创建或导入钱包').waitFor();
    await page.getByRole('button', { name: '创建新钱包' }).click();
    await waitForRoute(page, '/mywallet/wallet/create', 15000);

    await page.getByPlaceholder('请输入钱包名称').fill('第一个钱包');
    await page.getByPlaceholder('请输入最少6位数密码').fill(password);
    await page.getByPlaceholder('再次输入密码').fill(password);
    await consent(page);
    await page.locator('.wallet-form').getByRole('button', { name: '创建钱包' }).click();

    await page.getByText('立即备份你的钱包！').waitFor({ timeout: 10000 });
    await page.locator('.backup-notice').getByRole('button', { name: '备份钱包' }).click();
    await page.getByPlaceholder('请输入钱包密码').fill(password);
    await page.locator('.wallet-password-dialog').getByRole('button', { name: '确定' }).click();

    await page.getByText('请勿截图').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '知道了' }).click();
    await page.getByText('抄下你的钱包助记词').waitFor();
    // Kept for two later uses: clicking the words in order and importing the wallet. It has to be
    // read now, before the notice is dismissed.
    const phrase = (await page.locator('.backup-notice__phrase').textContent())!.trim();
    expect(phrase.split(' ')).toHaveLength(12);
    await page.getByRole('button', { name: '知道了' }).click();

    await page.getByText('确认你的钱包助记词').waitFor({ timeout: 10000 });
    for (const word of phrase.split(' ')) {
      // The pattern is anchored at both ends because hasText with a plain string matches parts of
      // words: act would also find actor. Skipping disabled chips and taking the first match
      // leaves one target even if a word occurs twice in the phrase.
      await page.locator('.order-test__words .word-chip:not([disabled])').filter({ hasText: new RegExp(`^\\s*${word}\\s*$`) }).first().click();
    }
    await page.getByRole('button', { name: '确认' }).click();
    const box = page.locator('.el-message-box');
    await box.getByText('您的助记词顺序输入正确，是否将本地的助记词文件删除（建议删除，防止别人窃取)?').waitFor({ timeout: 10000 });
    await box.getByRole('button', { name: '删除' }).click();
    await page.getByText('助记词已删除').waitFor({ timeout: 10000 });
    await waitForRoute(page, '/mywallet/wallet', 15000);

    const state = await first.node.control.state();
    expect(state.wallets).toHaveLength(1);
    const [created] = state.wallets;
    // The flag must be false because the deletion was confirmed above; this checks it on the node
    // and not just by the message on the page.
    expect(created).toMatchObject({ name: '第一个钱包', has_mnemonic: false });
    expect(state.selected).toBe(created.account);
    await expect.poll(() => page.locator('.navbar__name').textContent(), { timeout: 10000 }).toBe('第一个钱包');
    await page.context().close();

    const second = await openOnEmptyNode();
    page = second.page;
    await page.getByRole('button', { name: '导入已有钱包' }).click();
    await waitForRoute(page, '/mywallet/wallet/import', 15000);
    await page.getByPlaceholder('请输入助记词，请按空格分离').fill(phrase);
    // A different password from the first wallet's, so the equal account below cannot depend on
    // it.
    await page.getByPlaceholder('请输入最少6位数密码').fill('Another-2024');
    await page.getByPlaceholder('请重复密码').fill('Another-2024');
    await page.getByPlaceholder('请输入钱包名称').fill('导入的钱包');
    await consent(page);
    await page.getByRole('button', { name: '开始导入' }).click();
    await waitForRoute(page, '/mywallet/wallet', 15000);

    const imported = await second.node.control.state();
    // toEqual on a one-element list also fixes the number of wallets: a second entry would fail,
    // while fields of the wallet not named here are free.
    expect(imported.wallets).toEqual([expect.objectContaining({ account: created.account, name: '导入的钱包' })]);
    await expect.poll(() => page.locator('.navbar__name').textContent(), { timeout: 10000 }).toBe('导入的钱包');
    // After the whole import, with phrase and password typed into the page, nothing may remain in
    // the browser's local storage.
    expect(await page.evaluate(() => window.localStorage.length)).toBe(0);
    await page.context().close();
  });
});
