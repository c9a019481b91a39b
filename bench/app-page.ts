import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { SpawnedStandin } from '../tests/support/standin';
import { firstScreen } from './locators';
import { probeScript } from './page-probe';

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export type Viewport = { width: number; height: number };
export const usualWindow: Viewport = { width: 1120, height: 720 };
export const tallWindow: Viewport = { width: 1280, height: 1080 };

/**
 * Installed before the page's own scripts (the page's rules allow no script from text later): notes when the
 * node has answered that its chain link is up, the answer after which the node-link overlay stays away, and
 * gives `__firstScreenDrawn()`, the library on screen with the wallet named, and `__firstScreenUsable()`, that
 * and no link overlay over it.
 * The page's HTTP client asks through `fetch`.
 */
export const firstScreenScript = `(() => {
  const native = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await native(...args);
    const input = args[0];
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (new URL(url, location.href).pathname === ${JSON.stringify(firstScreen.linkProgressPath)}) {
      response.clone().json().then((envelope) => {
        if (envelope && envelope.data && Number(envelope.data.status) === 1) window.__linkUp = true;
      }, () => {});
    }
    return response;
  };
  window.__firstScreenDrawn = () => {
    const name = document.querySelector(${JSON.stringify(firstScreen.walletName)});
    return location.hash.startsWith(${JSON.stringify(firstScreen.route)}) && name !== null && name.textContent.trim() !== '';
  };
  window.__firstScreenUsable = () =>
    window.__firstScreenDrawn() && window.__linkUp === true && document.querySelector(${JSON.stringify(firstScreen.linkOverlay)}) === null;
})();`;

/** Tests' bodies, for a page with `firstScreenScript`: whether the first screen is drawn, and whether it can be used. */
export const firstScreenDrawn = 'return window.__firstScreenDrawn();';
export const firstScreenReady = 'return window.__firstScreenUsable();';

export interface OpenPage {
  context: BrowserContext;
  page: Page;
}

/** The built page on its first screen, usable, its socket upgraded to WebSocket, the probe in place. */
export async function openFirstScreen(browser: Browser, address: string, node: SpawnedStandin, viewport: Viewport = usualWindow): Promise<OpenPage> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(firstScreenScript);
  await context.addInitScript(probeScript);
  const page = await context.newPage();
  await page.goto(address);
  await page.waitForFunction(() => (window as unknown as { __firstScreenUsable(): boolean }).__firstScreenUsable(), null, { timeout: 30000 });
  for (let tries = 0; tries < 100; tries += 1) {
    const { transports } = await node.control.command<{ transports: string[] }>('sockets');
    if (transports.length === 1 && transports[0] === 'websocket') break;
    await sleep(100);
  }
  return { context, page };
}

/**
 * What to look for: an element of `selector` (any text's element when absent) under `scope`, with exactly
 * `text` when given, shown and inside the window.
 */
export interface Look {
  scope: string;
  selector?: string;
  text?: string;
}

/**
 * The page's time of the first frame painted after `look` is found, or null when it is not found within
 * `timeoutMs`. Looks once a frame, as a user's eye would.
 */
export function paintedWhen(page: Page, look: Look, timeoutMs: number): Promise<number | null> {
  return page.evaluate(
    ({ scope, selector, text, timeoutMs: patience }) =>
      new Promise<number | null>((done) => {
        const deadline = performance.now() + patience;
        const shown = (element: Element) => {
          const box = element.getBoundingClientRect();
          return box.height > 0 && box.bottom > 0 && box.top < innerHeight && element.checkVisibility();
        };
        const found = () => {
          const root = document.querySelector(scope);
          if (!root) return false;
          if (selector !== undefined) {
            return [...root.querySelectorAll(selector)].some((element) => (text === undefined || element.textContent?.trim() === text) && shown(element));
          }
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if ((node as Text).data.trim() === text && node.parentElement && shown(node.parentElement)) return true;
          }
          return false;
        };
        const look = () => {
          if (found()) requestAnimationFrame(() => done(performance.now()));
          else if (performance.now() > deadline) done(null);
          else requestAnimationFrame(look);
        };
        look();
      }),
    { ...look, timeoutMs },
  );
}

export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/**
 * Wheels over `over` until `look` is painted or `timeoutMs` has passed: the ms from the first wheel to that
 * frame, or null when it never came.
 */
export async function wheelUntilPainted(page: Page, over: string, look: Look, timeoutMs: number, deltaY: number): Promise<number | null> {
  const box = await page.locator(over).first().boundingBox();
  if (!box) return null;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = await pageNow(page);
  const painted = paintedWhen(page, look, timeoutMs);
  let settled = false;
  void painted.finally(() => {
    settled = true;
  });
  while (!settled) {
    await page.mouse.wheel(0, deltaY);
    await Promise.race([painted, sleep(50)]);
  }
  const at = await painted;
  return at === null ? null : at - started;
}

/** Two frames and a moment, for the page to finish what it started. */
export async function settle(page: Page, ms = 300): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await sleep(ms);
}

export const elementCount = (page: Page): Promise<number> => page.evaluate(() => document.getElementsByTagName('*').length);

/** The page's JS heap after a full collection, in MiB. */
export async function heapMB(context: BrowserContext, page: Page): Promise<number> {
  const session = await context.newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const heap = await session.send('Runtime.getHeapUsage');
    return heap.usedSize / (1024 * 1024);
  } finally {
    await session.detach();
  }
}

/** The node asked directly, as the page's client asks it: a URL-encoded form, the envelope's `data` answered. */
export async function askNode<T>(nodeURL: string, path: string, fields: Record<string, string> = {}): Promise<T> {
  const answer = await fetch(`${nodeURL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ hideError: 'true', ...fields }),
  });
  const envelope = (await answer.json()) as { data: T };
  return envelope.data;
}
