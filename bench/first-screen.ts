import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Request } from 'playwright-core';
import { serveFolder } from '../scripts/static-server';
import { firstScreenDrawn, firstScreenReady, firstScreenScript } from './app-page';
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
  /** To the first frame painted with the screen drawn, a link overlay still to come or not, in ms. */
  drawnMs: number;
  /** When the last script asked for before the screen was drawn had arrived, in ms from navigation start. */
  scriptsMs: number;
  /** When the node's answer to the account read had arrived, in ms; NaN for a page that reads none. */
  accountMs: number;
  /** When the node's last answer on its chain link before the screen could be used had arrived, in ms; NaN for none. */
  linkMs: number;
  /** What the page loaded until the screen was drawn. */
  files: LoadedFile[];
}

/** When a screen is drawn and when it can be used: bodies of tests run in the page. */
interface Milestones {
  drawn: string;
  usable: string;
}

/**
 * Installed before the document's own scripts: a frame loop that notes the time of the first frame painted
 * after each milestone holds. `performance.now()` counts from navigation start in both the blank and the real page.
 */
function paintedAfter(milestones: Milestones): string {
  return `(() => {
    window.__paintedAt = {};
    const note = (name, ready) => {
      const look = () => {
        if (ready()) requestAnimationFrame(() => { window.__paintedAt[name] = performance.now(); });
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    };
    note('drawn', () => { ${milestones.drawn} });
    note('usable', () => { ${milestones.usable} });
  })();`;
}

const blankShown = `return document.getElementById('blank') !== null;`;
const blankMilestones: Milestones = { drawn: blankShown, usable: blankShown };
const clientMilestones: Milestones = { drawn: firstScreenDrawn, usable: firstScreenReady };

type PaintedWindow = { __paintedAt: Partial<Record<keyof Milestones, number>> };

async function paintedAt(page: Page): Promise<Record<keyof Milestones, number>> {
  await page.waitForFunction(() => typeof (window as unknown as PaintedWindow).__paintedAt.usable === 'number', null, { timeout: 30000 });
  return page.evaluate(() => (window as unknown as { __paintedAt: Record<keyof Milestones, number> }).__paintedAt);
}

async function timedLoad(browser: Browser, url: string, milestones: Milestones): Promise<FirstScreenRun> {
  const context = await browser.newContext({ viewport: { width: 1120, height: 720 } });
  try {
    await context.addInitScript(firstScreenScript);
    await context.addInitScript(paintedAfter(milestones));
    const page = await context.newPage();
    const requested: Request[] = [];
    page.on('request', (request) => {
      const kind = request.resourceType();
      if (kind === 'script' || kind === 'stylesheet') requested.push(request);
    });
    await page.goto(url);
    const { usable: ms, drawn: drawnMs } = await paintedAt(page);
    // The screen's milestones from the page's own resource timing: the scripts of the drawn screen in, the
    // account read that follows the socket link coming up, then the node's word that its chain link is up,
    // which sends the link overlay away; what is left until `ms` is drawing.
    const { scriptsMs, accountMs, linkMs } = await page.evaluate(
      ({ shown, drawn, linkPath }) => {
        const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.startTime <= shown);
        const scripts = entries.filter((entry) => entry.startTime <= drawn && new URL(entry.name).pathname.endsWith('.js'));
        const account = entries.find((entry) => entry.name.endsWith('/account/current'));
        const link = entries.filter((entry) => new URL(entry.name).pathname === linkPath);
        return {
          scriptsMs: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
          accountMs: account ? account.responseEnd : NaN,
          linkMs: link.length > 0 ? Math.max(...link.map((entry) => entry.responseEnd)) : NaN,
        };
      },
      { shown: ms, drawn: drawnMs, linkPath: firstScreen.linkProgressPath },
    );
    // What the page asked for after the screen was drawn is no part of it.
    const shownEpochMs = (await page.evaluate(() => performance.timeOrigin)) + drawnMs;
    const files: LoadedFile[] = [];
    for (const request of requested) {
      const response = await request.response();
      if (request.timing().startTime > shownEpochMs) continue;
      const body = response ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
      files.push({ url: request.url(), kind: request.resourceType() as LoadedFile['kind'], raw: body.length, gzip: gzipSync(body).length });
    }
    return { ms, drawnMs, scriptsMs, accountMs, linkMs, files };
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
    await timedLoad(browser, blank.url, blankMilestones);
    await timedLoad(browser, clientURL, clientMilestones);
    const pairs: FirstScreenPair[] = [];
    for (let run = 0; run < runs; run += 1) {
      const blankRun = await timedLoad(browser, blank.url, blankMilestones);
      const clientRun = await timedLoad(browser, clientURL, clientMilestones);
      pairs.push({ client: clientRun, blank: blankRun });
    }
    return pairs;
  } finally {
    await Promise.all([page.close(), blank.close()]);
    rmSync(blankFolder, { recursive: true, force: true });
  }
}
