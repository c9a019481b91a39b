/*
 * Checks how the Exec line is quoted and how the entry comes and goes on disk. The file can be
 * read right after registering because it is written synchronously, while xdg-mime runs on its
 * own.
 */
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { execLine, registerMagnetHandler, removeMagnetHandler } from './magnet-handler';

// In the second row each doubled backslash is one character at run time: `$` and the backtick gain
// a backslash, and the space needs only the quotes.
it.each([
  [['/usr/bin/node', '/opt/tessoria/start.ts'], '"/usr/bin/node" "/opt/tessoria/start.ts" %u'],
  [['/home/a b/node', '/x/$HOME/`id`.ts'], '"/home/a b/node" "/x/\\$HOME/\\`id\\`.ts" %u'],
  [['/x/100%/start.ts'], '"/x/100%%/start.ts" %u'],
])('quotes %j for a desktop entry', (command, line) => {
  expect(execLine(command)).toBe(line);
});

it('writes the entry under XDG_DATA_HOME and drops it again', () => {
  const home = mkdtempSync(join(tmpdir(), 'tessoria-xdg-'));
  const deps = { platform: 'linux' as const, env: { XDG_DATA_HOME: home, PATH: '' }, command: ['/usr/bin/node', '/opt/start.ts'], log: { info: () => {}, error: () => {} } };
  const entry = join(home, 'applications', 'tessoria-magnet.desktop');
  registerMagnetHandler(deps);
  expect(readFileSync(entry, 'utf8')).toContain('MimeType=x-scheme-handler/magnet;');
  removeMagnetHandler(deps);
  expect(existsSync(entry)).toBe(false);
  rmSync(home, { recursive: true, force: true });
});
