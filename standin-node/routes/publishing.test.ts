import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword, startStandin, type StandinHandle } from '../../tests/support/standin';
import { postForm, type LooseEnvelope } from '../test-helpers';
import { publishingFee } from '../chain/resources';
import { conditionDeadlineMs } from '../../tests/support/deadlines';

let standin: StandinHandle;
let folder: string;

// The texts set the sizes the tests count on: a.mp4 has 11 bytes, b.MKV 20, notes.txt 11 and
// inner/c.avi 5. The upper-case extension and the text file are there for the video scan.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'publishing-'));
  writeFileSync(join(folder, 'a.mp4'), 'first video');
  writeFileSync(join(folder, 'b.MKV'), 'second video, longer');
  writeFileSync(join(folder, 'notes.txt'), 'not a video');
  mkdirSync(join(folder, 'inner'));
  writeFileSync(join(folder, 'inner', 'c.avi'), 'third');
  standin = await startStandin({ fixture: 'demo', taskStepMs: 10, disks: ['/mnt/one', '/mnt/two'] });
});
afterAll(async () => {
  // If the start failed, the handle is still undefined; the optional call lets the folder be
  // removed even then.
  await standin?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const post = async (path: string, fields: Record<string, string> = {}) => (await postForm(standin.url, path, fields)).body as LooseEnvelope;

/**
 * Polls until the value satisfies the condition and returns that value. The deadline is checked
 * after a read that did not satisfy it, so there is at least one read, and a late but good value
 * still counts.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + conditionDeadlineMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The selection lives in the node and outlasts a test, so tests that depend on the wallet call
 * this first.
 */
async function selectPublisher(): Promise<string> {
  // The second demo wallet is the registered publisher.
  const account = (await standin.control.state()).wallets[1].account;
  await post('/account/selected', { account });
  return account;
}

/**
 * Starts a hash job and returns its id once the job is done, since publishing refuses a job still
 * running. A job that fails with -1 never meets the condition, so it ends in the deadline error.
 */
async function hashed(filePath: string, list: string[]): Promise<string> {
  const answer = await post('/source/hash', { file_path: filePath, upload_list: list.join(',') });
  expect(answer.status).toBe(1);
  const id = String(answer.data);
  await until(() => post('/source/hash/status', { hash_id: id }), (status) => status.data.status === 1);
  return id;
}

const sha = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * Fields that publish successfully; the change is spread last, so a test replaces just the field
 * it is about.
 */
const publishFields = (hashId: string, change: Record<string, string> = {}) => ({
  price: '12.5',
  publish_price: publishingFee,
  hash_id: hashId,
  pwd: demoPassword,
  charge_rate: '0.125',
  source_name: '第一部',
  classify_uid: '0',
  ...change,
});

describe('asking about a local path', () => {
  it('describes a folder with its entries, absolute paths and sizes, and puts the fee on the root only', async () => {
    const record = (await post('/tools/files_info', { abs_path: folder })).data;
    expect(record).toMatchObject({ is_dir: true, path: folder, price: publishingFee });
    // Sorted because the order of the entries is not part of what is tested.
    const names = record.content.map((entry: { name: string }) => entry.name).sort();
    expect(names).toEqual(['a.mp4', 'b.MKV', 'inner', 'notes.txt']);
    const video = record.content.find((entry: { name: string }) => entry.name === 'a.mp4');
    // The exact comparison matters here: a price on the entry would make it fail, which proves the
    // fee stands on the root alone.
    expect(video).toEqual({ name: 'a.mp4', path: join(folder, 'a.mp4'), is_dir: false, size: 11 });
    // The folder's size sums all files below it, the text file and the nested video included: 47
    // bytes.
    expect(record.size).toBe(11 + 20 + 11 + 5);
  });

  it.each([
    ['a relative path', 'videos/a.mp4', '路径必须是绝对路径'],
    ['a missing path', '/no/such/place/a.mp4', '文件不存在'],
  ])('refuses %s', async (_case, path, info) => {
    const answer = await post('/tools/files_info', { abs_path: path });
    expect(answer.status).toBe(0);
    expect(answer.info).toContain(info);
  });
});

describe('hashing the chosen files', () => {
  it('reports the job of chosen files done', async () => {
    await selectPublisher();
    const id = await hashed(folder, [join(folder, 'a.mp4'), join(folder, 'inner', 'c.avi')]);
    const state = await post('/source/hash/status', { hash_id: id });
    // Compared exactly, so a finished job may not carry an error text.
    expect(state.data).toEqual({ status: 1 });
  });

  // The fields are functions because this table is built while the tests are collected, before
  // beforeAll has set the folder; a plain join here would get undefined.
  it.each([
    ['nothing chosen', () => ({ file_path: folder, upload_list: '' }), '请选择要发布的资源'],
    ['a file outside the folder', () => ({ file_path: join(folder, 'inner'), upload_list: join(folder, 'a.mp4') }), '文件不在所选目录中'],
    ['a folder in place of a file', () => ({ file_path: folder, upload_list: join(folder, 'inner') }), '文件不存在'],
    ['a relative file', () => ({ file_path: folder, upload_list: 'a.mp4' }), '路径必须是绝对路径'],
  ])('refuses %s', async (_case, fields, info) => {
    const answer = await post('/source/hash', fields());
    expect(answer.status).toBe(0);
    expect(answer.info).toContain(info);
  });
});

describe('publishing a hashed resource', () => {
  it('charges the fee when the chain task succeeds, records the resource, holds the fee as its mortgage and refuses the same job twice', async () => {
    const account = await selectPublisher();
    // Balance, statistics and count are taken before publishing, because the demo wallet already
    // has a history of its own.
    const before = (await post('/account/current')).data.balance;
    const statsBefore = (await post('/classify/copyrightStatistics')).data;
    const countBefore = (await post('/source/my_source/count')).data.publish_count;
    const id = await hashed(join(folder, 'a.mp4'), [join(folder, 'a.mp4')]);
    const answer = await post('/source/publish', publishFields(id));
    expect(answer.status).toBe(1);
    // Status 5 is the state in which the task has succeeded, so the fee and the resource can be
    // checked from here on.
    const task = await until(() => post('/queue/hash', { task_id: answer.data }), (record) => record.data.status === 5);
    // The queue answers the type as text and the content as a JSON string, in which the remark
    // stands beside the task's own fields.
    expect(task.data.type).toBe('1');
    expect(JSON.parse(task.data.content)).toMatchObject({ remark: '版权上链发布', title: '第一部', is_dir: false });
    const after = (await post('/account/current')).data.balance;
    // The amounts are decimal strings; turned into numbers, their difference may carry a rounding
    // error, so it is compared to six places.
    expect(Number(before) - Number(after)).toBeCloseTo(Number(publishingFee), 6);
    expect((await post('/source/my_source/count')).data.publish_count).toBe(countBefore + 1);
    const log = (await standin.control.state()).transactions.at(-1);
    expect(log).toMatchObject({ tradeType: 'publish-pay', facc: account, amount: publishingFee });
    // The second attempt uses the same job, so the job's own published mark refuses it before the
    // chain is searched. The new job further down has no such mark and gets the other message.
    expect((await post('/source/publish', publishFields(id))).info).toBe('该资源已发布');

    const resource = (await standin.control.state()).chainResources.at(-1)!;
    // The fingerprint is taken over the real bytes: each file's SHA-256, then one over those in order.
    expect(resource.pre_hash).toBe(sha(sha('first video')));
    expect(resource).toMatchObject({ name: '第一部', creator: account, publisher: '1001', price: '12.5', charge_rate: '0.125', classify_uid: '0', size: 11 });
    const info = (await post('/source/info', { hash: resource.hash })).data;
    expect(info).toMatchObject({ name: '第一部', creator: account, publish_price: publishingFee, files: [{ name: 'a.mp4', is_dir: false, size: 11 }] });
    const stats = (await post('/classify/copyrightStatistics')).data;
    // The fee just paid shows up as additional mortgage, and the 11 bytes of a.mp4 are added both
    // to the wallet's size and to that of the whole chain.
    expect(Number(stats.mortgage_coin) - Number(statsBefore.mortgage_coin)).toBeCloseTo(Number(publishingFee), 6);
    expect(stats.source_size - statsBefore.source_size).toBe(11);
    expect(stats.source_total_size - statsBefore.source_total_size).toBe(11);

    // The same bytes hashed again are the same resource, which the chain holds already.
    const again = await hashed(join(folder, 'a.mp4'), [join(folder, 'a.mp4')]);
    expect((await post('/source/publish', publishFields(again))).info).toBe('该版权已存在');
  });

  it('files the ticked videos of a folder below the folder, in the order given', async () => {
    await selectPublisher();
    const id = await hashed(folder, [join(folder, 'b.MKV'), join(folder, 'inner', 'c.avi')]);
    const answer = await post('/source/publish', publishFields(id, { source_name: '合集', classify_uid: '7' }));
    await until(() => post('/queue/hash', { task_id: answer.data }), (record) => record.data.status === 5);
    const resource = (await standin.control.state()).chainResources.at(-1)!;
    // Size 25 is b.MKV with 20 and c.avi with 5; the files left unticked do not count.
    expect(resource).toMatchObject({ name: '合集', classify_uid: '7', size: 25 });
    // Paths are relative to the chosen folder, and the sub-folder appears as a node of its own
    // whose size is the sum of its content.
    expect(resource.files).toEqual([
      { name: 'b.MKV', path: 'b.MKV', is_dir: false, size: 20 },
      { name: 'inner', path: 'inner', is_dir: true, size: 5, content: [{ name: 'c.avi', path: 'inner/c.avi', is_dir: false, size: 5 }] },
    ]);
  });

  // Each row spoils one field of an otherwise valid request. 0.001 is 0.1 % and 0.81 is 81 %, just
  // outside the range. In the description a Chinese character weighs 3 and a Latin letter 1, so 20
  // × 3 + 1 gives 61. "1e3" would pass as a number in JavaScript, yet is refused.
  it.each([
    ['a wrong password', { pwd: 'wrong-pass' }, '钱包密码错误'],
    ['a negative price', { price: '-1' }, '下载售价应为不小于0且最多六位小数的数字'],
    ['a price of seven decimals', { price: '1.0000001' }, '下载售价应为不小于0且最多六位小数的数字'],
    ['a price that is no number', { price: '1e3' }, '下载售价应为不小于0且最多六位小数的数字'],
    ['a commission below 0.2 %', { charge_rate: '0.001' }, '佣金比例应在0.2%到80%之间'],
    ['a commission above 80 %', { charge_rate: '0.81' }, '佣金比例应在0.2%到80%之间'],
    ['a description weighing 61', { source_name: `${'版'.repeat(20)}a` }, '版权描述过长'],
    ['a stale fee', { publish_price: '1' }, '版权抵押费已变化，请重新发布'],
  ])('refuses %s and queues nothing', async (_case, change, info) => {
    await selectPublisher();
    // No test publishes b.MKV by itself. That matters for the wrong password, which is checked
    // after the search for the same files on the chain; a published file would answer with another
    // message.
    const id = await hashed(join(folder, 'b.MKV'), [join(folder, 'b.MKV')]);
    const tasksBefore = (await standin.control.state()).tasks.length;
    const answer = await post('/source/publish', publishFields(id, change));
    expect(answer).toMatchObject({ status: 0, info });
    // An unchanged count shows that the refusal came before a task was made.
    expect((await standin.control.state()).tasks.length).toBe(tasksBefore);
  });

  it('refuses a job hashed by another wallet', async () => {
    await selectPublisher();
    const id = await hashed(join(folder, 'b.MKV'), [join(folder, 'b.MKV')]);
    // The job stays bound to the wallet that was selected when hashing began. Switching afterwards
    // makes it look unknown, with the same message as for an id that does not exist.
    await post('/account/selected', { account: (await standin.control.state()).wallets[0].account });
    expect((await post('/source/publish', publishFields(id))).info).toBe('资源哈希任务不存在');
  });
});

describe('the local disk', () => {
  it('answers the mounts it was given', async () => {
    expect((await post('/sys/disk/list')).data).toEqual([{ mount: '/mnt/one' }, { mount: '/mnt/two' }]);
  });

  it('scans a folder and its sub-folders for videos of any case, and only for videos', async () => {
    await post('/sys/video/list', { path: folder, reload: 'true' });
    // The polls send reload as false, so that they follow the scan requested above instead of
    // asking for a new one.
    const scan = await until(() => post('/sys/video/list', { path: folder, reload: 'false' }), (answer) => answer.data.status === 1);
    expect(scan.data.process).toBe(1000);
    const names = scan.data.list.map((video: { name: string }) => video.name).sort();
    // The upper-case MKV is found, the nested avi too, and notes.txt is left out.
    expect(names).toEqual(['a.mp4', 'b.MKV', 'c.avi']);
    expect(scan.data.list.find((video: { name: string }) => video.name === 'c.avi')).toMatchObject({ path: join(folder, 'inner', 'c.avi'), size: 5 });
  });

  it('reports a folder that cannot be read as a failed scan', async () => {
    // Waits for anything but 0, the running state; waiting for 1 would run into the deadline, as
    // this scan ends with -1.
    const scan = await until(() => post('/sys/video/list', { path: join(folder, 'gone') }), (answer) => answer.data.status !== 0);
    expect(scan.data).toMatchObject({ status: -1, list: [] });
    expect(scan.data.err).toContain('目录无法读取');
  });
});
