// One end-to-end run of the built page in the system's Chromium: the browser and the page server for the test
// file, and every stand-in and browser context it opens, all closed after its tests with a deadline each, so a
// hung teardown cannot hold the run.
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { serveFolder, type StaticServer } from '../../scripts/static-server';
import { clientAddress, launchBrowser, openClient, withDeadline, type OpenClientOptions } from './browser';
import { spawnStandin, type SpawnedStandin, type SpawnStandinOptions } from './standin';

const pageFolder = fileURLToPath(new URL('../../dist/renderer/', import.meta.url));
const teardownDeadlineMs = 10000;

export interface ClientRun {
  /** The run's Chromium, there once the file's tests start. */
  readonly browser: Browser;
  /** The address of the built page pointed at the node at `serverURL`. */
  address(serverURL: string): string;
  /** Spawns a stand-in that the run stops. */
  startNode(options?: SpawnStandinOptions): Promise<SpawnedStandin>;
  /** Opens the built page pointed at `serverURL` in a fresh context that the run closes. */
  open(serverURL: string, options?: OpenClientOptions): Promise<Page>;
  /** A fresh context that the run closes, for tests that set the page up before it loads. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
}

/** Registers the run's set-up and teardown on the test file and answers the run. */
export function useClientRun(): ClientRun {
  let browser: Browser | undefined;
  let pageServer: StaticServer | undefined;
  const nodes: SpawnedStandin[] = [];
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    [browser, pageServer] = await Promise.all([launchBrowser(), serveFolder(pageFolder)]);
  });

  afterAll(async () => {
    // Tests close their own pages; what a failed test left open goes here, and a context closed twice is no fault.
    await withDeadline(Promise.all(contexts.map((context) => context.close().catch(() => {}))), teardownDeadlineMs, 'closing the pages');
    await withDeadline(Promise.all(nodes.map((node) => node.stop())), teardownDeadlineMs, 'stopping the stand-ins');
    await withDeadline(browser?.close() ?? Promise.resolve(), teardownDeadlineMs, 'closing Chromium');
    await withDeadline(pageServer?.close() ?? Promise.resolve(), teardownDeadlineMs, 'closing the page server');
  });

  const started = (): { browser: Browser; pageServer: StaticServer } => {
    if (!browser || !pageServer) throw new Error('the client run has not started: use it inside the tests');
    return { browser, pageServer };
  };

  return {
    get browser() {
      return started().browser;
    },
    address: (serverURL) => clientAddress(started().pageServer.url, serverURL),
    async startNode(options = {}) {
      const node = await spawnStandin(options);
      nodes.push(node);
      return node;
    },
    async open(serverURL, options = {}) {
      const run = started();
      const page = await openClient(run.browser, run.pageServer.url, serverURL, options);
      contexts.push(page.context());
      return page;
    },
    async newContext(options = {}) {
      const context = await started().browser.newContext(options);
      contexts.push(context);
      return context;
    },
  };
}
