/*
 * Command-line entry of the node: it reads the flags, fills in defaults, starts the server and
 * then waits for a signal. A bad flag or a failed start rejects main, which ends in one line on
 * stderr and exit code 1. Otherwise the ready line on stdout gives the address, and SIGTERM or
 * SIGINT closes the server before exit code 0.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { isFixtureName } from './fixtures/index';
import { startStandinServer } from './server';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The line the test harness waits for; keep its shape. */
export const readyPrefix = 'standin listening on ';

function whole(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  // Number takes the text as a whole: "80x" becomes NaN and is refused, as are "1.5" and "-1",
  // while "1e3" passes as 1000.
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0) throw new Error(`--${name} must be a whole number, not ${value}`);
  return number;
}

async function main(): Promise<void> {
  // Strict parsing throws on an unknown flag or a missing value, so a mistyped option stops the
  // start.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      data: { type: 'string' },
      fixture: { type: 'string' },
      control: { type: 'boolean', default: false },
      'task-step-ms': { type: 'string' },
      'transfer-tick-ms': { type: 'string' },
      'no-demo-transfers': { type: 'boolean', default: false },
      'block-lag': { type: 'string' },
      'block-catchup': { type: 'string' },
      'node-dir': { type: 'string' },
      'allow-origin': { type: 'string', multiple: true },
      disk: { type: 'string', multiple: true },
    },
    strict: true,
  });
  const fixture = values.fixture ?? 'demo';
  if (!isFixtureName(fixture)) throw new Error(`--fixture must be empty or demo, not ${fixture}`);
  // A relative --data counts from the working directory, but the default folder lies in the
  // project root wherever the command is run.
  const server = await startStandinServer({
    port: whole('port', values.port, 8000),
    dataDir: resolve(values.data ?? resolve(projectRoot, '.standin-data')),
    fixture,
    control: values.control,
    taskStepMs: whole('task-step-ms', values['task-step-ms'], 1000),
    transferTickMs: whole('transfer-tick-ms', values['transfer-tick-ms'], 1000),
    demoTransfers: !values['no-demo-transfers'],
    blockLag: whole('block-lag', values['block-lag'], 0),
    blockCatchup: values['block-catchup'] === undefined ? undefined : whole('block-catchup', values['block-catchup'], 0),
    nodeDir: values['node-dir'] ? resolve(values['node-dir']) : process.cwd(),
    allowOrigins: values['allow-origin'] ?? [],
    disks: values.disk,
  });
  let stopping = false;
  const stop = (signal: string) => {
    // A repeated signal during shutdown is ignored, so the server is closed only once.
    if (stopping) return;
    stopping = true;
    process.stdout.write(`standin stopping on ${signal}\n`);
    // A hung socket must not keep the process alive past its stop.
    setTimeout(() => process.exit(1), 5000).unref();
    // Exits with 0 if closing finishes within five seconds; after that the timer above exits with
    // 1.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
  // Announced only once the handlers are in: until then the signals still have their default action, and
  // a harness that stops the node right after this line would kill it mid-start.
  process.stdout.write(`${readyPrefix}${server.url} (data ${server.dataDir}${values.control ? ', control on' : ''})\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`standin: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
