/*
 * Connects the page's channels to the window, the shell's services, the database, the torrent
 * grants and the node's panic log. A message first passes the sender check of `guardedChannels`;
 * its arguments, still of unknown type, are then narrowed by the small checkers here or by the
 * module they are passed to. Reading files rests on shared state: the chooser and the drop message
 * record granted paths, and the later read calls answer for those, so a grant has to come first. A
 * refused call rejects at the page, while a refused one-way message ends silently there.
 */
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { channels } from '@shared/bridge';
import type { ChooserResult, DbDocument, DbQuery, FileFilter, OpenFileOptions, OpenFolderOptions } from '@shared/bridge';
import { isWebAddress } from '@shared/web-address';
import { ChosenPictures } from './chosen-pictures';
import { registerFileSystemChannels } from './file-system-channels';
import { savePicture } from './picture-save';
import type { WindowHolder } from './main-window';
import type { PageDb } from './page-db';
import { guardedChannels, RefusedMessage } from './page-guard';
import type { ShellPort } from './shell-port';
import type { TorrentGrants } from './torrent-grants';

export interface PageChannelDeps {
  shell: Pick<
    ShellPort,
    'platform' | 'knowsDroppedFilePaths' | 'channels' | 'services' | 'updater' | 'getVersion' | 'getUserDataPath' | 'getDownloadsPath' | 'pageURL' | 'log'
  >;
  holder: WindowHolder;
  /** Opened once the shell is ready, as it lives in the user-data folder. */
  getDb(): PageDb;
  nodeDir: string;
  torrents: TorrentGrants;
  /** Where users send USDT to recharge; empty when the setting is not given. */
  rechargeAddress: string;
}

/**
 * Null is ruled out first because its `typeof` is also 'object'. The prototype test then turns
 * away class instances such as a Date or a Map, while an object made with `Object.create(null)`
 * passes.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new RefusedMessage(`${what} must be a text`);
  return value;
}

/**
 * A left-out query becomes `{}`, which matches every document, so `dbRemoveAll` without an
 * argument empties the database. Null is not taken as left out; it is refused.
 */
function query(value: unknown): DbQuery {
  if (value === undefined) return {};
  if (!isPlainObject(value)) throw new RefusedMessage('a database query must be an object');
  return value;
}

/**
 * Unlike a query, bad options are dropped and not refused, so the chooser still opens. `{ title:
 * 5, multiple: 'yes' }` becomes `{}`, and a filter with extensions `['mkv', 7]` keeps `['mkv']`.
 * Copying field by field keeps unknown fields from reaching the shell.
 */
function fileOptions(value: unknown): OpenFileOptions {
  if (!isPlainObject(value)) return {};
  const options: OpenFileOptions = {};
  if (typeof value.title === 'string') options.title = value.title;
  if (value.multiple === true) options.multiple = true;
  if (Array.isArray(value.filters)) {
    options.filters = value.filters
      .filter(isPlainObject)
      .map((filter): FileFilter => ({
        name: typeof filter.name === 'string' ? filter.name : '',
        extensions: Array.isArray(filter.extensions) ? filter.extensions.filter((ext): ext is string => typeof ext === 'string') : [],
      }));
  }
  return options;
}

function folderOptions(value: unknown): OpenFolderOptions {
  if (!isPlainObject(value)) return {};
  const options: OpenFolderOptions = {};
  if (typeof value.title === 'string') options.title = value.title;
  if (value.multiple === true) options.multiple = true;
  return options;
}

/**
 * The optional chaining covers a thrown null or undefined. A missing parent folder gives the same
 * code as a missing file.
 */
function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

/** The page's messages and calls, each answered only for our own page. */
export function registerPageChannels(deps: PageChannelDeps): void {
  const { shell, holder } = deps;
  const guarded = guardedChannels(shell);
  const { on, handle } = guarded;

  // The window is looked up on each message, not once here, because it may not exist yet or may be
  // gone; without one the message does nothing.
  on(channels.windowClose, () => holder.get()?.close());
  on(channels.windowMaximize, () => holder.get()?.maximize());
  on(channels.windowMinimize, () => holder.get()?.minimize());
  on(channels.windowRestore, () => holder.get()?.unmaximize());
  on(channels.updateCheck, () => shell.updater.check());
  // Sent by the bridge beside the page, which alone learns a dropped file's path, and only for a real drop. A
  // shell whose page never learns such a path has no honest sender of this message, so it takes none.
  if (shell.knowsDroppedFilePaths) {
    on(channels.intakeGrantDroppedTorrent, (_sender, [path]) => {
      if (typeof path === 'string') deps.torrents.grant(path);
    });
  }

  handle(channels.appGetVersion, () => shell.getVersion());
  handle(channels.appGetUserDataPath, () => shell.getUserDataPath());
  handle(channels.appGetRechargeAddress, () => deps.rechargeAddress);
  // One instance serves both the chooser and the picture reader below, so a choice stays readable
  // for later calls.
  const pictures = new ChosenPictures();
  handle(channels.dialogOpenFile, async (_sender, [options]): Promise<ChooserResult> => {
    const result = await shell.services.openFile(fileOptions(options));
    if (!result.canceled) {
      for (const path of result.filePaths) {
        // The chooser does not say what a file is wanted for, so each path is offered to both
        // kinds of grant. A canceled choice grants nothing.
        deps.torrents.grant(path);
        pictures.grant(path);
      }
    }
    return result;
  });
  handle(channels.dialogReadChosenPicture, (_sender, [path]) => pictures.read(path));
  // A chosen folder, unlike a chosen file, gives no read grant.
  handle(channels.dialogOpenFolder, (_sender, [options]) => shell.services.openFolder(folderOptions(options)));
  handle(channels.osOpenPath, (_sender, [path]) => shell.services.openPath(text(path, 'the path')));
  handle(channels.osOpenExternal, (_sender, [url]) => {
    // `text` runs first and throws for anything but a string, which is what makes the cast on the
    // next line hold.
    if (!isWebAddress(text(url, 'the address'))) throw new RefusedMessage('Only http and https addresses can be opened');
    return shell.services.openExternal(url as string);
  });
  handle(channels.clipboardWriteText, (_sender, [value]) => shell.services.writeClipboard(text(value, 'the copied text')));
  handle(channels.downloadsSavePicture, (_sender, [name, data]) => savePicture(shell.getDownloadsPath(), name, data));

  handle(channels.dbInsert, (_sender, [doc]) => {
    if (!isPlainObject(doc)) throw new RefusedMessage('a database document must be an object');
    return deps.getDb().insert(doc as DbDocument);
  });
  // The database is fetched inside each handler because it is opened later than these channels may
  // be registered.
  handle(channels.dbFind, (_sender, [q]) => deps.getDb().find(query(q)));
  handle(channels.dbFindOne, (_sender, [q]) => deps.getDb().findOne(query(q)));
  handle(channels.dbRemoveOne, (_sender, [q]) => deps.getDb().removeOne(query(q)));
  handle(channels.dbRemoveAll, (_sender, [q]) => deps.getDb().removeAll(query(q)));

  const panicLog = join(deps.nodeDir, 'log', 'panic.log');
  handle(channels.nodeReadPanicLog, async () => {
    try {
      return await readFile(panicLog, 'utf8');
    } catch (error) {
      // Only a missing log is answered with null; other failures, such as denied access, still
      // reach the page as a rejected call.
      if (isMissing(error)) return null;
      throw error;
    }
  });
  // `force` makes deleting an absent log succeed.
  handle(channels.nodeDeletePanicLog, () => rm(panicLog, { force: true }));

  handle(channels.intakeReadTorrentFile, (_sender, [path]) => deps.torrents.read(path));

  // Passing `guarded`, not `shell.channels`, puts the same sender check in front of these channels
  // too.
  registerFileSystemChannels(guarded, shell.platform);
}
