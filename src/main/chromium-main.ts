/*
 * Starts the program on the system's own Chromium. It reads the settings, makes the user data
 * folder, asks for the instance lock, builds a ChromiumShell from the results and hands it to
 * startApp, which decides whether to go on or quit. It can be imported and called, or run directly
 * as a script.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startApp } from './app';
import { ChromiumShell } from './chromium/chromium-shell';
import { createFileLog } from './chromium/file-log';
import { acquireInstanceLock } from './chromium/instance-lock';
import { readSettings } from './settings';

/**
 * Two levels up from src/main.
 */
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The system's Chromium: CHROMIUM_PATH, or the first one on PATH. Browsers are never downloaded. */
function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  // A named path that does not exist is passed over quietly, and the search on PATH goes on.
  if (named && existsSync(named)) return named;
  const finder = process.platform === 'win32' ? 'where' : 'which';
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      // The finder may print several matches, one to a line, and the first is taken. A name it
      // does not know makes it exit with an error, which throws and moves on to the next.
      const found = execFileSync(finder, [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).split(/\r?\n/)[0]?.trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export async function runChromiumShell(argv: readonly string[] = process.argv): Promise<void> {
  const settings = readSettings(process.env, argv);
  // The mode applies only when the folder is created here; one that already exists keeps its
  // permissions.
  mkdirSync(settings.userDataPath, { recursive: true, mode: 0o700 });
  const lock = await acquireInstanceLock(settings.userDataPath, argv);
  const log = createFileLog(join(settings.userDataPath, 'logs', 'main.log'));
  const version = (JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { version: string }).version;
  // Chromium is looked for only with the lock in hand, so a second launch can hand over and quit
  // even where none would be found. The relaunch command keeps the script's path but drops the
  // user's arguments.
  const shell = new ChromiumShell({
    chromiumPath: lock.acquired ? findChromium() : '',
    headless: settings.headless,
    userDataPath: settings.userDataPath,
    downloadsPath: settings.downloadsPath,
    staticPath: join(projectRoot, 'static'),
    pageFolder: join(projectRoot, 'dist', 'renderer'),
    bridgeScript: join(projectRoot, 'dist', 'preload', 'chromium-bridge.js'),
    chooserScript: join(projectRoot, 'dist', 'preload', 'chromium-chooser.js'),
    version,
    serverURL: settings.serverURL,
    debugPort: settings.debugPort,
    updateFeed: settings.updateFeed,
    lock,
    log,
    relaunchCommand: [process.execPath, ...process.execArgv, ...argv.slice(1, 2)],
    env: process.env,
    exit: () => process.exit(0),
  });
  await startApp(shell, { program: settings.nodeProgram, serverURL: settings.serverURL, rechargeAddress: settings.rechargeAddress, registerMagnet: settings.registerMagnet });
}

// An importer calls runChromiumShell itself, so without this check the shell would start twice.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runChromiumShell().catch((error: unknown) => {
    process.stderr.write(`tessoria: ${error instanceof Error ? error.stack ?? error.message : String(error)}\n`);
    process.exit(1);
  });
}
