/*
 * Runs the update check against a local HTTP server and a temporary folder that both hold the same
 * version description. Each check becomes a promise naming the listener that fired and what it was
 * given. The server and folder are set up once and shared, as the tests just read from them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFeedUpdater } from './feed-updater';

const silent = { info: () => {}, error: () => {} };

/**
 * The listeners are registered before check() starts, and the first to fire settles the promise.
 */
function outcome(feed: string, version: string): Promise<[string, unknown]> {
  const updater = createFeedUpdater(feed, version, silent);
  return new Promise((resolve) => {
    updater.onAvailable((info) => resolve(['available', info]));
    updater.onNotAvailable((info) => resolve(['not-available', info]));
    updater.onError((message) => resolve(['error', message]));
    updater.check();
  });
}

const latest = "version: 0.2.0\nreleaseDate: '2026-12-01T00:00:00.000Z'\nreleaseNotes: <p>Faster sync</p>\npath: Tessoria-0.2.0.exe\n";

describe('the update check of the Chromium shell', () => {
  let folder: string;
  let server: Server;
  let url: string;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tessoria-feed-'));
    writeFileSync(join(folder, 'latest.yml'), latest);
    server = createServer((request, response) => {
      // Other paths get a 404, which the failure table uses by asking below a different prefix.
      if (request.url === '/desktop/latest.yml') response.end(latest);
      else response.writeHead(404).end();
    });
    // Port 0 lets the system choose a free port, so the url can be built once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // The feed offers 0.2.0. The beta of 0.3.0 still ranks above it, because semver compares the
  // number triples before looking at prerelease tags.
  it.each([
    ['an older program', '0.1.0', 'available'],
    ['the same version', '0.2.0', 'not-available'],
    ['a newer program', '0.3.0-beta.1', 'not-available'],
  ])('for %s over http says %s', async (_name, version, expected) => {
    const [kind, info] = await outcome(`${url}/desktop`, version);
    expect(kind).toBe(expected);
    expect(info).toMatchObject({ version: '0.2.0', releaseNotes: '<p>Faster sync</p>' });
  });

  it('reads a feed folder as well', async () => {
    expect((await outcome(folder, '0.1.0'))[0]).toBe('available');
  });

  // The feeds are functions because this table is built while tests are collected, before
  // beforeAll has set url and folder.
  it.each([
    ['a feed that answers 404', () => `${url}/nothing`],
    ['a feed nobody serves', () => 'http://127.0.0.1:9'],
    ['a folder without latest.yml', () => join(folder, 'missing')],
  ])('fails with %s', async (_name, feed) => {
    const [kind, message] = await outcome(feed(), '0.1.0');
    expect(kind).toBe('error');
    expect(typeof message).toBe('string');
  });
});
