import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { freePort } from '../support/free-port';

export const projectRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const startScript = join(projectRoot, 'scripts', 'start.ts');
const tsxLoader = 'tsx';

const buildLock = join(projectRoot, 'dist', '.shell-build-lock');
const staleLockMs = 180000;

/**
 * Builds the shell's bundles (and the page when it was not built) once for all test files running at once:
 * the first to take the lock builds, the others wait for it.
 */
export async function ensureBuilt(): Promise<void> {
  mkdirSync(join(projectRoot, 'dist'), { recursive: true });
  for (;;) {
    try {
      mkdirSync(buildLock);
      break;
    } catch {
      if (existsSync(buildLock) && Date.now() - statSync(buildLock).mtimeMs > staleLockMs) rmSync(buildLock, { recursive: true, force: true });
      await new Promise((done) => setTimeout(done, 250));
    }
  }
  try {
    if (!existsSync(join(projectRoot, 'dist', 'renderer', 'index.html'))) {
      execFileSync(process.execPath, [join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], { cwd: projectRoot, stdio: 'inherit' });
    }
    if (shellBuildOutOfDate()) execFileSync(process.execPath, ['--import', 'tsx', join(projectRoot, 'scripts', 'build-shell.ts')], { cwd: projectRoot, stdio: 'inherit' });
  } finally {
    rmSync(buildLock, { recursive: true, force: true });
  }
}

function shellBuildOutOfDate(): boolean {
  const marker = 'dist/preload/chromium-bridge.js';
  if (!existsSync(join(projectRoot, marker))) return true;
  const newer = execFileSync('find', ['src/main', 'src/preload', 'src/shared', '-name', '*.ts', '-newer', marker], { cwd: projectRoot, encoding: 'utf8' });
  return newer.trim() !== '';
}

export async function until<T>(what: string, probe: () => Promise<T | undefined | null | false> | T | undefined | null | false, ms = 20000): Promise<T> {
  const deadline = Date.now() + ms;
  let lastError: unknown;
  while (Date.now() < deadline) {
    try {
      const value = await probe();
      if (value) return value;
    } catch (error) {
      lastError = error;
    }
    await new Promise((done) => setTimeout(done, 150));
  }
  throw new Error(`${what} did not happen within ${ms} ms${lastError ? `: ${String(lastError)}` : ''}`);
}

/**
 * A run without an update feed ends the start's update check in the manual-download notice, which lies above
 * every other dialog; it is closed as a user would, if it comes.
 */
export async function closeUpdateNotice(page: Page): Promise<void> {
  const notice = page.locator('.el-dialog', { has: page.locator('.common-dialog__title', { hasText: '升级' }) });
  if (await notice.waitFor({ state: 'visible', timeout: 15000 }).then(() => true, () => false)) await notice.locator('.common-dialog__close').click();
}

export interface ShellRun {
  userData: string;
  nodePort: number;
  serverURL: string;
  process: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
  /** Runs `npm start`'s script again, as the system would for a magnet link; resolves with its exit code and time. */
  launchAgain(args: string[]): Promise<{ code: number | null; ms: number }>;
  /** The program's own window, through the local debugging port. */
  page(): Promise<Page>;
  /** The browser's targets as its debugging port lists them, every page Chromium holds among them. */
  debugTargets(): Promise<{ type: string; url: string }[]>;
  nodePid(): number | null;
  /** Ends everything this run started: the shell if still running, and the node it left behind. */
  cleanUp(): Promise<void>;
}

export interface ShellRunOptions {
  /** A node of the test's own at this address, in place of the stand-in on a free port. */
  serverURL?: string;
  /** The program started as the node; the test's own node needs none. */
  nodeProgram?: string;
  /** Further settings of the program, such as TESSORIA_RECHARGE_ADDRESS. */
  env?: Record<string, string>;
  /** The update feed's "latest.yml", for a run whose start finds a newer version. */
  latestYml?: string;
}

function shellEnv(userData: string, serverURL: string, debugPort: number, options: ShellRunOptions): NodeJS.ProcessEnv {
  return {
    ...process.env,
    ...(options.nodeProgram ? { TESSORIA_NODE_PROGRAM: options.nodeProgram } : {}),
    TESSORIA_USER_DATA: userData,
    TESSORIA_SERVER_URL: serverURL,
    TESSORIA_HEADLESS: '1',
    TESSORIA_DEBUG_PORT: String(debugPort),
    TESSORIA_UPDATE_FEED: join(userData, 'feed'),
    // A test run leaves the machine's magnet handler alone; anything that still writes desktop files writes here.
    TESSORIA_NO_MAGNET_REGISTRATION: '1',
    XDG_DATA_HOME: join(userData, 'xdg-data'),
    XDG_CONFIG_HOME: join(userData, 'xdg-config'),
    TESSORIA_NO_BUILD: '1',
    ...options.env,
  };
}

export async function startShell(options: ShellRunOptions = {}): Promise<ShellRun> {
  await ensureBuilt();
  const userData = mkdtempSync(join(tmpdir(), 'tessoria-shell-'));
  if (options.latestYml !== undefined) {
    mkdirSync(join(userData, 'feed'));
    writeFileSync(join(userData, 'feed', 'latest.yml'), options.latestYml);
  }
  const nodePort = options.serverURL ? Number(new URL(options.serverURL).port) : await freePort();
  const debugPort = await freePort();
  const serverURL = options.serverURL ?? `http://127.0.0.1:${nodePort}`;
  const env = shellEnv(userData, serverURL, debugPort, options);
  let text = '';
  const child = spawn(process.execPath, ['--import', tsxLoader, startScript], { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  let browser: Browser | null = null;

  const run: ShellRun = {
    userData,
    nodePort,
    serverURL,
    process: child,
    output: () => text,
    exited,
    launchAgain(args) {
      const started = Date.now();
      return new Promise((done) => {
        const again = spawn(process.execPath, ['--import', tsxLoader, startScript, ...args], { cwd: projectRoot, env, stdio: 'ignore' });
        const deadline = setTimeout(() => again.kill('SIGKILL'), 20000);
        again.once('exit', (code) => {
          clearTimeout(deadline);
          done({ code, ms: Date.now() - started });
        });
      });
    },
    async page() {
      browser ??= await until('the debugging port', () => chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`), 90000);
      const connected = browser;
      return until('the program window', () => connected.contexts().flatMap((context) => context.pages()).find((page) => page.url().startsWith('http://tessoria.localhost/')), 30000);
    },
    async debugTargets() {
      const response = await fetch(`http://127.0.0.1:${debugPort}/json/list`);
      return (await response.json()) as { type: string; url: string }[];
    },
    nodePid() {
      const file = join(userData, 'node-data', 'node.pid');
      return existsSync(file) ? Number(readFileSync(file, 'utf8').trim()) : null;
    },
    async cleanUp() {
      await Promise.race([browser?.close().catch(() => {}), new Promise((done) => setTimeout(done, 5000))]);
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const ended = await Promise.race([exited.then(() => true), new Promise<false>((done) => setTimeout(() => done(false), 5000))]);
        if (!ended) child.kill('SIGKILL');
      }
      const pid = run.nodePid();
      if (pid) {
        try {
          process.kill(pid, 'SIGTERM');
        } catch {
          // already gone
        }
      }
      rmSync(userData, { recursive: true, force: true });
    },
  };
  return run;
}

/**
 * Starts one shell for the test file before its tests and ends it after them. The run answered stands for the
 * started one, so the tests can hold it from the top of the file.
 */
export function useShell(options: ShellRunOptions = {}): ShellRun {
  let run: ShellRun | undefined;

  beforeAll(async () => {
    run = await startShell(options);
  }, 90000);

  afterAll(async () => {
    await run?.cleanUp();
  }, 30000);

  const started = (): ShellRun => {
    if (!run) throw new Error('the shell has not started: use it inside the tests');
    return run;
  };

  return {
    get userData() {
      return started().userData;
    },
    get nodePort() {
      return started().nodePort;
    },
    get serverURL() {
      return started().serverURL;
    },
    get process() {
      return started().process;
    },
    get exited() {
      return started().exited;
    },
    output: () => started().output(),
    launchAgain: (args) => started().launchAgain(args),
    page: () => started().page(),
    debugTargets: () => started().debugTargets(),
    nodePid: () => started().nodePid(),
    cleanUp: () => started().cleanUp(),
  };
}

/** Whether something answers the node's requests at `serverURL`. */
export async function nodeAnswers(serverURL: string): Promise<boolean> {
  try {
    const response = await fetch(`${serverURL}/account/current`, { method: 'POST', signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}
