import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * Where Electron's binary lies, or null when it was never installed, read from the package's own files the way
 * its entry reads them. The entry itself is never loaded: finding no binary, it starts a download, which an
 * offline start ends in a stack trace and an online one turns into a hundred megabytes nobody asked for.
 */
export function electronBinary(from: string | URL = import.meta.url, env: NodeJS.ProcessEnv = process.env): string | null {
  let folder: string;
  try {
    folder = dirname(createRequire(from).resolve('electron/package.json'));
  } catch {
    return null;
  }
  const pathFile = join(folder, 'path.txt');
  const name = existsSync(pathFile) ? readFileSync(pathFile, 'utf8') : '';
  const override = env.ELECTRON_OVERRIDE_DIST_PATH;
  const binary = override ? join(override, name || 'electron') : name ? join(folder, 'dist', name) : null;
  return binary !== null && existsSync(binary) ? binary : null;
}
