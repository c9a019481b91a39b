import type { Page, WebSocket } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRoute, waitForRoute } from '../support/browser';
import { freePort } from '../support/standin';
import { useClientRun } from '../support/client-run';

const run = useClientRun();

/** The socket messages the page sends, by name, in order, whether over long-polling or the upgraded WebSocket. */
function recordEmits(page: Page): string[] {
  // The array is returned while still empty and fills as the listeners fire, so callers have to
  // poll it.
  const names: string[] = [];
  const take = (payload: string) => {
    // Engine.IO separates packets of one polling body with the record separator.
    for (const packet of payload.split('\x1e')) {
      // In the prefix, 4 is an Engine.IO message and 2 a Socket.IO event; the JSON array after it
      // starts with the event name. So 42["block"] yields block, while a ping or a connect packet
      // does not match.
      const match = /^42(\[.*)$/s.exec(packet);
      if (match?.[1]) names.push((JSON.parse(match[1]) as [string])[0]);
    }
  };
  // A connection may begin with polling and then upgrade, so both routes feed the same list, in
  // sending order.
  page.on('websocket', (socket: WebSocket) => socket.on('framesent', ({ payload }) => take(String(payload))));
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/socket.io/')) take(request.postData() ?? '');
  });
  return names;
}

describe('page start-up against the node', () => {
  it('waits on Error while the node is down, then lands on init for a node without a wallet', async () => {
    // The port is reserved before any node exists, so that the page can first fail on this address
    // and later find the node at the same one.
    const port = await freePort();
    const page = await run.open(`http://127.0.0.1:${port}`);
    await waitForRoute(page, '/error');
    expect(await currentRoute(page)).toMatch(/from=/);
    await run.startNode({ fixture: 'empty', port });
    await waitForRoute(page, '/init');
    await page.context().close();
  });

  it('lands on myresources for a node with a selected wallet and sends the three emits again after a restart', async () => {
    const node = await run.startNode({ fixture: 'demo' });
    const context = await run.newContext();
    const page = await context.newPage();
    const emits = recordEmits(page);
    await page.goto(run.address(node.url));
    await waitForRoute(page, '/myresources');
    await expect.poll(() => emits.join(','), { timeout: 10000 }).toBe('downloading,monitor,block');

    await node.kill();
    await node.restart();
    // The list is not reset at the restart, so the expected value is the first three names
    // followed by the same three again.
    await expect.poll(() => emits.join(','), { timeout: 20000 }).toBe('downloading,monitor,block,downloading,monitor,block');
    await context.close();
  });

  it('takes the node\'s pushes over an upgraded WebSocket', async () => {
    const node = await run.startNode({ fixture: 'demo' });
    const context = await run.newContext();
    const page = await context.newPage();
    const pushed: string[] = [];
    page.on('websocket', (socket: WebSocket) => {
      if (!socket.url().includes('/socket.io/')) return;
      // Only WebSocket frames are recorded here, so a push delivered over polling would leave the
      // list empty and fail the test.
      socket.on('framereceived', ({ payload }) => {
        const match = /^42(\[.*)$/s.exec(String(payload));
        if (match?.[1]) pushed.push((JSON.parse(match[1]) as [string])[0]);
      });
    });
    await page.goto(run.address(node.url));
    await waitForRoute(page, '/myresources');
    await node.control.push('downloading_info', JSON.stringify({ task_id: 'over-ws', status: 3 }));
    await expect.poll(() => pushed.includes('downloading_info'), { timeout: 10000 }).toBe(true);
    // The node's own view: exactly one connection, and it is no longer on polling.
    expect((await node.control.command<{ transports: string[] }>('sockets')).transports).toEqual(['websocket']);
    await context.close();
  });

  it.each([
    [undefined, 'hideError=true&lang=zh-cn', '我的钱包'],
    ['en', 'hideError=true&lang=en-us', 'Wallet'],
  ])('asks for the current account with the stored language %s and shows the title bar in it', async (lang, body, walletSection) => {
    const node = await run.startNode({ fixture: 'demo' });
    const context = await run.newContext();
    // An init script runs before the page's own scripts, so the very first request already sees
    // the stored language.
    if (lang) await context.addInitScript((value) => window.localStorage.setItem('lang', value), lang);
    const page = await context.newPage();
    // The wait starts before the navigation; started afterwards, it could miss the request. The
    // stored value en is sent as en-us, and with nothing stored zh-cn is sent.
    const request = page.waitForRequest((r) => r.url().endsWith('/account/current'), { timeout: 20000 });
    await page.goto(run.address(node.url));
    expect((await request).postData()).toBe(body);
    await waitForRoute(page, '/myresources');
    await expect.poll(() => page.getByText(walletSection, { exact: true }).count(), { timeout: 10000 }).toBeGreaterThan(0);
    await context.close();
  });
});
