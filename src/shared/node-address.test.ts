/*
 * Holds the page's security policy, read from the HTML source, and the address parser to the same
 * `nodeHosts`, so a host added on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { nodeHosts, nodeOrigin } from './node-address';

function connectSources(): string[] {
  const html = readFileSync(new URL('../renderer/index.html', import.meta.url), 'utf8');
  // A missing tag gives an empty policy and so an empty source list: the comparison fails instead
  // of this helper throwing.
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
  const directive = policy.split(';').map((part) => part.trim().split(/\s+/)).find(([name]) => name === 'connect-src') ?? [];
  return directive.slice(1);
}

it('lets the page policy reach exactly the node hosts the address setting takes, over http and the socket', () => {
  const expected = ["'self'", ...nodeHosts.map((host) => `http://${host}:*`), ...nodeHosts.map((host) => `ws://${host}:*`)];
  // Sorted on both sides because source order means nothing in a policy; two hosts make five
  // entries.
  expect(connectSources().sort()).toEqual(expected.sort());
  // Chromium drops a source it cannot parse and logs an error on every load.
  for (const source of connectSources()) expect(source).not.toMatch(/\[/);
});

it.each([
  ['http://localhost:8000', 'http://localhost:8000'],
  ['http://127.0.0.1:9100/', 'http://127.0.0.1:9100'],
  ['http://[::1]:8000', null],
  ['http://127.0.0.2:8000', null],
])('reads %s as the node origin %s', (text, origin) => {
  expect(nodeOrigin(text)).toBe(origin);
});
