import { spawn } from 'node:child_process';

function openerFor(platform: NodeJS.Platform): [string, string[]] {
  if (platform === 'win32') return ['explorer.exe', []];
  if (platform === 'darwin') return ['open', []];
  return ['xdg-open', []];
}

/** Long enough for any opener to find a handler; one still running then has handed the file to it. */
const openerExitWaitMs = 10000;

/**
 * Hands a path or address to `program` without a shell in between, so nothing in it is interpreted. With
 * `untilExit` it settles when the opener ends, and a non-zero exit (no such file, no program for its type) is
 * a failure the page can show.
 */
export function runOpener(program: string, args: readonly string[], target: string, untilExit: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, [...args, target], { stdio: 'ignore', detached: true });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      if (!untilExit) {
        resolve();
        return;
      }
      const timer = setTimeout(resolve, openerExitWaitMs);
      timer.unref();
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        if (code === 0) resolve();
        else reject(new Error(`${program} could not open ${target} (${signal ?? `exit code ${String(code)}`})`));
      });
    });
  });
}

export function openWithSystem(target: string, untilExit: boolean): Promise<void> {
  const [program, args] = openerFor(process.platform);
  // explorer.exe answers 1 even when it opened the file, so its exit code says nothing.
  return runOpener(program, args, target, untilExit && process.platform !== 'win32');
}
