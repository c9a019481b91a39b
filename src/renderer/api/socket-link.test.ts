// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Server } from 'socket.io';
import { createPinia, setActivePinia } from 'pinia';
import { spawnStandin, startStandin } from '../../../tests/support/standin';
import type { SpawnedStandin, StandinHandle } from '../../../tests/support/standin';
import { useNodeLinkStore } from '@/stores/node-link';
import type { ServerStatus } from '@/stores/node-link';
import { useTaskStore } from '@/stores/tasks';
import { connectSocketLink } from './socket-link';
import type { SocketLink } from './socket-link';
import { waitFor } from '../../../tests/support/wait';

/**
 * With no random spread the waits between retries are 50, 100 and then 200 ms, so the reconnection
 * tests stay short and repeatable.
 */
const fastRetry = { reconnectionDelay: 50, reconnectionDelayMax: 200, randomizationFactor: 0 };

/**
 * Opens a link on a fresh Pinia, which has to be active before the stores are taken. Each status
 * is both recorded and passed on to the store, so a test can check the whole sequence as well as
 * the state it ends in.
 */
function startLink(url: string) {
  setActivePinia(createPinia());
  const nodeLink = useNodeLinkStore();
  const tasks = useTaskStore();
  const statuses: ServerStatus[] = [];
  const lines: string[] = [];
  const link = connectSocketLink({
    url,
    receivers: [tasks, nodeLink],
    setServerStatus: (status) => {
      statuses.push(status);
      nodeLink.setServerStatus(status);
    },
    clientOptions: fastRetry,
    log: (line) => lines.push(line),
  });
  const emitted: string[] = [];
  // The real `emit` is kept before the spy replaces it; calling `link.socket.emit` inside the mock
  // would call the mock again without end. The spy still sees the first asks, because the
  // connection opens only after this function has returned.
  const emit = link.socket.emit.bind(link.socket);
  vi.spyOn(link.socket, 'emit').mockImplementation(((event: 'downloading' | 'monitor' | 'block', text: string) => {
    emitted.push(`${event}:${text}`);
    return emit(event, text);
  }) as typeof link.socket.emit);
  return { link, nodeLink, tasks, statuses, lines, emitted };
}

/**
 * What one successful connection sends, as event and text; `monitor` goes out with an empty text,
 * hence nothing after its colon.
 */
const asks = ['downloading:{}', 'monitor:', 'block:{}'];

describe('socket link', () => {
  let link: SocketLink | undefined;
  let standin: StandinHandle | SpawnedStandin | undefined;

  // The link closes before its node stops, otherwise the stop would count as a loss and start
  // retries that run into the next test.
  afterEach(async () => {
    link?.close();
    link = undefined;
    await standin?.stop();
    standin = undefined;
  });

  it('connects, asks for the three pushes in order and lands them in the store', async () => {
    standin = await startStandin({ fixture: 'demo' });
    const run = startLink(standin.url);
    link = run.link;
    // No wait is needed here: `connectSocketLink` reports "connecting" before it returns.
    expect(run.statuses[0]).toBe('connecting');
    await waitFor(() => expect(run.nodeLink.serverStatus).toBe('success'));
    expect(run.statuses).toEqual(['connecting', 'success']);
    expect(run.lines).toEqual(['SocketIO 连接中', 'SocketIO 连接成功']);
    expect(run.emitted).toEqual(asks);
    await waitFor(() => expect(run.nodeLink.monitorInfo).toHaveProperty('cpu'));
    await waitFor(() => expect(run.nodeLink.blockInfo).toHaveProperty('remote_height'));

    // The pushed `process` of 250 is expected in the store as 25, a tenth of what the node sends.
    await standin.control.push('downloading_info', JSON.stringify({ task_id: 'pushed-1', status: 3, process: 250 }));
    await waitFor(() => expect(run.tasks.taskStack).toEqual([expect.objectContaining({ task_id: 'pushed-1', process: 25 })]));
  });

  it('reports a lost node as failed, retries as connecting and asks again once it is back', async () => {
    const spawned = await spawnStandin({ fixture: 'empty' });
    standin = spawned;
    const run = startLink(spawned.url);
    link = run.link;
    await waitFor(() => expect(run.nodeLink.serverStatus).toBe('success'));

    // Killing the process breaks the transport, the case in which the client retries by itself and
    // the manager reports each attempt.
    await spawned.kill();
    await waitFor(() => expect(run.statuses).toContain('failed'));
    await waitFor(() => expect(run.nodeLink.serverStatus).toBe('connecting'));
    // The first two entries are the "connecting" and "success" of the start; what follows belongs
    // to the loss.
    const afterLoss = run.statuses.slice(2);
    expect(afterLoss[0]).toBe('failed');
    expect(afterLoss).toContain('connecting');
    expect(run.lines).toContain('SocketIO 断开连接');
    expect(run.lines).toContain('SocketIO 正在重连中');

    await spawned.restart();
    await waitFor(() => expect(run.nodeLink.serverStatus).toBe('success'));
    expect(run.lines.at(-1)).toBe('SocketIO 重连成功');
    // Two connections give six asks, the same three in the same order each time.
    expect(run.emitted).toEqual([...asks, ...asks]);
  }, 40000);

  it('stays connecting while a node that cannot be reached yet is retried', async () => {
    // The test relies on nothing listening at this address, so each attempt fails while the socket
    // stays active.
    const run = startLink('http://127.0.0.1:9');
    link = run.link;
    await waitFor(() => expect(run.lines).toContain('SocketIO 正在重连中'));
    // Compared as a set, since how many times "connecting" is reported depends on how many retries
    // fit into the wait.
    expect(new Set(run.statuses)).toEqual(new Set(['connecting']));
    expect(run.emitted).toEqual([]);
  });

  it('hears nothing more once closed', async () => {
    standin = await startStandin({ fixture: 'empty' });
    const run = startLink(standin.url);
    await waitFor(() => expect(run.nodeLink.serverStatus).toBe('success'));
    run.link.close();
    await standin.control.push('downloading_info', JSON.stringify({ task_id: 7 }));
    // That nothing arrives cannot be waited for as a condition, so the push gets 100 ms in which
    // it could have landed.
    await new Promise((done) => setTimeout(done, 100));
    expect(run.tasks.taskStack).toEqual([]);
    // `close` marks the link closed before it disconnects, so its own disconnect is not reported
    // as "failed".
    expect(run.nodeLink.serverStatus).toBe('success');
  });

  it('connects again after the node itself dropped the link', async () => {
    // A bare Socket.IO server that turns the first connection away, as a restarting node does.
    const http = createServer();
    const io = new Server(http);
    let connections = 0;
    io.on('connection', (socket) => {
      connections += 1;
      if (connections === 1) socket.disconnect();
    });
    // Port 0 lets the system pick a free one, which is read back from `address()` below.
    await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
    try {
      const run = startLink(`http://127.0.0.1:${(http.address() as AddressInfo).port}`);
      link = run.link;
      await waitFor(() => expect(connections).toBe(2));
      await waitFor(() => expect(run.nodeLink.serverStatus).toBe('success'));
      // No "connecting" stands between "failed" and "success": after a drop by the server the link
      // calls `socket.connect()` itself, which is not a retry of the manager, so
      // `reconnect_attempt` does not fire.
      expect(run.statuses).toEqual(['connecting', 'success', 'failed', 'success']);
    } finally {
      // The link has to go before the server does, or closing the server would look like another
      // loss to recover from.
      link?.close();
      link = undefined;
      await new Promise<void>((done) => void io.close(() => done()));
    }
  });
});
