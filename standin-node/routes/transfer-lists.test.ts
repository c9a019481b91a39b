import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type StandinHandle } from '../../tests/support/standin';
import { chainFileBytes, chainFilesOf, type ChainResourceEntry } from '../chain/resources';
import { connectSocket, postForm, type LooseEnvelope } from '../test-helpers';
import type { TaskRecord } from '../chain/task-records';

let standin: StandinHandle;
/**
 * A snapshot taken once before the tests. They pick entries by position, so the order of the demo
 * resources matters: 0 is a bought file, 1 is a priced one the wallet may not take.
 */
let resources: ChainResourceEntry[];
let socket: Socket;
const scratchFolders: string[] = [];

beforeAll(async () => {
  standin = await startStandin({ fixture: 'demo', transferTickMs: 40, demoTransfers: true });
  resources = (await standin.control.state()).chainResources;
});
afterAll(async () => {
  await standin?.stop();
  for (const folder of scratchFolders) rmSync(folder, { recursive: true, force: true });
});
// A fresh socket for each test, so listeners added by pushesInto end with the test that added
// them.
beforeEach(async () => {
  socket = await connectSocket(standin.url);
});
afterEach(() => socket.close());

const post = async (path: string, fields: Record<string, string> = {}) => (await postForm(standin.url, path, fields)).body as LooseEnvelope;

function scratch(): string {
  const folder = mkdtempSync(join(tmpdir(), 'transfer-test-'));
  scratchFolders.push(folder);
  return folder;
}

/** The records pushed for downloads into `folder`. */
function pushesInto(folder: string): TaskRecord[] {
  const seen: TaskRecord[] = [];
  socket.on('downloading_info', (text: string) => {
    const record = JSON.parse(text) as TaskRecord;
    // The demo transfers push through the same event, so records are matched by their target
    // folder. Call this before starting the download, or its first pushes are lost.
    if ((JSON.parse(record.content) as { file_path: string }).file_path === folder) seen.push(record);
  });
  return seen;
}

/**
 * Tests the condition before the deadline, so one that already holds returns at once. The check
 * may be asynchronous, which lets callers poll a list over HTTP as well as an array of pushes.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 10000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((done) => setTimeout(done, 20));
  }
}

/**
 * Looks at the first 100 rows only, the largest page the list accepts. Undefined means the task is
 * not among them: it has finished, was removed or belongs to the other list.
 */
async function listed(path: string, taskId: string): Promise<Record<string, unknown> | undefined> {
  const rows = (await post(path, { page: '1', page_size: '100', status: '4', search: '' })).data.data as Record<string, unknown>[];
  return rows.find((row) => row.task_id === taskId);
}

const counts = async () => (await post('/source/my_source/count')).data as Record<string, number>;

/** Starts a chain download of a resource the selected wallet may take, into a fresh folder. */
async function startChain(resource: ChainResourceEntry, folder = scratch()): Promise<{ id: string; folder: string }> {
  // The download answer is just true and names no task, so the new one is found as the id that was
  // not there before. This needs no other transfer to be created in between.
  const before = new Set(((await standin.control.state()).transfers).map((entry) => entry.task_id));
  expect(await post('/source/download', { data_hash: resource.hash, file_path: folder, is_copyright: 'true', is_capture: 'false' })).toMatchObject({ status: 1, data: true });
  const entry = (await standin.control.state()).transfers.find((candidate) => !before.has(candidate.task_id));
  if (!entry) throw new Error('no task was made');
  return { id: entry.task_id, folder };
}

/** The first demo resource the selected (first) wallet bought, a single file. */
const boughtFile = () => resources[0];

describe('a chain resource download', () => {
  it('moves from queued through running to done, writes the real bytes, lists and counts consistently', async () => {
    const resource = boughtFile();
    const folder = scratch();
    const pushes = pushesInto(folder);
    const before = await counts();
    const started = await startChain(resource, folder);
    const id = started.id;
    expect((await counts()).download_count).toBe(before.download_count + 1);
    const row = await listed('/source/download/list', id);
    expect(row).toMatchObject({ title: resource.name, data_hash: resource.hash, type: '2', size: resource.size, dir_path: started.folder, is_dir: false });

    await until(() => pushes.some((push) => push.status === 5));
    // A Set keeps the order of first appearance, so repeated progress pushes collapse: 1, 2, 3, 3,
    // 3, 5 becomes 1, 2, 3, 5.
    const statuses = [...new Set(pushes.map((push) => push.status))];
    expect(statuses).toEqual([1, 2, 3, 5]);
    const running = pushes.filter((push) => push.status === 3);
    // With a single progress push, the ordering check below would hold without showing anything.
    expect(running.length).toBeGreaterThan(1);
    expect(running.every((push) => push.speed_byte > 0 && push.left_time >= 0)).toBe(true);
    const progress = running.map((push) => push.process);
    // Equal to its own sorted copy means that progress never goes backwards; repeated values are
    // allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(pushes.at(-1)).toMatchObject({ process: 1000, left_time: 0 });

    const [file] = chainFilesOf(resource.files);
    const written = readFileSync(join(started.folder, ...file.parts));
    expect(written.length).toBe(resource.size);
    expect(written.equals(chainFileBytes(resource.hash, file, 0, file.size))).toBe(true);

    // A finished task leaves the running list at once and counts as finished.
    expect(await listed('/source/download/list', id)).toBeUndefined();
    // The start raised download_count by one and finishing takes that one away again, while
    // complete_count gains it.
    expect(await counts()).toMatchObject({ download_count: before.download_count, complete_count: before.complete_count + 1 });
    expect((await post('/path/history')).data[0]).toMatchObject({ path: started.folder });
    const info = (await post('/task/info', { task_id: id, hideError: 'true' })).data;
    expect(info.download_path).toBe(started.folder);
    // The route fills create_time from the transfer's finished_at, so the value is tested after
    // the download has ended.
    expect(info.create_time).toBeGreaterThan(0);
    expect((await post('/source/info/task', { task_id: id })).data).toMatchObject({ hash: resource.hash, name: resource.name, size: String(resource.size) });
  });

  it('puts a folder resource into its own folder inside the chosen one', async () => {
    // A price of '0' matters here: a priced folder would be refused unless the wallet had bought
    // or published it.
    const folderResource = resources.find((resource) => resource.files[0].is_dir && resource.price === '0') as ChainResourceEntry;
    const { id, folder } = await startChain(folderResource);
    expect(await listed('/source/download/list', id)).toMatchObject({ is_dir: true, dir_path: join(folder, folderResource.files[0].name) });
    // A failed download stays in the list, so leaving it shows that this one finished; a failure
    // would run into the timeout instead.
    await until(async () => (await listed('/source/download/list', id)) === undefined);
    for (const file of chainFilesOf(folderResource.files)) expect(statSync(join(folder, ...file.parts)).size).toBe(file.size);
  });

  // The hashes are wrapped in functions because the table is built before beforeAll has filled
  // resources.
  it.each([
    ['a priced resource the wallet neither bought nor published', () => resources[1].hash, '请先购买该资源'],
    ['a hash the chain does not have', () => 'QmNoSuchResource', '资源不存在'],
  ])('refuses %s', async (_case, hash, info) => {
    expect(await post('/source/download', { data_hash: hash(), file_path: scratch(), is_copyright: 'true', is_capture: 'false' })).toMatchObject({ status: 0, info });
  });

  it('pauses where it stands, resumes from there, fails, refuses a plain start then and restarts from its last byte', async () => {
    const resource = boughtFile();
    const folder = scratch();
    const pushes = pushesInto(folder);
    const started = await startChain(resource, folder);
    const id = started.id;
    const file = join(started.folder, ...chainFilesOf(resource.files)[0].parts);
    // Waits for some progress, so that the pause and the later restart have a position to keep.
    await until(() => pushes.some((push) => push.status === 3 && push.process > 0));
    expect(await post('/torrent/stopDownload', { task_id: id })).toMatchObject({ status: 1 });
    const paused = await listed('/source/download/list', id);
    expect(paused).toMatchObject({ status: 4 });
    const size = statSync(file).size;
    // 200 ms spans five ticks of 40 ms, enough for a transfer that was still running to make the
    // file grow.
    await new Promise((done) => setTimeout(done, 200));
    expect(statSync(file).size).toBe(size);
    expect((await listed('/source/download/list', id))?.process).toBe(paused?.process);

    expect(await post('/torrent/startDownload', { task_id: id })).toMatchObject({ status: 1 });
    // A row that has left the list counts as 1000, the value of a finished task, so the wait also
    // ends if the download completes between two polls.
    await until(async () => Number((await listed('/source/download/list', id))?.process ?? 1000) > Number(paused?.process));
    await standin.control.command('transfer-fail', { task_id: id, msg: '网络连接中断' });
    const failed = await listed('/source/download/list', id);
    expect(failed).toMatchObject({ status: -1, msg: '网络连接中断' });
    // For a failed download the plain start is refused and restart is needed. Uploads differ:
    // their start path chooses restart by itself when the task failed or timed out.
    expect(await post('/torrent/startDownload', { task_id: id })).toMatchObject({ status: 0 });
    // Marks where the earlier run's pushes end, so that only progress made after the restart is
    // compared with the point of failure.
    const resumedFrom = pushes.length;
    expect(await post('/torrent/download/restart', { task_id: id })).toMatchObject({ status: 1 });
    await until(() => pushes.some((push) => push.status === 5));
    const after = pushes.slice(resumedFrom).filter((push) => push.status === 3);
    // Going on from the last byte, never from the start.
    expect(after.every((push) => push.process >= Number(failed?.process))).toBe(true);
    // Comparing the whole file from byte 0 shows that the parts written before the pause, after it
    // and after the restart join without a gap or an overlap.
    expect(readFileSync(file).equals(chainFileBytes(resource.hash, chainFilesOf(resource.files)[0], 0, resource.size))).toBe(true);
  });

  it('deletes a running task: unlisted, uncounted, unknown afterwards', async () => {
    const { id } = await startChain(boughtFile());
    // Taken after the start, so it already includes this task and the deletion has to lower it by
    // exactly one.
    const before = await counts();
    expect(await post('/torrent/delOne', { task_id: id })).toMatchObject({ status: 1 });
    expect(await listed('/source/download/list', id)).toBeUndefined();
    expect((await counts()).download_count).toBe(before.download_count - 1);
    expect(await post('/torrent/delOne', { task_id: id })).toMatchObject({ status: 0, info: '任务不存在' });
  });
});

describe('the demo transfers', () => {
  it('lists chain and peer-to-peer downloads and uploads in every running state, none finished', async () => {
    const downloads = (await post('/source/download/list', { page: '1', page_size: '100', status: '4', search: '' })).data;
    const uploads = (await post('/source/publish/list', { page: '1', page_size: '100', search: '' })).data;
    for (const list of [downloads, uploads]) {
      const statuses = new Set((list.data as { status: number }[]).map((row) => row.status));
      // The demo data has to hold each of these states in both lists. Status 5 is ruled out below
      // because the list skips finished tasks.
      for (const status of [1, 2, 3, 4, -1, 7]) expect(statuses).toContain(status);
      expect(statuses).not.toContain(5);
    }
    expect(new Set((downloads.data as { type: string }[]).map((row) => row.type))).toEqual(new Set(['2', '5']));
    // Compares with total, which counts all matching rows, and not with the length of the returned
    // page.
    expect(await counts()).toMatchObject({ upload_count: uploads.total });
  });

  it('pages the running list', async () => {
    const first = (await post('/source/download/list', { page: '1', page_size: '3', status: '4', search: '' })).data;
    const second = (await post('/source/download/list', { page: '2', page_size: '3', status: '4', search: '' })).data;
    expect(first).toMatchObject({ per_page: 3 });
    expect(first.data).toHaveLength(3);
    // With three rows a page, page 2 begins at the fourth row, so the first row of page 1 must not
    // come up again.
    expect(second.data.map((row: { task_id: string }) => row.task_id)).not.toContain(first.data[0].task_id);
  });

  it('starts a failed upload with the plain start, pauses a running one and removes one', async () => {
    const rows = (await post('/source/publish/list', { page: '1', page_size: '100', search: '' })).data.data as { task_id: string; status: number }[];
    // Both rows are chosen before anything changes. Starting the failed upload also makes it
    // running, so a later search for status 3 could pick the wrong one.
    const failed = rows.find((row) => row.status === -1) as { task_id: string };
    const running = rows.find((row) => row.status === 3) as { task_id: string };
    expect(await post('/source/publish/start', { task_id: failed.task_id })).toMatchObject({ status: 1 });
    expect(await listed('/source/publish/list', failed.task_id)).toMatchObject({ status: 3 });
    expect(await post('/source/publish/stop', { task_id: running.task_id })).toMatchObject({ status: 1 });
    expect(await listed('/source/publish/list', running.task_id)).toMatchObject({ status: 4 });
    expect(await post('/source/publish/remove', { task_id: running.task_id })).toMatchObject({ status: 1 });
    expect(await listed('/source/publish/list', running.task_id)).toBeUndefined();
    // A download path does not reach an upload.
    expect(await post('/torrent/stopDownload', { task_id: failed.task_id })).toMatchObject({ status: 0 });
  });
});

describe('/source/ipfs', () => {
  it('cuts a resource into shards that add up to its size and names the peers that hold it', async () => {
    const resource = resources[4];
    const info = (await post('/source/ipfs', { source_hash: resource.hash, hideError: 'true' })).data;
    // Shards hold 256 KiB and the last one takes the remainder: 600 KiB would give ceil(2.34) = 3
    // shards of 256, 256 and 88 KiB.
    expect(info.link.length).toBe(Math.ceil(resource.size / (256 * 1024)));
    // Shard sizes arrive as text, so they are converted first; adding them directly would join the
    // digits instead of summing them.
    expect(info.link.reduce((sum: number, shard: { size: string }) => sum + Number(shard.size), 0)).toBe(resource.size);
    expect(info.peers.length).toBeGreaterThan(0);
    expect((await post('/source/ipfs', { source_hash: 'QmNoSuchResource' })).status).toBe(0);
  });
});
