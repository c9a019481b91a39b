/*
 * Drives the local folder tree and its naming helpers against a real temporary directory, so each
 * result can be checked both in the page and on disk. Before each test a small set of folders and
 * files is written; mountTree then mounts the tree with a file system injected under localFsKey
 * and collects the records it emits in a shared array. The other helpers find rows, menus and the
 * name editor through the document, so they work only after mountTree. Cleanup unmounts the tree
 * before its directory is removed.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mainProcessFs } from '../../../../../tests/support/local-fs';
import { closePages, pageKit, type PageKit, settle, until } from '../../../../../tests/support/page-kit';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import Folder from './Folder.vue';
import { badNameMessage, diskLabel, diskRootOf, emptyNameMessage, nameTakenMessage, newFolderName, truncateName, type DiskTreeNode } from './disk-tree';
import { localFsKey } from './local-fs';

let root: string;
let kit: PageKit;
let wrapper: VueWrapper | null = null;
let emitted: DiskTreeNode[] = [];

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'disk-tree-'));
  mkdirSync(join(root, 'films', 'old', 'older', 'oldest'), { recursive: true });
  writeFileSync(join(root, 'films', 'a.MP4'), 'a');
  writeFileSync(join(root, 'films', 'notes.txt'), 'n');
  writeFileSync(join(root, 'films', 'plain'), 'p');
  writeFileSync(join(root, 'films', 'old', 'b.mkv'), 'b');
  writeFileSync(join(root, 'clip.webm'), 'c');
});
// The helper tests mount nothing, hence the optional call; resetting wrapper to null keeps a later
// test from unmounting the same tree twice.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  closePages();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The defaults describe a wallet that is a publisher and a chain with no blocks behind, so a test
 * of one publishing refusal changes just that one condition.
 */
async function mountTree(props: Record<string, unknown>, options: { publisherId?: string; blockDiff?: number } = {}): Promise<VueWrapper> {
  kit = pageKit('http://127.0.0.1:9', { account: 'tess1test' });
  // The ?? matters: an empty publisherId is passed on purpose to mean no publisher, and || would
  // replace it with the default.
  useAccountStore(kit.pinia).setPublisherId(options.publisherId ?? '1001');
  useNodeLinkStore(kit.pinia).blockDiffNum = options.blockDiff ?? 0;
  emitted = [];
  // The tree sits in a small render function so its event can be recorded, and is attached to the
  // body because the row and menu helpers search the document.
  wrapper = mount(
    { render: () => h(Folder, { ...props, onGetFolderData: (record: DiskTreeNode) => emitted.push(record) }) },
    { global: { plugins: [kit.pinia, kit.router], provide: { [localFsKey as symbol]: mainProcessFs() } }, attachTo: document.body },
  );
  await until(() => document.querySelectorAll('.disk-folder__row').length > 0, 'the tree');
  await settle(2);
  return wrapper;
}

/**
 * Paths can hold characters with a meaning in selectors, such as backslashes, so the path is
 * escaped. The result is null for a path that is not drawn, which the rename test relies on.
 */
const row = (path: string) => document.querySelector<HTMLElement>(`.disk-folder__row[data-path="${CSS.escape(path)}"]`);
const shownPaths = () => [...document.querySelectorAll<HTMLElement>('.disk-folder__row')].map((element) => element.dataset.path);

/**
 * Opens the row's menu and returns the entry without clicking it, so a test can also read its
 * dimmed state. An absent entry throws at once, naming the entry.
 */
async function menu(path: string, entry: string): Promise<HTMLElement> {
  row(path)!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 10, clientY: 10 }));
  await settle(1);
  const item = [...document.querySelectorAll<HTMLElement>('.context-menu__item')].find((element) => element.textContent?.trim() === entry);
  if (!item) throw new Error(`no menu entry ${entry}`);
  return item;
}

async function choose(path: string, entry: string): Promise<void> {
  (await menu(path, entry)).click();
  await settle();
}

/**
 * Setting value from script fires no event, so the input event is sent by hand to let the editor
 * see the text before Enter confirms it.
 */
async function typeName(name: string, confirm = true): Promise<void> {
  const field = document.querySelector<HTMLInputElement>('.input-edit__field')!;
  field.value = name;
  field.dispatchEvent(new Event('input'));
  if (confirm) field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  await settle();
}

describe('the tree helpers', () => {
  // The rows fit "highest number plus one", with gaps left open: the plain name and "(2)" give
  // "(3)", not "(1)". A label that starts with the name but carries no number counts as 0, so
  // "新建文件夹abc" alone leads to "(1)".
  it.each([
    [['新建文件夹', '新建文件夹 (2)', '新建文件夹abc'], '新建文件夹 (3)'],
    [['新建文件夹abc'], '新建文件夹 (1)'],
    [['电影', '音乐'], '新建文件夹'],
    [['新建文件夹 (x)', '新建文件夹'], '新建文件夹 (1)'],
  ])('names a new folder among %j %s', (labels, name) => {
    expect(newFolderName(labels)).toBe(name);
  });

  // 24 characters is the longest label shown whole. At 25 the first 21 stay and three dots follow,
  // which makes 24 again.
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四五六七八九十一二三四'],
    ['一二三四五六七八九十一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五六七八九十一...'],
  ])('cuts the label %s to %s', (label, shown) => {
    expect(truncateName(label)).toBe(shown);
  });

  // With a backslash, "C:" gains the separator as a root and loses it again in the label; a slash
  // mount stays as it is in both.
  it.each([
    ['C:', '\\', 'C:\\', '本地磁盘 (C:)'],
    ['D:\\', '\\', 'D:\\', '本地磁盘 (D:)'],
    ['/', '/', '/', '本地磁盘 (/)'],
    ['/media/usb', '/', '/media/usb', '本地磁盘 (/media/usb)'],
  ])('makes the mount %s a root and a label by the rule of a system with %s', (mount, separator, diskRoot, label) => {
    expect(diskRootOf(mount, separator)).toBe(diskRoot);
    expect(diskLabel(diskRoot, separator)).toBe(label);
  });
});

describe('the local disk tree', () => {
  it('reads folders and videos only, three levels deep, and one level more when a deepest-but-one folder opens', async () => {
    await mountTree({ openedFolders: [root] });
    const films = join(root, 'films');
    // The first root opens by itself: its folders first, then its videos.
    expect(shownPaths()).toEqual([root, films, join(root, 'clip.webm')]);
    row(films)!.click();
    await settle();
    // The rows come in tree order, so what "films" holds stands between it and clip.webm.
    expect(shownPaths()).toEqual([root, films, join(films, 'old'), join(films, 'a.MP4'), join(root, 'clip.webm')]);
    // "old" sits on the lowest level read: opening it reads one level more.
    row(join(films, 'old'))!.click();
    await settle();
    expect(shownPaths()).toContain(join(films, 'old', 'older'));
    expect(shownPaths()).toContain(join(films, 'old', 'b.mkv'));
  });

  it('skips a root that cannot be read and still reads the roots after it', async () => {
    // "gone" is never created, so reading it fails; the first row must then be the second root.
    await mountTree({ openedFolders: [join(root, 'gone'), join(root, 'films')] });
    expect(shownPaths()[0]).toBe(join(root, 'films'));
  });

  it('hands on a clicked sub-folder but not a root, and a root with the new-scan mark from "检索视频"', async () => {
    await mountTree({ openedFolders: [root] });
    row(root)!.click();
    await settle();
    expect(emitted).toEqual([]);
    // That click closed the root; the next one opens it again.
    row(root)!.click();
    await settle();
    await choose(root, '检索视频');
    expect(emitted).toEqual([expect.objectContaining({ path: root, reload: true })]);
    row(join(root, 'films'))!.click();
    await settle();
    expect(emitted.at(-1)).toMatchObject({ path: join(root, 'films'), level: 2 });
    // The reload mark belongs to the menu's scan and must not stick to records sent by later plain
    // clicks.
    expect(emitted.at(-1)!.reload).toBeUndefined();
  });

  it('makes numbered new folders on disk and opens the name editor on each without a cancel icon', async () => {
    await mountTree({ openedFolders: [root] });
    await choose(root, '新建文件夹');
    expect(existsSync(join(root, '新建文件夹'))).toBe(true);
    expect(document.querySelector('.input-edit__cancel')).toBeNull();
    // Confirming the unchanged name closes the editor and leaves the plain name on disk, so the
    // second folder has to take "(1)".
    await typeName('新建文件夹');
    await choose(root, '新建文件夹');
    expect(existsSync(join(root, '新建文件夹 (1)'))).toBe(true);
  });

  it.each([
    ['an empty name', '', emptyNameMessage],
    ['a slash', 'a/b', badNameMessage],
    ['a backslash', 'a\\b', badNameMessage],
    ['a colon', 'a:b', badNameMessage],
    ['a question mark', 'a?', badNameMessage],
    ['"."', '.', badNameMessage],
    ['".."', '..', badNameMessage],
  ])('refuses %s as a new name and keeps the editor open', async (_case, name, message) => {
    await mountTree({ openedFolders: [root] });
    await choose(join(root, 'films'), '重命名');
    await typeName(name);
    expect(kit.messages.error).toEqual([message]);
    expect(document.querySelector('.input-edit__field')).not.toBeNull();
    expect(existsSync(join(root, 'films'))).toBe(true);
  });

  it('refuses a name in use, keeping both entries, and closes the editor', async () => {
    // Made before mounting, so the name is already taken on disk when the tree is read.
    mkdirSync(join(root, 'taken'));
    await mountTree({ openedFolders: [root] });
    await choose(join(root, 'films'), '重命名');
    await typeName('taken');
    expect(kit.messages.error).toEqual([nameTakenMessage]);
    expect(document.querySelector('.input-edit__field')).toBeNull();
    expect(readdirSync(join(root, 'films'))).toContain('a.MP4');
  });

  it('renames a folder and gives its loaded children the new paths', async () => {
    await mountTree({ openedFolders: [root] });
    // Opening the folder first loads its children; without that no child row would exist whose
    // path could go stale after the rename.
    row(join(root, 'films'))!.click();
    await settle();
    await choose(join(root, 'films'), '重命名');
    await typeName('movies');
    await until(() => row(join(root, 'movies', 'a.MP4')) !== null, 'the children under the new name');
    expect(row(join(root, 'films', 'a.MP4'))).toBeNull();
    expect(existsSync(join(root, 'movies', 'old', 'b.mkv'))).toBe(true);
  });

  it('shows "重命名" and "版权发布" dimmed on a drive root, and the others working', async () => {
    await mountTree({ openedFolders: [root], diskList: [root] });
    for (const entry of ['重命名', '版权发布']) expect((await menu(root, entry)).classList.contains('is-disabled')).toBe(true);
    for (const entry of ['新建文件夹', '检索视频']) expect((await menu(root, entry)).classList.contains('is-disabled')).toBe(false);
    expect(row(root)!.textContent).toContain(`本地磁盘 (${root})`);
  });

  it.each([
    ['blocks are behind', { blockDiff: 100 }, '请耐心等待本机区块同步完成再发布版权', '/'],
    ['the wallet is no publisher', { publisherId: '' }, '请先完成版权上链再发布版权', '/mywallet/copyright'],
  ])('refuses to publish from the menu while %s', async (_case, options, message, path) => {
    await mountTree({ openedFolders: [root] }, options);
    await choose(join(root, 'clip.webm'), '版权发布');
    expect(kit.messages.info).toEqual([message]);
    expect(document.querySelector('.upload-source-dialog')).toBeNull();
    if (path !== '/') expect(kit.router.currentRoute.value.name).toBe('copyright');
  });
});
