/*
 * Runs the main process against a fake shell: a test sends messages or calls over the page's
 * channels, then checks the answers, the disk and what the fake recorded. `root`, `fake` and `db`
 * are shared state, built anew before each test, so nothing granted or saved in one test reaches
 * the next. A call that names no sender goes out as our own page; the sender tests pass one
 * explicitly. Reading a file takes two steps in order: something must first grant its path (a
 * later launch, the chooser or a drop), and the read then checks both the grant and the bytes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channels } from '@shared/bridge';
import { makeTorrent } from '../../tests/support/torrent-file';
import { startApp } from './app';
import { openPageDb, type PageDb } from './page-db';
import { createFakeShell, fakePageURL } from './testing/fake-shell';
import { largestTorrent } from './torrent-grants';

let root: string;
let fake: ReturnType<typeof createFakeShell>;
let db: PageDb | null;

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'tessoria-main-'));
  // `velor` exists from the start but its `log` folder does not, which the panic log tests rely
  // on. `Downloads` is not made either, so saving a picture has to create it.
  mkdirSync(join(root, 'static', 'velor'), { recursive: true });
  mkdirSync(join(root, 'user'));
  fake = createFakeShell({ staticPath: join(root, 'static'), userDataPath: join(root, 'user'), downloadsPath: join(root, 'Downloads') });
  db = null;
  // The start is awaited only after `becomeReady`, so that a start which waits for the shell's
  // readiness can finish. The `openDb` wrapper keeps the opened database for the clean-up below.
  const started = startApp(fake.shell, { openDb: (path) => (db = openPageDb(path)) });
  fake.becomeReady();
  await started;
});

afterEach(async () => {
  // The database file may still be loading when a test ends, so the load must settle before its
  // folder goes. A failed load is swallowed here because it is not what these tests judge; `db`
  // stays null if the start never opened one.
  await db?.ready.catch(() => {});
  rmSync(root, { recursive: true, force: true });
});

describe('the sender check', () => {
  // The guard wants both a top frame and our address. The first two senders fail on the address
  // alone, the third on the frame alone, so dropping either half of the check breaks a case.
  it.each([
    ['another site', { url: 'https://evil.example/', isMainFrame: true }],
    ['another local file', { url: 'file:///tmp/other.html', isMainFrame: true }],
    ['a frame inside our page', { url: fakePageURL, isMainFrame: false }],
  ])('refuses calls and messages from %s', async (_name, sender) => {
    await expect(fake.invoke(channels.appGetUserDataPath, [], sender)).rejects.toThrow(/own page/);
    // A one-way message has no answer to reject, so its refusal shows only in the window staying
    // open.
    fake.send(channels.windowClose, [], sender);
    expect(fake.window!.closed).toBe(false);
    expect(fake.logLines.some((line) => line.startsWith('error refused'))).toBe(true);
  });

  it('answers our page at any of its routes', async () => {
    // The query and the route after `#` must not count when the address is compared, as the page
    // changes them while it runs.
    expect(await fake.invoke(channels.appGetVersion, [], { url: `${fakePageURL}?serverURL=x#/init`, isMainFrame: true })).toBe('0.1.0');
  });
});

describe('opening with the system', () => {
  // The number 42 is stopped by the check for a text; the strings pass that one and are stopped by
  // the check for a web address.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'smb://host/share', 'not an address', 42])('refuses %s as an address', async (url) => {
    await expect(fake.invoke(channels.osOpenExternal, [url])).rejects.toThrow();
    expect(fake.opened.externals).toEqual([]);
  });

  it('hands an https address to the system', async () => {
    await fake.invoke(channels.osOpenExternal, ['https://tessoria.app/download']);
    expect(fake.opened.externals).toEqual(['https://tessoria.app/download']);
  });
});

describe('saving a picture', () => {
  it('writes a PNG the page made into the download folder and answers its path', async () => {
    // Saving checks the eight signature bytes and that something follows them, not the picture
    // itself, so this made-up body is enough.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('certificate')]);
    const saved = await fake.invoke(channels.downloadsSavePicture, ['版权证书.png', `data:image/png;base64,${png.toString('base64')}`]);
    expect(saved).toBe(join(root, 'Downloads', '版权证书.png'));
    expect(existsSync(saved as string)).toBe(true);
  });

  it('refuses a name that leaves the download folder', async () => {
    // From `Downloads` this name would land in `user`, a folder that exists, so a write that got
    // through would be found by the next line. The name is checked before any folder is made.
    await expect(fake.invoke(channels.downloadsSavePicture, ['../user/x.png', 'data:image/png;base64,iVBORw0KGgo='])).rejects.toThrow();
    expect(existsSync(join(root, 'user', 'x.png'))).toBe(false);
  });
});

describe('reading a torrent file', () => {
  const torrent = makeTorrent({ name: 'film.mkv', length: 3_000_000 }).bytes;
  // The answer is wrapped in a Buffer so that it compares equal to the Buffers the tests wrote.
  const read = async (path: string) => Buffer.from((await fake.invoke(channels.intakeReadTorrentFile, [path])) as Uint8Array);
  const choose = async (...paths: string[]) => {
    // The answer must be set before the call, since the handler grants exactly the paths this
    // answer carries.
    fake.answerChooser({ canceled: false, filePaths: paths });
    await fake.invoke(channels.dialogOpenFile, [{ multiple: true }]);
  };

  it('reads only a torrent path handed over by a later launch or the chooser', async () => {
    const handed = join(root, 'handed.torrent');
    const chosen = join(root, 'chosen.TORRENT');
    const other = join(root, 'other.torrent');
    // All three files hold the same valid bytes, so only the missing grant can explain why `other`
    // is refused. The chooser's path ends in capitals on purpose: its grant ignores case, while a
    // later launch takes the lower-case ending only.
    for (const file of [handed, chosen, other]) writeFileSync(file, torrent);
    fake.secondLaunch(['/opt/tessoria', handed]);
    await choose(chosen);

    expect(await read(handed)).toEqual(torrent);
    expect(await read(chosen)).toEqual(torrent);
    await expect(read(other)).rejects.toThrow(/handed to the program/);
    await expect(read('/etc/passwd')).rejects.toThrow();
  });

  // A single-file torrent carries one `length`, a multi-file one a list of `files`; both must come
  // back byte for byte.
  it.each([
    ['a single-file torrent', torrent],
    ['a multi-file torrent', makeTorrent({ name: 'Season 1', files: [{ path: ['disc 1', 'e01.mkv'], length: 40_000 }, { path: ['e02.mkv'], length: 9 }] }).bytes],
  ])('hands over %s whole', async (_what, bytes) => {
    const chosen = join(root, 'chosen.torrent');
    writeFileSync(chosen, bytes);
    await choose(chosen);
    expect(await read(chosen)).toEqual(bytes);
  });

  // Each case breaks a different rule. `d8:announce3:abce` is a sound dictionary mapping
  // `announce` to `abc`, but has no `info`; in `d4:info3:abce` the `info` value is the text `abc`.
  // The next two differ from a good torrent only at the end, by extra bytes or by one missing
  // byte. `d0:-3:` has an empty key and then a length of -3, which could move a decoder backwards.
  // The 200,000 opened lists would exhaust a recursive decoder. The last is a good torrent padded
  // past `largestTorrent`.
  it.each([
    ['plain text', Buffer.from('seed phrase: abandon abandon abandon')],
    ['a bencoded record without an info dictionary', Buffer.from('d8:announce3:abce')],
    ['an info entry that is no dictionary', Buffer.from('d4:info3:abce')],
    ['a torrent with bytes after its end', Buffer.concat([torrent, Buffer.from('private key')])],
    ['a cut-off torrent', torrent.subarray(0, torrent.length - 1)],
    ['a string of negative length, on which a bencode decoder never ends', Buffer.from('d0:-3:')],
    ['a list nested past any stack', Buffer.from('l'.repeat(200_000))],
    ['a file larger than any torrent', Buffer.concat([torrent, Buffer.alloc(largestTorrent)])],
  ])('hands over no bytes of %s named like a torrent, however its path was granted', async (_what, bytes) => {
    // One file for each way a path can be granted. Grants go by name, so all three are given; the
    // error about "no torrent file" instead of one about the missing grant shows that the bytes
    // were what failed.
    const [launched, chosen, dropped] = ['launched', 'chosen', 'dropped'].map((name) => join(root, `${name}.torrent`));
    for (const file of [launched, chosen, dropped]) writeFileSync(file, bytes);
    fake.secondLaunch(['/opt/tessoria', launched!]);
    await choose(chosen!);
    fake.send(channels.intakeGrantDroppedTorrent, [dropped]);

    for (const file of [launched!, chosen!, dropped!]) await expect(read(file)).rejects.toThrow(/no torrent file/);
  });

  it('hands over no folder named like a torrent', async () => {
    const folder = join(root, 'folder.torrent');
    mkdirSync(folder);
    // The folder's name earns it a grant like any file, so the refusal has to come from the read.
    await choose(folder);
    await expect(read(folder)).rejects.toThrow(/no torrent file/);
  });

  it('reads a torrent dropped from the file manager once the bridge granted it, and only torrent names', async () => {
    const dropped = join(root, 'dropped.torrent');
    const other = join(root, 'other.torrent');
    const notes = join(root, 'notes.txt');
    for (const file of [dropped, other, notes]) writeFileSync(file, torrent);
    fake.send(channels.intakeGrantDroppedTorrent, [dropped]);
    // This file holds a valid torrent, so its name alone costs it the grant. The message gets no
    // answer, and the refusal is seen only when the page tries to read.
    fake.send(channels.intakeGrantDroppedTorrent, [notes]);

    expect(await read(dropped)).toEqual(torrent);
    await expect(read(other)).rejects.toThrow(/handed to the program/);
    await expect(read(notes)).rejects.toThrow(/handed to the program/);
  });

  it('takes no grant of a dropped torrent from anything but our page', async () => {
    const dropped = join(root, 'dropped.torrent');
    writeFileSync(dropped, torrent);
    // Path and bytes are both good here. The guard returns before the handler runs, so no grant is
    // recorded.
    fake.send(channels.intakeGrantDroppedTorrent, [dropped], { url: 'https://evil.example/', isMainFrame: true });
    await expect(read(dropped)).rejects.toThrow(/handed to the program/);
  });

  it('takes no grant of a dropped file at all on a shell whose page never learns where a dropped file lies', async () => {
    mkdirSync(join(root, 'chromium-user'));
    // This second app gets its own user-data folder, because the one started before the test
    // already keeps its `data.db` in `user`.
    const chromiumLike = createFakeShell({ staticPath: join(root, 'static'), userDataPath: join(root, 'chromium-user'), knowsDroppedFilePaths: false });
    let ownDb: PageDb | null = null;
    const started = startApp(chromiumLike.shell, { openDb: (path) => (ownDb = openPageDb(path)) });
    chromiumLike.becomeReady();
    await started;
    // TypeScript does not follow the assignment made inside the callback and still takes `ownDb`
    // for null, so the cast widens it again. The wait keeps the load from running into the removal
    // of `root`.
    await (ownDb as PageDb | null)?.ready.catch(() => {});
    const dropped = join(root, 'dropped.torrent');
    writeFileSync(dropped, torrent);

    // The channel must not be registered at all, which is stronger than a handler that ignores the
    // message. Sending then throws at once instead of rejecting, hence the arrow function on the
    // next line.
    expect(chromiumLike.steps).not.toContain(`register:${channels.intakeGrantDroppedTorrent}`);
    expect(() => chromiumLike.send(channels.intakeGrantDroppedTorrent, [dropped])).toThrow(/no handler/);
    await expect(chromiumLike.invoke(channels.intakeReadTorrentFile, [dropped])).rejects.toThrow(/handed to the program/);
  });
});

describe("the node's panic log", () => {
  it('answers null while there is none, its text when there is, and is gone after deleting', async () => {
    // Here even the `log` folder is missing, which has to count as no log and not as a failure.
    expect(await fake.invoke(channels.nodeReadPanicLog)).toBeNull();
    const logDir = join(root, 'static', 'velor', 'log');
    mkdirSync(logDir);
    writeFileSync(join(logDir, 'panic.log'), 'goroutine 1 [running]');
    expect(await fake.invoke(channels.nodeReadPanicLog)).toBe('goroutine 1 [running]');
    await fake.invoke(channels.nodeDeletePanicLog);
    expect(existsSync(join(logDir, 'panic.log'))).toBe(false);
    // Deleting a second time must succeed, so the page need not ask first whether a log exists.
    await expect(fake.invoke(channels.nodeDeletePanicLog)).resolves.toBeUndefined();
  });
});

describe('the page database', () => {
  it('keeps documents in data.db in the user-data folder', async () => {
    const saved = (await fake.invoke(channels.dbInsert, [{ kind: 'note', text: 'a' }])) as { _id: string };
    await fake.invoke(channels.dbInsert, [{ kind: 'note', text: 'b' }]);
    // The `_id` is given by the database on insert; finding "a" and not "b" by it shows that the
    // query is applied.
    expect(await fake.invoke(channels.dbFindOne, [{ _id: saved._id }])).toMatchObject({ text: 'a' });
    expect(await fake.invoke(channels.dbRemoveAll, [{ kind: 'note' }])).toBe(2);
    expect(existsSync(join(root, 'user', 'data.db'))).toBe(true);
  });

  it('refuses a query that is not a plain object', async () => {
    // The text holds valid JSON, yet it is refused: queries are not parsed from text.
    await expect(fake.invoke(channels.dbFind, ['{"a":1}'])).rejects.toThrow(/object/);
  });
});

describe('the recharge address', () => {
  it('hands the page the address of the settings, and an empty text without one', async () => {
    // The shared app was started without a recharge address, so it serves the empty case; the
    // other case needs a second app with its own user-data folder.
    expect(await fake.invoke(channels.appGetRechargeAddress)).toBe('');
    mkdirSync(join(root, 'other-user'));
    const other = createFakeShell({ staticPath: join(root, 'static'), userDataPath: join(root, 'other-user') });
    let otherDb: PageDb | null = null;
    const started = startApp(other.shell, { rechargeAddress: '0x52908400098527886E0F7030069857D2E4169EE7', openDb: (path) => (otherDb = openPageDb(path)) });
    other.becomeReady();
    await started;
    expect(await other.invoke(channels.appGetRechargeAddress)).toBe('0x52908400098527886E0F7030069857D2E4169EE7');
    await (otherDb as PageDb | null)?.ready.catch(() => {});
  });
});

describe('showing a chosen picture', () => {
  const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

  it('reads a picture the user chose as a data address, and refuses what was not chosen or is no picture', async () => {
    const chosen = join(root, 'logo.png');
    const renamed = join(root, 'text.png');
    const other = join(root, 'other.png');
    writeFileSync(chosen, pixel);
    // Three files separate the two checks: `renamed` is granted but holds text, `other` holds the
    // picture but was not chosen, and only `chosen` passes both.
    writeFileSync(renamed, 'only text');
    writeFileSync(other, pixel);
    fake.answerChooser({ canceled: false, filePaths: [chosen, renamed] });
    await fake.invoke(channels.dialogOpenFile, [{ multiple: true }]);

    expect(await fake.invoke(channels.dialogReadChosenPicture, [chosen])).toBe(`data:image/png;base64,${pixel.toString('base64')}`);
    await expect(fake.invoke(channels.dialogReadChosenPicture, [renamed])).rejects.toThrow(/no PNG/);
    await expect(fake.invoke(channels.dialogReadChosenPicture, [other])).rejects.toThrow(/chosen by the user/);
    await expect(fake.invoke(channels.dialogReadChosenPicture, ['/etc/passwd'])).rejects.toThrow(/chosen by the user/);
  });
});
