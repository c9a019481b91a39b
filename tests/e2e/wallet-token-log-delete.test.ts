/*
 * Follows two paths through the wallet section: from a token card to that token's records, and
 * from deleting the last wallet to the start page. Each test starts its own demo node and takes
 * the account names from the node's state, so none is written down here.
 */
import { describe, expect, it } from 'vitest';
import { postForm } from '../../standin-node/test-helpers';
import { waitForRoute } from '../support/browser';
import { useClientRun } from '../support/client-run';
import { demoPassword } from '../support/standin';

const run = useClientRun();

describe('the wallet section as a new user meets it', () => {
  it("opens a token card of the asset list on the selected wallet's card and its records of that token", async () => {
    const node = await run.startNode({ fixture: 'demo' });
    const selected = (await node.control.state()).selected;
    const page = await run.open(node.url);
    await waitForRoute(page, '/myresources');
    await page.evaluate(() => (window.location.hash = '#/mywallet/property'));
    await page.locator('.asset-card', { hasText: 'USDT' }).click();
    await waitForRoute(page, '/mywallet/wallet/detail');

    await expect.poll(() => page.locator('.wallet-item__account').textContent()).toBe(selected);
    const amounts = page.locator('.transfer-record__row .transfer-record__amount');
    // Compares the whole list, so a record in another token, an extra one or a changed order fails
    // the test.
    await expect.poll(() => amounts.allTextContents()).toEqual(['+20.5 USDT', '+300 USDT']);
    await page.context().close();
  });

  it('deletes the only wallet and lands on the start page, which still leads on', async () => {
    const node = await run.startNode({ fixture: 'demo' });
    const [kept, ...others] = (await node.control.state()).wallets.map((wallet) => wallet.account);
    // The other wallets go through the node's own endpoint, one at a time and before the page
    // opens, so the page loads with a single wallet left.
    for (const account of others) await postForm(node.url, '/account/delete', { account, pwd: demoPassword });
    const page = await run.open(node.url);
    await waitForRoute(page, '/myresources');
    // The function runs inside the page and cannot see the test's variables, so the account is
    // passed in as an argument.
    await page.evaluate((account) => (window.location.hash = `#/mywallet/wallet/setting?account=${account}`), kept!);

    await page.locator('.wallet-setting__delete').click();
    await page.locator('.wallet-setting__delete-pwd input').fill(demoPassword);
    await page.locator('.el-dialog', { hasText: '请输入钱包密码以确定删除此钱包' }).getByRole('button', { name: '确定' }).click();
    await page.getByText('钱包已删除').waitFor();
    await waitForRoute(page, '/init');
    // The page answers again: the start page's own way on still works.
    expect(await page.evaluate(() => document.readyState)).toBe('complete');
    await page.locator('.wallet-init__tile').first().click();
    await waitForRoute(page, '/mywallet/wallet/create');
    await page.context().close();
  });
});
