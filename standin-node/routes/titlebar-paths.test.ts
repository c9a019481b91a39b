import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startStandin, type StandinHandle } from '../../tests/support/standin';
import { call, postForm } from '../test-helpers';
import type { TaskRecord } from '../chain/task-records';
import { conditionDeadlineMs } from '../../tests/support/deadlines';

let standin: StandinHandle;

beforeAll(async () => {
  standin = await startStandin({ fixture: 'demo', taskStepMs: 20 });
});
afterAll(async () => {
  await standin?.stop();
});
beforeEach(async () => {
  await standin.control.clear();
});

const get = async (path: string) => (await call(`${standin.url}${path}`, { method: 'GET' })).body;
const post = async (path: string, fields: Record<string, string>) => (await postForm(standin.url, path, fields)).body;

/**
 * Reads the status through the control state rather than a path under test. The result is
 * undefined when no task has the id, which is how the drop test recognises a removed task.
 */
async function taskStatus(id: string): Promise<number | undefined> {
  return (await standin.control.state()).tasks.find((task) => task.task_id === id)?.status;
}

/**
 * Samples the status about every 20 ms, the same length as taskStepMs, so a status that is soon
 * replaced can be missed. Wait only for one the task stays in, as the callers do with 7, 5 and -1.
 */
async function untilStatus(id: string, status: number): Promise<void> {
  const deadline = Date.now() + conditionDeadlineMs;
  while ((await taskStatus(id)) !== status) {
    if (Date.now() > deadline) throw new Error(`task ${id} never reached ${status}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

describe('settings', () => {
  it('writes a setting that the next read lists, and keeps it across a restart of the data', async () => {
    expect(await post('/config/set', { key: 'seed', value: 'abc@192.0.2.1:26656' })).toMatchObject({ status: 1 });
    expect(await post('/config/set', { key: 'download_path', value: '' })).toMatchObject({ status: 1 });
    const read = (await get('/config/get')) as { status: number; data: { key: string; value: string }[] };
    expect(read.status).toBe(1);
    expect(read.data).toEqual(expect.arrayContaining([{ key: 'seed', value: 'abc@192.0.2.1:26656' }, { key: 'download_path', value: '' }]));

    // The second node is given only the first one's data folder, so the seed it lists has to come
    // from there. The first node keeps running for the later tests.
    const again = await startStandin({ dataDir: standin.dataDir });
    try {
      expect(((await call(`${again.url}/config/get`, { method: 'GET' })).body.data as unknown[])).toContainEqual({ key: 'seed', value: 'abc@192.0.2.1:26656' });
    } finally {
      await again.stop();
    }
  });

  it.each([
    ['no key', { value: 'x' }],
    ['a key outside the node names', { key: '../seed', value: 'x' }],
    ['no value', { key: 'seed' }],
  ])('refuses a write with %s', async (_case, fields) => {
    expect(await post('/config/set', fields)).toMatchObject({ status: 0 });
  });

  it('answers the identities and the peers by GET only', async () => {
    const node = (await get('/config/node')) as { data: Record<string, unknown> };
    expect(node.data).toMatchObject({ ipfs_id: expect.any(String), cosmos_id: expect.any(String), ipfs_conn_count: 2 });
    expect(((await get('/ipfs/peers')) as { data: unknown[] }).data).toHaveLength(2);
    expect(await post('/ipfs/peers', {})).toMatchObject({ status: 0 });

    // Emptying the peer list has to show in both answers: the list becomes empty and
    // ipfs_conn_count falls from 2 to 0.
    await standin.control.command('ipfs-peers', { peers: [] });
    expect(((await get('/ipfs/peers')) as { data: unknown[] }).data).toEqual([]);
    expect(((await get('/config/node')) as { data: Record<string, unknown> }).data.ipfs_conn_count).toBe(0);
  });
});

describe('"/tx/retry"', () => {
  it('sends a timed-out task again, which then runs to its end and pushes each step', async () => {
    const socket: Socket = io(standin.url, { transports: ['websocket'] });
    const seen: TaskRecord[] = [];
    socket.on('downloading_info', (text: string) => seen.push(JSON.parse(text) as TaskRecord));
    // The task is created only after the socket is connected, since pushes sent earlier would not
    // reach this listener.
    await new Promise<void>((done) => socket.on('connect', () => done()));
    try {
      const { task_id } = await standin.control.command<{ task_id: string }>('task', { type: 3, remark: '购买资源', outcome: 'timeout' });
      await untilStatus(task_id, 7);
      expect(await post('/tx/retry', { task_id, status: '1' })).toMatchObject({ status: 1 });
      await untilStatus(task_id, 5);
      const statuses = seen.filter((record) => record.task_id === task_id).map((record) => record.status);
      // Cuts off the first run, whatever steps it pushed: [..., 7, 1, 2, 3, 5] becomes [7, 1, 2,
      // 3, 5]. Without a pushed 7, indexOf gives -1, the slice keeps just the last status and the
      // comparison fails.
      expect(statuses.slice(statuses.indexOf(7))).toEqual([7, 1, 2, 3, 5]);
      expect(JSON.parse(seen.find((record) => record.task_id === task_id)?.content ?? '')).toEqual({ remark: '购买资源' });
      // Done tasks have nothing left to send again.
      expect(await post('/tx/retry', { task_id, status: '1' })).toMatchObject({ status: 0 });
    } finally {
      socket.close();
    }
  });

  it('drops a timed-out task, which the node then no longer knows', async () => {
    const { task_id } = await standin.control.command<{ task_id: string }>('task', { outcome: 'timeout' });
    await untilStatus(task_id, 7);
    expect(await post('/tx/retry', { task_id, status: '0' })).toMatchObject({ status: 1 });
    expect(await taskStatus(task_id)).toBeUndefined();
    expect(await post('/tx/retry', { task_id, status: '0' })).toMatchObject({ status: 0, info: '任务不存在' });
  });

  it.each([
    ['a task that did not time out', 'fail', '1'],
    ['an unknown choice', 'timeout', '2'],
  ])('refuses %s', async (_case, outcome, status) => {
    const { task_id } = await standin.control.command<{ task_id: string }>('task', { outcome });
    // Each case first settles where its outcome leads. The second task really has timed out at 7,
    // so its refusal comes from the choice '2' and not from the task's status.
    await untilStatus(task_id, outcome === 'fail' ? -1 : 7);
    expect(await post('/tx/retry', { task_id, status })).toMatchObject({ status: 0 });
  });
});
