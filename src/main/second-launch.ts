import { channels } from '@shared/bridge';
import type { ShellLog, ShellWindow } from './shell-port';

export interface SecondLaunchDeps {
  log: ShellLog;
  /** The main window, or null while there is none. */
  getWindow(): ShellWindow | null;
  /** Torrent paths handed over here may later be read by the page. */
  grantTorrentPath(path: string): void;
}

const magnetPrefix = 'magnet:?xt=';
const torrentSuffix = '.torrent';

/** What one argument of a later launch hands to the page: both rules are independent of each other. */
export function intakeOf(argument: string): { magnet?: string; torrent?: string; badEncoding?: boolean } {
  const found: { magnet?: string; torrent?: string; badEncoding?: boolean } = {};
  if (argument.startsWith(magnetPrefix)) {
    try {
      found.magnet = decodeURIComponent(argument);
    } catch {
      found.badEncoding = true;
    }
  }
  if (argument.endsWith(torrentSuffix)) found.torrent = argument;
  return found;
}

/**
 * Takes over the arguments of a later launch. The first launch's own arguments never come here: a link that
 * starts the program is not acted on.
 */
export function handleSecondLaunch(deps: SecondLaunchDeps, argv: readonly unknown[]): void {
  deps.log.info(`second-instance ==== ${JSON.stringify(argv)}`);
  const window = deps.getWindow();
  if (!window) return;
  if (window.isMinimized()) window.restore();
  window.show();
  window.focus();
  for (const argument of argv) {
    if (typeof argument !== 'string') continue;
    const { magnet, torrent, badEncoding } = intakeOf(argument);
    if (badEncoding) deps.log.error(`second-instance magnet skipped, its percent-encoding is broken: ${JSON.stringify(argument)}`);
    if (magnet !== undefined) {
      deps.log.info(`second-instance magnet ==== ${magnet}`);
      window.send(channels.intakeMagnet, magnet);
    }
    if (torrent !== undefined) {
      deps.log.info(`second-instance torrent ==== ${torrent}`);
      deps.grantTorrentPath(torrent);
      window.send(channels.intakeTorrent, torrent);
    }
  }
}
