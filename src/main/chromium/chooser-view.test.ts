// @vitest-environment happy-dom
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChooserResult, DesktopBridge } from '@shared/bridge';
import { createLocalFiles, createPathHelpers, pathRulesFor } from '../local-files';
import type { ChooserRequest } from './chooser-request';
import { installChooser } from './chooser-view';
import { waitFor } from '../../../tests/support/wait';

let root: string;
/**
 * Folders asked for through the bridge, in order, so a test can tell where a chooser opened.
 */
let listed: string[];

/** The bridge's two file groups as the shell serves them, over a real folder. */
function realFiles(): Pick<DesktopBridge, 'fs' | 'path'> {
  // Linux rules are fixed here, so paths use forward slashes and dot files count as hidden.
  const rules = pathRulesFor('linux');
  const files = createLocalFiles(rules, 'linux');
  const paths = createPathHelpers(rules);
  return {
    fs: {
      list: (folder) => {
        // Noted before the read, so a folder that cannot be opened is recorded too.
        listed.push(folder);
        return files.list(folder);
      },
      stat: (path) => files.stat(path),
      rename: (path, name) => files.rename(path, name),
      makeFolder: (parent, name) => files.makeFolder(parent, name),
      roots: () => Promise.resolve(['/', root]),
    },
    path: {
      // The bridge takes the further parts one by one and answers with a promise, while the helper
      // takes them as an array and answers at once; these wrappers bridge the two.
      join: async (first, ...rest) => paths.join(first, rest),
      parent: async (path) => paths.parent(path),
      baseName: async (path) => paths.baseName(path),
      extension: async (path) => paths.extension(path),
      separator: async () => paths.separator(),
      resolve: async (path) => paths.resolve(path),
    },
  };
}

type Choose = (request: ChooserRequest) => Promise<ChooserResult>;
/**
 * The same window, typed so that an installed chooser can be called by its name.
 */
const scope = window as unknown as Window & typeof globalThis & Record<string, Choose>;
let installed = 0;

function newChooser(): Choose {
  // The counter gives each chooser a name of its own on the shared window: choose1, choose2 and so
  // on.
  const name = `choose${(installed += 1)}`;
  installChooser(scope, name, realFiles);
  return scope[name]!;
}

/**
 * The open chooser is expected to be the last child of the html element. The assertions check
 * nothing at run time, so calling this with no chooser open throws.
 */
const shadow = () => document.documentElement.lastElementChild!.shadowRoot!;
const rowNames = () => [...shadow().querySelectorAll('.row.entry .name')].map((cell) => cell.textContent);
/**
 * Wraps a yes-or-no probe as an assertion, which is what waitFor works with.
 */
const until = (probe: () => boolean) => waitFor(() => expect(probe()).toBe(true));
/**
 * Matches the exact name shown. A missing row comes back as undefined despite the type, so tests
 * wait for the name before they click.
 */
const row = (name: string) => [...shadow().querySelectorAll<HTMLElement>('.row.entry')].find((entry) => entry.querySelector('.name')?.textContent === name)!;
const button = (text: string) => [...shadow().querySelectorAll<HTMLButtonElement>('button')].find((entry) => entry.textContent === text)!;
const fileRequest = (extra: Partial<ChooserRequest> = {}): ChooserRequest => ({ kind: 'file', title: '请选择图片', filters: [], multiple: false, ...extra });

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tessoria-chooser-'));
  mkdirSync(join(root, 'album'));
  mkdirSync(join(root, '.hidden'));
  // The upper-case PNG is there for the filters, which ignore case, and the text file is the one
  // an image filter must drop.
  for (const name of ['logo.PNG', 'photo.jpg', 'notes.txt']) writeFileSync(join(root, name), 'x');
  writeFileSync(join(root, 'album', 'cover.png'), 'x');
  listed = [];
});

afterEach(() => {
  // A test that failed midway leaves its chooser open, and the next test would then find the wrong
  // one. With none open the last child is an ordinary element without a shadow root, which must
  // stay.
  const open = document.documentElement.lastElementChild;
  if (open?.shadowRoot) open.remove();
  rmSync(root, { recursive: true, force: true });
});

describe('the chooser drawn in the window', () => {
  it.each([
    ['no filter', [], ['album', 'logo.PNG', 'notes.txt', 'photo.jpg']],
    ['the images filter, whatever the case', [{ name: 'Images', extensions: ['jpg', 'png', 'gif'] }], ['album', 'logo.PNG', 'photo.jpg']],
    ['a filter of every file', [{ name: 'All', extensions: ['*'] }], ['album', 'logo.PNG', 'notes.txt', 'photo.jpg']],
  ])('lists folders first and the files of %s, hidden entries left out', async (_what, filters, names) => {
    const answer = newChooser()(fileRequest({ filters }));
    // The folder is read asynchronously, so the rows appear some time after the call.
    await until(() => rowNames().length > 0);
    expect(rowNames()).toEqual(names);
    // The cancel button; the promise settles with an empty list instead of being rejected.
    button('取消').click();
    expect(await answer).toEqual({ canceled: true, filePaths: [] });
  });

  it('walks into a folder with one click and chooses a file there with "确定"', async () => {
    const answer = newChooser()(fileRequest());
    await until(() => rowNames().includes('album'));
    row('album').click();
    await until(() => rowNames().includes('cover.png'));
    // Walking into a folder marks no file, so there is nothing to confirm yet.
    expect(button('确定').disabled).toBe(true);
    row('cover.png').click();
    button('确定').click();
    expect(await answer).toEqual({ canceled: false, filePaths: [join(root, 'album', 'cover.png')] });
  });

  it('takes several files when the caller asks for several, and one otherwise', async () => {
    const several = newChooser()(fileRequest({ multiple: true }));
    await until(() => rowNames().includes('photo.jpg'));
    row('photo.jpg').click();
    row('logo.PNG').click();
    row('notes.txt').click();
    // The second click takes the mark off again, leaving two of the three files.
    row('notes.txt').click();
    button('确定').click();
    // Sorted first, so the order in which the files come back is not part of the check.
    expect((await several).filePaths.sort()).toEqual([join(root, 'logo.PNG'), join(root, 'photo.jpg')]);

    const single = newChooser()(fileRequest());
    await until(() => rowNames().includes('photo.jpg'));
    row('photo.jpg').click();
    // Without multiple, this click replaces the mark on photo.jpg instead of adding to it.
    row('logo.PNG').click();
    button('确定').click();
    expect(await single).toEqual({ canceled: false, filePaths: [join(root, 'logo.PNG')] });
  });

  it('opens the folder typed in the path box and chooses a typed file', async () => {
    const answer = newChooser()(fileRequest({ filters: [{ name: 'Images', extensions: ['png'] }] }));
    await until(() => rowNames().length > 0);
    const box = shadow().querySelector<HTMLInputElement>('input')!;
    box.value = `${root}/album/`;
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Joining the names makes this true only when cover.png is the sole row, so the old listing
    // cannot pass for the new one.
    await until(() => rowNames().join() === 'cover.png');
    // This file exists but fails the png filter, so an error is shown and the chooser stays open
    // for another try.
    box.value = join(root, 'notes.txt');
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await until(() => shadow().querySelector('.note.error') !== null);
    // Passes the same filter because case is ignored, and Enter alone settles the answer without
    // the confirm button.
    box.value = join(root, 'logo.PNG');
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(await answer).toEqual({ canceled: false, filePaths: [join(root, 'logo.PNG')] });
  });

  it('keeps a path typed while the first folder is still being read, and chooses it', async () => {
    let release = () => {};
    // Holds back each folder listing until release is called, which keeps the chooser in its first
    // read for as long as the test needs.
    const reading = new Promise<void>((done) => (release = done));
    const name = `choose${(installed += 1)}`;
    installChooser(scope, name, () => {
      const files = realFiles();
      return { ...files, fs: { ...files.fs, list: async (folder) => (await reading, files.fs.list(folder)) } };
    });
    const answer = scope[name]!(fileRequest());
    await until(() => shadow().querySelector('input') !== null);
    const box = shadow().querySelector<HTMLInputElement>('input')!;
    // Typed before the release, so the listing arrives with text already in the box.
    box.value = join(root, 'photo.jpg');
    release();
    await until(() => rowNames().length > 0);
    // A finished read that wrote its own folder into the box would wipe out the typed path and
    // fail here.
    expect(box.value).toBe(join(root, 'photo.jpg'));
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(await answer).toEqual({ canceled: false, filePaths: [join(root, 'photo.jpg')] });
  });

  it('says so when a folder cannot be opened, and Escape cancels', async () => {
    const answer = newChooser()(fileRequest());
    await until(() => rowNames().length > 0);
    const box = shadow().querySelector<HTMLInputElement>('input')!;
    box.value = join(root, 'missing');
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // The expected wording says that the path does not exist.
    await until(() => shadow().querySelector('.note.error')?.textContent?.includes('路径不存在') === true);
    // Composed lets the key event leave the shadow root and bubbles lets it climb, so a listener
    // further up can hear it as well.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, composed: true }));
    expect(await answer).toEqual({ canceled: true, filePaths: [] });
  });

  it('chooses the folder shown when no folder is marked, and lists no files for a folder', async () => {
    // One chooser serves both requests, since the second part relies on what it remembers from the
    // first.
    const choose = newChooser();
    const shown = choose({ kind: 'folder', title: '选择文件夹', filters: [], multiple: false });
    await until(() => rowNames().length > 0);
    // The files in the root are absent although no filter was given: a folder request shows
    // folders only.
    expect(rowNames()).toEqual(['album']);
    button('确定').click();
    expect(await shown).toEqual({ canceled: false, filePaths: [root] });

    const marked = choose({ kind: 'folder', title: '选择文件夹', filters: [], multiple: false });
    await until(() => rowNames().length > 0);
    // The next chooser opens where the last one was left.
    expect(listed.at(-1)).toBe(root);
    row('album').click();
    // Confirmed straight after the click, without waiting for another listing.
    button('确定').click();
    expect(await marked).toEqual({ canceled: false, filePaths: [join(root, 'album')] });
  });
});
