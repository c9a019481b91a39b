import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BlockConnectStatus } from '../../src/shared/node/block';
import type { NodePushName } from '../../src/shared/socket-events';
import type { BlockHeights, BlockHeightsChange } from '../../standin-node/chain/block-heights';
import type { PathOverride } from '../../standin-node/control/index';
import type { FixtureName } from '../../standin-node/fixtures/index';
import type { RuntimeState } from '../../standin-node/http/route-types';
import { startStandinServer } from '../../standin-node/server';
import type { ChainState } from '../../standin-node/chain/state';
import type { TaskOutcomeKind } from '../../standin-node/chain/task-engine';
import { freePort } from './free-port';
import { holdPath, releasePaths } from './page-requests';
import type { WalletRecord } from '../../standin-node/chain/wallets';

export { freePort };

export { demoCoin, demoPassword, demoWallets } from '../../standin-node/fixtures/index';

// Built from the text of import.meta.url: under happy-dom the global URL is the page's, which Node's path helpers refuse.
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const cliPath = join(projectRoot, 'standin-node', 'cli.ts');
const readyPrefix = 'standin listening on ';
const stopDeadlineMs = 5000;
const startDeadlineMs = 20000;
const controlDeadlineMs = 10000;

export interface StandinOptions {
  fixture?: FixtureName;
  /** Milliseconds per task status step; small values keep tests fast. */
  taskStepMs?: number;
  /** Milliseconds a node second of the downloads and uploads lasts; small values keep tests fast. */
  transferTickMs?: number;
  /**
   * Whether the demo brings its running and finished downloads and uploads; off unless asked, so that tests
   * of other screens see only the tasks they make.
   */
  demoTransfers?: boolean;
  /** Blocks the local chain starts behind. */
  blockLag?: number;
  /** Blocks per second the local chain gains while behind. */
  blockCatchup?: number;
  /** An existing data folder to reuse; a throw-away one is made (and removed on stop) when absent. */
  dataDir?: string;
  /** Mount points "/sys/disk/list" answers instead of this machine's own. */
  disks?: string[];
  /** Page origins the node answers besides its own loopback ones (the Chromium shell's page, say). */
  allowOrigins?: readonly string[];
  /** Where request lines go; silent unless STANDIN_LOG is set. */
  log?: (line: string) => void;
}

export interface SpawnStandinOptions extends Omit<StandinOptions, 'log'> {
  /** A free port is chosen when absent; restarts keep it. */
  port?: number;
}

/** The state as the control surface shows it: wallets without their password hashes and sealed phrases. */
export interface StandinStateView extends Omit<ChainState, 'wallets'> {
  wallets: (Omit<WalletRecord, 'password' | 'mnemonic'> & { has_mnemonic: boolean })[];
  blocks: BlockHeights;
  runtime: RuntimeState;
  overrides: Record<string, PathOverride>;
}

export interface StandinControl {
  setBlockHeights(change: BlockHeightsChange): Promise<BlockHeights>;
  /** The path answers a failure envelope with `info`, for `count` requests or until cleared. */
  failPath(path: string, options?: { info?: string; count?: number }): Promise<void>;
  /** The path accepts requests and answers none of them until cleared. */
  timeoutPath(path: string): Promise<void>;
  delayPath(path: string, ms: number): Promise<void>;
  /** Drops every failure, hold, delay, task outcome, forced link status and router result; held requests are then answered. */
  clear(): Promise<void>;
  push(event: NodePushName, text: string): Promise<void>;
  /** Writes `log/panic.log` in the node folder and answers the file's path. */
  writePanicLog(text: string): Promise<string>;
  /** The next task, or the next one made by `path`, fails or times out instead of succeeding. */
  setNextTaskOutcome(outcome: TaskOutcomeKind, options?: { msg?: string; path?: string }): Promise<void>;
  /** Forces "/block/node/connect/process" to answer `status` (null lets the link run again); `connectingPolls` sets how many "connecting" answers follow a connect. */
  setLinkStatus(options: { status?: BlockConnectStatus | null; connectingPolls?: number }): Promise<void>;
  /** What "/p2p/check/route" answers: "1" fit for sharing, "2" stacked routers. */
  setRouteCheck(result: string): Promise<void>;
  state(): Promise<StandinStateView>;
  /** Any command of the control surface by name, for commands added after this client. */
  command<T = unknown>(name: string, body?: Record<string, unknown>): Promise<T>;
}

export interface StandinHandle {
  url: string;
  port: number;
  dataDir: string;
  nodeDir: string;
  control: StandinControl;
  stop(): Promise<void>;
}

export interface SpawnedStandin extends StandinHandle {
  /** Ends the process (SIGTERM, then SIGKILL after the deadline) and keeps its folders. */
  kill(signal?: NodeJS.Signals): Promise<void>;
  /** Kills it if it runs and starts it again on the same port and data folder. */
  restart(): Promise<void>;
  /** The process's recent output, for diagnosing a failed run. */
  output(): string;
  /** How many times the process ended without being told to, as a crash would end it. */
  unexpectedExits(): number;
}

function postJson(url: string, body: Record<string, unknown>): Promise<{ status: number; body: unknown }> {
  return new Promise((resolvePost, rejectPost) => {
    const text = JSON.stringify(body);
    const req = request(url, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        try {
          resolvePost({ status: res.statusCode ?? 0, body: JSON.parse(raw) });
        } catch {
          resolvePost({ status: res.statusCode ?? 0, body: raw });
        }
      });
      res.on('error', rejectPost);
    });
    req.setTimeout(controlDeadlineMs, () => req.destroy(new Error(`control request ${url} timed out`)));
    req.on('error', rejectPost);
    req.end(text);
  });
}

/** A typed client of the control surface of the stand-in at `url`, in-process or spawned alike. */
export function createControlClient(url: string): StandinControl {
  async function command<T>(name: string, body: Record<string, unknown> = {}): Promise<T> {
    const answer = await postJson(`${url}/__control/${name}`, body);
    const reply = answer.body as { ok?: boolean; result?: T; error?: string };
    if (answer.status !== 200 || reply.ok !== true) throw new Error(`control ${name} refused (${answer.status}): ${reply.error ?? JSON.stringify(answer.body)}`);
    return reply.result as T;
  }
  return {
    setBlockHeights: (change) => command('block-heights', { ...change }),
    failPath: async (path, options = {}) => void (await command('fail-path', { path, ...options })),
    timeoutPath: async (path) => {
      holdPath(path);
      await command('timeout-path', { path });
    },
    delayPath: async (path, ms) => {
      holdPath(path);
      await command('delay-path', { path, ms });
    },
    clear: async () => {
      releasePaths();
      await command('clear');
    },
    push: async (event, text) => void (await command('push', { event, text })),
    writePanicLog: async (text) => (await command<{ file: string }>('panic-log', { text })).file,
    setNextTaskOutcome: async (outcome, options = {}) => void (await command('next-task-outcome', { outcome, ...options })),
    setLinkStatus: async (options) => void (await command('link-status', { ...options })),
    setRouteCheck: async (result) => void (await command('route-check', { result })),
    state: () => command('state'),
    command,
  };
}

function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

function folders(dataDir: string | undefined): { dataDir: string; nodeDir: string; remove(): void } {
  const own = dataDir === undefined;
  const data = dataDir ?? mkdtempSync(join(tmpdir(), 'standin-data-'));
  const nodeDir = mkdtempSync(join(tmpdir(), 'standin-node-'));
  return {
    dataDir: data,
    nodeDir,
    remove() {
      rmSync(nodeDir, { recursive: true, force: true });
      if (own) rmSync(data, { recursive: true, force: true });
    },
  };
}

function quietLog(): (line: string) => void {
  return process.env.STANDIN_LOG ? (line) => process.stdout.write(`[standin] ${line}\n`) : () => {};
}

/** Starts the stand-in in this process on a free port, with a throw-away data folder and its control surface on. */
export async function startStandin(options: StandinOptions = {}): Promise<StandinHandle> {
  const dirs = folders(options.dataDir);
  let server: Awaited<ReturnType<typeof startStandinServer>>;
  try {
    server = await startStandinServer({
      port: 0,
      dataDir: dirs.dataDir,
      nodeDir: dirs.nodeDir,
      fixture: options.fixture ?? 'demo',
      control: true,
      taskStepMs: options.taskStepMs ?? 50,
      transferTickMs: options.transferTickMs ?? 50,
      demoTransfers: options.demoTransfers ?? false,
      blockLag: options.blockLag ?? 0,
      blockCatchup: options.blockCatchup,
      disks: options.disks,
      allowOrigins: options.allowOrigins,
      log: options.log ?? quietLog(),
    });
  } catch (error) {
    dirs.remove();
    throw error;
  }
  let stopped: Promise<void> | null = null;
  return {
    url: server.url,
    port: server.port,
    dataDir: dirs.dataDir,
    nodeDir: dirs.nodeDir,
    control: createControlClient(server.url),
    stop() {
      stopped ??= withDeadline(server.close(), stopDeadlineMs, 'stopping the stand-in').finally(() => dirs.remove());
      return stopped;
    },
  };
}

/**
 * Runs the stand-in's command line as a child process, for runs that kill and restart the node. A port chosen
 * here can be taken by another test file between the probe and the listen; it is then chosen again.
 */
export async function spawnStandin(options: SpawnStandinOptions = {}): Promise<SpawnedStandin> {
  if (options.port !== undefined) return spawnOnPort(options, options.port);
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await spawnOnPort(options, await freePort());
    } catch (error) {
      if (attempt >= 3 || !String(error).includes('EADDRINUSE')) throw error;
    }
  }
}

async function spawnOnPort(options: SpawnStandinOptions, port: number): Promise<SpawnedStandin> {
  const dirs = folders(options.dataDir);
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  let recent: string[] = [];
  let crashes = 0;

  const args = [
    '--import',
    'tsx',
    cliPath,
    '--port',
    String(port),
    '--data',
    dirs.dataDir,
    '--fixture',
    options.fixture ?? 'demo',
    '--control',
    '--task-step-ms',
    String(options.taskStepMs ?? 50),
    '--transfer-tick-ms',
    String(options.transferTickMs ?? 50),
    ...(options.demoTransfers ? [] : ['--no-demo-transfers']),
    '--block-lag',
    String(options.blockLag ?? 0),
    '--node-dir',
    dirs.nodeDir,
    ...(options.blockCatchup === undefined ? [] : ['--block-catchup', String(options.blockCatchup)]),
    ...(options.disks ?? []).flatMap((disk) => ['--disk', disk]),
    ...(options.allowOrigins ?? []).flatMap((origin) => ['--allow-origin', origin]),
  ];

  async function launch(): Promise<void> {
    const proc = spawn(process.execPath, args, { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] });
    child = proc;
    proc.once('exit', () => {
      if (child === proc) crashes += 1;
    });
    const ready = new Promise<void>((resolveReady, rejectReady) => {
      let buffered = '';
      const take = (chunk: Buffer) => {
        buffered += chunk.toString('utf8');
        const lines = buffered.split('\n');
        buffered = lines.pop() ?? '';
        recent = [...recent, ...lines].slice(-200);
        if (lines.some((line) => line.startsWith(readyPrefix))) resolveReady();
      };
      proc.stdout?.on('data', take);
      proc.stderr?.on('data', take);
      proc.once('exit', (code) => rejectReady(new Error(`the stand-in exited with ${code} before it was ready:\n${recent.join('\n')}`)));
    });
    try {
      await withDeadline(ready, startDeadlineMs, 'starting the stand-in');
    } catch (error) {
      proc.kill('SIGKILL');
      throw error;
    }
  }

  async function kill(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    const proc = child;
    child = null;
    if (!proc || proc.exitCode !== null || proc.signalCode !== null) return;
    // "close" comes after the process's output has been read to its end, so its last lines are kept.
    const exited = new Promise<void>((done) => proc.once('close', () => done()));
    proc.kill(signal);
    try {
      await withDeadline(exited, stopDeadlineMs, 'stopping the stand-in');
    } catch {
      proc.kill('SIGKILL');
      await withDeadline(exited, stopDeadlineMs, 'killing the stand-in');
    }
  }

  try {
    await launch();
  } catch (error) {
    dirs.remove();
    throw error;
  }
  let stopped: Promise<void> | null = null;
  return {
    url,
    port,
    dataDir: dirs.dataDir,
    nodeDir: dirs.nodeDir,
    control: createControlClient(url),
    kill,
    async restart() {
      await kill();
      await launch();
    },
    output: () => recent.join('\n'),
    unexpectedExits: () => crashes,
    stop() {
      stopped ??= kill().finally(() => dirs.remove());
      return stopped;
    },
  };
}
