import { request } from 'node:http';
import { afterEach } from 'vitest';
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
