import { channels } from '@shared/bridge';
import type { ShellPort, ShellWindow } from './shell-port';

export const windowOptions = {
  width: 1120,
  height: 720,
  minWidth: 1040,
  minHeight: 680,
  backgroundColor: '#ffffff',
} as const;

/** Holds the one main window; every user of it does nothing while there is none. */
export class WindowHolder {
  private current: ShellWindow | null = null;

  get(): ShellWindow | null {
    return this.current;
  }

  set(window: ShellWindow): void {
    this.current = window;
    window.onClosed(() => {
      if (this.current === window) this.current = null;
    });
  }
}

/** Creates the window hidden; the caller shows it on first paint and loads the page, in that order. */
export function createMainWindow(shell: Pick<ShellPort, 'createWindow'>, holder: WindowHolder): ShellWindow {
  const window = shell.createWindow({ ...windowOptions });
  holder.set(window);
  return window;
}

export function showOnFirstPaint(window: ShellWindow): void {
  window.onceReadyToShow(() => window.show());
}

/** Every maximise reaches the page as "max" and every return from it as "min", whatever caused it. */
export function relayWindowState(window: ShellWindow): void {
  window.onMaximize(() => window.send(channels.windowState, 'max'));
  window.onUnmaximize(() => window.send(channels.windowState, 'min'));
}
