import { createConnection, createServer, type Server } from 'node:net';
import { createHash } from 'node:crypto';
import { closeSync, openSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Enough for any argument list; a peer sending more is cut off. */
const maxHandOver = 1024 * 1024;
const connectDeadlineMs = 2000;
const staleRetryMs = 100;
const staleTakeoverMs = 5000;
const lockDeadlineMs = 10000;

export type InstanceLock = { acquired: true; close(): void; onHandOver(listener: (argv: string[]) => void): void } | { acquired: false };

/** A unix socket in the user-data folder; on Windows a named pipe named after that folder. */
export function lockAddress(userDataPath: string, platform: NodeJS.Platform = process.platform): string {
  if (platform === 'win32') return `\\\\.\\pipe\\tessoria-${createHash('sha256').update(userDataPath.toLowerCase()).digest('hex').slice(0, 16)}`;
  return join(userDataPath, 'instance.sock');
}

/** How a hand-over went: given to the running copy, or the error code of a connection nobody took. */
type HandOverResult = 'handed' | 'timeout' | string;

function handOver(address: string, argv: readonly string[]): Promise<HandOverResult> {
  return new Promise((resolve) => {
    const socket = createConnection(address);
    const timer = setTimeout(() => {
      socket.destroy();
      resolve('timeout');
    }, connectDeadlineMs);
    socket.once('connect', () => {
      socket.end(JSON.stringify(argv), () => {
        clearTimeout(timer);
        resolve('handed');
      });
    });
    socket.once('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      resolve(error.code ?? 'error');
    });
  });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Of several copies that find the same dead socket, only the one that creates this marker may replace it; the
 * others would otherwise delete the socket the first had just made live. A marker left by a copy that died
 * while replacing is old and given up.
 */
function claimTakeover(marker: string): boolean {
  try {
    closeSync(openSync(marker, 'wx'));
    return true;
  } catch {
    try {
      if (Date.now() - statSync(marker).mtimeMs > staleTakeoverMs) rmSync(marker, { force: true });
    } catch {
      // gone meanwhile
    }
    return false;
  }
}

function listen(address: string): Promise<Server | null> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve(null) : reject(error)));
    server.listen(address, () => resolve(server));
  });
}

function parseArgv(text: string): string[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
  } catch {
    return null;
  }
}

/**
 * Whether a running copy answers on the lock in `userDataPath`, asked without handing anything over: a launch
 * that will only hand over need not prepare anything first.
 */
export function lockHolderAnswers(userDataPath: string, platform: NodeJS.Platform = process.platform): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(lockAddress(userDataPath, platform));
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(false);
    }, connectDeadlineMs);
    socket.once('connect', () => {
      clearTimeout(timer);
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

/**
 * Takes the single-instance lock, or hands `argv` to the copy that holds it. Only a socket that refuses
 * connections, twice, belongs to a copy that died and is replaced; any other failure to reach it (a busy copy,
 * a slow machine) is never a reason to delete a socket that may be live.
 */
export async function acquireInstanceLock(userDataPath: string, argv: readonly string[], platform: NodeJS.Platform = process.platform): Promise<InstanceLock> {
  const address = lockAddress(userDataPath, platform);
  const marker = `${address}.takeover`;
  const deadline = Date.now() + lockDeadlineMs;
  let server: Server | null = null;
  while (!server && Date.now() < deadline) {
    let result = await handOver(address, argv);
    if (result === 'ECONNREFUSED') {
      // A copy that is only now starting to listen refuses for a moment too.
      await wait(staleRetryMs);
      result = await handOver(address, argv);
    }
    if (result === 'handed') return { acquired: false };
    if (platform !== 'win32' && result === 'ECONNREFUSED') {
      if (!claimTakeover(marker)) {
        await wait(staleRetryMs);
        continue;
      }
      try {
        // Another copy may have finished its own takeover between our look and our claim.
        if ((await handOver(address, argv)) === 'handed') return { acquired: false };
        rmSync(address, { force: true });
        server = await listen(address);
      } finally {
        rmSync(marker, { force: true });
      }
    } else if (result === 'ENOENT' || (platform === 'win32' && result !== 'timeout')) {
      server = await listen(address);
    } else await wait(staleRetryMs);
    // A null server lost the race to listen: another copy is there now, and the next round hands over to it.
  }
  if (!server) throw new Error(`the single-instance lock at ${address} could not be taken`);
  const live = server;
  let listener: ((argv: string[]) => void) | null = null;
  const early: string[][] = [];
  live.on('connection', (socket) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > maxHandOver) socket.destroy();
    });
    socket.on('error', () => {});
    socket.on('end', () => {
      const handed = parseArgv(text);
      if (!handed) return;
      if (listener) listener(handed);
      else early.push(handed);
    });
  });
  return {
    acquired: true,
    close: () => {
      live.close();
      if (platform !== 'win32') rmSync(address, { force: true });
    },
    onHandOver: (next) => {
      listener = next;
      for (const handed of early.splice(0)) next(handed);
    },
  };
}
