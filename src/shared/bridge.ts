/**
 * The contract between the page and the desktop shell. The preload script (or the Chromium shell's
 * injected equivalent) exposes one frozen `DesktopBridge` as `window.desktop`; nothing else crosses.
 * Channel names are written here and nowhere else.
 */
export const channels = {
  // page to main, one-way
  windowClose: 'window:close',
  windowMaximize: 'window:maximize',
  windowMinimize: 'window:minimize',
  windowRestore: 'window:restore',
  updateCheck: 'update:check',
  // main to page, one-way
  windowState: 'window:state',
  updateAvailable: 'update:available',
  updateNotAvailable: 'update:not-available',
  updateError: 'update:error',
  intakeMagnet: 'intake:magnet',
  intakeTorrent: 'intake:torrent',
  // page to main, answered
  appGetVersion: 'app:get-version',
  appGetUserDataPath: 'app:get-user-data-path',
  appGetRechargeAddress: 'app:get-recharge-address',
  dialogOpenFile: 'dialog:open-file',
  dialogOpenFolder: 'dialog:open-folder',
  dialogReadChosenPicture: 'dialog:read-chosen-picture',
  osOpenPath: 'os:open-path',
  osOpenExternal: 'os:open-external',
  clipboardWriteText: 'clipboard:write-text',
  downloadsSavePicture: 'downloads:save-picture',
  dbInsert: 'db:insert',
  dbFind: 'db:find',
  dbFindOne: 'db:find-one',
  dbRemoveOne: 'db:remove-one',
  dbRemoveAll: 'db:remove-all',
  nodeReadPanicLog: 'node:read-panic-log',
  nodeDeletePanicLog: 'node:delete-panic-log',
  intakeReadTorrentFile: 'intake:read-torrent-file',
  fsList: 'fs:list',
  fsStat: 'fs:stat',
  fsRename: 'fs:rename',
  fsMakeFolder: 'fs:make-folder',
  fsRoots: 'fs:roots',
  pathJoin: 'path:join',
  pathParent: 'path:parent',
  pathBaseName: 'path:base-name',
  pathExtension: 'path:extension',
  pathSeparator: 'path:separator',
  pathResolve: 'path:resolve',
} as const;

export type ChannelName = (typeof channels)[keyof typeof channels];

/** "max" after the window was maximised, "min" after it left that state. */
export type WindowState = 'max' | 'min';

/** What the update feed says of a version; the page needs `version` and `releaseNotes` (HTML text). */
export interface UpdateInfo {
  version: string;
  releaseNotes?: string | null;
  releaseDate?: string;
  [field: string]: unknown;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenFileOptions {
  title?: string;
  filters?: FileFilter[];
  /** Lets the user choose more than one file. */
  multiple?: boolean;
}

export interface OpenFolderOptions {
  title?: string;
  /** Lets the user choose more than one folder. */
  multiple?: boolean;
}

/** The chooser's answer: cancelled, or the chosen paths. */
export interface ChooserResult {
  canceled: boolean;
  filePaths: string[];
}

/** What an entry of a folder is; "other" is anything that cannot be examined (a broken link, a device). */
export type FsEntryKind = 'folder' | 'file' | 'other';

/** One entry of a listed folder. */
export interface FsEntry {
  name: string;
  /** The folder's path joined with `name`. */
  path: string;
  kind: FsEntryKind;
  /** Bytes; 0 for anything but a file. */
  size: number;
  /** The last change, in milliseconds since 1970; 0 when it cannot be read. */
  modifiedMs: number;
}

export interface FsStat {
  /** The path names an entry, even one that cannot be examined (a broken link). */
  exists: boolean;
  isFile: boolean;
  isFolder: boolean;
  size: number;
  modifiedMs: number;
}

/**
 * The outcome of a rename or a new folder: the new path, or why not. "exists" means the name is taken, so
 * the page can say so in its own words; "failed" carries the file system's message.
 */
export type FsChange = { ok: true; path: string } | { ok: false; reason: 'exists' | 'failed'; message: string };

/** A document of the page's own database; `_id` is given by the database. */
export type DbDocument = Record<string, unknown> & { _id?: string };
export type DbQuery = Record<string, unknown>;

export type Unsubscribe = () => void;

export interface DesktopBridge {
  window: {
    close(): void;
    maximize(): void;
    minimize(): void;
    restore(): void;
    /** Reports every maximise ("max") and restore ("min"). */
    onStateChange(listener: (state: WindowState) => void): Unsubscribe;
  };
  updates: {
    /** Runs one more update check; its outcome arrives through the three listeners. */
    check(): void;
    onAvailable(listener: (info: UpdateInfo) => void): Unsubscribe;
    onNotAvailable(listener: (info: UpdateInfo) => void): Unsubscribe;
    onError(listener: (message: string) => void): Unsubscribe;
  };
  intake: {
    /** Magnet links of a second launch, percent-decoded. Links that came before the first listener are held for it. */
    onMagnet(listener: (link: string) => void): Unsubscribe;
    /** Torrent paths of a second launch, as given. Held like magnet links. */
    onTorrent(listener: (path: string) => void): Unsubscribe;
    /**
     * The bytes of a torrent file. Only a path handed over by a second launch or chosen in the open-file
     * chooser, ending in ".torrent" (any case), is read; any other path is refused.
     */
    readTorrentFile(path: string): Promise<Uint8Array>;
    /** Where a file dropped from the system's file manager lies; empty where the shell cannot tell (the Chromium shell). */
    droppedFilePath(file: File): string;
  };
  app: {
    getVersion(): Promise<string>;
    getUserDataPath(): Promise<string>;
    /** Where users send USDT to recharge, a setting of the program; empty when none is set. */
    getRechargeAddress(): Promise<string>;
  };
  dialog: {
    openFile(options?: OpenFileOptions): Promise<ChooserResult>;
    openFolder(options?: OpenFolderOptions): Promise<ChooserResult>;
    /** A PNG, JPEG or GIF file the user chose in the open-file chooser, as a data address; any other path is refused. */
    readChosenPicture(path: string): Promise<string>;
  };
  /**
   * The local file system, for the disk trees and the choosers. Every path is taken as data: it must be
   * absolute and normalised for the running system and hold no NUL, or the call is refused; names are single
   * path segments.
   */
  fs: {
    /** The folder's entries in the system's order; rejects when the folder cannot be read. */
    list(folder: string): Promise<FsEntry[]>;
    stat(path: string): Promise<FsStat>;
    /** Renames the entry within its folder; a name already taken is refused, never overwritten. */
    rename(path: string, newName: string): Promise<FsChange>;
    makeFolder(parent: string, name: string): Promise<FsChange>;
    /** Where browsing starts: "/" and the home folder, or the drive roots ("C:\\") on Windows. */
    roots(): Promise<string[]>;
  };
  /** Path rules of the running system; nothing here touches the disk. */
  path: {
    /** Joins and normalises; the first part must be absolute. */
    join(first: string, ...rest: string[]): Promise<string>;
    /** The folder that holds the path; a root is its own parent. */
    parent(path: string): Promise<string>;
    /** The last component; empty for a root. */
    baseName(path: string): Promise<string>;
    /** The extension with its dot, as written; empty when there is none. */
    extension(path: string): Promise<string>;
    separator(): Promise<string>;
    /** The absolute path normalised, without a trailing separator except on a root. */
    resolve(path: string): Promise<string>;
  };
  os: {
    /** Opens a file or folder with the system's default program; rejects when that fails. */
    openPath(path: string): Promise<void>;
    /** Opens an http or https address in the system browser; anything else is refused. */
    openExternal(url: string): Promise<void>;
  };
  clipboard: {
    writeText(text: string): Promise<void>;
  };
  /** The user's download folder. */
  downloads: {
    /**
     * Saves a PNG picture the page made (a data address) under a plain file name ending in ".png"; a file of
     * that name already there is kept and the picture takes the next numbered name. Answers where it went.
     */
    savePicture(name: string, dataUrl: string): Promise<string>;
  };
  /** The node program's crash record, `log/panic.log` in the node folder. */
  node: {
    /** The record's text, or null when the node left none. */
    readPanicLog(): Promise<string | null>;
    /** Removes the record; nothing happens when there is none. */
    deletePanicLog(): Promise<void>;
  };
  /** The page's own database, `data.db` in the user-data folder. */
  db: {
    insert(doc: DbDocument): Promise<DbDocument>;
    find(query: DbQuery): Promise<DbDocument[]>;
    findOne(query: DbQuery): Promise<DbDocument | null>;
    removeOne(query: DbQuery): Promise<number>;
    removeAll(query: DbQuery): Promise<number>;
  };
}

declare global {
  interface Window {
    /** Present inside the desktop shell; absent in a plain browser. */
    desktop?: DesktopBridge;
  }
}
