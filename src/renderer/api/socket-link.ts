import { Manager } from 'socket.io-client';
import type { ManagerOptions, Socket } from 'socket.io-client';
import { pageConfig } from '@/config';
import type { ServerStatus } from '@/stores/node-link';
import type { NodeToPageEvents, PageToNodeEvents } from '@shared/socket-events';

export type NodeSocket = Socket<NodeToPageEvents, PageToNodeEvents>;

/** Anything with `SOCKET_<message>` mutations: the node's pushes land there by name. */
export type SocketReceiver = object;

export interface SocketLinkOptions {
  /** The stores whose `SOCKET_` mutations take the node's pushes; the first one that has a mutation gets it. */
  receivers: readonly SocketReceiver[];
  /** Where the link's state goes: the store's `setServerStatus`. */
  setServerStatus: (status: ServerStatus) => void;
  /** The node's address; the page's `serverURL` when absent. */
  url?: string;
  /** Reconnection timing for tests; the client's defaults otherwise. */
  clientOptions?: Partial<Pick<ManagerOptions, 'reconnectionDelay' | 'reconnectionDelayMax' | 'randomizationFactor' | 'timeout'>>;
  log?: (line: string) => void;
}

export interface SocketLink {
  readonly socket: NodeSocket;
  /** Stops reconnecting and closes the connection; the store hears nothing more from this link. */
  close(): void;
}

// The page's names for the link's moments, each with its console line and the state it sets.
const moments = {
  connecting: { line: 'SocketIO 连接中', status: 'connecting' },
  reconnecting: { line: 'SocketIO 正在重连中', status: 'connecting' },
  disconnect: { line: 'SocketIO 断开连接', status: 'failed' },
  connect_failed: { line: 'SocketIO 连接失败', status: 'failed' },
  reconnect_failed: { line: 'SocketIO 重连失败', status: 'failed' },
  connect: { line: 'SocketIO 连接成功', status: 'success' },
  reconnect: { line: 'SocketIO 重连成功', status: 'success' },
} as const satisfies Record<string, { line: string; status: ServerStatus }>;

type Moment = keyof typeof moments;

function receiverFor(receivers: readonly SocketReceiver[], mutation: string): ((text: string) => void) | undefined {
  for (const receiver of receivers) {
    const handler = (receiver as Record<string, unknown>)[mutation];
    if (typeof handler === 'function') return (text) => handler.call(receiver, text);
  }
  return undefined;
}

/**
 * The one socket link to the node. Socket.IO 4 no longer reports connecting, reconnecting or a final
 * connection failure on the socket itself, so those moments are read from the manager: the state runs
 * "" → "connecting" → "success" at start, and "failed" → "connecting" (while retrying) → "success" after
 * a loss. Every successful (re)connection asks the node for tasks, machine figures and block heights.
 */
export function connectSocketLink(options: SocketLinkOptions): SocketLink {
  const log = options.log ?? ((line: string) => console.log(line));
  const manager = new Manager<NodeToPageEvents, PageToNodeEvents>(options.url ?? pageConfig.serverURL, {
    autoConnect: false,
    reconnection: true,
    // Straight to WebSocket, as every shell of this page allows it: long-polling first and an upgrade after cost
    // the first screen several round trips. Long-polling stays as the fallback where a WebSocket is refused.
    transports: ['websocket', 'polling'],
    tryAllTransports: true,
    ...options.clientOptions,
  });
  const socket: NodeSocket = manager.socket('/');
  let closed = false;
  // From the manager's first retry until the socket is connected again.
  let retrying = false;

  const enter = (moment: Moment) => {
    if (closed) return;
    log(moments[moment].line);
    options.setServerStatus(moments[moment].status);
  };

  socket.on('connect', () => {
    enter(retrying ? 'reconnect' : 'connect');
    retrying = false;
    // The node starts its pushes only when asked, so ask anew after every connection, in this order.
    socket.emit('downloading', '{}');
    socket.emit('monitor', '');
    socket.emit('block', '{}');
  });

  socket.on('disconnect', (reason) => {
    enter('disconnect');
    // The node dropping us on purpose (a restart) is still a loss the page recovers from; the client only
    // retries by itself when the transport went away.
    if (reason === 'io server disconnect' && !closed) socket.connect();
  });

  socket.on('connect_error', () => {
    // A failed attempt the client will retry by itself is a step on the way, reported by the manager; an
    // inactive socket has been refused and gives up.
    if (!socket.active) enter('connect_failed');
  });

  manager.on('reconnect_attempt', () => {
    retrying = true;
    enter('reconnecting');
  });
  manager.on('reconnect', () => {
    // Reported once the socket itself is connected again (see "connect"), so the asks reach the node.
    retrying = true;
  });
  manager.on('reconnect_failed', () => {
    retrying = false;
    enter('reconnect_failed');
  });
  // A failed attempt at the transport level ("error" on the manager) is a connection error the client
  // retries by itself: the state stays "connecting", so a node that is still starting keeps the wait page
  // counting instead of giving up at once. The socket-level error of the old client, a refusal by the node,
  // is the inactive "connect_error" above.

  socket.onAny((event: string, ...args: unknown[]) => {
    const handle = receiverFor(options.receivers, `SOCKET_${event}`);
    if (!handle) return;
    const [text] = args;
    if (typeof text !== 'string') {
      log(`SocketIO ${event} without a text; ignored`);
      return;
    }
    handle(text);
  });

  enter('connecting');
  socket.connect();

  return {
    socket,
    close() {
      if (closed) return;
      closed = true;
      socket.offAny();
      // The manager closes with its last socket, which also cancels a pending retry.
      socket.disconnect();
    },
  };
}
