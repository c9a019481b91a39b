import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAbsolute, resolve } from 'node:path';
import { URL } from 'node:url';
import { Server as SocketServer } from 'socket.io';
import type { NodeLang } from '../src/shared/node/envelope';
import type { NodePushName, NodeToPageEvents, PageToNodeEvents } from '../src/shared/socket-events';
import { BlockClock } from './chain/block-heights';
import { BodyFailure, emptyBody, readForm, readJson, type ParsedBody } from './http/body';
import { ControlError, controlCommands, controlPrefix, PathOverrides, type ControlDeps } from './control/index';
import { fixtureState, type FixtureName } from './fixtures/index';
import { createMachineSampler } from './chain/machine-figures';
import { langOf, NodeFailure, pick } from './chain/messages';
import { ipfsFolder } from './chain/download-folders';
import { isAllowedOrigin, isLoopbackAddress } from './http/origins';
import { initialRuntime, RawAnswer, type RouteContext, type RouteDef } from './http/route-types';
import { screenshotAt, screenshotPathPrefix } from './chain/screenshots';
import { buildRouteTable, routeGroups } from './routes/index';
import { StateStore } from './chain/state';
import { TaskEngine } from './chain/task-engine';
import { TransferEngine } from './chain/transfers';
import type { TaskRecord } from './chain/task-records';

export interface StandinServerOptions {
  /** 0 picks a free port. */
  port?: number;
  dataDir: string;
  /** Applied only when the data folder holds no state yet. */
  fixture?: FixtureName;
  /** Opens the paths under "/__control/". */
  control?: boolean;
  taskStepMs?: number;
  /** Milliseconds a node second of the downloads and uploads lasts; 1000 when absent. */
  transferTickMs?: number;
  /** Whether the demo fixture brings its running downloads and uploads; true when absent. */
  demoTransfers?: boolean;
  blockLag?: number;
  /** Blocks per second the local chain gains while behind. */
  blockCatchup?: number;
  /** The node's own folder, which holds "log/panic.log". */
  nodeDir?: string;
  /** Origins besides the loopback ones and "null" that may call from a page. */
  allowOrigins?: readonly string[];
  /** Receives one line per request; standard output when absent. */
  log?: (line: string) => void;
  /** Mount points "/sys/disk/list" answers instead of this machine's own. */
  disks?: readonly string[];
  /** The path groups answered; every group when absent. */
  routes?: readonly (readonly RouteDef[])[];
  /** How often the machine figures go to the pages that asked for them; 1000 ms when absent. */
  monitorMs?: number;
}

export interface StandinServer {
  url: string;
  port: number;
  dataDir: string;
  nodeDir: string;
  store: StateStore;
  tasks: TaskEngine;
  transfers: TransferEngine;
  blocks: BlockClock;
  push(event: NodePushName, text: string): void;
  close(): Promise<void>;
}

const host = '127.0.0.1';

/** Fast enough that a lag of 300 blocks closes in about six seconds. */
export const defaultBlockCatchup = 50;

interface RequestNotes {
  /** The body as the log may show it. */
  text: string;
  lang: NodeLang;
}

interface Answer {
  httpStatus: number;
  body: Record<string, unknown>;
  /** A picture the node serves itself, sent as it is instead of `body`. */
  picture?: Buffer;
}

function failure(httpStatus: number, info: string): Answer {
  return { httpStatus, body: { status: 0, info, data: null } };
}

/** The request's path, or null for an address that does not parse (a client may send anything). */
function pathOf(request: IncomingMessage): string | null {
  try {
    return new URL(request.url ?? '/', 'http://standin').pathname;
  } catch {
    return null;
  }
}

export async function startStandinServer(options: StandinServerOptions): Promise<StandinServer> {
  const dataDir = resolve(options.dataDir);
  const nodeDir = resolve(options.nodeDir ?? process.cwd());
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const allowOrigins = options.allowOrigins ?? [];
  const originAllowed = (origin: string) => isAllowedOrigin(origin, allowOrigins);
  const routes = buildRouteTable(options.routes ?? routeGroups);
  const store = StateStore.open(dataDir, () => fixtureState(options.fixture ?? 'demo', { dataDir, transfers: options.demoTransfers ?? true }));
  const runtime = initialRuntime();
  runtime.disks = options.disks ? [...options.disks] : null;
  const overrides = new PathOverrides();
  const configValue = (key: string) => store.data.config.find((entry) => entry.key === key)?.value ?? '';
  const sampleMachine = createMachineSampler({
    repoFolder: () => (isAbsolute(configValue('repo_path')) ? configValue('repo_path') : ipfsFolder(store)),
    repoLimit: () => Number(configValue('repo_limit')) || 0,
    startTime: () => runtime.minerStart,
  });
  const closed = new AbortController();

  // Our handler must be in place before Socket.IO attaches: it then routes only its own path to the engine.
  const httpServer = createServer((request, response) => handleRequest(request, response));
  const io = new SocketServer<PageToNodeEvents, NodeToPageEvents>(httpServer, {
    serveClient: false,
    // Browsers do not apply CORS to websockets, so the origin is checked for every transport here.
    allowRequest: (request, callback) => {
      const origin = request.headers.origin;
      callback(null, origin === undefined || originAllowed(origin));
    },
    cors: { origin: (origin, callback) => callback(null, origin === undefined || originAllowed(origin)) },
  });

  const pushTask = (record: TaskRecord) => io.emit('downloading_info', JSON.stringify(record));
  const tasks = new TaskEngine({ store, stepMs: options.taskStepMs ?? 1000, onChange: pushTask });
  const transfers = new TransferEngine({ store, tickMs: options.transferTickMs ?? 1000, push: pushTask });
  const blocks = new BlockClock({
    lag: options.blockLag ?? 0,
    catchupPerSecond: options.blockCatchup ?? defaultBlockCatchup,
    onChange: (heights) => io.to('block').emit('block_info', JSON.stringify(heights)),
  });
  const push = (event: NodePushName, text: string) => io.emit(event, text);
  const socketTransports = () => [...io.sockets.sockets.values()].map((socket) => socket.conn.transport.name);
  const controlDeps: ControlDeps = { store, tasks, transfers, blocks, runtime, overrides, nodeDir, push, socketTransports };

  io.on('connection', (socket) => {
    socket.on('block', () => {
      void socket.join('block');
      socket.emit('block_info', JSON.stringify(blocks.heights()));
    });
    socket.on('monitor', () => {
      void socket.join('monitor');
      socket.emit('monitor_info', JSON.stringify(sampleMachine()));
    });
    socket.on('downloading', () => {
      for (const record of tasks.list()) socket.emit('downloading_info', JSON.stringify(record));
    });
  });

  async function answerControl(request: IncomingMessage, name: string): Promise<Answer> {
    // The server listens on loopback only; this keeps the surface closed even behind a forwarded port.
    if (!isLoopbackAddress(request.socket.remoteAddress)) return { httpStatus: 403, body: { ok: false, error: 'loopback only' } };
    const command = Object.hasOwn(controlCommands, name) ? controlCommands[name] : undefined;
    if (!command) return { httpStatus: 404, body: { ok: false, error: `unknown control command ${name}` } };
    const body = request.method === 'GET' ? {} : await readJson(request);
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return { httpStatus: 400, body: { ok: false, error: 'the body must be a JSON object' } };
    try {
      return { httpStatus: 200, body: { ok: true, result: await command(body as Record<string, unknown>, controlDeps) } };
    } catch (error) {
      if (error instanceof ControlError) return { httpStatus: 400, body: { ok: false, error: error.message } };
      throw error;
    }
  }

  async function answerRoute(route: RouteDef, path: string, form: ParsedBody, lang: NodeLang): Promise<Answer> {
    try {
      const override = overrides.take(path);
      if (override?.kind === 'fail') return failure(200, override.info);
      if (override?.kind === 'answer') return { httpStatus: 200, body: override.body };
      if (override?.kind === 'delay') await new Promise((done) => setTimeout(done, override.ms));
      if (override?.kind === 'timeout') await overrides.hold();
      const ctx: RouteContext = {
        path,
        fields: form.fields,
        files: form.files,
        lang,
        store,
        tasks,
        transfers,
        blocks,
        runtime,
        nodeDir,
        origin: `http://${host}:${(httpServer.address() as AddressInfo).port}`,
        createTask: (plan) => tasks.createTask({ ...plan, path, lang }),
        push,
        closed: closed.signal,
      };
      const result = await route.handle(ctx);
      if (result instanceof RawAnswer) return { httpStatus: 200, body: result.body };
      return { httpStatus: 200, body: { status: 1, info: '', data: result ?? {} } };
    } catch (error) {
      if (error instanceof NodeFailure) return failure(200, error.textFor(lang));
      throw error;
    }
  }

  async function answer(request: IncomingMessage, response: ServerResponse, logBody: RequestNotes): Promise<Answer> {
    const origin = request.headers.origin;
    if (origin !== undefined) {
      // A page of any other site must not make the node act, even if it cannot read the answer.
      if (!originAllowed(origin)) return failure(403, '来源不被允许');
      response.setHeader('Access-Control-Allow-Origin', origin);
      response.setHeader('Vary', 'Origin');
    }
    const path = pathOf(request);
    if (request.method === 'OPTIONS') {
      response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      response.setHeader('Access-Control-Allow-Headers', 'Content-Type, X-Requested-With');
      response.setHeader('Access-Control-Max-Age', '600');
      return { httpStatus: 204, body: {} };
    }
    if (options.control && path?.startsWith(controlPrefix)) return answerControl(request, path.slice(controlPrefix.length));
    if (request.method === 'GET' && path?.startsWith(screenshotPathPrefix)) {
      const picture = screenshotAt(store.data, path);
      if (!picture) return failure(404, pick('zh-cn', '截图不存在', 'There is no such screenshot'));
      return { httpStatus: 200, body: {}, picture };
    }
    // The language of a refusal comes with the body, so it is read even for a path the node does not have.
    const form = request.method === 'POST' ? await readForm(request) : emptyBody();
    logBody.text = form.logText;
    logBody.lang = langOf(form.fields.lang);
    const route = path === null ? undefined : routes.get(path);
    const method = route?.method ?? 'POST';
    if (route && path !== null && method === request.method) return answerRoute(route, path, form, logBody.lang);
    if (path === null) return failure(400, pick(logBody.lang, '请求地址无效', 'Invalid request address'));
    if (!route) return failure(404, pick(logBody.lang, `未知路径：${path}`, `Unknown path: ${path}`));
    return failure(405, pick(logBody.lang, `${path} 只接受 ${method} 请求`, `${path} accepts ${method} requests only`));
  }

  function handleRequest(request: IncomingMessage, response: ServerResponse): void {
    const started = Date.now();
    const logBody: RequestNotes = { text: '', lang: 'zh-cn' };
    const path = pathOf(request) ?? '(invalid address)';
    answer(request, response, logBody)
      .catch((error: unknown): Answer => {
        if (error instanceof BodyFailure) {
          logBody.lang = error.lang;
          return failure(error.httpStatus, error.textFor(error.lang));
        }
        // Only the error's name reaches the log: a message could quote a field the user typed.
        log(`! ${request.method} ${path} ${error instanceof Error ? error.name : 'error'}`);
        return failure(500, pick(logBody.lang, '节点内部错误', 'Internal node error'));
      })
      .then((result) => {
        if (response.headersSent || response.destroyed) return;
        const status = result.body.status ?? (result.body.ok === undefined ? '' : result.body.ok ? 'ok' : 'refused');
        log(`${request.method} ${path} ${result.httpStatus} status=${String(status)} ${Date.now() - started}ms${logBody.text ? ` ${logBody.text}` : ''}`);
        if (result.picture) {
          response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': result.picture.length });
          response.end(result.picture);
          return;
        }
        if (result.httpStatus === 204) {
          response.writeHead(204).end();
          return;
        }
        response.writeHead(result.httpStatus, { 'Content-Type': 'application/json; charset=utf-8' });
        response.end(JSON.stringify(result.body));
      })
      .catch(() => response.destroy());
  }

  await new Promise<void>((resolveListen, rejectListen) => {
    httpServer.once('error', rejectListen);
    httpServer.listen(options.port ?? 8000, host, () => {
      httpServer.off('error', rejectListen);
      resolveListen();
    });
  }).catch((error: unknown) => {
    tasks.stop();
    throw error;
  });
  blocks.start();
  // Sampled only while a page listens: the figures cost a disk walk now and then.
  const monitorTimer = setInterval(() => {
    if ((io.sockets.adapter.rooms.get('monitor')?.size ?? 0) > 0) io.to('monitor').emit('monitor_info', JSON.stringify(sampleMachine()));
  }, options.monitorMs ?? 1000);
  monitorTimer.unref();
  transfers.start();
  const port = (httpServer.address() as AddressInfo).port;
  let closing: Promise<void> | null = null;

  return {
    url: `http://${host}:${port}`,
    port,
    dataDir,
    nodeDir,
    store,
    tasks,
    transfers,
    blocks,
    push,
    close() {
      closing ??= (async () => {
        closed.abort();
        clearInterval(monitorTimer);
        blocks.stop();
        tasks.stop();
        transfers.stop();
        overrides.clear();
        await new Promise<void>((done) => {
          void io.close(() => done());
          httpServer.closeAllConnections();
        });
      })();
      return closing;
    },
  };
}
