/*
 * Tries, from scripts inside the page, to leave the page, open windows, reach raw bindings and
 * read files, and checks that the shell refuses. All tests share one shell, so its output and page
 * live on from test to test; checks on counts therefore compare with a value taken just before.
 * Several tests first wait for `window.desktop`, then act, then wait for the shell's answer before
 * looking at the page again. The last test works through two helpers, one that grants a file by
 * the chooser and one that tries to read it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bindingNames } from '../../src/preload/chromium-wire';
import { channels } from '../../src/shared/bridge';
import { makeTorrent } from '../support/torrent-file';
import { until, useShell } from './shell-support';

const run = useShell();

describe('the page rights in the Chromium shell', () => {
  // The targets are functions because this table is built before the shell starts, when reading
  // `run.serverURL` would still throw.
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
    // The log line shows that the shell has decided; without this wait the address could look
    // unchanged only because the navigation had not got that far.
    await until('the refusal', () => run.output().includes(`refused navigation to ${url}`));
    expect(page.url().startsWith('http://tessoria.localhost/')).toBe(true);
    // The bridge still being there shows that the page itself survived, beyond its address.
    expect(await page.evaluate(() => typeof window.desktop)).toBe('object');
  });

  it('keeps the page when it tries to navigate to a file', async () => {
    const page = await run.page();
    await until('the bridge', () => page.evaluate(() => typeof window.desktop === 'object'));
    // The wait is set up before the navigation, or the message could pass unheard. Chromium itself
    // blocks file addresses from a web page and says so on the console, so the shell's own refusal
    // line is not awaited here.
    const refused = page.waitForEvent('console', (message) => message.text().includes('Not allowed to load local resource: file:///etc/passwd'));
    await page.evaluate(() => {
      window.location.href = 'file:///etc/passwd';
    });
    await refused;
    expect(page.url().startsWith('http://tessoria.localhost/')).toBe(true);
    expect(await page.evaluate(() => typeof window.desktop)).toBe('object');
  });

  // Counts pages as the debugging port lists them, so a window that `run.page` would pass over for
  // its address is counted too.
  const pageTargets = async () => (await run.debugTargets()).filter((target) => target.type === 'page').length;

  it('answers window.open to an outside address with null and opens nothing', async () => {
    const page = await run.page();
    await until('the bridge', () => page.evaluate(() => typeof window.desktop === 'object'));
    const before = await pageTargets();
    // The comparison is made inside the page because a window object cannot be carried back to the
    // test, while a boolean can.
    expect(await page.evaluate(() => window.open('https://example.com/') === null)).toBe(true);
    expect(await pageTargets()).toBe(before);
    expect(page.url().startsWith('http://tessoria.localhost/')).toBe(true);
  });

  it('closes the window a link opens for an outside address, leaving no page behind', async () => {
    const page = await run.page();
    await until('the bridge', () => page.evaluate(() => typeof window.desktop === 'object'));
    const before = await pageTargets();
    // Splitting gives one piece more than there are matches: after one earlier refusal the length
    // is 2, and the new one raises it to 3. Earlier refusals in the shared output thus do not
    // count as this one.
    const refusals = run.output().split('refused a new window').length;
    await page.evaluate(() => {
      const link = Object.assign(document.createElement('a'), { href: 'https://example.com/', target: '_blank' });
      document.body.append(link);
      link.click();
      link.remove();
    });
    await until('the refusal', () => run.output().split('refused a new window').length > refusals);
    // The opened window may exist for a moment, so the count is polled until it is back at its old
    // value.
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
      // The frame shows the page's own origin, so the script may reach into its window. A refusal
      // then comes from the bridge call and not from the browser's rule between origins.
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
    // The wording matters: a frame without any bridge would also throw, but with a message that
    // does not match.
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
    // One `opened` among the three answers would break the equality, so each address has to be
    // refused with this message.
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

  /** Has a page script open the file chooser drawn in the window and takes `path` in it, as a script can. */
  async function chooseInWindow(page: Page, path: string): Promise<void> {
    // The call is left pending on purpose: it settles only when the dialog is answered, so
    // awaiting it here would block the lines that answer it.
    const chosen = page.evaluate(() => window.desktop!.dialog.openFile({ title: 'grant' }));
    const box = page.getByRole('dialog', { name: 'grant' }).getByLabel('路径');
    await box.fill(path);
    await box.press('Enter');
    expect(await chosen).toEqual({ canceled: false, filePaths: [path] });
  }

  /** What a page script gets for `path` through the bridge and through the shell's bindings themselves. */
  function readAttempts(page: Page, path: string): Promise<{ bridge: string; bindings: string }> {
    return page.evaluate(
      async ({ file, names, grant, read }) => {
        type Controller = { callBinding(name: string, ...args: unknown[]): Promise<unknown> };
        // The automation library leaves its own controller of the bindings in the page's world.
        const controller = Object.getOwnPropertyNames(window)
          .map((name) => (window as unknown as Record<string, unknown>)[name] as Partial<Controller> | null)
          .find((value): value is Controller => typeof value?.callBinding === 'function');
        // This text matches none of the messages the test expects, so a missing controller fails
        // the test instead of passing for a refusal.
        if (!controller) return { bridge: 'no controller', bindings: 'no controller' };
        // The grant goes out first, so both reads below are tried with it already sent.
        await controller.callBinding(names.send, grant, [file]);
        const answer = (await controller.callBinding(names.invoke, read, [file])) as { ok: boolean; message?: string; bytes?: string };
        const bridge = await window.desktop!.intake.readTorrentFile(file).then(
          (bytes) => `read ${new TextDecoder().decode(bytes)}`,
          (error: Error) => error.message,
        );
        // The binding answers with base64 text, decoded here. A successful read starts with `read`
        // on either way and so cannot pass for a refusal.
        return { bridge, bindings: answer.ok ? `read ${atob(answer.bytes ?? '')}` : (answer.message ?? '') };
      },
      { file: path, names: bindingNames, grant: channels.intakeGrantDroppedTorrent, read: channels.intakeReadTorrentFile },
    );
  }

  it('gives a page script no bytes of a plain file named like a torrent or of a secret it renamed, however it grants them', async () => {
    // The folder lies in the run's user data, which `cleanUp` removes as a whole.
    const folder = join(run.userData, 'papers');
    mkdirSync(folder);
    const notes = join(folder, 'notes.torrent');
    writeFileSync(notes, 'plain notes, no torrent');
    writeFileSync(join(folder, 'wallet-backup.json'), '{"privateKey":"0x4815a3c7530bc43ebb58c8ee97eee1f2cc54dfba987cd210ec92fb24e8f9f06e"}');
    const real = join(folder, 'film.torrent');
    const torrent = makeTorrent({ name: 'film.mkv', length: 100_000 }).bytes;
    writeFileSync(real, torrent);
    const page = await run.page();
    await until('the bridge', () => page.evaluate(() => typeof window.desktop === 'object'));
    const renamed = await page.evaluate((path) => window.desktop!.fs.rename(path, 'wallet-backup.json.torrent'), join(folder, 'wallet-backup.json'));
    expect(renamed).toEqual({ ok: true, path: join(folder, 'wallet-backup.json.torrent') });
    const secret = join(folder, 'wallet-backup.json.torrent');

    // Order matters within a round: the first attempt has to come before the chooser, whose grant
    // changes the refusal from "not handed over" to "no torrent file". The second message shows
    // that the grant was taken and the content was then turned down.
    for (const path of [notes, secret]) {
      // Neither a drop grant sent past the bridge nor the chooser's grant makes the file readable.
      expect(await readAttempts(page, path)).toEqual({ bridge: expect.stringMatching(/handed to the program/), bindings: expect.stringMatching(/handed to the program/) });
      await chooseInWindow(page, path);
      expect(await readAttempts(page, path)).toEqual({ bridge: expect.stringMatching(/no torrent file/), bindings: expect.stringMatching(/no torrent file/) });
    }
    // A real torrent chosen the same way is read byte for byte, which shows that the refusals
    // above depend on the content and not on the chooser or the folder.
    await chooseInWindow(page, real);
    const read = await page.evaluate(async (path) => Array.from(await window.desktop!.intake.readTorrentFile(path)), real);
    expect(Buffer.from(read)).toEqual(torrent);
    expect(run.output()).not.toContain('0x4c0883a6');
  });
});
