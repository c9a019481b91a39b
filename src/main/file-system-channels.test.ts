/*
 * Drives the file-system channels end to end: each test starts the app over a fake shell, then
 * calls a channel and compares its answer with real files in a throwaway folder. root, fake and db
 * are rebuilt before every test, so nothing carries over from one to the next. The channel tests
 * expect POSIX paths and error codes, while the Windows rules are tested by calling the
 * local-files functions directly with win32 rules.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channels, type FsEntry } from '@shared/bridge';
import { startApp } from './app';
import { checkedName, checkedPath, pathRulesFor, windowsDriveRoots } from './local-files';
import { openPageDb, type PageDb } from './page-db';
import { createFakeShell, fakePageURL } from './testing/fake-shell';

let root: string;
let fake: ReturnType<typeof createFakeShell>;
let db: PageDb | null;

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'tessoria-fs-'));
  // This is the path nodeFolder derives from staticPath, which launchNode uses as the node's
  // working directory.
  mkdirSync(join(root, 'static', 'velor'), { recursive: true });
  fake = createFakeShell({ staticPath: join(root, 'static'), userDataPath: join(root, 'user') });
  db = null;
  // Wrapping the opener keeps hold of the database the app opens, so the cleanup can wait for it.
  // The promise is awaited only after becomeReady has been called.
  const started = startApp(fake.shell, { openDb: (path) => (db = openPageDb(path)) });
  fake.becomeReady();
  await started;
});

afterEach(async () => {
  // Lets the opening settle before root is deleted. A failed opening is swallowed so that the
  // removal still runs.
  await db?.ready.catch(() => {});
  rmSync(root, { recursive: true, force: true });
});

/**
 * Handlers receive their arguments as one array, so the rest parameters are passed on unspread.
 */
const invoke = (channel: string, ...args: unknown[]) => fake.invoke(channel, args);

describe('listing a folder', () => {
  it('gives every entry its kind, full path, size and change time, following links', async () => {
    const folder = join(root, 'films');
    mkdirSync(join(folder, 'season 1'), { recursive: true });
    writeFileSync(join(folder, 'trailer.MP4'), 'twelve bytes');
    // utimesSync takes seconds and modifiedMs is in milliseconds, hence 1_700_000_000 here and
    // 1_700_000_000_000 below.
    utimesSync(join(folder, 'trailer.MP4'), 1_700_000_000, 1_700_000_000);
    symlinkSync(join(folder, 'season 1'), join(folder, 'link to season'));
    // The target is never created, so stat fails and the entry gets kind "other" with zeros. It is
    // still listed, because the names come from readdir.
    symlinkSync(join(folder, 'gone'), join(folder, 'broken link'));

    const entries = (await invoke(channels.fsList, folder)) as FsEntry[];
    // Keyed by name because the order readdir gives is not part of the contract.
    const byName = Object.fromEntries(entries.map((entry) => [entry.name, entry]));
    expect(Object.keys(byName).sort()).toEqual(['broken link', 'link to season', 'season 1', 'trailer.MP4']);
    expect(byName['trailer.MP4']).toEqual({ name: 'trailer.MP4', path: join(folder, 'trailer.MP4'), kind: 'file', size: 12, modifiedMs: 1_700_000_000_000 });
    expect(byName['season 1']).toMatchObject({ kind: 'folder', size: 0, path: join(folder, 'season 1') });
    expect(byName['link to season']!.kind).toBe('folder');
    expect(byName['broken link']).toMatchObject({ kind: 'other', size: 0, modifiedMs: 0 });
  });

  it('rejects a folder that cannot be read', async () => {
    await expect(invoke(channels.fsList, join(root, 'missing'))).rejects.toThrow(/ENOENT/);
    // list does not catch readdir's error, so it arrives as a rejection, unlike the failures of
    // rename and makeFolder, which are answered as values.
    writeFileSync(join(root, 'plain.txt'), '');
    await expect(invoke(channels.fsList, join(root, 'plain.txt'))).rejects.toThrow(/ENOTDIR/);
  });
});

describe('examining a path', () => {
  // exists comes from lstat and the rest from stat, which follows links. That is why a broken link
  // exists yet is neither file nor folder.
  it.each([
    ['a file', 'file.txt', { exists: true, isFile: true, isFolder: false, size: 3 }],
    ['a folder', 'folder', { exists: true, isFile: false, isFolder: true, size: 0 }],
    ['a broken link', 'dangling', { exists: true, isFile: false, isFolder: false, size: 0 }],
    ['nothing', 'nothing', { exists: false, isFile: false, isFolder: false, size: 0, modifiedMs: 0 }],
  ])('tells %s apart', async (_what, name, expected) => {
    writeFileSync(join(root, 'file.txt'), 'abc');
    mkdirSync(join(root, 'folder'));
    symlinkSync(join(root, 'not there'), join(root, 'dangling'));
    expect(await invoke(channels.fsStat, join(root, name))).toMatchObject(expected);
  });
});

describe('renaming within a folder', () => {
  it('renames and answers the new path', async () => {
    writeFileSync(join(root, 'old.txt'), 'x');
    expect(await invoke(channels.fsRename, join(root, 'old.txt'), '新名字.txt')).toEqual({ ok: true, path: join(root, '新名字.txt') });
    expect(readdirSync(root)).toContain('新名字.txt');
  });

  it('refuses a name that is taken and leaves both entries as they were', async () => {
    writeFileSync(join(root, 'a.txt'), 'first');
    writeFileSync(join(root, 'b.txt'), 'second');
    // The two files have different inodes, so the taken name is not mistaken for the source itself
    // and the rename is never attempted.
    expect(await invoke(channels.fsRename, join(root, 'a.txt'), 'b.txt')).toMatchObject({ ok: false, reason: 'exists' });
    expect(readdirSync(root).filter((name) => name.endsWith('.txt')).sort()).toEqual(['a.txt', 'b.txt']);
  });

  it('answers the failure of a missing entry with the system message', async () => {
    // Neither lstat finds anything, so the call goes on to the system's rename, whose ENOENT is
    // turned into an answer.
    expect(await invoke(channels.fsRename, join(root, 'gone.txt'), 'new.txt')).toMatchObject({ ok: false, reason: 'failed', message: expect.stringMatching(/ENOENT/) });
  });

  // These reject instead of answering ok: false, because checkedName throws before the disk is
  // touched.
  it.each([
    ['a name with a separator', 'sub/escape.txt'],
    ['a parent step', '..'],
    ['an empty name', ''],
    ['a NUL', 'a\0b'],
    ['a number', 7],
  ])('refuses %s as the new name', async (_what, name) => {
    writeFileSync(join(root, 'keep.txt'), 'x');
    await expect(invoke(channels.fsRename, join(root, 'keep.txt'), name)).rejects.toThrow(/name/);
    expect(readdirSync(root)).toContain('keep.txt');
  });

  it('refuses to rename a root', async () => {
    // The dirname of "/" is "/" again, and a parent equal to the path is how rename recognises a
    // root.
    await expect(invoke(channels.fsRename, '/', 'elsewhere')).rejects.toThrow(/root/);
  });
});

describe('making a folder', () => {
  it('makes it and refuses the same name again', async () => {
    expect(await invoke(channels.fsMakeFolder, root, '新建文件夹')).toEqual({ ok: true, path: join(root, '新建文件夹') });
    // mkdir runs without the recursive option, so an existing folder raises EEXIST; with it, the
    // second call would succeed silently.
    expect(await invoke(channels.fsMakeFolder, root, '新建文件夹')).toMatchObject({ ok: false, reason: 'exists' });
  });

  it('answers a failure inside a missing folder', async () => {
    expect(await invoke(channels.fsMakeFolder, join(root, 'missing'), 'x')).toMatchObject({ ok: false, reason: 'failed' });
  });
});

describe('paths taken as data', () => {
  // "/tmp/../etc" is absolute but normalises to "/etc"; since the two texts differ, checkedPath
  // refuses it.
  it.each([
    ['a relative path', 'films'],
    ['a parent step', '/tmp/../etc'],
    ['a current-folder step', '/tmp/./x'],
    ['a doubled separator', '/tmp//x'],
    ['a NUL', '/tmp/a\0b'],
    ['an empty text', ''],
    ['an object', { path: '/tmp' }],
  ])('refuses %s on every call that touches the disk', async (_what, path) => {
    // The patterns differ because list and makeFolder call the value "the folder" in their
    // messages, while stat and rename keep the default "the path".
    await expect(invoke(channels.fsList, path)).rejects.toThrow(/folder/);
    await expect(invoke(channels.fsStat, path)).rejects.toThrow(/path/);
    await expect(invoke(channels.fsRename, path, 'x')).rejects.toThrow(/path/);
    await expect(invoke(channels.fsMakeFolder, path, 'x')).rejects.toThrow(/folder/);
  });

  it('answers only our own page', async () => {
    // One sender has a foreign address; the other below has the page's own address but is not the
    // main frame.
    const stranger = { url: 'https://evil.example/', isMainFrame: true };
    await expect(fake.invoke(channels.fsList, [root], stranger)).rejects.toThrow(/own page/);
    await expect(fake.invoke(channels.fsMakeFolder, [root, 'x'], { url: fakePageURL, isMainFrame: false })).rejects.toThrow(/own page/);
    expect(readdirSync(root)).not.toContain('x');
  });
});

describe('the roots and the path helpers', () => {
  it('starts browsing at the system root and the home folder', async () => {
    // Holds while the home folder is not "/" itself, since unixRoots would then give a single
    // root.
    expect(await invoke(channels.fsRoots)).toEqual(['/', homedir()]);
  });

  it('lists the drives that answer on Windows', async () => {
    // The probe is passed in, so no real drive is touched; the answer keeps letter order.
    expect(await windowsDriveRoots((drive) => Promise.resolve(drive === 'C:\\' || drive === 'E:\\'))).toEqual(['C:\\', 'E:\\']);
  });

  // Helpers accept text that is not normalised: "/home/user/" joined with "../other" gives
  // "/home/other", though checkedPath would refuse such a path.
  it.each([
    [channels.pathJoin, ['/home/user', 'films', 'a.mp4'], '/home/user/films/a.mp4'],
    [channels.pathJoin, ['/home/user/', '../other'], '/home/other'],
    [channels.pathParent, ['/home/user/films'], '/home/user'],
    [channels.pathParent, ['/'], '/'],
    [channels.pathBaseName, ['/home/user/films/a.mp4'], 'a.mp4'],
    [channels.pathBaseName, ['/'], ''],
    [channels.pathExtension, ['/home/user/a.MP4'], '.MP4'],
    [channels.pathExtension, ['/home/user/README'], ''],
    [channels.pathSeparator, [], '/'],
    [channels.pathResolve, ['/home/user/./films/../music/'], '/home/user/music'],
  ])('%s %j answers %j', async (channel, args, expected) => {
    expect(await invoke(channel, ...args)).toBe(expected);
  });

  // The first three fail for not being absolute. baseName has no such demand, so its row fails on
  // the NUL.
  it.each([
    [channels.pathJoin, ['films', 'a.mp4']],
    [channels.pathParent, ['films']],
    [channels.pathResolve, ['./films']],
    [channels.pathBaseName, ['/a\0b']],
  ])('%s refuses %j', async (channel, args) => {
    await expect(invoke(channel, ...args)).rejects.toThrow();
  });
});

describe("the running system's rules", () => {
  const windows = pathRulesFor('win32');
  const unix = pathRulesFor('linux');

  // "C:/Users" fails because the pattern wants a backslash after the colon. "C:\Users\..\Windows"
  // passes the pattern but normalises to "C:\Windows", so it is refused one step later.
  it.each([
    ['C:\\', true],
    ['C:\\Users\\李雷\\Videos', true],
    ['\\\\server\\share\\films', true],
    ['C:/Users', false],
    ['C:', false],
    ['\\Users', false],
    ['C:\\Users\\..\\Windows', false],
    ['\\\\?\\C:\\Windows', false],
    ['\\\\.\\PhysicalDrive0', false],
  ])('Windows takes %j as a path to act on: %s', (path, accepted) => {
    if (accepted) expect(checkedPath(windows, path)).toBe(path);
    else expect(() => checkedPath(windows, path)).toThrow();
  });

  // "/" is refused under both rule sets, whatever their separator. "name." fails on Windows for
  // its trailing dot.
  it.each([
    ['新建文件夹 (2)', true, true],
    ['a:b', true, false],
    ['a\\b', true, false],
    ['name.', true, false],
    ['what?', true, false],
    ['a/b', false, false],
  ])('the name %j is accepted on Linux: %s, on Windows: %s', (name, onUnix, onWindows) => {
    for (const [rules, accepted] of [
      [unix, onUnix],
      [windows, onWindows],
    ] as const) {
      if (accepted) expect(checkedName(rules, name)).toBe(name);
      else expect(() => checkedName(rules, name)).toThrow();
    }
  });
});
