/*
 * Builds a small page folder on disk and asks pageFile for addresses in it, checking status and
 * content type, then tries paths that climb out of it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pageFile, pageOrigin } from './page-server';

const root = mkdtempSync(join(tmpdir(), 'tessoria-page-'));
const folder = join(root, 'renderer');
mkdirSync(join(folder, 'assets'), { recursive: true });
writeFileSync(join(folder, 'index.html'), '<!doctype html>');
writeFileSync(join(folder, 'assets', 'main.js'), 'export {}');
// Lies one level above the served folder, so a path that escaped would find a real file and answer
// 200.
writeFileSync(join(root, 'secret.txt'), 'outside');
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the page server', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/index.html?serverURL=x', 200, 'text/html; charset=utf-8'],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
  ])('answers %s with %i', async (path, status, contentType) => {
    const file = await pageFile(folder, `${pageOrigin}${path}`);
    expect([file.status, file.contentType]).toEqual([status, contentType]);
  });

  // The URL parser already resolves the first two. The encoded slashes survive until pageFile
  // decodes them, which is why its own normalizing and prefix check are needed.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/..%5csecret.txt'])('keeps %s inside the page folder', async (path) => {
    const file = await pageFile(folder, `${pageOrigin}${path}`);
    expect(file.status).toBe(404);
  });
});
