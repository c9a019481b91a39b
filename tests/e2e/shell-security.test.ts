import { describe, expect, it } from 'vitest';
import { until, useShell } from './shell-support';

const run = useShell();

describe('the page rights in the Chromium shell', () => {
  it('keeps the page when it tries to navigate away', async () => {
    const page = await run.page();
    await until('the bridge', () => page.evaluate(() => typeof window.desktop === 'object'));
    await page.evaluate(() => {
      window.location.href = 'https://example.com/';
    });
    await new Promise((done) => setTimeout(done, 1000));
    expect(page.url().startsWith('http://tessoria.localhost/')).toBe(true);
    expect(await page.evaluate(() => typeof window.desktop)).toBe('object');
    expect(run.output()).toContain('refused navigation to https://example.com/');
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
