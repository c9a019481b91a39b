import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type { OpenFileOptions, OpenFolderOptions } from '@shared/bridge';
import { bindingNames, type WireAnswer } from '../../preload/chromium-wire';
import { errorText } from '../error-text';
import type { AnsweredHandler, MessageSender, OneWayHandler, ShellLog, ShellPort, ShellUpdater, ShellWindow, WindowOptions } from '../shell-port';
import { createChromiumChooser } from './chooser';
import { ChromiumWindow, windowStatePollMs } from './chromium-window';
import { createFeedUpdater } from './feed-updater';
import type { InstanceLock } from './instance-lock';
import { registerMagnetHandler, removeMagnetHandler } from './magnet-handler';
import { guardNavigation } from './navigation-guard';
import { pageFile, pageOrigin } from './page-server';
import { openWithSystem } from './system-opener';
import { refuseNewWindows } from './window-open-guard';

export interface ChromiumShellOptions {
  chromiumPath: string;
  headless: boolean;
  userDataPath: string;
  /** The user's download folder. */
  downloadsPath: string;
  staticPath: string;
  /** The built page, dist/renderer. */
  pageFolder: string;
  /** The bridge script injected before the page's own. */
  bridgeScript: string;
  /** The chooser drawn in the window, injected after the bridge. */
  chooserScript: string;
  version: string;
  serverURL?: string;
  debugPort?: number;
  updateFeed: string;
  lock: InstanceLock;
  log: ShellLog;
  /** The command that starts this program again, for the magnet handler entry. */
  relaunchCommand: readonly string[];
  env: NodeJS.ProcessEnv;
  /** Ends the process once the program has quit. */
  exit(): void;
}

const defaultServerURL = 'http://localhost:8000';

export function chromiumFlags(headless: boolean, options: WindowOptions): string[] {
  const flags = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    `--window-size=${options.width},${options.height}`,
    // An app-style window without tabs or address bar; the page itself is loaded once our routes are in place.
    '--app=data:text/html,',
  ];
  if (headless) flags.push('--disable-gpu');
  // Chromium refuses to sandbox its renderers as root; only then is the sandbox given up.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

function encodeAnswer(value: unknown): WireAnswer {
  if (value instanceof Uint8Array) return { ok: true, bytes: Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('base64') };
  return { ok: true, value: value === undefined ? null : value };
}
/** The shell port on the system's Chromium, for machines without Electron's binary. */
export class ChromiumShell implements ShellPort {
  readonly platform = process.platform;
  // Chromium tells a page nothing of where a dropped file lies.
  readonly knowsDroppedFilePaths = false;
  readonly staticPath: string;
  readonly pageURL: string;
  readonly updater: ShellUpdater;
  readonly log: ShellLog;
  private context: BrowserContext | null = null;
  private readonly oneWay = new Map<string, OneWayHandler>();
  private readonly answered = new Map<string, AnsweredHandler>();
  private readonly allClosed: (() => void)[] = [];
  private activePage: Page | null = null;
  /** Set while the window replaces a crashed page, so the new page is not taken for a refused window. */
  private admitNextPage = false;
  private quitting = false;
  private readonly chooser: ReturnType<typeof createChromiumChooser>;

  constructor(private readonly options: ChromiumShellOptions) {
    this.staticPath = options.staticPath;
    this.log = options.log;
    this.chooser = createChromiumChooser({ page: () => this.activePage, platform: this.platform, log: options.log });
    const query = options.serverURL && options.serverURL !== defaultServerURL ? `?serverURL=${encodeURIComponent(options.serverURL)}` : '';
    this.pageURL = `${pageOrigin}/index.html${query}`;
    this.updater = createFeedUpdater(options.updateFeed, options.version, options.log);
  }

  requestSingleInstanceLock(): boolean {
    return this.options.lock.acquired;
  }
  onSecondInstance(listener: (argv: string[]) => void): void {
    if (this.options.lock.acquired) this.options.lock.onHandOver(listener);
  }
  private magnetDeps() {
    return { platform: this.platform, env: this.options.env, command: this.options.relaunchCommand, log: this.log };
  }
  removeAsDefaultProtocolClient(): void {
    removeMagnetHandler(this.magnetDeps());
  }
  setAsDefaultProtocolClient(): void {
    try {
      registerMagnetHandler(this.magnetDeps());
    } catch (error) {
      this.log.error(`magnet handler: ${errorText(error)}`);
    }
  }
  onWindowAllClosed(listener: () => void): void {
    this.allClosed.push(listener);
  }

  async whenReady(): Promise<void> {
    const { headless } = this.options;
    const windowOptions = { width: 1120, height: 720, minWidth: 1040, minHeight: 680, backgroundColor: '#ffffff' };
    this.context = await chromium.launchPersistentContext(join(this.options.userDataPath, 'chromium'), {
      executablePath: this.options.chromiumPath,
      headless,
      args: [...chromiumFlags(headless, windowOptions), ...(this.options.debugPort ? [`--remote-debugging-port=${this.options.debugPort}`, '--remote-debugging-address=127.0.0.1'] : [])],
      ignoreDefaultArgs: ['--enable-automation'],
      viewport: headless ? { width: windowOptions.width, height: windowOptions.height } : null,
      acceptDownloads: false,
      colorScheme: 'light',
    });
    // Chromium's local-network checks refuse a page with no address of its own (ours is answered by the shell)
    // any WebSocket to a loopback node unless the page holds the local-network permission; HTTP is spared only
    // because the shell fetches it. Granted to our page's origin alone, as Electron's page has it by default.
    await this.context.grantPermissions(['clipboard-read', 'clipboard-write', 'notifications', 'local-network-access'], { origin: pageOrigin });
    await this.installRoutes(this.context);
    await this.installBridge(this.context);
  }

  private async installRoutes(context: BrowserContext): Promise<void> {
    const folder = this.options.pageFolder;
    await context.route(`${pageOrigin}/**`, async (route) => {
      const file = await pageFile(folder, route.request().url());
      await route.fulfill({ status: file.status, contentType: file.contentType, body: file.body });
    });
    // The node may send no cross-origin headers; the shell adds them for our page only, as no other page runs
    // in this browser profile. Preflights are answered by the interception itself.
    const node = new URL(this.options.serverURL ?? defaultServerURL).origin;
    await context.route(
      (url) => url.origin === node,
      async (route) => {
        const request = route.request();
        if (request.headers().origin !== pageOrigin) {
          await route.continue();
          return;
        }
        try {
          const response = await route.fetch({ timeout: 0, maxRedirects: 0 });
          await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': pageOrigin, vary: 'Origin' } });
        } catch {
          await route.abort('connectionrefused').catch(() => {});
        }
      },
    );
    // The window shows our page and nothing else: a navigation away is refused, and a new window is refused;
    // addresses reach the system browser only through openExternal.
    await guardNavigation(context, this.pageURL, this.log);
    await refuseNewWindows(context, this.log);
    context.on('page', (page) => {
      if (this.admitNextPage) {
        this.admitNextPage = false;
        this.activePage = page;
        return;
      }
      if (page !== this.activePage && this.activePage !== null) {
        this.log.error('refused a new window');
        void page.close().catch(() => {});
      }
    });
  }

  private senderOf(source: { page: Page; frame: { url(): string } }): MessageSender {
    return { url: source.frame.url(), isMainFrame: source.frame === source.page.mainFrame() };
  }

  private async installBridge(context: BrowserContext): Promise<void> {
    await context.exposeBinding(bindingNames.invoke, async (source, channel: unknown, args: unknown) => {
      const handler = typeof channel === 'string' ? this.answered.get(channel) : undefined;
      if (!handler) return { ok: false, message: `unknown call ${String(channel)}` } satisfies WireAnswer;
      try {
        return encodeAnswer(await handler(this.senderOf(source), Array.isArray(args) ? args : []));
      } catch (error) {
        return { ok: false, message: errorText(error) } satisfies WireAnswer;
      }
    });
    await context.exposeBinding(bindingNames.send, (source, channel: unknown, args: unknown) => {
      const handler = typeof channel === 'string' ? this.oneWay.get(channel) : undefined;
      handler?.(this.senderOf(source), Array.isArray(args) ? args : []);
    });
    await context.addInitScript({ content: readFileSync(this.options.bridgeScript, 'utf8') });
    await context.addInitScript({ content: readFileSync(this.options.chooserScript, 'utf8') });
  }

  private async openReplacementPage(context: BrowserContext): Promise<Page> {
    this.admitNextPage = true;
    try {
      const page = await context.newPage();
      this.activePage = page;
      return page;
    } finally {
      this.admitNextPage = false;
    }
  }

  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    const context = this.context;
    this.context = null;
    void (context ? context.close().catch(() => {}) : Promise.resolve()).finally(() => {
      if (this.options.lock.acquired) this.options.lock.close();
      this.options.exit();
    });
  }
  getVersion(): string {
    return this.options.version;
  }
  getUserDataPath(): string {
    return this.options.userDataPath;
  }

  getDownloadsPath(): string {
    return this.options.downloadsPath;
  }

  createWindow(options: WindowOptions): ShellWindow {
    const context = this.context;
    if (!context) throw new Error('the window is created once the shell is ready');
    const page = context.pages()[0];
    if (!page) throw new Error('Chromium opened no window');
    this.activePage = page;
    // Said once, plainly, so nobody takes the window for the Electron one.
    this.log.info(
      `window: this shell keeps the system's frame around the page and cannot hold the window at ${options.minWidth}x${options.minHeight} or larger; ` +
        (this.options.headless
          ? `headless, the page has ${options.width}x${options.height} and there is no window manager to maximise it`
          : `the content is sized to ${options.width}x${options.height}, and a maximise or restore by the window manager is noticed within ${windowStatePollMs / 1000} s`),
    );
    const window = new ChromiumWindow(context, page, this.pageURL, this.options.headless, this.log, () => this.openReplacementPage(context), {
      width: options.width,
      height: options.height,
    });
    window.onClosed(() => {
      this.activePage = null;
      for (const listener of this.allClosed) listener();
    });
    return window;
  }

  createTray(options: { tooltip: string }): void {
    this.log.info(`tray: this shell has no tray icon; "${options.tooltip}" runs in its window alone`);
  }

  async showMessageBox(options: { title: string; message: string; buttons: string[] }): Promise<number> {
    this.log.info(`message box: this shell has no system dialog; "${options.title}: ${options.message}" takes "${options.buttons[0] ?? ''}"`);
    return 0;
  }

  readonly channels = {
    on: (channel: string, handler: OneWayHandler) => void this.oneWay.set(channel, handler),
    handle: (channel: string, handler: AnsweredHandler) => void this.answered.set(channel, handler),
  };

  readonly services = {
    openFile: (options: OpenFileOptions) => this.chooser.openFile(options),
    openFolder: (options: OpenFolderOptions) => this.chooser.openFolder(options),
    openPath: async (path: string) => {
      if (!existsSync(path)) throw new Error(`${path} does not exist`);
      await openWithSystem(path, true);
    },
    openExternal: (url: string) => openWithSystem(url, false),
    writeClipboard: async (text: string) => {
      const page = this.activePage;
      if (!page) throw new Error('there is no window to copy from');
      await page.evaluate((value) => navigator.clipboard.writeText(value), text);
    },
  };

  spawnDetached(program: string, args: string[], options: { cwd: string; env: Record<string, string> }): void {
    const child = spawn(program, args, { cwd: options.cwd, env: { ...process.env, ...options.env }, detached: true, stdio: 'ignore', windowsHide: true });
    child.once('error', (error) => this.log.error(`the node program ${program} did not start: ${error.message}`));
    child.unref();
  }
}
