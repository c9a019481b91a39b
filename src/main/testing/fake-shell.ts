/*
 * Stands in for a desktop shell so the main-process logic can run in tests without real windows,
 * dialogs or programs. Calls from the app are recorded in shared lists, chiefly `steps`, where
 * shell and window calls land in the order they happen. In the other direction a test uses the
 * returned object to make the shell ready, fire events, send page messages and report update
 * outcomes. Listeners and handlers must be registered before the test triggers them.
 */
import type { UpdateInfo } from '@shared/bridge';
import type {
  AnsweredHandler,
  MessageBoxOptions,
  MessageSender,
  OneWayHandler,
  ShellPort,
  ShellWindow,
  SpawnOptions,
  TrayOptions,
  WindowOptions,
} from '../shell-port';

type Listener = () => void;

/** A window that records what was done to it and lets a test fire its events. */
export class FakeWindow implements ShellWindow {
  visible = false;
  minimized = false;
  maximized = false;
  closed = false;
  loads = 0;
  reloads = 0;
  focused = 0;
  readonly sent: { channel: string; payload: unknown }[] = [];
  /**
   * Listeners by event name, in the order they were registered.
   */
  private readonly listeners = new Map<string, Listener[]>();

  constructor(
    readonly options: WindowOptions,
    private readonly record: (step: string) => void,
    private readonly onAllClosed: () => void,
  ) {}

  /**
   * Builds a new array instead of pushing, so a listener added while `fire` is looping does not
   * join that round.
   */
  private listen(event: string, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  /**
   * Calls the listeners synchronously and changes no flags: firing `closed` by hand leaves
   * `closed` false. The `ready-to-show` listeners are removed before they run, so a second firing
   * reaches none of them.
   */
  fire(event: 'ready-to-show' | 'maximize' | 'unmaximize' | 'crashed' | 'unresponsive' | 'closed'): void {
    const listeners = this.listeners.get(event) ?? [];
    if (event === 'ready-to-show') this.listeners.delete(event);
    for (const listener of listeners) listener();
  }

  /**
   * Resolves at once but does not fire `ready-to-show`; the test decides when the first paint
   * comes.
   */
  loadPage(): Promise<void> {
    this.loads += 1;
    this.record('window:load');
    return Promise.resolve();
  }
  show(): void {
    this.visible = true;
    this.record('window:show');
  }
  hide(): void {
    this.visible = false;
  }
  isVisible(): boolean {
    return this.visible;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  minimize(): void {
    this.minimized = true;
  }
  /**
   * The flag changes before the event fires, so a listener that looks at the window sees the new
   * state. A repeated call fires again.
   */
  maximize(): void {
    this.maximized = true;
    this.fire('maximize');
  }
  unmaximize(): void {
    this.maximized = false;
    this.fire('unmaximize');
  }
  restore(): void {
    this.minimized = false;
  }
  focus(): void {
    this.focused += 1;
  }
  /**
   * A second close does nothing. The flag must be set before `onAllClosed` runs, since that
   * callback counts closed windows; the window's own `closed` listeners hear of it first.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.visible = false;
    this.fire('closed');
    this.onAllClosed();
  }
  reload(): void {
    this.reloads += 1;
  }
  send(channel: string, payload: unknown): void {
    this.sent.push({ channel, payload });
  }
  /**
   * Listening is recorded as a step too, so a test can check that it came before `window:load`.
   */
  onceReadyToShow(listener: Listener): void {
    this.record('window:listen:ready-to-show');
    this.listen('ready-to-show', listener);
  }
  onMaximize(listener: Listener): void {
    this.record('window:listen:maximize');
    this.listen('maximize', listener);
  }
  onUnmaximize(listener: Listener): void {
    this.record('window:listen:unmaximize');
    this.listen('unmaximize', listener);
  }
  onCrashed(listener: Listener): void {
    this.record('window:listen:crashed');
    this.listen('crashed', listener);
  }
  onUnresponsive(listener: Listener): void {
    this.record('window:listen:unresponsive');
    this.listen('unresponsive', listener);
  }
  /**
   * Unlike the other registrations, this one leaves no step.
   */
  onClosed(listener: Listener): void {
    this.listen('closed', listener);
  }
}

export interface FakeShellOptions {
  hasLock?: boolean;
  platform?: NodeJS.Platform;
  /** False plays a shell like the Chromium one, whose page never learns a dropped file's path. */
  knowsDroppedFilePaths?: boolean;
  staticPath?: string;
  userDataPath?: string;
  downloadsPath?: string;
  /** The button index every message box answers. */
  messageBoxAnswer?: number;
}

export const fakePageURL = 'file:///app/dist/renderer/index.html';
/**
 * The default sender: the window's top frame at our page's address, with a route after the `#`.
 */
export const ourSender: MessageSender = { url: `${fakePageURL}#/myresources`, isMainFrame: true };

/** A shell that does nothing real: it records the order of steps and lets a test play the shell's part. */
export function createFakeShell(options: FakeShellOptions = {}) {
  const steps: string[] = [];
  const record = (step: string) => steps.push(step);
  const windows: FakeWindow[] = [];
  // One handler per channel; registering a channel again replaces the earlier handler.
  const oneWay = new Map<string, OneWayHandler>();
  const answered = new Map<string, AnsweredHandler>();
  const logLines: string[] = [];
  const spawned: { program: string; args: string[]; options: SpawnOptions }[] = [];
  const messageBoxes: MessageBoxOptions[] = [];
  const opened: { externals: string[]; paths: string[]; clipboard: string[] } = { externals: [], paths: [], clipboard: [] };
  let trayOptions: TrayOptions | null = null;
  let secondInstance: ((argv: string[]) => void) | null = null;
  // Does nothing until the app listens, so closing the last window before that is harmless.
  let allClosed: Listener = () => {};
  let ready: Listener = () => {};
  // The promise runs its callback immediately, so `ready` already holds `resolve` when this line
  // ends.
  const readyPromise = new Promise<void>((resolve) => (ready = resolve));
  const updateListeners = { available: [] as ((info: UpdateInfo) => void)[], notAvailable: [] as ((info: UpdateInfo) => void)[], error: [] as ((message: string) => void)[] };
  let quitCount = 0;
  // Both choosers read this at the moment they are called, so they cancel until `answerChooser`
  // sets something else.
  let chooserAnswer = { canceled: true, filePaths: [] as string[] };

  const shell: ShellPort = {
    platform: options.platform ?? 'linux',
    knowsDroppedFilePaths: options.knowsDroppedFilePaths ?? true,
    staticPath: options.staticPath ?? '/app/static',
    pageURL: fakePageURL,
    requestSingleInstanceLock: () => {
      record('lock');
      return options.hasLock ?? true;
    },
    onSecondInstance: (listener) => {
      record('listen:second-instance');
      secondInstance = listener;
    },
    removeAsDefaultProtocolClient: (scheme) => record(`protocol:remove:${scheme}`),
    setAsDefaultProtocolClient: (scheme) => record(`protocol:set:${scheme}`),
    onWindowAllClosed: (listener) => {
      record('listen:all-closed');
      allClosed = listener;
    },
    // Hands out the same promise at each call; a call made after `becomeReady` gets one that is
    // already resolved.
    whenReady: () => {
      record('wait:ready');
      return readyPromise;
    },
    // Only counts and records: windows stay open and the test process runs on.
    quit: () => {
      quitCount += 1;
      record('quit');
    },
    getVersion: () => '0.1.0',
    getUserDataPath: () => options.userDataPath ?? '/home/user/.config/Tessoria',
    getDownloadsPath: () => options.downloadsPath ?? '/home/user/Downloads',
    createWindow: (windowOptions) => {
      record('window:create');
      // Runs after each close but passes it on only when no window is left open. With two windows,
      // closing the first finds one still open and does nothing; closing the second calls
      // `allClosed`.
      const window = new FakeWindow(windowOptions, record, () => {
        if (windows.every((w) => w.closed)) allClosed();
      });
      windows.push(window);
      return window;
    },
    createTray: (tray) => {
      record('tray:create');
      trayOptions = tray;
    },
    // The box is stored before the promise is returned, so a test can read it at once. Without a
    // set answer the first button, index 0, is chosen.
    showMessageBox: (box) => {
      messageBoxes.push(box);
      return Promise.resolve(options.messageBoxAnswer ?? 0);
    },
    updater: {
      // Produces no outcome by itself; a test reports one through `updateOutcome`.
      check: () => record('update:check'),
      onAvailable: (listener) => {
        record('update:listen:available');
        updateListeners.available.push(listener);
      },
      onNotAvailable: (listener) => {
        record('update:listen:not-available');
        updateListeners.notAvailable.push(listener);
      },
      onError: (listener) => {
        record('update:listen:error');
        updateListeners.error.push(listener);
      },
    },
    channels: {
      on: (channel, handler) => {
        record(`register:${channel}`);
        oneWay.set(channel, handler);
      },
      handle: (channel, handler) => {
        record(`register:${channel}`);
        answered.set(channel, handler);
      },
    },
    services: {
      openFile: () => Promise.resolve(chooserAnswer),
      openFolder: () => Promise.resolve(chooserAnswer),
      openPath: (path) => {
        opened.paths.push(path);
        return Promise.resolve();
      },
      openExternal: (url) => {
        opened.externals.push(url);
        return Promise.resolve();
      },
      writeClipboard: (text) => {
        opened.clipboard.push(text);
        return Promise.resolve();
      },
    },
    spawnDetached: (program, args, spawnOptions) => {
      record('node:spawn');
      spawned.push({ program, args, options: spawnOptions });
    },
    log: {
      info: (line) => logLines.push(`info ${line}`),
      error: (line) => logLines.push(`error ${line}`),
    },
  };

  return {
    shell,
    steps,
    windows,
    logLines,
    spawned,
    messageBoxes,
    opened,
    // The tray and the quit count are getters because their variables are reassigned later; plain
    // properties would stay at the initial `null` and 0.
    get tray() {
      return trayOptions;
    },
    get quitCount() {
      return quitCount;
    },
    // The first window created, or undefined before there is one; later ones are in `windows`.
    get window(): FakeWindow | undefined {
      return windows[0];
    },
    becomeReady: () => ready(),
    secondLaunch(argv: string[]) {
      if (!secondInstance) throw new Error('nobody listens for second launches');
      secondInstance(argv);
    },
    updateOutcome: {
      available: (info: UpdateInfo) => updateListeners.available.forEach((l) => l(info)),
      notAvailable: (info: UpdateInfo) => updateListeners.notAvailable.forEach((l) => l(info)),
      error: (message: string) => updateListeners.error.forEach((l) => l(message)),
    },
    answerChooser(answer: { canceled: boolean; filePaths: string[] }) {
      chooserAnswer = answer;
    },
    /** Sends a page-to-main message as `sender`; throws when nothing handles the channel. */
    send(channel: string, args: unknown[] = [], sender: MessageSender = ourSender) {
      const handler = oneWay.get(channel);
      if (!handler) throw new Error(`no handler for ${channel}`);
      handler(sender, args);
    },
    /** Calls an answered channel as `sender`. */
    async invoke(channel: string, args: unknown[] = [], sender: MessageSender = ourSender): Promise<unknown> {
      // Being async turns a missing handler or a handler's throw into a rejection, whereas `send`
      // throws straight at the caller.
      const handler = answered.get(channel);
      if (!handler) throw new Error(`no handler for ${channel}`);
      return handler(sender, args);
    },
  };
}

export type FakeShell = ReturnType<typeof createFakeShell>;
