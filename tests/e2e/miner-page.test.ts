import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoCertificateKeys } from '../../standin-node/fixtures/miner';
import { waitForRoute } from '../support/browser';
import { useClientRun } from '../support/client-run';
import { demoPassword } from '../support/standin';

const run = useClientRun();

const section = (page: Page, name: string) => page.locator('.navbar__section', { hasText: name });
const card = (page: Page) => page.locator('.hardware-miner');
/**
 * Does not wait, and gives an empty list when no message is shown, so a message that is still to
 * come has to be polled for.
 */
const messages = (page: Page) => page.locator('.el-message__content').allTextContents();
// Every wait goes through the node and the socket; a loaded machine may take its time.
const patiently = { timeout: 15000 };

/** Leaves the kept-alive page and comes back, which runs its load again. */
async function revisit(page: Page): Promise<void> {
  // Both legs wait for their route. The page starts on the miner route, so without the first wait
  // the final one could be satisfied before the page had been left at all.
  await section(page, '数据管理').click();
  await waitForRoute(page, '/myresources');
  await section(page, '我的矿机').click();
  await waitForRoute(page, '/miner');
}

describe('the miner page in Chromium', () => {
  it('sets the miner up, follows the pushed figures, switches mining, warns while unreachable and certifies the node', async () => {
    const node = await run.startNode({ fixture: 'demo', taskStepMs: 200 });
    // A node already linked to the chain, so that no link check stands over the page.
    await node.control.setLinkStatus({ status: 1 });
    const page = await run.open(node.url);
    await waitForRoute(page, '/myresources');
    await section(page, '我的矿机').click();
    await waitForRoute(page, '/miner');

    // The first setup: the panel alone, without cancel, until its save has gone through.
    await expect.poll(() => card(page).locator('.miner-setting__first').textContent(), patiently).toBe('当前矿机未开启，请完成矿机设置，重启后自动开启');
    // These counts are taken at once, which is sound only because the poll above has already seen
    // the panel rendered; on an unloaded page zero would prove nothing.
    expect(await card(page).locator('.hardware-miner__figures').count()).toBe(0);
    expect(await card(page).getByRole('button', { name: '取消' }).count()).toBe(0);
    await card(page).getByRole('button', { name: '开始挖矿' }).click();
    await expect.poll(() => messages(page), patiently).toContain('设置项已经更新,须重启才能生效');
    await expect.poll(() => card(page).locator('.hardware-miner__figures').count(), patiently).toBe(1);
    expect(await card(page).locator('.miner-setting').count()).toBe(0);
    // The node lists its configuration as key and value entries; turned into one object, the two
    // flags can be checked without regard to order or other keys. The values are strings, so the
    // match is against 'true' and not a boolean.
    const config = Object.fromEntries((await node.control.state()).config.map((entry) => [entry.key, entry.value]));
    expect(config).toMatchObject({ mint_set: 'true', mint: 'true' });

    // The figures follow the node's pushes: the clock runs and the machine's own numbers arrive.
    const running = card(page).locator('.hardware-miner__running dd');
    // Hours take at least two digits, minutes and seconds exactly two: 05小时03分09秒 and 120小时00分00秒
    // both match, 5小时3分9秒 does not.
    await expect.poll(() => running.textContent(), patiently).toMatch(/^\d{2,}小时\d{2}分\d{2}秒$/);
    const firstTime = await running.textContent();
    // A well-formed but frozen clock would pass the pattern, so a reading that differs from the
    // first is needed to show that it runs.
    await expect.poll(() => running.textContent(), patiently).not.toBe(firstTime);
    await expect.poll(() => card(page).locator('.hardware-miner__disk-total').textContent(), patiently).not.toBe('0B');
    expect(await card(page).locator('.hardware-miner__segment').count()).toBe(4);

    // Off without a word, on with the node's word.
    const toggle = card(page).locator('.hardware-miner__switch .el-switch');
    await toggle.click();
    await expect.poll(() => running.textContent(), patiently).toBe('矿机已关闭');
    // The absence matters for the next step too: once the switch is clicked again, the same text
    // can only come from turning mining on.
    expect(await messages(page)).not.toContain('抵押成功，开始挖矿');
    await toggle.click();
    await expect.poll(() => messages(page), patiently).toContain('抵押成功，开始挖矿');
    // The running time ends in 秒 while the switched-off text does not, so this tells the two
    // states apart without naming a time.
    await expect.poll(() => running.textContent(), patiently).toMatch(/秒$/);

    // The warning comes with an unreachable node and goes once the node is reachable again.
    await node.control.command('nat', { reachable: false, address: [{ ip: '198.51.100.4', proto: 'udp', port: '4001' }] });
    // The node's state is changed before the visit, so that the load started by coming back meets
    // the new value.
    await revisit(page);
    await expect.poll(() => card(page).getByRole('alert').textContent(), patiently).toContain('IP地址：198.51.100.4、协议：udp、端口号：4001');
    await node.control.command('nat', { reachable: true });
    await revisit(page);
    await expect.poll(() => card(page).getByRole('alert').count(), patiently).toBe(0);

    // Certify the node to the selected wallet and follow the task to its end.
    await card(page).getByRole('button', { name: /前往矿机证书认证/ }).click();
    // The whole form is addressed through this panel, because buttons with the same label, such as
    // 确定, also occur in the password dialog opened later.
    const panel = page.locator('.authenticate');
    await panel.getByPlaceholder('请输入证书密钥').fill(demoCertificateKeys.free);
    await panel.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => panel.locator('.authenticate__bound').textContent(), patiently).toBe('证书密钥未绑定');
    // The expected account is read from the node and not written out, so the check follows
    // whichever wallet the fixture has selected.
    const selected = (await node.control.state()).selected;
    await expect.poll(() => panel.locator('[name="account"]').inputValue(), patiently).toBe(selected);
    // Only a non-empty value is asked for, as the address itself is not fixed here. Waiting for it
    // also keeps the confirmation below from being clicked on a half-filled form.
    await expect.poll(() => panel.locator('[name="cons_addr"]').inputValue(), patiently).not.toBe('');
    await panel.getByRole('button', { name: '确定' }).click();
    const password = page.locator('.authenticate-password-dialog');
    await password.getByPlaceholder('请输入钱包密码').fill(demoPassword);
    await password.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.locator('.queue-loading-text').textContent(), patiently).toBe('节点认证成功');
    await expect.poll(() => card(page).locator('.hardware-miner__badge').textContent(), patiently).toBe('已认证');
    await page.context().close();
  });

  it("never shows a share outside 0 to 100 % on the running miner's card, whatever the node answers", async () => {
    const node = await run.startNode({ fixture: 'demo' });
    await node.control.setLinkStatus({ status: 1 });
    // Replaces the body given for the configuration path. The shares vary per call, while the
    // folder and the two mining flags stay fixed; these are the flags the first test finds set
    // after setup, and they bring up the running card instead of the setup panel.
    const answerShares = (shares: Record<string, string>) =>
      node.control.command('answer-path', {
        path: '/config/get',
        body: {
          status: 1,
          info: '',
          data: [...Object.entries(shares).map(([key, value]) => ({ key, value })), { key: 'repo_path', value: '/srv/miner' }, { key: 'mint_set', value: 'true' }, { key: 'mint', value: 'true' }],
        },
      });
    const strip = (page: Page) => card(page).locator('.hardware-miner__strip-line').allTextContents();

    // Set before the page opens, so its first load already sees them. Expected results: -5 becomes
    // 0, 1000 becomes 100, 12.7 rounds to 13, and text that is no number becomes 0.
    await answerShares({ cpu: '-5', net: '1000', mem: '12.7', repo_limit: 'abc' });
    const page = await run.open(node.url);
    await waitForRoute(page, '/myresources');
    await section(page, '我的矿机').click();
    await waitForRoute(page, '/miner');
    await expect.poll(() => strip(page), patiently).toEqual(['CPU：0%', '宽带：100%', '内存：13%', '磁盘空间：0%', '磁盘：/srv/miner']);

    // The other edges: 101 and 100.4 end at 100, an empty value at 0, and -0.4 at a plain 0
    // without a minus sign. Each share's expected line differs from the one before, so the poll
    // cannot pass on the old card.
    await answerShares({ cpu: '101', net: '', mem: '-0.4', repo_limit: '100.4' });
    await revisit(page);
    await expect.poll(() => strip(page), patiently).toEqual(['CPU：100%', '宽带：0%', '内存：0%', '磁盘空间：100%', '磁盘：/srv/miner']);
    await page.context().close();
  });
});
