/*
 * Checks that the page's socket link ends up on WebSocket, by asking the node and not the page.
 * The node starts first because the shell needs its address, and it has to allow the page's
 * origin; the shell is ended before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnStandin, type SpawnedStandin } from '../support/standin';
import { startShell, until, type ShellRun } from './shell-support';

let node: SpawnedStandin | undefined;
let run: ShellRun | undefined;

beforeAll(async () => {
  // A node of the test's own, with its control surface, so the test can ask what the page's socket runs over.
  node = await spawnStandin({ fixture: 'demo', allowOrigins: ['http://tessoria.localhost'] });
  run = await startShell({ serverURL: node.url, nodeProgram: '/bin/true' });
}, 90000);

afterAll(async () => {
  await run?.cleanUp();
  await node?.stop();
}, 30000);

describe('the socket link in the Chromium shell', () => {
  it('runs over WebSocket once connected, not long-polling', async () => {
    const page = await run!.page();
    await until('the first screen', async () => (await page.evaluate(() => location.hash)) === '#/myresources', 30000);
    // The transport is polled because a link can begin on long-polling and be upgraded later.
    // Exactly one socket is accepted, so a second one keeps the wait going.
    const transports = await until('the upgraded link', async () => {
      const { transports } = await node!.control.command<{ transports: string[] }>('sockets');
      return transports.length === 1 && transports[0] === 'websocket' ? transports : null;
    });
    expect(transports).toEqual(['websocket']);
  });
});
