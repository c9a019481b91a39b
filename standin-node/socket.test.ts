/*
 * Starts real servers on free loopback ports and checks what connected Socket.IO clients receive
 * from them. Each test starts a server, opens page sockets, attaches listeners, and then triggers
 * pushes through a socket event, a form post or the control client. Pushes arrive asynchronously,
 * so the tests poll the growing arrays of received messages until a condition holds. Sockets,
 * servers and data folders are registered in shared arrays as they are made, and the hook after
 * each test empties them.
 */
import { mkdtempSync, rmSync, statfsSync } from 'node:fs';
import { tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import type { NodeToPageEvents, PageToNodeEvents } from '../src/shared/socket-events';
import { createControlClient } from '../tests/support/standin';
import type { RouteContext } from './http/route-types';
import { routeGroups } from './routes/index';
import { startStandinServer, type StandinServer, type StandinServerOptions } from './server';
import { postForm } from './test-helpers';
import { waitUntil } from '../tests/support/wait';

/**
 * The client type names the events it receives first and those it sends second, the reverse of the
 * server's order.
 */
type PageSocket = Socket<NodeToPageEvents, PageToNodeEvents>;

const sockets: PageSocket[] = [];
const servers: StandinServer[] = [];
const dirs: string[] = [];

afterEach(async () => {
  // Taking everything out with splice(0) both yields the items to close and leaves the array empty
  // for the next test. Folders go last, once every server has finished closing.
  sockets.splice(0).forEach((socket) => socket.close());
  await Promise.all(servers.splice(0).map((server) => server.close()));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A path that queues a chain write, standing in for the write paths of the other groups. */
const writeRoutes = [[{ path: '/test/write', handle: (ctx: RouteContext) => ({ task_id: ctx.createTask({ type: 3, remark: '转账' }) }) }]];

/**
 * The data folder is new each time, so the server fills it from the demo fixture unless a test
 * names another. The options are spread last and override any default here, such as the 30 ms task
 * step.
 */
async function serve(options: Partial<StandinServerOptions> = {}): Promise<StandinServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-socket-'));
  dirs.push(dataDir);
  // Passing routes replaces the server's whole default table, so the ordinary groups must be
  // listed beside the test's own.
  const server = await startStandinServer({ port: 0, dataDir, control: true, log: () => {}, taskStepMs: 30, routes: [...routeGroups, ...writeRoutes], ...options });
  servers.push(server);
  return server;
}

/**
 * Resolves once connected and rejects on a refused handshake; with reconnection off, a refusal is
 * final. The socket is registered before the wait, so a refused one is closed too. Without an
 * origin no Origin header is set here, and the server accepts a request that lacks one.
 */
async function open(server: StandinServer, origin?: string): Promise<PageSocket> {
  const socket: PageSocket = connect(server.url, { transports: ['websocket'], reconnection: false, extraHeaders: origin ? { Origin: origin } : {} });
  sockets.push(socket);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/**
 * Returns a live array that keeps growing after the call. Attach it before triggering a push,
 * because earlier messages are not replayed to a new listener.
 */
function collect(socket: PageSocket, event: keyof NodeToPageEvents): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  socket.on(event, (text: string) => seen.push(JSON.parse(text) as Record<string, unknown>));
  return seen;
}

describe('socket pushes', () => {
  it('sends the heights after "block", and again when they change, only to sockets that asked', async () => {
    const server = await serve();
    const asking = await open(server);
    const silent = await open(server);
    const heights = collect(asking, 'block_info');
    const unasked = collect(silent, 'block_info');
    asking.emit('block', '{}');
    await waitUntil(() => heights.length === 1);
    expect(heights[0]).toEqual(server.blocks.heights());

    // A catch-up rate of 0 keeps the local height from closing the gap of 1000, so the pushed pair
    // can be compared exactly.
    await createControlClient(server.url).setBlockHeights({ remote: 5000, local: 4000, catchup: 0 });
    await waitUntil(() => heights.length === 2);
    expect(heights[1]).toEqual({ local_height: 4000, remote_height: 5000 });
    expect(unasked).toEqual([]);
  });

  it('closes a lag of 300 blocks at the catch-up rate, pushing the local height as it grows', async () => {
    // At 1500 blocks per second, 300 blocks close in about 0.2 seconds, against six at the default
    // rate of 50.
    const server = await serve({ blockLag: 300, blockCatchup: 1500 });
    const socket = await open(server);
    const heights = collect(socket, 'block_info');
    socket.emit('block', '{}');
    await waitUntil(() => heights.length > 0);
    expect(Number(heights[0].remote_height) - Number(heights[0].local_height)).toBeGreaterThanOrEqual(299);
    await waitUntil(() => {
      const last = heights.at(-1)!;
      return last.local_height === last.remote_height;
    });
    // Sorting a copy matters: sort works in place, so sorting the array itself would compare it
    // with itself. Equal neighbours pass; a fall does not.
    const locals = heights.map((entry) => Number(entry.local_height));
    expect(locals).toEqual([...locals].sort((a, b) => a - b));
  });

  it('sends this machine\'s figures after "monitor" and then at every beat, only to sockets that asked', async () => {
    const server = await serve({ monitorMs: 40 });
    const socket = await open(server);
    const silent = await open(server);
    const figures = collect(socket, 'monitor_info');
    const unasked = collect(silent, 'monitor_info');
    socket.emit('monitor', '');
    // The handler answers "monitor" once, so at least three of the four records come from the 40
    // ms timer.
    await waitUntil(() => figures.length >= 4);
    expect(unasked).toEqual([]);

    const disk = statfsSync(server.dataDir);
    for (const record of figures) {
      const { memory, bandwidth, disk: parts } = record as { memory: Record<string, number>; bandwidth: Record<string, number>; disk: Record<string, number> };
      expect(memory.total).toBe(totalmem());
      // Total size is compared because, unlike free space, it does not shift as other programs
      // write.
      expect(parts.total).toBe(Number(disk.blocks) * Number(disk.bsize));
      // The four parts of the bar cover the disk exactly.
      expect(parts.sys_used + parts.repo_used + parts.repo_free + parts.sys_free).toBe(parts.total);
      expect(Number(record.cpu)).toBeGreaterThanOrEqual(0);
      expect(Number(record.cpu)).toBeLessThanOrEqual(100);
      expect(bandwidth.rate_in).toBeGreaterThanOrEqual(0);
    }
    const totals = figures.map((record) => (record.bandwidth as { total_in: number }).total_in);
    expect(totals).toEqual([...totals].sort((a, b) => a - b));
  });

  it('pushes every step of a task to all sockets, and the known tasks after "downloading"', async () => {
    const server = await serve();
    const first = await open(server);
    const second = await open(server);
    // Both listeners are in place before the write is posted, otherwise the record with status 1
    // could be missed.
    const seenByFirst = collect(first, 'downloading_info');
    const seenBySecond = collect(second, 'downloading_info');

    const write = await postForm(server.url, '/test/write');
    const taskId = (write.body.data as { task_id: string }).task_id;
    // The demo's running downloads push too; only this task's records count here.
    const ofTask = (seen: Record<string, unknown>[]) => seen.filter((record) => record.task_id === taskId);
    await waitUntil(() => ofTask(seenBySecond).some((record) => record.status === 5));
    // The exact list also fails on a repeated, skipped or reordered step.
    for (const seen of [seenByFirst, seenBySecond]) expect(ofTask(seen).map((record) => record.status)).toEqual([1, 2, 3, 5]);
    expect(ofTask(seenByFirst)[3]).toMatchObject({ task_id: taskId, type: '3', process: 1000 });
    // The content field is JSON text inside the already parsed record, so it needs a second parse.
    expect(JSON.parse(ofTask(seenByFirst)[0].content as string)).toEqual({ remark: '转账' });

    // This socket connects after the task has reached status 5, so it learns of it from the
    // replay, which goes only to the socket that asks.
    const late = await open(server);
    const replayed = collect(late, 'downloading_info');
    late.emit('downloading', '{}');
    await waitUntil(() => replayed.some((record) => record.task_id === taskId));
    expect(replayed.find((record) => record.task_id === taskId)).toMatchObject({ status: 5 });
  });

  it('follows a task through "/queue/hash" and fails it when told, for that path', async () => {
    const server = await serve();
    const control = createControlClient(server.url);
    // The outcome is set before the write is posted, so it is waiting when the task is created.
    await control.setNextTaskOutcome('fail', { path: '/test/write', msg: '链上拒绝' });
    const taskId = ((await postForm(server.url, '/test/write')).body.data as { task_id: string }).task_id;
    const seen: number[] = [];
    // The limit of 100 polls, 10 ms apart, gives the task at least a second and makes one that
    // never fails end in a failed expectation instead of an endless loop.
    while (!seen.includes(-1) && seen.length < 100) {
      seen.push(((await postForm(server.url, '/queue/hash', { task_id: taskId })).body.data as { status: number }).status);
      await new Promise((done) => setTimeout(done, 10));
    }
    const final = (await postForm(server.url, '/queue/hash', { task_id: taskId })).body.data;
    expect(final).toEqual({ task_id: taskId, type: '3', status: -1, content: JSON.stringify({ remark: '转账' }), msg: '链上拒绝', next_id: '' });
    expect(seen[0]).toBe(1);
  });

  it('relays a message pushed through the control surface', async () => {
    const server = await serve();
    const socket = await open(server);
    const texts: string[] = [];
    // Listens directly instead of through collect, which would parse the message, so that the
    // relayed text is compared character for character.
    socket.on('downloading_info', (text) => texts.push(text));
    await createControlClient(server.url).push('downloading_info', '{"task_id":"x","status":7}');
    await waitUntil(() => texts.length === 1);
    expect(texts[0]).toBe('{"task_id":"x","status":7}');
  });

  it('refuses a socket from a foreign origin and accepts the page on loopback', async () => {
    const server = await serve();
    // The server's handshake check turns the origin down, which reaches open as a connect_error.
    // The second origin passes although its port differs from the server's.
    await expect(open(server, 'https://evil.example')).rejects.toThrow();
    await expect(open(server, 'http://localhost:5173')).resolves.toBeDefined();
  });
});
