import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { execFileSync, spawn } from 'node:child_process';
import { serveFolder } from './static-server';

// The page in a plain browser beside the stand-in node: the way to try the client without the desktop shell.
const root = fileURLToPath(new URL('..', import.meta.url));
const pageFolder = `${root}dist/renderer`;
const nodePort = Number(process.env.TESSORIA_NODE_PORT ?? 8000);
const pagePort = Number(process.env.TESSORIA_WEB_PORT ?? 5173);

if (!existsSync(`${pageFolder}/index.html`) || process.argv.includes('--build')) {
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
}

const node = spawn('npm', ['run', 'standin', '--', '--port', String(nodePort), ...process.argv.slice(2).filter((a) => a !== '--build')], {
  cwd: root,
  stdio: 'inherit',
});
const page = await serveFolder(pageFolder, pagePort);
const address = nodePort === 8000 ? page.url : `${page.url}?serverURL=http://127.0.0.1:${nodePort}`;
console.log(`Tessoria page: ${address}`);

const stop = () => {
  node.kill('SIGTERM');
  void page.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
node.on('exit', (code) => {
  console.log(`stand-in node exited (${code ?? 'signal'})`);
  void page.close().then(() => process.exit(code ?? 0));
});
