/*
 * Checks the exact text of a log line and that successive writes append to a file in a folder that
 * did not exist.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { createFileLog, logLine } from './file-log';

it("writes electron-log's default line format", () => {
  // Months count from zero, so 1 is February; single digits show the padding.
  expect(logLine('info', 'App starting...', new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('[2026-01-02 03:04:05.006] [info] App starting...');
});

it('appends to the file, creating its folder', () => {
  const folder = mkdtempSync(join(tmpdir(), 'tessoria-log-'));
  const log = createFileLog(join(folder, 'logs', 'main.log'), () => {});
  log.info('one');
  log.error('two');
  // The file can be read right away because writes are synchronous.
  expect(readFileSync(join(folder, 'logs', 'main.log'), 'utf8')).toMatch(/^\[[^\]]+\] \[info\] one\n\[[^\]]+\] \[error\] two\n$/);
  rmSync(folder, { recursive: true, force: true });
});
