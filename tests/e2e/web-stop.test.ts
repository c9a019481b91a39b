/*
 * Starts the `web` script as a real process and checks that a stop signal frees both of its ports.
 * Each case takes two free ports and a temporary data folder, waits until both servers have
 * announced themselves, sends the signal, and then waits for npm to exit and the ports to open up.
 * The cleanup runs whether or not the checks pass.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freePort } from '../support/free-port';
import { projectRoot, until } from './shell-support';

/**
 * Tries to bind the port and lets it go again. It resolves only after the probe has closed, so the
 * probe cannot block a later one; any listen error counts as taken.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

describe('npm run web', () => {
  // To the command's whole process group, as a terminal sends Ctrl-C and a service manager its stop, or to npm
  // alone, as a program that started the command stops it.
  it.each([
    ['SIGINT', 'whole group'],
    ['SIGTERM', 'whole group'],
    ['SIGTERM', 'npm process'],
  ] as const)('ends its stand-in and its page server on %s to the %s', async (signal, target) => {
    const data = mkdtempSync(join(tmpdir(), 'tessoria-web-'));
    const [nodePort, pagePort] = [await freePort(), await freePort()];
    let output = '';
    const web = spawn('npm', ['run', 'web', '--', '--data', data, '--fixture', 'empty'], {
      cwd: projectRoot,
      env: { ...process.env, TESSORIA_NODE_PORT: String(nodePort), TESSORIA_WEB_PORT: String(pagePort) },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    web.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    web.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // Listens before the signal is sent, so a quick exit cannot be missed.
    const exited = new Promise<void>((done) => web.once('exit', () => done()));
    try {
      await until('the page and the stand-in', () => output.includes('Tessoria page:') && output.includes('standin listening on'), 30000);
      // Without this, the final check could pass on ports that were never taken.
      expect(await portIsFree(nodePort)).toBe(false);
      expect(await portIsFree(pagePort)).toBe(false);
      // A negative pid addresses the process group, which npm leads because it was spawned
      // `detached`.
      process.kill(target === 'whole group' ? -web.pid! : web.pid!, signal);
      await exited;
      await until('both ports free', async () => (await portIsFree(nodePort)) && (await portIsFree(pagePort)), 10000);
    } finally {
      try {
        process.kill(-web.pid!, 'SIGKILL');
      } catch {
        // the group has ended
      }
      rmSync(data, { recursive: true, force: true });
    }
  });
});
