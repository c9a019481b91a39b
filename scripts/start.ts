import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { electronBinary } from './electron-binary';

// `npm start`: builds what is missing or out of date, then runs Electron when its binary is installed and the
// shell on the system's Chromium otherwise. A second launch reaches the running copy and ends at once.
const root = fileURLToPath(new URL('..', import.meta.url));

function newestIn(folder: string): number {
  let newest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestIn(path));
    else if (!entry.name.endsWith('.test.ts')) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

function outOfDate(output: string, sources: string[]): boolean {
  const built = join(root, output);
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return sources.some((source) => newestIn(join(root, source)) > builtAt);
}

/** A copy already running on our own shell gets this launch's arguments; building first would only delay that. */
async function handsOverOnly(): Promise<boolean> {
  try {
    const { readSettings } = await import('../src/main/settings');
    const { lockHolderAnswers } = await import('../src/main/chromium/instance-lock');
    return await lockHolderAnswers(readSettings(process.env, process.argv).userDataPath);
  } catch {
    return false;
  }
}

const args = process.argv.slice(2);
const electron = electronBinary();
// Test runs build once beforehand: several copies building into the same folder at once would break each other.
const build = process.env.TESSORIA_NO_BUILD !== '1' && (electron !== null || !(await handsOverOnly()));
if (build && outOfDate('dist/renderer/index.html', ['src/renderer', 'src/shared'])) {
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
}
if (build && (outOfDate('dist/preload/chromium-bridge.js', ['src/main', 'src/preload', 'src/shared']) || outOfDate('dist/main/electron-main.cjs', ['src/main', 'src/preload', 'src/shared']))) {
  const { buildShell } = await import('./build-shell');
  await buildShell();
}

if (electron) {
  const child = spawn(electron, [root, ...args], { stdio: 'inherit' });
  child.on('exit', (code) => process.exit(code ?? 0));
} else {
  const { runChromiumShell } = await import('../src/main/chromium-main');
  await runChromiumShell(process.argv);
}
