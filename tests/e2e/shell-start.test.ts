/*
 * Starts the desktop program once and checks it from outside and inside: the node it runs, the
 * window, the bridge, a second launch, a crash and the end. The tests share that one shell, so
 * their order counts: the crash replaces the page, and the test that closes the window has to stay
 * last. Events sent to the page are collected in arrays on `window`, which the tests then poll.
 */
import { describe, expect, it } from 'vitest';
import { readlinkSync } from 'node:fs';
import { join } from 'node:path';
import { nodeAnswers, projectRoot, until, useShell } from './shell-support';

const run = useShell();

describe('the desktop program on the Chromium shell', () => {
  it('starts the node from the node folder and shows the page with the bridge', async () => {
    await until('the node answering', () => nodeAnswers(run.serverURL), 30000);
    const page = await run.page();
    await until('the page', () => page.evaluate(() => document.readyState === 'complete' && typeof window.desktop === 'object'));
    const shape = await page.evaluate(() => ({
      frozen: Object.isFrozen(window.desktop),
      userData: window.desktop!.app.getUserDataPath(),
      version: window.desktop!.app.getVersion(),
      noRawBindings: !('__tessoriaInvoke' in window) && !('__tessoriaSend' in window),
    }));
    expect(shape.frozen).toBe(true);
    expect(shape.noRawBindings).toBe(true);
    expect(await page.evaluate(() => window.desktop!.app.getUserDataPath())).toBe(run.userData);
    expect(await page.evaluate(() => window.desktop!.app.getVersion())).toMatch(/^\d+\.\d+\.\d+/);
    // The pid comes from a file in the user data; while that is missing `nodePid` answers null,
    // which fails here.
    expect(run.nodePid()).toBeGreaterThan(0);
    // The node's demo wallet is selected, so the page leaves its connection wait for the library.
    await until('the first route', async () => ['#/myresources', '#/init'].includes(await page.evaluate(() => location.hash)));
  });

  // The working directory is read from `/proc`, which other systems do not offer in this form.
  it.skipIf(process.platform !== 'linux')('runs the node with the node folder as its working directory', async () => {
    const pid = await until('the node pid', () => run.nodePid());
    expect(readlinkSync(`/proc/${pid}/cwd`)).toBe(join(projectRoot, 'static', 'velor'));
  });

  it('gives the page 1120 by 720 and says at start which window facilities this shell lacks', async () => {
    const page = await run.page();
    // The inner size is the page's own area, without the frame the system draws around it.
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([1120, 720]);
    expect(run.output()).toMatch(/window: this shell keeps the system's frame around the page and cannot hold the window at 1040x680 or larger/);
  });

  it('answers the page with the node reachable across origins', async () => {
    const page = await run.page();
    const answer = await page.evaluate(async (serverURL) => {
      const response = await fetch(`${serverURL}/account/current`, { method: 'POST', body: new URLSearchParams({ lang: 'zh-cn' }) });
      return (await response.json()) as { status: number };
    }, run.serverURL);
    expect(answer.status).toBe(1);
  });

  it('reports maximise and restore to the page as "max" and "min"', async () => {
    const page = await run.page();
    // The listener is registered before the two calls in the same script, so neither report can be
    // missed.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenStates: string[] }).seenStates = seen;
      window.desktop!.window.onStateChange((state) => seen.push(state));
      window.desktop!.window.maximize();
      window.desktop!.window.restore();
    });
    const states = await until('both states', async () => {
      const seen = await page.evaluate(() => (window as unknown as { seenStates: string[] }).seenStates);
      // Null keeps `until` polling; the array is handed back only when both reports are in, and
      // their order is then compared.
      return seen.length >= 2 ? seen : null;
    });
    expect(states).toEqual(['max', 'min']);
  });

  it('hands a second launch\'s magnet link, decoded, to the page, and the second launch ends at once', async () => {
    const page = await run.page();
    // The page has to listen before the second launch, since the link is passed on while that
    // launch runs.
    await page.evaluate(() => {
      const links: string[] = [];
      (window as unknown as { links: string[] }).links = links;
      window.desktop!.intake.onMagnet((link) => links.push(link));
    });
    // The second launch gets the same environment, and so the same user data, as the running
    // shell. The `%20` in the name has to reach the page as a space.
    const again = await run.launchAgain(['magnet:?xt=urn:btih:c9e15763f722f23e98a29decdfae341b98d53056&dn=My%20Film']);
    expect(again.code).toBe(0);
    const links = await until('the link in the page', async () => {
      const got = await page.evaluate(() => (window as unknown as { links: string[] }).links);
      return got.length > 0 ? got : null;
    });
    expect(links).toEqual(['magnet:?xt=urn:btih:c9e15763f722f23e98a29decdfae341b98d53056&dn=My Film']);
    expect(run.output()).toContain('second-instance magnet ==== magnet:?xt=urn:btih:c9e15763f722f23e98a29decdfae341b98d53056&dn=My Film');
  });

  it('brings a crashed page back in a fresh page when the crash dialog\'s first button is taken', async () => {
    const page = await run.page();
    await until('the bridge', () => page.evaluate(() => typeof window.desktop === 'object'));
    const cdp = await page.context().newCDPSession(page);
    // The crash takes the session down with it, so its answer never comes.
    void cdp.send('Page.crash').catch(() => {});
    const revived = await until(
      'a fresh page',
      async () => {
        const fresh = await run.page();
        // The old page object may still be found for a while, so only a different one with its
        // bridge in place counts. Errors thrown while the page is being replaced are swallowed by
        // `until`, which simply tries again.
        return fresh !== page && (await fresh.evaluate(() => typeof window.desktop === 'object')) ? fresh : null;
      },
      30000,
    );
    expect(page.isClosed()).toBe(true);
    await until('a route in the fresh page', async () => ['#/myresources', '#/init'].includes(await revived.evaluate(() => location.hash)));
    expect(await revived.evaluate(() => window.desktop!.app.getUserDataPath())).toBe(run.userData);
    expect(run.output()).toContain('系统错误');
  });

  it('ends when the page closes the window, and leaves the node running', async () => {
    const page = await run.page();
    // The window may be gone before the call is answered, so a rejection is expected and ignored.
    await page.evaluate(() => window.desktop!.window.close()).catch(() => {});
    // The timer turns a shell that does not end into the value `still running`, which fails the
    // next line with a clear message instead of hanging.
    const code = await Promise.race([run.exited, new Promise<'still running'>((done) => setTimeout(() => done('still running'), 15000))]);
    expect(code).toBe(0);
    // The node outlives the shell here; `cleanUp` ends it later through its pid file.
    expect(await nodeAnswers(run.serverURL)).toBe(true);
  });
});
