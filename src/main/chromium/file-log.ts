import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { ShellLog } from '../shell-port';

const two = (n: number) => String(n).padStart(2, '0');

/** The line as electron-log writes it by default, so both shells' logs read alike. */
export function logLine(level: 'info' | 'error', text: string, at: Date = new Date()): string {
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}`;
  return `[${day} ${time}] [${level}] ${text}`;
}

/** A file log at level "info" (nothing below it is written), mirrored on the console like electron-log's. */
export function createFileLog(file: string, echo: (line: string) => void = (line) => process.stdout.write(`${line}\n`)): ShellLog {
  mkdirSync(dirname(file), { recursive: true });
  const write = (level: 'info' | 'error', text: string) => {
    const line = logLine(level, text);
    try {
      appendFileSync(file, `${line}\n`);
    } catch {
      // a full disk must not take the program down with it
    }
    echo(line);
  };
  return { info: (text) => write('info', text), error: (text) => write('error', text) };
}
