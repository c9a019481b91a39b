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
  dialogOpenFile: 'dialog:open-file',
  dialogOpenFolder: 'dialog:open-folder',
  osOpenPath: 'os:open-path',
  osOpenExternal: 'os:open-external',
  clipboardWriteText: 'clipboard:write-text',
  dbInsert: 'db:insert',
  dbFind: 'db:find',
  dbFindOne: 'db:find-one',
  dbRemoveOne: 'db:remove-one',
  dbRemoveAll: 'db:remove-all',
  nodeReadPanicLog: 'node:read-panic-log',
  nodeDeletePanicLog: 'node:delete-panic-log',
  intakeReadTorrentFile: 'intake:read-torrent-file',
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
}

/** The chooser's answer: cancelled, or the chosen paths. */
export interface ChooserResult {
  canceled: boolean;
  filePaths: string[];
}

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
  };
  app: {
    getVersion(): Promise<string>;
    getUserDataPath(): Promise<string>;
  };
  dialog: {
    openFile(options?: OpenFileOptions): Promise<ChooserResult>;
    openFolder(options?: { title?: string }): Promise<ChooserResult>;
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
