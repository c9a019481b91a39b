import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

/**
 * The page's own origin in the Chromium shell. Nothing listens there: every request to it is answered from the
 * built page folder by the shell, so no other program can pose as the page.
 */
export const pageOrigin = 'http://tessoria.localhost';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

export interface PageFile {
  status: number;
  contentType: string;
  body: Buffer;
}

/** The file of the page folder an address names; anything outside the folder is not found. */
export async function pageFile(folder: string, url: string): Promise<PageFile> {
  const notFound = { status: 404, contentType: 'text/plain; charset=utf-8', body: Buffer.from('not found') };
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url).pathname);
  } catch {
    return notFound;
  }
  if (pathname.includes('\0')) return notFound;
  const relative = normalize(pathname === '/' ? '/index.html' : pathname).replace(/^([/\\])+/, '');
  const file = join(folder, relative);
  if (relative.startsWith('..') || !(file === folder || file.startsWith(folder.endsWith(sep) ? folder : folder + sep))) return notFound;
  try {
    return { status: 200, contentType: contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream', body: await readFile(file) };
  } catch {
    return notFound;
  }
}
