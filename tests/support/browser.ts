import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

/** The system's Chromium: CHROMIUM_PATH, or the first chromium on PATH. Browsers are never downloaded. */
export function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named && existsSync(named)) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // No name but localhost resolves, so a page under test cannot reach beyond this machine.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
}

export interface OpenClientOptions {
  localStorage?: Record<string, string>;
  viewport?: { width: number; height: number };
}

/** The address of the built page (served at `pageURL`) pointed at the node at `serverURL`. */
export function clientAddress(pageURL: string, serverURL: string): string {
  return `${pageURL}?serverURL=${encodeURIComponent(serverURL)}#/`;
}

/** Opens the built page (served at `pageURL`) pointed at the node at `serverURL`, with the given local storage. */
export async function openClient(browser: Browser, pageURL: string, serverURL: string, options: OpenClientOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 1120, height: 720 } });
  if (options.localStorage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, options.localStorage);
  }
  const page = await context.newPage();
  await page.goto(clientAddress(pageURL, serverURL));
  return page;
}

/** The route path shown, from the hash. */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash.replace(/^#/, ''));
}

/** The route path shown, without its query. */
export async function routePath(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash.replace(/^#/, '').split('?')[0]);
}

/** Waits until the route path shown, without its query, is `path`. */
export async function waitForRoute(page: Page, path: string, timeoutMs = 20000): Promise<void> {
  await page.waitForFunction((wanted) => window.location.hash.replace(/^#/, '').split('?')[0] === wanted, path, { timeout: timeoutMs });
}

/** Runs `work` with a deadline, so a hung teardown cannot hold the run. */
export async function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<undefined>((done) => {
    timer = setTimeout(() => {
      console.warn(`${what} did not finish within ${ms} ms`);
      done(undefined);
    }, ms);
  });
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}
