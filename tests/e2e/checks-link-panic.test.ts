/*
 * Checks how the client behaves around its link to the node: waiting for a late node, reporting a
 * node panic and announcing an update. openWithTestShell installs a test bridge as window.desktop
 * before any page script runs, then opens the client at the given node address. Calls from the
 * page reach the test process through exposed bindings, while update messages go the other way
 * through listeners kept on the page's window. Each test starts its own node, and the first does
 * so only after the page has been seen waiting.
 */
import { existsSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routePath } from '../support/browser';
import { freePort } from '../support/standin';
import { useClientRun } from '../support/client-run';

const run = useClientRun();

/**
 * The handle a test keeps on its page and the bridge behind it. closes is a function because the
 * count goes on changing after the handle is returned.
 */
interface TestShell {
  page: Page;
  /** How often the page asked the shell to close the window. */
  closes(): number;
  /** Sends the page the shell's "update available" message. */
  updateAvailable(info: { version: string; releaseNotes?: string }): Promise<void>;
}

/**
 * Opens the built page with a bridge of our own in place of the desktop shell's: the panic-log calls read
 * and delete the file in the stand-in's node folder, as the main process does in the node folder, and a
 * close of the window is counted instead of ending the browser.
 */
async function openWithTestShell(serverURL: string, nodeDir: string | (() => string)): Promise<TestShell> {
  const context = await run.newContext({ viewport: { width: 1120, height: 720 } });
  let closes = 0;
  // Worked out at each call, so a nodeDir function may name a folder that is known only after the
  // page has opened.
  const panicLog = () => join(typeof nodeDir === 'string' ? nodeDir : nodeDir(), 'log', 'panic.log');
  await context.exposeBinding('__testShellClose', () => {
    closes += 1;
  });
  await context.exposeBinding('__testShellReadPanicLog', async () => {
    try {
      return await readFile(panicLog(), 'utf8');
    } catch (error) {
      // A missing file is the normal case and reads as null, meaning there is no panic record.
      // Other errors are thrown on, so the page's call rejects instead of looking like an absent
      // log.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  });
  // With force, deleting a file that is already gone succeeds.
  await context.exposeBinding('__testShellDeletePanicLog', () => rm(panicLog(), { force: true }));
  // This function is serialised and run inside the page, so it cannot use variables of the test
  // process. The exposed bindings are its only way back to closes and panicLog.
  await context.addInitScript(() => {
    type Listener = (payload: unknown) => void;
    const testWindow = window as unknown as Record<string, (...args: unknown[]) => Promise<unknown>> & { __updateListeners: Listener[] };
    testWindow.__updateListeners = [];
    // Serves as a subscribe call that registers nothing and returns an unsubscribe function that
    // does nothing.
    const none = () => () => {};
    window.desktop = Object.freeze({
      window: { close: () => void testWindow.__testShellClose(), maximize() {}, minimize() {}, restore() {}, onStateChange: none },
      updates: {
        check() {},
        onAvailable: (listener: Listener) => {
          // Kept on the window so that updateAvailable can call the page's own listeners later.
          testWindow.__updateListeners.push(listener);
          return () => {};
        },
        onNotAvailable: none,
        onError: none,
      },
      intake: { onMagnet: none, onTorrent: none, readTorrentFile: () => Promise.reject(new Error('no files here')) },
      app: { getVersion: () => Promise.resolve('1.0.0'), getUserDataPath: () => Promise.resolve('') },
      dialog: {
        openFile: () => Promise.resolve({ canceled: true, filePaths: [] }),
        openFolder: () => Promise.resolve({ canceled: true, filePaths: [] }),
      },
      os: { openPath: () => Promise.resolve(), openExternal: () => Promise.resolve() },
      clipboard: { writeText: () => Promise.resolve() },
      node: {
        readPanicLog: () => testWindow.__testShellReadPanicLog() as Promise<string | null>,
        deletePanicLog: () => testWindow.__testShellDeletePanicLog() as Promise<void>,
      },
      db: {
        // Gives the document back without storing it, so the find calls below go on answering as
        // an empty database.
        insert: (doc: Record<string, unknown>) => Promise.resolve(doc),
        find: () => Promise.resolve([]),
        findOne: () => Promise.resolve(null),
        removeOne: () => Promise.resolve(0),
        removeAll: () => Promise.resolve(0),
      },
    }) as unknown as typeof window.desktop;
  });
  // The page is created after the bindings and the init script are in place, so the client finds
  // the bridge from its first script on.
  const page = await context.newPage();
  await page.goto(run.address(serverURL));
  return {
    page,
    closes: () => closes,
    updateAvailable: (info) =>
      page.evaluate((payload) => {
        // With no listener registered yet the loop does nothing and the message is lost, so a test
        // first waits until the client is showing something.
        for (const listener of (window as unknown as { __updateListeners: ((info: unknown) => void)[] }).__updateListeners) listener(payload);
      }, info),
  };
}

async function waitedSeconds(page: Page): Promise<number> {
  const text = (await page.getByText(/正在对接本地消息，请稍后\.\.\. \(\d+s\)/).textContent()) ?? '';
  // The text "(12s)" gives 12. Text without a count gives NaN, which fails every comparison and so
  // keeps a poll going.
  return Number(/\((\d+)s\)/.exec(text)?.[1] ?? NaN);
}

describe('the node link checks in Chromium', () => {
  it('counts on the wait page while the node is still starting, then lands once it answers', async () => {
    // Nothing listens on the node's port yet, as while the program has just started the node.
    const port = await freePort();
    const { page, closes } = await openWithTestShell(`http://127.0.0.1:${port}`, '');
    await expect.poll(() => routePath(page), { timeout: 20000 }).toBe('/error');
    await expect.poll(() => waitedSeconds(page), { timeout: 10000 }).toBeGreaterThanOrEqual(2);
    const counted = await waitedSeconds(page);
    // A second, higher reading shows that the counter is running and not merely displaying a
    // number.
    await expect.poll(() => waitedSeconds(page), { timeout: 5000 }).toBeGreaterThan(counted);

    // Uses the port the page has been trying since it opened, so the client must find the node
    // without a reload.
    await run.startNode({ fixture: 'demo', port });
    await expect.poll(() => routePath(page), { timeout: 30000 }).toBe('/myresources');
    // The chain link then connects: its overlay shows while the node says connecting, and goes.
    await expect.poll(() => page.getByText('区块链网络连接状态').isVisible(), { timeout: 10000 }).toBe(false);
    expect(await page.getByText(/正在对接本地消息/).count()).toBe(0);
    expect(closes()).toBe(0);
  });

  it('shows the node panic record once and closes the program from 退出程序', async () => {
    const node = await run.startNode({ fixture: 'demo' });
    const shell = await openWithTestShell(node.url, node.nodeDir);
    const { page } = shell;
    await expect.poll(() => routePath(page), { timeout: 20000 }).toBe('/myresources');

    // Written after the client has landed, so the record must be noticed during a running session.
    // Its text holds a tag and a stack line, neither of which may appear in the dialog's message.
    const file = await node.control.writePanicLog('panic: state mismatch <b>Block.Header.AppHash</b>\ngoroutine 1 [running]:');
    const dialog = page.getByRole('dialog').filter({ hasText: '客户端启动失败，请退出程序后重试。' });
    await dialog.waitFor({ state: 'visible', timeout: 15000 });
    await expect.poll(() => dialog.locator('.check-panic-log').textContent()).toBe('区块数据校验失败，数据HASH不一致，请联系相关人员协助处理。');
    // The client removes the record through the bridge once it is shown, which keeps the same
    // panic from being reported again.
    await expect.poll(() => existsSync(file), { timeout: 5000 }).toBe(false);

    await dialog.getByRole('button', { name: '退出程序' }).click();
    expect(shell.closes()).toBe(1);
  });

  it('puts the update dialog above the link overlay, with release notes cleaned of active content', async () => {
    const node = await run.startNode({ fixture: 'demo' });
    // Set before the page opens, so the link overlay is already up when the update arrives and the
    // two really compete for the top.
    await node.control.setLinkStatus({ status: 2 });
    const shell = await openWithTestShell(node.url, node.nodeDir);
    const { page } = shell;
    await page.getByText('区块链网络连接状态').waitFor({ state: 'visible', timeout: 20000 });

    // The page's policy reports a handler attribute as soon as any document of the page parses one.
    const refusals: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|inline event handler/i.test(message.text())) refusals.push(message.text());
    });
    // Each sample that tries to run code writes its own number to window.hit, so a failure tells
    // which kind got through. The heading and list are harmless markup that must survive the
    // cleaning.
    await shell.updateAvailable({
      version: '1.2.0',
      releaseNotes:
        '<h3>新功能</h3><ul><li>更快的同步</li></ul><script>window.hit = 1</script>' +
        '<img src="x" onerror="window.hit = 2"><a id="bad" href="javascript:window.hit = 3">看看</a>' +
        '<p onclick="window.hit = 4" style="position:fixed;inset:0">段落</p><iframe src="https://example.com"></iframe>' +
        '<svg><animate onbegin="window.hit = 5" attributeName="x" dur="1s"/></svg><img/src="x"/onerror=window.hit=6>',
    });
    const dialog = page.locator('.el-dialog.check-updater');
    await dialog.waitFor({ state: 'visible', timeout: 5000 });
    const box = await dialog.boundingBox();
    expect(box).not.toBeNull();
    // elementFromPoint returns the topmost element at a point, here the dialog's horizontal middle
    // 30 pixels below its top edge. Visibility alone would not do, since a covered dialog still
    // counts as visible.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.check-updater') !== null,
      { x: box!.x + box!.width / 2, y: box!.y + 30 },
    );
    expect(onTop).toBe(true);

    const notes = dialog.locator('.check-updater-notes');
    expect(await notes.locator('h3').textContent()).toBe('新功能');
    expect(await notes.locator('li').textContent()).toBe('更快的同步');
    const html = await notes.innerHTML();
    expect(html).not.toMatch(/<script|<iframe|onerror|onclick|javascript:|style=/i);
    // The link and the paragraph had carried a script address and a click handler. Clicking what
    // is left of them would set window.hit if either had survived.
    await notes.getByText('看看').click();
    await notes.getByText('段落').click();
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
    // Console messages arrive in order: once this one is in, any refusal from the cleaning would be too.
    const marker = page.waitForEvent('console', (message) => message.text() === 'notes shown');
    // The wait for this message was armed on the line before, so the message cannot slip past it.
    await page.evaluate(() => console.log('notes shown'));
    await marker;
    expect(refusals).toEqual([]);
  });
});
