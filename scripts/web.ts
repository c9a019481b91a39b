import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { execFileSync, spawn } from 'node:child_process';
import { serveFolder } from './static-server';

// The page in a plain browser beside the stand-in node: the way to try the client without the desktop shell.
const root = fileURLToPath(new URL('..', import.meta.url));
const pageFolder = `${root}dist/renderer`;
const nodePort = Number(process.env.TESSORIA_NODE_PORT ?? 8000);
const pagePort = Number(process.env.TESSORIA_WEB_PORT ?? 5173);
/** How long the stand-in may take to end after it is told to, before it is killed. */
const nodeStopDeadlineMs = 6000;

if (!existsSync(`${pageFolder}/index.html`) || process.argv.includes('--build')) {
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
}

// Started as node itself, not through npm and tsx's own launcher: a signal sent to a wrapper does not always reach
// the process that holds the port, which then outlives this script.
const node = spawn(process.execPath, ['--import', 'tsx', `${root}standin-node/cli.ts`, '--port', String(nodePort), ...process.argv.slice(2).filter((a) => a !== '--build')], {
  cwd: root,
  stdio: 'inherit',
});
const nodeEnded = new Promise<number | null>((done) => node.once('exit', (code) => done(code)));
const page = await serveFolder(pageFolder, pagePort);
const address = nodePort === 8000 ? page.url : `${page.url}?serverURL=http://127.0.0.1:${nodePort}`;
console.log(`Tessoria page: ${address}`);

let stopping = false;
async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  if (node.exitCode === null && node.signalCode === null) {
    node.kill('SIGTERM');
    const deadline = setTimeout(() => node.kill('SIGKILL'), nodeStopDeadlineMs);
    await nodeEnded;
    clearTimeout(deadline);
  }
  await page.close();
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
// npm runs this through a shell that dies of a SIGTERM without passing it on, which would leave us running with
// the stand-in: losing the parent that started us is taken as the stop.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 500).unref();
void nodeEnded.then((code) => {
  if (stopping) return;
  console.log(`stand-in node exited (${code ?? 'signal'})`);
  void stop(code ?? 0);
});
