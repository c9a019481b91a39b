/*
 * Checks that a page in the shell can read answers from a node that sends no cross-origin headers.
 * A small local server plays the node and records each request in `seen`, and the shell is started
 * against its address. The test then fetches from inside the page and compares both the answer and
 * the recorded request.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShell, until, type ShellRun } from './shell-support';

let run: ShellRun;
let node: Server;
const seen: { method: string; url: string; headers: IncomingHttpHeaders }[] = [];

// A node that knows nothing of cross-origin headers: it answers every request with a bare envelope.
beforeAll(async () => {
  node = createServer((request, response) => {
    seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers });
    // The body has to be drained, or `end` would not fire and the request would stay unanswered.
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ status: 1, msg: 'ok', data: { bare: true } }));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // shell therefore starts after it.
  await new Promise<void>((resolve) => node.listen(0, '127.0.0.1', resolve));
  const { port } = node.address() as AddressInfo;
  run = await startShell({ serverURL: `http://127.0.0.1:${port}`, nodeProgram: '/bin/true' });
}, 90000);

afterAll(async () => {
  await run?.cleanUp();
  await new Promise((resolve) => node?.close(resolve));
}, 30000);

describe('a node that sends no cross-origin headers', () => {
  it('is still readable by the page, because the shell adds the headers for our page', async () => {
    const page = await run.page();
    await until('the bridge', () => page.evaluate(() => typeof window.desktop === 'object'));
    // Without the headers the browser would refuse the answer and the fetch would throw.
    const answer = await page.evaluate(async (serverURL) => {
      const response = await fetch(`${serverURL}/account/current`, { method: 'POST', body: new URLSearchParams({ lang: 'zh-cn' }) });
      return { body: (await response.json()) as { status: number; data: unknown } };
    }, run.serverURL);
    expect(answer.body).toEqual({ status: 1, msg: 'ok', data: { bare: true } });
    // The recorded origin proves that the request came from the page's own origin and was a
    // cross-origin one.
    expect(seen.some((request) => request.url === '/account/current' && request.headers.origin === 'http://tessoria.localhost')).toBe(true);
  });
});
