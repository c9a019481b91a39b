import type { ChooserResult, OpenFileOptions, OpenFolderOptions, UpdateInfo } from '@shared/bridge';

/**
 * What the main process needs of a desktop shell. The Electron adapter and the Chromium shell both implement it;
 * everything else in this folder talks to the shell only through it, so the logic runs the same on either.
 */

export type Unlisten = () => void;

/** Who sent a message from a page: the frame's address, and whether it is the window's top frame. */
export interface MessageSender {
  url: string;
  isMainFrame: boolean;
}

export interface ShellWindow {
  loadPage(): Promise<void>;
  show(): void;
  hide(): void;
  isVisible(): boolean;
  isMinimized(): boolean;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  restore(): void;
  focus(): void;
  close(): void;
  reload(): void;
  /** Sends a main-to-page message to the window's page. */
  send(channel: string, payload: unknown): void;
  /** The first paint is ready; fires once. */
  onceReadyToShow(listener: () => void): void;
  onMaximize(listener: () => void): void;
  onUnmaximize(listener: () => void): void;
  /** The page's process has gone. */
  onCrashed(listener: () => void): void;
  /** The window has stopped responding. */
  onUnresponsive(listener: () => void): void;
  onClosed(listener: () => void): void;
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  backgroundColor: string;
}

export type TrayMenuItem = { kind: 'item'; label: string; click(): void } | { kind: 'separator' };

export interface TrayOptions {
  iconPath: string;
  tooltip: string;
  menu: TrayMenuItem[];
  onClick(): void;
}

export interface MessageBoxOptions {
  type: 'info';
  title: string;
  message: string;
  buttons: string[];
}

export interface ShellUpdater {
  /** Runs one check; it ends in exactly one of the three outcomes below. */
  check(): void;
  onAvailable(listener: (info: UpdateInfo) => void): void;
  onNotAvailable(listener: (info: UpdateInfo) => void): void;
  onError(listener: (message: string) => void): void;
}

export type OneWayHandler = (sender: MessageSender, args: unknown[]) => void;
export type AnsweredHandler = (sender: MessageSender, args: unknown[]) => unknown;

export interface ShellChannels {
  /** A page-to-main message that is answered by nothing. */
  on(channel: string, handler: OneWayHandler): void;
  /** A page-to-main call whose result (or rejection) goes back to the page. */
  handle(channel: string, handler: AnsweredHandler): void;
}

export interface SpawnOptions {
  cwd: string;
  env: Record<string, string>;
}

export interface ShellServices {
  /** The user chooses files; every chosen path is absolute. Cancelling answers `canceled` with no paths. */
  openFile(options: OpenFileOptions): Promise<ChooserResult>;
  openFolder(options: OpenFolderOptions): Promise<ChooserResult>;
  /** Opens a file or folder with the system's default program; rejects when that fails. */
  openPath(path: string): Promise<void>;
  /** Hands an address to the system browser. The caller has checked it is http or https. */
  openExternal(url: string): Promise<void>;
  writeClipboard(text: string): Promise<void>;
}

export interface ShellLog {
  info(line: string): void;
  error(line: string): void;
}

export interface ShellPort {
  platform: NodeJS.Platform;
  /** Whether the bridge beside the page learns where a dropped file lies; only then can a drop hand over a file. */
  knowsDroppedFilePaths: boolean;
  /** The static folder beside the page. */
  staticPath: string;
  requestSingleInstanceLock(): boolean;
  /** A later launch handed over its whole argument list. */
  onSecondInstance(listener: (argv: string[]) => void): void;
  removeAsDefaultProtocolClient(scheme: string): void;
  setAsDefaultProtocolClient(scheme: string): void;
  onWindowAllClosed(listener: () => void): void;
  whenReady(): Promise<void>;
  quit(): void;
  getVersion(): string;
  getUserDataPath(): string;
  /** The user's download folder, where pictures the page saves go. */
  getDownloadsPath(): string;
  createWindow(options: WindowOptions): ShellWindow;
  createTray(options: TrayOptions): void;
  /** Answers the index of the chosen button. */
  showMessageBox(options: MessageBoxOptions): Promise<number>;
  updater: ShellUpdater;
  channels: ShellChannels;
  services: ShellServices;
  /** Starts a program that outlives us: detached, its output thrown away, its exit ignored. */
  spawnDetached(program: string, args: string[], options: SpawnOptions): void;
  /** The address the window loads our page from. */
  pageURL: string;
  log: ShellLog;
}
