import { installCrashAndHangDialogs } from './dialogs';
import { createMainWindow, relayWindowState, showOnFirstPaint, WindowHolder } from './main-window';
import { launchNode, nodeFolder, type NodeSettings } from './node-launch';
import { registerPageChannels } from './page-channels';
import { openPageDb, type PageDb } from './page-db';
import { handleSecondLaunch } from './second-launch';
import type { ShellPort } from './shell-port';
import { TorrentGrants } from './torrent-grants';
import { createAppTray } from './tray';
import { relayUpdateOutcomes } from './updater';

export interface AppSettings extends NodeSettings {
  /** Opens the page's database; tests give one in memory. */
  openDb?: (userDataPath: string) => PageDb;
  rechargeAddress?: string;
  /** False leaves the system's magnet link handler as it is; test runs set it so the machine's settings stay untouched. */
  registerMagnet?: boolean;
}

declare global {
  var __static: string;
}

/** Starts the program on a shell. Answers false when another copy runs and this one is quitting. */
export async function startApp(shell: ShellPort, settings: AppSettings = {}): Promise<boolean> {
  globalThis.__static = shell.staticPath;
  // The updater and the file log are set up by the shell adapter before this runs.
  shell.log.info('App starting...');

  if (!shell.requestSingleInstanceLock()) {
    shell.quit();
    return false;
  }
  const holder = new WindowHolder();
  const torrents = new TorrentGrants();
  shell.onSecondInstance((argv) => handleSecondLaunch({ log: shell.log, getWindow: () => holder.get(), grantTorrentPath: (path) => torrents.grant(path) }, argv));

  if (settings.registerMagnet === false) shell.log.info('magnet handler: left as it is, TESSORIA_NO_MAGNET_REGISTRATION is set');
  else {
    // Dropped and made again so that whichever copy started last is the one the system calls.
    shell.removeAsDefaultProtocolClient('magnet');
    shell.setAsDefaultProtocolClient('magnet');
  }

  shell.onWindowAllClosed(() => {
    if (shell.platform !== 'darwin') shell.quit();
  });
  let db: PageDb | null = null;
  const getDb = () => (db ??= (settings.openDb ?? openPageDb)(shell.getUserDataPath()));
  registerPageChannels({ shell, holder, getDb, nodeDir: nodeFolder(shell.staticPath), torrents, rechargeAddress: settings.rechargeAddress ?? '' });

  await shell.whenReady();

  launchNode(shell, settings);
  const window = createMainWindow(shell, holder);
  relayUpdateOutcomes(shell.updater, holder);
  shell.updater.check();
  installCrashAndHangDialogs(shell, window);
  showOnFirstPaint(window);
  getDb();
  // Not awaited: a page that fails to load must still leave the window and the tray usable.
  window.loadPage().catch((error: unknown) => shell.log.error(`the page did not load: ${error instanceof Error ? error.message : String(error)}`));
  relayWindowState(window);
  createAppTray(shell, holder);
  return true;
}
