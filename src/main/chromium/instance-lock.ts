import { createConnection, createServer, type Server } from 'node:net';
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

/** Enough for any argument list; a peer sending more is cut off. */
const maxHandOver = 1024 * 1024;
const connectDeadlineMs = 2000;

export type InstanceLock = { acquired: true; close(): void; onHandOver(listener: (argv: string[]) => void): void } | { acquired: false };

/** A unix socket in the user-data folder; on Windows a named pipe named after that folder. */
export function lockAddress(userDataPath: string, platform: NodeJS.Platform = process.platform): string {
  if (platform === 'win32') return `\\\\.\\pipe\\tessoria-${createHash('sha256').update(userDataPath.toLowerCase()).digest('hex').slice(0, 16)}`;
  return join(userDataPath, 'instance.sock');
}

function handOver(address: string, argv: readonly string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(address);
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(false);
    }, connectDeadlineMs);
    socket.once('connect', () => {
      socket.end(JSON.stringify(argv), () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
    socket.once('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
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
 * Takes the single-instance lock, or hands `argv` to the copy that holds it. A socket file left by a copy that
 * died is found out (nobody answers on it) and replaced.
 */
export async function acquireInstanceLock(userDataPath: string, argv: readonly string[], platform: NodeJS.Platform = process.platform): Promise<InstanceLock> {
  const address = lockAddress(userDataPath, platform);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (await handOver(address, argv)) return { acquired: false };
    if (platform !== 'win32') rmSync(address, { force: true });
    const server = await listen(address);
    if (!server) continue; // another copy started between our two steps; hand over to it
    let listener: ((argv: string[]) => void) | null = null;
    const early: string[][] = [];
    server.on('connection', (socket) => {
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
        server.close();
        if (platform !== 'win32') rmSync(address, { force: true });
      },
      onHandOver: (next) => {
        listener = next;
        for (const handed of early.splice(0)) next(handed);
      },
    };
  }
  throw new Error(`the single-instance lock at ${address} could not be taken`);
}
