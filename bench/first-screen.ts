import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Request } from 'playwright-core';
import { serveFolder } from '../scripts/static-server';
import { firstScreenReady, firstScreenScript } from './app-page';
import { firstScreen } from './locators';

export const pageFolder = fileURLToPath(new URL('../dist/renderer/', import.meta.url));

/** A file the first screen loaded, as the browser's network log lists it. */
export interface LoadedFile {
  url: string;
  kind: 'script' | 'stylesheet';
  raw: number;
  gzip: number;
}

export interface FirstScreenRun {
  /** From navigation start to the first frame painted once the screen can be used (no link overlay), in ms. */
  ms: number;
  /** When the last script asked for before the screen showed had arrived, in ms from navigation start. */
  scriptsMs: number;
  /** When the node's answer to the account read had arrived, in ms; NaN for a page that reads none. */
  accountMs: number;
  /** When the node's last answer on its chain link before the screen could be used had arrived, in ms; NaN for none. */
  linkMs: number;
  files: LoadedFile[];
}

/**
 * Installed before the document's own scripts: a frame loop that notes the time of the first frame painted
 * after `ready()` holds. `performance.now()` counts from navigation start in both the blank and the real page.
 */
function paintedAfter(ready: string): string {
  return `(() => {
    const ready = () => { ${ready} };
    const look = () => {
      if (ready()) requestAnimationFrame(() => { window.__shownAt = performance.now(); });
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

const blankReady = `return document.getElementById('blank') !== null;`;

async function shownAt(page: Page): Promise<number> {
  await page.waitForFunction(() => typeof (window as { __shownAt?: number }).__shownAt === 'number', null, { timeout: 30000 });
  return page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
}

async function timedLoad(browser: Browser, url: string, ready: string): Promise<FirstScreenRun> {
  const context = await browser.newContext({ viewport: { width: 1120, height: 720 } });
  try {
    await context.addInitScript(firstScreenScript);
    await context.addInitScript(paintedAfter(ready));
    const page = await context.newPage();
    const requested: Request[] = [];
    page.on('request', (request) => {
      const kind = request.resourceType();
      if (kind === 'script' || kind === 'stylesheet') requested.push(request);
    });
    await page.goto(url);
    const ms = await shownAt(page);
    // The screen's milestones from the page's own resource timing: its scripts in, then the account read
    // that follows the socket link coming up, then the node's word that its chain link is up, which sends the
    // link overlay away; what is left until `ms` is drawing the screen.
    const { scriptsMs, accountMs, linkMs } = await page.evaluate(
      ({ shown, linkPath }) => {
        const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.startTime <= shown);
        const scripts = entries.filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
        const account = entries.find((entry) => entry.name.endsWith('/account/current'));
        const link = entries.filter((entry) => new URL(entry.name).pathname === linkPath);
        return {
          scriptsMs: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
          accountMs: account ? account.responseEnd : NaN,
          linkMs: link.length > 0 ? Math.max(...link.map((entry) => entry.responseEnd)) : NaN,
        };
      },
      { shown: ms, linkPath: firstScreen.linkProgressPath },
    );
    // What the page asked for after the screen was painted is no part of it.
    const shownEpochMs = (await page.evaluate(() => performance.timeOrigin)) + ms;
    const files: LoadedFile[] = [];
    for (const request of requested) {
      const response = await request.response();
      if (request.timing().startTime > shownEpochMs) continue;
      const body = response ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
      files.push({ url: request.url(), kind: request.resourceType() as LoadedFile['kind'], raw: body.length, gzip: gzipSync(body).length });
    }
    return { ms, scriptsMs, accountMs, linkMs, files };
  } finally {
    await context.close();
  }
}

export interface FirstScreenPair {
  client: FirstScreenRun;
  blank: FirstScreenRun;
}

/** The built page against a blank page served the same way, timed the same way, `runs` times in turn. */
export async function measureFirstScreen(browser: Browser, serverURL: string, runs: number): Promise<FirstScreenPair[]> {
  const blankFolder = mkdtempSync(join(tmpdir(), 'tessoria-blank-'));
  writeFileSync(join(blankFolder, 'index.html'), '<!doctype html><title>blank</title><div id="blank">blank</div>');
  const [page, blank] = await Promise.all([serveFolder(pageFolder), serveFolder(blankFolder)]);
  try {
    const clientURL = `${page.url}?serverURL=${encodeURIComponent(serverURL)}#/`;
    // One load of each first, so neither the browser's code cache nor the node's first answers favour a side.
    await timedLoad(browser, blank.url, blankReady);
    await timedLoad(browser, clientURL, firstScreenReady);
    const pairs: FirstScreenPair[] = [];
    for (let run = 0; run < runs; run += 1) {
      const blankRun = await timedLoad(browser, blank.url, blankReady);
      const clientRun = await timedLoad(browser, clientURL, firstScreenReady);
      pairs.push({ client: clientRun, blank: blankRun });
    }
    return pairs;
  } finally {
    await Promise.all([page.close(), blank.close()]);
    rmSync(blankFolder, { recursive: true, force: true });
  }
}
