/*
 * Launches the desktop program a second time with a magnet link or a torrent file and follows the
 * handover into the running instance, through the node's description of the content and, for the
 * magnet, down to the files on disk. One shell serves both tests, and landedPage brings its page
 * to the library before either begins. A separate socket client collects the node's progress
 * pushes, so that the download can be judged without relying on the page.
 */
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoP2pCatalogue } from '../../standin-node/chain/p2p-resources';
import { makeTorrent } from '../support/torrent-file';
import { closeUpdateNotice, nodeAnswers, startShell, until, type ShellRun } from './shell-support';

let run: ShellRun;
let socket: Socket | undefined;
/**
 * Collects the pushes of the whole run, whatever task they belong to; readers have to filter by
 * type or task_id.
 */
const pushes: Record<string, unknown>[] = [];
let updateNoticeClosed = false;

beforeAll(async () => {
  run = await startShell();
  await until('the node answering', () => nodeAnswers(run.serverURL), 30000);
  // Without reconnection, a failed connection rejects the promise below at once and ends the
  // set-up, instead of retrying until the time limit.
  socket = io(run.serverURL, { transports: ['websocket'], reconnection: false });
  // Registered before the connection is awaited, so that no early push is lost. The payload
  // arrives as JSON text, not as an object.
  socket.on('downloading_info', (text: string) => pushes.push(JSON.parse(text) as Record<string, unknown>));
  await new Promise<void>((resolve, reject) => {
    socket?.once('connect', () => resolve());
    socket?.once('connect_error', reject);
  });
}, 90000);

afterAll(async () => {
  socket?.close();
  await run?.cleanUp();
}, 30000);

async function landedPage() {
  const page = await run.page();
  // The demo node has a selected wallet, so the page lands on the library once the link is up.
  await until('the page on the library', () => page.evaluate(() => location.hash.includes('/myresources')), 30000);
  // The update notice of this feedless run comes once per start.
  if (!updateNoticeClosed) {
    await closeUpdateNotice(page);
    updateNoticeClosed = true;
  }
  return page;
}

describe('peer-to-peer intake in the desktop program', () => {
  it('takes a second launch\'s magnet link, resolves it through the node and downloads it into the default folder', async () => {
    const page = await landedPage();
    const film = demoP2pCatalogue()[0];
    // The link carries a different display name from the film's, so when the film's own name
    // appears in the detail it cannot have been copied from the link.
    const link = `magnet:?xt=urn:btih:${film.hash}&dn=${encodeURIComponent('Other Name')}`;
    const again = await run.launchAgain([link]);
    // The second process does not stay open: it ends with code 0, and the first instance carries
    // on with the link.
    expect(again.code).toBe(0);

    await page.getByText('接收到外部打开的磁力链接，正在自动下载。').waitFor({ timeout: 15000 });
    // The field shows the decoded link, so Other%20Name reads as Other Name.
    expect(await page.locator('.metadata-upload__link textarea').inputValue()).toBe(decodeURIComponent(link));

    // Two "still resolving" answers 2 s apart, then the node's description of the swarm.
    await page.locator('.p2p-detail__name', { hasText: film.name }).waitFor({ timeout: 15000 });
    // Depth first, with a folder directly before its contents: both subtitle files follow Subs,
    // and the poster comes after them.
    expect(await page.locator('.p2p-detail .tree-folder__name').allTextContents()).toEqual(['山河故人 (2015)', '山河故人.mp4', 'Subs', 'zh.srt', 'en.srt', 'poster.jpg']);
    const downloads = join(run.userData, 'node-data', 'downloads');
    // The picker has to hold the folder before the download is started, because the task is later
    // checked for this very path.
    await until('the default folder in the picker', async () => (await page.locator('.p2p-detail .save-file__path').textContent()) === downloads);

    await page.getByRole('button', { name: 'P2P资源下载' }).click();
    await until('the library page', () => page.evaluate(() => location.hash.includes('/myresources') && location.hash.includes('myDownloading')));
    await page.locator('.chain-resources').waitFor();
    await until('the detail dialog hidden', async () => !(await page.locator('.p2p-detail').isVisible()));

    // In a push, type is a string and status a number, so '5' and 5 are compared separately. The
    // wait hands back the push it found, and its content is JSON text once more.
    const done = await until('the task at status 5', () => pushes.find((push) => push.type === '5' && push.status === 5), 30000);
    expect(JSON.parse(String(done.content))).toMatchObject({ title: film.name, data_hash: film.hash, file_path: downloads });
    // The same task must also have reported status 3, so the progress was pushed and not just the
    // end.
    expect(pushes.filter((push) => push.task_id === done.task_id).map((push) => push.status)).toContain(3);
    // The size is exact: 3 * 1024 * 1024 = 3145728 bytes.
    expect(statSync(join(downloads, film.name, '山河故人.mp4')).size).toBe(3 * 1024 * 1024);
    expect(existsSync(join(downloads, film.name, 'Subs', 'en.srt'))).toBe(true);
  });

  it('resolves a torrent file handed over by a second launch to its name, size and files', async () => {
    const page = await landedPage();
    const { bytes } = makeTorrent({
      name: 'Field Recordings',
      files: [
        { path: ['birds.mp4'], length: 1024 * 1024 },
        { path: ['notes', 'where.txt'], length: 1024 },
      ],
    });
    const file = join(run.userData, 'Field Recordings.torrent');
    writeFileSync(file, bytes);
    expect((await run.launchAgain([file])).code).toBe(0);

    await page.locator('.p2p-detail__name', { hasText: 'Field Recordings' }).waitFor({ timeout: 15000 });
    // The files add up to 1048576 + 1024 = 1049600 bytes, about 1.001 MB, which the page rounds to
    // 1 MB.
    expect(await page.locator('.p2p-detail__size').textContent()).toBe('1 MB');
    expect(await page.locator('.p2p-detail .tree-folder__name').allTextContents()).toEqual(['Field Recordings', 'birds.mp4', 'notes', 'where.txt']);
    // A torrent file opens the detail straight away; the intake dialog stays closed.
    expect(await page.locator('.metadata-upload').isVisible()).toBe(false);
  });
});
