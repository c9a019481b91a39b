import type { UpdateInfo } from '@shared/bridge';
import type { ShellUpdater } from '../shell-port';

/** The part of electron-updater's `autoUpdater` the program uses; kept structural so the rules run without Electron. */
export interface AutoUpdaterLike {
  checkForUpdates(): Promise<unknown>;
  isUpdaterActive(): boolean;
  on(event: 'update-available' | 'update-not-available', listener: (info: unknown) => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
}

export const inactiveUpdaterMessage = 'Updates are checked only in the installed program; this copy runs unpackaged';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * electron-updater answers `null` and fires nothing when the program is not packaged, which would leave the page
 * waiting for an outcome forever; that case is told to the page as a failed check instead.
 */
export function autoUpdaterPort(updater: AutoUpdaterLike): ShellUpdater {
  const failed: ((message: string) => void)[] = [];
  updater.on('error', (error) => {
    for (const listener of failed) listener(messageOf(error));
  });
  return {
    check: () => {
      if (!updater.isUpdaterActive()) {
        for (const listener of failed) listener(inactiveUpdaterMessage);
        return;
      }
      // The outcome comes through the events; the promise's rejection is the error event's twin.
      void updater.checkForUpdates().catch(() => {});
    },
    onAvailable: (listener) => void updater.on('update-available', (info) => listener(info as UpdateInfo)),
    onNotAvailable: (listener) => void updater.on('update-not-available', (info) => listener(info as UpdateInfo)),
    onError: (listener) => void failed.push(listener),
  };
}
