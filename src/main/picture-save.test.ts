/*
 * Calls `savePicture` on real temporary folders and checks both the path it answers and what lies
 * on disk afterwards. Each test takes a new folder from `folder()`, which notes it in `folders`
 * for removal after the test.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { savePicture } from './picture-save';

const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('picture body')]);
const pngData = `data:image/png;base64,${png.toString('base64')}`;
const folders: string[] = [];

function folder(): string {
  const made = mkdtempSync(join(tmpdir(), 'picture-save-'));
  folders.push(made);
  // The answered folder does not exist yet, so a test can tell whether `savePicture` made it.
  return join(made, 'Downloads');
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no folder is removed twice.
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

describe('saving a picture into the download folder', () => {
  it('writes the bytes under the name, making the folder, and numbers later copies instead of overwriting', async () => {
    const target = folder();
    const first = await savePicture(target, '版权证书.png', pngData);
    // The plain name is taken by now, so the exclusive open fails and the loop goes on to copy 1.
    const second = await savePicture(target, '版权证书.png', pngData);
    expect(first).toBe(join(target, '版权证书.png'));
    expect(second).toBe(join(target, '版权证书 (1).png'));
    expect(readFileSync(first)).toEqual(png);
    expect(readdirSync(target).sort()).toEqual(['版权证书 (1).png', '版权证书.png']);
  });

  it.each([
    ['a path', '../evil.png', pngData],
    ['a folder part', 'sub/evil.png', pngData],
    ['a back-slash path', '..\\evil.png', pngData],
    ['a hidden name', '.png', pngData],
    ['another extension', 'run.sh', pngData],
    ['no text', 42, pngData],
    ['another kind of data', 'ok.png', 'data:text/html;base64,PGI+'],
    ['bytes that are no PNG', 'ok.png', `data:image/png;base64,${Buffer.from('not a picture').toString('base64')}`],
    ['no data', 'ok.png', undefined],
  ])('refuses %s and writes nothing', async (_case, name, data) => {
    const target = folder();
    await expect(savePicture(target, name, data)).rejects.toThrow();
    // Listing throws because the folder was never made: name and data are both checked before
    // `mkdir`.
    expect(() => readdirSync(target)).toThrow();
  });
});
