/*
 * Runs the shell-side chooser against a fake page and a real temporary folder, since its checks
 * look paths up on disk. The fake supplies only evaluate, which hands back a prepared answer in
 * place of a drawn dialog. The tests then compare what the caller receives, what the page was
 * asked and what was logged.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createChromiumChooser } from './chooser';
import type { ChooserRequest } from './chooser-request';

let root: string;
let logLines: string[];

// Each test gets its own folder holding a subfolder, an image and a text file, enough to tell a
// wrong kind from a wrong extension.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tessoria-choose-'));
  mkdirSync(join(root, 'folder'));
  writeFileSync(join(root, 'logo.png'), 'x');
  writeFileSync(join(root, 'notes.txt'), 'x');
  logLines = [];
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A page whose drawn chooser gives `answer`, recording what it was asked. */
function pageAnswering(answer: (request: ChooserRequest) => unknown) {
  const asked: ChooserRequest[] = [];
  const page = {
    // The function meant for the page is ignored, so its lookup of the chooser by name does not
    // run here. An Error returned by the callback is thrown, which imitates an evaluate call that
    // fails.
    evaluate: async (_fn: unknown, [, request]: [string, ChooserRequest]) => {
      asked.push(request);
      const value = answer(request);
      if (value instanceof Error) throw value;
      return value;
    },
  } as unknown as Page;
  const chooser = createChromiumChooser({ page: () => page, platform: 'linux', log: { info: (line) => logLines.push(line), error: (line) => logLines.push(line) } });
  return { chooser, asked };
}

/**
 * These filters let logo.png through and turn notes.txt away.
 */
const images = { title: '请选择图片', filters: [{ name: 'Images', extensions: ['jpg', 'png', 'gif'] }] };

describe("the Chromium shell's choosers", () => {
  // The options leave out multiple, yet the page must receive an explicit false.
  it('asks the page with the caller options and answers the chosen file', async () => {
    const { chooser, asked } = pageAnswering(() => ({ canceled: false, filePaths: [join(root, 'logo.png')] }));
    expect(await chooser.openFile(images)).toEqual({ canceled: false, filePaths: [join(root, 'logo.png')] });
    expect(asked).toEqual([{ kind: 'file', title: '请选择图片', filters: images.filters, multiple: false }]);
  });

  it('answers a folder and a cancel as Electron does', async () => {
    // The title picks the answer. A call without one gets the default title and so takes the
    // folder branch.
    const { chooser } = pageAnswering((request) => (request.title === 'cancel' ? { canceled: true, filePaths: [] } : { canceled: false, filePaths: [join(root, 'folder')] }));
    expect(await chooser.openFolder({})).toEqual({ canceled: false, filePaths: [join(root, 'folder')] });
    expect(await chooser.openFolder({ title: 'cancel' })).toEqual({ canceled: true, filePaths: [] });
  });

  // Rows with empty options set no filter, so the refusal has to come from the fault the row
  // names. The parent-step path is written as a template because join would resolve the ".." and
  // leave a plain path to an existing file.
  it.each([
    ['a file outside the filters', images, () => ({ canceled: false, filePaths: [join(root, 'notes.txt')] })],
    ['a folder for a file', images, () => ({ canceled: false, filePaths: [join(root, 'folder')] })],
    ['two files when one was asked for', {}, () => ({ canceled: false, filePaths: [join(root, 'logo.png'), join(root, 'notes.txt')] })],
    ['a missing file', {}, () => ({ canceled: false, filePaths: [join(root, 'gone.png')] })],
    ['a path with a parent step', {}, () => ({ canceled: false, filePaths: [`${root}/folder/../logo.png`] })],
    ['no paths at all', {}, () => ({ canceled: false, filePaths: [] })],
    ['something else', {}, () => 'yes'],
    ['a page that went away', {}, () => new Error('Execution context was destroyed')],
  ])('takes %s for a cancel and logs why', async (_what, options, answer) => {
    const { chooser } = pageAnswering(answer);
    expect(await chooser.openFile(options)).toEqual({ canceled: true, filePaths: [] });
    expect(logLines.at(-1)).toMatch(/cancelled/);
  });

  it('shows one chooser at a time', async () => {
    const order: string[] = [];
    let release: () => void = () => {};
    // Holds the first chooser open until release is called, so the second request arrives while it
    // is still waiting.
    const first = new Promise<void>((done) => (release = done));
    const page = {
      evaluate: async (_fn: unknown, [, request]: [string, ChooserRequest]) => {
        order.push(`open ${request.title}`);
        if (request.title === 'first') await first;
        order.push(`close ${request.title}`);
        return { canceled: true, filePaths: [] };
      },
    } as unknown as Page;
    const chooser = createChromiumChooser({ page: () => page, platform: 'linux', log: { info: () => {}, error: () => {} } });
    const one = chooser.openFile({ title: 'first' });
    const two = chooser.openFolder({ title: 'second' });
    // The pause gives the second request time to reach the page. Without the queue, "open second"
    // would be recorded before "close first" and the comparison would fail.
    await new Promise((done) => setTimeout(done, 10));
    release();
    await Promise.all([one, two]);
    expect(order).toEqual(['open first', 'close first', 'open second', 'close second']);
  });

  it('answers a cancel when there is no window', async () => {
    // A null page is answered before any evaluate call, so no fake page is needed.
    const chooser = createChromiumChooser({ page: () => null, platform: 'linux', log: { info: () => {}, error: (line) => logLines.push(line) } });
    expect(await chooser.openFolder({})).toEqual({ canceled: true, filePaths: [] });
  });
});
