/*
 * Implements the shell port with Electron's own modules: the app's lifecycle, one main window, the
 * tray, dialogs, page messages, updates and detached programs. The constructor sets up logging and
 * the updater; whenReady then installs the header rule for the node's answers, and createWindow
 * makes the window with its navigation and permission limits. The main window is shared state: the
 * header rule, the message boxes and the file choosers look it up each time they run, so they
 * follow the current window and cope with having none.
 */
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { app, BrowserWindow, clipboard, dialog, ipcMain, Menu, nativeImage, session, shell, Tray } from 'electron';
import type { IpcMainEvent, IpcMainInvokeEvent, MenuItemConstructorOptions } from 'electron';
import log from 'electron-log/main';
import { autoUpdater } from 'electron-updater';
import type { OpenFileOptions, OpenFolderOptions } from '@shared/bridge';
import { isWebAddress } from '@shared/web-address';
import { isOurPage } from '../page-address';
import type {
  AnsweredHandler,
  MessageBoxOptions,
  MessageSender,
  OneWayHandler,
  ShellLog,
  ShellPort,
  ShellUpdater,
  ShellWindow,
  SpawnOptions,
  TrayOptions,
  WindowOptions,
} from '../shell-port';
import { autoUpdaterPort } from './auto-updater-port';

export interface ElectronShellOptions {
  staticPath: string;
  /** The built page document, dist/renderer/index.html. */
  pageFile: string;
  preloadFile: string;
  /**
   * Left out, the node is expected at the default address below.
   */
  serverURL?: string;
  updateFeed: string;
}

const defaultServerURL = 'http://localhost:8000';

/**
 * Tells a handler which document sent a message and whether it is the top one, so that the handler
 * can decide whether to answer.
 */
function senderOf(event: IpcMainEvent | IpcMainInvokeEvent): MessageSender {
  const frame = event.senderFrame;
  // A frame that has gone away or navigated cannot be vouched for.
  if (!frame) return { url: '', isMainFrame: false };
  return { url: frame.url, isMainFrame: frame === event.sender.mainFrame };
}

/**
 * Header names are case-insensitive, so the keys are lowered before comparing. `name` itself must
 * be given in lower case, or nothing is removed.
 */
function withoutHeader(headers: Record<string, string[]>, name: string): Record<string, string[]> {
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== name));
}

class ElectronWindow implements ShellWindow {
  constructor(
    readonly window: BrowserWindow,
    private readonly options: ElectronShellOptions,
  ) {}

  async loadPage(): Promise<void> {
    const serverURL = this.options.serverURL;
    await this.window.loadFile(this.options.pageFile, serverURL && serverURL !== defaultServerURL ? { query: { serverURL } } : {});
  }
  show(): void {
    this.window.show();
  }
  hide(): void {
    this.window.hide();
  }
  isVisible(): boolean {
    return this.window.isVisible();
  }
  isMinimized(): boolean {
    return this.window.isMinimized();
  }
  minimize(): void {
    this.window.minimize();
  }
  maximize(): void {
    this.window.maximize();
  }
  unmaximize(): void {
    this.window.unmaximize();
  }
  restore(): void {
    this.window.restore();
  }
  focus(): void {
    this.window.focus();
  }
  close(): void {
    this.window.close();
  }
  reload(): void {
    this.window.webContents.reload();
  }
  send(channel: string, payload: unknown): void {
    // Messages can still arrive after the window has closed, and touching the contents of a
    // destroyed window throws, so they are dropped.
    if (!this.window.isDestroyed()) this.window.webContents.send(channel, payload);
  }
  onceReadyToShow(listener: () => void): void {
    this.window.once('ready-to-show', listener);
  }
  onMaximize(listener: () => void): void {
    this.window.on('maximize', listener);
  }
  onUnmaximize(listener: () => void): void {
    this.window.on('unmaximize', listener);
  }
  onCrashed(listener: () => void): void {
    this.window.webContents.on('render-process-gone', (_event, details) => {
      // A renderer that ended normally is no crash and must not bring up the crash dialog.
      if (details.reason !== 'clean-exit') listener();
    });
  }
  onUnresponsive(listener: () => void): void {
    this.window.on('unresponsive', listener);
  }
  onClosed(listener: () => void): void {
    this.window.on('closed', listener);
  }
}

/** The shell port on Electron, for users. */
export class ElectronShell implements ShellPort {
  readonly platform = process.platform;
  // Its preload asks Electron's own utility for the path of a File the system dropped.
  readonly knowsDroppedFilePaths = true;
  readonly staticPath: string;
  readonly pageURL: string;
  readonly log: ShellLog;
  readonly updater: ShellUpdater;
  /** Held for the life of the process: a tray icon nobody references is collected and vanishes. */
  private readonly held: Tray[] = [];
  /**
   * Null before createWindow and again once that window has closed.
   */
  private mainWindow: BrowserWindow | null = null;

  constructor(private readonly options: ElectronShellOptions) {
    this.staticPath = options.staticPath;
    // The navigation checks compare against this file address, so it must name the same document
    // that loadPage opens.
    this.pageURL = pathToFileURL(options.pageFile).href;
    log.transports.file.level = 'info';
    this.log = { info: (line) => log.info(line), error: (line) => log.error(line) };
    autoUpdater.setFeedURL({ provider: 'generic', url: options.updateFeed });
    // A check only reports what it finds: nothing is downloaded by itself, and nothing is
    // installed when the program quits.
    autoUpdater.autoDownload = false;
    autoUpdater.autoInstallOnAppQuit = false;
    autoUpdater.logger = log;
    this.updater = autoUpdaterPort(autoUpdater);
  }

  requestSingleInstanceLock(): boolean {
    return app.requestSingleInstanceLock();
  }
  onSecondInstance(listener: (argv: string[]) => void): void {
    app.on('second-instance', (_event, argv) => listener(argv));
  }
  /**
   * Run as `electron .`, the executable is Electron itself; without the app's folder as its argument the system
   * would start a bare Electron for a magnet link.
   */
  private developmentArgs(): string[] | null {
    // The folder is made absolute because the system may start the program from another directory:
    // `.` run in /home/x/app becomes /home/x/app. Null means the executable alone starts the app.
    return process.defaultApp && process.argv[1] ? [resolve(process.argv[1])] : null;
  }
  removeAsDefaultProtocolClient(scheme: string): void {
    // The same path and arguments as in the registration, so that both calls name the same
    // command.
    const args = this.developmentArgs();
    if (args) app.removeAsDefaultProtocolClient(scheme, process.execPath, args);
    else app.removeAsDefaultProtocolClient(scheme);
  }
  setAsDefaultProtocolClient(scheme: string): void {
    const args = this.developmentArgs();
    if (args) app.setAsDefaultProtocolClient(scheme, process.execPath, args);
    else app.setAsDefaultProtocolClient(scheme);
  }
  onWindowAllClosed(listener: () => void): void {
    app.on('window-all-closed', listener);
  }
  async whenReady(): Promise<void> {
    await app.whenReady();
    // Electron offers the default session only once the app is ready, so this has to come after
    // the wait. It also has to be in place before the page loads and asks the node for anything.
    this.allowNodeForOurPage();
  }
  quit(): void {
    app.quit();
  }
  getVersion(): string {
    return app.getVersion();
  }
  getUserDataPath(): string {
    return app.getPath('userData');
  }
  getDownloadsPath(): string {
    return app.getPath('downloads');
  }

  /**
   * The node may send no cross-origin headers. Its answers get them here, and only those that go to our own
   * window: the page loads from a file, whose origin is "null", so the header is never given to anything else.
   */
  private allowNodeForOurPage(): void {
    const node = new URL(this.options.serverURL ?? defaultServerURL);
    const patterns = [`${node.origin}/*`];
    if (node.hostname === 'localhost') patterns.push(`${node.protocol}//127.0.0.1:${node.port || '80'}/*`);
    // Electron keeps a single listener for this event per session, so another registration on the
    // default session would replace this one.
    session.defaultSession.webRequest.onHeadersReceived({ urls: patterns }, (details, callback) => {
      // Looked up for each answer, because the rule is installed before the window exists.
      const ours = this.mainWindow !== null && !this.mainWindow.isDestroyed() && details.webContentsId === this.mainWindow.webContents.id;
      if (!ours) {
        // The callback must be called on every path, or the request would hang; an empty object
        // leaves the answer unchanged.
        callback({});
        return;
      }
      // Any value the node sent is removed first, whatever its case. A `*` kept beside our `null`
      // would make two values, which the browser rejects.
      let headers = withoutHeader(details.responseHeaders ?? {}, 'access-control-allow-origin');
      headers = { ...headers, 'Access-Control-Allow-Origin': ['null'] };
      // The browser's preflight passes only with a success status. A node that does not know
      // OPTIONS may answer with an error, so the status is replaced along with the headers.
      if (details.method === 'OPTIONS') {
        headers = { ...headers, 'Access-Control-Allow-Methods': ['GET, POST, OPTIONS'], 'Access-Control-Allow-Headers': ['Content-Type, X-Requested-With'] };
        callback({ responseHeaders: headers, statusLine: 'HTTP/1.1 204 No Content' });
        return;
      }
      callback({ responseHeaders: headers });
    });
  }

  /**
   * Creates the window hidden and without loading anything; the caller loads the page and shows
   * it. A later call makes its window the main one.
   */
  createWindow(options: WindowOptions): ShellWindow {
    const window = new BrowserWindow({
      useContentSize: true,
      width: options.width,
      height: options.height,
      minWidth: options.minWidth,
      minHeight: options.minHeight,
      frame: false,
      titleBarStyle: 'hidden',
      show: false,
      backgroundColor: options.backgroundColor,
      webPreferences: {
        preload: this.options.preloadFile,
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        nodeIntegrationInWorker: false,
        nodeIntegrationInSubFrames: false,
        webSecurity: true,
        allowRunningInsecureContent: false,
        experimentalFeatures: false,
        webviewTag: false,
        spellcheck: false,
        // A middle click must not open a window either.
        disableBlinkFeatures: 'Auxclick',
      },
    });
    this.mainWindow = window;
    const contents = window.webContents;
    // Fires for navigations started by the page or the user, not for loadFile, so loadPage is not
    // held up here.
    contents.on('will-navigate', (event, url) => {
      if (!isOurPage(this.pageURL, url)) {
        event.preventDefault();
        this.log.error(`refused navigation to ${url}`);
      }
    });
    // An allowed address can still redirect elsewhere, which will-navigate does not report.
    contents.on('will-redirect', (event, url) => {
      if (!isOurPage(this.pageURL, url)) event.preventDefault();
    });
    contents.on('will-attach-webview', (event) => event.preventDefault());
    contents.setWindowOpenHandler(({ url }) => {
      this.log.error(`refused a new window for ${url}`);
      return { action: 'deny' };
    });
    // Set on the session, so it holds for everything using it. Writing to the clipboard and
    // notifications are granted; other requests, such as camera or location, are denied.
    session.defaultSession.setPermissionRequestHandler((_contents, permission, grant) => grant(permission === 'clipboard-sanitized-write' || permission === 'notifications'));
    window.on('closed', () => {
      // Compared first, so that a window closing late does not clear the reference to a newer one.
      if (this.mainWindow === window) this.mainWindow = null;
    });
    return new ElectronWindow(window, this.options);
  }

  createTray(options: TrayOptions): void {
    const tray = new Tray(nativeImage.createFromPath(options.iconPath));
    tray.setToolTip(options.tooltip);
    // Clicks are wrapped so that Electron's own arguments do not reach the port's callbacks.
    const template: MenuItemConstructorOptions[] = options.menu.map((item) =>
      item.kind === 'separator' ? { type: 'separator' } : { label: item.label, click: () => item.click() },
    );
    tray.setContextMenu(Menu.buildFromTemplate(template));
    tray.on('click', () => options.onClick());
    this.held.push(tray);
  }

  /**
   * Answers with the index of the pressed button, which callers match against the order they
   * passed. The first button is the default for Enter, and noLink keeps Windows from turning
   * buttons into command links.
   */
  async showMessageBox(options: MessageBoxOptions): Promise<number> {
    const box = { type: options.type, title: options.title, message: options.message, buttons: options.buttons, defaultId: 0, noLink: true };
    // With a live window the box is modal to it; after the window is gone it still appears on its
    // own.
    const result = this.mainWindow && !this.mainWindow.isDestroyed() ? await dialog.showMessageBox(this.mainWindow, box) : await dialog.showMessageBox(box);
    return result.response;
  }

  /**
   * Both kinds put the sender's description before the arguments, which arrive as one unchecked
   * array. `on` discards the handler's result, while `handle` sends it back to the page. Electron
   * throws if a channel is given a second `handle`.
   */
  readonly channels = {
    on: (channel: string, handler: OneWayHandler) => void ipcMain.on(channel, (event, ...args: unknown[]) => handler(senderOf(event), args)),
    handle: (channel: string, handler: AnsweredHandler) => ipcMain.handle(channel, (event, ...args: unknown[]) => handler(senderOf(event), args)),
  };

  readonly services = {
    openFile: async (options: OpenFileOptions) => {
      // Without multiSelections the system dialog lets the user pick one file; the result is a
      // list either way.
      const properties: ('openFile' | 'multiSelections')[] = options.multiple ? ['openFile', 'multiSelections'] : ['openFile'];
      const chooser = { title: options.title, filters: options.filters, properties };
      const result = this.mainWindow ? await dialog.showOpenDialog(this.mainWindow, chooser) : await dialog.showOpenDialog(chooser);
      return { canceled: result.canceled, filePaths: result.filePaths };
    },
    openFolder: async (options: OpenFolderOptions) => {
      const properties: ('openDirectory' | 'createDirectory' | 'multiSelections')[] = ['openDirectory', 'createDirectory'];
      if (options.multiple) properties.push('multiSelections');
      const chooser = { title: options.title, properties };
      const result = this.mainWindow ? await dialog.showOpenDialog(this.mainWindow, chooser) : await dialog.showOpenDialog(chooser);
      return { canceled: result.canceled, filePaths: result.filePaths };
    },
    openPath: async (path: string) => {
      const failure = await shell.openPath(path);
      // openPath reports a failure by resolving with a message instead of rejecting, so it is
      // turned into an exception the caller can notice.
      if (failure) throw new Error(failure);
    },
    openExternal: async (url: string) => {
      // Checked again here: this is the last step before the system acts on the address.
      if (!isWebAddress(url)) throw new Error('Only http and https addresses can be opened');
      await shell.openExternal(url);
    },
    writeClipboard: async (text: string) => clipboard.writeText(text),
  };

  /**
   * Starts a program that may outlive this one: it is detached, shares no streams, and unref lets
   * our process end without waiting for it. Values in options.env win over inherited ones of the
   * same name.
   */
  spawnDetached(program: string, args: string[], options: SpawnOptions): void {
    const child = spawn(program, args, { cwd: options.cwd, env: { ...process.env, ...options.env }, detached: true, stdio: 'ignore', windowsHide: true });
    // A missing program is reported through this event after spawn has returned; without a
    // listener it would become an uncaught exception.
    child.once('error', (error) => this.log.error(`the node program ${program} did not start: ${error.message}`));
    child.unref();
  }
}

/**
 * Gives the three paths of the shell's options, relative to the app's folder; the caller adds the
 * node's address and the update feed.
 */
export function electronPaths(appPath: string) {
  return {
    staticPath: join(appPath, 'static'),
    pageFile: join(appPath, 'dist', 'renderer', 'index.html'),
    preloadFile: join(appPath, 'dist', 'preload', 'preload.cjs'),
  };
}
