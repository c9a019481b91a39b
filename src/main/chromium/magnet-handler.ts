import { execFile } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { ShellLog } from '../shell-port';

const entryName = 'tessoria-magnet.desktop';

/** A desktop entry's Exec field: each argument quoted, with the characters the format reserves escaped. */
export function execLine(command: readonly string[]): string {
  const quote = (arg: string) => `"${arg.replace(/[\\"`$]/g, (c) => `\\${c}`).replaceAll('%', '%%')}"`;
  return `${command.map(quote).join(' ')} %u`;
}

function entryFolder(env: NodeJS.ProcessEnv): string {
  return join(env.XDG_DATA_HOME || join(homedir(), '.local', 'share'), 'applications');
}

export interface MagnetHandlerDeps {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  /** How the system starts this program again, e.g. node with its loader and our entry. */
  command: readonly string[];
  log: ShellLog;
}

/** Drops our desktop entry for magnet links. */
export function removeMagnetHandler(deps: MagnetHandlerDeps): void {
  if (deps.platform !== 'linux') return;
  rmSync(join(entryFolder(deps.env), entryName), { force: true });
}

/**
 * Registers the program for magnet links the way desktop environments on Linux look for it: a desktop entry and
 * xdg-mime. Other systems have no counterpart in this shell; that is logged, not pretended.
 */
export function registerMagnetHandler(deps: MagnetHandlerDeps): void {
  if (deps.platform !== 'linux') {
    deps.log.info(`magnet handler: not registered, this shell has no registration on ${deps.platform}`);
    return;
  }
  const folder = entryFolder(deps.env);
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, entryName),
    ['[Desktop Entry]', 'Type=Application', 'Name=Tessoria', `Exec=${execLine(deps.command)}`, 'MimeType=x-scheme-handler/magnet;', 'NoDisplay=true', ''].join('\n'),
  );
  execFile('xdg-mime', ['default', entryName, 'x-scheme-handler/magnet'], { env: deps.env, timeout: 10000 }, (error) => {
    if (error) deps.log.info(`magnet handler: xdg-mime is not available (${(error as NodeJS.ErrnoException).code ?? error.message}); the desktop entry is written`);
    else deps.log.info('magnet handler: registered through xdg-mime');
  });
}
