import { Socket } from 'node:net';

/** Loopback names and addresses; a socket path (no host at all) stays on the machine too. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare.endsWith('.localhost') || bare === '::1' || bare === '0.0.0.0' || /^127\.\d+\.\d+\.\d+$/.test(bare) || /^::ffff:127\./.test(bare);
}

type ConnectArgs = unknown[];

/** The host a call of `Socket#connect` aims at, in any of its forms; null for a local socket path. */
function hostOf(args: ConnectArgs): string | null {
  // `net.connect` hands the socket its arguments already normalised, as one array.
  const first = Array.isArray(args[0]) ? (args[0] as unknown[])[0] : args[0];
  if (typeof first === 'string' && !/^\d+$/.test(first)) return null;
  if (typeof first === 'object' && first !== null) {
    const options = first as { host?: unknown; path?: unknown };
    if (typeof options.path === 'string') return null;
    return typeof options.host === 'string' && options.host !== '' ? options.host : 'localhost';
  }
  return typeof args[1] === 'string' ? args[1] : 'localhost';
}

let installed = false;

/**
 * Refuses, within this process, every connection to another machine, before any name is looked up: a test or a
 * tool that would reach out fails at once instead of depending on the network of the machine it runs on.
 */
export function refuseConnectionsBeyondLoopback(): void {
  if (installed) return;
  installed = true;
  const connect = Socket.prototype.connect as (this: Socket, ...args: ConnectArgs) => Socket;
  Socket.prototype.connect = function guardedConnect(this: Socket, ...args: ConnectArgs): Socket {
    const host = hostOf(args);
    if (host === null || isLoopbackHost(host)) return connect.apply(this, args);
    const refusal = Object.assign(new Error(`connections beyond this machine are refused here: ${host}`), { code: 'ECONNREFUSED' });
    process.nextTick(() => this.destroy(refusal));
    return this;
  } as typeof Socket.prototype.connect;
}
