import { describe, expect, it } from 'vitest';
import { until, useShell } from './shell-support';

const run = useShell();

describe('the page rights in the Chromium shell', () => {
  it.each([
    ['another site', () => 'https://example.com/'],
    ["the node's own address", () => `${run.serverURL}/config/get`],
  ])('keeps the page when it tries to navigate to %s', async (_what, target) => {
    const page = await run.page();
    await until('the bridge', () => page.evaluate(() => typeof window.desktop === 'object'));
    const url = target();
    await page.evaluate((address) => {
      window.location.href = address;
    }, url);
    await until('the refusal', () => run.output().includes(`refused navigation to ${url}`));
    expect(page.url().startsWith('http://tessoria.localhost/')).toBe(true);
    expect(await page.evaluate(() => typeof window.desktop)).toBe('object');
  });

  it('keeps the page when it tries to navigate to a file', async () => {
    const page = await run.page();
    await until('the bridge', () => page.evaluate(() => typeof window.desktop === 'object'));
    const refused = page.waitForEvent('console', (message) => message.text().includes('Not allowed to load local resource: file:///etc/passwd'));
    await page.evaluate(() => {
      window.location.href = 'file:///etc/passwd';
    });
    await refused;
    expect(page.url().startsWith('http://tessoria.localhost/')).toBe(true);
    expect(await page.evaluate(() => typeof window.desktop)).toBe('object');
  });

  const pageTargets = async () => (await run.debugTargets()).filter((target) => target.type === 'page').length;

  it('answers window.open to an outside address with null and opens nothing', async () => {
    const page = await run.page();
    await until('the bridge', () => page.evaluate(() => typeof window.desktop === 'object'));
    const before = await pageTargets();
    expect(await page.evaluate(() => window.open('https://example.com/') === null)).toBe(true);
    expect(await pageTargets()).toBe(before);
    expect(page.url().startsWith('http://tessoria.localhost/')).toBe(true);
  });

  it('closes the window a link opens for an outside address, leaving no page behind', async () => {
    const page = await run.page();
    await until('the bridge', () => page.evaluate(() => typeof window.desktop === 'object'));
    const before = await pageTargets();
    const refusals = run.output().split('refused a new window').length;
    await page.evaluate(() => {
      const link = Object.assign(document.createElement('a'), { href: 'https://example.com/', target: '_blank' });
      document.body.append(link);
      link.click();
      link.remove();
    });
    await until('the refusal', () => run.output().split('refused a new window').length > refusals);
    await until('no page left behind', async () => (await pageTargets()) === before);
    expect(page.url().startsWith('http://tessoria.localhost/')).toBe(true);
  });

  it('gives the page no Node and no raw shell bindings', async () => {
    const page = await run.page();
    const reach = await page.evaluate(() => ({
      require: typeof (window as unknown as { require?: unknown }).require,
      process: typeof (window as unknown as { process?: unknown }).process,
      bindings: Object.getOwnPropertyNames(window).filter((name) => /tessoria(Invoke|Send)/.test(name)),
    }));
    expect(reach).toEqual({ require: 'undefined', process: 'undefined', bindings: [] });
  });

  it('answers no call from a frame inside the page', async () => {
    const page = await run.page();
    const answer = await page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.src = '/index.html#/frame';
      document.body.append(frame);
      await new Promise((done) => frame.addEventListener('load', done, { once: true }));
      const inner = frame.contentWindow as (Window & typeof globalThis) | null;
      try {
        return `answered ${await inner!.desktop!.app.getUserDataPath()}`;
      } catch (error) {
        return `refused: ${(error as Error).message}`;
      } finally {
        frame.remove();
      }
    });
    expect(answer).toMatch(/^refused: .*own page/);
  });

  it('sends only http and https addresses to the system', async () => {
    const page = await run.page();
    const answers = await page.evaluate(async () =>
      Promise.all(
        ['file:///etc/passwd', 'javascript:alert(1)', '/etc/passwd'].map((url) =>
          window.desktop!.os.openExternal(url).then(
            () => 'opened',
            (error: Error) => error.message,
          ),
        ),
      ),
    );
    expect(answers).toEqual(Array(3).fill('Only http and https addresses can be opened'));
  });

  it('reads no file the user did not hand over', async () => {
    const page = await run.page();
    const answer = await page.evaluate(() =>
      window.desktop!.intake.readTorrentFile('/etc/passwd').then(
        () => 'read',
        (error: Error) => error.message,
      ),
    );
    expect(answer).toMatch(/handed to the program/);
  });
});
