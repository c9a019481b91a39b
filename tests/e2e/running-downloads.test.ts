/*
 * Drives the list of running downloads in a browser against demo nodes and holds what the screen
 * shows against the node's own state. The first two tests go through `openDownloads`, whose node
 * moves its transfers by itself; the third loads a batch of transfers on a node of its own. Task
 * ids read from the control state tie a row on screen to its transfer in the node. Download
 * folders gather in one shared array and are removed together after the tests.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { chainFileBytes, chainFilesOf } from '../../standin-node/chain/resources';
import { waitForRoute } from '../support/browser';
import { useClientRun } from '../support/client-run';
import type { SpawnedStandin } from '../support/standin';

const run = useClientRun();
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * Each call makes a folder with a unique name. `startDownload` depends on that, as it recognises
 * its transfer by the folder alone.
 */
function scratch(): string {
  const folder = mkdtempSync(join(tmpdir(), 'running-downloads-'));
  folders.push(folder);
  return folder;
}

/** The page on the running downloads of a fresh demo node whose transfers move a node second every `tickMs`. */
async function openDownloads(tickMs: number): Promise<{ node: SpawnedStandin; page: Page }> {
  const node = await run.startNode({ fixture: 'demo', demoTransfers: true, transferTickMs: tickMs });
  const page = await run.open(node.url);
  await waitForRoute(page, '/myresources', 15000);
  await page.locator('.my-resources__header[data-list="myDownloading"]').click();
  // The first row shows that the list has loaded; a node without a running download would time out
  // here.
  await page.locator('.running-row').first().waitFor({ timeout: 15000 });
  return { node, page };
}

/**
 * A locator looks its element up anew at each use, so it can be made before the row exists and
 * still serve to wait for the row to go.
 */
const row = (page: Page, id: string) => page.locator(`.running-row[data-task-id="${id}"]`);
/**
 * Reads the progress from the bar's inline style: `width: 37.5%;` loses everything but digits and
 * dots and becomes 37.5, while a bar without a style counts as 0. This works only while the style
 * holds a single number, since the digits of several declarations would run together.
 */
const widthOf = async (page: Page, id: string) => Number.parseFloat((await row(page, id).locator('.running-row__bar-done').getAttribute('style'))?.replace(/[^0-9.]/g, '') ?? '0');

/** Starts a download the way the confirmation dialog sends it, and answers its task id. */
async function startDownload(node: SpawnedStandin, hash: string, folder: string): Promise<string> {
  const body = new URLSearchParams({ data_hash: hash, file_path: folder, is_copyright: 'true', is_capture: 'false', lang: 'zh-cn' });
  const answer = (await (await fetch(`${node.url}/source/download`, { method: 'POST', body })).json()) as { status: number };
  expect(answer.status).toBe(1);
  // The task id is looked up in the node's state by folder, so no two downloads may share a
  // folder.
  const entry = (await node.control.state()).transfers.find((candidate) => candidate.folder === folder);
  if (!entry) throw new Error('the download was not made');
  return entry.task_id;
}

describe('running downloads in the browser', () => {
  it('follows a new chain download to done and finds the file with its bytes, then pauses and resumes a running one', async () => {
    // With 600 ms for a node second, transfers run about 1.7 times faster than the clock: slow
    // enough to see the bar move, fast enough to finish within the waits below.
    const { node, page } = await openDownloads(600);
    const resource = (await node.control.state()).chainResources[0];
    const folder = scratch();
    const id = await startDownload(node, resource.hash, folder);
    // The open list's header opens the next list; its own header then opens the downloads anew, from page 1.
    await page.locator('.my-resources__header[data-list="myDownloading"]').click();
    await page.locator('.my-resources__header[data-list="myDownloading"]').click();
    await row(page, id).waitFor({ timeout: 15000 });
    await expect.poll(() => widthOf(page, id), { timeout: 15000 }).toBeGreaterThan(0);
    await page.getByText(`${resource.name}已下载完成`).waitFor({ timeout: 20000 });
    await row(page, id).waitFor({ state: 'detached', timeout: 15000 });
    const [file] = chainFilesOf(resource.files);
    const written = readFileSync(join(folder, ...file.parts));
    // The one file is held against the size of the whole resource, which fits only a resource made
    // of a single file.
    expect(statSync(join(folder, ...file.parts)).size).toBe(resource.size);
    // The length alone would not notice wrong content, so the expected bytes are made again from
    // the hash and compared in full.
    expect(written.equals(chainFileBytes(resource.hash, file, 0, file.size))).toBe(true);

    // Any running task of type 2 will do, except the download this test has just followed.
    const running = (await node.control.state()).tasks.find((task) => task.type === '2' && task.status === 3 && task.task_id !== id);
    if (!running) throw new Error('the demo has no running download');
    await row(page, running.task_id).locator('.running-row__pause').click();
    await row(page, running.task_id).locator('.running-row__state', { hasText: '已停止' }).waitFor({ timeout: 10000 });
    // Width and byte count are read only once the row shows the stopped state, so progress made
    // before the pause took hold is already in them.
    const stood = await widthOf(page, running.task_id);
    const stoodBytes = (await node.control.state()).transfers.find((entry) => entry.task_id === running.task_id)?.done_bytes;
    // One second is longer than the 600 ms tick, so a transfer still moving would have had a tick
    // in which to advance.
    await page.waitForTimeout(1000);
    expect(await widthOf(page, running.task_id)).toBe(stood);
    // The node's count is compared as well, because a bar that stands still could also be a page
    // that stopped updating.
    expect((await node.control.state()).transfers.find((entry) => entry.task_id === running.task_id)?.done_bytes).toBe(stoodBytes);
    // The busy time of the pause passes before the start takes a click.
    await row(page, running.task_id).locator('.running-row__start:not([disabled])').click({ timeout: 10000 });
    await expect.poll(() => widthOf(page, running.task_id), { timeout: 15000 }).toBeGreaterThan(stood);
  });

  it('deletes a running task after the confirmation and restarts one failed through the node', async () => {
    const { node, page } = await openDownloads(1000);
    const tasks = (await node.control.state()).tasks.filter((task) => ['2', '5'].includes(task.type) && task.status === 3);
    // The test needs two running tasks, one to delete and one to fail, so that neither half
    // disturbs the other.
    const [doomed, failing] = tasks;
    await row(page, doomed.task_id).click({ button: 'right' });
    await page.locator('.context-menu__item', { hasText: '删除' }).click();
    await page.getByText('确认取消任务').waitFor();
    // Playwright refuses to click a locator that matches several elements; the filter leaves out
    // confirm buttons of dialogs that are in the page but hidden.
    await page.locator('.common-dialog__confirm').filter({ visible: true }).click();
    await page.getByText('任务已删除').waitFor({ timeout: 10000 });
    await row(page, doomed.task_id).waitFor({ state: 'detached', timeout: 15000 });
    expect((await node.control.state()).transfers.some((entry) => entry.task_id === doomed.task_id)).toBe(false);

    // The failure is ordered through the control surface, so it comes at a known moment and not by
    // chance.
    await node.control.command('transfer-fail', { task_id: failing.task_id, msg: '网络连接中断' });
    await row(page, failing.task_id).locator('.running-row__state', { hasText: '失败' }).waitFor({ timeout: 10000 });
    await row(page, failing.task_id).locator('.running-row__start').click();
    // The pause button coming back marks the row as running again; only then is the node asked
    // whether it agrees.
    await row(page, failing.task_id).locator('.running-row__pause').waitFor({ timeout: 10000 });
    expect((await node.control.state()).tasks.find((task) => task.task_id === failing.task_id)?.status).toBe(3);
  });

  it('pages 42 running downloads to their end in a 1280 x 1080 window, drawing only the rows in view', async () => {
    const node = await run.startNode({ fixture: 'demo' });
    // The transfers are loaded before the page opens, so the list meets all 42 from its first
    // request on.
    const ids: string[] = ((await node.control.command('transfer-load', { count: 42 })) as { task_ids: string[] }).task_ids;
    const page = await run.open(node.url, { viewport: { width: 1280, height: 1080 } });
    await waitForRoute(page, '/myresources', 15000);
    await page.locator('.my-resources__header[data-list="myDownloading"]').click();
    await page.locator('.running-row').first().waitFor({ timeout: 15000 });
    const list = page.locator('.running-list');
    const end = page.getByText('没有更多了');
    // The first page does not fill this column: the list asks for more by itself, then the wheel does.
    await expect.poll(() => list.evaluate((box) => box.scrollHeight > box.clientHeight), { timeout: 10000 }).toBe(true);
    // Each round puts the pointer over the list first, because wheel events go to whatever lies
    // under it. Scrolling repeats until the end notice shows, since one turn of the wheel may only
    // bring in the next page.
    await expect.poll(async () => {
      await list.hover();
      await page.mouse.wheel(0, 2000);
      return end.isVisible();
    }, { timeout: 20000 }).toBe(true);
    await row(page, ids[ids.length - 1]).waitFor({ timeout: 5000 });
    // With 42 downloads loaded, a count under 30 shows that rows out of view are not kept in the
    // page.
    expect(await page.locator('.running-row').count()).toBeLessThan(30);
  });
});
