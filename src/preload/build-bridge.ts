/*
 * Turns four transport functions into the frozen object of desktop calls that a page gets, so the
 * same object works over different carriers. Calls with an answer go through `invoke`, one-way
 * messages through `send`, and events through `on`. Held events subscribe while the object is
 * being built, so the transport's `on` must already work when `buildBridge` is called. The
 * window-state event subscribes only when the page asks for it.
 */
import { channels } from '@shared/bridge';
import type { ChooserResult, DbDocument, DesktopBridge, FsChange, FsEntry, FsStat, OpenFileOptions, OpenFolderOptions, Unsubscribe, UpdateInfo, WindowState } from '@shared/bridge';

/** How the bridge reaches the main process: Electron's ipcRenderer, or the Chromium shell's page bindings. */
export interface BridgeTransport {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  /** Listens for a main-to-page message; the listener gets the payload only. */
  on(channel: string, listener: (payload: unknown) => void): Unsubscribe;
  /** The path of a dropped file, known beside the page rather than in the main process; empty when unknown. */
  pathForFile(file: File): string;
}

type Listener<T> = (payload: T) => void;

/**
 * Each call registers one more listener with the transport, and a payload that arrives before that
 * is not kept. The cast is unchecked, so T must match what the channel sends.
 */
function subscription<T>(transport: BridgeTransport, channel: string) {
  return (listener: Listener<T>): Unsubscribe => transport.on(channel, (payload) => listener(payload as T));
}

/**
 * A second launch may hand over a link, and the update check may end, while the page is still starting or has
 * not yet loaded the part that listens; what comes with nobody listening is kept and given to the next
 * listener, so nothing is lost to the page's start-up.
 */
function heldSubscription<T>(transport: BridgeTransport, channel: string) {
  // A set holds a function once: adding the same listener twice still gives one call per payload,
  // and either unsubscribe removes it.
  const listeners = new Set<Listener<T>>();
  const held: T[] = [];
  // This one registration is never taken back, so payloads are queued again once the last page
  // listener has left.
  transport.on(channel, (payload) => {
    // With nobody listening, "a" then "b" are queued; the first listener to come gets both in that
    // order, and a second one gets neither.
    if (listeners.size === 0) held.push(payload as T);
    else for (const listener of [...listeners]) listener(payload as T);
  });
  return (listener: Listener<T>): Unsubscribe => {
    listeners.add(listener);
    // `splice(0)` empties the queue as it hands the payloads over, so none is delivered a second
    // time to a later listener.
    for (const payload of held.splice(0)) listener(payload);
    return () => {
      listeners.delete(listener);
    };
  };
}

/**
 * `Object.freeze` covers one level only, so children are frozen before their parent. Functions are
 * left as they are, because their `typeof` is not "object". The value must be a tree: a cycle
 * would recurse without end.
 */
function deepFreeze<T extends object>(value: T): T {
  for (const child of Object.values(value)) if (child !== null && typeof child === 'object') deepFreeze(child as object);
  return Object.freeze(value);
}

export function buildBridge(transport: BridgeTransport): DesktopBridge {
  // The returned function takes no arguments, so a click event passed by a page that uses it
  // directly as a handler never reaches the transport.
  const send = (channel: string) => () => transport.send(channel);
  // R is a promise to the type checker only; the answer is passed on without a check of its shape.
  const call =
    <R>(channel: string) =>
    (...args: unknown[]) =>
      transport.invoke(channel, ...args) as Promise<R>;
  return deepFreeze<DesktopBridge>({
    window: {
      close: send(channels.windowClose),
      maximize: send(channels.windowMaximize),
      minimize: send(channels.windowMinimize),
      restore: send(channels.windowRestore),
      onStateChange: subscription<WindowState>(transport, channels.windowState),
    },
    updates: {
      check: () => transport.send(channels.updateCheck, ''),
      onAvailable: heldSubscription<UpdateInfo>(transport, channels.updateAvailable),
      onNotAvailable: heldSubscription<UpdateInfo>(transport, channels.updateNotAvailable),
      onError: heldSubscription<string>(transport, channels.updateError),
    },
    intake: {
      onMagnet: heldSubscription<string>(transport, channels.intakeMagnet),
      onTorrent: heldSubscription<string>(transport, channels.intakeTorrent),
      // The wrappers name their parameters, so extra arguments from the page are dropped here
      // instead of travelling on the channel.
      readTorrentFile: (path: string) => call<Uint8Array>(channels.intakeReadTorrentFile)(path),
      // Answers synchronously, unlike the calls around it, because the transport looks the path up
      // without a message.
      droppedFilePath: (file: File) => transport.pathForFile(file),
    },
    app: {
      getVersion: () => call<string>(channels.appGetVersion)(),
      getUserDataPath: () => call<string>(channels.appGetUserDataPath)(),
      getRechargeAddress: () => call<string>(channels.appGetRechargeAddress)(),
    },
    dialog: {
      // Missing options become an empty record, so the channel carries one object argument either
      // way.
      openFile: (options?: OpenFileOptions) => call<ChooserResult>(channels.dialogOpenFile)(options ?? {}),
      openFolder: (options?: OpenFolderOptions) => call<ChooserResult>(channels.dialogOpenFolder)(options ?? {}),
      readChosenPicture: (path: string) => call<string>(channels.dialogReadChosenPicture)(path),
    },
    fs: {
      list: (folder: string) => call<FsEntry[]>(channels.fsList)(folder),
      stat: (path: string) => call<FsStat>(channels.fsStat)(path),
      rename: (path: string, newName: string) => call<FsChange>(channels.fsRename)(path, newName),
      makeFolder: (parent: string, name: string) => call<FsChange>(channels.fsMakeFolder)(parent, name),
      roots: () => call<string[]>(channels.fsRoots)(),
    },
    path: {
      // The segments travel as separate arguments, and the result comes as a promise, as with the
      // other path functions.
      join: (first: string, ...rest: string[]) => call<string>(channels.pathJoin)(first, ...rest),
      parent: (path: string) => call<string>(channels.pathParent)(path),
      baseName: (path: string) => call<string>(channels.pathBaseName)(path),
      extension: (path: string) => call<string>(channels.pathExtension)(path),
      separator: () => call<string>(channels.pathSeparator)(),
      resolve: (path: string) => call<string>(channels.pathResolve)(path),
    },
    os: {
      openPath: (path: string) => call<void>(channels.osOpenPath)(path),
      openExternal: (url: string) => call<void>(channels.osOpenExternal)(url),
    },
    clipboard: {
      writeText: (text: string) => call<void>(channels.clipboardWriteText)(text),
    },
    downloads: {
      savePicture: (name: string, dataUrl: string) => call<string>(channels.downloadsSavePicture)(name, dataUrl),
    },
    node: {
      readPanicLog: () => call<string | null>(channels.nodeReadPanicLog)(),
      deletePanicLog: () => call<void>(channels.nodeDeletePanicLog)(),
    },
    db: {
      insert: (doc: DbDocument) => call<DbDocument>(channels.dbInsert)(doc),
      find: (query) => call<DbDocument[]>(channels.dbFind)(query),
      findOne: (query) => call<DbDocument | null>(channels.dbFindOne)(query),
      removeOne: (query) => call<number>(channels.dbRemoveOne)(query),
      removeAll: (query) => call<number>(channels.dbRemoveAll)(query),
    },
  });
}
