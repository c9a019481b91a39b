import { inject, type InjectionKey } from 'vue';
import type { DesktopBridge } from '@shared/bridge';
import { desktop, inDesktopShell } from '@/platform/desktop';

/** What the disk trees and the video list use of the desktop bridge: narrow file calls and path rules. */
export interface LocalFsPort {
  /** False in a plain browser, where no local file can be reached. */
  available: boolean;
  fs: DesktopBridge['fs'];
  path: DesktopBridge['path'];
}

export const localFsKey: InjectionKey<LocalFsPort> = Symbol('local file system');

/** The bridge's file calls, or the ones a holder provides (the tests give the main process's own). */
export function useLocalFs(): LocalFsPort {
  return inject(localFsKey, () => ({ available: inDesktopShell, fs: desktop.fs, path: desktop.path }), true);
}
