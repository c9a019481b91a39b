import { request } from 'node:http';
import { connect } from 'node:net';
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { conditionDeadlineMs } from '../tests/support/deadlines';
import { startStandin, type StandinHandle, type StandinOptions } from '../tests/support/standin';

export interface PostAnswer {
  httpStatus: number;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown>;
}

/** A raw HTTP call, so tests see exactly what the node sends, headers included. */
export function call(url: string, options: { method?: string; body?: string; headers?: Record<string, string> } = {}): Promise<PostAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: options.method ?? 'POST', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: Record<string, unknown> = {};
        try {
          body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
        } catch {
          body = { raw: text };
        }
        resolve({ httpStatus: res.statusCode ?? 0, headers: res.headers, body });
      });
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

export interface RawRequest {
  path: string;
  headers: Record<string, string>;
  body: Buffer | string;
  /** Sends only the body's first bytes under a length that promises the whole of it, then hangs up. */
  abandonAfter?: number;
}

/** The answer to a raw request; `httpStatus` is 0 when the stand-in closed the connection without answering. */
export interface RawAnswer {
  httpStatus: number;
  text: string;
}

function unchunk(body: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const line = body.indexOf('\r\n', at);
    const size = line < 0 ? 0 : parseInt(body.subarray(at, line).toString('latin1'), 16);
    if (!size) return Buffer.concat(parts);
    parts.push(body.subarray(line + 2, line + 2 + size));
    at = line + 2 + size + 2;
  }
}

/**
 * Writes a request byte for byte, as a probe would, so malformed bodies reach the stand-in exactly as built:
 * no client fixes a length, a boundary or an encoding on the way.
 */
export function rawExchange(port: number, raw: RawRequest): Promise<RawAnswer> {
  const body = typeof raw.body === 'string' ? Buffer.from(raw.body, 'utf8') : raw.body;
  const head = [`POST ${raw.path} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close', `Content-Length: ${body.length}`];
  for (const [name, value] of Object.entries(raw.headers)) head.push(`${name}: ${value}`);
  const sent = raw.abandonAfter === undefined ? body : body.subarray(0, raw.abandonAfter);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(Buffer.concat([Buffer.from(`${head.join('\r\n')}\r\n\r\n`), sent]));
      if (raw.abandonAfter !== undefined) socket.destroy();
    });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('close', () => {
      const whole = Buffer.concat(chunks);
      const split = whole.indexOf('\r\n\r\n');
      const head = whole.subarray(0, Math.max(split, 0)).toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(head);
      const body = split < 0 ? Buffer.alloc(0) : whole.subarray(split + 4);
      const chunked = /^transfer-encoding: chunked$/im.test(head);
      resolve({ httpStatus: status ? Number(status[1]) : 0, text: (chunked ? unchunk(body) : body).toString('utf8') });
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // The stand-in may answer and close before a long body is all written; the answer is still read.
      if (error.code !== 'EPIPE' && error.code !== 'ECONNRESET') reject(error);
    });
  });
}

/** Posts a URL-encoded form the way the page's client does. */
export function postForm(baseUrl: string, path: string, fields: Record<string, string> = {}): Promise<PostAnswer> {
  const body = new URLSearchParams(fields).toString();
  return call(`${baseUrl}${path}`, { body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
}

/** A stand-in's answer, read loosely: each test names the members it checks. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LooseEnvelope = { status: number; info: string; data: any };

/**
 * A stand-in of its own for each test that starts one, stopped after that test, so no test sees another's
 * wallets. `current` and `post` reach the one the running test started.
 */
/**
 * Asks "/queue/hash" until the task has ended (done, failed or timed out) and gives its record; a task that has
 * not ended by the suite's condition deadline fails the test.
 */
export async function taskEnded(post: (path: string, fields: Record<string, string>) => Promise<LooseEnvelope>, taskId: string): Promise<LooseEnvelope['data']> {
  const deadline = Date.now() + conditionDeadlineMs;
  for (;;) {
    const record = (await post('/queue/hash', { task_id: taskId })).data;
    if ([5, -1, 7].includes(Number(record.status))) return record;
    if (Date.now() > deadline) throw new Error(`task ${taskId} never ended`);
    await new Promise((done) => setTimeout(done, 10));
  }
}

export function useStandinPerTest(): {
  start(options?: StandinOptions): Promise<StandinHandle>;
  current(): StandinHandle;
  post(path: string, fields?: Record<string, string>): Promise<LooseEnvelope>;
} {
  let standin: StandinHandle | null = null;
  afterEach(async () => {
    await standin?.stop();
    standin = null;
  });
  const current = () => {
    if (!standin) throw new Error('no stand-in');
    return standin;
  };
  return {
    start: async (options) => (standin = await startStandin(options)),
    current,
    post: async (path, fields = {}) => (await postForm(current().url, path, fields)).body as LooseEnvelope,
  };
}

/** One stand-in for the whole test file, started before its tests and stopped after them. */
export function useStandinPerFile(options: StandinOptions = {}): {
  current(): StandinHandle;
  post(path: string, fields?: Record<string, string>): Promise<LooseEnvelope>;
} {
  let standin: StandinHandle | null = null;
  beforeAll(async () => {
    standin = await startStandin(options);
  });
  afterAll(() => standin?.stop());
  const current = () => {
    if (!standin) throw new Error('no stand-in');
    return standin;
  };
  return { current, post: async (path, fields = {}) => (await postForm(current().url, path, fields)).body as LooseEnvelope };
}

/** A socket to the stand-in at `url`, connected. */
export function connectSocket(url: string): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}
