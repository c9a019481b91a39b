import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { postForm } from '../../standin-node/test-helpers';
import { waitForRoute } from '../support/browser';
import { useClientRun } from '../support/client-run';
import { menu, sendComplaintForm } from '../support/library-menus';
import { taskEnd } from '../support/staking';
import { demoPassword, type SpawnedStandin } from '../support/standin';

const run = useClientRun();
/**
 * Set in beforeAll and shared by both tests, so chain state left by the first is still there for
 * the second.
 */
let node: SpawnedStandin;

/**
 * The title that ties the steps together: the library tile, the filed complaint and the row in the
 * dispute list are all found by it.
 */
const resourceName = '城市纪录：黄昏';
// Generous waits: the run must hold while many end-to-end files share the machine.
const chainWait = { timeout: 30000 };
const poll = { timeout: 20000 };

beforeAll(async () => {
  node = await run.startNode({ fixture: 'demo', taskStepMs: 150, demoTransfers: true });
  // The vote must outlast the steps of the test; the control surface ends it.
  await node.control.command('complaint-terms', { voteSeconds: 3600 });
  // Only a publisher may complain: the first demo wallet registers as one.
  const bind = await postForm(node.url, '/publisher/bind', { author: '主钱包工作室', intro: '家庭影像', pwd: demoPassword });
  // Posting the form only starts a task. Its end is awaited here, and 5 is the status of a
  // finished one, so no test begins before the registration is done.
  expect(await taskEnd(node.url, String((bind.body.data as { task_id: string }).task_id))).toBe(5);
}, 60000);

/**
 * Every call asks the node again. A result held in a variable is a snapshot and does not follow
 * later changes.
 */
async function chain() {
  return node.control.state();
}
/**
 * Gives the balance in the form the node reports it, so callers convert it for arithmetic but can
 * compare it directly with text on the page. An unknown account throws.
 */
const balanceOf = async (account: string) => (await chain()).wallets.find((wallet) => wallet.account === account)!.balance;
/**
 * Adds the counts of all wallets and returns text, ready to compare with a badge: counts of 2 and
 * 1 give "3", and no entries give "0".
 */
const unansweredTotal = async () => String(Object.values((await chain()).unansweredComplaints).reduce((sum, count) => sum + count, 0));

function walletSection(page: Page): Locator {
  return page.locator('.navbar__section', { hasText: '我的钱包' });
}
function walletMenu(page: Page, label: string): Locator {
  return page.locator('.wallet-menu__item', { hasText: label });
}

/**
 * Expects the wallet section to be open already, since the entry it clicks belongs to that
 * section's menu.
 */
async function openDisputes(page: Page): Promise<void> {
  await walletMenu(page, 'POS仲裁').click();
  await waitForRoute(page, '/mywallet/copyright-dispute');
}

/** Waits until a wallet switch has ended, its full-window mask gone and the pages built again. */
async function switched(page: Page): Promise<void> {
  await page.locator('.el-loading-mask.is-fullscreen').waitFor({ state: 'hidden', timeout: 30000 });
}

/** Closes the progress dialog of a chain write once it reports success. */
async function chainWriteSucceeded(page: Page): Promise<void> {
  // The visibility filter leaves out progress dialogs that stay in the document after closing.
  // Closing this one at the end keeps it from being matched by the next write.
  const progress = page.locator('.queue-loading').filter({ visible: true });
  // The text must end in the word for success, so a message still in progress keeps the poll
  // waiting and a failed write runs into the timeout.
  await expect.poll(() => progress.locator('.queue-loading-text').textContent(), chainWait).toMatch(/成功$/);
  await progress.locator('.common-dialog__close').click();
}

async function closeDetail(page: Page): Promise<void> {
  await page.locator('.dispute-detail').filter({ visible: true }).locator('.common-dialog__close').first().click();
}

async function openComplaint(page: Page): Promise<Locator> {
  await page.locator('[data-row="complaint"]', { hasText: resourceName }).first().click();
  const detail = page.locator('.dispute-detail').filter({ visible: true });
  // The result may sit under a tab that is not showing, so the wait asks for it to be attached,
  // not visible. Requiring a non-blank character holds the caller back until the complaint's data
  // has been filled in.
  await detail.locator('[data-field="result"]').filter({ hasText: /\S/ }).waitFor({ state: 'attached' });
  return detail;
}

describe('copyright disputes and mortgages in Chromium', () => {
  // The stages build on each other: the selected wallet files against the second, the view
  // switches to the second for the answer, and back to the first for the vote and the purchase.
  // Moving a stage changes which wallet signs it.
  it('files a complaint, answers it as the defendant, votes with the stake, ends the vote, and buys by mortgage with its returns', async () => {
    const start = await chain();
    const main = start.selected;
    const second = start.wallets.find((wallet) => wallet.account !== main)!.account;
    // The demo data may already hold unanswered complaints, so later checks compare against this
    // starting count. From 2, filing must give 3 and the answer must bring it back to 2.
    const openBefore = Number(await unansweredTotal());
    const page = await run.open(node.url);
    await waitForRoute(page, '/myresources');

    // The complaint form, opened from a bought resource of the library, files against the second wallet's resource.
    await page.locator('.chain-resources__tab', { hasText: '我的购买' }).click();
    // Switches the list to its largest icons, because the next step looks for the resource as a
    // tile.
    await menu(page, page.locator('.bought-list .library-items__area'), '查看', '超大图标');
    await menu(page, page.locator(`.bought-list .library-items__tile[data-name="${resourceName}"]`), '版权申诉');
    await sendComplaintForm(page);
    await chainWriteSucceeded(page);
    // The newest complaint is taken from the end of the list, and the fields checked next confirm
    // that it is the one just filed.
    const filed = (await chain()).complaints.at(-1)!;
    expect(filed).toMatchObject({ plaintiff: main, defendant: second, title: resourceName, status: 'awaiting-answer' });
    const deposit = Number(filed.deposit);

    // The wallet section reads the counts: the navigation bar's dot and the menu's badge show the new complaint.
    await walletSection(page).click();
    await page.locator('.navbar__dot').waitFor();
    const waiting = await unansweredTotal();
    expect(Number(waiting)).toBe(openBefore + 1);
    await expect.poll(() => walletMenu(page, 'POS仲裁').locator('.wallet-menu__badge').textContent(), poll).toBe(waiting);
    await openDisputes(page);
    // The strip counts for one wallet, unlike the menu badge above, which totals all of them.
    await expect.poll(() => page.locator(`.dispute-page__wallet[data-account="${second}"] .dispute-page__count`).textContent(), poll).toBe(String((await chain()).unansweredComplaints[second]));

    // Only the defendant answers: the warning strip switches to it.
    await page.locator(`.dispute-page__wallet[data-account="${second}"] .dispute-page__switch`).click();
    await switched(page);
    expect((await chain()).selected).toBe(second);
    let detail = await openComplaint(page);
    await detail.locator('.el-tabs__item', { hasText: '应诉' }).click();
    // The value 2 is the refusal, as the answer field checked after the write shows.
    await detail.locator('input[name="respond-status"][value="2"]').check();
    await detail.locator('[data-field="respond-content"]').fill('这是我们自己的作品');
    await detail.locator('[data-field="respond-pwd"]').fill(demoPassword);
    await detail.locator('[data-button="respond"]').click();
    await chainWriteSucceeded(page);
    // The progress dialog reports the write, while this waits for the open detail to show the
    // answer, so the dialog must have read the complaint again.
    await detail.locator('[data-field="answer"]', { hasText: '拒绝' }).waitFor(chainWait);
    // The finished answer task makes the store read the counts again: the badge falls with them.
    const answered = await unansweredTotal();
    expect(Number(answered)).toBe(Number(waiting) - 1);
    await expect.poll(() => walletMenu(page, 'POS仲裁').locator('.wallet-menu__badge').textContent(), chainWait).toBe(answered);
    await closeDetail(page);

    // The first wallet, staked on this node's validator, votes for the defendant through the wallet switcher.
    await page.locator('.navbar__wallet').click();
    await page.locator('.account-drop__row', { hasText: main }).click();
    await page.locator('.account-drop__switch').click();
    await switched(page);
    expect((await chain()).selected).toBe(main);
    await page.locator('[data-row="complaint"] [data-field="state"]', { hasText: '投票中' }).first().waitFor();
    detail = await openComplaint(page);
    await detail.locator('.el-tabs__item', { hasText: '投票' }).click();
    // The voting power is waited for before voting because it arrives with data from the node. The
    // recorded vote must later carry the same weight of 50.
    await detail.locator('[data-field="voting-power"]', { hasText: '50' }).waitFor();
    // The value 1 stands for the defendant's side, which the vote row confirms further down.
    await detail.locator('input[name="vote-side"][value="1"]').check();
    await detail.locator('[data-field="vote-pwd"]').fill(demoPassword);
    await detail.locator('[data-button="vote"]').click();
    await chainWriteSucceeded(page);
    await detail.locator('.el-tabs__item', { hasText: '申诉结果' }).click();
    const vote = detail.locator('[data-list="votes"] [data-row="growing"]', { hasText: main });
    await vote.waitFor(chainWait);
    expect(await vote.locator('[data-field="weight"]').textContent()).toBe('50');
    expect(await vote.textContent()).toContain('支持被告');
    await closeDetail(page);

    // The vote ends: the defendant keeps the copyright and the losing plaintiff has the deposit back.
    const plaintiffBefore = Number(await balanceOf(main));
    // Both balances are read after the deposit was paid and the vote was cast, so what changes
    // from here on comes from the ending of the vote.
    const defendantBefore = Number(await balanceOf(second));
    await node.control.command('complaint-end', { id: filed.id });
    // Visiting another menu entry first means the dispute page is entered anew, since clicking the
    // entry of the current route would not navigate.
    await walletMenu(page, '资源抵押').click();
    await openDisputes(page);
    await page.locator('[data-row="complaint"]', { hasText: resourceName }).locator('[data-field="state"]', { hasText: '投票驳回原告' }).waitFor();
    detail = await openComplaint(page);
    expect(await detail.locator('[data-field="result"]').textContent()).toBe('被告不同意版权转让，经过公投后决定，驳回原告诉求。');
    await closeDetail(page);
    const plaintiffAfter = await balanceOf(main);
    // Balances are decimal text turned into floating-point numbers, so the difference is compared
    // to six places instead of exactly.
    expect(Number(plaintiffAfter) - plaintiffBefore).toBeCloseTo(deposit, 6);
    // The winning defendant gains nothing: the deposit goes back to the plaintiff and is not
    // passed across.
    expect(Number(await balanceOf(second))).toBeCloseTo(defendantBefore, 6);
    // The wallet list shows the balance the node holds.
    await walletSection(page).click();
    await waitForRoute(page, '/mywallet/wallet');
    const mainItem = page.locator('.wallet-item', { has: page.locator('.wallet-item__account', { hasText: main }) });
    // Compared as text, so the wallet list must show the balance in the same form as the node
    // reports it.
    await expect.poll(() => mainItem.locator('.wallet-item__amount').textContent(), poll).toBe(plaintiffAfter);

    // A resource not bought yet, bought by mortgage through the buy dialog of its finished card.
    await page.locator('.navbar__section', { hasText: '数据管理' }).click();
    await waitForRoute(page, '/myresources');
    await page.locator('.item-content', { has: page.locator('.item-content__name', { hasText: '独立电影合集' }) }).first().click();
    const buy = page.locator('.buy-source').filter({ visible: true });
    await buy.getByRole('button', { name: '支付' }).waitFor();
    // Mortgage has to be the choice already made when the dialog opens, because the test pays
    // without picking a method.
    expect(await buy.locator('.el-radio.is-checked').textContent()).toContain('抵押');
    await buy.locator('input[name="pwd"]').fill(demoPassword);
    await buy.getByRole('button', { name: '支付' }).click();
    await chainWriteSucceeded(page);
    const mortgage = (await chain()).copyrightMortgages.at(-1)!;
    expect(mortgage).toMatchObject({ account: main, name: '独立电影合集', released: false });

    await walletSection(page).click();
    await walletMenu(page, '资源抵押').click();
    await waitForRoute(page, '/mywallet/mortgage-resources');
    // A locator is looked up again at each use, so this one still finds the row after the page has
    // been left and reopened below.
    const row = page.locator('[data-row="mortgage"]', { hasText: '独立电影合集' });
    await row.locator('[data-field="status"]', { hasText: '抵押中' }).waitFor();
    expect(await row.locator('[data-field="amount"]').textContent()).toBe(`${mortgage.amount}${mortgage.token}`);

    // Its day over, the mortgage is handed back and its return is listed.
    await node.control.command('copyright-mortgage-mature', {});
    // Leaves the mortgage page so that coming back loads the list after the mortgage has matured.
    await openDisputes(page);
    await walletMenu(page, '资源抵押').click();
    await row.locator('[data-field="status"]', { hasText: '完成' }).waitFor();
    await row.click();
    const returned = page.locator('.mortgage-releases').filter({ visible: true }).locator('[data-row="growing"]');
    await returned.first().waitFor();
    // The return shows a space between amount and token, whereas the row above joins them: an
    // amount of 30 reads "30" followed directly by the token there, and with a gap here. Reading
    // the text without first() also requires that exactly one return is listed.
    expect(await returned.locator('[data-field="returned"]').textContent()).toBe(`${mortgage.amount} ${mortgage.token}`);
    expect(await returned.locator('[data-field="remaining"]').textContent()).toBe(`0 ${mortgage.token}`);
    await page.context().close();
  }, 180000);

  it('keeps the pager on the rows drawn when a page fails, and lists that page when it is chosen again', async () => {
    const start = await chain();
    const second = start.wallets.find((wallet) => wallet.account !== start.selected)!.account;
    // At ten rows a page, 25 complaints fill two pages and start a third, so page 2 exists
    // whatever the first test left behind.
    await node.control.command('complaint-seed', { count: 25, plaintiff: second, defendant: start.selected });
    const page = await run.open(node.url);
    await waitForRoute(page, '/myresources');
    await walletSection(page).click();
    await openDisputes(page);
    const rows = page.locator('[data-row="complaint"]');
    const pager = page.locator('.disputes-pager');
    const active = pager.locator('.el-pager li.is-active');
    await expect.poll(() => rows.count(), poll).toBe(10);
    // Kept as the reference for both halves of the test: the rows must equal it after the failed
    // request and share nothing with it after the successful one.
    const firstPage = await rows.allTextContents();

    // A count of 1 limits the failure to a single request, so choosing the same page again can
    // succeed without resetting the node.
    await node.control.failPath('/complain/list', { info: '节点繁忙', count: 1 });
    await pager.locator('.el-pager li', { hasText: /^2$/ }).click();
    await page.locator('.el-message--error', { hasText: '节点繁忙' }).waitFor();
    // The pager must return to 1, matching the rows still drawn. If it stayed on 2, the page would
    // show one number over another page's rows.
    await expect.poll(async () => (await active.textContent())?.trim(), poll).toBe('1');
    expect(await rows.allTextContents()).toEqual(firstPage);

    await pager.locator('.el-pager li', { hasText: /^2$/ }).click();
    await expect.poll(async () => (await active.textContent())?.trim(), poll).toBe('2');
    await expect.poll(async () => (await rows.allTextContents()).some((text) => firstPage.includes(text)), poll).toBe(false);
    // An empty list would also satisfy the check above, so this makes sure that page 2 really has
    // rows.
    expect(await rows.count()).toBeGreaterThan(0);
    await page.context().close();
  }, 60000);
});
