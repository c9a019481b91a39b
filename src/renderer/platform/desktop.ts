import type Datastore from '@seald-io/nedb';
import type { DbDocument, DbQuery, DesktopBridge, Unsubscribe } from '@shared/bridge';
import { isWebAddress } from '@shared/web-address';

const noSubscription = (): Unsubscribe => () => {};

/**
 * The page's database in a plain browser: in memory, gone with the tab, as nothing is stored in it yet.
 * The database library is loaded on first use, so the desktop program, whose database sits behind the bridge,
 * never downloads it.
 */
function createMemoryDb(): DesktopBridge['db'] {
  type Store = Datastore<DbDocument>;
  let opened: Promise<Store> | undefined;
  const store = () => (opened ??= import('@seald-io/nedb').then(({ default: Datastore }) => new Datastore<DbDocument>({ inMemoryOnly: true })));
  return {
    insert: async (doc: DbDocument) => (await store()).insertAsync(doc),
    find: async (query: DbQuery) => (await store()).findAsync(query).execAsync(),
    findOne: async (query: DbQuery) => (await store()).findOneAsync(query).execAsync(),
    removeOne: async (query: DbQuery) => (await store()).removeAsync(query, { multi: false }),
    removeAll: async (query: DbQuery) => (await store()).removeAsync(query, { multi: true }),
  };
}

// Loaded on first use: the message kit is not needed for the first screen.
const chooserNeedsDesktop = async () => (await import('./needs-desktop')).chooserNeedsDesktop();

/** A plain browser saves a picture as an ordinary download of a linked file, where the browser puts downloads. */
function browserDownload(name: string, dataUrl: string): Promise<string> {
  const link = document.createElement('a');
  link.href = dataUrl;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  return Promise.resolve(name);
}

/**
 * What a plain browser can stand in for: web addresses open in a new tab, the clipboard is the browser's,
 * window controls and update checks do nothing, a chooser says it needs the desktop program, and there are no second launches to hand anything over.
 */
export function createBrowserDesktop(): DesktopBridge {
  const refuse = (what: string) => () => Promise.reject(new Error(`${what} is not available in a browser`));
  return Object.freeze({
    window: { close: () => window.close(), maximize: () => {}, minimize: () => {}, restore: () => {}, onStateChange: noSubscription },
    updates: { check: () => {}, onAvailable: noSubscription, onNotAvailable: noSubscription, onError: noSubscription },
    intake: { onMagnet: noSubscription, onTorrent: noSubscription, readTorrentFile: refuse('Reading local files'), droppedFilePath: () => '' },
    app: { getVersion: () => Promise.resolve(''), getUserDataPath: () => Promise.resolve(''), getRechargeAddress: () => Promise.resolve('') },
    dialog: { openFile: chooserNeedsDesktop, openFolder: chooserNeedsDesktop, readChosenPicture: refuse('Local files') },
    fs: {
      list: refuse('Local folders'),
      stat: refuse('Local files'),
      rename: refuse('Local files'),
      makeFolder: refuse('Local folders'),
      roots: refuse('Local folders'),
    },
    path: {
      join: refuse('Local paths'),
      parent: refuse('Local paths'),
      baseName: refuse('Local paths'),
      extension: refuse('Local paths'),
      separator: refuse('Local paths'),
      resolve: refuse('Local paths'),
    },
    os: {
      openPath: refuse('Opening local files'),
      openExternal: (url: string) => {
        if (!isWebAddress(url)) return Promise.reject(new Error('Only http and https addresses can be opened'));
        window.open(url, '_blank', 'noopener,noreferrer');
        return Promise.resolve();
      },
    },
    clipboard: { writeText: (text: string) => navigator.clipboard.writeText(text) },
    downloads: { savePicture: browserDownload },
    node: { readPanicLog: () => Promise.resolve(null), deletePanicLog: () => Promise.resolve() },
    db: createMemoryDb(),
  });
}

/** The shell's bridge inside the desktop program, the browser's own facilities elsewhere. */
export const desktop: DesktopBridge = window.desktop ?? createBrowserDesktop();

/** Whether the page runs inside the desktop shell. */
export const inDesktopShell = window.desktop !== undefined;
